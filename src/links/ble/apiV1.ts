/**
 * The first Bluetooth API generation, on the phone's Bluetooth LE central: controllers and Wi-Fi
 * motors provisioned by MessagePack messages, and every Bluetooth motor and dongle (information
 * requests, channel mode, jog, schedule fix, status probes).
 *
 * One object serves every device. Its four provisioning reply handlers each belong to one request of
 * one device: a reply from another device, or one that comes after its request ended or was replaced
 * by a newer one, settles nothing. Each device's negotiated MTU is remembered so that a value the
 * link cannot carry whole is refused before it is sent instead of reaching the device cut.
 */
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { BlindTech, ErrorCode } from '../../core/config/constants';
import { log } from '../../core/log';
import {
  BLE_SCAN_MODE_LOW_LATENCY,
  base64ToBytes,
  bytesToBase64,
  bytesToText,
  getPlatformBleCentral,
  textToBytes,
  type BleCentral,
  type BleFailure,
  type BleReport,
} from '../../platform/bleCentral';
import { getNativePlyx, grantBluetoothPermission } from '../../platform/plyx';
import type {
  BleAdapterStatus,
  BleApi,
  BleCancel,
  BleConnection,
  BleLinkFailure,
  BleLinkSuccess,
  BleScanEvent,
  BleService,
  BleStatusCallback,
  ProvisioningMessage,
  WifiNetworkChoice,
  WifiNetworkV1,
} from './bleApi';
import { BleApiBase, BleConnectionBase } from './connection';
import { BleOperationError, cancelledError, onAbort, settleOnce, toBleError } from './errors';
import { getBleCharAndService, matchBleReply, readReply, readStatusReply, type MotorInformation, type ReplyRule } from './frames';
import { decodeProvisioningMessage, encodeProvisioningMessage } from './provisioningCodec';
import {
  BLE_CONTROLLER_REQUEST_CHAR_UUID,
  BLE_CONTROLLER_RESPONSE_CHAR_UUID,
  BLE_CONTROLLER_SERVICE_UUID,
  BLE_MOTOR_DEVICE_ID_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  BLE_MOTOR_WRITE_CHAR_UUID,
  BLE_MTU_CHAR_UUID,
  BLE_MTU_SERVICE_UUID,
  BLE_PROVISIONING_SWITCH_CHAR_UUID,
  BLE_SCAN_SERVICES,
  bleFrameBytes,
  type BleFrameName,
} from './tables';

/** The MTU of a link until a larger one is negotiated; a value may take MTU − 3 bytes. */
const DEFAULT_MTU = 23;
/**
 * A write request spends one byte on its opcode and two on the attribute handle, so a link at the
 * default MTU of 23 carries values of up to 20 bytes.
 */
const ATT_HEADER_BYTES = 3;

const SCAN_TICK_MS = 1000;
const LINK_PAUSE_MS = 2000;
/**
 * The device is told this time in whole seconds (8000 becomes 8), while the app collects for one
 * grace period longer, 9000 ms in all.
 */
const LISTING_DEFAULT_MS = 8000;
const LISTING_GRACE_MS = 1000;
const LISTING_H = 20;
/**
 * Counted from the moment the write completes, not from the call to `setWifi`.
 */
const JOIN_SILENCE_MS = 4500;
const EDIT_TIMEOUT_MS = 5000;
const REMOVE_TIMEOUT_MS = 5000;
const STATUS_PROBE_MS = 1000;
const SCHEDULE_PROBE_MS = 8000;
/** Stored networks at this index and below are the device's own; `clearWifis` keeps them. */
const KEPT_NETWORK_INDEX = 6;
/**
 * Compared as text with `===`, so a numeric 21 in a reply would not mark the network as hidden.
 */
const HIDDEN_FLAG = '21';

const ALREADY_SUBSCRIBED = 'Already subscribed';
/** C0 and C1 control characters: the padding and noise around a device id. */
const isControlCharacter = (code: number) => code <= 0x1f || (code >= 0x7f && code <= 0x9f);

/** Which handler a reply of kind `w` goes to. */
const REPLY_HANDLER_OF_KIND = {
  2: 'onListNetworkResp',
  4: 'onSaveNetworkResp',
  6: 'onEditNetworkResp',
  8: 'onDeleteNetworkResp',
} as const;
/**
 * Limits the indexed accesses `this[field]` to the four handler fields, so one routine can set,
 * find and retire each of them.
 */
type ReplyHandlerField = (typeof REPLY_HANDLER_OF_KIND)[keyof typeof REPLY_HANDLER_OF_KIND];

/** The request a provisioning reply can settle: its device and what to do with the reply. */
export interface ReplyHandler {
  /**
   * Compared with `===` to the address of the report, so it must be spelled exactly as the central
   * spells it.
   */
  deviceId: string;
  /**
   * Can run more than once for one request: a listing gets one reply per network, while the other
   * requests settle on the first.
   */
  onReply(message: ProvisioningMessage): void;
}

/**
 * The central may fail with a plain string or with an object; any other shape without a message
 * gives undefined.
 */
const failureMessage = (failure: unknown) => (typeof failure === 'string' ? failure : (failure as BleFailure | undefined)?.message);

