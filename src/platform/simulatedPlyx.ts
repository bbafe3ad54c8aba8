/**
 * An in-memory `plyx` plugin for tests and for the simulated phone of browser tests: its position,
 * its refusals and its failures are set by the test, and every call made on it is recorded.
 * It answers on a later turn, as the native plugin does.
 *
 * This file imports nothing, so that the phone runtime script can bundle it on its own.
 */

export interface SimulatedPlyxPosition {
  latitude: number;
  longitude: number;
}

export interface SimulatedPlyxOptions {
  /** The phone's latest known position; null: the phone has none (the request fails with code 2). */
  position?: SimulatedPlyxPosition | null;
  /** Permissions the user refuses; true refuses every one. */
  refuse?: boolean | string[];
  /** When set, every position request fails with this record instead of answering. */
  positionFailure?: { code?: number; message?: string } | null;
}

export type SimulatedPlyxCall =
  { op: 'grant'; permissions: string[] } | { op: 'getLatestPosition' } | { op: 'setStatusBarColor'; color: string; isBlackText: boolean };

export interface SimulatedPlyx {
  grant(onGranted: () => void, onRefused: (reason?: unknown) => void, permissions: readonly string[]): void;
  getLatestPosition(
    onPosition: (position: SimulatedPlyxPosition) => void,
    onFailure: (failure: { code?: number; message?: string }) => void,
  ): void;
  setStatusBarColor(color: string, isBlackText: boolean): void;

  /** What the phone reports as its position; tests may change it at any time. */
  position: SimulatedPlyxPosition | null;
  refuse: boolean | string[];
  positionFailure: { code?: number; message?: string } | null;
  /** Every call made on the plugin, in order. */
  readonly calls: SimulatedPlyxCall[];
}

/** A place with a well-known time zone, so that a test's position has an obvious answer. */
export const SIMULATED_PHONE_POSITION: SimulatedPlyxPosition = { latitude: 45.5017, longitude: -73.5673 };

const NO_POSITION = { code: 2, message: 'No position is known' } as const;

export function createSimulatedPlyx(options: SimulatedPlyxOptions = {}): SimulatedPlyx {
  const calls: SimulatedPlyxCall[] = [];
  const later = (answer: () => void) => {
    Promise.resolve().then(answer);
  };
  const plyx: SimulatedPlyx = {
    position: options.position === undefined ? { ...SIMULATED_PHONE_POSITION } : options.position,
    refuse: options.refuse ?? false,
    positionFailure: options.positionFailure ?? null,
    calls,
    grant(onGranted, onRefused, permissions) {
      const asked = [...permissions];
      calls.push({ op: 'grant', permissions: asked });
      const refuse = plyx.refuse;
      const refused = refuse === true || (Array.isArray(refuse) && asked.some((permission) => refuse.includes(permission)));
      later(() => (refused ? onRefused({ message: 'Permission refused' }) : onGranted()));
    },
    getLatestPosition(onPosition, onFailure) {
      calls.push({ op: 'getLatestPosition' });
      const failure = plyx.positionFailure;
      const position = plyx.position;
      later(() => {
        if (failure) onFailure({ ...failure });
        else if (!position) onFailure({ ...NO_POSITION });
        else onPosition({ ...position });
      });
    },
    setStatusBarColor(color, isBlackText) {
      calls.push({ op: 'setStatusBarColor', color, isBlackText });
    },
  };
  return plyx;
}
