/*
 * Drives `BleApiV1` against a fake Bluetooth central on a fake clock, covering Wi-Fi provisioning,
 * link limits, motor requests, scans, permissions and logging. A typical case starts a call, keeps
 * its promise in `watch`, answers through `central.reply` or `central.notify`, moves the clock and
 * reads the outcome. Controller requests need the subscription and the raised MTU that
 * `provisioned` sets up first; motor requests subscribe by themselves. Many cases end by checking
 * that no timer or subscription is left, since a finished, failed or cancelled operation must
 * release both.
 */
import { END } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech, ErrorCode } from '../../core/config/constants';
import { log } from '../../core/log';
import { bytesToBase64, textToBytes } from '../../platform/bleCentral';
import { BleApiV1 } from './apiV1';
import type { BleScanEvent } from './bleApi';
import { decodeProvisioningMessage } from './provisioningCodec';
import { FakeCentral } from './testBleFakes';
import {
  BLE_CONTROLLER_REQUEST_CHAR_UUID,
  BLE_CONTROLLER_SERVICE_UUID,
  BLE_MOTOR_DEVICE_ID_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  BLE_MTU_CHAR_UUID,
  BleFrame,
  NUS_RX_CHAR_UUID,
  NUS_TX_CHAR_UUID,
} from './tables';

const A = 'AA:00:00:00:00:0A';
const B = 'BB:00:00:00:00:0B';
const HOME = { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff', sec: 3, inx: 7 };

// Time stands still unless a case moves it, which lets the cases pin a time-out to the
// millisecond: pending at 8999, settled at 9000.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  // `requestPermission` depends on this global, so one left behind would spoil the case that runs
  // without it.
  delete (window as { plyx?: unknown }).plyx;
});

/**
 * Records how a promise settles without waiting for it, so the test can move the clock meanwhile;
 * awaiting a call that waits on a timer would hang. Handling the rejection here also keeps an
 * expected failure from surfacing as an unhandled one.
 */
