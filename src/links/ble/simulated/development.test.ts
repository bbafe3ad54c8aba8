/*
 * Covers what `createDevelopmentBleClient` does to a page: without a `plyx` plugin it puts one
 * there that asks for Bluetooth through the page's confirm and passes the rest on, and with one it
 * leaves the page's own. The tests stub `confirm` and, where a position is needed, the
 * geolocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNativePlyx, grantPermissions, getLatestPosition, PlyxPermission } from '../../../platform/plyx';
import { BleApiV1 } from '../apiV1';
import { createDevelopmentBleClient } from './development';

type TestWindow = Window & { plyx?: unknown };

afterEach(() => {
  delete (window as TestWindow).plyx;
  vi.unstubAllGlobals();
});

/** The page's confirm answers with the given button: 1 "Yes", 2 "No". */
function answerConfirm(button: number) {
  const confirm = vi.fn((_message: string, callback: (button: number) => void) => callback(button));
  vi.stubGlobal('confirm', confirm);
  return confirm;
}

describe('the development world on a page without the phone', () => {
  it.each([
    [1, true],
    [2, false],
  ])('asks the Bluetooth permission through the simulated confirm: button %d grants it: %s', async (button, granted) => {
    const confirm = answerConfirm(button);
    const api = new BleApiV1(createDevelopmentBleClient(window));
    const outcome = await api.requestPermission().then(
      () => 'granted',
      (error: { error?: string }) => error.error,
    );
    // Buttons count from 1, so 2 is "No", and the refusal arrives as a rejection whose `error`
    // holds the code.
    expect(outcome).toBe(granted ? 'granted' : 'BLE_REFUSE_PERMISSION');
    expect(confirm).toHaveBeenCalledWith(
      'Do you want to give coarse location permission?',
      expect.any(Function),
      'Give coarse permission?',
      ['Yes', 'No'],
    );
  });

  it("leaves the location permission and the position to the web view's stand-in", async () => {
    const confirm = answerConfirm(1);
    const getCurrentPosition = vi.fn((ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
      ok({ coords: { latitude: 45.5, longitude: -73.6 } }),
    );
    const page: { plyx?: unknown; navigator: object } = { navigator: { geolocation: { getCurrentPosition } } };
    createDevelopmentBleClient(page);
    const plyx = getNativePlyx(page)!;

    await expect(getLatestPosition(plyx)).resolves.toEqual({ latitude: 45.5, longitude: -73.6 });
    await expect(grantPermissions(plyx, [PlyxPermission.COARSE_LOCATION])).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
    await expect(grantPermissions(plyx, [PlyxPermission.BLUETOOTH, PlyxPermission.COARSE_LOCATION])).resolves.toBeUndefined();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it("keeps a page's own plugin", () => {
    const own = { grant: vi.fn(), getLatestPosition: vi.fn() };
    const page = { plyx: own };
    createDevelopmentBleClient(page);
    expect(page.plyx).toBe(own);
  });
});
