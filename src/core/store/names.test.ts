/*
 * Checks how names are cleaned at two moments: as they are typed into a form, and when they are
 * kept or sent. The typing path drops forbidden and hidden characters and cuts the length but
 * leaves blanks at the ends; the keeping path trims and leaves the forbidden characters alone.
 * Joiner cases run through both and must end in the same text. The last group applies the keeping
 * path to a whole location document and checks that the input stays as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanName, isSavableName, makeSanitizedChangeHandler, NAME_MAX_LENGTH, sanitizeNameInput, trimLocationNames } from './names';

describe('makeSanitizedChangeHandler', () => {
  // Blanks are not trimmed at this stage, so a zero-width space between two blanks leaves both
  // blanks. Letters with accents, emoji and Arabic text pass unchanged.
  it.each([
    ['Living, room', 'Living room'],
    ['a=b', 'ab'],
    ['"Kid\'s" room\\1/2', "Kid's room12"],
    ['tab\there\nline', 'tabhereline'],
    ['  spaces stay  ', '  spaces stay  '],
    ['Cuisine été', 'Cuisine été'],
    ['Hall\u0000\u0007\u001b\u007f\u0085\u009f', 'Hall'],
    ['\u202eniahc\u202c room', 'niahc room'],
    ['a\u202ab\u202bc\u202dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['Bed\u200broom\u200c\u200d\u2060\ufeff', 'Bedroom'],
    [' \u200b ', '  '],
    ['Crèche 👶 أطفال', 'Crèche 👶 أطفال'],
  ])('%j is set as %j', (typed, stored) => {
    const setter = vi.fn();
    makeSanitizedChangeHandler(setter)({ target: { value: typed } });
    expect(setter).toHaveBeenCalledExactlyOnceWith(stored);
  });

  it('cuts a long name to the limit by characters, never through an emoji, and after the removals', () => {
    expect(sanitizeNameInput('x'.repeat(5000))).toBe('x'.repeat(NAME_MAX_LENGTH));
    expect(sanitizeNameInput(`${'a'.repeat(NAME_MAX_LENGTH - 1)}👶👶`)).toBe(`${'a'.repeat(NAME_MAX_LENGTH - 1)}👶`);
    expect(sanitizeNameInput(`${',='.repeat(100)}Hall`)).toBe('Hall');
  });

  // Only strings and numbers are turned into text, so an object's own `toString` is not consulted.
  it.each([[undefined], [null], [{ toString: () => 'Hall' }]])('takes %j as no name', (raw) => {
    expect(sanitizeNameInput(raw)).toBe('');
  });
});

describe('the zero-width joiner and non-joiner', () => {
  // Each of the three emoji takes two UTF-16 units and each joiner one, so `slice(0, 3)` below
  // gives the first emoji with a joiner still waiting.
  const FAMILY = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
  const HEART_ON_FIRE = '\u2764\ufe0f\u200d\u{1F525}';
  // "I want" and "letters" in Persian: each needs its non-joiner between two letters.
  const PERSIAN = '\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645 \u0646\u0627\u0645\u0647\u200c\u0647\u0627';

  // Columns: title, raw text, text while typed, text when kept. Hidden characters must be removed
  // before the joiners are judged: in the last case the bidi override would otherwise count as a
  // visible neighbour, and the leading joiner would stay.
  it.each([
    ['hold a family emoji together', `${FAMILY} Kids`, `${FAMILY} Kids`, `${FAMILY} Kids`],
    ['hold an emoji with its variation selector together', `${HEART_ON_FIRE} Den`, `${HEART_ON_FIRE} Den`, `${HEART_ON_FIRE} Den`],
    ['keep Persian words as they are written', PERSIAN, PERSIAN, PERSIAN],
    ['go at the start', '\u200d\u200cHall', 'Hall', 'Hall'],
    ['wait at the end while typed, and go when kept', `Hall ${FAMILY.slice(0, 3)}`, `Hall ${FAMILY.slice(0, 3)}`, 'Hall \u{1F468}'],
    ['go beside a blank', 'Hall \u200d Room\u200c ', 'Hall  Room ', 'Hall  Room'],
    ['go when doubled, joining nothing', 'a\u200d\u200cb', 'ab', 'ab'],
    ['go alone', '\u200d\u200c', '', ''],
    ['stay where a removed bidi or control character stood between two letters', 'a\u202e\u200db\u0007', 'a\u200db', 'a\u200db'],
    ['go where a removed character stood at an end', '\u202e\u200dHall\u200c\u2066', 'Hall\u200c', 'Hall'],
  ])('%s: %j is typed as %j and kept as %j', (_, raw, typed, kept) => {
    expect(sanitizeNameInput(raw)).toBe(typed);
    expect(cleanName(raw)).toBe(kept);
    // Cleaning the typed form must give what cleaning the raw text gives. This holds for rows free
    // of forbidden characters and within the length limit, since `cleanName` applies neither rule.
    expect(cleanName(typed)).toBe(kept);
  });
});

describe('isSavableName', () => {
  // The name is judged after cleaning, so text made only of blanks, hidden characters or loose
  // joiners counts as empty.
  it.each([
    ['Hall', true],
    ['  Hall ', true],
    ['', false],
    ['   ', false],
    ['\u200b\u202e ', false],
    ['\u200d\u200c', false],
    [undefined, false],
  ])('%j: %s', (name, savable) => {
    expect(isSavableName(name)).toBe(savable);
  });
});

describe('trimLocationNames', () => {
  type Named = { name?: string; [field: string]: unknown };
  type Doc = {
    [field: string]: unknown;
    rooms?: Record<string, Named & { blinds?: Record<string, Named | null | undefined> }>;
    scenes?: Record<string, Named>;
  };
  // Freezes children before their parent and returns the same object. It has no guard against
  // cycles, so fixtures must be plain trees.
  const deepFreeze = <T>(value: T): T => {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  };

  it('trims room, blind and scene names without touching the records it was given', () => {
    const location: Doc = deepFreeze({
      timezone: 'Europe/Paris',
      rooms: {
        r1: {
          name: '  Kitchen ',
          icon: 'kitchen',
          blinds: { '01': { name: ' Left\n', code: 'bf' }, '02': null, '03': undefined, '04': { code: 'dy' } },
        },
        r2: { icon: 'bed' },
      },
      scenes: { s1: { name: '\tEvening  ', rooms: {} }, s2: {} },
    });
    // A text snapshot, taken before the call, to compare the input with afterwards. JSON leaves
    // out the undefined blind '03'.
    const before = JSON.stringify(location);

    const sent = trimLocationNames(location);

    expect(sent).toEqual({
      timezone: 'Europe/Paris',
      rooms: {
        r1: {
          name: 'Kitchen',
          icon: 'kitchen',
          blinds: { '01': { name: 'Left', code: 'bf' }, '02': null, '03': undefined, '04': { code: 'dy' } },
        },
        r2: { icon: 'bed' },
      },
      scenes: { s1: { name: 'Evening', rooms: {} }, s2: {} },
    });
    expect(JSON.stringify(location)).toBe(before);
    expect(sent).not.toBe(location);
    // A room whose name is text is copied, so the input's record is never the one sent.
    expect(sent.rooms!.r1).not.toBe(location.rooms!.r1);
  });

  // A name is sent as the household will read it: nothing hidden, nothing around it.
  it.each([
    ['  Kitchen ', 'Kitchen'],
    ['   ', ''],
    ['\u200b\ufeff', ''],
    ['\u202e\u200bmoor ', 'moor'],
    ['Left\u0000\u001f\u007f', 'Left'],
    [' \u2066Sink\u2069 \u00a0', 'Sink'],
    ['Bath, "2"', 'Bath, "2"'],
  ])('sends the name %j as %j for rooms, blinds and scenes alike', (name, sent) => {
    // One name goes into all three places, so a kind of record that was skipped would show. Quotes
    // and commas survive here, because the forbidden set applies only to form input.
    const location: Doc = deepFreeze({ rooms: { r: { name, blinds: { '01': { name } } } }, scenes: { s: { name } } });
    expect(trimLocationNames(location)).toEqual({
      rooms: { r: { name: sent, blinds: { '01': { name: sent } } } },
      scenes: { s: { name: sent } },
    });
  });

  it.each<[string, Doc]>([
    ['no rooms or scenes', { lock: 3 }],
    ['empty rooms', { rooms: {}, scenes: {} }],
    ['a room without blinds', { rooms: { r: { name: 'Hall' } } }],
  ])('passes a document with %s unchanged', (_, location) => {
    // Equal in content, not the same object: the document itself is still copied.
    expect(trimLocationNames(location)).toEqual(location);
  });
});
