/*
 * Checks the pure edits on a scene's command map and the figures the list derives from it, without
 * rendering a screen. The count tests pass a hand-built state through the list selector and hand
 * the resulting entry to the line of text shown for it. The choosing tests run one choice on its
 * own, then several in a row through the chooser's line state, and the last group covers what
 * saving and deleting drop or set to null. Channel '15' is the whole room, the other channels are
 * single blinds, and null marks a cleared command.
 */
import { describe, expect, it } from 'vitest';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import type { Scene } from '../../core/store/records';
import { chooseCommand, deleteCommand, sanitizeCommands, type SceneCommands } from './commands';
import { selectOnLine, type ChooserLines } from './SceneCommandChooser';
import { sceneCountLine } from './ScenesScreen';
import { selectSceneList } from './selectors';

/**
 * The ids `gone` and `other` used below have no entry here, so the counts meet them as rooms that
 * no longer exist.
 */
const ROOMS = {
  kitchen: makeRoom('kitchen', { name: 'Kitchen', blinds: { '01': rfBlind('Sink'), '02': rfBlind('Door') } }),
  den: makeRoom('den', { name: 'Den', blinds: { '01': rfBlind('Window') } }),
  // Its only blind was deleted: the channel holds null.
  attic: makeRoom('attic', { name: 'Attic', blinds: { '01': null } }),
};

const scene = (id: string, name: string, rooms: Scene['rooms']): Scene => ({ id, name, rooms });

describe('the counts of a scene', () => {
  // Each row gives the label, the stored commands, the counts and the text. In the row with two
  // rooms, an empty room and a blind, kitchen and den have '15' and a blind (2 rooms), attic has
  // '15' but only a null blind (1 empty room), and '03' of `other` counts as a blind although that
  // room is unknown, since blind commands are counted without looking at the rooms.
  it.each<[string, Scene['rooms'], { nbRoom: number; nbEmptyRoom: number; nbBlinds: number; active: boolean }, string]>([
    ['nothing', {}, { nbRoom: 0, nbEmptyRoom: 0, nbBlinds: 0, active: false }, 'Empty'],
    ['one whole room', { kitchen: { '15': 'UP' } }, { nbRoom: 1, nbEmptyRoom: 0, nbBlinds: 0, active: true }, '1 room'],
    [
      'blind commands, one cleared',
      { kitchen: { '01': 'DOWN', '02': null }, den: { '01': '50' } },
      { nbRoom: 0, nbEmptyRoom: 0, nbBlinds: 2, active: true },
      '2 blinds',
    ],
    [
      'a whole room that lost its blinds',
      { attic: { '15': 'UP' } },
      { nbRoom: 0, nbEmptyRoom: 1, nbBlinds: 0, active: false },
      '1 empty room',
    ],
    ['blinds deleted since', { kitchen: { '01': null, '02': null } }, { nbRoom: 0, nbEmptyRoom: 0, nbBlinds: 0, active: false }, 'Empty'],
    ['a room deleted since', { gone: { '15': 'DOWN' } }, { nbRoom: 0, nbEmptyRoom: 1, nbBlinds: 0, active: false }, '1 empty room'],
    [
      'two rooms, an empty room and a blind',
      { kitchen: { '15': 'UP' }, den: { '15': 'FAV' }, attic: { '15': 'UP' }, other: { '03': 'DOWN' } },
      { nbRoom: 2, nbEmptyRoom: 1, nbBlinds: 1, active: true },
      '2 rooms, 1 empty room and 1 blind',
    ],
    [
      'a room and blinds',
      { kitchen: { '15': 'UP' }, den: { '01': 'UP', '02': 'DOWN' } },
      { nbRoom: 1, nbEmptyRoom: 0, nbBlinds: 2, active: true },
      '1 room and 2 blinds',
    ],
  ])('%s', (_label, rooms, counts, line) => {
    // The cast lets a state of just the two slices the selector reads stand in for the whole root
    // state.
    const [entry] = selectSceneList({ scenes: { s: scene('s', 'S', rooms) }, rooms: ROOMS } as never);
    expect(entry).toMatchObject(counts);
    expect(sceneCountLine(entry)).toBe(line);
  });

  it('lists the scenes a play would drive first, each group in plain text order', () => {
    const scenes = {
      a: scene('a', 'morning', { kitchen: { '15': 'UP' } }),
      b: scene('b', 'Zen', { den: { '01': 'DOWN' } }),
      c: scene('c', 'Attic only', { attic: { '15': 'UP' } }),
      d: scene('d', 'Éte', { kitchen: { '01': 'UP' } }),
      e: scene('e', 'Good Night', { kitchen: { '15': 'DOWN' } }),
      f: scene('f', 'Blank', {}),
    };
    // By code units G (71) comes before Z (90), m (109) and É (201), so capitals precede small
    // letters and the accented name ends its group. Attic only would sort first by name, but it
    // drives nothing and falls into the second group.
    expect(selectSceneList({ scenes, rooms: ROOMS } as never).map((entry) => entry.name)).toEqual([
      'Good Night',
      'Zen',
      'morning',
      'Éte',
      'Attic only',
      'Blank',
    ]);
  });
});

