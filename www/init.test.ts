/*
 * Runs the start-up hooks against a hand-made window and a simulated phone, and checks what the
 * app then sees. A test installs the hooks, fires the load event, which puts the callback-giving
 * browser dialogs in place, and then the ready event, which swaps in the native dialogs and
 * registers the back button. The window's original functions are held aside as mocks, so a test
 * can tell whether a call reached the web view or the phone. Delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogsOf } from '../src/platform/dialogs';
import type { PhoneRuntime } from '../src/platform/phone';
import { createSimulatedPhone, type SimulatedPhoneOptions } from '../src/platform/simulatedPhone';
import { consumeInitialHash, getInitialHash, installStartupHooks, ORIENTATION_LOCK_UNAVAILABLE, type StartupWindow } from './init';

/**
 * 'browser' stands for a page without a phone: startPage turns it into a null runtime, which the
 * hooks take as given instead of looking for a bridge on the window.
 */
type Platform = 'iOS' | 'Android' | 'browser';

function fakeWindow(hash = '') {
  const loadListeners: Array<() => void> = [];
  const win = {
    location: { hash },
    history: { back: vi.fn() },
    document: { readyState: 'loading' },
    screen: {} as { orientation?: object },
    // Listeners are only collected, so a test decides when the load event comes. With readyState
    // at 'loading' the hooks must wait for it.
    addEventListener: (_type: 'load', listener: () => void) => {
      loadListeners.push(listener);
    },
    alert: vi.fn(),
    confirm: vi.fn((): boolean => true),
    open: vi.fn(() => 'own window'),
    promptUserToRotate: undefined as undefined | (() => void),
  };
  const fireLoad = () => loadListeners.forEach((listener) => listener());
  // The mocks are handed out under their own names because the hooks overwrite win.alert,
  // win.confirm and win.open; after that, win no longer leads back to the originals.
  return { win, ownAlert: win.alert, ownConfirm: win.confirm, ownOpen: win.open, fireLoad };
}

function fakeLog() {
  return { error: vi.fn(), warn: vi.fn(), debug: vi.fn() };
}

/** Page with hooks installed, loaded, and (for a phone) ready. */
function startPage(platform: Platform, phoneOptions: Omit<SimulatedPhoneOptions, 'platform'> = {}, hash = '#/') {
  const page = fakeWindow(hash);
  const log = fakeLog();
  const phone = platform === 'browser' ? null : createSimulatedPhone({ platform, ...phoneOptions });
  // Install, load, ready is the order the hooks depend on: the ready listener is registered in the
  // load handler, and the native dialogs have to replace the browser ones, not the other way
  // round.
  const hooks = installStartupHooks({ win: page.win, runtime: phone, log });
  page.fireLoad();
  phone?.fireReady();
  const dialogs = dialogsOf(() => page.win);
  return { ...page, log, phone, hooks, dialogs };
}

// The hooks look up globalThis.setTimeout at the moment they schedule something, so timers faked
// here also catch the dialog delay and the portrait lock delay.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the opening link', () => {
  it.each([
    ['#/rooms/abc', '/rooms/abc'],
    ['#/login', '/login'],
    ['', ''],
  ])('fragment %j is kept as %j and handed out once', (hash, expected) => {
    // No load event is needed: the fragment is stored during installation itself. It lives outside
    // the window, so each row's installation overwrites what the previous one left.
    installStartupHooks({ win: fakeWindow(hash).win, runtime: null, log: fakeLog() });
    // Reading leaves the link in place; consuming empties it for both functions.
    expect(getInitialHash()).toBe(expected);
    expect(consumeInitialHash()).toBe(expected);
    expect(consumeInitialHash()).toBe('');
    expect(getInitialHash()).toBe('');
  });
});

