/*
 * Mounts the add-room and edit-room screens on a test store and router, then checks what is shown,
 * which actions go out and where the history ends up. `open` fills the shared `parts` and
 * `actions` that the helpers and checks read, so a test calls it first, and a second call replaces
 * both. `confirm` is a mock that answers nothing by itself: a question stays open until `answer`
 * or the test calls the callback it was given. The helpers find elements by the id and class names
 * of the markup, so a change there has to be followed here.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { push } from 'redux-first-history';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../core/config';
import { setCurrentLocale } from '../../core/i18n';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { ASSIGN_CONTROLLER, ROOM_ADD, ROOM_DELETE, ROOM_EDIT } from '../../core/store/actionTypes';
import { NAME_MAX_LENGTH } from '../../core/store/names';
import type { Room } from '../../core/store/records';
import { makeRoom, makeSchedule, rfBlind } from '../../core/store/testFixtures';
import { recordDispatches, testStore, type TestStoreOptions } from '../../core/store/testStore';
import { selectActiveSetupCode } from '../../model/editions';
import { AddRoomView, EditRoomView, ROOM_ICON_NAMES } from '.';

/**
 * For these tests the two editions differ in Wi-Fi blinds: the first supports them, the second
 * does not. The table of controller counts checks this before it relies on it.
 */
const WIFI_EDITION = 'generic';
const RADIO_EDITION = 'rastow';

type Parts = ReturnType<typeof testStore>;
let parts: Parts;
let actions: UnknownAction[];
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
});

afterEach(() => {
  // Unmounting comes first, while the stubs for `fetch` and `confirm` still stand, so nothing a
  // screen does on its way out reaches the real ones.
  cleanup();
  vi.unstubAllGlobals();
  // The language outlives a test. The deletion table switches to French and Italian, while the
  // other tests compare English texts.
  setCurrentLocale('en');
});

/** Claimed controllers as the access token names them, each with a name. */
function claimed(...names: string[]) {
  // `claimed('Upstairs')` gives one entry under "uuid-Upstairs,particle,us-east-1" whose `uuid` is
  // "uuid-Upstairs". Rooms and actions refer to the controller by that `uuid`, not by the longer
  // key; without names the map is empty.
  return Object.fromEntries(
    names.map((name) => {
      const key = `uuid-${name},particle,us-east-1`;
      return [key, { uuid: `uuid-${name}`, control_id: key, claimed: true, type: 'particle', name }];
    }),
  );
}

/**
 * Opens a screen on `path`, one step after "/rooms/r1" so that going back has somewhere to go.
 * The screen is drawn as it stands, not through the route switch: a real page goes back only
 * after a pop event, so a screen still takes taps for a moment after it asked to leave.
 */
function open(path: string, screen: 'add' | 'edit', state: TestStoreOptions['state'] = {}) {
  parts = testStore({ path: '/rooms/r1', state });
  act(() => {
    parts.store.dispatch(push(path));
  });
  // Recording starts after the push above, so the step that opened the screen is not among
  // `actions`.
  actions = recordDispatches(parts.store);
  // No route matches here, so the last part of the path stands in for the route's parameter:
  // "/edit-room/r1" gives "r1". It is handed to the editor only.
  const roomid = path.split('/').pop();
  const view = render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        {screen === 'add' ? <AddRoomView /> : <EditRoomView match={{ params: { roomid } } as never} />}
      </Router>
    </Provider>,
  );
  return view.container;
}

/**
 * Keeps the order of dispatch and drops other types, so an empty result means that none of the
 * named actions went out, not that nothing was dispatched.
 */
const sent = (...types: string[]) => actions.filter((action) => types.includes(action.type as string));
/**
 * Looks through the whole document and takes the first match, so only one screen may be mounted at
 * a time.
 */
const nameInput = () => document.getElementById('room-name') as HTMLInputElement;
const typeName = (text: string) => fireEvent.change(nameInput(), { target: { value: text } });
const tiles = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.room-icons .toggle')];
/**
 * Relies on the tiles standing in the order of `ROOM_ICON_NAMES`, which the first test checks. A
 * name outside that list gives index -1, hence no tile, and the click throws.
 */
