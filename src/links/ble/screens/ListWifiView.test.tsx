/*
 * Draws the Wi-Fi list view and its store-connected step, then checks what they show, what they
 * report to the host and when they ask for a scan. The view's tests pass fixed props and collect
 * its calls in `reports` and `scans`, which start afresh before each test. The view clears its
 * choice by a 1 ms timer after activation, so tests call `settle` after drawing and before tapping
 * a network. `redraw` then plays the host passing new props while the view keeps its own state.
 * The step's tests use a store instead, and look at the listed networks and the dispatched
 * actions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../../core/config/constants';
import { BLE_LIST_WIFI, CONTROLLER_LOCAL_WIFI } from '../../../core/store/actionTypes';
import type { WifiNetwork } from '../../../core/store/slices/wizard';
import { recordDispatches, testStore } from '../../../core/store/testStore';
import { bleLoad } from '../testLoadBle';
import type { ListWifiReport } from './listWifiState';
import { ListWifiStep } from './ListWifiStep';
import { ListWifiView, type ListWifiViewProps } from './ListWifiView';

// Vitest hoists this call above the imports, so a module that loads `loadBle` gets the test
// version, whose `bleLoad` the tests reset and drive.
vi.mock('../loadBle', () => import('../testLoadBle'));

const HUB = 'AA:BB:CC:DD:EE:01';
/** As the store hands them: "Attic" is right at the fair bound, "Garage" right at the weak one. */
const SCANS: WifiNetwork[] = [
  { ssid: 'NoSecurityField', rssi: -30 },
  { ssid: 'Home', sec: 3, rssi: -40 },
  { ssid: 'Attic', sec: 3, rssi: -55 },
  { ssid: 'Cafe', sec: 0, rssi: -60 },
  { ssid: 'Garage', sec: 3, rssi: -65 },
];
/**
 * These three are the very objects in SCANS, picked by position; an entry inserted before them
 * shifts the indexes.
 */
const HOME = SCANS[1];
const ATTIC = SCANS[2];
const CAFE = SCANS[3];

/**
 * Reports in the order the host got them, the reset's own report included.
 */
let reports: ListWifiReport[];
let scans: number;

