/*
 * Checks how the app finds the native bridge on a page object and how it wraps the web view's
 * orientation lock, using plain objects in place of a real window and screen.
 */
import { describe, expect, it } from 'vitest';
import { getPhoneRuntime, getWebViewOrientationLock } from './phone';
import { createSimulatedPhone } from './simulatedPhone';

describe('getPhoneRuntime', () => {
  it('is the page bridge when the native shell set one, else null', () => {
    const phone = createSimulatedPhone();
    expect(getPhoneRuntime({ halvoraNative: phone })).toBe(phone);
    expect(getPhoneRuntime({})).toBeNull();
    // An explicit undefined still triggers the parameter's default, so this call looks at the
    // global window, if there is one, and relies on no bridge being left there.
    expect(getPhoneRuntime(undefined)).toBeNull();
  });
});

describe('getWebViewOrientationLock', () => {
  it.each([
    ['no screen', undefined],
    ['no orientation', {}],
    ['orientation without lock', { orientation: {} }],
  ])('%s: none', (_case, screen) => {
    expect(getWebViewOrientationLock(screen)).toBeNull();
  });

  it('locks through the orientation object and turns a thrown refusal into a rejection', async () => {
    const seen: unknown[] = [];
    const orientation = {
      lock(this: unknown, o: string) {
        seen.push(this, o);
        if (o === 'landscape') throw new Error('refused');
        return Promise.resolve();
      },
    };
    const lock = getWebViewOrientationLock({ orientation })!;
    await expect(lock('portrait')).resolves.toBeUndefined();
    // The lock must be called with the orientation object as `this`. The check comes before the
    // second call, which adds two more entries.
    expect(seen).toEqual([orientation, 'portrait']);
    await expect(lock('landscape')).rejects.toThrow('refused');
  });
});