const chooseIcon = (container: HTMLElement, icon: string) => fireEvent.click(tiles(container)[ROOM_ICON_NAMES.indexOf(icon as never)]);
const button = (container: HTMLElement, label: string) =>
  within(container.querySelector('.room-form-buttons') as HTMLElement).getByText(label) as HTMLButtonElement;
/**
 * Takes the name that is shown, whereas the form sends the uuid: choosing "Cellar" ends up as
 * "uuid-Cellar" in the action.
 */
function chooseController(container: HTMLElement, name: string) {
  fireEvent.click(container.querySelector('.select-input input') as HTMLElement);
  fireEvent.click(within(container.querySelector('.choices') as HTMLElement).getByText(name));
}
const closeIcon = (container: HTMLElement) => container.querySelector('.shell-navbar-left .svg-icon') as HTMLElement;
const deleteIcon = (container: HTMLElement) => container.querySelector('.shell-navbar-right button') as HTMLElement;
/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));

describe('the room form', () => {
  it('offers the three fields with their texts, the claimed controllers by name and the 19 icons in order', () => {
    const container = open('/add-blind/add-room', 'add', { controllers: claimed('Upstairs', 'Cellar') });
    const form = container.querySelector('#room-form-view') as HTMLElement;
    expect([...form.querySelectorAll('h4')].map((h) => h.textContent)).toEqual(['Room name', 'Assign Vantro to room', 'Room icon']);
    expect(nameInput().placeholder).toBe('e.g. Kitchen...');
    expect(nameInput().maxLength).toBe(NAME_MAX_LENGTH);
    expect((form.querySelector('.select-input input') as HTMLInputElement).placeholder).toBe('Choose the closest Vantro to this room');
    const panel = form.querySelector('.choices') as HTMLElement;
    expect(panel.querySelector('h3')?.textContent).toBe('Closest controller');
    expect(panel.querySelector('p')?.textContent).toBe('Choose the closest Vantro for this room.');
    // Claimed as Upstairs, Cellar but listed as Cellar, Upstairs: the panel sorts by name.
    expect([...panel.querySelectorAll('li.item')].map((li) => li.textContent)).toEqual(['Cellar', 'Upstairs']);
    expect(tiles(container).map((tile) => tile.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual([...ROOM_ICON_NAMES]);
    expect((tiles(container)[0].querySelector('.svg-icon') as HTMLElement).style.width).toBe('60px');
    // "patio" is the last of the 19 names, so its tile has index 18. Comparing the whole list of
    // active tiles also proves that no other tile is marked.
    chooseIcon(container, 'patio');
    expect(tiles(container).filter((tile) => tile.classList.contains('active'))).toEqual([tiles(container)[18]]);
  });

  it('keeps only the letters of a name typed with a slash, a comma, an equals sign and a double quote, and cuts a long one', () => {
    open('/add-blind/add-room', 'add');
    typeName('Den/Lo,un=ge"');
    expect(nameInput().value).toBe('DenLounge');
    // A value set by script is not held to the input's `maxLength`, so the cut seen here has to
    // come from the form's own code.
    typeName('x'.repeat(NAME_MAX_LENGTH * 40));
    expect(nameInput().value).toBe('x'.repeat(NAME_MAX_LENGTH));
  });

  // With no controller claimed, a room may go without one only where Wi-Fi blinds are supported. A
  // single controller is chosen in advance, so both editions pass. With two, nothing is chosen in
  // advance and Wi-Fi support does not help, because `selectAllowEmptyController` also requires
  // that none is claimed.
  it.each([
    // [controllers, edition, "Add room" enabled once a name and an icon are given]
    [0, WIFI_EDITION, true],
    [0, RADIO_EDITION, false],
    [1, WIFI_EDITION, true],
    [1, RADIO_EDITION, true],
    [2, WIFI_EDITION, false],
    [2, RADIO_EDITION, false],
  ])('with %i claimed controllers in the %s edition, "Add room" is enabled by a name and an icon: %s', (count, edition, enabled) => {
    const names = ['Upstairs', 'Cellar'].slice(0, count);
    const container = open('/add-blind/add-room', 'add', { controllers: claimed(...names), location: { setupCode: edition } });
    // Checks the premise of the table: should an edition's support for Wi-Fi blinds change, the
    // test fails here and not at a button whose state would be hard to explain.
    expect(selectActiveSetupCode(parts.state()).isBlindTechSupported(BlindTech.WIFI)).toBe(edition === WIFI_EDITION);
    expect(button(container, 'Add room').disabled).toBe(true);
    typeName('Den');
    chooseIcon(container, 'office');
    expect(button(container, 'Add room').disabled).toBe(!enabled);
    // With two controllers the choice is the one thing still missing, so making it has to enable
    // the button.
    if (count === 2) {
      chooseController(container, 'Upstairs');
      expect(button(container, 'Add room').disabled).toBe(false);
    }
  });

  // The last row holds a zero-width space and a word joiner. `trim` removes neither, so a check
  // for an empty name that only trims would let them pass.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['hidden characters only', '\u200b\u2060'],
  ])('a name that is %s cannot be added', (_label, name) => {
    // The only controller is chosen in advance and the icon is tapped next, which leaves the name
    // as the sole reason for the disabled button.
    const container = open('/add-blind/add-room', 'add', { controllers: claimed('Upstairs') });
    chooseIcon(container, 'office');
    typeName(name);
    expect(button(container, 'Add room').disabled).toBe(true);
    fireEvent.click(button(container, 'Add room'));
    expect(sent(ROOM_ADD)).toEqual([]);
  });
});

