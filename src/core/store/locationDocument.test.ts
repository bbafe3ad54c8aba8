/*
 * Runs the four slices that hold the location document as one state, and checks what they make of
 * a fetched household, of later edits and of entries that cannot be read. Each test starts from
 * `initial`, wraps a document with `fetched` and passes every action through `reduce`. The first
 * suite hands documents straight to the reducers; the second sends them through
 * `ingestLocationDocument` first and follows what was left out into the body that
 * `buildLocationSyncBody` makes. The current locale lives outside this state, so it is set back
 * after each test.
 */
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the simulated cloud
import { DEMO_CONTROLLER, DEMO_ROOM_IDS, DEMO_SCENE_IDS, DEMO_SCHEDULE_IDS, demoHousehold } from '../../../sim/household.mjs';
import { getCurrentLocale, setCurrentLocale } from '../i18n';
import { buildLocationSyncBody } from '../cloud/locationSync';
import { changeRoomMode, chooseRoom, deleteRoom, editRoom } from './actions';
import { CHANGE_GEOLOCATION, LOCATION } from './actionTypes';
import { ingestLocationDocument } from './ingest/location';
import { selectRoomControllers, selectRoomsWithoutController, selectSortedRooms } from './selectors';
import { initialLocationState, locationReducer } from './slices/location';
import { initialRoomsState, roomsReducer } from './slices/rooms';
import { initialScenesState, scenesReducer } from './slices/scenes';
import { initialSchedulesState, schedulesReducer } from './slices/schedules';
import { deepFreeze, largeHousehold } from './testFixtures';

/** The four slices that hold the location document. */
function reduce(state: ReturnType<typeof initial>, action: UnknownAction) {
  // Every slice sees the same action but only its own part of the state. The outer object is new
  // each time, so tests for "nothing changed" compare slices or entries, not the whole state.
  return {
    rooms: roomsReducer(state.rooms, action),
    schedules: schedulesReducer(state.schedules, action),
    location: locationReducer(state.location, action),
    scenes: scenesReducer(state.scenes, action),
  };
}

function initial() {
  return { rooms: initialRoomsState, schedules: initialSchedulesState, location: initialLocationState, scenes: initialScenesState };
}

/**
 * The document becomes the payload as it is, with no ingest check; a test that needs the check
 * wraps the document in `checked` first.
 */
const fetched = (document: unknown): UnknownAction => ({
  type: LOCATION.SUCCEEDED,
  payload: document,
  status: 200,
  metadata: { uri: '/location/7310', method: 'GET' },
});

afterEach(() => setCurrentLocale('en'));