const isAlreadySubscribed = (failure: unknown) => failureMessage(failure) === ALREADY_SUBSCRIBED;

/**
 * A missing or unreadable value gives NaN, not 0: undefined becomes the text "undefined", which
 * does not parse, while "-67" gives -67.
 */
const toInteger = (value: unknown) => parseInt(String(value), 10);

/**
 * Missing texts become empty strings and missing numbers NaN. `status` and `isConnected` are
 * passed on exactly as the device sent them, so callers must not count on their type.
 */
function toWifiNetwork(message: ProvisioningMessage): WifiNetworkV1 {
  return {
    status: message.s,
    ssid: String(message.r ?? ''),
    bssid: String(message.b ?? ''),
    isHidden: message.f === HIDDEN_FLAG,
    rssi: toInteger(message.p),
    sec: toInteger(message.q),
    inx: toInteger(message.g),
    ch: 0,
    isConnected: message.e,
  };
}

interface SubscriptionHandlers {
  /** "subscribed", or the refusal "Already subscribed" (`already` true). */
  subscribed(already: boolean): void;
  /**
   * Gets the notification as Base64 text, or an empty string when the report carried no value.
   */
  value(value: string): void;
  failed(failure: BleOperationError): void;
}

/**
 * Replies take two paths. Provisioning replies need `enableNotifications` first on the link and
 * then reach the waiting request through `routeReply`. Without it a listing ends empty and
 * `setWifi` takes the silence for success. Motor and dongle requests open a subscription of their
 * own through `subscribeTo` and drop it when they end.
 */
export class BleApiV1 extends BleApiBase implements BleApi {
  client: BleCentral | undefined;
  /**
   * One slot per kind for all devices together. A second listing takes the slot from the first,
   * which then ends on its own timer with the networks it had gathered so far.
   */
  onListNetworkResp: ReplyHandler | undefined;
  onSaveNetworkResp: ReplyHandler | undefined;
  onEditNetworkResp: ReplyHandler | undefined;
  onDeleteNetworkResp: ReplyHandler | undefined;
  /** The token of the newest scan. */
  lock = 0;
  /**
   * Only ever grows, so no two scans of this object share a token.
   */
  private scanCount = 0;
  /**
   * Negotiated MTU by device address. `connect` removes the entry and `setMTU` fills it; a device
   * without one counts as being at the default.
   */
  private readonly mtus = new Map<string, number>();

  constructor(client?: BleCentral) {
    super();
    this.client = client;
  }

  /** Stops the central's scan, whoever started it, without waiting. */
  stopInterfaceScan(): void {
    // Leaves `lock` alone, so an open scan channel does not notice: it keeps ticking without new
    // devices until its own end timer closes it.
    this.central().stopScan();
  }

  private central(): BleCentral {
    // Looked up at the first use, so the object can be created before the platform's central is
    // needed, and a client given to the constructor takes precedence.
    this.client ??= getPlatformBleCentral();
    return this.client;
  }

  /** One central call as a promise; its failures become `BleOperationError`s with `code` when they have none. */
  private ask<T>(code: string, start: (central: BleCentral, ok: (value: T) => void, fail: (failure?: unknown) => void) => void) {
    // An exception thrown by the call itself also ends as a rejection. Queries whose `start` does
    // not hand `fail` on, such as `isInitialized`, can reject in that way only.
    return new Promise<T>((resolve, reject) => {
      try {
        start(this.central(), resolve, (failure) => reject(toBleError(failure, code)));
      } catch (failure) {
        reject(toBleError(failure, code));
      }
    });
  }

  // --- Adapter ------------------------------------------------------------------------

  initialize(): Promise<BleAdapterStatus | undefined> {
    return new Promise((resolve) => {
      // Both lists are replaced, so callbacks registered before this call no longer hear of the
      // adapter. A disabled adapter resolves the promise too; the caller has to read the status.
      this.onEnabled = [resolve];
      this.onDisabled = [resolve];
      this.central().initialize((report) => this.onInitialize(report), { request: false, statusReceiver: true });
    });
  }

  isInitialized(): Promise<boolean> {
    return this.ask('isInitialized', (central, ok) => central.isInitialized((r) => ok(!!r.isInitialized)));
  }

  /**
   * The central's success callback does nothing here. The promise resolves when `onInitialize`
   * receives "enabled", which comes through the callback handed over in `initialize`, so that call
   * has to come first.
   */
  enable(): Promise<BleAdapterStatus | undefined> {
    return new Promise((resolve, reject) => {
      const done: BleStatusCallback = (status) => resolve(status);
      this.onEnabled.push(done);
      this.central().enable(
        () => undefined,
        (failure) => {
          // Takes out the refused request's callback, so the list does not keep an entry for a
          // promise that is already rejected.
          this.onEnabled = this.onEnabled.filter((callback) => callback !== done);
          const error = toBleError(failure, 'errorEnable');
          // `errorEnable` is also the fallback code given one line above, so a failure without a
          // code of its own becomes `BLE_NO_BLUETOOTH` as well. Failures with another code pass
          // through unchanged.
          reject(error.error === 'errorEnable' ? new BleOperationError(ErrorCode.BLE_NO_BLUETOOTH, error.message) : error);
        },
      );
    });
  }

