/**
 * Small stand-ins for the phone's Bluetooth LE central and Wi-Fi provisioning client, for the API
 * tests: every answer comes a microtask later, as the real plugins answer, and each test scripts
 * what the device says.
 */
import {
  BLE_CONVERSIONS,
  bytesToBase64,
  type BleCentral,
  type BleError,
  type BleFailure,
  type BleReport,
  type BleSuccess,
} from '../../platform/bleCentral';
import type { ProvisioningSearchBatch, ProvisioningStatus, WifiProvisioningClient } from '../../platform/wifiProvisioning';
import { encodeProvisioningMessage } from './provisioningCodec';
import { BLE_CONTROLLER_RESPONSE_CHAR_UUID, BLE_CONTROLLER_SERVICE_UUID } from './tables';

/**
 * Callbacks run in the order they were queued, once the synchronous code that made the call has
 * finished. A caller can therefore finish its own set-up before its answer arrives, as it could
 * not if the fake called back directly.
 */
const later = (run: () => void) => void Promise.resolve().then(run);

/**
 * One accepted write, with the encoded value already decoded to plain numbers so that a test can
 * compare it with a frame's bytes.
 */
export interface FakeWrite {
  address: string;
  characteristic: string;
  bytes: number[];
}

/** How a device answers a connect: a report, a failure, or nothing at all. */
export type ConnectAnswer = { report: BleReport } | { failure: BleFailure } | 'silent';

export class FakeCentral implements BleCentral {
  readonly encodedStringToBytes = BLE_CONVERSIONS.encodedStringToBytes;
  readonly bytesToEncodedString = BLE_CONVERSIONS.bytesToEncodedString;
  readonly stringToBytes = BLE_CONVERSIONS.stringToBytes;
  readonly bytesToString = BLE_CONVERSIONS.bytesToString;

  /** Every call by name, with the device where there is one. */
  readonly calls: string[] = [];
  readonly writes: FakeWrite[] = [];
  /** Characteristic → base64 value of a read. */
  readonly values = new Map<string, string>();
  /**
   * Asked synchronously inside `connect`, so a test must replace it before the call it is meant to
   * affect. By default any address connects.
   */
  connectAnswer: (address: string) => ConnectAnswer = (address) => ({ report: { status: 'connected', address } });
  /** The success callbacks of every connect, for reports that come late. */
  readonly connectCallbacks: BleSuccess[] = [];
  /**
   * Read when the answer to `discover` is delivered, not when the call is made, so a list assigned
   * right after the call still counts.
   */
  services: { uuid: string }[] = [{ uuid: BLE_CONTROLLER_SERVICE_UUID }];
  failWrites = false;
  mtuAnswer: { mtu?: number } = {};
  /** Called after each accepted write: the device's reaction. */
  onWrite: (write: FakeWrite) => void = () => undefined;
  /**
   * The fake reports nothing to a scan by itself: a test plays the found devices or a failure
   * through the callbacks kept here.
   */
  readonly scans: { success: BleSuccess; error: BleError }[] = [];
  private readonly subscriptions = new Map<string, BleSuccess>();

