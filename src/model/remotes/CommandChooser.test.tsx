/*
 * Checks how schedule tiles are arranged, drawn and turned into wire codes. The first group calls
 * `arrangeScheduleEntries` directly; the second renders the chooser through `choose`, acts on it
 * by tapping tiles or sending keys to the slider, and reads the result from the `onSelect` spy or
 * from the drawn cells. The chooser's `command` is a fixed prop here, so a tap changes what the
 * spy saw and whether the panel is open, but not which tile counts as selected.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SvgIcon } from '../../core/shell/widgets';
import { CommandChooser, arrangeScheduleEntries } from './CommandChooser';
import { EMPTY_CELL, ROW_BREAK, type ScheduleEntry } from './scheduleEntries';
import { VERTICAL_SCHEDULES_COMMANDS } from './verticalOperations';

// The queries that `render` returns search the whole document body, so a chooser left mounted by
// an earlier test could give `getByRole('slider')` a second match.
afterEach(cleanup);

/**
 * The usual three-tile row, with Favorite in the middle. That is the shape in which percent
 * control swaps the middle tile and moves Favorite to the end.
 */
const BASE: ScheduleEntry[] = [
  ['open', 'op'],
  ['favPosition', 'gp'],
  ['close', 'cl'],
];

/** The chooser's cells in order: a tile's label, or the marker of a row break or empty cell. */
function cells(container: Element): string[] {
  return [...container.querySelector('.command-chooser')!.children].map((cell) => {
    if (cell.classList.contains('toggle-break')) return '|';
    if (cell.classList.contains('toggle-empty')) return '_';
    // An active tile gets a leading star, so "*Close" checks the label and the selection in one
    // string.
    if (cell.classList.contains('toggle')) return (cell.classList.contains('active') ? '*' : '') + cell.textContent;
    // Any other child is shown by its class name in brackets, which is how the open panel appears
    // as "[percent-panel]".
    return `[${cell.className}]`;
  });
}

/**
 * The given props are spread last, so a case can replace the base list or the spy as well as add a
 * command.
 */
function choose(props: Partial<Parameters<typeof CommandChooser>[0]> = {}) {
  const onSelect = vi.fn();
  const view = render(<CommandChooser commands={BASE} onSelect={onSelect} {...props} />);
  // Compares the whole label. A label without a tile gives undefined in spite of the cast, and the
  // press that follows then throws.
  const tile = (label: string) => [...view.container.querySelectorAll('.toggle')].find((t) => t.textContent === label) as HTMLElement;
  // `void` drops the boolean that `fireEvent` returns, so the callback of `act` returns nothing.
  const press = (element: Element) => act(() => void fireEvent.click(element));
  const slide = (...keys: string[]) => {
    const thumb = view.getByRole('slider');
    // Each key has its own `act`, so React has rendered the change from one key before the next is
    // sent.
    for (const key of keys) act(() => void fireEvent.keyDown(thumb, { key }));
  };
  // The panel's buttons: the tiles behind it are buttons too, and some bear the same names.
  const button = (label: string) =>
    within(view.container.querySelector<HTMLElement>('.percent-panel')!).getByRole('button', { name: label });
  return { ...view, onSelect, tile, press, slide, button };
}

describe('arranging the schedule tiles', () => {
  // Icon and code are the same here because the arrangement looks only at the code "gp" for
  // Favorite and at the icon name "goPosition" for the position tile.
  const tile = (code: string): ScheduleEntry => [code, code];
  it.each([
    ['the base list, without percent control', BASE, false, BASE],
    ['the base list', BASE, true, [BASE[0], ['goPosition', 'XX'], BASE[2], BASE[1]]],
    [
      'four tiles',
      [tile('up'), tile('sp'), tile('dn'), tile('gp')],
      true,
      [tile('up'), ['goPosition', 'XX'], tile('sp'), tile('dn'), tile('gp')],
    ],
    [
      'a list that has its position tile',
      [tile('op'), ['goPosition', 'XX'], tile('cl')],
      true,
      [tile('op'), ['goPosition', 'XX'], tile('cl')],
    ],
    [
      'a list with row marks',
      [ROW_BREAK, tile('op'), tile('gp'), EMPTY_CELL, tile('cl')],
      true,
      [ROW_BREAK, tile('op'), ['goPosition', 'XX'], EMPTY_CELL, tile('cl'), tile('gp')],
    ],
  ] as [string, ScheduleEntry[], boolean, ScheduleEntry[]][])('%s', (_name, commands, percent, arranged) => {
    // Compares order as well as content. In the row with marks, the break and the empty cell are
    // not counted as tiles, so op, gp and cl still form the usual three: the position tile takes
    // gp's place and gp goes after cl.
    expect(arrangeScheduleEntries(commands, percent)).toEqual(arranged);
  });
});

