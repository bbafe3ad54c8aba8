/*
 * Exercises the add-controller wizard's reducer: what the local-info replies leave in state, how
 * Wi-Fi lists are ordered and thinned, and what a claim, a route change or a start-up action
 * resets. The cases feed plain action objects to the reducer without a store, and a small fold
 * helper applies several in a row. Checks with `toBe` on a state assert that the very same object
 * came back, which `toEqual` would not show.
 */
import { describe, expect, it } from 'vitest';
import {
  BLE_LIST_WIFI,
  CONTROLLER_CLAIM,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_WIFI,
  HIDE_BLIND_INTRO,
  INITIALIZE,
  LOCATION_CHANGE,
  SKIP_ADD_CONTROLLER,
} from '../actionTypes';
import { initialWizardState, wizardReducer, type WizardState } from './wizard';

const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
/**
 * Folds the actions from left to right, each reduced on the state the previous one left, so that
 * effects which build up over several actions can be tested.
 */
const run = (actions: object[], state: WizardState = initialWizardState) =>
  actions.reduce<WizardState>((s, a) => wizardReducer(s, a as { type: string }), state);

/**
 * The reported order matters: Home comes twice, the weaker one first, and Cafe ties with Attic at
 * -80. The list thus tests sorting, removal of repeats and the order of equal signals at once.
 */
const NETWORKS = [
  { ssid: 'Home', rssi: -70, sec: 3 },
  { ssid: 'Cafe', rssi: -80, sec: 0 },
  { ssid: 'Home', rssi: -50, sec: 3 },
  { ssid: 'Attic', rssi: -80, sec: 3 },
];

describe('wizard: controller local info', () => {
  it.each([
    [1, 3500],
    [5, 5500],
    [10, 8000],
    [11, 8000],
    [15, 8000],
  ])('%i failed local-info requests give a time-out of %i ms', (failures, timeout) => {
    // Starting from 3000 ms, each failure adds 500: five give 3000 + 2500 = 5500, ten reach 8000,
    // and later ones stay at that cap.
    const state = run(Array.from({ length: failures }, () => ({ type: CONTROLLER_LOCAL_INFO.FAILED })));
    expect(state.localInfoTimeout).toBe(timeout);
  });

  it('takes the id and key of a controller that answered, over its access point', () => {
    const state = wizardReducer(initialWizardState, { type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'ab12', publicKey: 'PK' });
    expect(state).toMatchObject({ deviceId: 'ab12', publicKey: 'PK', isBLE: false });
  });

  it('empties what a failure does not carry', () => {
    const found = { ...initialWizardState, deviceId: 'ab12', publicKey: 'PK' };
    expect(wizardReducer(found, { type: CONTROLLER_LOCAL_INFO.FAILED })).toMatchObject({ deviceId: null, publicKey: null });
    expect(wizardReducer(found, { type: CONTROLLER_LOCAL_INFO.FAILED, publicKey: 'PK2' })).toMatchObject({
      deviceId: null,
      publicKey: 'PK2',
    });
  });
});

