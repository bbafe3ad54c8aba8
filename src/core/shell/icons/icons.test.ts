/*
 * Pins the icon table and the component that draws from it to one hand-written list of names. The
 * first block checks the table itself: names, order, shared pictures and the form of each markup
 * string. The second renders SvgIcon and compares what lands in the page with the same markup
 * parsed by the test, so the table stays the one source of expected pictures. Both blocks draw
 * their cases from the same list, so adding an icon means adding its name here at the same
 * position and raising the counts.
 */
import { createElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ICON_TABLE, IconName, getIconMarkup } from './index';
import { SvgIcon } from '../widgets/SvgIcon';

// The names in the order the table lists them; a misspelt or missing name breaks every caller
// that builds names from record values ("room" + icon value) or names them through IconName.
const EXPECTED_NAMES = [
  // interface
  'delete',
  'edit',
  'refresh',
  'add',
  'back',
  'menu',
  'menuError',
  'exit',
  'chevron',
  'eye',
  'eyeShow',
  'eyeHide',
  'check',
  'arrowDown',
  'arrowUp',
  'checkbox',
  'checkboxChecked',
  'leave',
  'more',
  'testConnection',
  'deleteAccount',
  'copy',
  // schedule kinds
  'sunrise',
  'sunset',
  'time',
  // remote commands
  'open',
  'close',
  'goPosition',
  'favPosition',
  'favPosition1',
  'favPosition2',
  'favStepUp',
  'favStepDown',
  'openAwning',
  'closeAwning',
  'favPositionAwning',
  'favPosition1Awning',
  'favPosition2Awning',
  'specificAwning',
  'favNextUpAwning',
  'favNextDownAwning',
  'stepup',
  'stepdown',
  'setfavposition',
  'blindup',
  'blinddown',
  'blindstop',
  'blindmode1',
  'blindmode2',
  'blindmode3',
  'favstop',
  'blindfav1',
  'blindfav2',
  'specific',
  'openVertical',
  'openLeft',
  'openRight',
  'closeLeft',
  'closeRight',
  'openDrape',
  'closeDrape',
  'stepLeftDrape',
  'stepRightDrape',
  // wi-fi
  'wifiStrong',
  'wifiFair',
  'wifiWeak',
  // controllers
  'bluetoothController',
  'bluetoothControllerBrisca',
  'bluetoothControllerRastow',
  'bluetoothControllerGeneric',
  // rooms
  'roomdefault',
  'roomgenericRoom',
  'roomkitchen',
  'roombedroom',
  'roomlivingRoom',
  'roombathroom',
  'roomoffice',
  'roomdiningRoom',
  'roomtvRoom',
  'roomentrance',
  'roomfireplace',
  'roomgame',
  'roomfront',
  'roomside',
  'roomlaundry',
  'roommudroom',
  'roomnursery',
  'roomrestroom',
  'roomsingle',
  'roompatio',
  // blind types and drape positions
  'blindRoller',
  'blindHoney',
  'blindRoman',
  'blindShangriLa',
  'blindWood',
  'blindZebra',
  'blindTopDown',
  'blindVertical',
  'blindAwning',
  'blindDrapeLeft',
  'blindDrapeRight',
  'blindDrapeSplit',
  'blindCloseLeft',
  'blindCloseRight',
  'blindOpenLeft',
  'blindOpenRight',
  'blindOpen',
  // information, badges and wizard pictures
  'infoBlindSchedule',
  'infoTimezone',
  'addABlind',
  'addABlindTrouble',
  'addBlindCheck',
  'bleSignal',
  'badgeWifiOff',
  'badgeBatteryLow',
];
/**
 * Cut out by position, from "open" up to but not including "wifiStrong", so the order of the list
 * matters. A command name placed outside that run would escape the check for fill parts.
 */
const COMMAND_NAMES = EXPECTED_NAMES.slice(EXPECTED_NAMES.indexOf('open'), EXPECTED_NAMES.indexOf('wifiStrong'));

// Testing Library registers its own cleanup only where afterEach is a global, so it is hooked up
// by hand here.
afterEach(cleanup);

