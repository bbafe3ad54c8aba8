/*
 * Runs whole location documents, good and malformed, through `ingestLocationDocument`, then tests
 * the copying and field-rule helpers of `./json` directly. The fixtures at the top form one valid
 * document; `withRoom` and `withBlind` spread a change into it, and `usable` unwraps the outcome,
 * so each case differs from a good document at one known spot. Expectations cover both the mended
 * value and the problem paths. Fixture objects are shared between cases, so a case must build its
 * variant by spreading, never by assigning into them.
 */
import { describe, expect, it } from 'vitest';
import { ingestLocationDocument } from './location';
import { array, boolean, finite, integer, is, minValue, nullable, number, pipe, string, union, unknown, type GenericSchema } from 'valibot';
import { applyFieldRules, MAX_DEPTH, mendFields, RecordSchema, sanitizeJson } from './json';

const blind = { name: 'Bay window', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'] };
const room = { name: 'Living room', icon: 'livingRoom', token: '041.17', controller: 'c1', blinds: { '01': blind } };
const schedule = { days: { monday: true }, time: '7:00', room: 'r1', command: 'op', enabled: true, type: 'TIME' };
/**
 * The valid baseline, which has to ingest without a single problem. Its scene also names blind
 * '15', which room r1 does not have, and gives it a null command: both count as good values here.
 */
const document = {
  timezone: 'Europe/Paris',
  locale: 'fr',
  setupCode: 'plm',
  rooms: { r1: room },
  schedules: { s1: schedule },
  scenes: { n1: { name: 'Night', rooms: { r1: { '01': 'DOWN', '15': null } } } },
  hasGeolocationOptin: true,
  hasMatterEnabled: false,
  latitude: 48.8,
  longitude: 2.3,
  lock: 4,
};

/**
 * The fallback code 'qor' differs from the fixture's 'plm', so a test can tell a setup code that
 * was kept from one that was defaulted.
 */
const ingest = (raw: unknown) => ingestLocationDocument(raw, { setupCode: 'qor' });

/**
 * Throws with the refusal reason, so an unexpected refusal fails with its cause. The throw also
 * narrows the type to the usable outcome, which gives callers `value` and `problems`.
 */
function usable(raw: unknown) {
  const outcome = ingest(raw);
  if (!outcome.usable) throw new Error(`refused: ${outcome.reason}`);
  return outcome;
}

/**
 * The untouched r2 is the control: damage to r1 must not reach it. A change of `name: undefined`
 * amounts to a missing name, because the field rules count an undefined member as absent.
 */
const withRoom = (changes: Record<string, unknown>) => ({ ...document, rooms: { r1: { ...room, ...changes }, r2: room } });
/**
 * Replaces the whole blinds map of r1 and adds an intact '02' beside the changed '01'.
 */
const withBlind = (changes: Record<string, unknown>) => withRoom({ blinds: { '01': { ...blind, ...changes }, '02': blind } });

describe('a location document', () => {
  it('passes through unchanged when every field is of its kind, what the app does not know included', () => {
    const known = {
      ...document,
      futureMember: { a: [1] },
      rooms: { r1: { ...room, floor: 2, blinds: { '01': { ...blind, fabric: 'linen' } } } },
    };
    // `toEqual` skips undefined members but fails on an extra defined one, so a good document must
    // also come out with no `unreadableEntries` content.
    expect(usable(known)).toEqual({ usable: true, value: known, problems: [] });
  });

  // Each row holds a label, the raw document, the path to look up in the result, the value
  // expected there, and the problem path that must be named. An expected undefined means the field
  // was dropped.
  it.each([
    ['a room name that is a record', withRoom({ name: { text: 'x' } }), ['rooms', 'r1', 'name'], '', 'rooms.r1.name'],
    ['a room without a name', withRoom({ name: undefined }), ['rooms', 'r1', 'name'], '', 'rooms.r1.name'],
    ['a room icon that is a number', withRoom({ icon: 3 }), ['rooms', 'r1', 'icon'], undefined, 'rooms.r1.icon'],
    ['a room token that is a record', withRoom({ token: { v: 1 } }), ['rooms', 'r1', 'token'], undefined, 'rooms.r1.token'],
    ['blinds that are a list', withRoom({ blinds: [blind] }), ['rooms', 'r1', 'blinds'], {}, 'rooms.r1.blinds'],
    [
      'a blind that is a text',
      withRoom({ blinds: { '01': 'ROLLER', '02': null } }),
      ['rooms', 'r1', 'blinds'],
      { '02': null },
      'rooms.r1.blinds.01',
    ],
    [
      'a blind icon that is a number',
      withBlind({ icon: 7 }),
      ['rooms', 'r1', 'blinds', '01', 'icon'],
      undefined,
      'rooms.r1.blinds.01.icon',
    ],
    ['a blind name that is a list', withBlind({ name: ['a'] }), ['rooms', 'r1', 'blinds', '01', 'name'], '', 'rooms.r1.blinds.01.name'],
    [
      'interfaces that are a text',
      withBlind({ interfaces: 'WIFI' }),
      ['rooms', 'r1', 'blinds', '01', 'interfaces'],
      ['RF'],
      'rooms.r1.blinds.01.interfaces',
    ],
    [
      'interfaces holding a number',
      withBlind({ interfaces: ['BLE', 4] }),
      ['rooms', 'r1', 'blinds', '01', 'interfaces'],
      ['BLE'],
      'rooms.r1.blinds.01.interfaces',
    ],
    [
      'a Wi-Fi thing name that is a number',
      withBlind({ more: { thingName: 9, region: 'us-east-1' } }),
      ['rooms', 'r1', 'blinds', '01', 'more'],
      { region: 'us-east-1' },
      'rooms.r1.blinds.01.more.thingName',
    ],
    [
      'a percent setting that is a text',
      withBlind({ hasPercent: 'yes' }),
      ['rooms', 'r1', 'blinds', '01', 'hasPercent'],
      undefined,
      'rooms.r1.blinds.01.hasPercent',
    ],
    ['a schedule without a time', { ...document, schedules: { s1: { ...schedule, time: 700 } } }, ['schedules'], {}, 'schedules.s1.time'],
    [
      'a schedule whose enabled flag is a text',
      { ...document, schedules: { s1: { ...schedule, enabled: 'true' } } },
      ['schedules', 's1', 'enabled'],
      false,
      'schedules.s1.enabled',
    ],
    [
      'a scene command that is a number',
      { ...document, scenes: { n1: { name: 'Night', rooms: { r1: { '01': 40 } } } } },
      ['scenes', 'n1', 'rooms'],
      { r1: {} },
      'scenes.n1.rooms.r1.01',
    ],
    ['a setup code that is a number', { ...document, setupCode: 5 }, ['setupCode'], 'qor', 'setupCode'],
    ['a latitude that is a text', { ...document, latitude: '48.8' }, ['latitude'], null, 'latitude'],
    ['a time zone that is a record', { ...document, timezone: {} }, ['timezone'], undefined, 'timezone'],
    ['an opt-in that is a number', { ...document, hasGeolocationOptin: 0 }, ['hasGeolocationOptin'], undefined, 'hasGeolocationOptin'],
    ['an opt-in that is a text', { ...document, hasGeolocationOptin: 'true' }, ['hasGeolocationOptin'], undefined, 'hasGeolocationOptin'],
  ])('mends %s, keeps the rest, and names the field', (_, raw, path, expected, problem) => {
    const { value, problems } = usable(raw);
    // Optional chaining makes a path that breaks off halfway read as undefined, so the comparison
    // fails with a readable difference instead of a TypeError.
    const reached = path.reduce<any>((at, key) => at?.[key], value);
    expect(reached).toEqual(expected);
    // Only membership is checked, since one fault can note several paths: a schedule with a bad
    // time is named by its field and again as an entry.
    expect(problems).toContain(problem);
    // The other room, and the other members, are as they came.
    if ('r2' in (raw as typeof document).rooms) expect((value.rooms as any).r2).toEqual(room);
    expect(value.lock).toBe(4);
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, true],
    ['false', false, true],
    ['true', true, true],
  ])('keeps an opt-in that is %s as it came, with nothing to mend', (_, optin, present) => {
    // Takes the key out altogether for the absent case; spreading `hasGeolocationOptin: undefined`
    // would leave an own key and defeat the presence check below.
    const { hasGeolocationOptin: _optin, ...unanswered } = document;
    const { value, problems } = usable(optin === undefined ? unanswered : { ...unanswered, hasGeolocationOptin: optin });
    expect(Object.prototype.hasOwnProperty.call(value, 'hasGeolocationOptin')).toBe(present);
    // `toBe` keeps undefined, null and false apart, so an unanswered opt-in cannot turn into a
    // refusal unnoticed.
    expect(value.hasGeolocationOptin).toBe(optin);
    expect(problems).toEqual([]);
  });

  it('keeps a blind with a bad icon whole but for the icon', () => {
    const { value } = usable(withBlind({ icon: 7 }));
    const { icon: _icon, ...rest } = blind;
    expect((value.rooms as any).r1.blinds['01']).toEqual(rest);
  });

  it.each([
    ['a room that is a text', { ...document, rooms: { r1: 'Living room', r2: room } }, 'rooms.r1'],
    [
      'a room under a prototype key',
      JSON.parse(JSON.stringify({ ...document, rooms: { r2: room } }).replace('"r2"', '"__proto__"')),
      '__proto__',
    ],
  ])('leaves out %s and keeps the other rooms', (_, raw, problem) => {
    const { value, problems } = usable(raw);
    // Expects ['r2'] for the first row and [] for the second, where the only room sat under
    // "__proto__". `JSON.parse` makes that an own key, so `Object.keys` sees it in the raw
    // document.
    expect(Object.keys(value.rooms as object)).toEqual(Object.keys(raw.rooms).filter((id) => id === 'r2'));
    expect(problems.some((path) => path.endsWith(problem))).toBe(true);
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a list', [document]],
    ['an empty record', {}],
    ['a record of none of its members', { id: 'x' }],
    ['rooms that are a list', { ...document, rooms: [room] }],
    ['schedules that are a text', { ...document, schedules: 'none' }],
    ['a lock that is negative', { ...document, lock: -1 }],
    ['a lock that is a text', { ...document, lock: '4' }],
  ])('refuses %s: nothing of it may open writes', (_, raw) => {
    expect(ingest(raw).usable).toBe(false);
  });
});

