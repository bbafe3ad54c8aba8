/*
 * Drives the simulated provisioning peer directly, as the code that provisions a controller would:
 * permissions and search first, then a secured connect, and after it the Wi-Fi scan, the
 * provisioning and the custom data. Time is faked because the search reports after a delay.
 * Refusals come in three forms the tests keep apart: an error callback for the search, a rejection
 * for a missing or unsecured session, and `success: false` for a rejected passphrase or payload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROVISIONING_DEFAULT_USERNAME } from '../../../core/config/constants';
import type { ProvisioningSearchBatch } from '../../../platform/wifiProvisioning';
import { BLE_CONTROLLER_V2_SERVICE_UUID } from '../tables';
import { createSimulatedProvisioningPeer, type SimulatedProvisioningPeerOptions } from './provisioningPeer';

const POP = 'pop0123456789ab';
const PASSWORD = 'qrs4567';
const search = { services: [BLE_CONTROLLER_V2_SERVICE_UUID], transport: 'ble', security: 'secure' } as const;

/**
 * Connects with the proof and user name the peer expects. The options are spread last, so a caller
 * may override the defaults, but another `proofOfPossession` there would no longer match the one
 * sent below.
 */
async function connectedPeer(options: SimulatedProvisioningPeerOptions = {}) {
  const peer = createSimulatedProvisioningPeer({ proofOfPossession: POP, testPassword: PASSWORD, ...options });
  await peer.connect({ deviceName: 'PROV_A6V2', username: PROVISIONING_DEFAULT_USERNAME, proofOfPossession: POP });
  return peer;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('search', () => {
  it('reports the advertising devices in one batch after a short delay, then ends', async () => {
    const peer = createSimulatedProvisioningPeer({ searchDelay: 500 });
    await peer.requestPermissions();
    const batches: ProvisioningSearchBatch[] = [];
    const errors = vi.fn();
    // The service is asked for in lower case and still matches, while the reported `uuid` keeps
    // the spelling of the constant.
    peer.searchDevices({ ...search, services: [BLE_CONTROLLER_V2_SERVICE_UUID.toLowerCase()] }, (b) => batches.push(b), errors);
    await vi.advanceTimersByTimeAsync(499);
    expect(batches).toEqual([]);
    // Far past the 500 ms delay, so a second batch or a repeating timer would show up in the
    // checks below.
    await vi.advanceTimersByTimeAsync(10000);
    expect(batches).toHaveLength(1);
    expect(Object.values(batches[0].devices)).toEqual([
      { name: 'PROV_A6V2', uuid: BLE_CONTROLLER_V2_SERVICE_UUID },
      { name: 'PROV_A7V2', uuid: BLE_CONTROLLER_V2_SERVICE_UUID },
    ]);
    expect(errors).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports nothing for other services', async () => {
    const peer = createSimulatedProvisioningPeer();
    await peer.requestPermissions();
    const onBatch = vi.fn();
    peer.searchDevices({ ...search, services: ['0000FFFF-0000-1000-8000-00805F9B34FB'] }, onBatch, vi.fn());
    await vi.advanceTimersByTimeAsync(5000);
    expect(onBatch).not.toHaveBeenCalled();
  });

  it.each([
    ['Bluetooth is off', { poweredOff: true }, { ble: { allowed: true, poweredOn: false }, location: { allowed: true } }, 'granted'],
    [
      'permissions are refused',
      { permissionsRefused: true },
      { ble: { allowed: false, poweredOn: true }, location: { allowed: false } },
      'denied',
    ],
  ] as const)('fails the search when %s', async (_case, options, status, permission) => {
    const peer = createSimulatedProvisioningPeer(options);
    expect(await peer.requestPermissions()).toEqual({ ble: permission, location: permission });
    // `enableBle` resolves with the state it finds instead of rejecting, and the radio stays off
    // in the first case. The search that follows reports its failure through the error callback.
    expect(await peer.enableBle()).toEqual(status);
    const onError = vi.fn();
    peer.searchDevices(search, vi.fn(), onError);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('secured session', () => {
  // Each case spoils a single credential; the first proof differs from the right one in its last
  // letter alone.
  it.each([
    ['another proof of possession', PROVISIONING_DEFAULT_USERNAME, 'pop0123456789ac'],
    ['another user name', 'someone', POP],
    ['an empty proof of possession', PROVISIONING_DEFAULT_USERNAME, ''],
  ])('refuses %s and keeps the device unconnected', async (_case, username, proofOfPossession) => {
    const peer = createSimulatedProvisioningPeer({ proofOfPossession: POP });
    await expect(peer.connect({ deviceName: 'PROV_A6V2', username, proofOfPossession })).rejects.toThrow(
      'The session with PROV_A6V2 could not be secured',
    );
    // A refused connect must leave no half-open session, so the later calls fail as if none had
    // been tried.
    await expect(peer.scanWifiList({ deviceName: 'PROV_A6V2' })).rejects.toThrow('not connected');
    await expect(peer.provision({ deviceName: 'PROV_A6V2', ssid: 'SSID_1', passphrase: PASSWORD })).rejects.toThrow('not connected');
  });

  it('answers only while connected', async () => {
    const peer = await connectedPeer();
    const { networks } = await peer.scanWifiList({ deviceName: 'PROV_A6V2' });
    // Without this check the loop below would pass on an empty list.
    expect(networks.length).toBeGreaterThan(0);
    for (const network of networks)
      expect(network).toEqual({ ssid: expect.any(String), rssi: expect.any(Number), security: expect.any(Number) });
    // A session belongs to one device: the other advertised device is refused even while the first
    // is connected.
    await expect(peer.scanWifiList({ deviceName: 'PROV_A7V2' })).rejects.toThrow('not connected');
    await peer.disconnect({ deviceName: 'PROV_A6V2' });
    await expect(peer.scanWifiList({ deviceName: 'PROV_A6V2' })).rejects.toThrow('not connected');
  });

  it.each([
    [PASSWORD, true],
    ['qrs4568', false],
  ])('provisions with passphrase %s: success %s', async (passphrase, success) => {
    const peer = await connectedPeer();
    // A wrong passphrase is an answer, not an error: the promise resolves with `success: false`.
    expect(await peer.provision({ deviceName: 'PROV_A6V2', ssid: 'SSID_1', passphrase })).toEqual({ success });
  });
});

describe('custom data', () => {
  it('answers the device-id request with the device record followed by zero bytes', async () => {
    const peer = await connectedPeer();
    const answer = await peer.sendCustomData({ deviceName: 'PROV_A6V2', endpoint: 'custom-data', data: '{"locationID":"getDeviceId"}' });
    expect(answer.success).toBe(true);
    expect(answer.returnString?.endsWith('}\u0000\u0000')).toBe(true);
    // The zero bytes after the record would make `JSON.parse` throw on the whole string, so the
    // text is cut after the first closing brace. That works as long as the record has no nested
    // object.
    const record = JSON.parse(answer.returnString!.slice(0, answer.returnString!.indexOf('}') + 1));
    expect(record.thingname).toEqual(expect.any(String));
    // The device-id request is only answered; it is not kept among the received data.
    expect(peer.received).toEqual([]);
  });

  it('keeps what the location-id exchange sends', async () => {
    const peer = await connectedPeer();
    const data = { thingname: 'sim-thing-prov_a6v2', locationID: 'loc-1', endpoint: 'iot.example.test' };
    expect(await peer.sendCustomData({ deviceName: 'PROV_A6V2', endpoint: 'custom-data', data: JSON.stringify(data) })).toEqual({
      success: true,
    });
    // `received` holds the parsed object, not the JSON text that was sent.
    expect(peer.received).toEqual([{ deviceName: 'PROV_A6V2', endpoint: 'custom-data', data }]);
  });

  // Broken JSON, an array and an object with an unrelated key are all turned down without a
  // rejection, and nothing of them is kept.
  it.each([['{"locationID":'], ['[1,2]'], ['{"other":1}']])('answers success false to %s', async (data) => {
    const peer = await connectedPeer();
    expect(await peer.sendCustomData({ deviceName: 'PROV_A6V2', endpoint: 'custom-data', data })).toEqual({ success: false });
    expect(peer.received).toEqual([]);
  });

  it('keeps the proof of possession, passphrases and custom data out of its call log', async () => {
    const peer = await connectedPeer();
    await peer.provision({ deviceName: 'PROV_A6V2', ssid: 'SSID_1', passphrase: PASSWORD });
    await peer.sendCustomData({ deviceName: 'PROV_A6V2', endpoint: 'custom-data', data: '{"locationID":"loc-secret-1"}' });
    // The log is compared whole: each entry has the method, the device and at most the endpoint,
    // so an added argument would fail here.
    expect(peer.calls).toEqual(['connect PROV_A6V2', 'provision PROV_A6V2', 'sendCustomData custom-data PROV_A6V2']);
  });
});
