import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../core/config/constants';
import { BleApiV1 } from './apiV1';
import { BleApiV2 } from './apiV2';
import { FakeCentral, FakeProvisioning } from './testBleFakes';

const ID = 'AA:BB:CC:DD:EE:01';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` into a record the test can look at after moving the clock. */
function watch<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

function connectTimes(central: FakeCentral, times: number[]) {
  const answer = central.connectAnswer;
  central.connectAnswer = (address) => {
    times.push(Date.now());
    return answer(address);
  };
}

describe('connection attempts and the retry rule', () => {
  it('connects, discovers after 2 s and subscribes to the provisioning replies 2 s later', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    const outcome = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(1999);
    expect(central.calls).not.toContain(`discover ${ID}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.calls).toContain(`discover ${ID}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(outcome.value).toMatchObject({ deviceID: ID, isConnected: true, connecting: false });
    expect(central.calls).toEqual(['stopScan', `connect ${ID}`, `discover ${ID}`, `subscribe ${ID}`]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails after five attempts whose first report is "disconnected"', async () => {
    const central = new FakeCentral();
    central.connectAnswer = (address) => ({ report: { status: 'disconnected', address } });
    const times: number[] = [];
    connectTimes(central, times);
    const outcome = watch(new BleApiV1(central).getConnection(ID));
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.error).toMatchObject({ name: 'BleOperationError', error: 'disconnected' });
    expect(times).toEqual([0, 0, 500, 1500, 3000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a never-answering device five 11 s attempts with pauses of 0, 500, 1000 and 1500 ms', async () => {
    const central = new FakeCentral();
    central.connectAnswer = () => 'silent';
    const times: number[] = [];
    connectTimes(central, times);
    const api = new BleApiV1(central);
    const outcome = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(57_999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ error: 'timeout', message: 'Timeout' });
    expect(times).toEqual([0, 11_000, 22_500, 34_500, 47_000]);
    // Each later attempt first releases the half-open link of the one before.
    expect(central.calls.filter((call) => call.startsWith('close'))).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets no "connected" that comes after its attempt timed out connect the device', async () => {
    const central = new FakeCentral();
    central.connectAnswer = () => 'silent';
    const api = new BleApiV1(central);
    const outcome = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(11_000);
    // The first attempt's report, late: the second attempt is running and must go on waiting.
    central.connectCallbacks[0]({ status: 'connected', address: ID });
    await vi.advanceTimersByTimeAsync(5000);
    expect(central.calls).not.toContain(`discover ${ID}`);
    await vi.advanceTimersByTimeAsync(60_000);
    central.connectCallbacks.forEach((late) => late({ status: 'connected', address: ID }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome.error).toMatchObject({ error: 'timeout' });
    expect(api.connections.get(ID)?.isConnected).toBe(false);
    expect(central.calls).not.toContain(`discover ${ID}`);
  });

  it('reuses a kept, connected connection without touching the device, whatever type is asked', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    const first = api.getConnection(ID, BlindTech.BLE);
    await vi.advanceTimersByTimeAsync(4000);
    const calls = central.calls.length;
    const again = await api.getConnection(ID, BlindTech.CONTROLLER);
    expect(again).toBe(await first);
    expect(again.deviceType).toBe(BlindTech.BLE);
    expect(central.calls.slice(calls)).toEqual(['stopScan']);
  });

  it('lets a second getConnection during an attempt join it instead of breaking its link', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    const first = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(1000);
    const second = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(4000);
    expect(first.value).toMatchObject({ isConnected: true });
    expect(second.value).toBe(first.value);
    expect(central.calls.filter((call) => call.startsWith('connect') || call.startsWith('close'))).toEqual([`connect ${ID}`]);
  });

  it('stops the remaining attempts after close with "Should not try to connect anymore"', async () => {
    const central = new FakeCentral();
    central.connectAnswer = () => 'silent';
    const api = new BleApiV1(central);
    const outcome = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(12_000);
    await api.connections.get(ID)!.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome.error).toMatchObject({ error: 'notConnected', message: 'Should not try to connect anymore' });
    expect(central.calls.filter((call) => call.startsWith('connect'))).toHaveLength(2);
  });

  it('does not claim a link that was closed during the pauses after it came up', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    const outcome = watch(api.getConnection(ID));
    await vi.advanceTimersByTimeAsync(1000);
    await api.connections.get(ID)!.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome.error).toMatchObject({ message: 'Should not try to connect anymore' });
    expect(api.connections.get(ID)!.isConnected).toBe(false);
  });

  it("passes the interface's own failure on as a coded error", async () => {
    const central = new FakeCentral();
    central.connectAnswer = () => ({ failure: { error: 'connect', message: 'Device gone' } });
    const outcome = watch(new BleApiV1(central).getConnection(ID));
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.error).toMatchObject({ name: 'BleOperationError', error: 'connect', message: 'Device gone' });
  });

  it.each([
    ['during the attempt', 5000],
    ['in a pause between attempts', 11_200],
    ['in the pause after the link came up', 0],
  ])('stops when cancelled %s, leaving no timer', async (_when, at) => {
    const central = new FakeCentral();
    if (at > 0) central.connectAnswer = () => 'silent';
    const controller = new AbortController();
    const outcome = watch(new BleApiV1(central).getConnection(ID, BlindTech.CONTROLLER, controller));
    await vi.advanceTimersByTimeAsync(at || 1000);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toMatchObject({ error: 'cancelled' });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(central.calls.filter((call) => call.startsWith('connect')).length).toBeLessThanOrEqual(2);
  });

  it('connects a second-generation device 2 s after its session opens, without discovery', async () => {
    const client = new FakeProvisioning();
    const outcome = watch(new BleApiV2(client).getConnection('PROV_01'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toMatchObject({ isConnected: true, deviceID: 'PROV_01' });
    expect(client.calls.map((call) => call.name)).toEqual(['connect']);
  });
});

describe('adapter status listeners', () => {
  const generations = [
    { name: 'first generation', make: () => new BleApiV1(new FakeCentral()), on: { status: 'enabled' }, off: { status: 'disabled' } },
    {
      name: 'second generation',
      make: () => new BleApiV2(new FakeProvisioning()),
      on: { ble: { allowed: true, poweredOn: true } },
      off: { ble: { allowed: true, poweredOn: false } },
    },
  ] as const;

  it.each(generations)('$name: a removed pair hears nothing more, the others still do', ({ make, on, off }) => {
    const api = make();
    const seen: string[] = [];
    const removeOff = api.onDisable(() => seen.push('first off'));
    const removeOn = api.onEnable(() => seen.push('first on'));
    api.onDisable(() => seen.push('second off'));
    api.onInitialize(off as never);
    removeOff();
    removeOn();
    removeOn();
    api.onInitialize(off as never);
    api.onInitialize(on as never);
    expect(seen).toEqual(['first off', 'second off', 'second off']);
  });
});
