/*
 * Mounts the home screen on a store made anew for each test and checks what it draws and which
 * actions it sends. Household documents and sign-ins enter as dispatched actions, the screen is
 * rendered with the same store and history, and the tests then read the DOM, the store's router
 * state or the recorded actions. The page's store has to point at the test's own store before
 * anything is drawn, because the edition dispatches through it. Screen height and scroll position
 * belong to the shared window, so the cases that depend on them set them first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module shared with the simulated cloud
import { DEMO_CONTROLLER, DEMO_ROOM_IDS, demoHousehold, emptyLocation } from '../../../sim/household.mjs';
import { HOME_REMOTE_CONTROLLER_LIMIT } from '../../core/config';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { CHANGE_LOCALE, LOCATION, LOGIN, TRANSMIT_ALL } from '../../core/store';
import { editRoom } from '../../core/store/actions';
import { largeHousehold, rfBlind } from '../../core/store/testFixtures';
import { selectActiveSetupCode } from '../../model/editions';
import { CardProtocolContext, resolveFallbackCardProtocol, type CardProtocolResolver } from '../cards';
import { RoomListView } from '.';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { page } from '../../core/store/testPageStore';

// The edition dispatches through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

type Parts = ReturnType<typeof testStore>;
let parts: Parts;
/**
 * The actions recorded on the current test's store since its setup, so anything sent by a first
 * drawing counts too.
 */
let actions: UnknownAction[];

beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  // The list draws the cards on screen; a screen tall enough for every card keeps these cases on what home shows.
  vi.stubGlobal('innerHeight', 100_000);
  parts = testStore();
  page.store = parts.store;
  actions = recordDispatches(parts.store);
});

// Unmounts before the stubs are lifted, so a screen still mounted never meets the real `fetch` or
// screen height.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Puts a household in the store as a finished read would. The clone keeps the store from sharing
 * objects with the caller's document, and `act` lets a mounted screen finish redrawing before the
 * next expectation.
 */
function load(document: object) {
  act(() => {
    parts.store.dispatch({ type: LOCATION.SUCCEEDED, payload: structuredClone(document) });
  });
}

/**
 * Builds a token in JWT form: two JSON parts in base64, stripped of their trailing `=` padding,
 * and a third that is the plain word `signature`, not computed from the others.
 */
function jwt(claims: object): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

/**
 * Signs in with a token that lists the claimed controllers, each as one comma-separated entry:
 * `ctl-0` becomes `ctl-0,particle,us-east-1`. The caller passes the full list on every call, also
 * when just one controller is added.
 */
function claimControllers(uuids: string[]) {
  act(() => {
    parts.store.dispatch({
      type: LOGIN.SUCCEEDED,
      payload: { access_token: jwt({ loc: 'l', usr: 'u', ctrv2: uuids.map((uuid) => `${uuid},particle,us-east-1`) }), refresh_token: 'r' },
    });
  });
}

/**
 * The router gets the history that belongs to the store's parts, which is why tests can read a
 * navigation back from `router.location` in the state. A resolver, when given, replaces the one
 * the cards would find in their context by default.
 */
function renderHome(resolver?: CardProtocolResolver) {
  const screenNode = <RoomListView />;
  return render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        {resolver ? <CardProtocolContext.Provider value={resolver}>{screenNode}</CardProtocolContext.Provider> : screenNode}
      </Router>
    </Provider>,
  );
}

/**
 * Looks the card up at each call, so it follows redraws; null means the home remote is not on
 * screen.
 */
const remoteCard = () => document.getElementById('home-remote-view');
/**
 * The keys of the remote's front without its bottom row, in document order. Tests pair them by
 * index with the edition's commands, so both must keep the same order. Without a remote the result
 * is an empty array.
 */
const mainKeys = () => [...(remoteCard()?.querySelectorAll<HTMLElement>('.front .home-remote-keys:not(.bottom) [role="button"]') ?? [])];
/**
 * Names found on the back of a card are left out, so that a room whose name stands on both sides
 * is counted once.
 */
const roomNames = (container: HTMLElement) =>
  [...container.querySelectorAll('.room-list .card-name')]
    .filter((element) => !element.closest('.back'))
    .map((element) => element.textContent);
const sent = (type: string) => actions.filter((action) => action.type === type);