describe('adding a room', () => {
  it('adds the room with the only claimed controller chosen in advance and a new id, once however fast the taps, then goes back', () => {
    const container = open('/add-blind/add-room', 'add', { controllers: claimed('Upstairs') });
    typeName('Den ');
    chooseIcon(container, 'office');
    const add = button(container, 'Add room');
    // The screen stays mounted after it has gone back, so the second tap still lands on the same
    // button. One ROOM_ADD in the list shows that the second tap added nothing.
    fireEvent.click(add);
    fireEvent.click(add);
    expect(sent(ROOM_ADD)).toEqual([
      { type: ROOM_ADD, payload: { name: 'Den ', icon: 'office', controller: 'uuid-Upstairs', uuid: expect.any(String) } },
    ]);
    // The action carries the name as typed, with its blank at the end; the stored room has it
    // trimmed: "Den " becomes "Den".
    const [room] = Object.values(parts.state().rooms);
    expect(room).toMatchObject({ name: 'Den', icon: 'office', controller: 'uuid-Upstairs', isNew: true });
    expect(parts.pathname()).toBe('/rooms/r1');
  });

  it('the close icon and "Cancel" go back without asking and add nothing', () => {
    for (const leave of [closeIcon, (container: HTMLElement) => button(container, 'Cancel')]) {
      const container = open('/add-blind/add-room', 'add', { controllers: claimed('Upstairs') });
      // A typed name is lost without a question here, unlike in the editor, where a changed name
      // makes the close icon ask first.
      typeName('Den');
      fireEvent.click(leave(container));
      expect(parts.pathname()).toBe('/rooms/r1');
      expect(confirm).not.toHaveBeenCalled();
      expect(sent(ROOM_ADD)).toEqual([]);
      // Both ways out run in one test, so the first screen is unmounted by hand. Otherwise
      // `nameInput` would find its field in place of the second screen's.
      cleanup();
    }
  });
});

/**
 * `r1` counts as 3 blinds although it lists four channels, because "02" is null. `bare` has no
 * blinds, schedules or scene entries, so its question names nothing, and `single` has exactly one
 * blind, for the singular text.
 */