describe('alert', () => {
  it.each(['iOS', 'Android'] as const)('%s: native alert with defaults, callback 10 ms after it closes', (platform) => {
    const { phone, dialogs, ownAlert } = startPage(platform);
    const callback = vi.fn();
    dialogs.alert('Saved', callback);

    expect(phone!.openDialog).toMatchObject({ kind: 'alert', message: 'Saved', title: 'Alert', buttons: ['OK'] });
    expect(ownAlert).not.toHaveBeenCalled();
    phone!.pressButton('OK');
    // One millisecond short of DIALOG_CALLBACK_DELAY_MS, then the last one: this pins the delay to
    // exactly 10 ms.
    vi.advanceTimersByTime(9);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("uses the caller's title and button label and runs without a callback", () => {
    const { phone, dialogs } = startPage('Android');
    dialogs.alert('Gone', undefined, 'Notice', 'Close');
    expect(phone!.openDialog).toMatchObject({ title: 'Notice', buttons: ['Close'] });
    phone!.pressButton('Close');
    // Closing the dialog must not schedule an undefined callback, which would only fail once the
    // timers run.
    expect(() => vi.runAllTimers()).not.toThrow();
  });

  it("plain browser: the web view's own alert, then the callback at once", () => {
    const { dialogs, ownAlert } = startPage('browser');
    const order: string[] = [];
    ownAlert.mockImplementation(() => order.push('dialog'));
    // The web view's alert takes nothing but the message, so title and button label are dropped.
    // It blocks until closed, which is why the callback can follow without a delay.
    dialogs.alert('Saved', () => order.push('callback'), 'Ignored', 'Ignored');
    expect(ownAlert).toHaveBeenCalledWith('Saved');
    expect(order).toEqual(['dialog', 'callback']);
  });
});

describe('confirm', () => {
  // Positions count from 1 in the caller's list, whatever order is shown. On iOS the list is
  // reversed, so Delete is shown second and becomes 2 + 1 - 2 = 1, while Cancel is shown first and
  // becomes 2. Android passes the position through but waits 10 ms; iOS calls back at once.
  it.each([
    // platform, pressed label, shown order, reported position, callback delay
    ['iOS', 'Delete', ['Cancel', 'Delete'], 1, 0],
    ['iOS', 'Cancel', ['Cancel', 'Delete'], 2, 0],
    ['Android', 'Delete', ['Delete', 'Cancel'], 1, 10],
    ['Android', 'Cancel', ['Delete', 'Cancel'], 2, 10],
  ] as const)('%s: pressing %s (shown %j) reports %i after %i ms', (platform, label, shown, position, delay) => {
    const { phone, dialogs } = startPage(platform);
    const callback = vi.fn();
    dialogs.confirm('Delete this room?', callback, 'Delete room', ['Delete', 'Cancel']);

    expect(phone!.openDialog).toMatchObject({ kind: 'confirm', title: 'Delete room', buttons: shown });
    phone!.pressButton(label);
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(callback).toHaveBeenCalledExactlyOnceWith(position);
  });

  it("iOS keeps the caller's positions with three buttons", () => {
    const { phone, dialogs } = startPage('iOS');
    const callback = vi.fn();
    dialogs.confirm('Pick', callback, 'Pick one', ['A', 'B', 'C']);
    expect(phone!.openDialog!.buttons).toEqual(['C', 'B', 'A']);
    // The first button shown is C, so the caller gets 3 + 1 - 1 = 3, its place in A, B, C.
    phone!.pressButton(1);
    expect(callback).toHaveBeenCalledWith(3);
  });

  // Mirroring a shown position of 0 would give 2 + 1 - 0 = 3 for a list of two, so positions
  // outside the list become 0 before the callback runs.
  it('a dismissed iOS confirm reports 0, not a position past the list', () => {
    const { phone, dialogs } = startPage('iOS');
    const callback = vi.fn();
    dialogs.confirm('Delete?', callback, 'Delete', ['Delete', 'Cancel']);
    phone!.dismissDialog();
    expect(callback).toHaveBeenCalledWith(0);
  });

  it.each(['iOS', 'Android'] as const)('%s: title and buttons default to "Confirm" and "OK", "Cancel"', (platform) => {
    const { phone, win } = startPage(platform);
    const callback = vi.fn();
    // Called directly on the window with two arguments, so that title and buttons are really left
    // out and the defaults in the hooks apply. The cast is needed because the fake's confirm is
    // typed as a mock without parameters.
    (win.confirm as (message: string, callback: (i: number) => void) => void)('Sure?', callback);
    const shown = platform === 'iOS' ? ['Cancel', 'OK'] : ['OK', 'Cancel'];
    expect(phone!.openDialog).toMatchObject({ title: 'Confirm', buttons: shown });
    phone!.pressButton('OK');
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledWith(1);
  });

  // The browser has no button list, so a refusal is reported as 0 and not as 2, the place of
  // Cancel. Callers have to treat anything but the confirming position as a no.
  it.each([
    [true, 1],
    [false, 0],
  ])("plain browser: the web view's own confirm answering %s reports %i", (answer, position) => {
    const { dialogs, ownConfirm } = startPage('browser');
    ownConfirm.mockReturnValue(answer);
    const callback = vi.fn();
    dialogs.confirm('Delete?', callback, 'Delete', ['Delete', 'Cancel']);
    expect(ownConfirm).toHaveBeenCalledWith('Delete?');
    expect(callback).toHaveBeenCalledExactlyOnceWith(position);
  });

  // Two ways to end up without native dialogs: the ready event has not come, or it came and the
  // phone has no dialog plugin. Both leave the wrappers from the load handler in place.
  it.each([
    ['before the ready event', {}, false],
    ['on a phone without a dialog plugin', { dialogs: false }, true],
  ] as const)("%s the web view's own confirm still calls back", (_case, options, fireReady) => {
    const page = fakeWindow('#/');
    const phone = createSimulatedPhone({ platform: 'Android', ...options });
    installStartupHooks({ win: page.win, runtime: phone, log: fakeLog() });
    page.fireLoad();
    if (fireReady) phone.fireReady();
    page.ownConfirm.mockReturnValue(false);
    const callback = vi.fn();
    dialogsOf(() => page.win).confirm('Delete?', callback, 'Delete', ['Delete', 'Cancel']);
    expect(page.ownConfirm).toHaveBeenCalledWith('Delete?');
    expect(callback).toHaveBeenCalledWith(0);
    expect(phone.dialogsShown).toEqual([]);
  });
});

describe('back button', () => {
  // Only the exact fragment '#/' exits the app; an empty fragment goes back in the history like
  // any other page.
  it.each([
    ['#/', true],
    ['#/account', false],
    ['#/rooms/abc', false],
    ['', false],
  ])('on %j exits: %s', (hash, exits) => {
    const { phone, win } = startPage('Android', {}, '#/');
    // Changed after installation on purpose: the handler reads the fragment at the moment of the
    // press, not the one the page was opened on.
    win.location.hash = hash;
    phone!.fireBackButton();
    expect(phone!.exits).toBe(exits ? 1 : 0);
    expect(win.history.back).toHaveBeenCalledTimes(exits ? 0 : 1);
  });

  it('is registered once even when the ready event comes twice', () => {
    const { phone, hooks, win } = startPage('Android', {}, '#/account');
    // startPage has already fired the ready event, so this is the second run. It must return
    // early, before registering the handler again.
    hooks.onDeviceReady();
    phone!.fireBackButton();
    expect(win.history.back).toHaveBeenCalledTimes(1);
  });
});

describe('ready event', () => {
  it('a phone that became ready before the page loaded still gets its hooks', () => {
    const page = fakeWindow('#/');
    // No fireReady follows: registering the ready listener at load has to be enough for a phone
    // that is ready already.
    const phone = createSimulatedPhone({ platform: 'iOS', ready: true });
    installStartupHooks({ win: page.win, runtime: phone, log: fakeLog() });
    page.fireLoad();
    expect(phone.textZoomPreferred).toBe(false);
    expect(phone.calls.map((c) => c.kind)).toContain('onBackButton');
  });

  it('a page already loaded hooks up at once; the bridge is looked up on the page', () => {
    const page = fakeWindow('#/');
    page.win.document.readyState = 'complete';
    const phone = createSimulatedPhone({ platform: 'Android', ready: true });
    // The runtime option is left out here, so the hooks have to find the bridge under
    // halvoraNative. With readyState 'complete' this happens inside installStartupHooks, without a
    // load event.
    const win: StartupWindow = { ...page.win, halvoraNative: phone };
    installStartupHooks({ win, log: fakeLog() });
    expect(phone.textZoomPreferred).toBe(false);
  });

  it('turns the system text zoom off and sends window opening to the in-app browser', () => {
    const { phone, win, ownOpen } = startPage('iOS');
    const open = win.open as (url: string, target: string) => unknown;
    const result = open('http://127.0.0.1/help', '_system');
    expect(phone!.browserOpens).toEqual([{ url: 'http://127.0.0.1/help', target: '_system', options: 'location=yes' }]);
    // The in-app browser's own return value is passed on, so callers keep a handle to the window
    // they opened.
    expect(result).toBe(phone!.browserOpens[0]);
    expect(ownOpen).not.toHaveBeenCalled();
    expect(phone!.textZoomPreferred).toBe(false);
  });

  it("plain browser: window opening stays the web view's own", () => {
    const { win, ownOpen } = startPage('browser');
    expect(win.open).toBe(ownOpen);
  });
});

describe('portrait lock', () => {
  type Lock = 'none' | 'ok' | 'refuses' | 'throws';
  // Builds the web view's lock function in four moods; 'refuses' rejects its promise while
  // 'throws' fails before there is one, and both must end up in the error log.
  const webViewLock = (kind: Lock) => {
    if (kind === 'none') return undefined;
    return vi.fn((_o: string) => {
      if (kind === 'throws') throw new Error('not allowed');
      return kind === 'ok' ? Promise.resolve() : Promise.reject(new Error('not fullscreen'));
    });
  };

  // The order of choice is: no lock for an iPad or an unknown model, then the web view's lock,
  // then the plugin, then a warning. The 'web view lock' row offers both ways and expects the
  // plugin to stay unused.
  it.each([
    // case, phone options, web view lock, expected web view lock, plugin locks, error logged, warned
    ['iPad', { model: 'iPad13,4', orientationPlugin: true }, 'ok', false, 0, false, false],
    ['no device information', { hasDevice: false, orientationPlugin: true }, 'ok', false, 0, false, false],
    ['model not reported', { model: null, orientationPlugin: true }, 'ok', false, 0, false, false],
    ['web view lock', { orientationPlugin: true }, 'ok', true, 0, false, false],
    ['web view lock refused', {}, 'refuses', true, 0, true, false],
    ['web view lock throws', {}, 'throws', true, 0, true, false],
    ['plugin', { orientationPlugin: true }, 'none', false, 1, false, false],
    ['plugin refused', { orientationPlugin: true, orientationPluginRefuses: true }, 'none', false, 1, true, false],
    ['no lock at all', {}, 'none', false, 0, false, true],
  ] as const)('%s', async (_case, options, webView, webViewUsed, pluginLocks, errorLogged, warned) => {
    const page = fakeWindow('#/');
    const lock = webViewLock(webView);
    page.win.screen = { orientation: lock ? { lock } : {} };
    const rotate = vi.fn();
    page.win.promptUserToRotate = rotate;
    const log = fakeLog();
    const phone = createSimulatedPhone({ platform: 'iOS', ...options });
    installStartupHooks({ win: page.win, runtime: phone, log });
    page.fireLoad();
    phone.fireReady();

    // The lock is due 1000 ms after the ready event. The async variant also lets promise callbacks
    // run, without which a refused lock would not have reached the log yet.
    await vi.advanceTimersByTimeAsync(999);
    // Rows without a web view lock check a fresh mock instead, which passes trivially.
    expect(lock ?? vi.fn()).not.toHaveBeenCalled();
    expect(phone.locks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    if (webViewUsed) expect(lock).toHaveBeenCalledExactlyOnceWith('portrait');
    else if (lock) expect(lock).not.toHaveBeenCalled();
    // A refused plugin lock still counts as one attempt.
    expect(phone.locks).toEqual(Array(pluginLocks).fill('portrait'));
    expect(log.error).toHaveBeenCalledTimes(errorLogged ? 1 : 0);
    if (warned) expect(log.warn).toHaveBeenCalledExactlyOnceWith(ORIENTATION_LOCK_UNAVAILABLE);
    else expect(log.warn).not.toHaveBeenCalled();
    expect(rotate).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('without a rotate hook the missing lock is only a warning', async () => {
    // The fake window has no promptUserToRotate and the default phone no orientation plugin, so
    // this reaches the last branch, where the hook is called only if it is a function.
    const { log } = startPage('Android');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.warn).toHaveBeenCalledWith(ORIENTATION_LOCK_UNAVAILABLE);
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('type of the bridge', () => {
  it('the simulated phone is a complete phone bridge', () => {
    // The annotation is the real check and is made by the type checker; the expectation just gives
    // the test something to run.
    const runtime: PhoneRuntime = createSimulatedPhone({ platform: 'Android', orientationPlugin: true });
    expect(runtime.orientationPlugin).toBeDefined();
  });
});
