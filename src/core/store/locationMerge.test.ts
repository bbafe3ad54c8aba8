/*
 * Exercises `mergeLocation` by building both phones' slices as edits of one starting household.
 * Small edit functions take a set of slices and return a changed copy, so a case reads as what was
 * done here against what was done there. The tables run such a pair through the merge and compare
 * the resulting names and the list of conflicts. The single tests after them look at what names
 * don't show: marks kept on the phone, settings, the lock, a given answer and a merge with no
 * base. The base is frozen and shared by the cases, so an edit has to copy what it changes.
 */
import { describe, expect, it } from 'vitest';
import { mergeLocation, type ConflictAnswer, type LocationSlices } from './locationMerge';
import type { Room, Schedule, Scene } from './records';
import { initialLocationState } from './slices/location';
import { deepFreeze } from './testFixtures';

/**
 * Carries no `mode`, so a rail mode found in a merged result can only have come from `phoneMarks`.
 */
const blind = (name: string) => ({ name, icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'] });
/**
 * The blind is named after the room at creation only: renaming room k to "Scullery" leaves its
 * blind as "Kitchen window", so room fields and blinds can change apart.
 */
const room = (id: string, name: string): Room => ({
  id,
  name,
  icon: 'kitchen',
  token: `041.${id}`,
  blinds: { '01': blind(`${name} window`) },
});
/**
 * The cast through `unknown` switches off the type check of this literal, so a member missing here
 * shows up at run time only. The merge compares schedules as whole JSON values and reads none of
 * their members.
 */
const schedule = (id: string, room: string): Schedule =>
  ({ id, room, command: 'op', time: '7:00', type: 'TIME', enabled: true, days: { monday: true } }) as unknown as Schedule;
const scene = (id: string, name: string): Scene => ({ id, name, rooms: { k: { '15': 'UP' } } });

/** The household both phones started from. */
const BASE: LocationSlices = deepFreeze({
  location: { ...initialLocationState, timezone: 'Europe/Paris', locale: 'fr', lock: 7, configDate: '2025-03-14T10:00:00.000Z' },
  rooms: { k: room('k', 'Kitchen'), o: room('o', 'Office') },
  schedules: { s: schedule('s', 'k') },
  scenes: { n: scene('n', 'Night') },
});

/**
 * Edits must spread each level they change: `BASE` is deeply frozen, and assigning into a frozen
 * object throws in a module.
 */
type Edit = (slices: LocationSlices) => LocationSlices;
const renameRoom =
  (id: string, name: string): Edit =>
  (s) => ({ ...s, rooms: { ...s.rooms, [id]: { ...s.rooms[id], name } } });
/**
 * A deleted room is a missing key, unlike a deleted blind, which stays as null.
 */
const deleteRoom =
  (id: string): Edit =>
  (s) => {
    // The rest pattern copies the other rooms and drops this id; `_gone` exists only to name what
    // is left out.
    const { [id]: _gone, ...rooms } = s.rooms;
    return { ...s, rooms };
  };
const addRoom =
  (id: string, name: string): Edit =>
  (s) => ({ ...s, rooms: { ...s.rooms, [id]: room(id, name) } });
/**
 * Also adds a blind when the channel is not there yet: with '02' on room k it yields a second
 * blind beside '01'.
 */
const renameBlind =
  (id: string, channel: string, name: string): Edit =>
  (s) => ({ ...s, rooms: { ...s.rooms, [id]: { ...s.rooms[id], blinds: { ...s.rooms[id].blinds, [channel]: blind(name) } } } });
/**
 * The channel stays in the map holding null. The merge then compares the text "null" for it, which
 * differs both from a blind and from a channel that is absent.
 */
const deleteBlind =
  (id: string, channel: string): Edit =>
  (s) => ({ ...s, rooms: { ...s.rooms, [id]: { ...s.rooms[id], blinds: { ...s.rooms[id].blinds, [channel]: null } } } });
/**
 * Replaces the whole map, which is enough while `BASE` holds schedule s alone; a second schedule
 * there would count as deleted by this edit.
 */
const toggleSchedule: Edit = (s) => ({ ...s, schedules: { s: { ...s.schedules.s, enabled: false } } });
const renameScene =
  (name: string): Edit =>
  (s) => ({ ...s, scenes: { n: { ...s.scenes.n, name } } });
/**
 * A member passed as undefined is still set as a key, which the unreadable case below relies on.
 */
const settings =
  (changes: Partial<LocationSlices['location']>): Edit =>
  (s) => ({ ...s, location: { ...s.location, ...changes } });
/**
 * Applies the edits left to right, each on the result of the one before, so a later edit of the
 * same member wins.
 */
const both =
  (...edits: Edit[]): Edit =>
  (s) =>
    edits.reduce((slices, edit) => edit(slices), s);
/** What a phone holds only for itself: the rail modes and the new-room mark. */
const phoneMarks: Edit = (s) => ({
  ...s,
  rooms: { ...s.rooms, k: { ...s.rooms.k, mode: 'TOP', isNew: true, blinds: { '01': { ...s.rooms.k.blinds['01']!, mode: 'BOTTOM' } } } },
});

const roomNames = (slices: LocationSlices) => Object.fromEntries(Object.entries(slices.rooms).map(([id, r]) => [id, r.name]));

describe('merging two phones’ copies of the household', () => {
  // Columns: case title, this phone's edit, the other phone's edit, the room names expected, the
  // conflicts expected. Take the room renamed differently: the base has Kitchen, here it is
  // Scullery, there Galley. Neither side matches the base, so "rooms/k" is reported and Scullery
  // stays, as no answer is given.
  it.each<[string, Edit, Edit, Record<string, string>, string[]]>([
    ['different rooms renamed', renameRoom('k', 'Scullery'), renameRoom('o', 'Study'), { k: 'Scullery', o: 'Study' }, []],
    ['one room renamed alike on both', renameRoom('k', 'Scullery'), renameRoom('k', 'Scullery'), { k: 'Scullery', o: 'Office' }, []],
    ['one room renamed differently', renameRoom('k', 'Scullery'), renameRoom('k', 'Galley'), { k: 'Scullery', o: 'Office' }, ['rooms/k']],
    ['a room deleted here, left alone there', deleteRoom('o'), renameRoom('k', 'Galley'), { k: 'Galley' }, []],
    ['a room deleted there, left alone here', renameRoom('k', 'Scullery'), deleteRoom('o'), { k: 'Scullery' }, []],
    ['a room deleted on both', deleteRoom('o'), deleteRoom('o'), { k: 'Kitchen' }, []],
    ['a room deleted here and renamed there', deleteRoom('o'), renameRoom('o', 'Study'), { k: 'Kitchen' }, ['rooms/o']],
    ['a room added on each', addRoom('h', 'Hall'), addRoom('d', 'Den'), { k: 'Kitchen', o: 'Office', h: 'Hall', d: 'Den' }, []],
    ['the phone’s own marks against a rename there', phoneMarks, renameRoom('k', 'Galley'), { k: 'Galley', o: 'Office' }, []],
    // Names are compared as they are written: blanks and hidden characters make no change.
    [
      'a room renamed here, its name written uncleaned there',
      renameRoom('k', 'Scullery'),
      renameRoom('k', ' Kitchen\u200b'),
      { k: 'Scullery', o: 'Office' },
      [],
    ],
    ['a schedule here, a scene there', toggleSchedule, renameScene('Evening'), { k: 'Kitchen', o: 'Office' }, []],
    ['a scene renamed differently', renameScene('Late'), renameScene('Evening'), { k: 'Kitchen', o: 'Office' }, ['scenes/n']],
    [
      'the time zone here, the language there',
      settings({ timezone: 'Europe/Rome' }),
      settings({ locale: 'it' }),
      { k: 'Kitchen', o: 'Office' },
      [],
    ],
    [
      'the time zone changed differently, rooms renamed apart',
      both(settings({ timezone: 'Europe/Rome' }), renameRoom('k', 'Scullery')),
      both(settings({ timezone: 'Europe/Berlin' }), renameRoom('o', 'Study')),
      { k: 'Scullery', o: 'Study' },
      ['settings/timezone'],
    ],
  ])('%s', (_case, mine, theirs, names, conflicts) => {
    // Freezing both sides makes the merge throw if it writes into its input instead of a copy.
    const local = deepFreeze(mine(BASE));
    const cloud = deepFreeze(theirs(BASE));
    const merged = mergeLocation(BASE, local, cloud);
    expect(roomNames(merged.slices)).toEqual(names);
    // The order counts in `toEqual` on arrays: conflicts come as rooms, schedules, scenes, then
    // settings.
    expect(merged.conflicts).toEqual(conflicts);
  });

  // Null marks a deleted blind, so it can be told from a channel that is missing; a room that is
  // gone gives an empty record.
  const blindNames = (slices: LocationSlices, id: string) =>
    Object.fromEntries(Object.entries(slices.rooms[id]?.blinds ?? {}).map(([channel, b]) => [channel, b?.name ?? null]));

  // Adds a column for the room's id-k name, since its own fields and its blinds are decided apart.
  // In the last case both phones rename the room, which conflicts, while the blind's deletion
  // meets an unchanged blind there and stands without a question.
  it.each<[string, Edit, Edit, string, Record<string, string | null>, string[]]>([
    [
      'a blind renamed here, another added there',
      renameBlind('k', '01', 'Sink'),
      renameBlind('k', '02', 'Door'),
      'Kitchen',
      { '01': 'Sink', '02': 'Door' },
      [],
    ],
    [
      'the room renamed here, its blind there',
      renameRoom('k', 'Scullery'),
      renameBlind('k', '01', 'Sink'),
      'Scullery',
      { '01': 'Sink' },
      [],
    ],
    [
      'a blind renamed differently',
      renameBlind('k', '01', 'Sink'),
      renameBlind('k', '01', 'Hob'),
      'Kitchen',
      { '01': 'Sink' },
      ['rooms/k/blinds/01'],
    ],
    [
      'a blind deleted here, left alone there',
      both(deleteBlind('k', '01'), renameRoom('k', 'Scullery')),
      renameRoom('k', 'Galley'),
      'Scullery',
      { '01': null },
      ['rooms/k'],
    ],
  ])('%s', (_case, mine, theirs, roomName, blinds, conflicts) => {
    const merged = mergeLocation(BASE, deepFreeze(mine(BASE)), deepFreeze(theirs(BASE)));
    expect(merged.slices.rooms.k.name).toBe(roomName);
    expect(blindNames(merged.slices, 'k')).toEqual(blinds);
    expect(merged.conflicts).toEqual(conflicts);
  });

  it('asks about a room deleted on one side whose blind the other side changed', () => {
    // With the room gone here there are no parts to merge, so it is weighed whole, blinds
    // included. The new blind name makes the cloud's room differ from the base, and the conflict
    // names the room, not the blind.
    expect(mergeLocation(BASE, deleteRoom('k')(BASE), renameBlind('k', '01', 'Sink')(BASE)).conflicts).toEqual(['rooms/k']);
  });

  it('keeps the phone’s own marks on a room it takes from the other phone', () => {
    // Marks are left out of the comparison, so this phone's room equals the base and the cloud's
    // is taken, with `mode` and `isNew` copied onto it. The blind is equal on both sides, so the
    // local one stays, mark included.
    const { slices } = mergeLocation(BASE, phoneMarks(BASE), renameRoom('k', 'Galley')(BASE));
    expect(slices.rooms.k).toMatchObject({ name: 'Galley', mode: 'TOP', isNew: true });
    expect(slices.rooms.k.blinds['01']).toMatchObject({ name: 'Kitchen window', mode: 'BOTTOM' });
  });

  it('keeps each side’s schedule, scene and setting changes', () => {
    const local = both(toggleSchedule, settings({ timezone: 'Europe/Rome' }))(BASE);
    // Language and Matter belong to different setting groups than the time zone, so none of these
    // changes meet.
    const cloud = both(renameScene('Evening'), settings({ locale: 'it', hasMatterEnabled: true }))(BASE);
    const { slices } = mergeLocation(BASE, local, cloud);
    expect(slices.schedules.s.enabled).toBe(false);
    expect(slices.scenes.n.name).toBe('Evening');
    expect(slices.location).toMatchObject({ timezone: 'Europe/Rome', locale: 'it', hasMatterEnabled: true });
  });

  // Room o, the schedule and the language each changed on one side only, so they must come out the
  // same under either answer.
  it.each<[ConflictAnswer, string, string]>([
    ['local', 'Scullery', 'Late'],
    ['cloud', 'Galley', 'Evening'],
  ])('an answer (%s) decides only the entries both changed', (answer, kitchen, night) => {
    const local = both(renameRoom('k', 'Scullery'), renameScene('Late'), toggleSchedule)(BASE);
    const cloud = both(renameRoom('k', 'Galley'), renameScene('Evening'), renameRoom('o', 'Study'), settings({ locale: 'it' }))(BASE);
    const { slices, conflicts } = mergeLocation(BASE, local, cloud, answer);
    // Conflicts are still listed when an answer was given; the answer settles only which side is
    // taken.
    expect(conflicts).toEqual(['rooms/k', 'scenes/n']);
    expect(roomNames(slices)).toEqual({ k: kitchen, o: 'Study' });
    expect(slices.scenes.n.name).toBe(night);
    expect(slices.schedules.s.enabled).toBe(false);
    expect(slices.location.locale).toBe('it');
  });

  it('takes the cloud’s lock and unreadable entries, the later assignment time, and the phone’s pending lookup', () => {
    const pendingGeolocation = { latitude: 1, longitude: 2, timezone: null };
    // None of these members belongs to a setting group, so differing values raise no conflict. The
    // dates compare as text: 12:00 here beats 11:00 there. The cloud's `unreadable` replaces the
    // local one whole, without merging the two.
    const local = settings({ configDate: '2025-03-14T12:00:00.000Z', pendingGeolocation, unreadable: { rooms: { old: 1 } } })(BASE);
    const cloud = settings({ lock: 9, configDate: '2025-03-14T11:00:00.000Z', unreadable: { rooms: { x: [] } } })(BASE);
    const { slices, conflicts } = mergeLocation(BASE, local, cloud);
    expect(conflicts).toEqual([]);
    expect(slices.location).toMatchObject({
      lock: 9,
      configDate: '2025-03-14T12:00:00.000Z',
      pendingGeolocation,
      unreadable: { rooms: { x: [] } },
    });
    // The member must be absent, not present with the value undefined.
    expect(mergeLocation(BASE, BASE, settings({ unreadable: undefined })(BASE)).slices.location).not.toHaveProperty('unreadable');
  });

  it('without the copy both started from, asks about every entry the two hold differently', () => {
    // With a null base neither side can be shown unchanged, so each difference is a conflict.
    // Answering "cloud" therefore gives up the rename to Scullery, though the cloud never touched
    // room k.
    const { slices, conflicts } = mergeLocation(null, renameRoom('k', 'Scullery')(BASE), renameRoom('o', 'Study')(BASE), 'cloud');
    expect(conflicts).toEqual(['rooms/k', 'rooms/o']);
    expect(roomNames(slices)).toEqual({ k: 'Kitchen', o: 'Study' });
  });
});
