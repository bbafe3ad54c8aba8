/**
 * An in-memory phone bridge for tests: it has the shape of the native shell's `window.halvoraNative`,
 * records every call made on it and lets the test fire the platform's events and press dialog buttons.
 *
 * This file imports nothing: it is also bundled on its own as the phone runtime script of browser tests.
 */

export interface SimulatedPhoneOptions {
  platform?: 'iOS' | 'Android';
  /** The hardware model; null for a phone that does not report one. */
  model?: string | null;
  /** false: the phone offers no device information at all. */
  hasDevice?: boolean;
  manufacturer?: string;
  version?: string;
  /** false: no native dialog plugin. */
  dialogs?: boolean;
  /** false: no in-app browser plugin. */
  inAppBrowser?: boolean;
  /** false: no text-zoom plugin. */
  textZoom?: boolean;
  /** true: a screen-orientation plugin is present. */
  orientationPlugin?: boolean;
  /** The orientation plugin refuses every lock. */
  orientationPluginRefuses?: boolean;
  /** The platform is ready from the start (listeners are called as they register). */
  ready?: boolean;
  /** false: no native key-value store (the app then keeps its settings in local storage only). */
  keyValue?: boolean;
  /** What the native key-value store holds at start. */
  keyValueEntries?: Record<string, string>;
  /** false: no native clipboard service (the app then copies through the web view). */
  clipboard?: boolean;
  /** The clipboard service refuses every copy from the start. */
  clipboardRefuses?: boolean;
  /** false: no keep-awake service (the app then asks the web view's wake lock). */
  keepAwake?: boolean;
}

/** The native clipboard service; it answers on a later turn, as the native one does. */
export interface SimulatedClipboard {
  copy(text: string, onCopied: () => void, onFailed: (reason?: unknown) => void): void;
  /** The texts copied, oldest first; a refused copy adds nothing. */
  readonly copied: string[];
  /** While true, every copy fails and the clipboard keeps what it held. */
  refuses: boolean;
}

function createSimulatedClipboard(refuses: boolean): SimulatedClipboard {
  const copied: string[] = [];
  const clipboard: SimulatedClipboard = {
    copied,
    refuses,
    copy(text, onCopied, onFailed) {
      const refused = clipboard.refuses;
      Promise.resolve().then(() => {
        if (refused) return onFailed(new Error('The clipboard refused the copy'));
        copied.push(String(text));
        onCopied();
      });
    },
  };
  return clipboard;
}

/** The native keep-awake service; `awake` says whether it holds the screen on now. */
export interface SimulatedKeepAwake {
  keepAwake(): void;
  allowSleepAgain(): void;
  readonly awake: boolean;
}

function createSimulatedKeepAwake(): SimulatedKeepAwake {
  let awake = false;
  return {
    keepAwake() {
      awake = true;
    },
    allowSleepAgain() {
      awake = false;
    },
    get awake() {
      return awake;
    },
  };
}

export interface SimulatedKeyValueOptions {
  entries?: Record<string, string>;
}

export interface SimulatedKeyValueCall {
  op: 'get' | 'set' | 'remove';
  key: string;
  value?: string;
}

/**
 * An in-memory native key-value store with the bridge's callback interface. It answers on a later
 * turn, as the native one does; a read of a missing key fails with code 2.
 */
export interface SimulatedKeyValue {
  getItem(key: string, success: (value: unknown) => void, error: (error: { code: number; exception?: unknown }) => void): void;
  setItem(
    key: string,
    value: string,
    success: (value: unknown) => void,
    error: (error: { code: number; exception?: unknown }) => void,
  ): void;
  remove(key: string, success: () => void, error: (error: { code: number; exception?: unknown }) => void): void;
  /** What the store holds; tests may change it directly. */
  readonly entries: Map<string, string>;
  /** Every call made on the store, in order, failed ones included. */
  readonly calls: SimulatedKeyValueCall[];
  /** When a number, every read fails with that error code (2 stands for "not found"). */
  failReads: number | null;
  /** When a number, every write and removal fails with that error code and changes nothing. */
  failWrites: number | null;
}

/** A failure code of the simulated store when a test turns failures on without naming one. */
const SIMULATED_STORE_FAILURE = 1;
const NOT_FOUND = 2;