beforeEach(() => {
  // The fake clock must be in place before a view is drawn, or its reset would wait on the real
  // clock and `settle` could not run it.
  vi.useFakeTimers();
  bleLoad.reset();
  reports = [];
  scans = 0;
});
afterEach(() => {
  // Unmounting comes before the real clock returns, because the view clears its timers on removal
  // and those belong to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * `change` is spread last, so an explicit null or false in it wins over the default, as `ble:
 * null` does for the access point path.
 */
function inputs(change: Partial<ListWifiViewProps>): ListWifiViewProps {
  return {
    active: true,
    updateState: (report) => reports.push(report),
    controller: 'hub',
    previousLink: '/add-controller/scan-ble',
    ble: HUB,
    deviceType: BlindTech.CONTROLLER,
    scans: SCANS,
    error: null,
    connecting: false,
    scanWifi: () => (scans += 1),
    ...change,
  };
}

function draw(change: Partial<ListWifiViewProps> = {}) {
  const tree = (next: Partial<ListWifiViewProps>) => (
    <MemoryRouter>
      <ListWifiView {...inputs(next)} />
    </MemoryRouter>
  );
  const view = render(tree(change));
  // Each redraw starts again from the props given to `draw`, not from the previous redraw: after
  // `redraw({ connecting: true })`, a `redraw({ error })` has `connecting` false again. The tree
  // keeps its shape, so the view is updated, not mounted anew.
  return { ...view, redraw: (next: Partial<ListWifiViewProps>) => view.rerender(tree({ ...change, ...next })) };
}

/**
 * One millisecond is exactly the view's reset delay, and `act` applies the resulting state before
 * the next line reads the page.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1));
const networks = () => [...document.querySelectorAll('.wifi-name h4')].map((name) => name.textContent);
/**
 * `getByText` throws when the name is missing or appears twice, so a lookup also proves there is
 * one such entry.
 */
const item = (ssid: string) => screen.getByText(ssid).closest('button') as HTMLButtonElement;
const password = () => document.querySelector('.wifi-password input') as HTMLInputElement | null;
const lastReport = () => reports[reports.length - 1];

describe('the network list', () => {
  it('shows the signal class of each network by its strength, and never one without security', async () => {
    draw();
    await settle();
    expect(networks()).toEqual(['Home', 'Attic', 'Cafe', 'Garage']);
    const signal = (ssid: string) => item(ssid).querySelector('.wifi-signal')?.textContent;
    expect(signal('Home')).toBe('Great location for hub');
    // The bounds are strict: -55 does not pass the upper one and falls to fair, and -65 does not
    // pass the fair one and falls to weak.
    expect(signal('Attic')).toBe('Fair location for hub');
    expect(signal('Garage')).toBe('Relocate the hub, close this process and start again');
  });

  it('ignores a tap on a weak network', async () => {
    draw();
    await settle();
    // Counted after the reset has reported, so a difference could come only from the tap.
    const before = reports.length;
    fireEvent.click(item('Garage'));
    expect(reports.length).toBe(before);
    expect(networks()).toHaveLength(4);
  });

  it('shows only the chosen network with its password; "Choose another Wi-Fi" brings the others back and forgets the password', async () => {
    draw();
    await settle();
    fireEvent.click(item('Attic'));
    expect(networks()).toEqual(['Attic']);
    // The space in the middle must reach the host unchanged.
    fireEvent.change(password() as HTMLInputElement, { target: { value: 'pa ss' } });
    expect(lastReport()).toEqual({ selected: ATTIC, password: 'pa ss', help: false });

    fireEvent.click(screen.getByText('Choose another Wi-Fi'));
    expect(lastReport()).toEqual({ selected: null, password: null, help: false });
    expect(networks()).toHaveLength(4);
    fireEvent.click(item('Attic'));
    // The forgotten password is null in the report, which the field shows as an empty text.
    expect(password()?.value).toBe('');
  });

  it('asks no password of an open network', async () => {
    draw({ connecting: false });
    await settle();
    fireEvent.click(item('Cafe'));
    // The password stays null, not an empty text, because no field was there to change it.
    expect(lastReport()).toEqual({ selected: CAFE, password: null, help: false });
    expect(password()).toBeNull();
  });
});

describe('a hand-over', () => {
  it('while connecting, "Choose another Wi-Fi" does nothing; a refusal keeps the choice and the password under "Incorrect Password"', async () => {
    const { redraw } = draw();
    await settle();
    fireEvent.click(item('Home'));
    fireEvent.change(password() as HTMLInputElement, { target: { value: 'wrong' } });
    // The password field gives way to the progress line here; what was typed survives because it
    // is held in the report, not in the field.
    redraw({ connecting: true });
    expect(screen.getByText('Connecting to Wifi')).toBeTruthy();
    const before = reports.length;
    fireEvent.click(screen.getByText('Choose another Wi-Fi'));
    expect(reports.length).toBe(before);
    expect(networks()).toEqual(['Home']);

    redraw({ connecting: false, error: 'Not listed as connected' });
    // The refusal draws the password field anew, filled from the report. No new report is needed,
    // so the last one is still the one made by typing.
    expect(screen.getByText('Incorrect Password')).toBeTruthy();
    expect(networks()).toEqual(['Home']);
    expect(password()?.value).toBe('wrong');
    expect(lastReport()).toEqual({ selected: HOME, password: 'wrong', help: false });
  });

  const CLAIM_FAILURE = 'The blind joined your Wi-Fi but could not be added to your account. Tap Next to try again.';
  // The claim rows carry the text the view compares with CLAIM_REFUSED; other errors count as a
  // refused password. "Cafe" is the open network, so its row shows the claim failure without any
  // password field.
  it.each([
    // [case, network, error, password troubleshooting shown, claim failure shown]
    ['a refused password', HOME, 'Not listed as connected', true, false],
    ['an error of the flow', HOME, 'write', true, false],
    ['refused claims of a motor that joined', HOME, 'Controller doesnt have right uuid', false, true],
    ['refused claims of a motor on an open network', CAFE, 'Controller doesnt have right uuid', false, true],
  ])('tells %s apart', async (_case, network, error, troubleshooting, claimFailure) => {
    const { redraw } = draw({ controller: 'blind', deviceType: BlindTech.WIFI });
    await settle();
    fireEvent.click(item(network.ssid));
    redraw({ error });
    expect(screen.queryByText('Incorrect Password') !== null).toBe(troubleshooting);
    expect(screen.queryByText(CLAIM_FAILURE) !== null).toBe(claimFailure);
    // On the open network there is no field, and the fallback turns that into false.
    expect(password()?.classList.contains('error') ?? false).toBe(troubleshooting);
    expect(networks()).toEqual([network.ssid]);
  });
});

describe('activation', () => {
  it('scans and clears the choice here and in the host when the step is shown again', async () => {
    const { redraw } = draw();
    await settle();
    expect(scans).toBe(1);
    fireEvent.click(item('Home'));
    fireEvent.change(password() as HTMLInputElement, { target: { value: 'secret' } });
    // Leaving the step scans nothing; the second scan comes from the turn back to active, before
    // the reset's timer has run.
    redraw({ active: false });
    redraw({ active: true });
    expect(scans).toBe(2);
    await settle();
    expect(lastReport()).toEqual({ selected: null, password: null, help: false });
    expect(networks()).toHaveLength(4);
  });

  it('reports nothing once removed before its reset has run', async () => {
    const { unmount } = draw();
    unmount();
    await settle();
    // Mounting alone reports nothing, and removal cancels the timer, so the list must still be
    // empty after its moment has passed.
    expect(reports).toEqual([]);
  });
});

describe('views by the scans', () => {
  it.each([
    {
      path: 'Bluetooth',
      ble: HUB,
      scansValue: 'error' as const,
      hint: 'Make sure the hub is well located and that 2.4Ghz network are in range',
    },
    {
      path: 'access point',
      ble: null,
      scansValue: null,
      hint: 'Alternatively, try reconnecting to the internet, then reconnect to the Halvora network, then tap the Re-Scan button.',
    },
  ])('$path: no scan or a failed one shows the error view', async ({ ble, scansValue, hint }) => {
    // The hint depends on `ble`, not on the scan value: null and 'error' lead to the same view.
    draw({ ble, scans: scansValue });
    await settle();
    expect(screen.getByText('Could not scan Wi-Fis')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('veils the list while Bluetooth is off on a Bluetooth path', async () => {
    draw();
    await settle();
    act(() => bleLoad.api.onInitialize({ status: 'disabled' }));
    // The list is looked up inside the veil, which proves it is still drawn beneath and not
    // replaced.
    expect(document.querySelector('.veil.disabled .wifi-list')).not.toBeNull();
    expect(screen.getByText('Turn on Bluetooth')).toBeTruthy();
  });
});

describe('ListWifiStep', () => {
  it('lists a network seen twice once, with the signal class of its strongest entry', async () => {
    const parts = testStore({ path: '/add-controller/list-wifi' });
    render(
      <Provider store={parts.store}>
        <MemoryRouter>
          <ListWifiStep active ble={null} deviceType={BlindTech.CONTROLLER} controller="hub" previousLink="/" updateState={() => {}} />
        </MemoryRouter>
      </Provider>,
    );
    await settle();
    const seen = [
      { ssid: 'Home', sec: 3, rssi: -80, ch: 1 },
      { ssid: 'Attic', sec: 3, rssi: -60, ch: 6 },
      { ssid: 'Home', sec: 3, rssi: -50, ch: 11 },
    ];
    // "Home" comes at -80 and at -50. The weaker entry alone would be in the weak class, so the
    // great one proves that -50 was kept. `void` keeps the dispatched action from becoming the
    // callback's result.
    act(() => void parts.store.dispatch({ type: CONTROLLER_LOCAL_WIFI.SUCCEEDED, scans: seen }));
    expect(networks()).toEqual(['Home', 'Attic']);
    expect(item('Home').querySelector('.wifi-signal')?.textContent).toBe('Great location for hub');
  });

  it.each([
    { ble: HUB, expected: { type: BLE_LIST_WIFI.REQUESTED, deviceID: HUB, deviceType: BlindTech.WIFI } },
    { ble: null, expected: { type: CONTROLLER_LOCAL_WIFI.REQUESTED } },
  ])('asks the device for its networks: ble $ble', async ({ ble, expected }) => {
    const parts = testStore({ path: '/add-controller/list-wifi' });
    // Recording starts before the render, since the scan request goes out as the step mounts.
    const dispatched = recordDispatches(parts.store);
    render(
      <Provider store={parts.store}>
        <MemoryRouter>
          <ListWifiStep active ble={ble} deviceType={BlindTech.WIFI} controller="hub" previousLink="/" updateState={() => {}} />
        </MemoryRouter>
      </Provider>,
    );
    await settle();
    // The whole list is compared, so the reset must not dispatch anything. The device type goes
    // along only with the Bluetooth request.
    expect(dispatched).toEqual([expected]);
  });
});
