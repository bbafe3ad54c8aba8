/*
 * Checks which console streams a logger prints to at each level, and which values setLevel
 * accepts. The tests set levels only on loggers they create, so the app's shared log keeps its
 * default, and the console methods are replaced by silent spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogLevel, createLogger, log } from './log';

const spyConsole = () => ({
  log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  error: vi.spyOn(console, 'error').mockImplementation(() => {}),
});

const printAll = (logger: ReturnType<typeof createLogger>) => {
  logger.debug('d', 1);
  logger.warn('w');
  logger.error('e', { x: 1 });
};

describe('logger', () => {
  it('prints only errors by default, to the error stream', () => {
    const out = spyConsole();
    expect(log.getLevel()).toBe(LogLevel.ERROR);
    printAll(createLogger());
    expect(out.log).not.toHaveBeenCalled();
    expect(out.warn).not.toHaveBeenCalled();
    expect(out.error).toHaveBeenCalledWith('e', { x: 1 });
  });

  // Names and digit texts both end as numbers, and 9 prints everything because each stream only
  // needs its level to be at or below it. Expected streams must be listed in the key order of
  // spyConsole: log, warn, error.
  it.each([
    ['NONE', 0, []],
    ['WARN', 2, ['warn', 'error']],
    ['DEBUG', 3, ['log', 'warn', 'error']],
    ['2', 2, ['warn', 'error']],
    ['0', 0, []],
    ['9', 9, ['log', 'warn', 'error']],
  ] as const)('setLevel(%j) prints through the matching streams', (level, number, streams) => {
    const out = spyConsole();
    const logger = createLogger();
    logger.setLevel(level);
    expect(logger.getLevel()).toBe(number);
    printAll(logger);
    const called = (Object.keys(out) as (keyof typeof out)[]).filter((k) => out[k].mock.calls.length > 0);
    expect(called).toEqual(streams);
    if (streams.includes('log' as never)) expect(out.log).toHaveBeenCalledWith('d', 1);
  });

  // "toString" is refused because only the level table's own keys count as names. Starting from
  // WARN, not the default ERROR, lets a wrongful reset show.
  it.each(['debug', 'Debug', '', ' 2', '2.5', '-1', 'toString', null, undefined, {}])(
    'setLevel(%j) leaves the level unchanged',
    (level) => {
      const logger = createLogger();
      logger.setLevel('WARN');
      logger.setLevel(level);
      expect(logger.getLevel()).toBe(LogLevel.WARN);
    },
  );
});
