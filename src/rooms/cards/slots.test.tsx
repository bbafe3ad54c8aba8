/*
 * Mounts the store-bound card slots on a fresh store for each test and follows them both ways:
 * from state and device reports to what a card draws, and from taps to the actions dispatched and
 * the route opened. A loaded fixture supplies the rooms, and a spy on `dispatch` records what is
 * sent afterwards. Unknown motors and protocols that throw while drawing are covered as well,
 * since one such blind must not take the rest of the screen down. The last group counts redraws,
 * which depend on the selectors returning the same record while a card's own data is unchanged.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  ALERT_WIFI_OFF,
  BLE_STATUS_UPDATE,
  BLE_STATUS_UPDATES,
  BLIND_RENAME,
  LOCATION,
  SHADOW_UPDATE,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  renameBlind,
  type Blind,
} from '../../core/store';
import { dialogs } from '../../platform/dialogs';
import { findProtocolClass, ProtocolNotFound, type Protocol } from '../../model/protocols';
import { BlindCardSlot, CardProtocolContext, RoomCardSlot, resolveFallbackCardProtocol, type CardProtocolResolver } from '.';
import { drawnIconNames, elementWithIcon } from './testIcons';
import { testStore, type TestStore } from '../../core/store/testStore';
import { page } from '../../core/store/testPageStore';

// Protocols read and dispatch through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

/**
 * Has to be a code that no motor family serves; the first test below checks that this still holds.
 */
const UNKNOWN_MOTOR = 'zz';

/**
 * `fields` is spread last, so a test can override any default, the motor code included.
 */
function blind(name: string, fields: Partial<Blind> = {}): Blind {
  return { name, icon: 'ROLLER', motorCode: 'dy', remote: null, interfaces: ['RF'], ...fields };
}

/**
 * Keys such as '10' count as integer keys in JavaScript and are listed before '01', so
 * `Object.keys` gives 10 to 14 first and then 01 to 09. Cards are therefore looked up by channel
 * and not by their place in the list.
 */
function channels(count: number, make: (channel: string, index: number) => Blind): Record<string, Blind> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      // Channels start at 1 and have two digits: index 0 gives '01' and index 13 gives '14'.
      const channel = String(i + 1).padStart(2, '0');
      return [channel, make(channel, i)];
    }),
  );
}

/**
 * Each room serves a purpose: `living` has many alike blinds for counting redraws, `mixed` an
 * unknown motor between two known ones, `future` nothing but an unknown one, and `percent` one
 * blind with percentage control and one without. In `devices` the blinds differ in the device name
 * under which their reports are filed. Of the two schedules for `mixed`, one is disabled and must
 * not be counted.
 */
const FIXTURE = {
  rooms: {
    living: { name: 'Living', icon: 'livingRoom', token: '041.1', blinds: channels(14, (channel) => blind(`Blind ${channel}`)) },
    mixed: {
      name: 'Mixed',
      icon: 'kitchen',
      token: '041.2',
      blinds: {
        '01': blind('Good one'),
        '02': blind('From the future', { motorCode: UNKNOWN_MOTOR }),
        '03': blind('Good two'),
      },
    },
    future: { name: 'Future', icon: 'office', blinds: { '01': blind('Only unknown', { motorCode: UNKNOWN_MOTOR }) } },
    percent: {
      name: 'Percent',
      icon: 'bedroom',
      blinds: {
        '01': blind('Percent on', { motorCode: 'qv', hasPercent: true }),
        '02': blind('Percent off', { motorCode: 'qv', hasPercent: false }),
      },
    },
    noPercent: { name: 'No percent', icon: 'bedroom', blinds: { '01': blind('Off', { motorCode: 'qv', hasPercent: false }) } },
    devices: {
      name: 'Devices',
      icon: 'office',
      blinds: {
        '01': blind('Wifi one', { motorCode: 'qv', interfaces: ['WIFI'], more: { thingName: 'TVW-1' } }),
        '02': blind('Wifi two', { motorCode: 'qv', interfaces: ['WIFI'], more: { thingName: 'TVW-2' } }),
        '03': blind('Low', { interfaces: ['BLE'], more: { bleName: 'TVB-LOW' } }),
        '04': blind('Fine', { interfaces: ['BLE'], more: { bleName: 'QOR-FINE' } }),
        '05': blind('Other prefix', { interfaces: ['BLE'], more: { bleName: 'XYZ-1' } }),
      },
    },
  },
  schedules: {
    s1: { days: {}, time: '7:00', room: 'mixed', command: 'op', enabled: true, type: 'TIME' },
    s2: { days: {}, time: '8:00', room: 'mixed', command: 'cl', enabled: false, type: 'TIME' },
  },
};