describe('the checked document and the one fetched', () => {
  // Test modules run in strict mode, so any write to a frozen input throws. Freezing also reaches
  // fixtures that `hostile` shares by reference, such as `schedule` and the blind's `interfaces`,
  // and they stay frozen for the later tests.
  const deepFreeze = <T>(value: T): T => {
    if (typeof value === 'object' && value !== null) Object.values(Object.freeze(value)).forEach(deepFreeze);
    return value;
  };
  // Collects every object and list by identity, the root included. There is no guard against
  // cycles, so it suits only tree-shaped values.
  const objectsOf = (value: unknown, found = new Set<unknown>()): Set<unknown> => {
    if (typeof value === 'object' && value !== null) {
      found.add(value);
      Object.values(value).forEach((member) => objectsOf(member, found));
    }
    return found;
  };
  // A function, so that each call builds a new outer document: the frozen input can then be
  // compared with a second, untouched build.
  const hostile = () => ({
    ...document,
    locale: 7,
    rooms: {
      r1: {
        ...room,
        name: { text: 'x' },
        blinds: { '01': { ...blind, icon: 3, more: { firmware: 2, ip: '10.0.0.2' } }, '02': 5, '03': null },
      },
      r2: 'kitchen',
      r3: { ...room, blinds: ['not', 'a', 'map'] },
    },
    schedules: { s1: schedule, s2: { ...schedule, time: 700, enabled: 'yes' } },
    scenes: {
      n1: { name: 'Night', rooms: [] },
      n2: { name: 'Day', rooms: 'all' },
      n3: { rooms: { r1: { '01': 4, '02': 'UP' }, r2: 'x' } },
    },
  });

  it('shares no object with the fetched one, which is left as it came, frozen or not', () => {
    const raw = deepFreeze(hostile());
    const { value } = usable(raw);
    expect(raw).toEqual(hostile());
    const fetched = objectsOf(raw);
    // The walk over `value` includes `unreadableEntries`, so entries set aside as they came must
    // be copies too.
    expect([...objectsOf(value)].filter((object) => fetched.has(object))).toEqual([]);
  });

  it('mends what it can, takes out as they came the entries it cannot read, and names each', () => {
    const { value, problems } = usable(hostile());
    expect(value.rooms).toEqual({
      r1: { ...room, name: '', blinds: { '01': { ...blind, icon: undefined, more: { ip: '10.0.0.2' } }, '03': null } },
      r3: { ...room, blinds: {} },
    });
    // `toEqual` would accept an '02' key holding undefined; listing the keys proves that the
    // unreadable blind is really gone.
    expect(Object.keys((value.rooms as Record<string, { blinds: object }>).r1.blinds)).toEqual(['01', '03']);
    expect(value.schedules).toEqual({ s1: schedule });
    expect(value.scenes).toEqual({
      n1: { name: 'Night', rooms: {} },
      n2: { name: 'Day', rooms: {} },
      n3: { name: '', rooms: { r1: { '02': 'UP' } } },
    });
    // Both scenes end with an empty rooms record, but it must not be the same one, or a later
    // change to one scene would show in the other. `fallback(value)` returns the same object on
    // each call, so it would not do for a record.
    const scenes = value.scenes as Record<string, { rooms: object }>;
    expect(scenes.n1.rooms).not.toBe(scenes.n2.rooms);
    // Entries are set aside unmended: s2 still has `enabled: 'yes'`. Bad scene commands and the
    // blinds list of r3 are not kept here, only named among the problems.
    expect(value.unreadableEntries).toEqual({
      rooms: { r2: 'kitchen' },
      schedules: { s2: { ...schedule, time: 700, enabled: 'yes' } },
      blinds: { r1: { '02': 5 } },
    });
    // The exact order matters: paths follow the document, and a rejected entry comes after the
    // field that sank it, as with 'schedules.s2.time' before 'schedules.s2'.
    expect(problems).toEqual([
      'locale',
      'rooms.r1.name',
      'rooms.r1.blinds.01.icon',
      'rooms.r1.blinds.01.more.firmware',
      'rooms.r1.blinds.02',
      'rooms.r2',
      'rooms.r3.blinds',
      'schedules.s2.time',
      'schedules.s2',
      'scenes.n1.rooms',
      'scenes.n2.rooms',
      'scenes.n3.name',
      'scenes.n3.rooms.r1.01',
      'scenes.n3.rooms.r2',
    ]);
  });
});

