/*
 * Checks how remote records get their default icons and how the remotes slice moves between
 * loading, loaded and failed. The first group calls the normaliser directly; the second feeds each
 * reducer result into the next action, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { MotorCode } from '../../config/constants';
import { ADD_REMOTE, LOADED_REMOTE, LOAD_REMOTE } from '../actionTypes';
import { initialRemotesState, normalizeRemoteRecord, remotesReducer, type RemoteRecord } from './remotes';

/**
 * Spelled out as text instead of imported, so a change to the shared type lists shows up here. The
 * comparison is by position, so order counts too.
 */
const ROLLERS = ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA'];
const DRAPES = ['DRAPE_LEFT', 'DRAPE_SPLIT', 'DRAPE_RIGHT'];

describe('normalizeRemoteRecord', () => {
  // A top-down record ignores `handle_drapery`, as its protocol is decided first. The fullest case
  // adds up to 6 roller types, 3 drapes, the awning and top-down, 11 in all.
  it.each<[string, Partial<RemoteRecord>, string[]]>([
    ['vertical', { protocol: MotorCode.VERTICAL }, ['VERTICAL']],
    ['top-down', { protocol: MotorCode.TOPDOWN, handle_drapery: true }, ['TOPDOWN']],
    ['roller family', { protocol: MotorCode.DOOYA }, [...ROLLERS, 'AWNING']],
    [
      'roller family with drapery, empty list',
      { protocol: MotorCode.DOOYA, handle_drapery: true, icons: [] },
      [...ROLLERS, ...DRAPES, 'AWNING'],
    ],
    ['Bofu top-down', { protocol: MotorCode.BOFU_TOPDOWN }, [...ROLLERS, 'AWNING', 'TOPDOWN']],
    [
      'Bofu top-down with drapery (11 icons)',
      { protocol: MotorCode.BOFU_TOPDOWN, handle_drapery: true },
      [...ROLLERS, ...DRAPES, 'AWNING', 'TOPDOWN'],
    ],
  ])('fills the icons of a %s record', (_label, fields, icons) => {
    const record = { id: 'r1', name: 'Remote', ...fields } as RemoteRecord;
    const normalised = normalizeRemoteRecord(record);
    expect(normalised.icons).toEqual(icons);
    expect(normalised).toMatchObject({ id: 'r1', name: 'Remote', protocol: fields.protocol });
    // The input must not be written to: its `icons` stays absent, or stays the very same empty
    // array.
    expect(record.icons).toBe(fields.icons);
  });

  it('keeps a record that lists its icons', () => {
    const record: RemoteRecord = { id: 'r2', protocol: MotorCode.VERTICAL, icons: ['ROLLER'] };
    // Listed icons win even where the protocol would give others: vertical would yield "VERTICAL",
    // yet "ROLLER" stays and no copy is made.
    expect(normalizeRemoteRecord(record)).toBe(record);
  });
});

describe('remotes slice', () => {
  it('adds normalised records under their own id into a new map, and tracks loading', () => {
    const loading = remotesReducer(initialRemotesState, { type: LOAD_REMOTE });
    expect(loading).toEqual({ loaded: false, loading: true, data: {} });
    // The action's `id` is an object key that differs from the record's own `id`; the map has to
    // use the latter, "A".
    const first = remotesReducer(loading, { type: ADD_REMOTE, id: 'remotes/a.json', data: { id: 'A', protocol: MotorCode.TOPDOWN } });
    const second = remotesReducer(first, { type: ADD_REMOTE, id: 'remotes/b.json', data: { id: 'B', protocol: MotorCode.VERTICAL } });
    expect(Object.keys(second.data)).toEqual(['A', 'B']);
    expect(second.data.A.icons).toEqual(['TOPDOWN']);
    expect(first.data).not.toBe(second.data);
    expect(Object.keys(first.data)).toEqual(['A']);

    const loaded = remotesReducer(second, { type: LOADED_REMOTE });
    expect(loaded).toEqual({ loaded: true, data: second.data });
    // A reload drops `loaded` but keeps the data, so the remotes already held remain readable
    // meanwhile.
    const reloading = remotesReducer(loaded, { type: LOAD_REMOTE });
    expect(reloading).toEqual({ loaded: false, loading: true, data: second.data });
  });

  it('keeps a failed load marked while a retry runs, so the retry can read it, and shows the retry as under way', () => {
    const failed = remotesReducer(remotesReducer(initialRemotesState, { type: LOAD_REMOTE }), { type: LOADED_REMOTE, error: 'offline' });
    expect(failed).toEqual({ loaded: false, failed: true, data: {} });
    const retrying = remotesReducer(failed, { type: LOAD_REMOTE });
    expect(retrying).toEqual({ loaded: false, failed: true, loading: true, data: {} });
    // The retry still carries `loading`, so this second failure cannot return the state as it
    // stands; it has to remove that mark and keep `failed`.
    expect(remotesReducer(retrying, { type: LOADED_REMOTE, error: 'offline' })).toEqual(failed);
    expect(remotesReducer(retrying, { type: LOADED_REMOTE })).toEqual({ loaded: true, data: {} });
  });
});