/**
 * A complete action for one device. The tests put several of them in the payload of
 * `BLE_STATUS_UPDATES`.
 */
function bleReport(ble: string, batteryLevel: number, percentClosed: number) {
  return { type: BLE_STATUS_UPDATE, ble, payload: { batteryLevel, percentClosed } };
}

let store: TestStore;
let dispatched: MockInstance<(action: { type: string }) => unknown>;

beforeEach(() => {
  store = testStore().store;
  // The protocols' store and the one given to `Provider` must be the same object. Otherwise a key
  // would dispatch to a store that neither the cards nor the spy can see.
  page.store = store;
  // Each test loads its own deep copy, so nothing done to the loaded state can reach the shared
  // fixture.
  store.dispatch({ type: LOCATION.SUCCEEDED, payload: structuredClone(FIXTURE) });
  // The spy is set after the fixture is loaded, so that action is not among the recorded ones. It
  // still calls the real `dispatch`, so the state goes on changing.
  dispatched = vi.spyOn(store, 'dispatch') as unknown as typeof dispatched;
});

afterEach(cleanup);

/**
 * Gives the whole actions in the order they were dispatched, so a test can compare their fields as
 * well as their number.
 */
function actionsOfType(type: string) {
  return dispatched.mock.calls.map(([action]) => action).filter((action) => action.type === type);
}

function renderInStore(children: ReactNode) {
  return render(<Provider store={store}>{children}</Provider>);
}

/**
 * Reads the channels from the store at the time of the call, so a test that changes the rooms has
 * to do so first.
 */
function renderBlindList(roomId: string) {
  const blinds = store.getState().rooms[roomId].blinds;
  return renderInStore(
    <div>
      {Object.keys(blinds).map((channel) => (
        <div key={channel} data-channel={channel}>
          <BlindCardSlot roomId={roomId} channel={channel} />
        </div>
      ))}
    </div>,
  );
}

/**
 * The attribute holds a channel in blind lists and a room id in the tests that draw room cards.
 * The cast hides a null when nothing matches.
 */
function cardOf(container: HTMLElement, channel: string): HTMLElement {
  return container.querySelector(`[data-channel="${channel}"]`) as HTMLElement;
}

/**
 * Takes the keys from the front face of a flippable card, or from the remote directly inside a
 * plain card. They come in document order, with no element listed twice, so `keys[0]` is the first
 * key drawn.
 */
function keysOf(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>('.front .card-remote [role="button"], .card > .card-remote [role="button"]')];
}

describe('a motor code that no family serves', () => {
  it('is not among the families this build knows', () => {
    // Should a family ever take this code, the tests for unsupported motors would be using a
    // working motor; this check fails first and says so.
    expect(findProtocolClass(UNKNOWN_MOTOR)).toBeNull();
  });

  it('shows its own card as unsupported and leaves the other blinds of the room working', () => {
    const { container } = renderBlindList('mixed');
    const unknown = cardOf(container, '02');
    expect(within(unknown).getByText('From the future')).toBeTruthy();
    expect(within(unknown).getByText('This motor is not supported by this version of the app.')).toBeTruthy();
    expect(keysOf(unknown)).toHaveLength(0);

    for (const channel of ['01', '03']) {
      const card = cardOf(container, channel);
      expect(within(card).queryByText('This motor is not supported by this version of the app.')).toBeNull();
      const keys = keysOf(card);
      expect(keys.length).toBeGreaterThan(0);
      fireEvent.click(keys[0]);
    }
    // The first key of each known card was tapped once. The exact list shows that each tap reached
    // its own blind and that the unsupported card sent nothing.
    expect(actionsOfType(TRANSMIT_BLIND.REQUESTED).map((action) => (action as { type: string; channel?: string }).channel)).toEqual([
      '01',
      '03',
    ]);
  });

  it('keeps the home screen drawing every room, the unsupported one included', () => {
    const { container } = renderInStore(
      <div>
        {['living', 'mixed', 'future'].map((roomId) => (
          <div key={roomId} data-channel={roomId}>
            <RoomCardSlot roomId={roomId} />
          </div>
        ))}
      </div>,
    );
    const future = cardOf(container, 'future');
    expect(within(future).getByText('Future')).toBeTruthy();
    expect(within(future).getByText('1 blind | No schedules')).toBeTruthy();
    expect(within(future).getByText('This motor is not supported by this version of the app.')).toBeTruthy();
    // Rooms with known motors keep their keys although a room without a usable protocol is drawn
    // beside them.
    expect(keysOf(cardOf(container, 'living')).length).toBeGreaterThan(0);
    // The room whose last blind is a known one is still driven by that family.
    expect(keysOf(cardOf(container, 'mixed')).length).toBeGreaterThan(0);
    fireEvent.click(within(future).getByText('Future'));
    // An unsupported room has no keys, but its name still opens it, so the user can reach its
    // blinds.
    expect(store.getState().router.location?.pathname).toBe('/rooms/future');
  });
});