describe('the copy every document is taken through', () => {
  it('leaves out prototype keys at any level, as own entries, never through a setter', () => {
    // Parsed from text on purpose: in an object literal, `__proto__: {...}` sets the prototype
    // instead of making an own key, and there would be nothing to remove.
    const raw = JSON.parse(
      '{"a": {"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}, "b": [{"prototype": 1, "c": 2}]}}',
    );
    const problems: string[] = [];
    expect(sanitizeJson(raw, problems)).toEqual({ a: { b: [{ c: 2 }] } });
    // A forbidden key is removed with everything below it and noted once, so the "prototype"
    // inside "constructor" gets no path of its own.
    expect(problems).toEqual(['a.__proto__', 'a.constructor', 'a.b[0].prototype']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('names each removal by its path under the document path given, lists and nested lists included', () => {
    const raw = JSON.parse('{"x": [[{"__proto__": 1, "keep": null}], 3], "y": {"constructor": "c"}}');
    const problems: string[] = [];
    expect(sanitizeJson(raw, problems, 'doc')).toEqual({ x: [[{ keep: null }], 3], y: {} });
    expect(problems).toEqual(['doc.x[0][0].__proto__', 'doc.y.constructor']);
  });

  it('cuts a member nested deeper than the limit, without a stack overflow', () => {
    let deep: unknown = 'ROLLER';
    // Built from the inside out in a loop, so that making 20,000 levels needs no recursion in the
    // test itself.
    for (let i = 0; i < 20_000; i += 1) deep = { icon: deep };
    const problems: string[] = [];
    const copied = sanitizeJson({ name: 'Bay', icon: deep }, problems) as Record<string, unknown>;
    expect(copied.name).toBe('Bay');
    let depth = 0;
    for (let at: any = copied.icon; at && typeof at === 'object'; at = at.icon) depth += 1;
    // The document is depth 0 and its icon depth 1; the object at depth 32 is cut, leaving 31
    // nested icons, one under the limit.
    expect(depth).toBeLessThan(MAX_DEPTH);
    expect(problems).toHaveLength(1);
  });
});

describe('the field rules', () => {
  // Mixes kinds that `checkOf` answers directly (text, flag, list, record) with ones it hands to
  // valibot (the revision pipe, the days union), and a nullable around a pipe that uses both ways.
  const schemas: [string, GenericSchema][] = [
    ['text', string()],
    ['text or null', nullable(string())],
    ['flag', boolean()],
    ['flag or null', nullable(boolean())],
    ['finite number or null', nullable(pipe(number(), finite()))],
    ['revision', pipe(number(), integer(), minValue(0))],
    ['texts', array(string())],
    ['list', array(unknown())],
    ['record', RecordSchema],
    ['days', union([RecordSchema, array(string()), string()])],
  ];
  // `new Array(2)` has holes, which an index loop reads as undefined: not a list of texts, yet a
  // valid list of unknowns. A plain undefined is not among the values, because the rules take it
  // for a missing field and skip the check.
  const values: unknown[] = [
    'a',
    '',
    null,
    0,
    -1,
    1.5,
    Number.NaN,
    Infinity,
    true,
    false,
    {},
    { a: 1 },
    [],
    ['a'],
    ['a', 1],
    [null],
    new Array(2),
  ];

  it.each(schemas)('keep a field as %s exactly when its schema holds', (_, schema) => {
    const rules = { field: { schema, otherwise: 'drop' as const } };
    for (const value of values) {
      const kept = applyFieldRules({ field: value }, rules, '', []);
      // The value is paired with the answer so that a failure shows which one the direct check and
      // valibot disagree on.
      expect([value, kept !== null && 'field' in kept]).toEqual([value, is(schema, value)]);
    }
  });

  it('mend in place only a record they keep: a rejected one stays as it came', () => {
    // The rules run in table order: `name` is noted for dropping, then `time` rejects the record.
    // Removals wait until all rules have passed, so `name: 3` is still there, while both paths
    // stay in the problems.
    const record = { name: 3, time: 7 };
    const problems: string[] = [];
    const rules = {
      name: { schema: string(), otherwise: 'drop' as const },
      time: { schema: string(), otherwise: 'reject' as const },
    };
    expect(mendFields(record, rules, 's', problems)).toBe(false);
    expect(record).toEqual({ name: 3, time: 7 });
    expect(problems).toEqual(['s.name', 's.time']);
  });
});