describe('ingesting the demo household', () => {
  it('fills the four slices from the document', () => {
    // Frozen, so a reducer that wrote into the payload would throw instead of passing unnoticed.
    const document = deepFreeze({ ...demoHousehold(), preferredRegion: 'us-east-1', openID: { token: 'oid' } });
    const state = reduce(initial(), fetched(document));
    const r = DEMO_ROOM_IDS;

    // Compared as lists, so the order of the rooms counts as well as their ids.
    expect(Object.keys(state.rooms)).toEqual(Object.values(r));
    expect(state.rooms[r.kitchen]).toEqual({
      id: r.kitchen,
      name: 'Kitchen',
      blinds: document.rooms[r.kitchen].blinds,
      token: '041.227',
      icon: 'kitchen',
      controller: DEMO_CONTROLLER.uuid,
    });
    // An empty channel must stay as a null entry, since it holds its place in the channel order.
    expect(state.rooms[r.kitchen].blinds['03']).toBeNull();
    expect(state.rooms[r.office].blinds['02']?.hasPercent).toBeNull();
    expect(state.rooms[r.patio]).not.toHaveProperty('controller');

    expect(Object.keys(state.schedules)).toEqual(Object.values(DEMO_SCHEDULE_IDS));
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would let pass.
    expect(state.schedules[DEMO_SCHEDULE_IDS.kitchenSunrise]).toStrictEqual({
      id: DEMO_SCHEDULE_IDS.kitchenSunrise,
      days: document.schedules[DEMO_SCHEDULE_IDS.kitchenSunrise].days,
      time: '-0:30',
      room: r.kitchen,
      user: '2291',
      command: 'op',
      enabled: false,
      type: 'SUNRISE',
    });

    expect(state.scenes[DEMO_SCENE_IDS.goodNight]).toEqual(document.scenes[DEMO_SCENE_IDS.goodNight]);
    expect(state.location).toStrictEqual({
      setupCode: 'generic',
      timezone: 'America/New_York',
      locale: 'en',
      hasGeolocationOptin: true,
      hasMatterEnabled: false,
      latitude: 40.7,
      longitude: -74,
      preferredRegion: 'us-east-1',
      agreements: document.agreements,
      lock: 7,
      configDate: '2025-03-14T15:09:26.535+00:00',
      geolocationTimestamp: '2025-03-14T15:02:11.204+00:00',
      openID: { token: 'oid' },
    });
    expect(getCurrentLocale()).toBe('en');

    expect(selectSortedRooms(state).map((room) => room.name)).toEqual(['Bedroom', 'Garden', 'Kitchen', 'Living Room', 'Office', 'Patio']);
    // One entry per room, duplicates kept: six rooms less the two without a controller give the
    // same uuid four times.
    expect(selectRoomControllers(state)).toEqual(Array(4).fill(DEMO_CONTROLLER.uuid));
    expect(selectRoomsWithoutController(state).map((room) => room.id)).toEqual([r.garden, r.patio]);
  });

  it('a later fetch drops room modes and new-room marks', () => {
    const r = DEMO_ROOM_IDS;
    let state = reduce(initial(), fetched(demoHousehold()));
    state = reduce(state, changeRoomMode({ roomId: r.bedroom, mode: 'TOP' }));
    state = reduce(state, { type: 'ROOM_ADD', payload: { name: 'Hall', icon: 'hall', uuid: 'hall-1' } });
    expect(state.rooms[r.bedroom].mode).toBe('TOP');
    // Reduced over the edited state, not a new one, so the mode and the added room would show if
    // the fetch merged instead of replacing.
    const refetched = reduce(state, fetched(demoHousehold()));
    expect(refetched.rooms[r.bedroom]).not.toHaveProperty('mode');
    expect(refetched.rooms).not.toHaveProperty('hall-1');
    expect(reduce(refetched, chooseRoom(r.bedroom)).rooms).toBe(refetched.rooms);
  });

  it('deleting a room removes its schedules and its entries in every scene', () => {
    const r = DEMO_ROOM_IDS;
    const state = deepFreeze(reduce(initial(), fetched(demoHousehold())));
    const after = reduce(state, deleteRoom(r.office, state.rooms[r.office].blinds));
    expect(after.rooms).not.toHaveProperty(r.office);
    expect(after.schedules).not.toHaveProperty(DEMO_SCHEDULE_IDS.officeNoon);
    // Only the deleted room's commands leave the scene; the patio's stay. A scene the deletion
    // does not touch keeps its reference, as the next check shows.
    expect(after.scenes[DEMO_SCENE_IDS.morning].rooms).toEqual({ [r.patio]: { '15': 'UP' } });
    expect(after.scenes[DEMO_SCENE_IDS.goodNight]).toBe(state.scenes[DEMO_SCENE_IDS.goodNight]);
    expect(after.location).toBe(state.location);
  });

  it('opting out of geolocation disables the relative schedules and clears the position', () => {
    const state = deepFreeze(reduce(initial(), fetched(demoHousehold())));
    const after = reduce(state, { type: CHANGE_GEOLOCATION, hasGeolocationOptin: false });
    expect(after.schedules[DEMO_SCHEDULE_IDS.livingRoomSunset].enabled).toBe(false);
    expect(after.schedules[DEMO_SCHEDULE_IDS.bedroomMorning]).toBe(state.schedules[DEMO_SCHEDULE_IDS.bedroomMorning]);
    expect(after.location).toMatchObject({ hasGeolocationOptin: false, latitude: null, longitude: null });
    expect(after.rooms).toBe(state.rooms);
  });

  it('ingests a full household in well under a millisecond per fetch', () => {
    // The spread replaces whole members, so the 40 rooms counted below do not include the demo's
    // six.
    const document = { ...demoHousehold(), ...largeHousehold() };
    const runs = 200;
    const start = performance.now();
    let state = initial();
    // Starting from the initial state each time makes every run build the slices anew. The limit
    // is an average: 200 runs must take less than 200 ms together.
    for (let i = 0; i < runs; i += 1) state = reduce(initial(), fetched(document));
    const perFetch = (performance.now() - start) / runs;
    expect(Object.keys(state.rooms)).toHaveLength(40);
    expect(perFetch).toBeLessThan(1);
  });
});