export function createSimulatedKeyValue(options: SimulatedKeyValueOptions = {}): SimulatedKeyValue {
  const entries = new Map<string, string>(Object.entries(options.entries ?? {}));
  const calls: SimulatedKeyValueCall[] = [];
  const later = (answer: () => void) => {
    Promise.resolve().then(answer);
  };
  const store: SimulatedKeyValue = {
    entries,
    calls,
    failReads: null,
    failWrites: null,
    getItem(key, success, error) {
      calls.push({ op: 'get', key });
      const failure = store.failReads;
      later(() => {
        if (failure !== null) error({ code: failure || SIMULATED_STORE_FAILURE });
        else if (!entries.has(key)) error({ code: NOT_FOUND });
        else success(entries.get(key));
      });
    },
    setItem(key, value, success, error) {
      calls.push({ op: 'set', key, value });
      const failure = store.failWrites;
      later(() => {
        if (failure !== null) return error({ code: failure || SIMULATED_STORE_FAILURE });
        entries.set(key, value);
        success(value);
      });
    },
    remove(key, success, error) {
      calls.push({ op: 'remove', key });
      const failure = store.failWrites;
      later(() => {
        if (failure !== null) return error({ code: failure || SIMULATED_STORE_FAILURE });
        entries.delete(key);
        success();
      });
    },
  };
  return store;
}

export type SimulatedPhoneCallKind =
  'onReady' | 'onBackButton' | 'onResume' | 'exitApp' | 'alert' | 'confirm' | 'open' | 'setTextZoom' | 'lock';

export interface SimulatedPhoneCall {
  kind: SimulatedPhoneCallKind;
  args: unknown[];
}

export interface SimulatedDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  /** The buttons in the order the dialog shows them. */
  buttons: string[];
  /** 1-based shown position of the pressed button, 0 when dismissed, null while the dialog is open. */
  answer: number | null;
}

export interface SimulatedBrowserOpen {
  url: string;
  target: string | undefined;
  options: string;
}

export interface SimulatedPhone {
  onReady(callback: () => void): void;
  onBackButton(callback: () => void): void;
  onResume(callback: () => void): void;
  exitApp(): void;
  device: { model: string | null; manufacturer: string; platform: string; version: string } | null;
  dialogs?: {
    alert(message: string, callback: () => void, title: string, buttonLabel: string): void;
    confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttonLabels: string[]): void;
  };
  inAppBrowser?: { open(url: string, target: string | undefined, options: string): SimulatedBrowserOpen };
  textZoom?: { setPreferred(enabled: boolean): void };
  orientationPlugin?: { lock(orientation: string): Promise<void> };
  keyValue?: SimulatedKeyValue;
  clipboard?: SimulatedClipboard;
  keepAwake?: SimulatedKeepAwake;

  /** Every call made on the bridge, in order. */
  readonly calls: SimulatedPhoneCall[];
  /** Every dialog shown, in order, answered or not. */
  readonly dialogsShown: SimulatedDialog[];
  readonly browserOpens: SimulatedBrowserOpen[];
  /** The last text-zoom setting made, null when none was made. */
  readonly textZoomPreferred: boolean | null;
  /** The orientations the plugin was asked to lock to (refused ones included). */
  readonly locks: string[];
  readonly exits: number;
  readonly isReady: boolean;
  /** The newest dialog still waiting for an answer. */
  readonly openDialog: SimulatedDialog | null;

  fireReady(): void;
  fireBackButton(): void;
  fireResume(): void;
  /** Presses a button of the newest open dialog: by its shown 1-based position or by its label. */
  pressButton(button: number | string): void;
  /** Closes the newest open dialog without a button (a confirm reports 0). */
  dismissDialog(): void;
}

const DEFAULTS = {
  iOS: { manufacturer: 'Apple', version: '17.4' },
  Android: { manufacturer: 'Google', version: '14' },
} as const;

