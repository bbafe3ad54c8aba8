/*
 * Mounts the blind screen behind a router and a Redux store, then checks what it draws, which
 * actions it sends and where it leaves to. The setup before a test builds the store, hands it to
 * `page` and starts recording; `openBlind` then loads one room, moves the history to the blind's
 * path and renders. Tests act through clicks or direct dispatches and read the result back from
 * the DOM, the recorded actions and the path. `page.store` has to be set before rendering, because
 * the edition draws through it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLE_FETCH_IP, BLIND_CHANGE_POSITION_SETTING, LOCATION, TRANSMIT_BLIND } from '../../core/store';
import { deleteBlind } from '../../core/store/actions';
import type { Blind, Room } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordDispatches, testStore } from '../../core/store/testStore';
// The families' advanced panels, which the app wires in at start.
import '../../model/remotes/panels';
import { BlindView } from '.';
import { page } from '../../core/store/testPageStore';

// The edition draws and dispatches through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

const ROOM = 'r1';
/**
 * The family most tests here use. It has positions, so the percentage switch shows, while "dy"
 * further down has none and "zz" has no protocol at all.
 */
const QOR = 'qv';

let parts: ReturnType<typeof testStore>;
let actions: UnknownAction[];
let alerts: ReturnType<typeof vi.fn>;

// The stubbed fetch returns a promise that never settles, so no late answer can redraw the banner
// in the middle of a test.
beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  alerts = vi.fn();
  vi.stubGlobal('alert', alerts);
  parts = testStore({ path: '/' });
  page.store = parts.store;
  // Recording starts before the rooms are loaded, so the list also holds the load action. Tests
  // therefore filter by type through `sent` instead of comparing the whole list.
  actions = recordDispatches(parts.store);
});

// Unmounts first, while the stubs still stand, so nothing that runs on unmount meets the real
// globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function load(rooms: Record<string, Room>) {
  act(() => {
    parts.store.dispatch({
      type: LOCATION.SUCCEEDED,
      payload: { setupCode: 'qor', locale: 'en', rooms, schedules: {}, scenes: {}, lock: 1 },
    });
  });
}

/**
 * The token "T" is a default for an omitted argument: passing `{}` gives a room without a token.
 * `blinds` is spread last, so the room argument cannot replace the blind under test.
 */
function openBlind(channel: string, blind: Blind | null, room: Partial<Room> = { token: 'T' }) {
  load({ [ROOM]: makeRoom(ROOM, { ...room, blinds: { [channel]: blind } }) });
  // The path is set before rendering, so the route matches on the first draw and supplies the room
  // and channel as params.
  act(() => {
    parts.history.push(`/blinds/${ROOM}/${channel}`);
  });
  return render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <Route path="/blinds/:roomid/:channel" component={BlindView} />
      </Router>
    </Provider>,
  );
}

const codeLines = () => [...document.querySelectorAll('#blind-view .blind-codes .code-line')].map((line) => line.textContent);
const sent = (type: string) => actions.filter((action) => action.type === type);
const helpText = () => document.querySelector('#blind-view .help-message')?.textContent ?? '';
const helpLink = () => document.querySelector<HTMLElement>('#blind-view .help-toggle')!;
/**
 * Picks the key by position, the second button of the control group. The help test confirms it is
 * STOP by its text.
 */
const stopKey = () => document.querySelectorAll<HTMLElement>('#blind-view .full-remote .remote-control-group [role="button"]')[1];