describe('the room list', () => {
  // Code-unit order puts capitals before small letters: `Z` is 90 and `a` is 97, so `Zed` comes
  // before `apple`, where a dictionary order would put `apple` first. The motor code `zz` stands
  // for a family the app does not know.
  it('lists every room by name in code-unit order, with an unknown motor family still listed', () => {
    const household = demoHousehold();
    household.rooms.zed = { id: 'zed', name: 'Zed', icon: 'office', token: '041.9', blinds: { '01': rfBlind('Z') } };
    household.rooms.apple = {
      id: 'apple',
      name: 'apple',
      icon: 'office',
      token: '041.8',
      blinds: { '01': rfBlind('A', { motorCode: 'zz' }) },
    };
    load(household);
    const { container } = renderHome();
    expect(roomNames(container)).toEqual(['Bedroom', 'Garden', 'Kitchen', 'Living Room', 'Office', 'Patio', 'Zed', 'apple']);
    expect(container.querySelector('#room-list-view.new-style.view section.noborder')).not.toBeNull();
    expect(container.querySelector('.shell-navbar-title')?.textContent).toBe('Your Rooms');
  });

  it('counts the blinds of a room without its emptied channels, and only its enabled schedules', () => {
    load(demoHousehold());
    const { container } = renderHome();
    const kitchen = [...container.querySelectorAll('.room-list .card-title')].find(
      (title) => title.querySelector('.card-name')?.textContent === 'Kitchen',
    );
    expect(kitchen?.querySelector('.card-details')?.textContent).toBe('2 blinds | No schedules');
  });

  it('draws the cards in the new language when the language changes', () => {
    load(demoHousehold());
    registerCatalogs();
    const { container } = renderHome();
    // Queries the document at each call. The list is keyed by locale, so a language change mounts
    // new cards, and an element kept from before would still hold the English text.
    const kitchenDetails = () =>
      [...container.querySelectorAll('.room-list .card-title')]
        .find((title) => title.querySelector('.card-name')?.textContent === 'Kitchen')
        ?.querySelector('.card-details')?.textContent;
    try {
      act(() => {
        parts.store.dispatch({ type: CHANGE_LOCALE, locale: 'fr' });
      });
      expect(kitchenDetails()).toBe('2 stores | Aucune programmation');
    } finally {
      // The language is not held by the test's store alone, since `translate` is called without
      // any state. Putting English back in `finally` keeps a failed expectation from leaving
      // French to the tests that follow.
      act(() => {
        parts.store.dispatch({ type: CHANGE_LOCALE, locale: 'en' });
      });
    }
  });

  it('opens the room view on a tap on its card', () => {
    load(demoHousehold());
    const { container } = renderHome();
    const kitchen = [...container.querySelectorAll<HTMLElement>('.room-list .card-name')].find((name) => name.textContent === 'Kitchen');
    // The click lands on the name inside the card and has to bubble up to whatever opens the room.
    fireEvent.click(kitchen as HTMLElement);
    expect(parts.store.getState().router.location?.pathname).toBe(`/rooms/${DEMO_ROOM_IDS.kitchen}`);
  });

  it('without rooms shows the home remote above the empty caption, whose link opens the add-blind introduction', () => {
    // A document without rooms still counts as a household that was read, which is what separates
    // this caption from the loading and failure panels.
    load(emptyLocation());
    const { container } = renderHome();
    expect(container.querySelector('.room-list')).toBeNull();
    expect(remoteCard()).not.toBeNull();
    const caption = screen.getByText("You don't have any blind added to any room.");
    // Strict equality asks for more than order: had the caption been inside the remote, the result
    // would also carry the "contained by" bit, 16 + 4 = 20 instead of 4.
    expect(remoteCard()?.compareDocumentPosition(caption)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    const link = within(container.querySelector('.no-rooms') as HTMLElement).getByText('Add a blind');
    expect(link.className).toBe('button phantom');
    fireEvent.click(link);
    expect(parts.store.getState().router.location?.pathname).toBe('/intro-blind');
  });

  it('redraws only the card of the room that changed among 40', () => {
    load(largeHousehold());
    const drawn: string[] = [];
    const counted = new Map<string, object>();
    // Counts card drawings through a stand-in for each room's protocol.
    const resolver: CardProtocolResolver = (request) => {
      const protocol = resolveFallbackCardProtocol(request);
      // The wrapper inherits everything from the real protocol and overrides just the card
      // drawing, so the protocol itself is not altered. The real method is still called on the
      // real object and keeps its own `this`.
      const counting = Object.create(protocol);
      counting.renderRoomCard = (inputs: { roomId: string }) => {
        drawn.push(inputs.roomId);
        return protocol.renderRoomCard(inputs as never);
      };
      counted.set(request.roomId, counting);
      return counting;
    };
    const { container } = renderHome(resolver);
    expect(roomNames(container)).toHaveLength(40);
    // Forgets the drawings of the first rendering. The array is emptied in place because the
    // resolver's closure goes on pushing to this same one.
    drawn.length = 0;
    act(() => {
      parts.store.dispatch(editRoom('room-5', 'Room 5b', 'office'));
    });
    // Exact equality also rules out a second drawing of the same card, not just drawings of the
    // other 39.
    expect(drawn).toEqual(['room-5']);
    expect(roomNames(container)).toContain('Room 5b');
  });
});

describe('a household not read', () => {
  const EMPTY = "You don't have any blind added to any room.";
  const homeSection = (container: HTMLElement) => container.querySelector('#room-list-view section.noborder') as HTMLElement;

  // Each row gives the state in words, the panel expected and the actions that lead there. In the
  // fourth, the failed sign-in leaves nothing running and no household read, so
  // `selectHouseholdShown` falls through to `failed`.
  it.each([
    ['a stored sign-in under way', 'loading', [{ type: 'INIT' }]],
    ['a sign-in under way', 'loading', [{ type: LOGIN.SENT, payload: {} }]],
    ['a read under way', 'loading', [{ type: LOCATION.SENT }]],
    [
      'a sign-in that ended without reading it',
      'failed',
      [
        { type: LOGIN.SENT, payload: {} },
        { type: LOGIN.FAILED, status: 0 },
      ],
    ],
    ['a read that failed', 'failed', [{ type: LOCATION.SENT }, { type: LOCATION.FAILED, status: 503 }]],
  ])('after %s, says it is %s, never that the household is empty', (_case, shown, steps) => {
    // The steps run before the screen is mounted, so its very first drawing must already choose
    // the right panel.
    act(() => {
      for (const step of steps) parts.store.dispatch(step);
    });
    const { container } = renderHome();
    const section = homeSection(container);
    expect(section.querySelector('.household-loading') !== null).toBe(shown === 'loading');
    expect(section.querySelector('.household-not-read') !== null).toBe(shown === 'failed');
    expect(section.textContent).not.toContain(EMPTY);
    expect(section.textContent).not.toContain('Add a blind');
    // Its keys would drive rooms nobody has read.
    expect(remoteCard()).toBeNull();
  });

  it('"Try again" asks for the household once more', () => {
    act(() => {
      parts.store.dispatch({ type: LOCATION.FAILED, status: 503 });
    });
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Recording began before the screen was mounted, so a count of one also shows that mounting it
    // asks for nothing by itself.
    expect(actions.filter((action) => action.type === LOCATION.REQUESTED)).toHaveLength(1);
  });

  it('a household once read stays on screen when a later read fails', () => {
    load(demoHousehold());
    const { container } = renderHome();
    // Both later steps leave the household marked as read, and `selectHouseholdShown` tests that
    // mark before it looks at anything still running or failed.
    act(() => {
      parts.store.dispatch({ type: LOCATION.SENT });
      parts.store.dispatch({ type: LOCATION.FAILED, status: 503 });
    });
    expect(roomNames(container).length).toBeGreaterThan(0);
    expect(container.querySelector('.household-not-read')).toBeNull();
  });
});

describe('the room list on a phone-sized screen', () => {
  const listItems = () => [...document.querySelectorAll<HTMLElement>('.room-list [role="listitem"]')];
  // Moves the page and then announces it by hand. Doing both inside `act` means the cards drawn in
  // answer are in place when the helper returns.
  const scrollTo = (y: number) =>
    act(() => {
      window.scrollTo(0, y);
      window.dispatchEvent(new Event('scroll'));
    });

  // Runs after the file's outer setup, so 812 replaces the very tall screen set there. The window
  // outlives each test, hence the return to the top before the 40 rooms are loaded.
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 812);
    window.scrollTo(0, 0);
    load(largeHousehold());
  });

  it('draws a screenful of the 40 rooms, as a list that tells each card its place among all 40', () => {
    const { container } = renderHome();
    const items = listItems();
    expect(items.length).toBeGreaterThanOrEqual(4);
    expect(items.length).toBeLessThan(12);
    expect(container.querySelector('.room-list')?.getAttribute('role')).toBe('list');
    // The size each item reports is that of the whole household, not of the cards drawn, and
    // places count from 1: the item at index 0 must say `40` and `1`.
    expect(items.map((item) => [item.getAttribute('aria-setsize'), item.getAttribute('aria-posinset')])).toEqual(
      items.map((_, index) => ['40', String(index + 1)]),
    );
    expect(roomNames(container)[0]).toBe('Room 0');
  });

  it('draws the cards on screen first, and the two beyond its edge once that drawing has been painted', async () => {
    // Rooms no list has shown yet: a list that comes back to where it was left draws them all at once.
    const rooms = Object.entries(largeHousehold().rooms).map(([id, room]) => [`fresh-${id}`, room]);
    load({ ...largeHousehold(), rooms: Object.fromEntries(rooms) });
    renderHome();
    const places = () => listItems().map((item) => Number(item.getAttribute('aria-posinset')));
    // Read straight after rendering, before the later cards arrive. If this were places 1 to 5,
    // the wait below would end once the list held 1 to 7.
    const first = places();
    const last = first[first.length - 1];
    await waitFor(() => expect(places()).toEqual([...first, last + 1, last + 2]));
  });

  it('draws the rooms further down as the page scrolls to them, and keeps the focused card drawn', () => {
    const { container } = renderHome();
    const key = container.querySelector<HTMLElement>('.room-list [role="listitem"] [role="button"]')!;
    act(() => key.focus());
    // 39 * 170 is 6630, far enough down for the fortieth card to be drawn while the first would
    // normally be dropped.
    scrollTo(39 * 170);
    const places = listItems().map((item) => item.getAttribute('aria-posinset'));
    expect(places).toContain('40');
    expect(places).toContain('1');
    // Being drawn again would not be enough: a new element in its place would have lost the focus,
    // so the very same node has to stay in the document. Once it is blurred, the first card may
    // go.
    expect(key.isConnected).toBe(true);
    expect(document.activeElement).toBe(key);
    act(() => key.blur());
    expect(listItems().map((item) => item.getAttribute('aria-posinset'))).not.toContain('1');
  });

  it('comes back to where it was left, for the same rooms only', () => {
    const first = renderHome();
    scrollTo(2000);
    first.unmount();
    // Back to the top before the second rendering, so that a return to 2000 can come from the list
    // alone. The spy is set after this call and therefore does not record it.
    window.scrollTo(0, 0);
    const scrolled = vi.spyOn(window, 'scrollTo');
    renderHome();
    expect(scrolled).toHaveBeenCalledWith(0, 2000);
    expect(listItems().map((item) => item.getAttribute('aria-posinset'))).toContain('13');
    scrolled.mockRestore();
    cleanup();
    window.scrollTo(0, 0);
    // Another household of as many rooms.
    const rooms = Object.entries(largeHousehold().rooms).map(([id, room]) => [`other-${id}`, room]);
    load({ ...largeHousehold(), rooms: Object.fromEntries(rooms) });
    renderHome();
    expect(window.scrollY).toBe(0);
    expect(listItems()[0].getAttribute('aria-posinset')).toBe('1');
  });
});

