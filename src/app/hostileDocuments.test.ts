// Mutated cloud documents, fed through the ingest, the reducers and the selectors the home screen
// and its cards draw from: whatever the cloud sends, nothing may throw, no field of the wrong kind
// may reach the store, and the document must still be writable.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { buildLocationSyncBody } from '../core/cloud/locationSync';
import { CONTROLLER_LOCATION, CONTROLLER_NAME, CONTROLLER_NETWORK, LOCATION, LOGIN } from '../core/store/actionTypes';
import { ingestControllerLocationReply, ingestControllerNameReply, ingestControllerNetworkReply } from '../core/store/ingest/controllers';
import { ingestLocationDocument } from '../core/store/ingest/location';
import type { RootState } from '../core/store/rootReducer';
import { selectSortedRooms } from '../core/store/selectors';
import { selectControllersByName } from '../links/controllers/selectors';
import { mechanismForBlindType } from '../model/protocols/mechanisms/lookup';
import { selectActiveSetupCode } from '../model/editions';
import { resolveCardProtocolSafely } from '../rooms/cards/cardProtocol';
import { makeSelectBlindCardState, makeSelectRoomCardState } from '../rooms/cards/selectors';
import { selectControllersInRooms, selectEnabledSchedules } from '../rooms/home/selectors';
import { testStore } from '../core/store/testStore';

// Few runs: each builds a store; the unit suite must stay fast.
const RUNS = 60;

type Json = unknown;
type Path = (string | number)[];

/** Every path of a JSON value, the value's own included. */
function pathsOf(value: Json, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) pathsOf(child, [...path, Array.isArray(value) ? Number(key) : key], out);
  }
  return out;
}

/** A copy of `value` with `replacement` at `path` (undefined deletes the member). */
function setAt(value: Json, path: Path, replacement: Json): Json {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  // An earlier change may have replaced a container on the way with a plain value.
  const container = (value !== null && typeof value === 'object' ? value : {}) as Record<string | number, Json>;
  const copy = (Array.isArray(container) ? [...container] : { ...container }) as Record<string | number, Json>;
  const next = setAt(container[head], rest, replacement);
  if (next === undefined) delete copy[head];
  else copy[head] = next;
  return copy;
}

const blind = (name: string, icon: string, motorCode: string, extra = {}) => ({
  name,
  icon,
  motorCode,
  remote: null,
  interfaces: ['RF'],
  ...extra,
});

/** A household of every kind of record the home screen draws: rooms with blinds, schedules, scenes. */
const HOUSEHOLD = {
  timezone: 'Europe/Rome',
  locale: 'it',
  agreements: [],
  setupCode: 'generic',
  rooms: {
    r1: {
      id: 'r1',
      name: 'Living Room',
      icon: 'livingRoom',
      token: '041.118',
      controller: 'e00fce68a1b2c3d4e5f60718',
      blinds: { '01': blind('Door', 'VERTICAL', 'vb'), '02': blind('Bay', 'TOPDOWN', 'tb', { mode: 'TOP' }) },
    },
    r2: {
      id: 'r2',
      name: 'Office',
      icon: 'office',
      token: '041.445',
      blinds: {
        '01': blind('Desk', 'ZEBRA', 'mb', { hasPercent: true }),
        '02': null,
        '03': blind('Shelf', 'ROLLER', 'qv', { interfaces: ['BLE'], more: { bleName: 'QV-1', thingName: 'TVW-1' } }),
      },
    },
  },
  schedules: { s1: { id: 's1', days: { monday: true }, time: '7:00', room: 'r1', command: 'op', enabled: true, type: 'TIME' } },
  scenes: { n1: { id: 'n1', name: 'Night', rooms: { r1: { '15': 'CLOSE' }, r2: { '01': '40', '02': null } } } },
  hasGeolocationOptin: true,
  hasMatterEnabled: false,
  lock: 7,
  latitude: 45.4,
  longitude: 9.2,
};