export function createSimulatedPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const platform = options.platform ?? 'iOS';
  const calls: SimulatedPhoneCall[] = [];
  const dialogsShown: SimulatedDialog[] = [];
  const browserOpens: SimulatedBrowserOpen[] = [];
  const locks: string[] = [];
  const readyListeners: Array<() => void> = [];
  const backListeners: Array<() => void> = [];
  const resumeListeners: Array<() => void> = [];
  const answers = new Map<SimulatedDialog, (shownPosition: number) => void>();
  let ready = options.ready ?? false;
  let exits = 0;
  let textZoomPreferred: boolean | null = null;

  const record = (kind: SimulatedPhoneCallKind, ...args: unknown[]) => {
    calls.push({ kind, args });
  };

  const show = (dialog: SimulatedDialog, answer: (shownPosition: number) => void) => {
    dialogsShown.push(dialog);
    answers.set(dialog, answer);
  };

  const newestOpen = (): SimulatedDialog | null => {
    for (let i = dialogsShown.length - 1; i >= 0; i -= 1) {
      if (dialogsShown[i].answer === null) return dialogsShown[i];
    }
    return null;
  };

  const answerNewest = (position: number) => {
    const dialog = newestOpen();
    if (!dialog) throw new Error('No dialog is open');
    dialog.answer = position;
    const answer = answers.get(dialog);
    answers.delete(dialog);
    answer?.(position);
  };

  const phone: SimulatedPhone = {
    onReady(callback) {
      record('onReady');
      readyListeners.push(callback);
      // The platform delivers its ready event to listeners that come late.
      if (ready) callback();
    },
    onBackButton(callback) {
      record('onBackButton');
      backListeners.push(callback);
    },
    onResume(callback) {
      record('onResume');
      resumeListeners.push(callback);
    },
    exitApp() {
      record('exitApp');
      exits += 1;
    },
    device:
      options.hasDevice === false
        ? null
        : {
            model: options.model === undefined ? (platform === 'iOS' ? 'iPhone15,2' : 'Pixel 8') : options.model,
            manufacturer: options.manufacturer ?? DEFAULTS[platform].manufacturer,
            platform,
            version: options.version ?? DEFAULTS[platform].version,
          },

    get calls() {
      return calls;
    },
    get dialogsShown() {
      return dialogsShown;
    },
    get browserOpens() {
      return browserOpens;
    },
    get textZoomPreferred() {
      return textZoomPreferred;
    },
    get locks() {
      return locks;
    },
    get exits() {
      return exits;
    },
    get isReady() {
      return ready;
    },
    get openDialog() {
      return newestOpen();
    },

    fireReady() {
      if (ready) return;
      ready = true;
      for (const listener of readyListeners.slice()) listener();
    },
    fireBackButton() {
      for (const listener of backListeners.slice()) listener();
    },
    fireResume() {
      for (const listener of resumeListeners.slice()) listener();
    },
    pressButton(button) {
      const dialog = newestOpen();
      if (!dialog) throw new Error('No dialog is open');
      const position = typeof button === 'number' ? button : dialog.buttons.indexOf(button) + 1;
      if (!Number.isInteger(position) || position < 1 || position > dialog.buttons.length) {
        throw new Error(`The dialog has no button ${JSON.stringify(button)}: ${JSON.stringify(dialog.buttons)}`);
      }
      answerNewest(position);
    },
    dismissDialog() {
      answerNewest(0);
    },
  };

  if (options.dialogs !== false) {
    phone.dialogs = {
      alert(message, callback, title, buttonLabel) {
        record('alert', message, title, buttonLabel);
        show({ kind: 'alert', message, title, buttons: [buttonLabel], answer: null }, () => callback?.());
      },
      confirm(message, callback, title, buttonLabels) {
        record('confirm', message, title, buttonLabels);
        show({ kind: 'confirm', message, title, buttons: buttonLabels.slice(), answer: null }, (position) => callback?.(position));
      },
    };
  }
  if (options.inAppBrowser !== false) {
    phone.inAppBrowser = {
      open(url, target, openOptions) {
        record('open', url, target, openOptions);
        const opened = { url, target, options: openOptions };
        browserOpens.push(opened);
        return opened;
      },
    };
  }
  if (options.textZoom !== false) {
    phone.textZoom = {
      setPreferred(enabled) {
        record('setTextZoom', enabled);
        textZoomPreferred = enabled;
      },
    };
  }
  if (options.keyValue !== false) {
    phone.keyValue = createSimulatedKeyValue({ entries: options.keyValueEntries });
  }
  if (options.clipboard !== false) {
    phone.clipboard = createSimulatedClipboard(options.clipboardRefuses === true);
  }
  if (options.keepAwake !== false) {
    phone.keepAwake = createSimulatedKeepAwake();
  }
  if (options.orientationPlugin) {
    phone.orientationPlugin = {
      lock(orientation) {
        record('lock', orientation);
        locks.push(orientation);
        return options.orientationPluginRefuses ? Promise.reject(new Error('Orientation lock refused')) : Promise.resolve();
      },
    };
  }
  return phone;
}