const ROOMS: Record<string, Room> = {
  r1: makeRoom('r1', {
    name: 'Kitchen',
    icon: 'kitchen',
    controller: 'uuid-Upstairs',
    blinds: { '01': rfBlind('Sink'), '02': null, '03': rfBlind('Nook'), '04': rfBlind('Door') },
  }),
  bare: makeRoom('bare', { name: 'Attic', icon: 'single', blinds: {} }),
  single: makeRoom('single', { name: 'Porch', icon: 'front', controller: 'uuid-Upstairs', blinds: { '02': rfBlind('Screen') } }),
  free: makeRoom('free', { name: 'Patio', icon: 'patio', blinds: {} }),
};

/**
 * `r1` has 2 schedules, the disabled one included, and 1 scene entry. `single` has 1 schedule and
 * 2 scene entries: "night" counts although its channel "15" is no blind of that room, since a
 * scene counts as soon as it holds the room. `extra` replaces whole slices, so `{ scenes: {} }`
 * leaves no scene at all.
 */
const household = (extra: TestStoreOptions['state'] = {}) => ({
  rooms: ROOMS,
  controllers: claimed('Upstairs', 'Cellar'),
  schedules: {
    s1: makeSchedule('s1', { room: 'r1' }),
    s2: makeSchedule('s2', { room: 'r1', enabled: false }),
    s3: makeSchedule('s3', { room: 'single' }),
  },
  scenes: {
    night: { id: 'night', name: 'Night', rooms: { r1: { '01': 'DOWN' }, single: { '15': 'CLOSE' } } },
    day: { id: 'day', name: 'Day', rooms: { single: { '02': 'UP' } } },
  },
  ...extra,
});

