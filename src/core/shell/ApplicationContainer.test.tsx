/*
 * Drives the application shell through a test store and history: the INIT sent at start-up, RESUME
 * after a return to the app, the main element's classes, the screen shown when drawing fails, and
 * the page language. Actions are counted per rendered shell, so tests that build two shells can
 * tell which one dispatched. Start-up and resume also depend on globals that outlast a shell, and
 * these are cleared around the tests. Promises and events are settled inside act before anything
 * is asserted.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { setCurrentLocale } from '../i18n';
import { CHANGE_LOCALE, INIT, INITIALIZE, LOGOUT, RESUME } from '../store/actionTypes';
import type { PhoneRuntime } from '../../platform/phone';
import { ApplicationContainer, listenForResume } from './ApplicationContainer';
import { renderShell } from './navbar/testShell';

/**
 * A promise settled from outside, so a test can look at the shell while the watchers are still
 * starting. The executor runs synchronously, so both functions are assigned before the return; the
 * "!" tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Awaiting an empty async act lets settled promises run their callbacks and React apply the
 * updates that follow.
 */
const flush = () => act(async () => {});

/**
 * Stands in for the phone bridge with the one method needed here. Listeners can be added but not
 * removed, so a callback is still called after its shell has gone, and the shell itself must then
 * stay silent.
 */
function fakeBridge() {
  const listeners: Array<() => void> = [];
  const runtime = { onResume: (callback: () => void) => listeners.push(callback) } as unknown as PhoneRuntime;
  return { runtime, listeners, resume: () => act(() => listeners.forEach((listener) => listener())) };
}

beforeEach(() => {
  // Unmounting does not clear globals, so both are deleted to give each test the start of a fresh
  // page load; otherwise an INIT claimed in one test could hold back the next one's.
  delete globalThis.INITIALIZED;
  delete window.halvoraNative;
});
afterEach(() => {
  cleanup();
  delete window.halvoraNative;
});

