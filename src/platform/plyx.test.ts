/*
 * Covers permission grants and position requests, both through the native plugin and through the
 * version built on the web view's geolocation. Geolocation and permission answers are canned per
 * test, and promise results are turned into plain values so that one table can hold successes and
 * failures. The last group loads the simulated phone script into the real test window, so it has
 * to clean up the globals and the module cache after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../core/config/constants';
import {
  BLE_REFUSE_PERMISSION,
  createBrowserPlyx,
  getLatestPosition,
  getNativePlyx,
  getPositionPlyx,
  grantBluetoothPermission,
  grantPermissions,
  type WebGeolocation,
} from './plyx';
import { createSimulatedPlyx } from './simulatedPlyx';

/** A web view geolocation that answers every request with `answer`. */
function webGeolocation(answer: { coords: { latitude: number; longitude: number } } | { code: number; message: string }) {
  // Keeps the options of each request, so a test can also prove that geolocation was never asked.
  const asked: unknown[] = [];
  const geolocation: WebGeolocation = {
    getCurrentPosition(success, error, options) {
      asked.push(options);
      if ('coords' in answer) success(answer);
      else error?.(answer);
    },
  };
  return { geolocation, asked };
}

/**
 * Settles either way into an object with one key, `value` or `reason`, so a rejection can be
 * compared like a result and never passes for a success.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  );

describe('the web view stand-in', () => {
  it.each([
    ['a position', { coords: { latitude: 45.5, longitude: -73.6 } }, { value: { latitude: 45.5, longitude: -73.6 } }],
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, { reason: { code: 1, message: 'User denied Geolocation' } }],
    ['no position', { code: 2, message: 'Position unavailable' }, { reason: { code: 2, message: 'Position unavailable' } }],
    ['a time-out', { code: 3, message: 'Timeout expired' }, { reason: { code: 2, message: 'Timeout expired' } }],
  ])('answers %s of the web view as the plugin would', async (_case, answer, expected) => {
    const { geolocation } = webGeolocation(answer);
    expect(await outcome(getLatestPosition(createBrowserPlyx(geolocation)))).toEqual(expected);
  });

  it.each([
    ['a remembered grant', 'granted', { code: 1, message: 'denied' }, 'granted'],
    ['a remembered refusal', 'denied', { coords: { latitude: 1, longitude: 2 } }, 'refused'],
    ['a grant at the prompt', 'prompt', { coords: { latitude: 1, longitude: 2 } }, 'granted'],
    ['a refusal at the prompt', 'prompt', { code: 1, message: 'denied' }, 'refused'],
    // A prompt answered yes whose fix then failed is still a grant; the position request reports the failure.
    ['a failed fix after the prompt', 'prompt', { code: 3, message: 'Timeout' }, 'granted'],
  ] as const)('grants the location permission after %s', async (_case, state, answer, expected) => {
    // In the two remembered rows the geolocation answer contradicts the remembered state:
    // 'granted' comes with a code 1 refusal, 'denied' with a position. They pass only if the state
    // decides without prompting.
    const { geolocation } = webGeolocation(answer);
    const plyx = createBrowserPlyx(geolocation, { query: async () => ({ state }) });
    const result = await outcome(grantPermissions(plyx, ['COARSE_LOCATION']));
    // A grant resolves with undefined, so the presence of the key tells the outcome, not its
    // value.
    expect('value' in result ? 'granted' : 'refused').toBe(expected);
  });

  it('grants no other permission', async () => {
    const { geolocation, asked } = webGeolocation({ coords: { latitude: 1, longitude: 2 } });
    await expect(grantPermissions(createBrowserPlyx(geolocation), ['BLUETOOTH'])).rejects.toBeDefined();
    // The refusal must come before geolocation is touched; otherwise the user would see a location
    // prompt for a Bluetooth request.
    expect(asked).toEqual([]);
  });

  it('is what the position requests use only when the page has no native plugin', () => {
    const { geolocation } = webGeolocation({ coords: { latitude: 1, longitude: 2 } });
    const native = createSimulatedPlyx();
    const page = (plyx: unknown, withGeolocation: boolean) =>
      ({ plyx, navigator: withGeolocation ? { geolocation } : {} }) as unknown as Window;

    expect(getPositionPlyx(page(native, true))).toBe(native);
    // An object with only the status-bar hook lacks `grant` and `getLatestPosition`, so it does
    // not count as the native plugin and the web view's geolocation takes over.
    expect(getPositionPlyx(page({ setStatusBarColor: () => {} }, true))).not.toBeNull();
    expect(getPositionPlyx(page(undefined, false))).toBeNull();
    expect(getNativePlyx(page({ setStatusBarColor: () => {} }, true))).toBeNull();
  });
});

describe('grantBluetoothPermission', () => {
  it.each([
    ['granted', createSimulatedPlyx(), { value: undefined }],
    [
      'refused',
      createSimulatedPlyx({ refuse: ['BLUETOOTH'] }),
      { reason: { error: ErrorCode.BLE_REFUSE_PERMISSION, message: 'Client rejected permission' } },
    ],
    ['without the plugin', null, { reason: { error: ErrorCode.BLE_REFUSE_PERMISSION, message: 'Device no support' } }],
  ])('%s', async (_case, plugin, expected) => {
    // The null of the last row is passed explicitly, so the parameter's default does not go
    // looking for a plugin on the page.
    expect(await outcome(grantBluetoothPermission(plugin))).toEqual(expected);
    // Each row has its own plugin, created with the table, so its call list holds this one request
    // alone.
    if (plugin) expect(plugin.calls).toEqual([{ op: 'grant', permissions: ['BLUETOOTH'] }]);
  });

  it("reports the app's own error code", () => {
    expect(BLE_REFUSE_PERMISSION).toBe(ErrorCode.BLE_REFUSE_PERMISSION);
  });
});

describe('the simulated phone of browser tests', () => {
  // Clearing the module cache makes the next dynamic import run the script again; with a cached
  // module the next case would find no bridge installed.
  afterEach(() => {
    delete window.halvoraNative;
    delete window.__simPhone;
    delete window.__simPlyx;
    delete window.__simPlyxOptions;
    delete window.plyx;
    vi.resetModules();
  });

  it.each([
    ['with the plugin by default', undefined, true],
    ["with the page's start values", { position: null }, true],
    ['without the plugin when the page says so', false, false],
  ] as const)('comes %s', async (_case, options, present) => {
    // Set before the import, because the checks right after it expect the options to have taken
    // effect.
    window.__simPlyxOptions = options;
    await import('./simulatedPhoneScript');
    expect(getNativePlyx(window) !== null).toBe(present);
    if (present) expect(window.__simPlyx).toBe(window.plyx);
    if (options && 'position' in options) expect(window.__simPlyx!.position).toBeNull();
  });
});