describe('the home remote', () => {
  beforeEach(() => load(demoHousehold()));

  it('sends each of its commands to every room, and its percentage key turns the card over instead', () => {
    renderHome();
    // The expected commands come from the active edition itself, so the test holds whatever keys
    // that edition offers, as long as a percentage key is among them.
    const { commands } = selectActiveSetupCode(parts.store.getState()).getHomeRemoteCommands();
    const names = commands.map(({ command }) => command);
    expect(names).toContain('SPECIFIC_POSITION');
    // The percentage key may turn the card before the last key is reached; the clicks still
    // arrive, because the keys were collected beforehand and events are fired at them directly.
    mainKeys().forEach((key) => fireEvent.click(key));
    expect(sent(TRANSMIT_ALL.REQUESTED).map((action) => action.cmd)).toEqual(names.filter((name) => name !== 'SPECIFIC_POSITION'));
    expect(document.querySelector('.flippable')?.classList.contains('flipped')).toBe(true);
    expect(remoteCard()?.classList.contains('emphasis')).toBe(false);
  });

  it('sends the chosen percent from its back as a number and returns to its front', () => {
    renderHome();
    const names = selectActiveSetupCode(parts.store.getState())
      .getHomeRemoteCommands()
      .commands.map(({ command }) => command);
    fireEvent.click(mainKeys()[names.indexOf('SPECIFIC_POSITION')]);
    const back = remoteCard()?.querySelector('.back') as HTMLElement;
    fireEvent.click(within(back).getByText('+'));
    fireEvent.click(within(back).getByText('Set to 51%'));
    // The command must be the number 51; the string `'51'` would not be equal to it. The whole
    // list is compared, so neither opening the back nor pressing `+` may send anything.
    expect(sent(TRANSMIT_ALL.REQUESTED)).toEqual([{ type: TRANSMIT_ALL.REQUESTED, cmd: 51 }]);
    expect(document.querySelector('.flippable')?.classList.contains('flipped')).toBe(false);
    expect(remoteCard()?.classList.contains('emphasis')).toBe(true);
  });

  it('turns back without sending from the back link', () => {
    renderHome();
    const names = selectActiveSetupCode(parts.store.getState())
      .getHomeRemoteCommands()
      .commands.map(({ command }) => command);
    fireEvent.click(mainKeys()[names.indexOf('SPECIFIC_POSITION')]);
    fireEvent.click(remoteCard()?.querySelector('.back .back-link') as HTMLElement);
    expect(document.querySelector('.flippable')?.classList.contains('flipped')).toBe(false);
    expect(sent(TRANSMIT_ALL.REQUESTED)).toEqual([]);
  });

  it('disables every key while a request runs and says so in its subtitle', () => {
    renderHome();
    expect(within(remoteCard() as HTMLElement).getByText('All your rooms')).toBeTruthy();
    act(() => {
      parts.store.dispatch({ type: TRANSMIT_ALL.SENT });
    });
    expect(within(remoteCard() as HTMLElement).getByText('Transmitting room ...')).toBeTruthy();
    expect(mainKeys().every((key) => key.getAttribute('aria-disabled') === 'true')).toBe(true);
    // Clicks the keys in spite of their disabled state: none may send, and the percentage key may
    // not turn the card either.
    mainKeys().forEach((key) => fireEvent.click(key));
    expect(sent(TRANSMIT_ALL.REQUESTED)).toEqual([]);
    expect(document.querySelector('.flippable')?.classList.contains('flipped')).toBe(false);

    act(() => {
      parts.store.dispatch({ type: TRANSMIT_ALL.SUCCEEDED, cmd: 'UP' });
    });
    expect(within(remoteCard() as HTMLElement).getByText('All your rooms')).toBeTruthy();
    fireEvent.click(mainKeys()[0]);
    // The clicks made during the request are in the same record, so a count of one shows that they
    // were dropped and not sent late.
    expect(sent(TRANSMIT_ALL.REQUESTED)).toHaveLength(1);
  });
});

