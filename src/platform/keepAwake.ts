/**
 * Keeping the screen on while the user follows a set-up that needs the phone awake (a controller
 * being handed the home Wi-Fi must not lose its Bluetooth link to a screen lock). A phone build
 * asks the keep-awake service of its native bridge; a plain browser asks the web view's Screen
 * Wake Lock, when it has one. Without either, nothing happens: the set-up still works, the
 * screen may only go dark.
 */
import { getPhoneRuntime, type PhoneRuntime } from './phone';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** The web view's facilities the browser side uses, replaceable in tests. */
export interface WebWakeLockEnvironment {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } | null;
}

function defaultEnvironment(): WebWakeLockEnvironment {
  const wakeLock = typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WebWakeLockEnvironment['wakeLock'] }).wakeLock : null;
  return { wakeLock };
}

/** Gives the screen back to the phone's own sleep rules. */
export type AllowSleepAgain = () => void;

function keepOnInWebView(environment: WebWakeLockEnvironment): AllowSleepAgain {
  const api = environment.wakeLock;
  if (!api || typeof api.request !== 'function') return () => undefined;
  let released = false;
  let sentinel: WakeLockSentinelLike | null = null;
  const release = (lock: WakeLockSentinelLike) => void lock.release().catch(() => undefined);
  // A page that is hidden or not allowed is refused the lock: the screen then just sleeps as usual.
  Promise.resolve()
    .then(() => api.request('screen'))
    .then(
      (lock) => {
        // Released before the lock came: it must not stay held.
        if (released) release(lock);
        else sentinel = lock;
      },
      () => undefined,
    );
  return () => {
    if (released) return;
    released = true;
    if (sentinel) release(sentinel);
    sentinel = null;
  };
}

/** Keeps the screen on until the returned function is called (once is enough; more do nothing). */
export function keepScreenOn(
  runtime: PhoneRuntime | null = getPhoneRuntime(),
  environment: WebWakeLockEnvironment = defaultEnvironment(),
): AllowSleepAgain {
  const bridge = runtime?.keepAwake;
  if (bridge && typeof bridge.keepAwake === 'function') {
    bridge.keepAwake();
    let allowed = false;
    return () => {
      if (allowed) return;
      allowed = true;
      bridge.allowSleepAgain();
    };
  }
  return keepOnInWebView(environment);
}