describe('editing a room', () => {
  it.each([
    ['no room of that id', '/edit-room/gone', {}],
    ['a room without a name', '/edit-room/r1', { r1: { ...ROOMS.r1, name: '' } }],
    ['a room without an icon', '/edit-room/r1', { r1: { ...ROOMS.r1, icon: '' } }],
  ])('for %s, goes home in place of the editor', (_label, path, rooms) => {
    open(path, 'edit', { rooms });
    expect(parts.pathname()).toBe('/');
    // The editor's entry is replaced, not followed by another, so going back from home leads to
    // "/rooms/r1" and not to an editor that would send the user home again.
    expect(parts.memory.entries.map((entry) => entry.pathname)).toEqual(['/rooms/r1', '/']);
  });

  it('shows the room as it is, with "Save" disabled until something changes and a name is left', () => {
    const container = open('/edit-room/r1', 'edit', household());
    expect(container.querySelector('.shell-navbar-title')?.textContent).toBe('Edit Room');
    expect(nameInput().value).toBe('Kitchen');
    expect((container.querySelector('.select-input input') as HTMLInputElement).value).toBe('Upstairs');
    expect(tiles(container)[ROOM_ICON_NAMES.indexOf('kitchen')].classList.contains('active')).toBe(true);
    expect(button(container, 'Save').disabled).toBe(true);
    typeName('Scullery');
    expect(button(container, 'Save').disabled).toBe(false);
    // Typing the stored name again disables "Save": the form compares with the stored room and
    // does not merely remember that something was typed.
    typeName('Kitchen');
    expect(button(container, 'Save').disabled).toBe(true);
    // Blanks differ from "Kitchen", so the form has changed, yet no name is left. That second
    // condition keeps "Save" disabled.
    typeName('  ');
    expect(button(container, 'Save').disabled).toBe(true);
    fireEvent.click(button(container, 'Save'));
    expect(sent(ROOM_EDIT, ASSIGN_CONTROLLER)).toEqual([]);
  });

  // Each row gives a label, the fields to change and the action types expected, in order.
  // ROOM_EDIT goes out even when only the controller changed, and ASSIGN_CONTROLLER follows it.
  it.each<[string, { name?: string; icon?: string; controller?: string }, string[]]>([
    // With a blank at its end the name stays unlike the stored (trimmed) one, so the form stays savable after the first tap.
    ['a new name', { name: 'Scullery ' }, [ROOM_EDIT]],
    ['a new icon', { icon: 'diningRoom' }, [ROOM_EDIT]],
    ['another controller', { controller: 'Cellar' }, [ROOM_EDIT, ASSIGN_CONTROLLER]],
    ['a new name and another controller', { name: 'Scullery ', controller: 'Cellar' }, [ROOM_EDIT, ASSIGN_CONTROLLER]],
  ])('"Save" after %s edits the room, assigns the controller only when it changed, once however fast the taps', (_label, change, types) => {
    const container = open('/edit-room/r1', 'edit', household());
    if (change.name) typeName(change.name);
    if (change.icon) chooseIcon(container, change.icon);
    if (change.controller) chooseController(container, change.controller);
    const save = button(container, 'Save');
    fireEvent.click(save);
    fireEvent.click(save);
    expect(sent(ROOM_EDIT, ASSIGN_CONTROLLER).map((action) => action.type)).toEqual(types);
    // Fields left alone are sent with their stored values: a change of icon to "diningRoom" still
    // carries the name "Kitchen".
    expect(sent(ROOM_EDIT)[0]).toMatchObject({ roomId: 'r1', payload: { name: change.name ?? 'Kitchen', icon: change.icon ?? 'kitchen' } });
    if (change.controller) expect(sent(ASSIGN_CONTROLLER)[0]).toMatchObject({ roomId: 'r1', payload: { controller: 'uuid-Cellar' } });
    expect(parts.pathname()).toBe('/rooms/r1');
  });

  it('for a room without a controller while one is claimed, chooses it in advance, and "Save" alone assigns it', () => {
    // The two controllers of `household` are replaced by one, since a choice in advance needs a
    // single candidate. That choice differs from the stored room, which has none, so "Save" is
    // enabled before the user touches anything.
    const container = open('/edit-room/free', 'edit', household({ controllers: claimed('Upstairs') }));
    expect((container.querySelector('.select-input input') as HTMLInputElement).value).toBe('Upstairs');
    fireEvent.click(button(container, 'Save'));
    expect(sent(ROOM_EDIT, ASSIGN_CONTROLLER)).toMatchObject([
      { type: ROOM_EDIT, roomId: 'free', payload: { name: 'Patio', icon: 'patio' } },
      { type: ASSIGN_CONTROLLER, roomId: 'free', payload: { controller: 'uuid-Upstairs' } },
    ]);
    // The assignment has to reach the stored room as well, not just go out as an action.
    expect(parts.state().rooms.free.controller).toBe('uuid-Upstairs');
  });

  it('the close icon leaves at once when only the controller changed, and asks first when the name did', () => {
    let container = open('/edit-room/r1', 'edit', household());
    chooseController(container, 'Cellar');
    fireEvent.click(closeIcon(container));
    expect(confirm).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe('/rooms/r1');
    expect(sent(ROOM_EDIT, ASSIGN_CONTROLLER)).toEqual([]);
    // Unmounts the first screen before the second is opened in the same test. `confirm` keeps its
    // calls, but the half above made none.
    cleanup();

    container = open('/edit-room/r1', 'edit', household());
    typeName('Scullery');
    fireEvent.click(closeIcon(container));
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to go back? You will lose your modifications.',
      expect.any(Function),
      'Go Back?',
      ['Go back', 'Cancel'],
    );
    // The position follows the list of buttons in the question: 2 is "Cancel" and keeps the editor
    // open, 1 is "Go back". The close icon is then tapped again, because `answer` replies to the
    // latest question.
    answer(2);
    expect(parts.pathname()).toBe('/edit-room/r1');
    fireEvent.click(closeIcon(container));
    answer(1);
    expect(parts.pathname()).toBe('/rooms/r1');
    expect(sent(ROOM_EDIT, ASSIGN_CONTROLLER)).toEqual([]);
  });
});