describe('CommandChooser', () => {
  it('offers Open, Set to %, Close and then Favorite alone for a percent family on the base list', () => {
    const { container } = choose({ isPercentEnabled: true, command: 'cl' });
    expect(cells(container)).toEqual(['Open', 'Set to %', '*Close', 'Favorite']);
  });

  // Without percent control the list is drawn as given, so the break and the empty cell must
  // appear at their own places among the five tiles.
  it('lays the vertical tiles out in two rows', () => {
    const { container } = choose({ commands: VERTICAL_SCHEDULES_COMMANDS, command: 'op' });
    expect(cells(container)).toEqual(['Open Left', '*Open', 'Open Right', '|', 'Close Left', 'Close Right', '_']);
  });

  it('selects the wire code of a tapped tile', () => {
    const { tile, press, onSelect } = choose();
    press(tile('Favorite'));
    expect(onSelect).toHaveBeenCalledWith('gp');
  });

  it('marks a percent command on the position tile and starts the slider from it', () => {
    const { container, tile, press, onSelect, getByRole } = choose({ isPercentEnabled: true, command: '40' });
    expect(cells(container)).toEqual(['Open', '*Set to 40%', 'Close', 'Favorite']);
    press(tile('Set to 40%'));
    expect(onSelect).toHaveBeenCalledWith('40');
    expect(getByRole('slider').getAttribute('aria-valuenow')).toBe('40');
    // The panel takes the place of the second row.
    expect(cells(container).slice(3)).toEqual(['[percent-panel]']);
  });

  // Tapping the tile opens the panel at 50, since "op" holds no percent. End goes to 100 and Home
  // to 0, where the button offers Close or Open and selects "dn" or "up", not the "cl" and "op" of
  // the tiles. Home and five steps right give 5: the label reads "Set to 5%" while the code is
  // padded to "05".
  it.each([
    [['End'], 'Close', 'dn'],
    [['Home'], 'Open', 'up'],
    [['Home', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'], 'Set to 5%', '05'],
    [['ArrowRight'], 'Set to 51%', '51'],
  ])('after the keys %j confirms "%s", selecting %j', (keys, label, value) => {
    const { tile, press, slide, button, onSelect, container } = choose({ isPercentEnabled: true, command: 'op' });
    press(tile('Set to %'));
    // Opening the panel already selects a position, before anything is confirmed.
    expect(onSelect).toHaveBeenLastCalledWith('50');
    slide(...keys);
    press(button(label));
    expect(onSelect).toHaveBeenLastCalledWith(value);
    expect(container.querySelector('.percent-panel')).toBeNull();
  });

  // The chooser starts on "gp", so the expected "op" shows that Cancel goes to the first tile of
  // the list and not back to the earlier command.
  it('selects the first tile of the list on "Cancel"', () => {
    const { tile, press, button, onSelect } = choose({ isPercentEnabled: true, command: 'gp' });
    press(tile('Set to %'));
    press(button('Cancel'));
    expect(onSelect).toHaveBeenLastCalledWith('op');
  });

  it('draws awning pictures for a room of awnings only', () => {
    const withAwnings = render(<CommandChooser commands={BASE} onSelect={() => {}} hasOnlyAwning />);
    const withBlinds = render(<CommandChooser commands={BASE} onSelect={() => {}} />);
    const pictures = (container: Element) => [...container.querySelectorAll('.svg-icon')].map((icon) => icon.innerHTML);
    // Draws the expected icons by name through the same widget and compares their markup, so the
    // test holds no picture data and survives a redrawn icon.
    const drawn = (names: string[]) =>
      pictures(
        render(
          <>
            {names.map((name) => (
              <SvgIcon key={name} name={name} />
            ))}
          </>,
        ).container,
      );
    expect(pictures(withAwnings.container)).toEqual(drawn(['openAwning', 'favPositionAwning', 'closeAwning']));
    expect(pictures(withBlinds.container)).toEqual(drawn(['open', 'favPosition', 'close']));
  });
});