  isEnabled(): Promise<boolean> {
    return this.ask('isEnabled', (central, ok) => central.isEnabled((r) => ok(!!r.isEnabled)));
  }

  onInitialize(status: BleAdapterStatus): void {
    const word = (status as BleReport).status;
    log.debug('ble adapter', word);
    // Runs over a copy, so a callback may change the list while it is being walked. Nothing is
    // removed afterwards; a promise already resolved ignores a repeated call.
    if (word === 'enabled') [...this.onEnabled].forEach((callback) => callback(status));
    else if (word === 'disabled') [...this.onDisabled].forEach((callback) => callback(status));
  }

  isLocationEnabled(): Promise<boolean> {
    return this.ask('isLocationEnabled', (central, ok, fail) => central.isLocationEnabled((r) => ok(!!r.isLocationEnabled), fail));
  }

  hasPermission(): Promise<boolean> {
    return this.ask('hasPermission', (central, ok) => central.hasPermission((r) => ok(!!r.hasPermission)));
  }

  isScanning(): Promise<boolean> {
    return this.ask('isScanning', (central, ok) => central.isScanning((r) => ok(!!r.isScanning)));
  }

  requestPermission(): Promise<boolean> {
    return grantBluetoothPermission(getNativePlyx()).then(
      () => true,
      (refusal: { error: string; message: string }) => {
        // A refusal is an exception with the code the platform gave, so the promise never resolves
        // to false.
        throw new BleOperationError(refusal.error, refusal.message);
      },
    );
  }

  requestLocation(): Promise<boolean> {
    // A negative answer, a failure and an exception all end in this one error, so callers have a
    // single refusal to handle.
    const refused = () => new BleOperationError(ErrorCode.BLE_NO_LOCATION, 'Client rejected location permission');
    return new Promise((resolve, reject) => {
      try {
        this.central().requestLocation(
          (r) => (r.requestLocation ? resolve(true) : reject(refused())),
          () => reject(refused()),
        );
      } catch {
        reject(refused());
      }
    });
  }

  // --- Scan ---------------------------------------------------------------------------

  scan(duration: number, services: readonly string[] = BLE_SCAN_SERVICES, { signal }: BleCancel = {}): EventChannel<BleScanEvent> {
    // The newest scan owns the radio. If scan 1 is to last 10 s and scan 2 starts after 4 s,
    // `lock` is 2 when the first one ends, so scan 1 closes its channel without stopping the scan
    // that now belongs to the second.
    const token = ++this.scanCount;
    this.lock = token;
    const central = this.central();
    const owns = () => this.lock === token;
    return eventChannel<BleScanEvent>((emit) => {
      let closed = false;
      let stopped = false;
      // `stopped` is set before the call so that the release function does not stop a second time.
      // Success and failure both go on to `then`; otherwise a failed stop would leave the channel
      // open.
      const stopInterface = (then: () => void = () => undefined) => {
        stopped = true;
        central.stopScan(
          () => then(),
          () => then(),
        );
      };
      // END closes the channel at once; inside this set-up it would run before there is anything to release.
      const end = () => queueMicrotask(() => emit(END));
      // Ticks come even when no device is found, so a consumer waiting on the channel wakes up
      // every second.
      const ticks = setInterval(() => emit({ tick: true }), SCAN_TICK_MS);
      // The owner stops the radio first and ends the channel after that; a scan that was replaced
      // just ends its channel.
      const endTimer = setTimeout(() => (owns() ? stopInterface(end) : end()), duration);
      const release = onAbort(signal, end);

      const start = () => {
        // The consumer may have closed the channel while the old scan was stopping.
        if (closed) return;
        central.startScan(
          (report) => {
            if (report.status !== 'scanResult') return;
            const { address, name, rssi, advertisement } = report;
            emit({ address, name, rssi, advertisement });
          },
          (failure) => {
            // The consumer sees only a channel that ends early. The reason is in the log, not in
            // an event.
            log.error('ble scan failed', toBleError(failure, 'scan').message);
            end();
          },
          { services, scanMode: BLE_SCAN_MODE_LOW_LATENCY },
        );
      };
      // The new scan starts whether this stop succeeds or fails, because a failure to stop must
      // not prevent the start.
      central.stopScan(start, start);
      if (signal?.aborted) end();

      // Runs both when the consumer closes the channel and after END, so timers and the abort
      // listener are released on each way out.
      return () => {
        closed = true;
        clearInterval(ticks);
        clearTimeout(endTimer);
        release();
        // Skipped when the end timer has stopped the radio already, or when a newer scan is using
        // it.
        if (!stopped && owns()) stopInterface();
      };
    }, buffers.expanding<BleScanEvent>(16));
  }

  // --- Connections --------------------------------------------------------------------

  protected makeConnection(id: string, deviceType: BlindTech): BleConnection {
    // The connection shares this object with all the others, and with it the reply slots and the
    // MTU map.
    return new BleConnectionV1(this, id, deviceType);
  }

  connect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void {
    log.debug('ble connect', id);
    // A new link starts at the default MTU; a larger one must be negotiated again.
    this.mtus.delete(id);
    this.central().connect(success, (f) => failure(toBleError(f, 'connect')), { address: id });
  }