describe('deleting a room', () => {
  // The columns are the room, the language, the whole question and, where given, its buttons;
  // `undefined` skips the check of title and buttons. Between them `r1` and `single` take each of
  // the three counts through its singular or plural text, and `bare` gets the question alone.
  it.each([
    [
      'r1',
      'en',
      'Are you sure you want to delete this room? This will also delete 3 blinds, 2 schedules and 1 scene entry.',
      ['Delete', 'Cancel'],
    ],
    [
      'single',
      'en',
      'Are you sure you want to delete this room? This will also delete 1 blind, 1 schedule and 2 scene entries.',
      undefined,
    ],
    ['bare', 'en', 'Are you sure you want to delete this room?', undefined],
    [
      'r1',
      'fr',
      'Voulez-vous vraiment supprimer cette pièce ? Cela supprimera aussi 3 stores, 2 programmations et 1 entrée de scène.',
      undefined,
    ],
    [
      'single',
      'it',
      'Vuoi davvero eliminare questa stanza? Questa operazione eliminerà anche 1 tenda, 1 programmazione e 2 voci di scenario.',
      undefined,
    ],
  ])('of %s asks in %s, naming what goes with it', (roomId, locale, message, buttons) => {
    // The catalogs are registered and the language is set before the screen is opened and the
    // question is built, so both use the row's language.
    registerCatalogs();
    setCurrentLocale(locale);
    const container = open(`/edit-room/${roomId}`, 'edit', household());
    fireEvent.click(deleteIcon(container));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0]).toBe(message);
    if (buttons) expect(confirm.mock.calls[0].slice(2)).toEqual(['Delete room?', buttons]);
  });

  it('names two kinds without a comma', () => {
    // Without scenes two parts remain. `listText` joins all but the last with commas, which here
    // is "1 blind" alone, and adds the last after "and".
    const container = open('/edit-room/single', 'edit', household({ scenes: {} }));
    fireEvent.click(deleteIcon(container));
    expect(confirm.mock.calls[0][0]).toBe('Are you sure you want to delete this room? This will also delete 1 blind and 1 schedule.');
  });

  it('"Cancel" keeps the room; "Delete" removes it with its blinds, schedules and scene entries once, however fast the taps, and goes home', () => {
    const container = open('/edit-room/r1', 'edit', household());
    fireEvent.click(deleteIcon(container));
    answer(2);
    expect(sent(ROOM_DELETE)).toEqual([]);
    expect(parts.pathname()).toBe('/edit-room/r1');

    // `confirm` does not block, so two fast taps leave two questions open, each with a callback of
    // its own.
    fireEvent.click(deleteIcon(container));
    fireEvent.click(deleteIcon(container));
    // The last two calls are the questions just opened; the earlier one was answered with
    // "Cancel". Element 1 of a call is its callback.
    const [first, second] = confirm.mock.calls.slice(-2).map((call) => call[1]);
    // Both answers are given within one `act`, so the second arrives before React has flushed the
    // updates caused by the first.
    act(() => {
      first(1);
      second(1);
    });
    // The action carries the room's blinds, each with its room and channel added. Channel "02" is
    // null in the room and is left out.
    expect(sent(ROOM_DELETE)).toEqual([
      {
        type: ROOM_DELETE,
        roomId: 'r1',
        blinds: {
          '01': { ...ROOMS.r1.blinds['01'], roomId: 'r1', channel: '01' },
          '03': { ...ROOMS.r1.blinds['03'], roomId: 'r1', channel: '03' },
          '04': { ...ROOMS.r1.blinds['04'], roomId: 'r1', channel: '04' },
        },
      },
    ]);
    // Schedules `s1` and `s2` go with the room and `s3` stays. Both scenes remain: "night" loses
    // only its entry for `r1`, and "day" never held one.
    const state = parts.state();
    expect(Object.keys(state.rooms)).not.toContain('r1');
    expect(Object.values(state.schedules).map((schedule) => schedule.room)).toEqual(['single']);
    expect(Object.values(state.scenes).map((scene) => Object.keys(scene.rooms))).toEqual([['single'], ['single']]);
    // Replaced: a step back does not return to the editor of a room that is gone.
    expect(parts.memory.entries.map((entry) => entry.pathname)).toEqual(['/rooms/r1', '/']);
  });
});