describe('entries the app cannot read', () => {
  const r = DEMO_ROOM_IDS;
  /** The demo household with a room, a blind, a schedule and a scene of the wrong kind. */
  function damaged() {
    const document = demoHousehold();
    document.rooms[r.patio] = ['Patio', 'patio'];
    document.rooms[r.office].blinds['02'] = 'shelf';
    // `time` is required and rejects when absent, so the whole schedule is taken out, not just
    // mended.
    const { time: _time, ...noTime } = document.schedules[DEMO_SCHEDULE_IDS.officeNoon];
    document.schedules[DEMO_SCHEDULE_IDS.officeNoon] = noTime;
    document.scenes[DEMO_SCENE_IDS.morning] = 42;
    return document;
  }
  const checked = (document: unknown) => {
    const outcome = ingestLocationDocument(document, { setupCode: 'qor' });
    // A refused document fails the test with its reason, rather than with a puzzling error further
    // on.
    if (!outcome.usable) throw new Error(outcome.reason);
    return outcome.value;
  };

  it('stay out of the screens, and a write after an unrelated edit carries them as they came', () => {
    const document = deepFreeze(damaged());
    let state = reduce(initial(), fetched(checked(document)));
    expect(Object.keys(state.rooms)).toHaveLength(5);
    expect(state.rooms[r.office].blinds).not.toHaveProperty('02');
    expect(state.schedules).not.toHaveProperty(DEMO_SCHEDULE_IDS.officeNoon);
    expect(state.scenes).not.toHaveProperty(DEMO_SCENE_IDS.morning);

    state = reduce(state, editRoom(r.kitchen, 'Scullery', 'kitchen'));
    const body = buildLocationSyncBody(state);
    // The five readable rooms plus the patio, put back from the entries left out.
    expect(Object.keys(body.rooms)).toHaveLength(6);
    expect(body.rooms[r.patio]).toEqual(document.rooms[r.patio]);
    expect(body.rooms[r.kitchen].name).toBe('Scullery');
    // Channel 02 is back as the text it came as, beside the blinds the app could read.
    expect(body.rooms[r.office].blinds).toEqual(document.rooms[r.office].blinds);
    expect(body.schedules).toEqual(document.schedules);
    expect(body.scenes).toEqual(document.scenes);
  });

  it('go with their room when the room is deleted, and give way to an entry made since on their key', () => {
    let state = reduce(initial(), fetched(checked(damaged())));
    // The office still has a blind set aside; writing that back must not bring the deleted room
    // with it.
    state = reduce(state, deleteRoom(r.office, state.rooms[r.office].blinds));
    // Reuses the patio's key, where an unreadable entry is also waiting: the new room must win.
    state = reduce(state, { type: 'ROOM_ADD', payload: { name: 'Porch', icon: 'patio', uuid: r.patio } });
    const body = buildLocationSyncBody(state);
    expect(body.rooms).not.toHaveProperty(r.office);
    expect(body.rooms[r.patio]).toMatchObject({ name: 'Porch', icon: 'patio' });
  });

  it("are never taken from a member the cloud's document itself names so", () => {
    // The ingest check deletes this member before adding its own, and a sound household gives it
    // nothing to add.
    const document = { ...demoHousehold(), unreadableEntries: { rooms: { ghost: { name: 'Ghost' } } } };
    expect(checked(document)).not.toHaveProperty('unreadableEntries');
    expect(buildLocationSyncBody(reduce(initial(), fetched(checked(document)))).rooms).not.toHaveProperty('ghost');
  });

  it('are forgotten by the next fetch that has none', () => {
    const state = reduce(reduce(initial(), fetched(checked(damaged()))), fetched(checked(demoHousehold())));
    // The slice keeps under `unreadable` what the document carries as `unreadableEntries`; left
    // over from the first fetch, it would put outdated entries into the next write.
    expect(state.location).not.toHaveProperty('unreadable');
  });
});
