/*
 * Opens the room view in a test store and router, then checks what is drawn, where the history
 * ends up and which alerts appear. Tests that draw the screen go through `openAt`, which loads a
 * demo household and leaves the store and history in `parts` for the small readers below it.
 * Layout, alert, scroll and fetch are replaced before each test, so the line under the tabs can be
 * checked as exact numbers.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, Router } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module shared with the simulated cloud
import { DEMO_ROOM_IDS, demoHousehold } from '../../../sim/household.mjs';
import { LOCATION } from '../../core/store';
import { deleteRoom } from '../../core/store/actions';
import { rfBlind } from '../../core/store/testFixtures';
import { testStore } from '../../core/store/testStore';
import type { RoomSchedulesTabProps } from './RoomSchedulesTab';
import { handleWarning, RoomView } from '.';
import { page } from '../../core/store/testPageStore';

// The edition draws the cards through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

// The schedule list is not built yet: its slot is watched for what the room view hands it.
const schedulesTab = vi.hoisted(() => ({ props: [] as RoomSchedulesTabProps[] }));
// Vitest lifts this call above the imports, and `vi.hoisted` lifts the array with it. The folder's
// index re-exports the tab from this same module, so it gets the replacement too.
vi.mock('./RoomSchedulesTab', () => ({
  RoomSchedulesTab: (props: RoomSchedulesTabProps) => {
    schedulesTab.props.push(props);
    return <p className="schedules-stand-in">schedules</p>;
  },
}));

// happy-dom lays nothing out: each tab is as wide as its label has letters, tens of pixels.
const TAB_WIDTH_PER_LETTER = 10;
/**
 * The left edge is the sum of the widths of the tabs before this one, so the first tab, with none
 * before it, sits at 0. Elements that are not tabs measure 0.
 */
function tabBox(this: HTMLElement, side: 'width' | 'left'): number {
  if (!this.classList.contains('tab')) return 0;
  const tabs = [...(this.parentElement?.querySelectorAll('.tab') ?? [])];
  const widthOf = (tab: Element) => (tab.textContent ?? '').length * TAB_WIDTH_PER_LETTER;
  if (side === 'width') return widthOf(this);
  return tabs.slice(0, tabs.indexOf(this)).reduce((sum, tab) => sum + widthOf(tab), 0);
}

let parts: ReturnType<typeof testStore>;
let alerts: ReturnType<typeof vi.fn>;
let scrolls: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  // New mocks for each test, so the call counts and call lists checked below start empty.
  alerts = vi.fn();
  scrolls = vi.fn();
  vi.stubGlobal('alert', alerts);
  vi.stubGlobal('scrollTo', scrolls);
  // A plain function and not an arrow: the measured element arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return tabBox.call(this, 'width');
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return tabBox.call(this, 'left');
  });
  // The replaced tab looks up `schedulesTab.props` at each draw, so it fills the new array and not
  // the old one.
  schedulesTab.props = [];
});

afterEach(() => {
  // Unmounts while the stubs are still in place, so nothing the tree does on its way out meets the
  // real globals.
  cleanup();
  vi.unstubAllGlobals();
});

const KITCHEN = DEMO_ROOM_IDS.kitchen as string;

function openAt(path: string, change: (household: ReturnType<typeof demoHousehold>) => void = () => {}) {
  parts = testStore({ path });
  page.store = parts.store;
  const household = demoHousehold();
  // Edits go into the household before it is loaded, so the first draw already shows them.
  change(household);
  // Loaded before the render: with no rooms in the store, the view would redirect home at once.
  parts.store.dispatch({ type: LOCATION.SUCCEEDED, payload: household });
  const view = render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <Route path="/rooms/:roomid" component={RoomView} />
      </Router>
    </Provider>,
  );
  return view.container;
}

const path = () => parts.pathname();
const search = () => parts.state().router.location?.search;
/**
 * Names inside a `.back` element are left out, so a name repeated there is not listed twice.
 */
const cardNames = (container: HTMLElement) =>
  [...container.querySelectorAll('#blind-list-view .card-name')].filter((name) => !name.closest('.back')).map((name) => name.textContent);

