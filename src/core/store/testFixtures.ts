// Shared by the store's tests: frozen states and a household of the largest size the app allows.
import { vi } from 'vitest';
import { compose, type StoreEnhancer } from 'redux';
import type { DevToolsOptions } from './createAppStore';
import type { Blind, Room, Scene, Schedule } from './records';

/**
 * A devtools hook as a browser extension installs it, for `window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__`:
 * `seen` holds every action the store reduces and the state after it, as the store hands them over.
 */
export function devToolsHook() {
  const seen: Array<{ action: unknown; state: unknown }> = [];
  const hook = vi.fn((options: DevToolsOptions) => (...enhancers: StoreEnhancer[]) => {
    // Innermost, as the extension's own: it sees the actions the flows put as well.
    const watching: StoreEnhancer = (createStore) => (reducer, preloaded) =>
      createStore((state, action) => {
        const next = reducer(state, action);
        seen.push({ action: options.actionSanitizer(action), state: options.stateSanitizer(next) });
        return next;
      }, preloaded as never);
    return compose(...enhancers, watching) as StoreEnhancer;
  });
  return { hook, seen };
}

/** Freezes a value and everything it holds, so that any write to it in a reducer throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value as Record<string, unknown>)) deepFreeze(inner);
  }
  return value;
}

export function rfBlind(name: string, fields: Partial<Blind> = {}): Blind {
  return { name, icon: 'ROLLER', motorCode: 'dy', remote: null, interfaces: ['RF'], ...fields };
}

export function makeRoom(id: string, fields: Partial<Room> = {}): Room {
  return { id, name: `Room ${id}`, blinds: {}, icon: 'livingRoom', ...fields };
}

const EVERY_DAY = {
  sunday: true,
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: true,
};

export function makeSchedule(id: string, fields: Partial<Schedule> = {}): Schedule {
  return { id, days: { ...EVERY_DAY }, time: '7:00', room: 'r1', command: 'op', enabled: true, type: 'TIME', ...fields };
}

/**
 * 40 rooms of 15 blinds (channels "00" to "14"), 40 schedules and 20 scenes: the app's limits.
 * Maps are built whole, as a fetched document's are, not key by key.
 */
export function largeHousehold() {
  const range = (count: number) => Array.from({ length: count }, (_, i) => i);
  const rooms: Record<string, Room> = Object.fromEntries(
    range(40).map((r) => {
      const blinds: Record<string, Blind> = Object.fromEntries(
        range(15).map((c) => [String(c).padStart(2, '0'), rfBlind(`Blind ${r}.${c}`)]),
      );
      return [`room-${r}`, makeRoom(`room-${r}`, { name: `Room ${r}`, token: `041.${r}`, controller: 'ctl-a', blinds })];
    }),
  );
  const schedules: Record<string, Schedule> = Object.fromEntries(
    range(40).map((r) => [`schedule-${r}`, makeSchedule(`schedule-${r}`, { room: `room-${r}`, type: r % 2 ? 'SUNSET' : 'TIME' })]),
  );
  const scenes: Record<string, Scene> = Object.fromEntries(
    range(20).map((s) => [`scene-${s}`, { id: `scene-${s}`, name: `Scene ${s}`, rooms: { [`room-${s}`]: { '01': 'UP', '15': 'DOWN' } } }]),
  );
  return { rooms, schedules, scenes };
}
