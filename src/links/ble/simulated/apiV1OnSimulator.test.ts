// The first-generation API driven against the simulated devices, on fake time: the faults the
// devices carry must come out of the API as the flows expect them, and nothing may keep running.
import { END } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../../core/config/constants';
import { BleApiV1 } from '../apiV1';
import type { BleConnection, BleScanEvent, BleScanResult, WifiNetworkV1 } from '../bleApi';
import { DEVELOPMENT_BLE_DEVICES } from './devices';
import { SimulatedBleClient } from './simulatedBleClient';

const TEST_PASSWORD = 'tst2468';
const DEVICE_ID = 'c2ltLWRldmljZS0wMDAwMQ';

/**
 * A multiplicative generator modulo 2^31 - 1, so each run draws the same numbers: seed 7 gives 7 *
 * 48271 = 337897 first, about 0.000157 after the division. The products stay well below 2^53 and
 * so are exact. A seed of 0 would give 0 forever.
 */
function seeded(seed = 7): () => number {
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

let client: SimulatedBleClient;
let api: BleApiV1;

beforeEach(() => {
  // Fake time must be in place before the client and the API exist, so that no timer of theirs is
  // a real one.
  vi.useFakeTimers();
  client = new SimulatedBleClient({ random: seeded(), testPassword: TEST_PASSWORD, deviceId: DEVICE_ID });
  api = new BleApiV1(client);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Collects a scan channel's events until it ends. */
function collect(channel: ReturnType<BleApiV1['scan']>) {
  const events: BleScanEvent[] = [];
  // An object rather than a plain boolean, so that the caller holding it sees the change when the
  // channel ends later.
  const state = { ended: false };
  // A channel's `take` delivers a single event, so the callback registers itself again after each
  // one and stops at END.
  const next = () =>
    channel.take((event) => {
      if (event === END) {
        state.ended = true;
        return;
      }
      events.push(event);
      next();
    });
  next();
  return { events, state, results: () => events.filter((e): e is BleScanResult => !('tick' in e)) };
}

/** One full pass of a scan through the API, by device name. */
async function scanAll(): Promise<Map<string, BleScanResult>> {
  // At one report every 300 ms, 3700 ms holds twelve reports, the last at 3600 ms, so the map
  // covers the first twelve entries of the device list.
  const scan = collect(api.scan(12 * 300 + 100, []));
  await vi.advanceTimersByTimeAsync(12 * 300 + 100);
  expect(scan.state.ended).toBe(true);
  return new Map(scan.results().map((r) => [r.name!, r]));
}

/**
 * Connections are opened by address, which the scan supplies. Each call moves the fake clock on by
 * 3700 ms, so a test takes its start time after it. A name the scan did not report throws here.
 */
async function addressOf(name: string): Promise<string> {
  return (await scanAll()).get(name)!.address!;
}

/** Settles a promise under fake time and tells when (ms from now) it did. */
function watch<T>(promise: Promise<T>) {
  const start = Date.now();
  const outcome: { value?: T; failure?: unknown; at?: number } = {};
  // Both handlers are attached at once, so a promise that rejects while the clock is being
  // advanced is not reported as unhandled. The returned object is filled in later; `at` stays
  // undefined while the promise is pending.
  promise.then(
    (value) => Object.assign(outcome, { value, at: Date.now() - start }),
    (failure) => Object.assign(outcome, { failure, at: Date.now() - start }),
  );
  return outcome;
}

/** Closes everything and checks that nothing of the API or the devices is still running. */
async function expectNothingLeft() {
  // Closing comes first, then a zero advance lets pending promise callbacks run. A timer still
  // counted after that belongs to something that was not stopped, such as a retry, a probe or a
  // time-out.
  await api.closeActiveConnections();
  await vi.advanceTimersByTimeAsync(0);
  expect(vi.getTimerCount()).toBe(0);
}

async function connected(name: string, type: BlindTech = BlindTech.CONTROLLER): Promise<BleConnection> {
  const id = await addressOf(name);
  const connecting = watch(api.getConnection(id, type));
  // The connection must be there within 4400 ms of fake time; a device that fails or stays silent
  // stops the test on the next line instead of leaving `value` undefined.
  await vi.advanceTimersByTimeAsync(300 + 2000 + 2000 + 100);
  expect(outcome(connecting)).toBe('resolved');
  return connecting.value!;
}

/**
 * `at` tells settled from pending, since a promise may resolve with undefined. A rejection without
 * a reason would read as resolved.
 */
const outcome = (o: { value?: unknown; failure?: unknown; at?: number }) =>
  o.at === undefined ? 'pending' : o.failure === undefined ? 'resolved' : 'rejected';

describe('scan', () => {
  it('reports the devices in list order every 300 ms, wraps after the last and ends with no timer left', async () => {
    // One report every 300 ms: long enough for every device and the first one again.
    const duration = (DEVELOPMENT_BLE_DEVICES.length + 1) * 300 + 100;
    // With 13 devices the scan lasts 14 * 300 + 100 = 4300 ms: reports come at 300 to 4200 ms, and
    // the fourteenth is the first device again.
    const scan = collect(api.scan(duration, []));
    await vi.advanceTimersByTimeAsync(duration);
    expect(scan.state.ended).toBe(true);
    expect(scan.results().map((r) => r.name)).toEqual([...DEVELOPMENT_BLE_DEVICES.map((d) => d.name), 'KRQ-A1FC']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends and stops the devices when cancelled', async () => {
    const abort = new AbortController();
    const scan = collect(api.scan(10000, [], { signal: abort.signal }));
    await vi.advanceTimersByTimeAsync(1000);
    // The abort comes 1000 ms into a 10000 ms scan. The channel then ends with END as after a full
    // scan, and the device timers must be gone as well.
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(scan.state.ended).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the low batteries of QOR-B5FL and QOR-B4FL', async () => {
    const seen = await scanAll();
    expect(api.parseAdvertisingData(seen.get('QOR-B5FL')!.advertisement)?.batteryLevel).toBe(2);
    expect(api.parseAdvertisingData(seen.get('QOR-B4FL')!.advertisement)?.batteryLevel).toBe(10);
  });
});

describe('connection faults', () => {
  it.each([
    // Five attempts, with pauses of 0, 500, 1000 and 1500 ms between them.
    ['KRQ-A1FC', 'fails each attempt 2000 ms after its request', 5 * 2000 + 3000, 'connect'],
    ['KRQ-A3FT', 'fails each attempt by its own 11000 ms time-out', 5 * 11000 + 3000, 'timeout'],
  ])('%s %s', async (name, _how, total, code) => {
    const id = await addressOf(name);
    const connecting = watch(api.getConnection(id, BlindTech.CONTROLLER));
    // The totals are 13000 ms and 58000 ms. Pending one millisecond before and rejected on the
    // last one pins the number of attempts, their length and the pauses all together.
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(outcome(connecting)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome(connecting)).toBe('rejected');
    expect(connecting.failure).toMatchObject({ error: code });
    await expectNothingLeft();
  });

  it('QOR-B3SD drops 10000 ms after the request, in the middle of a network listing', async () => {
    const id = await addressOf('QOR-B3SD');
    // Taken after the scan and right before the request, because the device counts its 10000 ms
    // from the connect request.
    const requested = Date.now();
    const connecting = watch(api.getConnection(id, BlindTech.CONTROLLER));
    await vi.advanceTimersByTimeAsync(9000);
    const connection = connecting.value!;
    expect(connection.isConnected).toBe(true);
    const listing = watch(connection.listNetworks());
    // The listing starts 9000 ms after the request, so this advances the remaining 1000 ms,
    // exactly up to the drop.
    await vi.advanceTimersByTimeAsync(10000 - (Date.now() - requested));
    expect(connection.isConnected).toBe(false);
    // Time enough for the listing to settle without its link. It resolves with the networks
    // received so far instead of rejecting.
    await vi.advanceTimersByTimeAsync(9000);
    // What came before the drop is all there is.
    expect((listing.value as WifiNetworkV1[]).map((n) => n.ssid)).toEqual(['SSID_1', 'Halvora-B4SD', 'SSID_3']);
    await expectNothingLeft();
  });

  it('stops a cancelled connection attempt to the silent KRQ-A3FT', async () => {
    const id = await addressOf('KRQ-A3FT');
    const abort = new AbortController();
    const connecting = watch(api.getConnection(id, BlindTech.CONTROLLER, { signal: abort.signal }));
    // The first attempt times out at 11000 ms and the second follows without a pause, so the abort
    // lands about 1000 ms into the second. It must end that attempt and prevent the remaining
    // three.
    await vi.advanceTimersByTimeAsync(12000);
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(connecting.failure).toMatchObject({ error: 'cancelled' });
    await expectNothingLeft();
  });

  it('fails every write to KRQ-A2FW', async () => {
    // The connection itself succeeds on this device; the fault shows only once something is
    // written.
    const connection = await connected('KRQ-A2FW');
    const writing = watch(connection.enableWifiProvisioning()!);
    await vi.advanceTimersByTimeAsync(3000);
    expect(writing.failure).toMatchObject({ error: 'writeFailed' });
    await expectNothingLeft();
  });
});

describe('Wi-Fi provisioning', () => {
  // Gives each test a controller without a fault, with provisioning enabled and the MTU set to the
  // highest value it reports. These requests are awaited without moving the clock, so they must
  // settle without a timer; one that waited for a timer would hang the test.
  async function controller() {
    const connection = await connected('KRQ-A4SC');
    await connection.enableWifiProvisioning();
    const mtu = await connection.getMaxMTU();
    await connection.setMTU(mtu!);
    return { connection, mtu };
  }

  it('reads the MTU and device id, and lists networks with the result 9000 ms after the request', async () => {
    const { connection, mtu } = await controller();
    expect(mtu).toBe(155);
    expect(await connection.getDeviceId()).toBe(DEVICE_ID);
    const listing = watch(connection.listNetworks());
    // Pending at 8999 ms and settled at 9000 ms fixes the moment of the result exactly.
    await vi.advanceTimersByTimeAsync(8999);
    expect(outcome(listing)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const networks = listing.value as WifiNetworkV1[];
    expect(networks).toHaveLength(21);
    expect(networks[1]).toMatchObject({ ssid: 'Halvora-B4SD', bssid: 'BS', isHidden: false, sec: 1, inx: -1 });
    await expectNothingLeft();
  });

  it('stops a cancelled listing', async () => {
    const { connection } = await controller();
    const abort = new AbortController();
    // The abort after 1000 ms comes long before the 8000 ms passed here, so the failure can only
    // be the cancellation.
    const listing = watch(connection.listNetworks(8000, { signal: abort.signal }));
    await vi.advanceTimersByTimeAsync(1000);
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(listing.failure).toMatchObject({ error: 'cancelled' });
    await expectNothingLeft();
  });

  it.each([
    [TEST_PASSWORD, true],
    ['tst2469', false],
  ])('joins with password %s: %s, 3000 ms after the write, before the 4500 ms silence', async (password, joined) => {
    const { connection } = await controller();
    const joining = watch(connection.setWifi({ ssid: 'SSID_1', bssid: 'BS', sec: 1, inx: -1 }, password));
    // The clock runs past the 4500 ms silence on purpose: `at: 3000` then proves that the device's
    // answer settled the join and not the time-out. A wrong password resolves to false; it does
    // not reject.
    await vi.advanceTimersByTimeAsync(4600);
    expect(joining).toMatchObject({ value: joined, at: 3000 });
    await expectNothingLeft();
  });
});

describe('motor', () => {
  it('shows channel mode at the first probe and leaves it about 8000 ms after the frame', async () => {
    const connection = await connected('QOR-B2SP', BlindTech.BLE);
    // The motor's stay in channel mode is measured from here, just before the frame is sent.
    const frameAt = Date.now();
    await connection.enableChannelMode();
    const on = watch(connection.waitForChannelMode(true, 10000)!);
    await vi.advanceTimersByTimeAsync(1300);
    // The first probe goes 1000 ms after subscribing; its reply 300 ms later.
    expect(on).toMatchObject({ value: true, at: 1300 });
    const off = watch(connection.waitForChannelMode(false, 10000)!);
    await vi.advanceTimersByTimeAsync(10000);
    expect(off.value).toBe(true);
    // The clock now stands 10000 ms after the second wait began, so the first part is that wait's
    // start counted from the frame, 1300 ms; `off.at` adds how long it took. The upper bound of
    // 9300 leaves 1300 ms after the switch, as long as the first probe and its reply took above.
    const afterFrame = Date.now() - frameAt - 10000 + off.at!;
    expect(afterFrame).toBeGreaterThanOrEqual(8000);
    expect(afterFrame).toBeLessThanOrEqual(9300);
    await expectNothingLeft();
  });

  it('stops probing when a channel-mode wait is cancelled', async () => {
    const connection = await connected('QOR-B3FP', BlindTech.BLE);
    const abort = new AbortController();
    // This motor advertises channel mode off and nothing enables it here, so the wait is still
    // pending and probing when the abort comes at 2500 ms.
    const waiting = watch(connection.waitForChannelMode(true, 10000, { signal: abort.signal })!);
    await vi.advanceTimersByTimeAsync(2500);
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.failure).toMatchObject({ error: 'cancelled' });
    await expectNothingLeft();
  });

  it('reads the motor information, MAC address and firmware, one after another', async () => {
    const connection = await connected('TVB-C1SP', BlindTech.BLE);
    // Takes a function so that each request starts only when its turn comes, then gives it 300 ms
    // to be answered. A missing reply leaves `value` unset and fails the match.
    const read = async <T>(request: () => Promise<T> | undefined) => {
      const reading = watch(request()!);
      await vi.advanceTimersByTimeAsync(300);
      return reading;
    };
    expect(await read(() => connection.getMotorInfo(5000))).toMatchObject({ value: { motorCode: 4, motorVoltage: 12, hasBattery: true } });
    expect(await read(() => connection.getMacAddress(5000))).toMatchObject({ value: 'DF:7C:7F:C4:88:C7' });
    expect(await read(() => connection.getFirmware(5000))).toMatchObject({ value: 'v1.3.0.' });
    await expectNothingLeft();
  });
});
