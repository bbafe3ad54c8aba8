/**
 * Start-up hooks: the first code of the page. They keep the link the app was opened on and adapt the
 * phone to the app: hardware back button, native dialogs with callbacks and button lists, links in the
 * in-app browser, text zoom off and the portrait lock.
 */
import { log as appLog } from '../src/core/log';
import { takeWebHandOff } from '../src/core/store/handOffFragment';
import { setInitialHash } from '../src/platform/initialHash';
import { installDialogFunctions, type AlertFunction, type ConfirmFunction } from '../src/platform/dialogs';
import {
  getPhoneRuntime,
  getWebViewOrientationLock,
  type OrientationScreen,
  type PhoneDialogs,
  type PhoneRuntime,
} from '../src/platform/phone';

declare global {
  interface Window {
    /** Page hook called when the screen cannot be locked to portrait; nothing defines it by default. */
    promptUserToRotate?: () => void;
  }
}

export interface StartupLog {
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  debug(...values: unknown[]): void;
}

/** The part of the page window the hooks read and replace. */
export interface StartupWindow {
  location: { hash: string };
  history: { back(): void };
  document: { readyState: DocumentReadyState | string };
  screen?: OrientationScreen;
  addEventListener(type: 'load', listener: () => void): void;
  alert: unknown;
  confirm: unknown;
  open: unknown;
  halvoraNative?: PhoneRuntime;
  promptUserToRotate?: () => void;
}

export interface StartupHooksOptions {
  win?: StartupWindow;
  /** The phone bridge; by default the page's, looked up when the page has loaded. null: a plain browser. */
  runtime?: PhoneRuntime | null;
  log?: StartupLog;
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

export interface StartupHooks {
  onDeviceReady(): void;
  onBackKeyDown(): void;
}

export const PORTRAIT_LOCK_DELAY_MS = 1000;
/** Native dialog callbacks wait this long after the dialog closed, so the dialog is gone before the app reacts. */
export const DIALOG_CALLBACK_DELAY_MS = 10;
export const IN_APP_BROWSER_OPTIONS = 'location=yes';
export const ORIENTATION_LOCK_UNAVAILABLE = 'Orientation lock function is not available.';

// The opening link is kept where the sign-in can reach it without importing the start-up hooks.
export { consumeInitialHash, getInitialHash } from '../src/platform/initialHash';

export function installStartupHooks(options: StartupHooksOptions = {}): StartupHooks {
  const win: StartupWindow = options.win ?? window;
  const log = options.log ?? appLog;
  const later = options.setTimeout ?? ((callback: () => void, ms: number) => globalThis.setTimeout(callback, ms));

  setInitialHash(win.location.hash);

  // The web view's own dialogs, kept before anything replaces them.
  const ownAlert = win.alert as (message?: unknown) => void;
  const ownConfirm = win.confirm as (message?: unknown) => boolean;
  const callOwnAlert = (message: string) => ownAlert.call(win, message);
  const callOwnConfirm = (message: string) => ownConfirm.call(win, message);

  let runtime: PhoneRuntime | null = null;
  let ready = false;

  const browserAlert: AlertFunction = (message, callback) => {
    callOwnAlert(message);
    if (typeof callback === 'function') callback();
  };
  const browserConfirm: ConfirmFunction = (message, callback) => {
    const ok = callOwnConfirm(message);
    if (typeof callback === 'function') callback(ok ? 1 : 0);
  };

  function onBackKeyDown(): void {
    if (win.location.hash === '#/') runtime?.exitApp();
    else win.history.back();
  }

  function lockPortrait(phone: PhoneRuntime): void {
    const model = phone.device?.model;
    // iPads may rotate; a phone that does not say what it is stays as it is.
    if (typeof model !== 'string' || model.includes('iPad')) return;

    const refused = (error: unknown) => log.error('Portrait lock refused:', error);
    const webViewLock = getWebViewOrientationLock(win.screen);
    if (webViewLock) {
      webViewLock('portrait').catch(refused);
    } else if (phone.orientationPlugin) {
      try {
        Promise.resolve(phone.orientationPlugin.lock('portrait')).catch(refused);
      } catch (error) {
        refused(error);
      }
    } else {
      log.warn(ORIENTATION_LOCK_UNAVAILABLE);
      if (typeof win.promptUserToRotate === 'function') win.promptUserToRotate();
    }
  }

  function onDeviceReady(): void {
    const phone = runtime;
    // The platform may repeat its ready event; the back button must not be registered twice.
    if (!phone || ready) return;
    ready = true;

    later(() => lockPortrait(phone), PORTRAIT_LOCK_DELAY_MS);
    phone.onBackButton(onBackKeyDown);

    const browser = phone.inAppBrowser;
    if (browser) {
      win.open = (url?: string | URL, target?: string) =>
        browser.open(url === undefined ? '' : String(url), target, IN_APP_BROWSER_OPTIONS);
    }

    if (phone.dialogs) {
      installDialogFunctions(win, nativeDialogs(phone.dialogs, phone.device?.platform === 'iOS', later));
    }

    phone.textZoom?.setPreferred(false);
  }

  function onLoad(): void {
    runtime = options.runtime !== undefined ? options.runtime : getPhoneRuntime(win);
    // Until native dialogs are in place (and on phones without a dialog plugin) the web view's own
    // dialogs serve, wrapped so that callers still get their callbacks.
    installDialogFunctions(win, { alert: browserAlert, confirm: browserConfirm });
    runtime?.onReady(onDeviceReady);
  }

  // A page whose load event has passed already would otherwise never hook up the phone.
  if (win.document.readyState === 'complete') onLoad();
  else win.addEventListener('load', onLoad);

  return { onDeviceReady, onBackKeyDown };
}

function nativeDialogs(
  native: PhoneDialogs,
  isIOS: boolean,
  later: (callback: () => void, ms: number) => unknown,
): { alert: AlertFunction; confirm: ConfirmFunction } {
  const alert: AlertFunction = (message, callback, title = 'Alert', buttonLabel = 'OK') => {
    native.alert(
      message,
      () => {
        if (typeof callback === 'function') later(callback, DIALOG_CALLBACK_DELAY_MS);
      },
      title,
      buttonLabel,
    );
  };

  const confirm: ConfirmFunction = isIOS
    ? (message, callback, title = 'Confirm', buttonLabels = ['OK', 'Cancel']) => {
        // iOS lays the buttons out in the opposite order; the caller still gets the position in its own list.
        const count = buttonLabels.length;
        native.confirm(
          message,
          (shown) => {
            const position = shown >= 1 && shown <= count ? count + 1 - shown : 0;
            if (typeof callback === 'function') callback(position);
          },
          title,
          buttonLabels.slice().reverse(),
        );
      }
    : (message, callback, title = 'Confirm', buttonLabels = ['OK', 'Cancel']) => {
        native.confirm(
          message,
          (position) => {
            if (typeof callback === 'function') later(() => callback(position), DIALOG_CALLBACK_DELAY_MS);
          },
          title,
          buttonLabels,
        );
      };

  return { alert, confirm };
}

if (typeof window !== 'undefined' && !import.meta.env.VITEST) {
  // A hand-off in the address leaves it before the opening link is kept and before the router reads it.
  takeWebHandOff(window, Date.now());
  installStartupHooks();
}