describe('the room view', () => {
  it.each([
    ['an id no room has', '/rooms/nowhere/blinds', '/'],
    ['the bare room path', `/rooms/${KITCHEN}`, `/rooms/${KITCHEN}/blinds`],
    ['the bare room path with a trailing slash', `/rooms/${KITCHEN}/`, `/rooms/${KITCHEN}/blinds`],
  ])('opened on %s, lands on its place in place of the opened one', (_case, opened, landed) => {
    openAt(opened);
    expect(path()).toBe(landed);
    // One entry means the redirect replaced the opened path. A pushed one would make two, and
    // going back would land on the path that redirects again.
    expect(parts.memory.length).toBe(1);
  });

  it('titles its bar with the room name, closes to home and edits the room, and scrolls to the top once', () => {
    const container = openAt(`/rooms/${KITCHEN}/blinds`);
    expect(container.querySelector('#room-view.new-style.view .shell-navbar-title')?.textContent).toBe('Kitchen');
    const links = [...container.querySelectorAll<HTMLAnchorElement>('.shell-navbar-row a')].map((link) => link.getAttribute('href'));
    expect(links).toEqual(['/', `/edit-room/${KITCHEN}`]);
    expect(container.querySelector('.shell-navbar-right .svg-icon.navbar-icon')?.getAttribute('style')).toContain('width: 25px');
    // Changing tabs keeps the room view mounted, so its scroll effect must not run a second time.
    fireEvent.click(within(container.querySelector('.tabs') as HTMLElement).getByText('Schedules'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith(0, 0);
  });

  it('goes home when its room is deleted while it is shown', () => {
    const container = openAt(`/rooms/${KITCHEN}/blinds`);
    expect(cardNames(container)).toEqual(['Breakfast Nook', 'Sink Window']);
    // The blinds are read from the state before the deletion removes the room. `act` lets the
    // redirect that follows finish before the path is checked.
    act(() => {
      parts.store.dispatch(deleteRoom(KITCHEN, parts.state().rooms[KITCHEN].blinds));
    });
    expect(path()).toBe('/');
  });
});

describe('the tab strip', () => {
  // The shift is the active tab's left edge and the scale its width less 1, so a tab 60 wide gives
  // 59.
  const line = (container: HTMLElement) => (container.querySelector('.tabs .line') as HTMLElement).style.transform;
  const activeTab = (container: HTMLElement) => [...container.querySelectorAll('.tab.active')].map((tab) => tab.textContent);

  it('marks the tab of the current path and slides the line under the tab chosen', () => {
    const container = openAt(`/rooms/${KITCHEN}`);
    expect(activeTab(container)).toEqual(['Blinds']);
    // "Blinds" is 60 wide at 0; "Schedules" is 90 wide at 60.
    expect(line(container)).toBe('translateX(0px) scaleX(59)');
    expect(container.querySelector('#blind-list-view')).not.toBeNull();

    fireEvent.click(within(container.querySelector('.tabs') as HTMLElement).getByText('Schedules'));
    expect(path()).toBe(`/rooms/${KITCHEN}/schedules`);
    expect(activeTab(container)).toEqual(['Schedules']);
    expect(line(container)).toBe('translateX(60px) scaleX(89)');
    expect(container.querySelector('#blind-list-view')).toBeNull();
    expect(container.querySelector('.schedules-stand-in')).not.toBeNull();
  });

  it('measures the active tab again when the window is resized', () => {
    const container = openAt(`/rooms/${KITCHEN}/schedules`);
    expect(line(container)).toBe('translateX(60px) scaleX(89)');
    // New measurements alone draw nothing. The resize event makes the strip draw, the active tab
    // reports 150 and 150, and the scale becomes 149. The next test's setup puts the letter-based
    // sizes back.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(150);
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockReturnValue(150);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(line(container)).toBe('translateX(150px) scaleX(149)');
  });
});

describe('the warnings asked for by the schedule list', () => {
  const PERCENTAGE =
    "You don't have a blind in this room with the Percentage Control feature turned on. You can enable it on the blinds' advanced page.";

  // Each row holds the four arguments of the alert: message, an unused second one, title and
  // button. Kinds without a title or button pass undefined for them.
  it.each([
    ['max', ['Maximum number of schedules, please disable some schedules first', undefined, undefined, undefined]],
    [
      'relative',
      [
        'You need to activate relative schedules feature in your account settings in order to enable this schedule',
        undefined,
        undefined,
        undefined,
      ],
    ],
    ['position', [PERCENTAGE, undefined, 'Percentage Control not available', 'Understood']],
  ])('"%s" shows its alert', (kind, alert) => {
    handleWarning(kind);
    // Comparing the whole call list also proves that there was exactly one alert.
    expect(alerts.mock.calls).toEqual([alert]);
  });

  // The last three names are found on any plain object through its prototype, so a bare lookup
  // would accept them; only the table's own keys may count. "MAX" shows that case matters.
  it.each(['', 'other', 'MAX', 'toString', 'constructor', '__proto__'])('"%s" shows nothing', (kind) => {
    handleWarning(kind);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('are what the schedules tab is handed, with the room view’s match', () => {
    openAt(`/rooms/${KITCHEN}/schedules`);
    // The tab may be drawn more than once; the last props are those in force. The match belongs to
    // the outer route, so its `url` ends at the room id, without "/schedules".
    const handed = schedulesTab.props.at(-1) as RoomSchedulesTabProps;
    expect(handed.match.url).toBe(`/rooms/${KITCHEN}`);
    expect(handed.match.params.roomid).toBe(KITCHEN);
    handed.onWarning('max');
    expect(alerts.mock.calls[0]?.[0]).toBe('Maximum number of schedules, please disable some schedules first');
  });
});

describe('the blind list', () => {
  it('lists the blinds by name in code-unit order, skipping emptied channels', () => {
    // Capitals come before small letters, and "É" after both, so "Zed" precedes "hall" and
    // "Éclair" is last, where a language-aware sort would put it first. The names are not in
    // channel order, so an unsorted list fails.
    const container = openAt(`/rooms/${KITCHEN}/blinds`, (household) => {
      household.rooms[KITCHEN].blinds = {
        '01': rfBlind('Kitchen left'),
        '02': rfBlind('hall'),
        '03': null,
        '04': rfBlind('Hall'),
        '05': rfBlind('Zed'),
        '06': rfBlind('Éclair'),
      };
    });
    expect(cardNames(container)).toEqual(['Hall', 'Kitchen left', 'Zed', 'hall', 'Éclair']);
  });

  it('opens the blind view of the card tapped', () => {
    const container = openAt(`/rooms/${KITCHEN}/blinds`);
    const card = [...container.querySelectorAll<HTMLElement>('#blind-list-view .card-name')].find(
      (name) => name.textContent === 'Sink Window',
    );
    fireEvent.click(card as HTMLElement);
    // The path joins the room id and the blind's channel, the key it is stored under.
    expect(path()).toBe(`/blinds/${KITCHEN}/01`);
  });

  it('in a room whose every channel was emptied, offers to add a blind to that room', () => {
    // An id that an unencoded query would cut short.
    const roomId = 'den&attic=2';
    const container = openAt(`/rooms/${roomId}/blinds`, (household) => {
      // The channels are still there as keys with null values, so counting keys would find two
      // blinds and miss the empty state.
      household.rooms[roomId] = { id: roomId, name: 'Den', icon: 'office', token: '041.9', blinds: { '01': null, '02': null } };
    });
    const list = container.querySelector('#blind-list-view.new-style') as HTMLElement;
    expect(within(list).getByText("You don't have any blind added to this room.")).not.toBeNull();
    expect(list.querySelector('.card')).toBeNull();
    const link = within(list).getByText('Add a blind');
    expect(link.className).toBe('button phantom');
    fireEvent.click(link);
    expect(path()).toBe('/intro-blind');
    // Unencoded, the query would parse as "den" plus a separate "attic" parameter; the full id
    // comes back only if the link encoded it.
    expect(new URLSearchParams(search()).get('defaultRoomId')).toBe(roomId);
  });
});