  initialize(onStatus: BleSuccess): void {
    later(() => onStatus({ status: 'enabled' }));
  }
  isInitialized(success: BleSuccess<{ isInitialized: boolean }>): void {
    later(() => success({ isInitialized: true }));
  }
  /**
   * Neither callback is ever called, so code that waits for an answer to `enable` stays waiting.
   */
  enable(_success: BleSuccess, _error: BleError): void {
    this.calls.push('enable');
  }
  isEnabled(success: BleSuccess<{ isEnabled: boolean }>): void {
    later(() => success({ isEnabled: true }));
  }
  isLocationEnabled(success: BleSuccess<{ isLocationEnabled: boolean }>): void {
    later(() => success({ isLocationEnabled: true }));
  }
  hasPermission(success: BleSuccess<{ hasPermission: boolean }>): void {
    later(() => success({ hasPermission: true }));
  }
  requestPermission(success: BleSuccess<{ requestPermission: boolean }>): void {
    later(() => success({ requestPermission: true }));
  }
  requestLocation(success: BleSuccess<{ requestLocation: boolean }>): void {
    later(() => success({ requestLocation: true }));
  }
  /**
   * A fixed answer: it stays false even between `startScan` and `stopScan`.
   */
  isScanning(success: BleSuccess<{ isScanning: boolean }>): void {
    later(() => success({ isScanning: false }));
  }
  startScan(success: BleSuccess, error: BleError): void {
    this.calls.push('startScan');
    this.scans.push({ success, error });
  }
  /**
   * The entries in `scans` stay after a stop, so a test can still deliver a result that comes too
   * late.
   */
  stopScan(success?: BleSuccess): void {
    this.calls.push('stopScan');
    later(() => success?.({ status: 'scanStopped' }));
  }
  connect(success: BleSuccess, error: BleError, { address }: { address: string }): void {
    this.calls.push(`connect ${address}`);
    // Kept before the answer is chosen, so a test can complete a 'silent' connect later through
    // this callback.
    this.connectCallbacks.push(success);
    const answer = this.connectAnswer(address);
    if (answer === 'silent') return;
    later(() => ('report' in answer ? success(answer.report) : error(answer.failure)));
  }
  /**
   * Leaves the same trace as a first connection: `connect` plus the address in `calls`, another
   * entry in `connectCallbacks`, and an answer from `connectAnswer`.
   */
  reconnect(success: BleSuccess, error: BleError, params: { address: string }): void {
    this.connect(success, error, params);
  }
  /**
   * Subscriptions outlive the close: `notify` still reaches them until `unsubscribe` removes them.
   */
  close(success: BleSuccess, _error: BleError, { address }: { address: string }): void {
    this.calls.push(`close ${address}`);
    later(() => success({ status: 'closed', address }));
  }
  discover(success: BleSuccess, _error: BleError, { address }: { address: string }): void {
    this.calls.push(`discover ${address}`);
    later(() => success({ status: 'discovered', address, services: this.services }));
  }
  read(success: BleSuccess, error: BleError, { address, characteristic }: { address: string; characteristic: string }): void {
    // Looked up by characteristic alone, so devices share one value, and taken at the time of the
    // call. An empty string counts as a value; only a missing entry gives the error.
    const value = this.values.get(characteristic);
    later(() => (value === undefined ? error({ error: 'read', message: 'Nothing to read' }) : success({ status: 'read', address, value })));
  }
  write(success: BleSuccess, error: BleError, params: { address: string; characteristic: string; value: string }): void {
    // A refused write is not added to `writes` and does not trigger `onWrite`.
    if (this.failWrites) return later(() => error({ error: 'write', message: 'Write failed' }));
    const write = {
      address: params.address,
      characteristic: params.characteristic,
      bytes: Array.from(this.encodedStringToBytes(params.value)),
    };
    // Recorded at once, so a test sees the write before its success callback has run.
    this.writes.push(write);
    later(() => {
      // The writer hears of its success before the device reacts, so a reply sent from `onWrite`
      // cannot overtake the confirmation of the write that caused it.
      success({ status: 'written', address: params.address });
      this.onWrite(write);
    });
  }
  subscribe(success: BleSuccess, error: BleError, { address, characteristic }: { address: string; characteristic: string }): void {
    this.calls.push(`subscribe ${address}`);
    const key = `${address} ${characteristic}`;
    // A second subscription to the same address and characteristic fails and leaves the first
    // callback in place.
    if (this.subscriptions.has(key)) return later(() => error({ error: 'subscribe', message: 'Already subscribed' }));
    // Active before the 'subscribed' report goes out, so a notification sent straight after the
    // call arrives ahead of that report.
    this.subscriptions.set(key, success);
    later(() => success({ status: 'subscribed', address, characteristic }));
  }
  unsubscribe(success: BleSuccess, _error: BleError, { address, characteristic }: { address: string; characteristic: string }): void {
    this.calls.push(`unsubscribe ${address}`);
    // Takes effect at once, so a notification sent before the 'unsubscribed' report is already
    // dropped. Removing a subscription that does not exist succeeds as well.
    this.subscriptions.delete(`${address} ${characteristic}`);
    later(() => success({ status: 'unsubscribed', address }));
  }
  mtu(success: BleSuccess<{ mtu?: number }>): void {
    later(() => success(this.mtuAnswer));
  }

