/*
 * Drives the simulated Bluetooth client through its callback interface on a fake clock and checks
 * the timing, order and content of what it reports. The helpers build on one another: a scan
 * yields an address, a connect turns it into a link, and the motor and provisioning helpers
 * subscribe on that link and collect notifications. Addresses belong to the latest scan, so a
 * connect has to use one from there. Time moves only when a test advances it, which makes exact
 * delays such as 299 ms against 300 ms testable. Many cases also count the pending timers, to show
 * that a finished or closed operation leaves none behind.
 */
import { decode, encode } from '@msgpack/msgpack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import { base64ToBytes, bytesToBase64, bytesToText, type BleReport } from '../../../platform/bleCentral';
import { parseAdvertisingData } from '../frames';
import {
  BleFrame,
  BLE_CONTROLLER_REQUEST_CHAR_UUID,
  BLE_CONTROLLER_RESPONSE_CHAR_UUID,
  BLE_CONTROLLER_SERVICE_UUID,
  BLE_MOTOR_DEVICE_ID_CHAR_UUID,
  BLE_MOTOR_NOTIFY_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  BLE_MOTOR_WRITE_CHAR_UUID,
  BLE_MTU_CHAR_UUID,
  BLE_MTU_SERVICE_UUID,
  NUS_RX_CHAR_UUID,
  NUS_SERVICE_UUID,
  NUS_TX_CHAR_UUID,
  type BleFrameName,
} from '../tables';
import { DEVELOPMENT_BLE_DEVICES, type SimulatedBleDevice } from './devices';
import { SimulatedBleClient, type SimulatedBleClientOptions, type SimulatedBleConsoleHooks } from './simulatedBleClient';
import { SIM_BLE_SETTINGS } from './simSettings';

/**
 * Differs from the fallback password in the simulator settings, so a join that succeeds with it
 * shows that the client took the testPassword option.
 */
const TEST_PASSWORD = 'xyz9876';

