/**
 * The bridge that the native shell of a phone build puts on the page as `window.halvoraNative`.
 * In a plain browser there is no bridge, and the app falls back to the web view's own facilities.
 */

export interface PhoneDeviceInfo {
  /** Hardware model name ("iPhone15,2", "iPad13,4", "Pixel 8"); null when the phone does not tell. */
  model: string | null;
  manufacturer: string;
  /** "iOS", "Android", ... */
  platform: string;
  version: string;
}

/** Native dialogs. Button positions are 1-based in the list the dialog was given; 0 means dismissed without a button. */
export interface PhoneDialogs {
  alert(message: string, callback: () => void, title: string, buttonLabel: string): void;
  confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttonLabels: string[]): void;
}

export interface PhoneInAppBrowser {
  /** `target` "_system" hands the address to the system browser. */
  open(url: string, target: string | undefined, options: string): unknown;
}

export interface PhoneTextZoom {
  /** Whether the system's preferred text size scales the web view's texts. */
  setPreferred(enabled: boolean): void;
}

/** The phone's clipboard service; exactly one of the callbacks answers. */
export interface PhoneClipboard {
  copy(text: string, onCopied: () => void, onFailed: (reason?: unknown) => void): void;
}

/** The phone's keep-awake service: the screen stays on from `keepAwake` until `allowSleepAgain`. */
export interface PhoneKeepAwake {
  keepAwake(): void;
  allowSleepAgain(): void;
}

export type OrientationLock = 'portrait' | 'landscape' | 'any';

export interface PhoneOrientationPlugin {
  lock(orientation: OrientationLock): Promise<void>;
}

/** A failure of the native key-value store; code 2 means "no value stored under this key". */
export interface PhoneKeyValueError {
  code: number;
  exception?: unknown;
}

/** The phone's persistent key-value store: values outlive a wipe of the web view's storage. Each call answers through one of its callbacks. */
export interface PhoneKeyValue {
  getItem(key: string, success: (value: unknown) => void, error: (error: PhoneKeyValueError) => void): void;
  setItem(key: string, value: string, success: (value: unknown) => void, error: (error: PhoneKeyValueError) => void): void;
  remove(key: string, success: () => void, error: (error: PhoneKeyValueError) => void): void;
}

export interface PhoneRuntime {
  /** Calls `callback` once the platform is ready, at once when it already is. */
  onReady(callback: () => void): void;
  onBackButton(callback: () => void): void;
  /** The app came back to the foreground. */
  onResume(callback: () => void): void;
  exitApp(): void;
  device?: PhoneDeviceInfo | null;
  dialogs?: PhoneDialogs;
  inAppBrowser?: PhoneInAppBrowser;
  textZoom?: PhoneTextZoom;
  orientationPlugin?: PhoneOrientationPlugin;
  keyValue?: PhoneKeyValue;
  clipboard?: PhoneClipboard;
  keepAwake?: PhoneKeepAwake;
}

declare global {
  interface Window {
    halvoraNative?: PhoneRuntime;
  }
}

/** The phone bridge of this page, or null when the app runs in a plain browser. */
export function getPhoneRuntime(win: { halvoraNative?: PhoneRuntime } | undefined = defaultWindow()): PhoneRuntime | null {
  return win?.halvoraNative ?? null;
}

/** The web view's own orientation lock (`screen.orientation.lock`), when it has one. */
export type WebViewOrientationLock = (orientation: OrientationLock) => Promise<void>;

export interface OrientationScreen {
  orientation?: object | null;
}

export function getWebViewOrientationLock(screen: OrientationScreen | undefined): WebViewOrientationLock | null {
  const orientation = screen?.orientation as { lock?: unknown } | null | undefined;
  if (!orientation || typeof orientation.lock !== 'function') return null;
  const lock = orientation.lock as (this: unknown, o: OrientationLock) => unknown;
  // Some web views throw instead of rejecting; callers see both as a rejected promise.
  return (o) =>
    new Promise<void>((resolve, reject) => {
      Promise.resolve(lock.call(orientation, o)).then(() => resolve(), reject);
    });
}

function defaultWindow(): Window | undefined {
  return typeof window !== 'undefined' ? window : undefined;
}
