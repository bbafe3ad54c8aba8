/*
 * Pins the rules of the wizard's step table: which steps each kind of controller goes through,
 * what the Next button offers, where the back link leads, how full the progress bar is, and where
 * the redirect step sends the user. The button and link cases build a step context from defaults
 * plus the few fields that matter, find the step by its key and call its function directly, so
 * neither a store nor rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { AddControllerPath as P, type AddControllerStepKey } from '../../core/config/wizardPaths';
import { EMPTY_LIST_WIFI_REPORT } from '../ble/screens';
import { redirectTarget } from './redirect';
import { getProgress, STEP_TABLE, stepsFor, type NextButton, type StepContext, type WizardInputs } from './steps';
import { ADD_CONTROLLER_INITIAL_STATE, type AddControllerState } from './wizardState';

const NO_INPUTS: WizardInputs = {
  deviceId: null,
  publicKey: null,
  isClaimed: false,
  controllerOnline: false,
  hasBle: false,
  bleError: null,
  connectingWifi: false,
};

/**
 * A sec other than 0 makes the network secured, so LISTWIFI offers Next only with a password: ''
 * gives null, 'x' gives the setWifi command.
 */
const HOME = { ssid: 'Maison', rssi: -40, sec: 3 };
/**
 * With sec 0 the network is open, and Next appears although the case sets no password.
 */
const OPEN = { ssid: 'Café', rssi: -60, sec: 0 };

function context({
  wizard = {},
  inputs = {},
  isBLE = true,
  skipChoice = false,
}: { wizard?: Partial<AddControllerState>; inputs?: Partial<WizardInputs>; isBLE?: boolean; skipChoice?: boolean } = {}): StepContext {
  // The spreads are shallow: a case that passes LISTWIFI replaces that step's whole report, so
  // those cases spread EMPTY_LIST_WIFI_REPORT first. The fresh reassigned array keeps contexts
  // from sharing the one in the initial state.
  return { wizard: { ...ADD_CONTROLLER_INITIAL_STATE, reassigned: [], ...wizard }, inputs: { ...NO_INPUTS, ...inputs }, isBLE, skipChoice };
}

/**
 * Searches the whole table, not the steps of one kind, so a step can also be asked under a kind
 * whose carousel leaves it out, as CONNECT is with Bluetooth in the back links.
 */
const row = (key: AddControllerStepKey) => STEP_TABLE.find((step) => step.key === key)!;
/**
 * A row with no next function and one whose function returns null both read as null: no button.
 */
const nextOf = (key: AddControllerStepKey, ctx: StepContext): NextButton | null => row(key).next?.(ctx) ?? null;

describe('the carousel per kind', () => {
  // Order counts as well as membership, since toEqual compares the arrays position by position.
  // The kinds differ only between PAIRING and LISTWIFI: ENABLE and SCAN for Bluetooth, CONNECT for
  // the access point.
  it.each([
    ['Bluetooth', true, false, ['TROUBLE', 'INTRO', 'CHOOSE', 'POWERUP', 'PAIRING', 'ENABLE', 'SCAN', 'LISTWIFI', 'CLAIM', 'COMPLETE']],
    ['access point', false, false, ['TROUBLE', 'INTRO', 'CHOOSE', 'POWERUP', 'PAIRING', 'CONNECT', 'LISTWIFI', 'CLAIM', 'COMPLETE']],
    [
      'Bluetooth, no model choice',
      true,
      true,
      ['TROUBLE', 'INTRO', 'POWERUP', 'PAIRING', 'ENABLE', 'SCAN', 'LISTWIFI', 'CLAIM', 'COMPLETE'],
    ],
  ])('%s', (_, isBLE, skipChoice, keys) => {
    expect(stepsFor(isBLE, skipChoice).map((step) => step.key)).toEqual(keys);
  });
});