/** A seeded generator, so that addresses, signals and random channel modes repeat from run to run. */
function seeded(seed = 1): () => number {
  // The seed must not be 0: the product would stay 0 and each draw would be 0. From 1 the first
  // state is 48271, a draw of about 0.00002. The product stays below 2^53, so the arithmetic is
  // exact and the sequence is the same on each run.
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

/**
 * The options are spread last, so a test can replace the seeded source or the password. A key
 * passed explicitly as undefined replaces the default too.
 */
function makeClient(options: SimulatedBleClientOptions = {}) {
  return new SimulatedBleClient({ random: seeded(), testPassword: TEST_PASSWORD, ...options });
}

/** Scans until the named device is reported, then stops the scan; gives its report. */
async function scanFor(client: SimulatedBleClient, name: string): Promise<BleReport & { address: string }> {
  // The scan gets an empty service list and reports into an array. The loop moves the clock in 300
  // ms steps, the pace of the reports, and gives up after 20 steps, or 6 seconds of fake time.
  const results: BleReport[] = [];
  client.startScan((report) => results.push(report), vi.fn(), { services: [] });
  for (let i = 0; i < 20 && !results.some((r) => r.name === name); i += 1) await vi.advanceTimersByTimeAsync(300);
  client.stopScan();
  const found = results.find((r) => r.name === name);
  // Throws instead of returning undefined, so a misspelt or missing device name fails here and not
  // later as a puzzling connect error.
  if (!found?.address) throw new Error(`${name} not seen`);
  return { ...found, address: found.address };
}

/** One whole pass of a scan, by device name. */
async function scanAll(client: SimulatedBleClient): Promise<Map<string, BleReport>> {
  // One report comes every 300 ms, so advancing by the list length times 300 ms covers each device
  // once and stops before the second pass begins.
  const results: BleReport[] = [];
  client.startScan((report) => results.push(report), vi.fn(), { services: [] });
  await vi.advanceTimersByTimeAsync(DEVELOPMENT_BLE_DEVICES.length * 300);
  client.stopScan();
  // The first report is the scanStarted status, which names no device, so it is cut off. The map
  // is keyed by name: two devices with the same name would leave only the later one.
  return new Map(results.slice(1).map((r) => [r.name!, r]));
}

/** Connects a device the way the app does: scan, connect, wait for the link. */
async function linkTo(client: SimulatedBleClient, name: string) {
  // The 300 ms wait fits devices that link normally. The helper does not check that the link came
  // up; it hands back both callbacks so that a test can see later reports, such as a lost link or
  // a failed write.
  const { address } = await scanFor(client, name);
  const reports = vi.fn();
  const failures = vi.fn();
  client.connect(reports, failures, { address: address! });
  await vi.advanceTimersByTimeAsync(300);
  return { address: address!, reports, failures };
}

/**
 * Turns a success and error callback pair into one promise that resolves either way, so a refusal
 * is compared as a plain value instead of being caught. Only the first callback counts. The clock
 * stands still while a test awaits it, so it suits operations that answer without a timer; one
 * that waits for fake time would hang the test.
 */
const call = <T>(run: (success: (value: T) => void, error: (failure?: unknown) => void) => void) =>
  new Promise<{ ok: T } | { failed: unknown }>((resolve) =>
    run(
      (ok) => resolve({ ok }),
      (failed) => resolve({ failed }),
    ),
  );

const frame = (name: BleFrameName) => bytesToBase64(BleFrame[name]);
/**
 * Shows bytes as upper-case pairs, so 10 becomes 0A, which keeps the expected replies readable. An
 * undefined value is treated as the empty string.
 */
const hex = (value: string | undefined) =>
  Array.from(base64ToBytes(value ?? ''), (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

// The fake clock is installed before a test creates its client, so the client's timers and
// Date.now both follow it.
beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, and restoring the mocks undoes the spy that the password
// test puts on the shared log object.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('adapter', () => {
  it('reports enabled on initialize, switches on once, and refuses a second enable or airplane mode', async () => {
    const client = makeClient();
    const status = vi.fn();
    client.initialize(status, { request: false, statusReceiver: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(status).toHaveBeenLastCalledWith({ status: 'enabled' });
    // Initialize has just reported the status enabled, yet isEnabled still answers false: the flag
    // changes only with the enable call below.
    expect(await call((s) => client.isEnabled(s))).toEqual({ ok: { isEnabled: false } });

    const failure = vi.fn();
    client.enable(vi.fn(), failure);
    await vi.advanceTimersByTimeAsync(0);
    // One status from initialize and one from enable. The exact count catches a missing report as
    // well as a doubled one.
    expect(status).toHaveBeenCalledTimes(2);
    expect(await call((s) => client.isEnabled(s))).toEqual({ ok: { isEnabled: true } });
    client.enable(vi.fn(), failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toHaveBeenCalledWith({ error: 'errorDisable', message: 'Bluetooth is enabled' });

    const airplane = makeClient({ airplane: true });
    expect(await call((s, e) => airplane.enable(s, e))).toEqual({
      failed: { error: 'errorEnable', message: 'Bluetooth is in airplane mode' },
    });
  });

  // Buttons are numbered from 1 in the order of their labels, so 1 is Yes and 2 is No. The confirm
  // stub answers at once with the row's button.
  it.each([
    ['Yes', 1, true],
    ['No', 2, false],
  ])('asks the coarse and precise permissions through the confirm dialog (%s)', async (_label, button, granted) => {
    const confirm = vi.fn((_message: string, callback: (button: number) => void) => callback(button));
    const client = makeClient({ confirm });
    expect(await call((s, e) => client.requestPermission(s, e))).toEqual({ ok: { requestPermission: granted } });
    expect(await call((s) => client.hasPermission(s))).toEqual({ ok: { hasPermission: granted } });
    expect(await call((s, e) => client.requestLocation(s, e))).toEqual({ ok: { requestLocation: granted } });
    // Dropping the callback argument leaves the message, title and labels to compare. Exactly two
    // dialogs are expected, so the hasPermission call in between must not open one of its own.
    expect(confirm.mock.calls.map((args) => args.filter((arg) => typeof arg !== 'function'))).toEqual([
      ['Do you want to give coarse location permission?', 'Give coarse permission?', ['Yes', 'No']],
      ['Do you want to give precise location permission?', 'Give precise permission?', ['Yes', 'No']],
    ]);
  });

  it('lets the console switch the adapter off and on again', async () => {
    const client = makeClient();
    const hooks: SimulatedBleConsoleHooks = {};
    // The hooks are installed on an object the test owns, so no global state is touched and
    // nothing needs removing afterwards.
    client.installConsoleHooks(hooks);
    const status = vi.fn();
    client.initialize(status, { request: false, statusReceiver: true });
    client.enable(vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    hooks.disableBLE!();
    expect(status).toHaveBeenLastCalledWith({ status: 'disabled' });
    // Switched off by hand, the adapter can be switched on by the app again.
    const failure = vi.fn();
    client.enable(vi.fn(), failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).not.toHaveBeenCalled();
    expect(status).toHaveBeenLastCalledWith({ status: 'enabled' });
  });
});

describe('scan', () => {
  it('reports one device every 300 ms in list order, starts over after the last and stops cleanly', async () => {
    const client = makeClient();
    const reports: BleReport[] = [];
    // No device is filtered out by this service name: the full list is still expected below, so
    // the simulated scan reports devices whatever services are asked for.
    client.startScan((report) => reports.push(report), vi.fn(), { services: ['anything'] });
    await vi.advanceTimersByTimeAsync(299);
    expect(reports.map((r) => r.status)).toEqual(['scanStarted']);
    // Together with the 299 ms above this makes (n + 1) * 300 ms for n devices, enough for the
    // whole list and the first device once more.
    await vi.advanceTimersByTimeAsync(1 + DEVELOPMENT_BLE_DEVICES.length * 300);
    const names = reports.slice(1).map((r) => r.name);
    expect(names).toEqual([...DEVELOPMENT_BLE_DEVICES.map((d) => d.name), 'KRQ-A1FC']);
    expect(await call((s) => client.isScanning(s))).toEqual({ ok: { isScanning: true } });

    const stopped = vi.fn();
    client.stopScan(stopped);
    await vi.advanceTimersByTimeAsync(3000);
    expect(stopped).toHaveBeenCalledWith({ status: 'scanStopped' });
    // The total is scanStarted plus n + 1 device reports. The 3000 ms after the stop add none, and
    // the scanStopped status goes to the callback of stopScan, not to that of the scan.
    expect(reports).toHaveLength(DEVELOPMENT_BLE_DEVICES.length + 2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('renders new addresses and signals at every scan, within their ranges', async () => {
    const client = new SimulatedBleClient({ random: Math.random });
    const first = await scanFor(client, 'KRQ-A4SC');
    const second = await scanFor(client, 'KRQ-A4SC');
    for (const report of [first, second]) {
      expect(report.address).toMatch(/^ECC037FD-72AE-AFC5-9213-CA785B\d{1,5}$/);
      expect(report.rssi).toBeGreaterThanOrEqual(-126);
      expect(report.rssi).toBeLessThanOrEqual(0);
    }
    expect(second.address).not.toBe(first.address);
  });

  it('never gives two devices of one scan the same address', async () => {
    // With a constant source all draws are equal, so distinct addresses cannot come from luck; the
    // client has to keep them apart itself.
    const seen = await scanAll(new SimulatedBleClient({ random: () => 0.5 }));
    expect(new Set([...seen.values()].map((r) => r.address)).size).toBe(DEVELOPMENT_BLE_DEVICES.length);
  });

  it('advertises each motor with its battery level and channel mode', async () => {
    // The constant 0.7 settles the one motor whose channel mode is drawn at random, so its
    // advertisement can be checked too.
    const byName = await scanAll(makeClient({ random: () => 0.7 }));
    const advertised = (name: string) => parseAdvertisingData(byName.get(name)!.advertisement);
    // One advertisement is pinned byte for byte. The others go through the app's own parser and
    // are matched only on the fields named, so a new parsed field does not break them.
    expect(base64ToBytes(byName.get('QOR-B2SP')!.advertisement!)).toEqual(
      Uint8Array.from([0x02, 0x01, 0x03, 0x08, 0x16, 0x0f, 0x18, 100, 0, 10, 0, 0xdc]),
    );
    expect(advertised('QOR-B5FL')).toMatchObject({ batteryLevel: 2, pairMode: true });
    expect(advertised('QOR-B4FL')).toMatchObject({ batteryLevel: 10, pairMode: true });
    expect(advertised('QOR-B3FP')).toMatchObject({ batteryLevel: 100, pairMode: false, upLimitSet: true, clockwise: true });
    expect(advertised('TVW-W1SP')).toMatchObject({ batteryLevel: 100, pairMode: true });
    // A draw of 0.7 is "off" for the motor whose mode is random.
    expect(advertised('QOR-B1SP')).toMatchObject({ pairMode: false });
    expect(byName.get('KRQ-A4SC')!.advertisement).toBeUndefined();
  });
});

describe('connect', () => {
  it('fails a connect-error device 2000 ms after each request, and never answers a silent one', async () => {
    const client = makeClient();
    // Scans twice on purpose: the first map holds addresses that the second scan has replaced, and
    // the second holds those a connect accepts.
    const stale = await scanAll(client);
    const seen = await scanAll(client);
    // Every scan renders new addresses: a connect needs one of the latest scan.
    const staleAddress = stale.get('KRQ-A1FC')!.address!;
    expect(await call((s, e) => client.connect(s, e, { address: staleAddress }))).toEqual({
      failed: { error: 'notFound', message: 'Device not found', address: staleAddress },
    });
    const [okA, failA, okB, failB] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    // The silent device is asked first and its request stays open while the other device fails
    // twice, so the two requests are shown not to disturb each other.
    client.connect(okB, failB, { address: seen.get('KRQ-A3FT')!.address! });
    // The second round shows that a failure does not stick: the next request runs its own 2000 ms.
    // One millisecond before each deadline the count of failures still equals the number of
    // earlier attempts.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      client.connect(okA, failA, { address: seen.get('KRQ-A1FC')!.address! });
      await vi.advanceTimersByTimeAsync(1999);
      expect(failA).toHaveBeenCalledTimes(attempt);
      await vi.advanceTimersByTimeAsync(1);
      expect(failA).toHaveBeenLastCalledWith({ error: 'connect' });
    }
    await vi.advanceTimersByTimeAsync(60000);
    expect([okA, okB, failB].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // The unanswered request holds no timer either; it is silent because nothing was scheduled,
    // not because the answer lies beyond the minute waited.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('links a plain device after 300 ms and drops the disconnecting one 10000 ms after the request', async () => {
    const client = makeClient();
    const plain = await linkTo(client, 'KRQ-A4SC');
    expect(plain.reports).toHaveBeenCalledWith({ status: 'connected', address: plain.address, name: 'KRQ-A4SC' });

    const { address } = await scanFor(client, 'QOR-B3SD');
    const reports = vi.fn();
    client.connect(reports, vi.fn(), { address });
    await vi.advanceTimersByTimeAsync(300);
    expect(reports.mock.calls.map(([r]) => r.status)).toEqual(['connected']);
    // Only one device is linked at a time: the earlier one hears that it lost its link.
    expect(plain.reports).toHaveBeenLastCalledWith({ status: 'disconnected', address: plain.address, name: 'KRQ-A4SC' });
    // 300 + 9699 is 9999 ms, one short of the drop. The 10000 ms run from the connect request, not
    // from the moment the link came up at 300 ms.
    await vi.advanceTimersByTimeAsync(9699);
    expect(reports).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveBeenLastCalledWith({ status: 'disconnected', address, name: 'QOR-B3SD' });
    // The address is still one of the latest scan, so the refusal is notConnected and not
    // notFound: only the link is gone, not the device.
    expect(await call((s, e) => client.discover(s, e, { address, clearCache: true }))).toEqual({
      failed: { error: 'notConnected', message: 'Not connected', address },
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels a pending drop on close and reports the device closed', async () => {
    const client = makeClient();
    const { address } = await scanFor(client, 'QOR-B3SD');
    const reports = vi.fn();
    client.connect(reports, vi.fn(), { address });
    await vi.advanceTimersByTimeAsync(1000);
    // Close answers through its own callback. The callback of the connect request hears nothing of
    // it, which is why the list below still holds just connected after the time of the drop has
    // long passed.
    expect(await call((s, e) => client.close(s, e, { address }))).toEqual({ ok: { status: 'closed', address, name: 'QOR-B3SD' } });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20000);
    expect(reports.mock.calls.map(([r]) => r.status)).toEqual(['connected']);
  });

  it('discovers the same table on every device, and reads the MTU and the device id', async () => {
    // The development devices have ids of their own, as the next test shows, yet the read below
    // gives this one: the deviceId option takes precedence.
    const client = makeClient({ deviceId: 'QUJDREVGR0hJSktMTU5PUF' });
    const { address } = await linkTo(client, 'KRQ-A5SC');
    const discovered = await call<BleReport>((s, e) => client.discover(s, e, { address, clearCache: true }));
    // The exact comparison fixes the order and the contents of the table; the third controller
    // characteristic need only be a string. If discover failed, the left side would be false and
    // the comparison would fail with it.
    expect('ok' in discovered && discovered.ok.services).toEqual([
      {
        uuid: BLE_CONTROLLER_SERVICE_UUID,
        characteristics: [
          { uuid: BLE_CONTROLLER_REQUEST_CHAR_UUID },
          { uuid: BLE_CONTROLLER_RESPONSE_CHAR_UUID },
          { uuid: expect.any(String) },
        ],
      },
      { uuid: BLE_MOTOR_SERVICE_UUID, characteristics: [{ uuid: BLE_MOTOR_WRITE_CHAR_UUID }, { uuid: BLE_MOTOR_NOTIFY_CHAR_UUID }] },
      { uuid: NUS_SERVICE_UUID, characteristics: [{ uuid: NUS_RX_CHAR_UUID }] },
    ]);
    const readText = async (service: string, characteristic: string) => {
      const answer = await call<BleReport>((s, e) => client.read(s, e, { address, service, characteristic }));
      // A refused read returns the whole failure object, so a mismatch shows the reason. The MTU
      // travels as decimal text, hence the string 155 and not a number.
      return 'ok' in answer ? bytesToText(base64ToBytes(answer.ok.value!)) : answer;
    };
    expect(await readText(BLE_MTU_SERVICE_UUID, BLE_MTU_CHAR_UUID)).toBe('155');
    expect(await readText(BLE_MOTOR_SERVICE_UUID, BLE_MOTOR_DEVICE_ID_CHAR_UUID)).toBe('QUJDREVGR0hJSktMTU5PUF');
  });

  it('gives every development device an id of its own, in mixed case, distinct also in lower case', async () => {
    const idOf = async (client: SimulatedBleClient, address: string) => {
      const answer = await call<BleReport>((s, e) =>
        client.read(s, e, { address, service: BLE_MOTOR_SERVICE_UUID, characteristic: BLE_MOTOR_DEVICE_ID_CHAR_UUID }),
      );
      return 'ok' in answer ? bytesToText(base64ToBytes(answer.ok.value!)) : 'no answer';
    };
    const client = makeClient();
    const ids: string[] = [];
    // The ids are read straight after the scan without a connect: for a read, an address from the
    // latest scan is enough.
    for (const { address } of (await scanAll(client)).values()) ids.push(await idOf(client, address!));
    expect(ids).toHaveLength(DEVELOPMENT_BLE_DEVICES.length);
    for (const id of ids) {
      expect(id).toMatch(/^[A-Za-z0-9]{22}$/);
      // Requires at least one capital letter in each id, so code that changes the case of an id on
      // its way can be noticed with these devices.
      expect(id).not.toBe(id.toLowerCase());
    }
    // Lower-casing before counting catches two ids that differ only in their capitals, which a
    // plain comparison would let through.
    expect(new Set(ids.map((id) => id.toLowerCase())).size).toBe(ids.length);
    expect(ids).not.toContain(SIM_BLE_SETTINGS.SIMULATED_DEVICE_ID);

    // An entry without an id of its own answers the setting's.
    const bare = makeClient({ devices: [{ name: 'KRQ-Z9NO' }] });
    expect(await idOf(bare, (await scanFor(bare, 'KRQ-Z9NO')).address)).toBe(SIM_BLE_SETTINGS.SIMULATED_DEVICE_ID);
  });

  // The operations take different callback types, so the rows declare both callbacks as never,
  // which fits any parameter type and lets one test body run them all.
  it.each([
    ['connect', (c: SimulatedBleClient, s: never, e: never, address: string) => c.connect(s, e, { address })],
    ['reconnect', (c: SimulatedBleClient, s: never, e: never, address: string) => c.reconnect(s, e, { address })],
    ['close', (c: SimulatedBleClient, s: never, e: never, address: string) => c.close(s, e, { address })],
    ['discover', (c: SimulatedBleClient, s: never, e: never, address: string) => c.discover(s, e, { address, clearCache: true })],
    [
      'read',
      (c: SimulatedBleClient, s: never, e: never, address: string) =>
        c.read(s, e, { address, service: BLE_MTU_SERVICE_UUID, characteristic: BLE_MTU_CHAR_UUID }),
    ],
    ['mtu', (c: SimulatedBleClient, s: never, e: never, address: string) => c.mtu(s, e, { address, mtu: 100 })],
    [
      'subscribe',
      (c: SimulatedBleClient, s: never, e: never, address: string) =>
        c.subscribe(s, e, { address, service: BLE_MOTOR_SERVICE_UUID, characteristic: BLE_MOTOR_NOTIFY_CHAR_UUID }),
    ],
    [
      'write',
      (c: SimulatedBleClient, s: never, e: never, address: string) =>
        c.write(s, e, { address, service: BLE_MOTOR_SERVICE_UUID, characteristic: BLE_MOTOR_NOTIFY_CHAR_UUID, value: frame('JOG') }),
    ],
  ])('%s of an address no device of the scan has fails with "Device not found"', async (_name, operation) => {
    const client = makeClient();
    // Ends in six digits after the fixed part, while rendered addresses have at most five, so it
    // cannot match a device by chance.
    const address = 'ECC037FD-72AE-AFC5-9213-CA785B123456';
    const answer = await call((s, e) => operation(client, s as never, e as never, address));
    expect(answer).toEqual({ failed: { error: 'notFound', message: 'Device not found', address } });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('writes', () => {
  // The writes go to the notify characteristic of the motor service, which takes them as well. The
  // value can be replaced, so a test can vary just the length.
  const motorWrite = (address: string, value = frame('JOG')) => ({
    address,
    service: BLE_MOTOR_SERVICE_UUID,
    characteristic: BLE_MOTOR_NOTIFY_CHAR_UUID,
    value,
  });

  it('fails every write to the write-error device and tells its connect request', async () => {
    const client = makeClient();
    const { address, failures } = await linkTo(client, 'KRQ-A2FW');
    // The write's own error callback is called without an argument, hence failed: undefined. The
    // reason goes to the error callback of the connect request, once per write, so an app has to
    // listen there as well.
    for (let i = 0; i < 2; i += 1) {
      expect(await call((s, e) => client.write(s, e, motorWrite(address)))).toEqual({ failed: undefined });
    }
    expect(failures.mock.calls).toEqual([[{ error: 'connect' }], [{ error: 'connect' }]]);
  });

  // Each row changes one thing about an otherwise valid write. The address is added to the
  // expected failure in the test body because it is known only after the scan. The limit of 20
  // bytes is the default MTU of 23 less the 3 bytes of the write header, so 21 is the shortest
  // value refused.
  it.each([
    ['an unlinked device', false, motorWrite, { error: 'notConnected', message: 'Not Connected' }],
    [
      'an unknown service',
      true,
      (a: string) => ({ ...motorWrite(a), service: 'FFFF' }),
      { error: 'invalidService', message: 'FFFF Not a valid service' },
    ],
    [
      'a characteristic of another service',
      true,
      (a: string) => ({ ...motorWrite(a), characteristic: NUS_RX_CHAR_UUID }),
      { error: 'invalidCharacteristic', message: `${NUS_RX_CHAR_UUID} Not a valid characteristic` },
    ],
    ['an empty value', true, (a: string) => motorWrite(a, ''), { error: 'missingValue', message: 'Missing Value' }],
    [
      'a value longer than the link carries',
      true,
      (a: string) => motorWrite(a, bytesToBase64(new Uint8Array(21))),
      { error: 'mtuExceeded', message: 'Value of 21 bytes exceeds the link limit of 20 bytes' },
    ],
  ])('refuses a write to %s', async (_case, linked, params, failure) => {
    const client = makeClient();
    const { address } = linked ? await linkTo(client, 'KRQ-A4SC') : await scanFor(client, 'KRQ-A4SC');
    expect(await call((s, e) => client.write(s, e, params(address!)))).toEqual({ failed: { ...failure, address } });
  });

  it('carries longer writes once the MTU is raised, up to the devices own 155', async () => {
    const client = makeClient();
    const { address } = await linkTo(client, 'KRQ-A4SC');
    // A request for 512 is cut to 155, and the answer carries the value granted, not the one asked
    // for. Less the 3 header bytes that leaves 152, so 152 bytes pass and 153 are refused.
    expect(await call((s, e) => client.mtu(s, e, { address, mtu: 512 }))).toEqual({ ok: { status: 'mtu', mtu: 155 } });
    const value = bytesToBase64(new Uint8Array(152));
    expect(await call((s, e) => client.write(s, e, motorWrite(address, value)))).toEqual({
      ok: { status: 'written', ...motorWrite(address, value) },
    });
    expect(await call((s, e) => client.write(s, e, motorWrite(address, bytesToBase64(new Uint8Array(153)))))).toMatchObject({
      failed: { error: 'mtuExceeded' },
    });
  });

  it('starts a new link of the same device at the default MTU again', async () => {
    const client = makeClient();
    const { address } = await linkTo(client, 'KRQ-A4SC');
    await call((s, e) => client.mtu(s, e, { address, mtu: 155 }));
    await call((s, e) => client.close(s, e, { address }));
    // The address stays valid after the close, so no new scan is needed. What does not survive is
    // the raised MTU: 21 bytes are too long again.
    client.connect(vi.fn(), vi.fn(), { address });
    await vi.advanceTimersByTimeAsync(300);
    expect(await call((s, e) => client.write(s, e, motorWrite(address, bytesToBase64(new Uint8Array(21)))))).toMatchObject({
      failed: { error: 'mtuExceeded' },
    });
  });
});

describe('simulated motor', () => {
  async function motor(name = 'QOR-B2SP', devices?: SimulatedBleDevice[], motorService: string = BLE_MOTOR_SERVICE_UUID) {
    const client = makeClient(devices ? { devices } : {});
    const { address } = await linkTo(client, name);
    // On the NUS service writes and notifications use two characteristics; on the motor service
    // both go through the notify characteristic. Tests can run the same exchange over either.
    const [writeChar, notifyChar] =
      motorService === NUS_SERVICE_UUID ? [NUS_RX_CHAR_UUID, NUS_TX_CHAR_UUID] : [BLE_MOTOR_NOTIFY_CHAR_UUID, BLE_MOTOR_NOTIFY_CHAR_UUID];
    const notified: string[] = [];
    // Only subscribedResult reports carry a notification; other statuses of the subscription are
    // left out so that the list holds replies alone.
    client.subscribe((r) => r.status === 'subscribedResult' && notified.push(hex(r.value)), vi.fn(), {
      address,
      service: motorService,
      characteristic: notifyChar,
    });
    // Sends without waiting for the outcome, so a test can issue several frames at the same
    // instant of the fake clock.
    const send = (name: BleFrameName) =>
      client.write(vi.fn(), vi.fn(), { address, service: motorService, characteristic: writeChar, value: frame(name) });
    return { client, address, notified, send, notifyChar };
  }

  it.each([
    ['MAC_REQUEST', '91 C7 88 C4 7F 7C DF'],
    ['FIRMWARE_REQUEST', '92 76 31 2E 33 2E 30 2E 62'],
    ['MOTOR_INFO_REQUEST', 'D4 04 03 0C 64 00 6F'],
  ] as const)('answers %s 300 ms later, and status requests with that reply after it', async (request, reply) => {
    const { notified, send } = await motor(undefined, undefined, NUS_SERVICE_UUID);
    // Before any other request there is no reply to repeat, so a status request stays unanswered
    // even after a full second.
    send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notified).toEqual([]);
    send(request);
    await vi.advanceTimersByTimeAsync(299);
    expect(notified).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The status request brings back the latest reply, again after 300 ms, which is why the same
    // bytes are expected twice.
    send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(300);
    expect(notified).toEqual([reply, reply]);
  });

  it('is in channel mode after the frame and leaves it 8000 ms later, unless too far', async () => {
    const { client, address, notified, send } = await motor();
    // The frame itself brings no notification, only the status requests do. They are sent at 0,
    // 7700 and 8000 ms and answered at 300, 8000 and 8300 ms. The second still shows channel mode
    // although it arrives at 8000 ms; the third, asked at that moment, no longer does.
    send('ENABLE_CHANNEL_MODE');
    send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(7700);
    send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(300);
    send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(300);
    expect(notified).toEqual(['D8 02 01 03 64 00 0A 00 DC B2', 'D8 02 01 03 64 00 0A 00 DC B2', 'D8 02 01 03 64 00 0A 00 9C F2']);
    client.close(vi.fn(), vi.fn(), { address });
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);

    // A separate client with a single device marked tooFar: after 20000 ms, well past the usual
    // 8000, its status is still the channel-mode one.
    const far = await motor('FAR', [{ name: 'FAR', tooFar: true }]);
    far.send('ENABLE_CHANNEL_MODE');
    await vi.advanceTimersByTimeAsync(20000);
    far.send('STATUS_REQUEST');
    await vi.advanceTimersByTimeAsync(300);
    expect(far.notified).toEqual(['D8 02 01 03 64 00 0A 00 DC B2']);
  });

  it('cancels its pending replies and its channel-mode timer when the device is closed', async () => {
    const { client, address, notified, send } = await motor();
    send('ENABLE_CHANNEL_MODE');
    send('MAC_REQUEST');
    // One timer is the end of channel mode and the other the pending reply. Counting before and
    // right after the close, with no time passing, shows that both are cancelled by the close
    // itself.
    expect(vi.getTimerCount()).toBe(2);
    client.close(vi.fn(), vi.fn(), { address });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10000);
    expect(notified).toEqual([]);
  });

  it('drops a reply whose subscription went away', async () => {
    const { client, address, notified, send, notifyChar } = await motor();
    send('MAC_REQUEST');
    client.unsubscribe(vi.fn(), vi.fn(), { address, service: BLE_MOTOR_SERVICE_UUID, characteristic: notifyChar });
    // Unsubscribing removes the timer of the reply at once, so the reply is not merely discarded
    // when it falls due.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notified).toEqual([]);
  });
});

describe('Wi-Fi provisioning', () => {
  async function controller(options: SimulatedBleClientOptions = {}) {
    const client = makeClient(options);
    const { address } = await linkTo(client, 'KRQ-A4SC');
    // The messages do not fit the default 20 bytes: the join message used below is 34 bytes in
    // MessagePack. Without a raised MTU its write would be refused as too long.
    await call((s, e) => client.mtu(s, e, { address, mtu: 155 }));
    const messages: Record<string, unknown>[] = [];
    const at: number[] = [];
    const target = { address, service: BLE_CONTROLLER_SERVICE_UUID, characteristic: BLE_CONTROLLER_RESPONSE_CHAR_UUID };
    client.subscribe(
      (r) => {
        // Other statuses may come without a value, so they are skipped before the payload is
        // decoded.
        if (r.status !== 'subscribedResult') return;
        messages.push(decode(base64ToBytes(r.value!)) as Record<string, unknown>);
        at.push(Date.now());
      },
      vi.fn(),
      target,
    );
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the subscription has settled. Awaiting a write does not move the fake clock, so
    // the elapsed times count from the moment the message was written.
    const start = Date.now();
    const send = (message: Record<string, unknown>) =>
      call((s, e) =>
        client.write(s, e, {
          address,
          service: BLE_CONTROLLER_SERVICE_UUID,
          characteristic: BLE_CONTROLLER_REQUEST_CHAR_UUID,
          value: bytesToBase64(encode(message)),
        }),
      );
    return { client, address, messages, send, target, elapsed: () => at.map((t) => t - start) };
  }

  it('lists h + 1 networks, one per 300 ms, the second being a controller access point', async () => {
    const { messages, send, elapsed } = await controller();
    // h asks for 20 and the listing holds 21. The last one comes at 21 * 300 = 6300 ms, inside the
    // 8 seconds given by t, so here the count ends the listing and not the time.
    await send({ h: 20, t: 8, w: 1 });
    await vi.advanceTimersByTimeAsync(9000);
    expect(messages).toHaveLength(21);
    expect(messages.slice(0, 3).map((m) => m.r)).toEqual(['SSID_1', 'Halvora-B4SD', 'SSID_3']);
    expect(messages[0]).toEqual({
      w: 2,
      s: 'STATUS',
      r: 'SSID_1',
      b: 'BS',
      q: '1',
      f: '20',
      p: expect.stringMatching(/^-?\d+$/),
      e: '20',
      g: '-1',
    });
    expect(elapsed().at(-1)).toBe(21 * 300);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lists the same networks with the same signals on every run, whatever the random source', async () => {
    // Builds a fresh client for each run and keeps only name and signal, the two values that could
    // vary with the random source.
    const listing = async (random: () => number) => {
      const { messages, send } = await controller({ random });
      await send({ h: 20, t: 8, w: 1 });
      await vi.advanceTimersByTimeAsync(9000);
      return messages.map(({ r, p }) => `${String(r)} ${String(p)}`);
    };
    const first = await listing(seeded(1));
    // Pins actual values, not just equality between runs, so a change to how the signals are
    // derived shows up here. The two listings below use another seed and Math.random.
    expect(first.slice(0, 4)).toEqual(['SSID_1 -41', 'Halvora-B4SD -60', 'SSID_3 -52', 'SSID_4 -70']);
    expect(await listing(seeded(99))).toEqual(first);
    expect(await listing(Math.random)).toEqual(first);
  });

  it('ends a listing early once its listening time has passed', async () => {
    const { messages, send } = await controller();
    // With t at 2 the sixth network comes at 1800 ms and the seventh at 2100 ms. The seventh is
    // still delivered and the listing ends with it, far short of h + 1 = 21.
    await send({ h: 20, t: 2, w: 1 });
    await vi.advanceTimersByTimeAsync(9000);
    // The seventh network is the first to come after 2 s.
    expect(messages).toHaveLength(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'unsubscribing',
      (c: SimulatedBleClient, target: { address: string; service: string; characteristic: string }) =>
        c.unsubscribe(vi.fn(), vi.fn(), target),
    ],
    ['closing', (c: SimulatedBleClient, target: { address: string }) => c.close(vi.fn(), vi.fn(), { address: target.address })],
  ])('stops a running listing on %s', async (_case, end) => {
    const { client, messages, send, target } = await controller();
    await send({ h: 20, t: 8, w: 1 });
    // Networks have arrived at 300, 600 and 900 ms, so three messages are expected. The fourth is
    // pending when the listing is ended, and its timer must go at once.
    await vi.advanceTimersByTimeAsync(1000);
    end(client, target);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(9000);
    expect(messages).toHaveLength(3);
  });

  // In the answer s is a number, 0 when the password matches the testPassword option and 1 when it
  // does not. A wrong password is thus an ordinary answer after the same 3000 ms, not a failed
  // write.
  it.each([
    [TEST_PASSWORD, 0],
    ['abc1235', 1],
  ])('answers a join with password %s 3000 ms after the write with s %d', async (password, s) => {
    const { messages, send, elapsed } = await controller();
    await send({ r: 'SSID_1', b: 'BS', m: password, q: 1, g: -1, w: 3 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(messages).toEqual([{ w: 4, s }]);
    expect(elapsed()).toEqual([3000]);
  });

  it('never logs the password of a join', async () => {
    // The spy is set before the client is created, so the log lines of connecting and subscribing
    // are searched along with those of the join.
    const debug = vi.spyOn(log, 'debug');
    const { send } = await controller();
    await send({ r: 'SSID_1', b: 'BS', m: TEST_PASSWORD, q: 1, g: -1, w: 3 });
    await vi.advanceTimersByTimeAsync(5000);
    // Without this check the test would also pass if nothing were logged at all, and the search
    // below would prove nothing.
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toContain(TEST_PASSWORD);
  });
});