  isSubscribed(address: string, characteristic: string): boolean {
    return this.subscriptions.has(`${address} ${characteristic}`);
  }

  /** A notification of `characteristic`, reported by the subscription of `subscriber` as coming from `from`. */
  notify(subscriber: string, characteristic: string, bytes: number[], from = subscriber): void {
    // Delivered synchronously, unlike the answers to calls, and dropped without an error when
    // nobody is subscribed. With subscriber 'A', characteristic 'X' and `from` 'B', the callback
    // stored under 'A X' receives a report whose address is 'B', which lets a test see how a
    // listener treats another device's data.
    this.subscriptions.get(`${subscriber} ${characteristic}`)?.({
      status: 'subscribedResult',
      address: from,
      characteristic,
      value: bytesToBase64(bytes),
    });
  }

  /** A provisioning reply of `from`, through the response subscription of `subscriber`. */
  reply(subscriber: string, message: Record<string, unknown>, from = subscriber): void {
    // Needs an earlier `subscribe` by `subscriber` to the response characteristic; without one the
    // message is lost.
    this.subscriptions.get(`${subscriber} ${BLE_CONTROLLER_RESPONSE_CHAR_UUID}`)?.({
      status: 'subscribedResult',
      address: from,
      characteristic: BLE_CONTROLLER_RESPONSE_CHAR_UUID,
      value: encodeProvisioningMessage(message),
    });
  }
}

/** A Wi-Fi provisioning client whose answers the test sets; each call is recorded with its options. */
export class FakeProvisioning implements WifiProvisioningClient {
  readonly calls: { name: string; options?: unknown }[] = [];
  status: ProvisioningStatus = { ble: { allowed: true, poweredOn: true }, location: { allowed: true } };
  /**
   * Kept apart from `asked` so that a check can find a permission missing while the request that
   * follows grants it. Asking does not update this field.
   */
  held = { ble: 'granted', location: 'granted' };
  asked = { ble: 'granted', location: 'granted' };
  customData: { success: boolean; returnString?: string } = { success: true, returnString: '{}' };
  onBatch: ((batch: ProvisioningSearchBatch) => void) | undefined;

  /**
   * The call is logged before the promise is returned, and the promise never rejects: a test that
   * needs a rejection has to replace the method itself. Options are stored by reference, so a
   * later change to the object shows in the log.
   */
  private record<T>(name: string, options: unknown, value: T): Promise<T> {
    this.calls.push({ name, options });
    return Promise.resolve(value);
  }
  /**
   * Resolves with `status` as the test left it; enabling does not switch `poweredOn` to true.
   */
  enableBle() {
    return this.record('enableBle', undefined, this.status);
  }
  getStatus() {
    return this.record('getStatus', undefined, this.status);
  }
  checkPermissions() {
    return this.record('checkPermissions', undefined, this.held);
  }
  requestPermissions() {
    return this.record('requestPermissions', undefined, this.asked);
  }
  searchDevices(options: unknown, onBatch: (batch: ProvisioningSearchBatch) => void) {
    this.calls.push({ name: 'searchDevices', options });
    // Only the latest callback is kept, so a second search takes over from the first. No batch
    // arrives until the test calls `onBatch`.
    this.onBatch = onBatch;
  }
  connect(options: { deviceName: string; username: string; proofOfPossession: string }) {
    return this.record('connect', options, { connected: true });
  }
  disconnect(options: { deviceName: string }) {
    return this.record('disconnect', options, undefined);
  }
  scanWifiList(options: { deviceName: string }) {
    // The same two networks for any device, with no field to change them.
    return this.record('scanWifiList', options, {
      networks: [
        { ssid: 'Home', rssi: -40, security: 3 },
        { ssid: 'Guest', rssi: -70, security: 0 },
      ],
    });
  }
  provision(options: { deviceName: string; ssid: string; passphrase: string }) {
    return this.record('provision', options, { success: true });
  }
  sendCustomData(options: { deviceName: string; endpoint: string; data: string }) {
    return this.record('sendCustomData', options, this.customData);
  }
}
