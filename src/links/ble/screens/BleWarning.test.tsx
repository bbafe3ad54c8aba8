/*
 * Follows the veil through the life of its adapter listeners, with a test loader in place of the
 * real Bluetooth layer. Loading can be held back and released, which lets the tests unmount or
 * look at the listeners before the layer arrives. Status reports then drive the veil through the
 * registered listeners.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleLoad } from '../testLoadBle';
import { BleWarning } from './BleWarning';

// Vitest hoists this call above the imports, so BleWarning already gets the test loader when it is
// imported.
vi.mock('../loadBle', () => import('../testLoadBle'));

beforeEach(() => bleLoad.reset());
afterEach(cleanup);

const draw = (active: boolean) => (
  <BleWarning active={active} controller="hub">
    <button type="button">Scan</button>
  </BleWarning>
);

/**
 * One mounted, active warning accounts for two: one listener for each direction.
 */
const listeners = () => bleLoad.api.onEnabled.length + bleLoad.api.onDisabled.length;
const report = (status: 'enabled' | 'disabled') => act(() => bleLoad.api.onInitialize({ status }));
/**
 * Lets the promise callbacks of the load run inside act, so the listeners are registered before
 * the next check.
 */
const settle = () => act(() => Promise.resolve());

describe('BleWarning', () => {
  it('listens once the Bluetooth layer has loaded, veils while Bluetooth is off and lifts the veil when it comes back', async () => {
    const release = bleLoad.hold();
    render(draw(true));
    await settle();
    expect(listeners()).toBe(0);
    release();
    await settle();
    expect(listeners()).toBe(2);

    report('disabled');
    expect(screen.getByText('The hub needs to connect to your device via Bluetooth to be added to your account.')).toBeTruthy();
    expect(document.querySelector('.veil')?.className).toBe('veil disabled');
    expect(document.querySelector('.veil .veil-cover')).not.toBeNull();
    report('enabled');
    expect(screen.queryByText('Turn on Bluetooth')).toBeNull();
    expect(document.querySelector('.veil')?.className).toBe('veil');
  });

  it('removes its listeners when it goes inactive or is removed, so coming back adds no second pair', async () => {
    const { rerender, unmount } = render(draw(true));
    await settle();
    report('disabled');
    rerender(draw(false));
    // Read straight after the redraw without settling: the effect's clean-up removes the listeners
    // synchronously. The veil lifts although no "enabled" report came, because going inactive
    // resets the state.
    expect(listeners()).toBe(0);
    expect(document.querySelector('.veil')?.className).toBe('veil');

    rerender(draw(true));
    await settle();
    expect(listeners()).toBe(2);
    unmount();
    expect(listeners()).toBe(0);
  });

  // At the unmount there are no removals to run yet, so only the flag set by the clean-up keeps
  // the late load from registering listeners nobody would remove.
  it('registers nothing when it is removed before the layer has loaded', async () => {
    const release = bleLoad.hold();
    const { unmount } = render(draw(true));
    unmount();
    release();
    await settle();
    expect(listeners()).toBe(0);
  });
});
