import { END } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech, ErrorCode, IOT_ENDPOINT_HOST, PROVISIONING_DEFAULT_POP } from '../../core/config/constants';
import { log } from '../../core/log';
import { BleApiV2 } from './apiV2';
import type { BleScanEvent } from './bleApi';
import { FakeProvisioning } from './testBleFakes';
import { BLE_CONTROLLER_V2_SERVICE_UUID } from './tables';

const ID = 'PROV_5A1B';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

function drain(channel: ReturnType<BleApiV2['scan']>) {
  const events: (BleScanEvent | 'END')[] = [];
  const next = () =>
    channel.take((event) => {
      if ((event as unknown) === END) return void events.push('END');
      events.push(event);
      next();
    });
  next();
  return events;
}

describe('second-generation scan', () => {
  it('ends 2000 ms after the first batch even when 10000 ms were asked for', async () => {
    const client = new FakeProvisioning();
    const events = drain(new BleApiV2(client).scan(10_000, [BLE_CONTROLLER_V2_SERVICE_UUID]));
    expect(client.calls[0]).toEqual({
      name: 'searchDevices',
      options: { services: [BLE_CONTROLLER_V2_SERVICE_UUID], transport: 'ble', security: 'secure' },
    });
    await vi.advanceTimersByTimeAsync(1500);
    client.onBatch!({ devices: { k1: { name: 'PROV_1', uuid: BLE_CONTROLLER_V2_SERVICE_UUID } } });
    await vi.advanceTimersByTimeAsync(1999);
    expect(events.at(-1)).not.toBe('END');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([
      { tick: true },
      { name: 'PROV_1', uuid: BLE_CONTROLLER_V2_SERVICE_UUID },
      { tick: true },
      { tick: true },
      'END',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at its duration when the search finds nothing', async () => {
    const client = new FakeProvisioning();
    const events = drain(new BleApiV2(client).scan(5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(events.at(-1)).toEqual({ tick: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe('END');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when cancelled, leaving no timer', async () => {
    const controller = new AbortController();
    const events = drain(new BleApiV2(new FakeProvisioning()).scan(5000, undefined, controller));
    await vi.advanceTimersByTimeAsync(1200);
    controller.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('END');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('custom data', () => {
  it('reads the device id from a record followed by zero bytes and keeps the record', async () => {
    const client = new FakeProvisioning();
    client.customData = { success: true, returnString: '{"thingname":"ctl-77","model":"K","serial":5}\u0000\u0000\u0000' };
    const api = new BleApiV2(client);
    expect(await api.getDeviceId(ID)).toBe('ctl-77');
    expect(client.calls[0]).toEqual({
      name: 'sendCustomData',
      options: { deviceName: ID, endpoint: 'custom-data', data: '{"locationID":"getDeviceId"}' },
    });
    expect(api.customDataDevice).toEqual({ thingname: 'ctl-77', model: 'K', serial: 5 });
  });

  it.each([
    ['success false', { success: false, returnString: '{"thingname":"x"}' }],
    ['a record that is not JSON', { success: true, returnString: 'garbage\u0000' }],
  ])('rejects %s with "CustomData not found"', async (_case, answer) => {
    const client = new FakeProvisioning();
    client.customData = answer;
    await expect(new BleApiV2(client).getDeviceId(ID)).rejects.toMatchObject({
      name: 'BleOperationError',
      error: 'notFound',
      message: 'CustomData not found',
    });
  });

  it('sends the record read before with locationID and endpoint added, its keys in place', async () => {
    const client = new FakeProvisioning();
    client.customData = { success: true, returnString: '{"thingname":"ctl-77","locationID":"old","serial":5}' };
    const api = new BleApiV2(client);
    await api.getDeviceId(ID);
    await api.setAppId(ID, 'loc-9');
    expect(client.calls[1].options).toEqual({
      deviceName: ID,
      endpoint: 'custom-data',
      data: JSON.stringify({ thingname: 'ctl-77', locationID: 'loc-9', serial: 5, endpoint: IOT_ENDPOINT_HOST }),
    });
  });

  it('rejects a location id the device does not accept', async () => {
    const client = new FakeProvisioning();
    client.customData = { success: false };
    await expect(new BleApiV2(client).setAppId(ID, 'loc-9')).rejects.toMatchObject({ error: 'rejected' });
  });
});

describe('second-generation provisioning', () => {
  it('lists the networks with sec added and gives the record itself for isWifiConnected', async () => {
    const api = new BleApiV2(new FakeProvisioning());
    expect(await api.listNetworks(ID)).toEqual([
      { ssid: 'Home', rssi: -40, security: 3, sec: 3 },
      { ssid: 'Guest', rssi: -70, security: 0, sec: 0 },
    ]);
    expect(await api.isWifiConnected(ID, 'Guest')).toEqual({ ssid: 'Guest', rssi: -70, security: 0, sec: 0 });
  });

  it('connects with the default user name and proof of possession, and logs neither the PoP nor the password', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'warn', 'error'] as const)
      vi.spyOn(log, level).mockImplementation((...values) => void lines.push(values));
    const client = new FakeProvisioning();
    const api = new BleApiV2(client);
    await expect(api.connectPromise(ID)).resolves.toEqual({ name: ID, address: ID, status: 'connected' });
    expect(client.calls[0].options).toEqual({ deviceName: ID, username: api.userDefault, proofOfPossession: PROVISIONING_DEFAULT_POP });
    expect(await api.setWifi(ID, { ssid: 'Home' }, 'Sup3r-Secret')).toBe(true);
    expect(client.calls[1].options).toEqual({ deviceName: ID, ssid: 'Home', passphrase: 'Sup3r-Secret' });
    const text = JSON.stringify(lines);
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toContain('Sup3r-Secret');
    if (PROVISIONING_DEFAULT_POP) expect(text).not.toContain(PROVISIONING_DEFAULT_POP);
  });

  it('returns at once with nothing from the operations it does not have, on the API and on a connection', async () => {
    const api = new BleApiV2(new FakeProvisioning());
    for (const name of [
      'jog',
      'waitForChannelMode',
      'enableChannelMode',
      'removeWifi',
      'clearWifis',
      'getMaxMTU',
      'setWifiAsPrimary',
    ] as const) {
      expect((api[name] as (id: string) => unknown)(ID)).toBeUndefined();
    }
    const connecting = api.getConnection(ID, BlindTech.CONTROLLER);
    await vi.advanceTimersByTimeAsync(2000);
    const connection = await connecting;
    expect(connection.jog()).toBeUndefined();
    expect(connection.getMotorInfo(5000)).toBeUndefined();
    expect(connection.waitForChannelMode(true, 10_000)).toBeUndefined();
    expect(connection.getMaxMTU()).toBeUndefined();
    await expect(api.getBleInformation(ID, BlindTech.BLE, 'MAC_REQUEST')).resolves.toEqual({});
    await expect(api.getBleInformation(ID, BlindTech.CONTROLLER, 'MAC_REQUEST')).rejects.toMatchObject({
      message: 'getBleInformation not supported for type CONTROLLER',
    });
  });
});

describe('second-generation permissions and adapter', () => {
  const refused = { name: 'BleOperationError', error: ErrorCode.BLE_REFUSE_PERMISSION, message: 'Client rejected permission' };
  it.each([
    ['already granted', { ble: 'granted', location: 'granted' }, { ble: 'denied', location: 'denied' }, true],
    ['granted when asked', { ble: 'denied', location: 'granted' }, { ble: 'granted', location: 'granted' }, true],
    ['refused when asked', { ble: 'denied', location: 'denied' }, { ble: 'granted', location: 'denied' }, refused],
  ])('requestPermission %s', async (_case, held, asked, expected) => {
    const client = new FakeProvisioning();
    Object.assign(client, { held, asked });
    const request = new BleApiV2(client).requestPermission();
    if (expected === true) await expect(request).resolves.toBe(true);
    else await expect(request).rejects.toMatchObject(expected as object);
    // Asked in every case.
    expect(client.calls.map((call) => call.name)).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('rejects requestLocation when location is not granted', async () => {
    const client = new FakeProvisioning();
    client.asked = { ble: 'granted', location: 'denied' };
    await expect(new BleApiV2(client).requestLocation()).rejects.toMatchObject({
      error: ErrorCode.BLE_NO_LOCATION,
      message: 'Client rejected location permission',
    });
  });

  it('completes initialize and enable on a powered-on answer, and refuses enable when the adapter stays off', async () => {
    const client = new FakeProvisioning();
    const api = new BleApiV2(client);
    const initialized = api.initialize();
    await expect(api.enable()).resolves.toEqual(client.status);
    await expect(initialized).resolves.toEqual(client.status);
    client.status = { ble: { allowed: true, poweredOn: false }, location: { allowed: true } };
    await expect(api.enable()).rejects.toMatchObject({ error: ErrorCode.BLE_NO_BLUETOOTH, message: 'Error while enabling ble interface' });
    expect(await api.isEnabled()).toBe(false);
    expect(await api.isScanning()).toBe(false);
  });
});