describe('a protocol that fails while drawing', () => {
  // Returns a resolver that succeeds for every blind, but hands the one named 'Good two', channel
  // 03 of `mixed`, a protocol whose drawing throws. The error thus appears while React is
  // rendering and not while the protocol is being looked up. Other blinds get the normal protocol.
  function failingResolver(error: Error): CardProtocolResolver {
    const drawsNothing = {
      renderBlindCard() {
        throw error;
      },
    } as unknown as Protocol;
    return ({ blind }) => (blind?.name === 'Good two' ? drawsNothing : resolveFallbackCardProtocol({ roomId: 'mixed' }));
  }

  it('a missing protocol found only while drawing still leaves one unsupported card', () => {
    // React logs errors thrown during rendering to the console, even those a boundary catches.
    // Silencing it keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const resolver = failingResolver(new ProtocolNotFound('while drawing'));
    const { container } = renderInStore(
      <CardProtocolContext.Provider value={resolver}>
        {['01', '03'].map((channel) => (
          <div key={channel} data-channel={channel}>
            <BlindCardSlot roomId="mixed" channel={channel} />
          </div>
        ))}
      </CardProtocolContext.Provider>,
    );
    expect(within(cardOf(container, '03')).getByText('This motor is not supported by this version of the app.')).toBeTruthy();
    expect(within(cardOf(container, '01')).getByText('Good one')).toBeTruthy();
    expect(keysOf(cardOf(container, '01')).length).toBeGreaterThan(0);
  });

  // Passing every error off as an unsupported motor would conceal programming mistakes, so
  // anything other than `ProtocolNotFound` has to come through to the caller of `render`.
  it('any other failure is not hidden as an unsupported motor', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const resolver = failingResolver(new TypeError('a real bug'));
    expect(() =>
      renderInStore(
        <CardProtocolContext.Provider value={resolver}>
          <BlindCardSlot roomId="mixed" channel="03" />
        </CardProtocolContext.Provider>,
      ),
    ).toThrow('a real bug');
  });
});