describe('the Next button per step', () => {
  const link = (label: string, to: string) => ({ label, to });
  const disabled = (label: string) => ({ label, disabled: true as const });
  it.each<[string, AddControllerStepKey, StepContext, NextButton | null]>([
    ['TROUBLE closes to the controllers', 'TROUBLE', context(), link('Close', '/controllers')],
    ['INTRO starts at the redirect', 'INTRO', context(), link('Start', P.REDIRECT)],
    ['CHOOSE without a model', 'CHOOSE', context(), disabled('Choose')],
    ['CHOOSE with a model', 'CHOOSE', context({ wizard: { CHOOSE: 'KV300' } }), link('Choose', P.POWERUP)],
    ['POWERUP', 'POWERUP', context(), link('Next', P.PAIRING)],
    ['PAIRING unanswered', 'PAIRING', context(), disabled('Next')],
    ['PAIRING "Yes", Bluetooth', 'PAIRING', context({ wizard: { PAIRING: true } }), link('Next', P.ENABLE)],
    ['PAIRING "Yes", access point', 'PAIRING', context({ wizard: { PAIRING: true }, isBLE: false }), link('Next', P.CONNECT)],
    ['ENABLE, Bluetooth off', 'ENABLE', context(), null],
    ['ENABLE, Bluetooth on', 'ENABLE', context({ inputs: { hasBle: true } }), link('Next', P.SCAN)],
    [
      'ENABLE, refused, even with Bluetooth on',
      'ENABLE',
      context({ inputs: { hasBle: true, bleError: 'BLE_PERMISSION_DENIED' } }),
      { label: 'Retry', command: 'retry' },
    ],
    ['SCAN never has one', 'SCAN', context({ inputs: { hasBle: true, deviceId: 'd', publicKey: 'k' } }), null],
    ['CONNECT without a key', 'CONNECT', context({ inputs: { deviceId: 'd' }, isBLE: false }), null],
    [
      'CONNECT with device and key',
      'CONNECT',
      context({ inputs: { deviceId: 'd', publicKey: 'k' }, isBLE: false }),
      link('Next', P.LISTWIFI),
    ],
    ['LISTWIFI, nothing chosen', 'LISTWIFI', context(), null],
    [
      'LISTWIFI, secured, no password',
      'LISTWIFI',
      context({ wizard: { LISTWIFI: { ...EMPTY_LIST_WIFI_REPORT, selected: HOME, password: '' } } }),
      null,
    ],
    [
      'LISTWIFI, secured with a password',
      'LISTWIFI',
      context({ wizard: { LISTWIFI: { ...EMPTY_LIST_WIFI_REPORT, selected: HOME, password: 'x' } } }),
      { label: 'Next', command: 'setWifi', inert: false },
    ],
    [
      'LISTWIFI, open network, during a hand-over',
      'LISTWIFI',
      context({ wizard: { LISTWIFI: { ...EMPTY_LIST_WIFI_REPORT, selected: OPEN } }, inputs: { connectingWifi: true } }),
      { label: 'Next', command: 'setWifi', inert: true },
    ],
    ['CLAIM, claimed but not online', 'CLAIM', context({ inputs: { isClaimed: true } }), null],
    ['CLAIM, online but not claimed', 'CLAIM', context({ inputs: { controllerOnline: true } }), null],
    ['CLAIM, claimed and online', 'CLAIM', context({ inputs: { isClaimed: true, controllerOnline: true } }), link('Next', P.COMPLETE)],
    [
      'CLAIM, help timed out',
      'CLAIM',
      context({ wizard: { CLAIM: { troubleshoot: true } } }),
      { label: 'Restart', command: 'restart', danger: true },
    ],
    ['COMPLETE', 'COMPLETE', context(), link('Done', '/')],
  ])('%s', (_, key, ctx, expected) => {
    // toEqual overlooks properties that are undefined but not false ones, so the expected "inert:
    // false" must really be present on the button.
    expect(nextOf(key, ctx)).toEqual(expected);
  });
});

describe('the back links', () => {
  const backOf = (key: AddControllerStepKey, ctx: StepContext) => row(key).back?.(ctx) ?? null;
  it.each<[AddControllerStepKey, string | null, string | null, string | null]>([
    // step, Bluetooth, access point, Bluetooth without the model choice
    ['TROUBLE', null, null, null],
    ['INTRO', null, null, null],
    ['CHOOSE', P.INTRO, P.INTRO, P.INTRO],
    ['POWERUP', P.CHOOSE, P.CHOOSE, P.INTRO],
    ['PAIRING', P.POWERUP, P.POWERUP, P.POWERUP],
    ['ENABLE', P.PAIRING, P.PAIRING, P.PAIRING],
    ['SCAN', P.ENABLE, P.ENABLE, P.ENABLE],
    ['CONNECT', P.PAIRING, P.PAIRING, P.PAIRING],
    ['LISTWIFI', P.SCAN, P.CONNECT, P.SCAN],
    ['CLAIM', null, null, null],
    ['COMPLETE', null, null, null],
  ])('%s', (key, ble, accessPoint, skipped) => {
    expect(backOf(key, context())).toBe(ble);
    expect(backOf(key, context({ isBLE: false }))).toBe(accessPoint);
    // Only POWERUP answers differently here: with CHOOSE out of the carousel, its back link has to
    // pass over it to INTRO.
    expect(backOf(key, context({ skipChoice: true }))).toBe(skipped);
  });
});

describe('the progress', () => {
  // Both kinds share one order, and the share is a step's place in it divided by COMPLETE's place,
  // 9. Bluetooth therefore goes from SCAN at 5/9 to LISTWIFI at 7/9, and the access point from
  // PAIRING at 3/9 to CONNECT at 6/9. A path that names no step gives 0.
  it.each([
    [P.INTRO, 0],
    [P.CHOOSE, 1 / 9],
    [P.POWERUP, 2 / 9],
    [P.PAIRING, 3 / 9],
    [P.ENABLE, 4 / 9],
    [P.SCAN, 5 / 9],
    [P.CONNECT, 6 / 9],
    [P.LISTWIFI, 7 / 9],
    [P.CLAIM, 8 / 9],
    [P.COMPLETE, 1],
    // The steps after COMPLETE in the order must not overfill the bar, which reads more than 1 as pixels.
    [P.TROUBLE, 1],
    [P.REDIRECT, 1],
    ['/add-controller', 0],
    ['/add-controller/unknown', 0],
  ])('%s fills %s', (path, share) => {
    expect(getProgress(path)).toBeCloseTo(share, 10);
    // The comparison above tolerates a tiny excess, so the upper bound of 1 is checked exactly on
    // its own.
    expect(getProgress(path)).toBeLessThanOrEqual(1);
  });
});

describe('the redirect decision', () => {
  // The time-zone set-up's own tests follow this very query back to the intro and the redirect.
  const QUERY = '?previous=%2Fadd-controller%2Fintro&next=%2Fadd-controller%2Fredirect';
  // Read from the last case upwards, the rows trace an account with neither answer: geolocation
  // comes first, the return to the redirect then finds only the time zone missing, and the next
  // return reaches the model choice.
  it.each([
    ['both answered', true, true, P.CHOOSE],
    ['no time zone', false, true, `/account/change-timezone${QUERY}`],
    ['no geolocation answer', true, false, `/account/enable-geolocation${QUERY}`],
    ['neither: the geolocation first', false, false, `/account/enable-geolocation${QUERY}`],
  ])('%s', (_, hasTimezone, hasGeolocation, target) => {
    expect(redirectTarget({ hasTimezone, hasGeolocation })).toBe(target);
  });
});
