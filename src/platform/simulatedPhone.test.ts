/*
 * Tests the simulated phone that other tests rely on: its ready, back and resume events, its
 * device data, its optional plugins, its dialogs and its record of calls. The first group creates
 * phones directly and drives them through their controls. The second imports the script that puts
 * one on the page, which leaves globals behind and so needs a clean-up after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneRuntime } from './phone';
import { createSimulatedPhone } from './simulatedPhone';

describe('createSimulatedPhone', () => {
  it('calls ready listeners that register after the platform became ready', () => {
    const phone = createSimulatedPhone({ platform: 'Android' });
    const early = vi.fn();
    const late = vi.fn();
    phone.onReady(early);
    phone.fireReady();
    // Firing twice must not call `early` again; its count stays at 1.
    phone.fireReady();
    phone.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['iOS', { platform: 'iOS' }, { model: 'iPhone15,2', platform: 'iOS' }],
    ['model not reported', { platform: 'Android', model: null }, { model: null, platform: 'Android' }],
    ['no device information', { platform: 'iOS', hasDevice: false }, null],
  ] as const)('device information: %s', (_case, options, device) => {
    const phone = createSimulatedPhone(options);
    if (device === null) expect(phone.device).toBeNull();
    else expect(phone.device).toMatchObject(device);
  });

  it('leaves out the plugins a test turns off', () => {
    const phone: PhoneRuntime = createSimulatedPhone({ dialogs: false, inAppBrowser: false, textZoom: false });
    // The orientation plugin is missing too, although the options do not mention it: it has to be
    // asked for.
    expect([phone.dialogs, phone.inAppBrowser, phone.textZoom, phone.orientationPlugin]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('answers the newest open dialog by shown position or label and records it', () => {
    const phone = createSimulatedPhone();
    const first = vi.fn();
    const second = vi.fn();
    phone.dialogs!.confirm('One?', first, 'One', ['Yes', 'No']);
    phone.dialogs!.confirm('Two?', second, 'Two', ['A', 'B', 'C']);

    // 'C' is the third label of the newest dialog, so its callback gets the 1-based position 3.
    // The older dialog then becomes the open one.
    phone.pressButton('C');
    expect(second).toHaveBeenCalledWith(3);
    expect(phone.openDialog?.message).toBe('One?');
    phone.pressButton(2);
    expect(first).toHaveBeenCalledWith(2);
    expect(phone.openDialog).toBeNull();
    // The record follows the order of opening, not of answering: 'One?' got 2 and comes first,
    // though 'Two?' was answered with 3 before it.
    expect(phone.dialogsShown.map((d) => d.answer)).toEqual([2, 3]);
    expect(() => phone.pressButton(1)).toThrow('No dialog is open');
  });

  // With two buttons the valid positions are 1 and 2, so 0 and 3 test both edges. A callback may
  // receive 0 for a dismissal, but it is no button to press.
  it.each([['Maybe'], [0], [3]])('refuses to press a button the dialog lacks: %j', (button) => {
    const phone = createSimulatedPhone();
    phone.dialogs!.confirm('Sure?', vi.fn(), 'Sure', ['Yes', 'No']);
    expect(() => phone.pressButton(button)).toThrow(/has no button/);
    // A refused press leaves the dialog open, so a test can still answer it.
    expect(phone.openDialog).not.toBeNull();
  });

  it('records opens, zoom, locks, exits and events', async () => {
    const phone = createSimulatedPhone({ orientationPlugin: true, orientationPluginRefuses: true });
    const back = vi.fn();
    const resume = vi.fn();
    phone.onBackButton(back);
    phone.onResume(resume);
    phone.fireBackButton();
    phone.fireResume();
    phone.inAppBrowser!.open('http://127.0.0.1/x', '_system', 'location=yes');
    phone.textZoom!.setPreferred(false);
    await expect(phone.orientationPlugin!.lock('portrait')).rejects.toThrow();
    phone.exitApp();

    expect([back.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    expect(phone.browserOpens).toEqual([{ url: 'http://127.0.0.1/x', target: '_system', options: 'location=yes' }]);
    expect(phone.textZoomPreferred).toBe(false);
    // The lock request is recorded even though the plugin refused it.
    expect(phone.locks).toEqual(['portrait']);
    expect(phone.exits).toBe(1);
    // Registering a listener counts as a call, while firing the events from the test does not, so
    // neither `fireBackButton` nor `fireResume` adds an entry.
    expect(phone.calls.map((c) => c.kind)).toEqual(['onBackButton', 'onResume', 'open', 'setTextZoom', 'lock', 'exitApp']);
  });
});

describe('phone runtime script', () => {
  // Without the module reset the second import would reuse the loaded script, and the page options
  // of the next case would have no effect.
  afterEach(() => {
    delete window.halvoraNative;
    delete window.__simPhone;
    delete window.__simPhoneOptions;
    vi.resetModules();
  });

  it.each([
    ['defaults', undefined, { platform: 'iOS', model: 'iPhone15,2' }],
    ['page options', { platform: 'Android', model: 'Pixel 8' } as const, { platform: 'Android', model: 'Pixel 8' }],
  ])('installs the bridge on the page with %s', async (_case, options, device) => {
    window.__simPhoneOptions = options;
    await import('./simulatedPhoneScript');
    expect(window.halvoraNative).toBeDefined();
    // Both names must point at one object, so that what a test does through `__simPhone` reaches
    // the bridge the app uses.
    expect(window.__simPhone).toBe(window.halvoraNative);
    expect(window.__simPhone!.device).toMatchObject(device);
  });
});