describe('wizard: Wi-Fi lists', () => {
  it('keeps the strongest network of each name over Bluetooth, equal signals in reported order', () => {
    const state = wizardReducer(initialWizardState, { type: BLE_LIST_WIFI.SUCCEEDED, scans: NETWORKS, deviceId: 'thing-1' });
    // Sorting comes before the removal of repeats, so the Home at -50 is met first and the one at
    // -70 is dropped.
    expect(state.scans).toEqual([NETWORKS[2], NETWORKS[1], NETWORKS[3]]);
    expect(state).toMatchObject({ deviceId: 'thing-1', isBLE: true });
    // An in-place sort would have moved the -50 entry to the front of this shared list and changed
    // the input of later cases.
    expect(NETWORKS[0]).toEqual({ ssid: 'Home', rssi: -70, sec: 3 });
  });

  it('keeps every network over the access point, strongest first', () => {
    const state = wizardReducer(initialWizardState, { type: CONTROLLER_LOCAL_WIFI.SUCCEEDED, scans: NETWORKS });
    expect(state.scans).toEqual([NETWORKS[2], NETWORKS[0], NETWORKS[1], NETWORKS[3]]);
  });

  it('shows an empty list for a reply without networks', () => {
    expect(wizardReducer(initialWizardState, { type: CONTROLLER_LOCAL_WIFI.SUCCEEDED }).scans).toEqual([]);
  });

  it.each([BLE_LIST_WIFI, CONTROLLER_LOCAL_WIFI])('$REQUESTED shows loading; a failure then shows error', (set) => {
    const loading = wizardReducer(initialWizardState, { type: set.REQUESTED });
    expect(loading.scans).toBe('loading');
    expect(wizardReducer(loading, { type: set.FAILED }).scans).toBe('error');
    // With no request before it, `scans` is still null; the failure must show then too.
    expect(wizardReducer(initialWizardState, { type: set.FAILED }).scans).toBe('error');
  });

  it('keeps a list on screen when a later scan fails', () => {
    const shown = { ...initialWizardState, scans: [NETWORKS[0]] };
    expect(wizardReducer(shown, { type: BLE_LIST_WIFI.FAILED })).toBe(shown);
  });
});

describe('wizard: claim, routes and start-up flags', () => {
  // Every field that leaving the wizard clears holds something other than its reset value, so a
  // forgotten reset makes a comparison fail.
  const midWizard: WizardState = {
    ...initialWizardState,
    deviceId: 'ab12',
    publicKey: 'PK',
    scans: [NETWORKS[0]],
    isBLE: true,
    claimed: 'Den',
    claimedController: 'c0de',
    localInfoTimeout: 6000,
  };

  it('records the claimed name and uuid and resets the key and time-out after a claim', () => {
    const state = wizardReducer(midWizard, { type: CONTROLLER_CLAIM.SUCCEEDED, defaultController: 'ab12', name: 'Hall' });
    // The device id, the list and `isBLE` outlive the claim; entering an exit path is what clears
    // them.
    expect(state).toEqual({ ...midWizard, publicKey: null, localInfoTimeout: 3000, claimed: 'Hall', claimedController: 'ab12' });
  });

  it.each(['/controllers', '/', '/add-controller/pairing-mode'])('forgets the wizard on entering %s', (path) => {
    expect(wizardReducer(midWizard, route(path))).toEqual({
      ...midWizard,
      scans: null,
      publicKey: null,
      deviceId: null,
      isBLE: null,
      claimed: null,
      claimedController: null,
      localInfoTimeout: 3000,
    });
  });

  it('shows loading on entering the Bluetooth scan, and ignores other routes', () => {
    expect(wizardReducer(midWizard, route('/add-controller/scan-ble')).scans).toBe('loading');
    expect(wizardReducer(midWizard, route('/add-controller/list-wifi'))).toBe(midWizard);
    // Exit paths are compared whole, so a page below /controllers does not end the wizard.
    expect(wizardReducer(midWizard, route('/controllers/ab12'))).toBe(midWizard);
  });

  it.each([
    [{ hideBlindIntro: 'true', skipAddController: null }, true, false],
    [{ hideBlindIntro: null, skipAddController: 'true' }, false, true],
    [{}, false, false],
  ])('INITIALIZE with %j sets the flags %s and %s', (fields, hideBlindIntro, skipAddController) => {
    // Both flags start as true, so the rows expecting false prove that INITIALIZE overwrites them,
    // whether the stored value is null or absent.
    const state = wizardReducer({ ...initialWizardState, hideBlindIntro: true, skipAddController: true }, { type: INITIALIZE, ...fields });
    expect(state).toMatchObject({ hideBlindIntro, skipAddController });
  });

  it('raises each start-up flag on its action', () => {
    expect(run([{ type: HIDE_BLIND_INTRO }])).toEqual({ ...initialWizardState, hideBlindIntro: true });
    expect(run([{ type: SKIP_ADD_CONTROLLER }])).toEqual({ ...initialWizardState, skipAddController: true });
  });
});
