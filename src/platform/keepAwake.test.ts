import { describe, expect, it, vi } from 'vitest';
import { keepScreenOn, type WebWakeLockEnvironment } from './keepAwake';
import { createSimulatedPhone } from './simulatedPhone';

const settle = () => new Promise((done) => setTimeout(done, 0));

/** A web view whose wake lock grants a lock at once, or when the test lets it. */
function webView() {
  const releases = vi.fn(() => Promise.resolve());
  let grant: () => void = () => undefined;
  const held = { granted: 0 };
  const environment: WebWakeLockEnvironment = {
    wakeLock: {
      request: vi.fn(
        () =>
          new Promise<{ release: () => Promise<void> }>((resolve) => {
            grant = () => {
              held.granted += 1;
              resolve({ release: releases });
            };
          }),
      ),
    },
  };
  return { environment, releases, grant: () => grant(), held };
}

describe('keeping the screen on', () => {
  it('asks the phone’s keep-awake service and gives the screen back once', () => {
    const phone = createSimulatedPhone();
    const view = webView();
    const allow = keepScreenOn(phone, view.environment);
    expect(phone.keepAwake?.awake).toBe(true);
    expect(view.environment.wakeLock!.request).not.toHaveBeenCalled();
    allow();
    expect(phone.keepAwake?.awake).toBe(false);
    phone.keepAwake!.keepAwake();
    // A second call must not undo another holder's request.
    allow();
    expect(phone.keepAwake?.awake).toBe(true);
  });

  it('holds the web view’s wake lock without a phone service and releases it', async () => {
    const view = webView();
    const allow = keepScreenOn(createSimulatedPhone({ keepAwake: false }), view.environment);
    await settle();
    view.grant();
    await settle();
    expect(view.held.granted).toBe(1);
    allow();
    allow();
    expect(view.releases).toHaveBeenCalledTimes(1);
  });

  it('releases a lock that is granted only after the screen was given back', async () => {
    const view = webView();
    const allow = keepScreenOn(null, view.environment);
    await settle();
    allow();
    view.grant();
    await settle();
    expect(view.releases).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no wake lock at all', { wakeLock: null }],
    ['a refused wake lock', { wakeLock: { request: () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('does nothing and throws nothing with %s', async (_, environment) => {
    const allow = keepScreenOn(null, environment);
    await settle();
    expect(() => allow()).not.toThrow();
  });
});
