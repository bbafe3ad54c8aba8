/** Severity levels; a call prints when its level is at or below the logger's. */
export const LogLevel = {
  NONE: 0,
  ERROR: 1,
  WARN: 2,
  DEBUG: 3,
} as const;
export type LogLevelName = keyof typeof LogLevel;

export interface Logger {
  /** A level name, or a text of digits; anything else leaves the level as it is. */
  setLevel(level: unknown): void;
  getLevel(): number;
  debug(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

const DIGITS = /^\d+$/;

export function createLogger(): Logger {
  let current: number = LogLevel.ERROR;
  return {
    setLevel(level) {
      if (typeof level === 'string' && Object.prototype.hasOwnProperty.call(LogLevel, level)) {
        current = LogLevel[level as LogLevelName];
      } else if (typeof level === 'string' && DIGITS.test(level)) {
        current = Number(level);
      } else if (typeof level === 'number' && Number.isInteger(level) && level >= 0) {
        current = level;
      }
    },
    getLevel: () => current,
    debug(...values) {
      if (LogLevel.DEBUG <= current) console.log(...values);
    },
    warn(...values) {
      if (LogLevel.WARN <= current) console.warn(...values);
    },
    error(...values) {
      if (LogLevel.ERROR <= current) console.error(...values);
    },
  };
}

/** The app's one logger; only errors print until a level is set. */
export const log: Logger = createLogger();