function nested(depth: number): Json {
  let value: Json = 'ROLLER';
  for (let i = 0; i < depth; i += 1) value = { icon: value };
  return value;
}

const hostileValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(
    undefined,
    null,
    7,
    '',
    [],
    {},
    nested(3000),
    JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'),
    { name: { text: 'x' }, icon: 7, blinds: [] },
  ),
);

/** The base document with a few members replaced (paths chosen in the base) and a few hostile keys added. */
function mutated(base: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(base).filter((path) => path.length > 0);
  const change = fc.tuple(fc.constantFrom(...paths), hostileValue);
  return fc
    .array(change, { minLength: 1, maxLength: 6 })
    .map((changes) => changes.reduce<Json>((document, [path, value]) => setAt(document, path, value), base));
}

function drawEverything(state: RootState): void {
  const rooms = selectSortedRooms(state);
  selectControllersInRooms(state);
  selectEnabledSchedules(state);
  const setupCode = selectActiveSetupCode(state);
  const roomCard = makeSelectRoomCardState();
  const blindCard = makeSelectBlindCardState();
  for (const room of rooms) {
    expect(typeof room.name).toBe('string');
    roomCard(state, room.id);
    // The cards draw a motor code no family serves as unsupported; any other failure is a fault.
    resolveCardProtocolSafely((request) => setupCode.getProtocol(request), { roomId: room.id });
    for (const [channel, blind] of Object.entries(room.blinds)) {
      blindCard(state, { roomId: room.id, channel });
      if (blind === null) continue;
      expect(['string', 'undefined']).toContain(typeof blind.icon);
      mechanismForBlindType(blind.icon);
      resolveCardProtocolSafely((request) => setupCode.getProtocol(request), { roomId: room.id, channel });
    }
  }
  // The whole document is written back after an edit; it must still be one.
  JSON.stringify(buildLocationSyncBody(state));
}

describe('hostile documents', () => {
  beforeEach(() => {
    // A blind left without an icon is drawn as a roller, with a line in the log each time.
    vi.spyOn(log, 'error').mockImplementation(() => {});
    vi.spyOn(log, 'warn').mockImplementation(() => {});
  });

  it('never throw on their way from a location fetch to the home screen and back to the cloud', () => {
    fc.assert(
      fc.property(mutated(HOUSEHOLD), (document) => {
        const { store } = testStore();
        const outcome = ingestLocationDocument(document, { setupCode: 'qor' });
        if (outcome.usable) store.dispatch({ type: LOCATION.SUCCEEDED, payload: outcome.value, status: 200, metadata: {} });
        drawEverything(store.getState() as RootState);
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });

  it('never throw on their way from a controller reply to the controllers list', () => {
    const key = 'e00fce68a1b2c3d4e5f60718,particle,us-east-1';
    const replies = [
      [CONTROLLER_NAME, ingestControllerNameReply],
      [CONTROLLER_NETWORK, ingestControllerNetworkReply],
      [CONTROLLER_LOCATION, ingestControllerLocationReply],
    ] as const;
    const base = {
      name: 'Attic',
      mac: 'aa:bb',
      timestamp: '2024-03-01T10:00:00',
      data: { coreInfo: { name: 'Attic' }, result: { local: '127.0.0.1', lat: 45.5 }, isOnline: true },
    };
    fc.assert(
      fc.property(fc.constantFrom(...replies), mutated(base), ([set, ingest], reply) => {
        const { store } = testStore();
        const token = `h.${btoa(JSON.stringify({ ctrv2: [key], loc: '1' }))}.s`;
        store.dispatch({ type: LOGIN.SUCCEEDED, payload: { access_token: token } });
        const outcome = ingest(reply);
        if (outcome.usable) store.dispatch({ type: set.SUCCEEDED, payload: outcome.value, status: 200, metadata: { controller: key } });
        const state = store.getState() as RootState;
        for (const controller of selectControllersByName(state)) expect(['string', 'undefined']).toContain(typeof controller.name);
        drawEverything(state);
      }),
      { numRuns: RUNS },
    );
  });
});