describe('ApplicationContainer start-up', () => {
  it('dispatches INIT only once the watchers have started', async () => {
    const started = deferred();
    const shell = renderShell(<ApplicationContainer watchersStarted={started.promise}>content</ApplicationContainer>);
    // Gives a premature INIT the chance to appear; without this wait the zero below would prove
    // little.
    await flush();
    expect(shell.typesSeen(INIT)).toBe(0);
    started.resolve();
    await flush();
    expect(shell.typesSeen(INIT)).toBe(1);
  });

  it('still dispatches INIT when the watchers failed to start, so the page is not left waiting', async () => {
    // Silences the expected error and lets the test check that the failure is logged exactly once.
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const started = deferred();
    const shell = renderShell(<ApplicationContainer watchersStarted={started.promise}>content</ApplicationContainer>);
    started.reject(new Error('chunk failed'));
    await flush();
    expect(shell.typesSeen(INIT)).toBe(1);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('sends no second INIT from a shell built again in the same page load, nor on redraws', async () => {
    const first = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    await flush();
    // A new selectTheme function changes the props and forces a redraw, which must not send INIT
    // again.
    first.rerender(<ApplicationContainer selectTheme={() => 'plm'}>content</ApplicationContainer>);
    first.view.unmount();
    const second = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    await flush();
    expect(first.typesSeen(INIT)).toBe(1);
    // The second shell has its own count, so zero here means that the claim made by the first one
    // outlived its unmount.
    expect(second.typesSeen(INIT)).toBe(0);
  });

  // Unmounting must not cancel the waiting dispatch: the start has already been claimed, so a
  // replacement shell would not send INIT, and the action would be lost altogether.
  it('keeps the claimed INIT when the first shell is replaced before the watchers start', async () => {
    const started = deferred();
    const first = renderShell(<ApplicationContainer watchersStarted={started.promise}>content</ApplicationContainer>);
    first.view.unmount();
    started.resolve();
    await flush();
    expect(first.typesSeen(INIT)).toBe(1);
  });
});

describe('ApplicationContainer resume', () => {
  it('dispatches RESUME on every resume of the phone bridge, and stops when removed', async () => {
    const bridge = fakeBridge();
    window.halvoraNative = bridge.runtime;
    const shell = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    await flush();
    bridge.resume();
    bridge.resume();
    expect(shell.typesSeen(RESUME)).toBe(2);
    shell.view.unmount();
    // The fake still calls the registered callback here, so an unchanged count of 2 shows that the
    // removed shell no longer dispatches.
    bridge.resume();
    expect(shell.typesSeen(RESUME)).toBe(2);
  });

  // The bridge offers no removal, so one registration has to serve successive shells: the listener
  // added for the first must reach the second, giving one listener and one RESUME.
  it('a shell built again does not double the RESUME: the bridge is asked once', async () => {
    const bridge = fakeBridge();
    window.halvoraNative = bridge.runtime;
    renderShell(<ApplicationContainer>content</ApplicationContainer>).view.unmount();
    const second = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    bridge.resume();
    expect(bridge.listeners).toHaveLength(1);
    expect(second.typesSeen(RESUME)).toBe(1);
  });

  it('in a plain browser dispatches RESUME when the page becomes visible again', async () => {
    const shell = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    let state: DocumentVisibilityState = 'hidden';
    // An own property on the document hides the inherited one. Its getter reads the variable, so
    // assigning state is enough to change what the page reports; the event still has to be sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(shell.typesSeen(RESUME)).toBe(0);
    state = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(shell.typesSeen(RESUME)).toBe(1);
    // Deleting the own property uncovers the inherited one again for later tests.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('listenForResume prefers the bridge over the page visibility, so a resume is not counted twice', () => {
    const bridge = fakeBridge();
    let calls = 0;
    const stop = listenForResume(() => (calls += 1), bridge.runtime);
    // With a bridge given, this event must count for nothing, so the total of 1 comes from the
    // bridge's resume alone.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    bridge.resume();
    stop();
    expect(calls).toBe(1);
  });
});

describe('ApplicationContainer layout', () => {
  it('puts the theme namespace and the platform class on the main element, the children and the modal holder in it', async () => {
    const shell = renderShell(<ApplicationContainer selectTheme={() => 'rastow'}>screen</ApplicationContainer>);
    // The brand sheet's load event is fired by hand before the theme class is checked, and the
    // async act lets the resulting update settle.
    await act(async () => void fireEvent.load(document.head.querySelector('link[data-sheet="brand rastow"]')!));
    const main = shell.view.container.querySelector('.application-main') as HTMLElement;
    expect(main.className).toBe('application-main rastow android');
    expect(main.textContent).toBe('screen');
    // The modal holder comes after the screen's own content.
    expect(main.lastElementChild?.id).toBe('app-modal-container');
  });

  it('follows the theme as the store changes, and leaves it off for an edition without one', async () => {
    const shell = renderShell(
      <ApplicationContainer selectTheme={(state) => (state.location.setupCode === 'plm' ? 'plm' : undefined)}>x</ApplicationContainer>,
    );
    // Queries afresh on each call, so it reads the class as it stands after the latest store
    // change.
    const main = () => shell.view.container.querySelector('.application-main')?.className;
    // The setup code is not yet "plm", so the selector gives undefined and only the platform class
    // follows the base one, with no stray gap or "undefined" between them.
    expect(main()).toBe('application-main android');
    act(() => void shell.store.dispatch({ type: 'INITIALIZE', setupCode: 'plm' }));
    await act(async () => void fireEvent.load(document.head.querySelector('link[data-sheet="brand plm"]')!));
    expect(main()).toBe('application-main plm android');
  });

  // The button is missing only on the login row. Elsewhere it is hidden by its style yet still
  // answers a click by going to the home path, which on the "/" row is where it already was.
  it.each([
    ['/login', false],
    ['/account', true],
    ['/', true],
  ])('on %s the hidden home button is present: %s', (path, present) => {
    const shell = renderShell(<ApplicationContainer>x</ApplicationContainer>, { path });
    const button = shell.view.container.querySelector<HTMLButtonElement>('#cy-home-btn');
    expect(Boolean(button)).toBe(present);
    if (!button) return;
    expect(button.type).toBe('button');
    expect(button.style.display).toBe('none');
    fireEvent.click(button);
    expect(shell.pathname()).toBe('/');
  });

  // Without children the container supplies its own content; finding .online-manager inside the
  // main element shows that it was drawn there.
  it('draws the gates and the route switch when given no children', () => {
    const parts = renderShell(<ApplicationContainer />, { path: '/nowhere-at-all' });
    expect(parts.view.container.querySelector('.application-main .online-manager')).not.toBeNull();
  });
});

describe('ApplicationContainer when a screen fails to draw', () => {
  // Stands for a screen that meets a value it cannot draw, until the test mends it.
  const failing = { on: true };
  // Reads the flag on each draw, so a test can mend the screen without passing new props; it then
  // recovers only if the container really draws its children again.
  function FragileScreen() {
    if (failing.on) throw new TypeError('type.includes is not a function');
    return <p id="fragile-screen">Living room</p>;
  }

  beforeEach(() => {
    failing.on = true;
    // React reports every caught render error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Also undoes the log spies that the tests in this block set for themselves.
  afterEach(() => vi.restoreAllMocks());

  const failedView = (shell: ReturnType<typeof renderShell>) => shell.view.container.querySelector('#screen-failed-view');
  const screen = (shell: ReturnType<typeof renderShell>) => shell.view.container.querySelector('#fragile-screen');

  it('shows the recoverable screen inside the frame, logs the failure, and starts again on the home screen', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const shell = renderShell(
      <ApplicationContainer>
        <FragileScreen />
      </ApplicationContainer>,
      { path: '/room/r1' },
    );
    await flush();

    expect(failedView(shell)?.textContent).toContain('Something went wrong');
    // The failure view must sit within the main element, so the frame around the screens survives
    // the error.
    expect(shell.view.container.querySelector('.application-main #screen-failed-view')).not.toBeNull();
    expect(logged).toHaveBeenCalledWith('A screen failed to draw', expect.any(TypeError), expect.any(String));

    // Mended before the click, because going home draws the same child again and it would
    // otherwise throw once more.
    failing.on = false;
    fireEvent.click(shell.view.getByRole('button', { name: 'Back to the home screen' }));
    await flush();
    expect(shell.pathname()).toBe('/');
    expect(failedView(shell)).toBeNull();
    expect(screen(shell)).not.toBeNull();
  });

  it('draws the screens again when the user goes to another screen, without leading home', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const shell = renderShell(
      <ApplicationContainer>
        <FragileScreen />
      </ApplicationContainer>,
      { path: '/room/r1' },
    );
    await flush();
    expect(failedView(shell)).not.toBeNull();

    failing.on = false;
    // A change of path alone must clear the failure. The child is the same on any path, so its
    // return shows a fresh draw, and the path must stay at "/news".
    act(() => void shell.history.push('/news'));
    await flush();
    expect(shell.pathname()).toBe('/news');
    expect(screen(shell)).not.toBeNull();
  });
});

describe('ApplicationContainer page language', () => {
  // Both the locale and the root element's lang outlast an unmounted shell, so they are reset for
  // later tests.
  afterEach(() => {
    setCurrentLocale('en');
    document.documentElement.lang = 'en';
  });

  it('names the language of the texts on the page: the stored one at start, then every change', () => {
    const shell = renderShell(<ApplicationContainer>content</ApplicationContainer>);
    const lang = () => document.documentElement.lang;
    act(() => void shell.store.dispatch({ type: INITIALIZE, locale: 'it' }));
    expect(lang()).toBe('it');
    // The store already holds "it", so starting with "fr" makes each step a real change. Ending on
    // "it" matters for the sign-out below: a reset to the default "en" would show.
    for (const locale of ['fr', 'en', 'it']) {
      act(() => void shell.store.dispatch({ type: CHANGE_LOCALE, locale }));
      expect(lang()).toBe(locale);
    }
    // A sign-out keeps the texts in the language they were in, and the page says so.
    act(() => void shell.store.dispatch({ type: LOGOUT }));
    expect(lang()).toBe('it');
  });
});