  disconnect(id: string, success: () => void, failure: BleLinkFailure): void {
    log.debug('ble disconnect', id);
    this.central().close(
      () => success(),
      (f) => {
        const error = toBleError(f, 'close');
        // A device that was never connected has nothing to close, so the caller's goal is reached
        // and this counts as success.
        if (error.error === 'neverConnected') success();
        else failure(error);
      },
      { address: id },
    );
  }

  reconnect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void {
    log.debug('ble reconnect', id);
    this.central().reconnect(success, (f) => failure(toBleError(f, 'reconnect')), { address: id });
  }

  /**
   * Only the first callback settles the promise. A caller that wants later reports of the same
   * link has to use `connect` with callbacks.
   */
  connectPromise(id: string): Promise<BleReport> {
    return new Promise((resolve, reject) => this.connect(id, resolve, reject));
  }

  reconnectPromise(id: string): Promise<BleReport> {
    return new Promise((resolve, reject) => this.reconnect(id, resolve, reject));
  }

  discover(id: string): Promise<BleService[]> {
    return this.ask<BleService[]>('discover', (central, ok, fail) =>
      central.discover(
        (report) => {
          // A report with another status settles nothing, and no timer runs here, so a caller that
          // needs a limit has to set one.
          if (report.status === 'discovered') ok(report.services ?? []);
        },
        fail,
        { address: id, clearCache: true },
      ),
    );
  }