describe('choosing a command on a line', () => {
  // Shared by every row below, so a choice that wrote into it would also spoil the rows after it.
  const START: SceneCommands = { kitchen: { '01': 'UP', '02': '50' } };

  // An undefined `forced` takes the parameter's default, false, so those rows behave like a plain
  // tap.
  it.each<[string, string, string | undefined, boolean | undefined, string | null]>([
    ['a new command', '01', 'DOWN', undefined, 'DOWN'],
    ['the command already set, so it clears', '01', 'UP', undefined, null],
    ['the command already set, forced, so it stays', '01', 'UP', true, 'UP'],
    ['the same position from the slider, which always forces', '02', '50', true, '50'],
    ['the same position unforced', '02', '50', false, null],
    ['no command (the slider cancelled)', '01', undefined, undefined, null],
    ['a command on a line that had none', '03', 'FAV', undefined, 'FAV'],
  ])('%s', (_label, channel, command, forced, expected) => {
    const chosen = chooseCommand(START, 'kitchen', channel, command, forced);
    expect(chosen.kitchen[channel]).toBe(expected);
    // The stored map must survive the choice unchanged: the edit has to copy both the outer map
    // and the room's own channels.
    expect(START).toEqual({ kitchen: { '01': 'UP', '02': '50' } });
  });

  it('choosing twice: UP comes and goes, 50 % stays; the line stops being edited and the chooser has a change', () => {
    let lines: ChooserLines = { commands: {}, hasChanged: false, actives: { 'den-01': true, 'den-02': true } };
    lines = selectOnLine(lines, 'den', '01', 'UP');
    lines = selectOnLine(lines, 'den', '01', 'UP');
    lines = selectOnLine(lines, 'den', '02', '50', true);
    lines = selectOnLine(lines, 'den', '02', '50', true);
    expect(lines).toEqual({ commands: { den: { '01': null, '02': '50' } }, hasChanged: true, actives: {} });
  });
});

describe('what a scene stores of its commands', () => {
  // A room command rules out the blind commands only while it is set: with '15' at null, FAV on
  // '02' is kept as it is.
  it.each<[string, SceneCommands, SceneCommands]>([
    [
      'a room command clears the blind commands beside it',
      { kitchen: { '01': 'UP', '02': '40', '15': 'DOWN' } },
      { kitchen: { '01': null, '02': null, '15': 'DOWN' } },
    ],
    ['a room of nulls is dropped', { kitchen: { '01': null, '15': null }, den: { '01': 'UP' } }, { den: { '01': 'UP' } }],
    ['a cleared room command leaves the blinds', { kitchen: { '15': null, '02': 'FAV' } }, { kitchen: { '15': null, '02': 'FAV' } }],
    ['nothing set', { kitchen: {} }, {}],
  ])('%s', (_label, commands, expected) => {
    // `toEqual` tells null from a missing key, so a cleared channel must still be there, holding
    // null.
    expect(sanitizeCommands(commands)).toEqual(expected);
  });

  // What decides is the number of set commands, not of keys: the last row has two channels but one
  // set command, so deleting that one takes the room away.
  it.each<[string, SceneCommands, string, string, SceneCommands]>([
    [
      'the only command of a room removes the room',
      { kitchen: { '15': 'UP' }, den: { '01': 'UP' } },
      'kitchen',
      '15',
      { den: { '01': 'UP' } },
    ],
    [
      'one of two blind commands leaves the other',
      { kitchen: { '01': 'UP', '02': 'DOWN' } },
      'kitchen',
      '01',
      { kitchen: { '01': null, '02': 'DOWN' } },
    ],
    ['the last set command beside a null removes the room', { kitchen: { '01': null, '02': 'DOWN' } }, 'kitchen', '02', {}],
  ])('deleting %s', (_label, commands, roomId, channel, expected) => {
    expect(deleteCommand(commands, roomId, channel)).toEqual(expected);
  });
});