describe('icon table', () => {
  // The list is compared in order, so moving a name fails as surely as dropping one. The two
  // lengths guard the list itself: an edit made to both table and list still has to change a
  // number on purpose.
  it('holds exactly the 115 names in order, mirrored one to one by IconName', () => {
    expect(Object.keys(ICON_TABLE)).toEqual(EXPECTED_NAMES);
    expect(EXPECTED_NAMES).toHaveLength(115);
    expect(COMMAND_NAMES).toHaveLength(38);
    // Each key of IconName must equal its value, in table order, such as ["add", "add"].
    expect(Object.entries(IconName)).toEqual(EXPECTED_NAMES.map((name) => [name, name]));
    expect(Object.isFrozen(IconName)).toBe(true);
  });

  // Groups the names by their markup text, so two pictures count as one only when the strings
  // match character for character. 115 names less one for each of the two sharing pairs gives 113.
  // Groups and the names inside them keep table order, which the expected pairs rely on.
  it('has 113 pictures: only exit/leave and roomdefault/roomgenericRoom share one', () => {
    const namesByPicture = new Map<string, string[]>();
    for (const [name, markup] of Object.entries(ICON_TABLE)) {
      namesByPicture.set(markup, [...(namesByPicture.get(markup) ?? []), name]);
    }
    expect(namesByPicture.size).toBe(113);
    const shared = [...namesByPicture.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([
      ['exit', 'leave'],
      ['roomdefault', 'roomgenericRoom'],
    ]);
  });

  it.each(EXPECTED_NAMES)('%s is one 24 × 24 picture in the text colour', (name) => {
    const markup = getIconMarkup(name)!;
    // The XML parser is strict where the HTML parser mends mistakes, so an unclosed tag shows up
    // here as a failure instead of a slightly wrong picture.
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml');
    expect(parsed.documentElement.localName).toBe('svg');
    expect(parsed.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(parsed.documentElement.children.length).toBeGreaterThan(0);
    // Colours come from the style sheets; a fixed colour would ignore themes and states.
    expect(markup).not.toMatch(/#[0-9a-f]{3,8}\b|rgb\(/i);
    // The second half matches a blank followed by an event attribute, such as " onclick=".
    // Pictures are plain drawings without behaviour of their own.
    expect(markup).not.toMatch(/<script|\son\w+=/i);
  });

  // Each command picture needs at least one element of class "main-icon"; a redrawn picture that
  // loses the class would still pass the general checks above.
  it.each(COMMAND_NAMES)('command picture %s marks the parts the fill animation colours in', (name) => {
    const parsed = new DOMParser().parseFromString(getIconMarkup(name)!, 'image/svg+xml');
    expect(parsed.querySelectorAll('.main-icon').length).toBeGreaterThan(0);
  });

  // "constructor", "__proto__" and "toString" exist on every ordinary object, so a bare property
  // lookup would return something for them. The value may also be missing or not a string at all,
  // and the answer is still undefined. Each value sits in an array of its own because a row is
  // spread into the arguments.
  it.each([['roomattic'], ['constructor'], ['__proto__'], ['toString'], [''], [undefined], [42]])('gives no markup for %s', (name) => {
    expect(getIconMarkup(name)).toBeUndefined();
  });
});

describe('SvgIcon', () => {
  it.each(EXPECTED_NAMES)('draws %s as its markup, element for element and attribute for attribute', (name) => {
    const { container } = render(createElement(SvgIcon, { name }));
    // The child selectors fix the nesting of outer block, inner block and picture, with nothing in
    // between.
    expect(container.querySelector('.icon-container > .svg-icon > svg')).not.toBeNull();
    const parsed = document.createElement('div');
    // The markup goes through the HTML parser and is read back, so both sides are written out by
    // the same serialiser. Comparing with the raw string would fail on mere spelling, such as
    // "<path/>" coming back as "<path></path>".
    parsed.innerHTML = getIconMarkup(name)!;
    expect(container.querySelector('.svg-icon')!.innerHTML).toBe(parsed.innerHTML);
  });

  it('parses the new pictures of one drawing in a single run of the HTML parser, each icon getting its own', async () => {
    // A fresh module, so that no picture of this drawing was parsed by an earlier case.
    vi.resetModules();
    const { SvgIcon: FreshIcon } = await import('../widgets/SvgIcon');
    // The descriptor is a detached copy, so spying on its setter leaves Element.prototype alone.
    // Installing the copy on the template prototype shadows the inherited property for template
    // elements only. The assignments to a div further down are therefore not counted.
    const innerHTML = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
    const parses = vi.spyOn(innerHTML, 'set');
    Object.defineProperty(HTMLTemplateElement.prototype, 'innerHTML', innerHTML);
    try {
      // Six icons with five different names: "blindRoller" stands at positions 0 and 4, so one
      // drawing covers both new pictures and a repeated one. The position serves as key because
      // the names are not unique.
      const names = ['blindRoller', 'check', 'add', 'badgeWifiOff', 'blindRoller', 'roomoffice'];
      const { container } = render(createElement('div', null, ...names.map((name, at) => createElement(FreshIcon, { key: at, name }))));
      expect(parses).toHaveBeenCalledTimes(1);
      const drawn = [...container.querySelectorAll('.svg-icon')];
      drawn.forEach((icon, at) => {
        const parsed = document.createElement('div');
        parsed.innerHTML = getIconMarkup(names[at])!;
        expect(icon.innerHTML).toBe(parsed.innerHTML);
      });
      // Equal markup is not enough: a DOM node has one parent, so a node shared by both icons
      // would vanish from the first when put into the second.
      expect(drawn[4].firstElementChild).not.toBe(drawn[0].firstElementChild);
    } finally {
      // Deleting the own property uncovers the inherited one again. It runs in finally so that a
      // failed expectation does not leave the spy in place for later cases.
      delete (HTMLTemplateElement.prototype as { innerHTML?: unknown }).innerHTML;
      parses.mockRestore();
    }
  });

  it('draws the same picture again for a second icon of one name, and another for a new name', () => {
    const { container, rerender } = render(
      createElement('div', null, createElement(SvgIcon, { name: 'open' }), createElement(SvgIcon, { name: 'open' })),
    );
    const [first, second] = container.querySelectorAll('.svg-icon');
    expect(second.innerHTML).toBe(first.innerHTML);
    // Same text but different nodes, which shows that the second icon got a copy.
    expect(second.firstElementChild).not.toBe(first.firstElementChild);
    // The first icon keeps its place in the tree and merely gets another name, so this checks that
    // a mounted icon swaps its picture.
    rerender(createElement('div', null, createElement(SvgIcon, { name: 'close' }), createElement(SvgIcon, { name: 'open' })));
    const parsed = document.createElement('div');
    parsed.innerHTML = getIconMarkup('close')!;
    expect(container.querySelector('.svg-icon')!.innerHTML).toBe(parsed.innerHTML);
  });

  // The class strings are compared whole, spaces included: with no class name given,
  // "icon-container navbar-icon " ends in a blank. Code that reads these classes as text has to
  // trim them.
  it('classes both blocks by type and class name as they stand, empty ones leaving their space', () => {
    const { container } = render(createElement(SvgIcon, { name: 'menuError', type: 'navbar-icon' }));
    const outer = container.firstElementChild!;
    expect(outer.getAttribute('class')).toBe('icon-container navbar-icon ');
    expect(outer.firstElementChild!.getAttribute('class')).toBe('svg-icon navbar-icon ');
    cleanup();
    const both = render(createElement(SvgIcon, { name: 'add', type: 'control-icon', className: 'big' })).container;
    expect(both.firstElementChild!.getAttribute('class')).toBe('icon-container control-icon big');
    expect(both.querySelector('.svg-icon')!.getAttribute('class')).toBe('svg-icon control-icon big');
  });

  // Order of precedence for the width: style first, then the width input, then 40 pixels. In the
  // last row 24 and "3em" compete and "3em" wins.
  it.each([
    ['the default', {}, '40px'],
    ['a number, as pixels', { width: 24 }, '24px'],
    ['a percentage, unchanged', { width: '60%' }, '60%'],
    ['a width in style over the width', { width: 24, style: { width: '3em', color: 'red' } }, '3em'],
  ])('sizes the picture from %s', (_label, props, expected) => {
    const { container } = render(createElement(SvgIcon, { name: 'eye', ...props }));
    expect((container.querySelector('.svg-icon') as HTMLElement).style.width).toBe(expected);
  });

  it('passes further inputs to the inner block and draws children after the picture', () => {
    const onClick = vi.fn();
    const { container } = render(
      createElement(SvgIcon, { name: 'add', id: 'add-room', 'aria-label': 'Add', onClick }, createElement('span', null, '42')),
    );
    const inner = container.querySelector('.svg-icon') as HTMLElement;
    expect(inner.id).toBe('add-room');
    expect(inner.getAttribute('aria-label')).toBe('Add');
    // A native click, which reaches React by bubbling; it works because render attaches its
    // container to the document.
    inner.click();
    expect(onClick).toHaveBeenCalledTimes(1);
    // The child is a sibling of the inner block, not inside it, so inputs passed to that block,
    // such as the click handler, do not cover it.
    expect(inner.nextElementSibling!.outerHTML).toBe('<span>42</span>');
  });

  // Compares the whole output and not just the picture, so the name itself must leave no trace in
  // the page.
  it('draws exit and leave alike', () => {
    const exit = render(createElement(SvgIcon, { name: 'exit' })).container.innerHTML;
    cleanup();
    expect(render(createElement(SvgIcon, { name: 'leave' })).container.innerHTML).toBe(exit);
  });

  // The container stays entirely empty: an unknown name drops the wrapper and the child too, so a
  // caller cannot count on children showing without a valid name.
  it.each(['roomattic', 'constructor', '__proto__', ''])('draws nothing, children included, for the unknown name "%s"', (name) => {
    const { container } = render(createElement(SvgIcon, { name }, createElement('span', null, 'child')));
    expect(container.innerHTML).toBe('');
  });
});