describe('the home remote against the controllers assigned to rooms', () => {
  const uuids = (count: number) => Array.from({ length: count }, (_, i) => `ctl-${i}`);
  // Makes one room per entry, with ids `r0`, `r1` and so on. For an undefined entry the
  // `controller` field is left out altogether.
  const roomsFor = (assigned: (string | undefined)[]) =>
    Object.fromEntries(
      assigned.map((controller, i) => [
        `r${i}`,
        {
          id: `r${i}`,
          name: `Room ${i}`,
          icon: 'office',
          token: `041.${i}`,
          ...(controller ? { controller } : {}),
          blinds: { '01': rfBlind('B') },
        },
      ]),
    );

  // The remote shows while fewer than six distinct claimed controllers are named by rooms. In the
  // third row seven rooms name `ctl-0` to `ctl-4`, with `ctl-0` three times: 5 counted, so it is
  // shown. In the fourth, `gone` is not claimed and again leaves 5. In the last, a room without a
  // controller changes nothing about the 6 that count.
  it.each([
    ['six claimed controllers, each in a room', uuids(6), uuids(6), false],
    ['five claimed controllers in rooms', uuids(5), uuids(5), true],
    ['six claimed, one of them in many rooms and one in none', uuids(6), [...uuids(5), 'ctl-0', 'ctl-0'], true],
    ['five claimed in rooms and a room naming one no longer claimed', uuids(5), [...uuids(5), 'gone'], true],
    ['six claimed, some rooms without a controller', uuids(6), [...uuids(6), undefined], false],
  ])('%s', (_case, claimed, assigned, shown) => {
    // The rows are written around a limit of six; a different limit should fail here, before their
    // results mislead.
    expect(HOME_REMOTE_CONTROLLER_LIMIT).toBe(6);
    load({ ...emptyLocation(), setupCode: 'generic', rooms: roomsFor(assigned) });
    claimControllers(claimed);
    const { container } = renderHome();
    expect(remoteCard() !== null).toBe(shown);
    expect(roomNames(container)).toHaveLength(assigned.length);
  });

  it('gives way to the room cards when the sixth assigned controller is claimed', () => {
    load({ ...demoHousehold(), rooms: roomsFor(uuids(6)) });
    // Six rooms name six controllers, but with five claimed the count is 5 and the remote stays.
    claimControllers(uuids(5));
    renderHome();
    expect(remoteCard()).not.toBeNull();
    // With `ctl-5` claimed the count reaches 6, which is no longer below the limit, and the
    // mounted screen drops the remote. The demo controller is claimed too, but claiming alone does
    // not count: a room has to name it.
    claimControllers([...uuids(5), 'ctl-5', DEMO_CONTROLLER.uuid]);
    expect(remoteCard()).toBeNull();
  });
});
