import { afterEach, describe, expect, it, vi } from 'vitest';
import { QorSetupCode } from './editions';
import { traceSetupCodeCalls } from './tracing';

// A simulated-hardware build.
vi.mock('../../core/config/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/config/constants')>()),
  SIMULATE_BLE: true,
}));

const switches = globalThis as Record<string, unknown>;

afterEach(() => {
  delete switches.DEBUG_SETUP_CODE_CALLS;
  delete switches.FILTER_FN_CALL;
  delete switches.TRACE;
});

describe('call tracing', () => {
  it('changes nothing while the switch is off, and logs the accepted calls while it is on', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The build flag makes every edition object a traced one.
    const traced = new QorSetupCode({});
    expect(traced.getSetupCode()).toBe('G9065');
    expect(traced.static).toBe(QorSetupCode);
    expect(print).not.toHaveBeenCalled();

    switches.DEBUG_SETUP_CODE_CALLS = true;
    switches.FILTER_FN_CALL = (name: string) => name !== 'getMaxControllers';
    expect(traced.getMaxControllers()).toBe(0);
    expect(traced.getSetupCode()).toBe('G9065');
    expect(traced.static).toBe(QorSetupCode);
    expect(print).toHaveBeenCalledTimes(1);
    expect(print).toHaveBeenCalledWith('SetupCode.getSetupCode', [], 'G9065');
  });

  it('prints a stack trace when the named member is read', () => {
    const trace = vi.spyOn(console, 'trace').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const traced = traceSetupCodeCalls({ rooms: {}, branding: 'b' });
    switches.TRACE = 'rooms';
    expect(traced.branding).toBe('b');
    expect(trace).not.toHaveBeenCalled();
    switches.DEBUG_SETUP_CODE_CALLS = true;
    expect(traced.rooms).toEqual({});
    expect(trace).toHaveBeenCalledTimes(1);
  });
});