  enableNotifications(id: string, services: readonly BleService[]): Promise<void> {
    const controller = BLE_CONTROLLER_SERVICE_UUID.toUpperCase();
    // A device without the controller service has no provisioning replies to subscribe to, so this
    // succeeds without doing anything. Both sides are upper-cased because UUIDs may come in either
    // case.
    if (!services.some((service) => String(service.uuid).toUpperCase() === controller)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.central().subscribe(
        (report) => {
          // The same callback takes the confirmation and every later reply, so it outlives this
          // promise. A report without an address is taken to come from the device subscribed to.
          if (report.status === 'subscribed') resolve();
          else if (report.status === 'subscribedResult') this.routeReply(report.address ?? id, report.value);
        },
        (failure) => (isAlreadySubscribed(failure) ? resolve() : reject(toBleError(failure, 'subscribe'))),
        { address: id, service: BLE_CONTROLLER_SERVICE_UUID, characteristic: BLE_CONTROLLER_RESPONSE_CHAR_UUID },
      );
    });
  }

  /**
   * Never rejects: a failed unsubscribe counts as done, so it cannot hold up the caller.
   */
  disableNotifications(id: string): Promise<void> {
    return new Promise((resolve) => {
      this.central().unsubscribe(
        () => resolve(),
        () => resolve(),
        { address: id, service: BLE_CONTROLLER_SERVICE_UUID, characteristic: BLE_CONTROLLER_RESPONSE_CHAR_UUID },
      );
    });
  }

  private routeReply(from: string, value: string | undefined): void {
    let message: ProvisioningMessage;
    // The bytes come from the device and may not be MessagePack. Without the catch the exception
    // would go up into the central's callback.
    try {
      message = decodeProvisioningMessage(value ?? '');
    } catch {
      log.debug('ble reply does not decode', from);
      return;
    }
    // A reply's kind is its request's kind plus one: listing 1 is answered by 2, saving 3 by 4,
    // editing 5 by 6 and deleting 7 by 8. The cast keeps undefined in the type because a device
    // can send any `w`.
    const field = REPLY_HANDLER_OF_KIND[message.w as keyof typeof REPLY_HANDLER_OF_KIND] as ReplyHandlerField | undefined;
    if (!field) {
      log.debug('ble reply of unknown kind', message.w, from);
      return;
    }
    const handler = this[field];
    if (!handler || handler.deviceId !== from) {
      log.debug('ble reply without its request', message.w, from);
      return;
    }
    handler.onReply(message);
  }

  /** Makes `onReply` the handler of one kind for one device; the function it gives retires it. */
  private expectReplies(field: ReplyHandlerField, deviceId: string, onReply: (message: ProvisioningMessage) => void) {
    // A new object for each request, so identity tells two requests apart even when they are for
    // the same device.
    const handler: ReplyHandler = { deviceId, onReply };
    this[field] = handler;
    return () => {
      // A request that ends after a newer one took the slot must leave it alone; clearing it
      // blindly would make the newer request miss its reply.
      if (this[field] === handler) this[field] = undefined;
    };
  }

  // --- Reads and writes ---------------------------------------------------------------

  encode(message: ProvisioningMessage): string {
    return encodeProvisioningMessage(message);
  }

  decode(value: string): ProvisioningMessage {
    return decodeProvisioningMessage(value);
  }

  private readValue(id: string, characteristic: string, service: string): Promise<string> {
    return this.ask<string>('read', (central, ok, fail) =>
      central.read((report) => ok(report.value ?? ''), fail, { address: id, service, characteristic }),
    );
  }

  async read(id: string, characteristic: string, service: string): Promise<unknown> {
    const value = await this.readValue(id, characteristic, service);
    try {
      // A value that decodes to null or does not decode at all is returned as the raw Base64 text,
      // so callers have to check what they got.
      return this.decode(value) ?? value;
    } catch {
      return value;
    }
  }

  private mtuOf(id: string): number {
    return this.mtus.get(id) ?? DEFAULT_MTU;
  }

  /** Writes `bytes` whole or not at all. `what` names the write in the log; the bytes never are. */
  private write(id: string, service: string, characteristic: string, bytes: Uint8Array, what: string): Promise<void> {
    // At the default MTU the limit is 23 − 3 = 20, so 20 bytes pass and 21 are refused. With a
    // negotiated MTU of 185 it is 182.
    const limit = this.mtuOf(id) - ATT_HEADER_BYTES;
    if (bytes.length > limit) {
      const error = new BleOperationError('mtuExceeded', `Value of ${bytes.length} bytes exceeds the link limit of ${limit} bytes`);
      log.error('ble write refused', what, id, error.message);
      return Promise.reject(error);
    }
    log.debug('ble write', what, id);
    return this.ask<void>('writeFailed', (central, ok, fail) =>
      central.write(() => ok(), fail, { address: id, service, characteristic, value: bytesToBase64(bytes) }),
    );
  }

  private writeProvisioning(id: string, message: ProvisioningMessage): Promise<void> {
    // Turned back from Base64 so that `write` counts the bytes that travel: 20 bytes are 28
    // characters of Base64. The log gets the kind alone, since a message can hold the Wi-Fi
    // password.
    const bytes = base64ToBytes(this.encode(message));
    return this.write(id, BLE_CONTROLLER_SERVICE_UUID, BLE_CONTROLLER_REQUEST_CHAR_UUID, bytes, `provisioning kind ${message.w}`);
  }

  private writeFrame(id: string, deviceType: BlindTech, frame: BleFrameName): Promise<void> {
    const { characteristic, service } = getBleCharAndService(deviceType);
    return this.write(id, service, characteristic, bleFrameBytes(frame), frame);
  }

  async enableWifiProvisioning(id: string): Promise<boolean> {
    // A single byte, 1 for on and 0 for off, fits any link, so this works before a larger MTU is
    // negotiated.
    await this.write(id, BLE_CONTROLLER_SERVICE_UUID, BLE_PROVISIONING_SWITCH_CHAR_UUID, Uint8Array.of(1), 'provisioning on');
    return true;
  }

  async disableWifiProvisioning(id: string): Promise<boolean> {
    await this.write(id, BLE_CONTROLLER_SERVICE_UUID, BLE_PROVISIONING_SWITCH_CHAR_UUID, Uint8Array.of(0), 'provisioning off');
    return true;
  }

  async getMaxMTU(id: string): Promise<number> {
    // The device gives the number as decimal text, not as binary: the bytes of "247" become 247,
    // and an empty value becomes NaN and fails below. This only reads; the link changes with
    // `setMTU`.
    const text = bytesToText(base64ToBytes(await this.readValue(id, BLE_MTU_CHAR_UUID, BLE_MTU_SERVICE_UUID)));
    const mtu = parseInt(text, 10);
    if (!Number.isFinite(mtu)) throw new BleOperationError('invalidMtu', 'The device gave no MTU');
    return mtu;
  }

  setMTU(id: string, mtu: number): Promise<unknown> {
    return this.ask<unknown>('mtu', (central, ok, fail) =>
      central.mtu(
        (answer) => {
          // The agreed value wins over the one asked for. Asked for 247 and answered 185, the link
          // counts as 185 and takes 182 bytes; an answer without a usable number counts as 247. It
          // is stored before `ok`, so a write that follows the promise sees the new limit.
          this.mtus.set(id, typeof answer?.mtu === 'number' && answer.mtu > 0 ? answer.mtu : mtu);
          ok(answer);
        },
        fail,
        { address: id, mtu },
      ),
    );
  }

  // --- Provisioning -------------------------------------------------------------------

  listNetworks(id: string, timeout: number = LISTING_DEFAULT_MS, { signal }: BleCancel = {}): Promise<WifiNetworkV1[]> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(cancelledError());
      const networks: WifiNetworkV1[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Registered before the write, so a reply that arrives before the write is confirmed is
      // kept. Each reply adds one entry, repeated networks included.
      const retire = this.expectReplies('onListNetworkResp', id, (message) => networks.push(toWifiNetwork(message)));
      const gate = settleOnce(() => {
        clearTimeout(timer);
        retire();
        release();
      });
      const finish = gate.finish;
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      // `t` is in whole seconds: 8000 gives 8, and a time-out under 500 ms rounds to 0.
      this.writeProvisioning(id, { h: LISTING_H, t: Math.round(timeout / 1000), w: 1 }).then(
        () => {
          // An abort may have ended the listing during the write. A timer started now would
          // outlive the clean-up.
          if (gate.settled) return;
          // No reply marks the end of the list, so time alone ends it, and a listing without
          // replies resolves to an empty array.
          timer = setTimeout(() => finish(() => resolve([...networks])), timeout + LISTING_GRACE_MS);
        },
        (failure) => finish(() => reject(failure)),
      );
    });
  }

  setWifi(id: string, network: WifiNetworkChoice, password: string, { signal }: BleCancel = {}): Promise<boolean> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(cancelledError());
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gate = settleOnce(() => {
        clearTimeout(timer);
        retire();
        release();
      });
      const finish = gate.finish;
      // Any status other than the number 0 resolves to false. The promise rejects only for an
      // abort or a failed write.
      const retire = this.expectReplies('onSaveNetworkResp', id, (message) => finish(() => resolve(message.s === 0)));
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      // A 32-character name and a 63-character password are 95 bytes before any framing, far above
      // the 20 of a default link, so the MTU usually has to be raised before this call.
      const message = { r: network.ssid, b: network.bssid ?? '', m: password ?? '', q: network.sec, g: network.inx, w: 3 };
      this.writeProvisioning(id, message).then(
        () => {
          // Silence after the write means the device took the network and left to join it.
          if (!gate.settled) timer = setTimeout(() => finish(() => resolve(true)), JOIN_SILENCE_MS);
        },
        (failure) => finish(() => reject(failure)),
      );
    });
  }

  setWifiAsPrimary(id: string, network: WifiNetworkChoice): Promise<ProvisioningMessage> {
    // Any reply resolves, whatever its status, so the caller has to inspect the message to learn
    // whether the change was accepted.
    return this.awaitReply(id, 'onEditNetworkResp', { g: network.inx, j: 1, w: 5 }, EDIT_TIMEOUT_MS, (message, ok) => ok(message));
  }

  removeWifi(id: string, network: WifiNetworkChoice, options: BleCancel = {}): Promise<0> {
    return this.awaitReply<0>(
      id,
      'onDeleteNetworkResp',
      { w: 7, g: network.inx },
      REMOVE_TIMEOUT_MS,
      (message, ok, fail) =>
        message.s === 0 ? ok(0) : fail(new BleOperationError('removeFailed', `The device kept the network (status ${String(message.s)})`)),
      options,
    );
  }

  /** Writes one request and waits for its reply under a time-out that fails with "Time out". */
  private awaitReply<T>(
    id: string,
    field: ReplyHandlerField,
    message: ProvisioningMessage,
    timeout: number,
    onReply: (reply: ProvisioningMessage, ok: (value: T) => void, fail: (error: BleOperationError) => void) => void,
    { signal }: BleCancel = {},
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal?.aborted) return reject(cancelledError());
      const gate = settleOnce(() => {
        clearTimeout(timer);
        retire();
        release();
      });
      const finish = gate.finish;
      // Starts before the write and covers it: write and reply share the 5000 ms. In
      // `listNetworks` and `setWifi` the clock starts only after the write.
      const timer = setTimeout(() => finish(() => reject(new BleOperationError('timeout', 'Time out'))), timeout);
      const retire = this.expectReplies(field, id, (reply) =>
        onReply(
          reply,
          (value) => finish(() => resolve(value)),
          (error) => finish(() => reject(error)),
        ),
      );
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      // A completed write settles nothing; only the reply, the time-out or an abort does.
      this.writeProvisioning(id, message).catch((failure: unknown) => finish(() => reject(failure)));
    });
  }

  async clearWifis(id: string, networks: readonly WifiNetworkChoice[], options: BleCancel = {}): Promise<void> {
    for (const network of networks) {
      // A network without an index counts as 0 and is kept; 6 is kept and 7 is removed. Removals
      // run one after another because they share a single reply slot, and the first failure ends
      // the loop with the earlier removals done.
      if ((network.inx ?? 0) > KEPT_NETWORK_INDEX) await this.removeWifi(id, network, options);
    }
  }

  async isWifiConnected(id: string, network: WifiNetworkChoice | string): Promise<unknown> {
    const ssid = typeof network === 'string' ? network : network.ssid;
    // Runs a whole listing, so the answer takes at least 9 s. A network that was not heard gives
    // undefined, not false, and with several entries of one name the first decides.
    const networks = await this.listNetworks(id);
    return networks.find((entry) => entry.ssid === ssid)?.isConnected;
  }

  async getDeviceId(id: string): Promise<string> {
    const value = await this.readValue(id, BLE_MOTOR_DEVICE_ID_CHAR_UUID, BLE_MOTOR_SERVICE_UUID);
    // Control bytes are dropped wherever they stand, not just at the ends: 41 42 00 00 gives "AB".
    return bytesToText(Array.from(base64ToBytes(value)).filter((byte) => !isControlCharacter(byte)));
  }

  setAppId(id: string, locationId: string): Promise<void> {
    // Sent in one piece, so an id of 36 ASCII characters needs an MTU of at least 39.
    return this.write(id, BLE_MOTOR_SERVICE_UUID, BLE_MOTOR_WRITE_CHAR_UUID, textToBytes(locationId), 'location id');
  }

  // --- Motors and dongles -------------------------------------------------------------

  enableChannelMode(id: string, deviceType: BlindTech): Promise<void> {
    // Resolves once the frame is written. Whether the device has changed its mode is learned from
    // `waitForChannelMode`.
    return this.writeFrame(id, deviceType, 'ENABLE_CHANNEL_MODE');
  }

  disableChannelMode(id: string, deviceType: BlindTech): Promise<void> {
    return this.writeFrame(id, deviceType, 'DISABLE_CHANNEL_MODE');
  }

  jog(id: string, deviceType: BlindTech): Promise<void> {
    return this.writeFrame(id, deviceType, 'JOG');
  }

  resetSchedules(id: string, deviceType: BlindTech): Promise<void> {
    return this.writeFrame(id, deviceType, 'RESET_SCHEDULES');
  }

  /**
   * Subscribes to one characteristic of a device. Reports that come after the function it gives
   * was called, or that name another device, are dropped.
   */
  private subscribeTo(id: string, service: string, characteristic: string, on: SubscriptionHandlers): () => void {
    let active = true;
    const params = { address: id, service, characteristic };
    try {
      this.central().subscribe(
        (report) => {
          if (!active) return;
          if (report.status === 'subscribed') on.subscribed(false);
          else if (report.status === 'subscribedResult' && (!report.address || report.address === id)) on.value(report.value ?? '');
        },
        (failure) => {
          if (!active) return;
          if (isAlreadySubscribed(failure)) on.subscribed(true);
          else on.failed(toBleError(failure, 'subscribe'));
        },
        params,
      );
    } catch (failure) {
      // Reported later, because the caller has not received its unsubscribe function yet. `active`
      // is checked again since the caller may have called that function in the meantime.
      queueMicrotask(() => active && on.failed(toBleError(failure, 'subscribe')));
    }
    return () => {
      if (!active) return;
      // Cleared before the unsubscribe call, so a report arriving during it is dropped, and a
      // second call of this function does nothing.
      active = false;
      this.central().unsubscribe(
        () => undefined,
        () => undefined,
        params,
      );
    };
  }

  getBleInformation(id: string, deviceType: BlindTech, frame: BleFrameName, timeout: number, { signal }: BleCancel = {}): Promise<unknown> {
    if (deviceType !== BlindTech.BLE && deviceType !== BlindTech.DONGLE) {
      return Promise.reject(new BleOperationError('unsupported', `getBleInformation not supported for type ${deviceType}`));
    }
    const rule = matchBleReply(frame) as ReplyRule<unknown> | undefined;
    if (!rule) return Promise.reject(new BleOperationError('unsupported', `Does not support ${frame}`));
    if (signal?.aborted) return Promise.reject(cancelledError());
    const { service, characteristic, notification } = getBleCharAndService(deviceType);
    return new Promise((resolve, reject) => {
      const gate = settleOnce(() => {
        clearTimeout(timer);
        release();
        unsubscribe?.();
      });
      const finish = gate.finish;
      // One limit for subscribing, writing and waiting together.
      const timer = setTimeout(() => finish(() => reject(new BleOperationError('timeout', 'Timed out!'))), timeout);
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      // A central that answers at once may settle the request before `subscribeTo` returns.
      let unsubscribe: (() => void) | undefined;
      unsubscribe = this.subscribeTo(id, service, notification, {
        subscribed: () => {
          // Written only once the subscription stands, because a reply sent earlier would find no
          // listener. An existing subscription counts as well.
          this.write(id, service, characteristic, bleFrameBytes(frame), frame).catch(() =>
            finish(() => reject(new BleOperationError('writeFailed', 'Error writing request'))),
          );
        },
        // The first notification decides, whatever it holds.
        value: (value) => {
          const reply = readReply(rule, value);
          finish(() => (reply === undefined ? reject(new BleOperationError('noReply', `No reply to ${frame}`)) : resolve(reply)));
        },
        failed: (failure) => finish(() => reject(failure)),
      });
      // When the request settled inside `subscribeTo`, the clean-up ran while `unsubscribe` was
      // still undefined, so the subscription is ended here.
      if (gate.settled) unsubscribe();
    });
  }

  waitForChannelMode(id: string, deviceType: BlindTech, wanted: boolean, timeout: number, { signal }: BleCancel = {}): Promise<boolean> {
    if (signal?.aborted) return Promise.reject(cancelledError());
    const { service, characteristic, notification } = getBleCharAndService(deviceType);
    return new Promise((resolve, reject) => {
      let probes: ReturnType<typeof setInterval> | undefined;
      const gate = settleOnce(() => {
        clearTimeout(timer);
        clearInterval(probes);
        release();
        unsubscribe?.();
      });
      const finish = gate.finish;
      const probe = () => {
        // A failed probe is only logged, since the next one follows within a second and the
        // overall time-out still applies.
        this.write(id, service, characteristic, bleFrameBytes('STATUS_REQUEST'), 'STATUS_REQUEST').catch((failure: unknown) =>
          log.debug('ble status probe failed', id, toBleError(failure, 'writeFailed').message),
        );
      };
      // A missing status is no failure: the wait ends with the answer "not yet".
      const timer = setTimeout(() => finish(() => resolve(false)), timeout);
      const release = onAbort(signal, () => finish(() => reject(cancelledError())));
      // A central that answers at once may settle the request before `subscribeTo` returns.
      let unsubscribe: (() => void) | undefined;
      unsubscribe = this.subscribeTo(id, service, notification, {
        subscribed: (already) => {
          // A second confirmation must not start a second interval: it would overwrite `probes`,
          // and the first could no longer be cleared.
          if (gate.settled || probes !== undefined) return;
          // On an existing subscription the first probe goes out at once; on a new one it follows
          // after the first interval of 1000 ms.
          if (already) probe();
          probes = setInterval(probe, STATUS_PROBE_MS);
        },
        value: (value) => {
          const status = readStatusReply(value);
          // A status showing the other mode, or a notification that is no status, leaves the wait
          // running.
          if (status && status.pairMode === wanted) finish(() => resolve(true));
        },
        failed: (failure) => finish(() => reject(failure)),
      });
      if (gate.settled) unsubscribe();
    });
  }

  async fixScheduleInformation(id: string, deviceType: BlindTech): Promise<unknown> {
    let found: unknown;
    try {
      found = await this.getBleInformation(id, deviceType, 'FIX_SCHEDULES', SCHEDULE_PROBE_MS);
    } catch {
      // A probe that times out, is unsupported or gets no usable reply counts as nothing to fix.
      // The only failure a caller can see is that of the reset below.
      return true;
    }
    if (found !== true) return true;
    await this.resetSchedules(id, deviceType);
    return true;
  }
}