function watch<T>(promise: Promise<T> | undefined) {
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise?.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

/** An API object whose devices listen for provisioning replies and carry values of up to 152 bytes. */
async function provisioned(...devices: string[]) {
  const central = new FakeCentral();
  const api = new BleApiV1(central);
  for (const id of devices) {
    await api.enableNotifications(id, [{ uuid: BLE_CONTROLLER_SERVICE_UUID }]);
    // An MTU of 155 leaves 155 − 3 = 152 bytes for a value. Without this step the join requests
    // below would exceed the 20-byte limit and be refused before any write.
    await api.setMTU(id, 155);
  }
  // Decodes the writes at the moment it is called, so call it after the clock has moved. Writes to
  // other characteristics are left out.
  const requests = () =>
    central.writes
      .filter((w) => w.characteristic === BLE_CONTROLLER_REQUEST_CHAR_UUID)
      .map((w) => decodeProvisioningMessage(bytesToBase64(w.bytes)));
  return { central, api, requests };
}

describe('network listing, join and removal', () => {
  // Silence is an empty list here, not an error.
  it('lists nothing 9 s after the write when no network answers, and no timer is left', async () => {
    const { api, requests } = await provisioned(A);
    const outcome = watch(api.listNetworks(A));
    await vi.advanceTimersByTimeAsync(8999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toEqual([]);
    expect(requests()).toEqual([{ h: 20, t: 8, w: 1 }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the networks in the order they arrive, numbers read from text or numbers', async () => {
    const { central, api } = await provisioned(A);
    const outcome = watch(api.listNetworks(A, 2000));
    // Gives the request time to go out before the networks answer.
    await vi.advanceTimersByTimeAsync(10);
    central.reply(A, { w: 2, s: 1, r: 'Zed', b: 'b1', f: '21', p: '-70', q: 3, g: '8', e: false });
    central.reply(A, { w: 2, s: 1, r: 'Alpha', b: 'b2', f: '0', p: -40, q: '0', g: 9, e: true });
    await vi.advanceTimersByTimeAsync(3000);
    // Zed stays first although Alpha comes earlier in the alphabet and has the stronger signal, so
    // neither name nor signal sorts the list. Text such as '-70' comes out as the number -70, and
    // `ch` is 0 when the reply holds no value for it.
    expect(outcome.value).toEqual([
      { status: 1, ssid: 'Zed', bssid: 'b1', isHidden: true, rssi: -70, sec: 3, inx: 8, ch: 0, isConnected: false },
      { status: 1, ssid: 'Alpha', bssid: 'b2', isHidden: false, rssi: -40, sec: 0, inx: 9, ch: 0, isConnected: true },
    ]);
  });

  // A join counts as successful on silence: with no reply by 4500 ms the result is true. With a
  // reply, the answer settles it at once, so false takes an explicit refusal such as s 1.
  it.each([
    ['reply s 0', { s: 0 }, 100, true],
    ['reply s 1', { s: 1 }, 100, false],
    ['silence', undefined, 4500, true],
  ])('setWifi on %s', async (_case, reply, at, expected) => {
    const { central, api, requests } = await provisioned(A);
    const outcome = watch(api.setWifi(A, HOME, 'pa55word'));
    // Stops one millisecond short of the expected moment: the reply is sent at 99 ms and must
    // settle the join by 100, while the silent row must still be pending at 4499.
    await vi.advanceTimersByTimeAsync(at - 1);
    if (reply) central.reply(A, { w: 4, ...reply });
    else expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe(expected);
    expect(requests()).toEqual([{ r: 'Home', b: 'aa:bb:cc:dd:ee:ff', m: 'pa55word', q: 3, g: 7, w: 3 }]);
    // In the rows with a reply this shows that the 4500 ms wait was cancelled and not left to run
    // out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects a join whose write fails, with the interface's code", async () => {
    const { central, api } = await provisioned(A);
    central.failWrites = true;
    // The clock is not moved, so the rejection has to come from the failed write itself and not
    // from a time-out.
    await expect(api.setWifi(A, HOME, 'x')).rejects.toMatchObject({ name: 'BleOperationError', error: 'write' });
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike a join, these two treat silence as a failure.
  it.each([
    ['removeWifi', (api: BleApiV1): Promise<unknown> => api.removeWifi(A, HOME)],
    ['setWifiAsPrimary', (api: BleApiV1): Promise<unknown> => api.setWifiAsPrimary(A, HOME)],
  ])('%s without a reply fails "Time out" after 5 s', async (_name, run) => {
    const { api } = await provisioned(A);
    const outcome = watch(run(api));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ name: 'BleOperationError', error: 'timeout', message: 'Time out' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects a removal the device refuses with a coded error', async () => {
    const { central, api } = await provisioned(A);
    // Answering from the write hook ties the refusal to the request, so the case needs no clock.
    central.onWrite = () => central.reply(A, { w: 8, s: 3 });
    await expect(api.removeWifi(A, HOME)).rejects.toMatchObject({ name: 'BleOperationError', error: 'removeFailed' });
  });

  it('clears only the networks above index 6, one after another in list order', async () => {
    const { central, api, requests } = await provisioned(A);
    // Each removal waits for its own reply before the next is sent. With the clock standing still,
    // an unanswered one would hang the case.
    central.onWrite = () => central.reply(A, { w: 8, s: 0 });
    await api.clearWifis(
      A,
      [3, 7, 9].map((inx) => ({ ...HOME, inx })),
    );
    // Of 3, 7 and 9, the entry at 3 is skipped; 7 and 9 are removed in that order.
    expect(requests()).toEqual([
      { w: 7, g: 7 },
      { w: 7, g: 9 },
    ]);
  });

  // Both devices are subscribed, and A's refusal arrives 100 ms into B's join. Had it counted, the
  // result would be false; B instead runs through its own silence to 100 + 4400 = 4500 ms and
  // gives true.
  it('lets no reply from another device settle a request', async () => {
    const { central, api } = await provisioned(A, B);
    const outcome = watch(api.setWifi(B, HOME, 'x'));
    await vi.advanceTimersByTimeAsync(100);
    // A late refusal from A, on A's own subscription.
    central.reply(A, { w: 4, s: 1 });
    await vi.advanceTimersByTimeAsync(4400);
    expect(outcome.value).toBe(true);
  });
});

describe('the link limit', () => {
  // `provisioned` is not used here because it would raise the limit. With no MTU set, the limit is
  // 23 − 3 = 20 bytes, and the 26-character id is already too long. The check comes before the
  // write, so no part of the value is sent.
  it('refuses a value longer than MTU − 3 bytes and writes nothing', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    await api.enableNotifications(A, [{ uuid: BLE_CONTROLLER_SERVICE_UUID }]);
    await expect(api.setWifi(A, HOME, 'a long enough password')).rejects.toMatchObject({
      error: 'mtuExceeded',
      message: expect.stringMatching(/^Value of \d+ bytes exceeds the link limit of 20 bytes$/),
    });
    await expect(api.setAppId(A, '0123456789abcdef0123456789')).rejects.toMatchObject({ error: 'mtuExceeded' });
    expect(central.writes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The central's answer wins over the request: asked for 155 but given 40, A takes 37 bytes and
  // refuses 38. When the answer holds no MTU, the 100 asked for B applies and 97 bytes pass. The
  // limit is kept per device.
  it('sends it once the MTU is raised, to what the central answered or else to what was asked', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    central.mtuAnswer = { mtu: 40 };
    await api.setMTU(A, 155);
    await expect(api.setAppId(A, 'x'.repeat(38))).rejects.toMatchObject({ error: 'mtuExceeded' });
    await api.setAppId(A, 'x'.repeat(37));
    central.mtuAnswer = {};
    await api.setMTU(B, 100);
    await api.setAppId(B, 'y'.repeat(97));
    expect(central.writes.map((w) => [w.address, w.bytes.length])).toEqual([
      [A, 37],
      [B, 97],
    ]);
  });
});

describe('device values', () => {
  it('reads the MTU as base-10 text and the device id without its control characters', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    central.values.set(BLE_MTU_CHAR_UUID, bytesToBase64(textToBytes('155')));
    // The four trailing bytes are all control characters: two nulls, 0x7f and 0x85. The last lies
    // above the ASCII range, so stripping only codes below 0x20 would not be enough.
    central.values.set(BLE_MOTOR_DEVICE_ID_CHAR_UUID, bytesToBase64([...textToBytes('dev-42'), 0, 0, 0x7f, 0x85]));
    expect(await api.getMaxMTU(A)).toBe(155);
    expect(await api.getDeviceId(A)).toBe('dev-42');
    // Text that is not a number must reject with a code rather than give NaN, which a caller might
    // pass on as an MTU.
    central.values.set(BLE_MTU_CHAR_UUID, bytesToBase64(textToBytes('none')));
    await expect(api.getMaxMTU(A)).rejects.toMatchObject({ error: 'invalidMtu' });
  });

  it('writes the location id one byte per character to the motor service', async () => {
    const central = new FakeCentral();
    await new BleApiV1(central).setAppId(A, 'loc-1');
    expect(central.writes).toEqual([
      { address: A, characteristic: expect.stringMatching(/FF01$/), bytes: Array.from(textToBytes('loc-1')) },
    ]);
    expect(BLE_MOTOR_SERVICE_UUID).toMatch(/FF00$/);
  });

  // `enableNotifications` concerns the provisioning service alone; a motor's notifications are
  // subscribed by the request that needs them.
  it('subscribes nothing for a motor, whose services hold no provisioning service', async () => {
    const central = new FakeCentral();
    await new BleApiV1(central).enableNotifications(A, [{ uuid: BLE_MOTOR_SERVICE_UUID }]);
    expect(central.calls).toEqual([]);
  });
});

describe('motor information and status', () => {
  // Builds a status reply in which channel mode is the 0x40 in the last byte.
  const status = (pairMode: boolean) => [0xd8, 0, 0, 0, 80, 0, 100, 0, pairMode ? 0x40 : 0];
  const info = [0xd4, 1, 2, 12, 30, 0];

  // Both refusals come before the device is contacted, so an unsupported call leaves no
  // subscription to undo.
  it('refuses a CONTROLLER and a frame without a reply, subscribing and writing nothing', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    await expect(api.getBleInformation(A, BlindTech.CONTROLLER, 'MAC_REQUEST', 5000)).rejects.toMatchObject({
      message: 'getBleInformation not supported for type CONTROLLER',
    });
    await expect(api.getBleInformation(A, BlindTech.BLE, 'JOG', 5000)).rejects.toMatchObject({ message: 'Does not support JOG' });
    expect(central.calls).toEqual([]);
    expect(central.writes).toEqual([]);
  });

  it('rejects when the first notification is a status reply, and the connection asks again', async () => {
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    let asked = 0;
    // Counts the information requests and ignores other frames the connection may write. The first
    // is answered with a status reply, the second with the information.
    central.onWrite = ({ address, bytes }) => {
      if (bytes[0] !== 0x9a || bytes[5] !== 0xce) return;
      asked += 1;
      central.notify(address, NUS_TX_CHAR_UUID, asked === 1 ? status(false) : info);
    };
    const connecting = watch(api.getConnection(A, BlindTech.BLE));
    await vi.advanceTimersByTimeAsync(4000);
    // The wrong first reply fails that request, and the connection repeats it within the 100 ms
    // given below. The caller sees a single successful result, while `asked` shows that two
    // requests were made.
    const outcome = watch(connecting.value!.getMotorInfo(5000));
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome.value).toMatchObject({ motorCode: 1, motorApiVersion: 2, motorVoltage: 12, hasBattery: true });
    expect(asked).toBe(2);
    expect(central.isSubscribed(A, NUS_TX_CHAR_UUID)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The code is the same as for a silent provisioning request, but the text differs: "Timed out!"
  // here, "Time out" there.
  it('fails "Timed out!" on silence and unsubscribes', async () => {
    const central = new FakeCentral();
    const outcome = watch(new BleApiV1(central).getBleInformation(A, BlindTech.DONGLE, 'FIRMWARE_REQUEST', 5000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(outcome.error).toMatchObject({ error: 'timeout', message: 'Timed out!' });
    expect(central.isSubscribed(A, NUS_TX_CHAR_UUID)).toBe(false);
  });

  // A failed write is reported as `writeFailed` here, whereas a join passes on the interface's own
  // `write`. Code that tells the errors apart has to know both.
  it('fails "Error writing request" when the request cannot be written', async () => {
    const central = new FakeCentral();
    central.failWrites = true;
    await expect(new BleApiV1(central).getBleInformation(A, BlindTech.BLE, 'MAC_REQUEST', 5000)).rejects.toMatchObject({
      error: 'writeFailed',
      message: 'Error writing request',
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sees channel mode in the third status reply, about 3 s after subscribing', async () => {
    const central = new FakeCentral();
    let probes = 0;
    central.onWrite = ({ address, bytes }) => {
      probes += 1;
      // The first two status replies show channel mode off and must not end the wait; from the
      // third write on it shows as on. Other frames get an empty notification, which must be
      // ignored.
      central.notify(address, NUS_TX_CHAR_UUID, bytes[5] === 0xcc ? status(probes >= 3) : []);
    };
    const outcome = watch(new BleApiV1(central).waitForChannelMode(A, BlindTech.BLE, true, 10_000));
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe(true);
    expect(central.writes.every((w) => w.characteristic === NUS_RX_CHAR_UUID)).toBe(true);
    expect(central.isSubscribed(A, NUS_TX_CHAR_UUID)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Running out of time is an ordinary answer here, false, and not a rejection as it is for
  // `getBleInformation`.
  it('gives false after the time-out when channel mode never shows', async () => {
    const central = new FakeCentral();
    central.onWrite = ({ address }) => central.notify(address, NUS_TX_CHAR_UUID, status(false));
    const outcome = watch(new BleApiV1(central).waitForChannelMode(A, BlindTech.BLE, true, 10_000));
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The schedules are reset only when the reply holds four FF bytes. A reply of another kind or
  // none at all leaves them alone, and the call still resolves true in all three rows.
  it.each([
    ['four FF bytes', [0x8b, 0xff, 0xff, 0xff, 0xff], true],
    ['a status reply', status(false), false],
    ['silence', undefined, false],
  ])('fixScheduleInformation on %s', async (_case, reply, resets) => {
    const central = new FakeCentral();
    central.onWrite = ({ address, bytes }) => {
      if (reply && bytes[0] === 0x8b) central.notify(address, NUS_TX_CHAR_UUID, reply);
    };
    const outcome = watch(new BleApiV1(central).fixScheduleInformation(A, BlindTech.BLE));
    await vi.advanceTimersByTimeAsync(8000);
    expect(outcome.value).toBe(true);
    // The frames are compared as joined text because two arrays with the same bytes are not equal
    // under `===`.
    const reset = central.writes.some((w) => w.bytes.join() === BleFrame.RESET_SCHEDULES.join());
    expect(reset).toBe(resets);
  });
});

describe('cancelling', () => {
  it.each([
    ['listNetworks', (api: BleApiV1, signal: AbortSignal) => api.listNetworks(A, 8000, { signal })],
    ['setWifi', (api: BleApiV1, signal: AbortSignal) => api.setWifi(A, HOME, 'x', { signal })],
    ['removeWifi', (api: BleApiV1, signal: AbortSignal) => api.removeWifi(A, HOME, { signal })],
    ['getBleInformation', (api: BleApiV1, signal: AbortSignal) => api.getBleInformation(A, BlindTech.BLE, 'MAC_REQUEST', 5000, { signal })],
    ['waitForChannelMode', (api: BleApiV1, signal: AbortSignal) => api.waitForChannelMode(A, BlindTech.BLE, true, 10_000, { signal })],
  ])('%s rejects "cancelled" and leaves no timer or subscription', async (_name, run) => {
    const { central, api } = await provisioned(A);
    const controller = new AbortController();
    const outcome = watch(run(api, controller.signal));
    // By 1500 ms each operation is under way and still waiting, the shortest wait being the join's
    // 4500 ms. The zero-length step after the abort lets the rejection reach `watch`.
    await vi.advanceTimersByTimeAsync(1500);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toMatchObject({ name: 'BleOperationError', error: 'cancelled' });
    expect(vi.getTimerCount()).toBe(0);
    expect(central.isSubscribed(A, NUS_TX_CHAR_UUID)).toBe(false);
  });
});

/** Takes every event of a channel into a list, as a saga's loop would. */
function drain(channel: ReturnType<BleApiV1['scan']>) {
  const events: (BleScanEvent | 'END')[] = [];
  const next = () =>
    channel.take((event) => {
      if ((event as unknown) === END) {
        events.push('END');
        return;
      }
      events.push(event);
      next();
    });
  next();
  return events;
}

describe('scan', () => {
  it('ticks each second, passes on results without their status, and stops the central at its end', async () => {
    const central = new FakeCentral();
    const events = drain(new BleApiV1(central).scan(2500, [BLE_MOTOR_SERVICE_UUID]));
    await vi.advanceTimersByTimeAsync(10);
    central.scans[0].success({ status: 'scanStarted' });
    central.scans[0].success({ status: 'scanResult', address: A, name: 'Blind', rssi: -50, advertisement: 'AA==' });
    await vi.advanceTimersByTimeAsync(2500);
    // The result arrives at 10 ms, the ticks at 1000 and 2000 ms, and the scan ends at 2500 before
    // a third tick is due. The `scanStarted` report yields no event.
    expect(events).toEqual([{ address: A, name: 'Blind', rssi: -50, advertisement: 'AA==' }, { tick: true }, { tick: true }, 'END']);
    // The leading stop belongs to the start of a scan: the central is stopped first in case an
    // older scan still runs.
    expect(central.calls).toEqual(['stopScan', 'startScan', 'stopScan']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends an older scan without stopping a newer one, even when both drew the same random number', async () => {
    // With a fixed random number, a scan identified by that number alone would take the newer scan
    // for itself and stop it.
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const central = new FakeCentral();
    const api = new BleApiV1(central);
    const older = drain(api.scan(3000));
    await vi.advanceTimersByTimeAsync(1000);
    const newer = drain(api.scan(10_000));
    await vi.advanceTimersByTimeAsync(2000);
    expect(older.at(-1)).toBe('END');
    expect(newer.at(-1)).not.toBe('END');
    // At 3000 ms the older scan has ended, yet there is no third stop; the second one was made by
    // the newer scan before it started. That scan, begun at 1000 ms, ends at 11,000 and only then
    // stops the central.
    expect(central.calls).toEqual(['stopScan', 'startScan', 'stopScan', 'startScan']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(newer.at(-1)).toBe('END');
    expect(central.calls.at(-1)).toBe('stopScan');
  });

  it('starts no central scan when the channel closed while the older scan was stopping', async () => {
    const central = new FakeCentral();
    // The channel is closed right after `scan` returns, while the initial stop is still pending,
    // so the scan has to check for closure again before it starts the central.
    new BleApiV1(central).scan(10_000).close();
    await vi.advanceTimersByTimeAsync(100);
    expect(central.calls).not.toContain('startScan');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at once when cancelled, stopping the central and leaving no timer', async () => {
    const central = new FakeCentral();
    const controller = new AbortController();
    // The controller itself serves as the options object, since `signal` is the property that is
    // read.
    const events = drain(new BleApiV1(central).scan(10_000, undefined, controller));
    await vi.advanceTimersByTimeAsync(1500);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('END');
    expect(central.calls.at(-1)).toBe('stopScan');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('permissions and the adapter', () => {
  // A missing interface and a refusal share one error code; the message alone tells them apart.
  it.each([
    ['without plyx', undefined, { error: ErrorCode.BLE_REFUSE_PERMISSION, message: 'Device no support' }],
    ['refused', false, { error: ErrorCode.BLE_REFUSE_PERMISSION, message: 'Client rejected permission' }],
    ['granted', true, true],
  ])('requestPermission %s', async (_case, grants, expected) => {
    if (grants !== undefined) {
      (window as { plyx?: unknown }).plyx = {
        // Grants only when the list asked for is exactly BLUETOOTH, so the granted row also checks
        // which permission is requested.
        grant: (ok: () => void, refuse: () => void, list: string[]) => (grants && list.join() === 'BLUETOOTH' ? ok() : refuse()),
        getLatestPosition: () => undefined,
      };
    }
    const asked = new BleApiV1(new FakeCentral()).requestPermission();
    if (expected === true) await expect(asked).resolves.toBe(true);
    else await expect(asked).rejects.toMatchObject({ name: 'BleOperationError', ...expected });
  });

  it("reports a refused enable as BLE_NO_BLUETOOTH with the interface's message", async () => {
    const central = new FakeCentral();
    // The interface's own code, `errorEnable`, is replaced by the application's code, while its
    // message is kept for display.
    central.enable = (_ok, error) => error({ error: 'errorEnable', message: 'Bluetooth stays off' });
    await expect(new BleApiV1(central).enable()).rejects.toMatchObject({
      error: ErrorCode.BLE_NO_BLUETOOTH,
      message: 'Bluetooth stays off',
    });
  });

  it('completes initialize at the first status report and runs the callbacks on each later one', async () => {
    const api = new BleApiV1(new FakeCentral());
    await expect(api.initialize()).resolves.toEqual({ status: 'enabled' });
    const seen: string[] = [];
    // The callbacks are registered after the first report has completed `initialize`, so `seen`
    // holds just the two later reports, made by hand below.
    api.onDisable(() => seen.push('off'));
    api.onEnable(() => seen.push('on'));
    api.onInitialize({ status: 'disabled' });
    api.onInitialize({ status: 'enabled' });
    expect(seen).toEqual(['off', 'on']);
  });
});

describe('secrets', () => {
  it('never logs the Wi-Fi password or the bytes of a provisioning write, even at debug level', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'warn', 'error'] as const)
      vi.spyOn(log, level).mockImplementation((...values) => void lines.push(values));
    const password = 'Sup3r-Secret';
    const { central, api } = await provisioned(A);
    const joining = api.setWifi(A, { ...HOME, ssid: 'MyNet' }, password);
    // Nothing answers the join, so the clock must pass its 4500 ms of silence before it can be
    // awaited.
    await vi.advanceTimersByTimeAsync(4500);
    await joining;
    // The second join covers the failure path, where an error log might be tempted to include the
    // value that could not be written.
    central.failWrites = true;
    await api.setWifi(A, HOME, password).catch(() => undefined);
    const written = bytesToBase64(central.writes[0].bytes);
    const text = JSON.stringify(lines);
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toContain(password);
    expect(text).not.toContain(written);
    expect(text).not.toContain('MyNet');
  });
});