describe('the blind view', () => {
  // The rows cover the fallbacks in the code lines: no motor code reads "Default", no token drops
  // both radio lines, and a thing name wins over a Bluetooth name when both are stored.
  it.each([
    {
      what: 'a radio blind on channel "03" of a room with token T, without a motor code',
      channel: '03',
      blind: rfBlind('Left', { motorCode: undefined as unknown as string }),
      room: { token: 'T' },
      lines: ['Room Code: T-15', 'Blind Code: T-03', 'Motor code: Default'],
    },
    {
      what: 'a Bluetooth motor, by its Bluetooth name and without an address line',
      channel: '02',
      blind: rfBlind('Desk', { motorCode: QOR, interfaces: ['BLE'], more: { bleName: 'QV-BLE-7', macAddress: 'aa:bb' } }),
      room: { token: '041.9' },
      lines: ['Room Code: 041.9-15', 'Blind Code: 041.9-02', 'Motor code: qv', 'Device ID: QV-BLE-7'],
    },
    {
      what: 'a Wi-Fi motor of a room with no radio token yet, by its thing name and without radio codes',
      channel: '01',
      blind: rfBlind('Patio', { motorCode: QOR, interfaces: ['WIFI'], more: { thingName: 'qv-thing-1', bleName: 'QV-1' } }),
      room: {},
      lines: ['Motor code: qv', 'Device ID: qv-thing-1'],
    },
  ])('shows the code lines of $what', ({ channel, blind, room, lines }) => {
    openBlind(channel, blind, room);
    expect(codeLines()).toEqual(lines);
    // Looks at the whole paragraph, so a stray "undefined" outside the code-line spans fails too.
    expect(document.querySelector('#blind-view .blind-codes')?.textContent).not.toContain('undefined');
  });

  it('asks once for the address and shows it once a Wi-Fi motor has one', () => {
    openBlind('01', rfBlind('Patio', { motorCode: QOR, interfaces: ['WIFI'], more: { thingName: 'qv-thing-1' } }));
    expect(sent(BLE_FETCH_IP.REQUESTED)).toEqual([{ type: BLE_FETCH_IP.REQUESTED, roomId: ROOM, channel: '01' }]);
    // The answer changes the blind's `more`, which redraws the address line. Room and channel stay
    // the same, so the effect that asks does not run again and the request count stays at one.
    act(() => {
      parts.store.dispatch({
        type: BLE_FETCH_IP.SUCCEEDED,
        roomId: ROOM,
        channel: '01',
        payload: { data: { result: { local: '192.168.1.44' } } },
      });
    });
    expect(codeLines().slice(-2)).toEqual(['Device ID: qv-thing-1', 'Device IP: 192.168.1.44']);
    expect(sent(BLE_FETCH_IP.REQUESTED)).toHaveLength(1);
  });

  it('draws the bar with the blind name, the edit link and the sections in order', () => {
    openBlind('01', rfBlind('Sink Window', { motorCode: QOR }));
    expect(document.querySelector('.shell-navbar-title')?.textContent).toBe('Sink Window');
    expect(document.querySelector('.shell-navbar-right a')?.getAttribute('href')).toBe(`/edit-blind/${ROOM}/01`);
    const view = document.querySelector('.new-style #blind-view.app-mainpage.nav-compensated.new-style');
    expect([...(view?.querySelectorAll('h4') ?? [])].map((heading) => heading.textContent)).toEqual([
      'Basic Controls',
      'Advanced Controls',
    ]);
    expect(view?.textContent).toContain('Please consult your dealer before using this section.');
  });

  it('sends nothing from a key in help mode, explains the key, and starts again from the default text', () => {
    openBlind('01', rfBlind('Sink Window', { motorCode: QOR }));
    // A click outside help mode must send one command first; otherwise the unchanged count after
    // the help click would prove nothing.
    fireEvent.click(stopKey());
    expect(sent(TRANSMIT_BLIND.REQUESTED)).toHaveLength(1);
    expect(helpLink().textContent).toBe('Show Help');

    fireEvent.click(helpLink());
    expect(document.querySelector('#blind-view .full-remote.helpMode')).not.toBeNull();
    expect(helpText()).toBe('Click on a button to learn what it does.');
    // The key is looked up afresh because switching modes remounts the remote, and an element held
    // from before would be detached.
    fireEvent.click(stopKey());
    expect(sent(TRANSMIT_BLIND.REQUESTED)).toHaveLength(1);
    expect(helpText()).toBe('STOP - Stops an open or close command.');
    // Every key but the one being explained is greyed, hence the total minus one.
    const greyed = [...document.querySelectorAll('#blind-view .full-remote .control-icon.svg-icon')].filter((key) =>
      key.classList.contains('disabled'),
    );
    expect(greyed).toHaveLength(document.querySelectorAll('#blind-view .full-remote .control-icon.svg-icon').length - 1);

    fireEvent.click(helpLink());
    expect(helpLink().textContent).toBe('Show Help');
    expect(helpText()).toBe('');
    // Toggling clears the explained command, so reopened help shows the default text and not the
    // STOP text.
    fireEvent.click(helpLink());
    expect(helpText()).toBe('Click on a button to learn what it does.');
  });

  it('alerts and stores at once when percentage control goes on, and only stores when it goes off', () => {
    openBlind('01', rfBlind('Sink Window', { motorCode: QOR, hasPercent: false }));
    const percentSwitch = () => document.querySelector<HTMLInputElement>('.change-position-setting #enable')!;
    expect(percentSwitch().checked).toBe(false);

    fireEvent.click(percentSwitch().closest('.switch-container')!);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toContain('use the % button');
    expect(sent(BLIND_CHANGE_POSITION_SETTING)).toEqual([
      { type: BLIND_CHANGE_POSITION_SETTING, roomId: ROOM, channel: '01', hasPercent: true },
    ]);
    expect(percentSwitch().checked).toBe(true);

    fireEvent.click(percentSwitch().closest('.switch-container')!);
    // Still one call from switching on: switching off adds an action but no advice.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(sent(BLIND_CHANGE_POSITION_SETTING).at(-1)).toMatchObject({ hasPercent: false });
    expect(percentSwitch().checked).toBe(false);
  });

  it('has no percentage switch for a family without positions', () => {
    openBlind('01', rfBlind('Sink Window', { motorCode: 'dy' }));
    // The drawn remote shows that the family was found, so the absent switch comes from its lack
    // of positions.
    expect(document.querySelector('#blind-view .full-remote')).not.toBeNull();
    expect(document.querySelector('.change-position-setting')).toBeNull();
  });

  it('leaves for the room when the blind is missing or gets deleted', () => {
    openBlind('01', rfBlind('Sink Window', { motorCode: QOR }));
    // Once the blind is gone its name is missing, and the screen's effect pushes the room path;
    // `act` lets that effect run before the path is read.
    act(() => {
      parts.store.dispatch(deleteBlind(ROOM, '01'));
    });
    expect(parts.pathname()).toBe(`/rooms/${ROOM}`);
  });

  it('shows a blind of a family this build lacks with its codes instead of failing', () => {
    openBlind('04', rfBlind('Old', { motorCode: 'zz' }));
    expect(document.querySelector('#blind-view .blind-unsupported')).not.toBeNull();
    expect(codeLines()).toEqual(['Room Code: T-15', 'Blind Code: T-04', 'Motor code: zz']);
  });
});