describe('what a card shows and sends', () => {
  it('a room card counts blinds and enabled schedules, and its keys drive the room', () => {
    const { container } = renderInStore(<RoomCardSlot roomId="mixed" />);
    // The unsupported blind counts as a blind, which makes three. Of the two schedules only `s1`
    // is enabled, which makes one.
    expect(screen.getByText('3 blinds | 1 schedule')).toBeTruthy();
    expect(drawnIconNames(container)).toContain('roomkitchen');
    // Resolved separately to serve as the yardstick: the card must have as many keys as this
    // protocol's room remote, and the second key must send the second command. The test thus names
    // no command itself.
    const protocol = resolveFallbackCardProtocol({ roomId: 'mixed', room: store.getState().rooms.mixed });
    const keys = keysOf(container);
    expect(keys).toHaveLength(protocol.getRoomRemote().length);
    fireEvent.click(keys[1]);
    expect(actionsOfType(TRANSMIT_ROOM.REQUESTED)).toEqual([
      expect.objectContaining({ roomId: 'mixed', cmd: protocol.getRoomRemote()[1] }),
    ]);
  });

  it('a blind card shows the name and picture, opens its blind, and its keys drive that blind', () => {
    const { container } = renderBlindList('living');
    const card = cardOf(container, '03');
    expect(within(card).getByText('Blind 03')).toBeTruthy();
    // The picture comes first among the card's icons; the icons of the keys may follow it.
    expect(drawnIconNames(card)[0]).toBe('blindRoller');
    fireEvent.click(within(card).getByText('Blind 03'));
    expect(store.getState().router.location?.pathname).toBe('/blinds/living/03');
    const protocol = resolveFallbackCardProtocol({ roomId: 'living', channel: '03', blind: store.getState().rooms.living.blinds['03']! });
    // Opening the blind changed the route in the store, but no router is mounted here, so the card
    // is still there to be tapped.
    fireEvent.click(keysOf(card)[0]);
    expect(actionsOfType(TRANSMIT_BLIND.REQUESTED)).toEqual([
      expect.objectContaining({ roomId: 'living', channel: '03', cmd: protocol.getBlindRemote()[0] }),
    ]);
  });

  it('a percent-enabled blind turns over and sends its position to its own channel', () => {
    const { container } = renderBlindList('percent');
    const on = cardOf(container, '01');
    const off = cardOf(container, '02');
    // `elementWithIcon` throws when the icon is absent, which is how the missing percentage key is
    // detected.
    expect(() => elementWithIcon(off, 'specific')).toThrow();
    fireEvent.click(elementWithIcon(on, 'specific'));
    expect(on.querySelector('.flippable')?.classList.contains('flipped')).toBe(true);
    fireEvent.click(within(on).getByRole('button', { name: 'Set to 50%' }));
    // The full list is compared, so a second action, or one for channel 02, would fail the test.
    expect(actionsOfType(TRANSMIT_GO_TO_POSITION.REQUESTED)).toEqual([
      expect.objectContaining({ roomId: 'percent', channel: '01', position: 50 }),
    ]);
  });

  it('a room card sends its position to the whole room; without percentage control it offers none', () => {
    const { container } = renderInStore(
      <div>
        <div data-channel="percent">
          <RoomCardSlot roomId="percent" />
        </div>
        <div data-channel="noPercent">
          <RoomCardSlot roomId="noPercent" />
        </div>
      </div>,
    );
    // The sole blind of this room has percentage control off. In `percent` one of the two blinds
    // has it, and the room card offers the key.
    expect(() => elementWithIcon(cardOf(container, 'noPercent'), 'specific')).toThrow();
    const room = cardOf(container, 'percent');
    fireEvent.click(elementWithIcon(room, 'specific'));
    fireEvent.click(within(room).getByRole('button', { name: 'Set to 50%' }));
    // One action covers the room. Its channel '15' is not that of either blind, which are '01' and
    // '02'.
    expect(actionsOfType(TRANSMIT_GO_TO_POSITION.REQUESTED)).toEqual([
      expect.objectContaining({ roomId: 'percent', channel: '15', position: 50 }),
    ]);
  });

  it('reads battery and position from the device reports', () => {
    // Reported before anything is drawn, so the cards must pick the values up from the store on
    // their first render.
    act(() => {
      store.dispatch({
        type: BLE_STATUS_UPDATES,
        payload: [bleReport('TVB-LOW', 15, 0), bleReport('QOR-FINE', 16, 100), bleReport('XYZ-1', 3, 37)],
      });
    });
    const { container } = renderBlindList('devices');
    const statusOf = (channel: string) => [...cardOf(container, channel).querySelectorAll('.card-status')].map((line) => line.textContent);
    // A position of 0 reads as Open and 100 as Closed. Batteries at 15 and 16 fall on either side
    // of the low limit, so just the first of these two cards gets a badge below.
    expect(statusOf('03')).toEqual(['Battery: 15%', 'Position: Open']);
    expect(statusOf('04')).toEqual(['Battery: 16%', 'Position: Closed']);
    // Only Bluetooth motors and dongles have a battery worth showing.
    expect(statusOf('05')).toEqual(['Position: 37%']);
    expect(cardOf(container, '03').querySelectorAll('.badge-battery-low')).toHaveLength(1);
    expect(cardOf(container, '04').querySelectorAll('.badge-battery-low')).toHaveLength(0);
    expect(cardOf(container, '05').querySelectorAll('.badge-battery-low')).toHaveLength(0);

    // The next query covers the whole document. With the blind list still mounted, the badge of
    // blind 03 would be counted along with that of the room card.
    cleanup();
    renderInStore(<RoomCardSlot roomId="devices" />);
    expect(document.querySelectorAll('.badge-battery-low')).toHaveLength(1);
  });

  it('with two offline blinds, dismissing the alert once lets the other open at once; its badge still explains', () => {
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    // Both motors report themselves disconnected before the list is drawn, so both cards start out
    // offline.
    act(() => {
      store.dispatch({ type: SHADOW_UPDATE, mode: 'TVW', thingName: 'TVW-1', payload: { reported: { connected: 0 } } });
      store.dispatch({ type: SHADOW_UPDATE, mode: 'TVW', thingName: 'TVW-2', payload: { reported: { connected: 0 } } });
    });
    const { container } = renderBlindList('devices');
    const first = cardOf(container, '01');
    const second = cardOf(container, '02');
    expect(within(first).getByText('Tap to know more')).toBeTruthy();

    fireEvent.click(first.querySelector('.card-top') as HTMLElement);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getState().router.location?.pathname).not.toBe('/blinds/devices/01');
    // Runs the dismiss callback handed to the dialog. Until then the route has not moved;
    // afterwards the warning is recorded in the store and the blind opens.
    act(() => alert.mock.calls[0][1]?.());
    expect(actionsOfType(ALERT_WIFI_OFF)).toHaveLength(1);
    expect(store.getState().router.location?.pathname).toBe('/blinds/devices/01');

    fireEvent.click(second.querySelector('.card-top') as HTMLElement);
    // Still the first alert. The dismissal is kept as a single flag in the store's `cache` and not
    // per blind, so it lets the second blind open directly.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getState().router.location?.pathname).toBe('/blinds/devices/02');

    fireEvent.click(elementWithIcon(second, 'badgeWifiOff'));
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('redrawing', () => {
  // Wraps each slot in a `Profiler`, which calls `count` whenever something inside it renders and
  // is committed. The `room:` prefix keeps room ids apart from channels in the one map that is
  // returned.
  function renderCounted(roomId: string) {
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const channelsOfRoom = Object.keys(store.getState().rooms[roomId].blinds);
    renderInStore(
      <div>
        {channelsOfRoom.map((channel) => (
          <Profiler key={channel} id={channel} onRender={count}>
            <BlindCardSlot roomId={roomId} channel={channel} />
          </Profiler>
        ))}
        {['living', 'mixed'].map((id) => (
          <Profiler key={id} id={`room:${id}`} onRender={count}>
            <RoomCardSlot roomId={id} />
          </Profiler>
        ))}
      </div>,
    );
    // Mounting counts as a render too. Clearing the map here leaves just the redraws that a test
    // causes afterwards.
    renders.clear();
    return renders;
  }

  it('renaming one of 14 blinds redraws that blind card and its room card only', () => {
    expect(Object.keys(store.getState().rooms.living.blinds)).toHaveLength(14);
    const renders = renderCounted('living');
    act(() => {
      store.dispatch(renameBlind('living', '07', 'Renamed'));
    });
    expect(actionsOfType(BLIND_RENAME)).toHaveLength(1);
    expect(screen.getByText('Renamed')).toBeTruthy();
    // The room card redraws because renaming replaces its room object. The other 13 blinds keep
    // their own objects, so their selectors return the same record. Sorting makes the comparison
    // independent of the order in which the cards were committed.
    expect([...renders.keys()].sort()).toEqual(['07', 'room:living']);
  });

  it('a device report for one blind redraws no other card, and an unrelated action redraws none', () => {
    const document = structuredClone(FIXTURE);
    // Gives one blind of the room a device name, so that the report below has a single card to
    // reach. The local `document` hides the browser's global one within this test.
    document.rooms.living.blinds['05'] = blind('Bluetooth', { more: { bleName: 'TVB-5' } });
    act(() => {
      store.dispatch({ type: LOCATION.SUCCEEDED, payload: document });
    });
    const renders = renderCounted('living');
    act(() => {
      // The level of 80 matters: it is not low, so the room's low-battery flag stays false and its
      // card keeps the same record. A level of 15 would turn that flag on and redraw the room card
      // as well.
      store.dispatch({ type: BLE_STATUS_UPDATES, payload: [bleReport('TVB-5', 80, 20)] });
    });
    expect([...renders.keys()]).toEqual(['05']);
    renders.clear();
    act(() => {
      store.dispatch({ type: 'SOMETHING_ELSE' });
    });
    // An action that leaves all slices as they were gives each selector its old inputs, so not a
    // single card renders.
    expect(renders.size).toBe(0);
  });
});