/**
 * A first-generation device link: after the link is up, discovery and the provisioning replies.
 * Every link starts at the default MTU; once a larger one was raised on this connection it is
 * raised again on each new link, so that a link that dropped and came back still carries the
 * provisioning messages whole.
 */
export class BleConnectionV1 extends BleConnectionBase<BleApiV1> implements BleConnection {
  /** The MTU last raised on this connection's link. */
  private raisedMtu: number | undefined;

  protected override beforeConnect(): void {
    // Scanning slows a connection down; the flows have what they found already.
    this.api.stopInterfaceScan();
  }

  protected override async afterLink(options: BleCancel): Promise<void> {
    await this.withDelay(LINK_PAUSE_MS, undefined, options);
    // The services found here decide whether `enableNotifications` subscribes at all, so discovery
    // has to come first.
    const services = await this.api.discover(this.deviceID);
    await this.withDelay(LINK_PAUSE_MS, undefined, options);
    await this.api.enableNotifications(this.deviceID, services);
    // `connect` has forgotten the negotiated MTU, so without this a longer provisioning message
    // would be refused after a new link.
    if (this.raisedMtu !== undefined) await this.api.setMTU(this.deviceID, this.raisedMtu);
  }

  enableWifiProvisioning() {
    return this.withRetries(() => this.api.enableWifiProvisioning(this.deviceID));
  }

  disableWifiProvisioning() {
    return this.withRetries(() => this.api.disableWifiProvisioning(this.deviceID));
  }

  getMaxMTU() {
    return this.withRetries(() => this.api.getMaxMTU(this.deviceID));
  }

  async setMTU(mtu: number) {
    const answer = await this.withRetries(() => this.api.setMTU(this.deviceID, mtu));
    // Kept only after the call succeeded. It is the value asked for, not the one agreed, so the
    // next link makes the same request again.
    this.raisedMtu = mtu;
    return answer;
  }

  clearWifis(networks: readonly WifiNetworkChoice[], options?: BleCancel) {
    // Not repeated as a whole: a second run would ask again for networks that the first had
    // already removed.
    return this.api.clearWifis(this.deviceID, networks, options);
  }

  jog() {
    return this.withRetries(() => this.api.jog(this.deviceID, this.deviceType));
  }

  enableChannelMode() {
    return this.api.enableChannelMode(this.deviceID, this.deviceType);
  }

  disableChannelMode() {
    return this.api.disableChannelMode(this.deviceID, this.deviceType);
  }

  waitForChannelMode(wanted: boolean, timeout: number, options?: BleCancel) {
    // Needs no retries for a slow device: the probing repeats by itself, and a time-out answers
    // false instead of failing.
    return this.api.waitForChannelMode(this.deviceID, this.deviceType, wanted, timeout, options);
  }

  /**
   * The time-out applies to each attempt, so the whole call can take several times as long.
   * `options` goes to the request as well as to the retries.
   */
  getMotorInfo(timeout: number, options: BleCancel = {}) {
    return this.withRetries(
      () => this.api.getBleInformation(this.deviceID, this.deviceType, 'MOTOR_INFO_REQUEST', timeout, options) as Promise<MotorInformation>,
      options,
    );
  }

  getMacAddress(timeout: number, options: BleCancel = {}) {
    return this.withRetries(
      () => this.api.getBleInformation(this.deviceID, this.deviceType, 'MAC_REQUEST', timeout, options) as Promise<string>,
      options,
    );
  }

  getFirmware(timeout: number, options: BleCancel = {}) {
    return this.withRetries(
      () => this.api.getBleInformation(this.deviceID, this.deviceType, 'FIRMWARE_REQUEST', timeout, options) as Promise<string>,
      options,
    );
  }

  fixSchedules() {
    // An attempt fails only when the reset cannot be written. The next one probes again first,
    // which can take up to 8 s before the reset is tried.
    return this.withRetries(() => this.api.fixScheduleInformation(this.deviceID, this.deviceType));
  }
}
