/**
 * A Bluetooth LE central that talks to pretend devices, so that the Bluetooth flows and screens run
 * without hardware. It answers every operation of the phone's central with the same callback
 * reports, from a fixed list of controllers, dongles and motors that carry injected faults.
 *
 * Every timer it starts belongs to one device and one operation (a pending link, a drop, a reply,
 * a network listing, a join, the end of channel mode); closing the device, losing its link or
 * dropping the subscription a reply is meant for cancels them, so nothing outlives what asked for it.
 */
import { log } from '../../../core/log';
import {
  BLE_CONVERSIONS,
  base64ToBytes,
  bytesToBase64,
  textToBytes,
  type BleAddressParams,
  type BleCentral,
  type BleCharParams,
  type BleError,
  type BleFailure,
  type BleReport,
  type BleScanParams,
  type BleSuccess,
  type BleWriteParams,
} from '../../../platform/bleCentral';
import { dialogs, type ConfirmFunction } from '../../../platform/dialogs';
import { xorBytes } from '../frames';
import { decodeProvisioningMessage, encodeProvisioningMessage } from '../provisioningCodec';
import {
  BLE_CONTROLLER_REQUEST_CHAR_UUID,
  BLE_CONTROLLER_RESPONSE_CHAR_UUID,
  BLE_CONTROLLER_SERVICE_UUID,
  BLE_MOTOR_DEVICE_ID_CHAR_UUID,
  BLE_MOTOR_NOTIFY_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  BLE_MOTOR_WRITE_CHAR_UUID,
  BLE_MTU_CHAR_UUID,
  BLE_PROVISIONING_SWITCH_CHAR_UUID,
  NUS_RX_CHAR_UUID,
  NUS_SERVICE_UUID,
  NUS_TX_CHAR_UUID,
} from '../tables';
import { DEVELOPMENT_BLE_DEVICES, SIMULATED_WIFI_SIGNALS, type SimulatedBleDevice } from './devices';
import { SIM_BLE_SETTINGS } from './simSettings';

/** The services and characteristics every simulated device offers. */
const GATT_TABLE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [BLE_CONTROLLER_SERVICE_UUID]: [BLE_CONTROLLER_REQUEST_CHAR_UUID, BLE_CONTROLLER_RESPONSE_CHAR_UUID, BLE_PROVISIONING_SWITCH_CHAR_UUID],
  [BLE_MOTOR_SERVICE_UUID]: [BLE_MOTOR_WRITE_CHAR_UUID, BLE_MOTOR_NOTIFY_CHAR_UUID],
  [NUS_SERVICE_UUID]: [NUS_RX_CHAR_UUID],
});

const ADDRESS_PREFIX = 'ECC037FD-72AE-AFC5-9213-CA785B';
const ADDRESS_SUFFIXES = 100000;
const DEFAULT_SCAN_INTERVAL = 300;
/** Time between two networks of a listing. */
const LISTING_INTERVAL = 300;
/** What a listing request without a usable `h` or `t` gets. */
const LISTING_DEFAULT_HOSTS = 20;
const LISTING_DEFAULT_SECONDS = 8;
const CONNECT_ERROR_DELAY = 2000;
const REPLY_DELAY = 300;
const JOIN_DELAY = 3000;
const CHANNEL_MODE_DURATION = 8000;
const MAX_MTU_TEXT = '155';
/** The devices' own limit on a link's MTU, and the one a link starts with. */
const MAX_MTU = 155;
const DEFAULT_MTU = 23;
/** Bytes of every packet that the link's own header takes. */
const ATT_HEADER = 3;

const MOTOR_INFO_REPLY = [0xd4, 0x04, 0x03, 0x0c, 0x64, 0x00, 0x6f];
const MAC_REPLY = [0x91, 0xc7, 0x88, 0xc4, 0x7f, 0x7c, 0xdf];
const FIRMWARE_REPLY = [0x92, ...textToBytes('v1.3.0.b')];

const NOT_FOUND = 'Device not found';

/** The motor behind an entry, in its resting state. */
interface SimulatedMotor {
  batteryLevel: number;
  targetPosition: number;
  limitRange: number;
  position: number;
  upLimitSet: boolean;
  downLimitSet: boolean;
  touchControl: boolean;
  charging: boolean;
  pairMode: boolean;
  clockwise: boolean;
}

function motorOf(pairMode: boolean, batteryLevel?: number): SimulatedMotor {
  return {
    batteryLevel: batteryLevel || 100,
    targetPosition: 0,
    limitRange: 10,
    position: 0,
    upLimitSet: true,
    downLimitSet: true,
    touchControl: true,
    charging: false,
    pairMode,
    clockwise: true,
  };
}

/** The five status bytes of a motor: levels, then its flags in the bit order of `MotorStatus`. */
function motorBytes(motor: SimulatedMotor): number[] {
  const bits = [
    motor.position !== motor.targetPosition,
    motor.position < motor.targetPosition,
    motor.upLimitSet,
    motor.downLimitSet,
    motor.touchControl,
    motor.charging,
    motor.pairMode,
    motor.clockwise,
  ];
  const flags = bits.reduce((byte, on, bit) => (on ? byte | (1 << bit) : byte), 0);
  return [motor.batteryLevel, motor.targetPosition, motor.limitRange, motor.position, flags];
}

/** The advertisement of a motor: the flags structure, then the service data with its status. */
function advertisementBytes(motor: SimulatedMotor): Uint8Array {
  return Uint8Array.from([0x02, 0x01, 0x03, 0x08, 0x16, 0x0f, 0x18, ...motorBytes(motor)]);
}

/** A D8 status reply of a resting motor; its battery always reads full. */
function simulatedStatusReply(pairMode: boolean): Uint8Array {
  const body = [0x02, 0x01, 0x03, ...motorBytes(motorOf(pairMode))];
  return Uint8Array.from([0xd8, ...body, xorBytes(body)]);
}

interface DeviceTimer {
  /** Which operation it serves: the link (connect and drop), a reply, or a network listing. */
  kind: 'link' | 'reply' | 'listing';
  /** The subscription a reply goes to. */
  target?: string;
  cancel(): void;
}

/** What a device remembers between scans. */
interface DeviceState {
  /** The reply the next status request gets. */
  nextStatus?: Uint8Array;
  /** Ends channel mode. */
  channelModeTimer?: ReturnType<typeof setTimeout>;
  readonly timers: Set<DeviceTimer>;
}

/** A device as one scan shows it. */
interface RenderedDevice {
  readonly entry: Readonly<SimulatedBleDevice>;
  readonly state: DeviceState;
  readonly address: string;
  readonly rssi: number;
  readonly advertisement?: string;
  /** The MTU of the device's link; every new link starts at the default. */
  mtu: number;
}

interface Connection {
  device: RenderedDevice;
  report: BleSuccess;
}

export interface SimulatedBleClientOptions {
  devices?: readonly Readonly<SimulatedBleDevice>[];
  airplane?: boolean;
  scanInterval?: number;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
  /** The native confirm dialog; the app's dialogs by default. */
  confirm?: ConfirmFunction;
  /** The Wi-Fi password the simulated controllers accept. */
  testPassword?: string;
  /** The device id every simulated device reports, whatever its entry says. */
  deviceId?: string;
}

/** The window functions that switch the Bluetooth-off warning from the developer console. */
export interface SimulatedBleConsoleHooks {
  disableBLE?: () => void;
  enableBLE?: () => void;
  /** How many times each device (by name) was asked to join a network: a hand-over made twice shows. */
  bleJoinRequests?: () => Record<string, number>;
  /** The name of the device a link is open to, or null: a wizard that is done leaves none open. */
  bleOpenLink?: () => string | null;
}

const subscriptionKey = (service: string, characteristic: string) => `${service}-${characteristic}`.toUpperCase();
const sameUuid = (a: string | undefined, b: string) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase();
const countOr = (value: unknown, fallback: number) => {
  const count = Number(value);
  return Number.isFinite(count) && count >= 0 ? count : fallback;
};
const later = (run: () => void) => queueMicrotask(run);
const failWith = (error: BleError | undefined, failure: BleFailure) => later(() => error?.(failure));

export class SimulatedBleClient implements BleCentral {
  readonly encodedStringToBytes = BLE_CONVERSIONS.encodedStringToBytes;
  readonly bytesToEncodedString = BLE_CONVERSIONS.bytesToEncodedString;
  readonly stringToBytes = BLE_CONVERSIONS.stringToBytes;
  readonly bytesToString = BLE_CONVERSIONS.bytesToString;

  private readonly devices: readonly Readonly<SimulatedBleDevice>[];
  private readonly states: DeviceState[];
  private readonly airplane: boolean;
  private readonly scanInterval: number;
  private readonly random: () => number;
  private readonly confirm: ConfirmFunction;
  private readonly testPassword: string;
  private readonly deviceId: string | undefined;

  private initialized = false;
  private enabled = false;
  private locationEnabled = false;
  private permission = false;
  private scanning = false;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private scanData: RenderedDevice[] = [];
  private scanIndex = 0;
  private onStatus: BleSuccess | undefined;
  private connected: Connection | undefined;
  private lastConnect: { device: RenderedDevice; failure: BleError } | undefined;
  private readonly subscriptions = new Map<string, { address: string; callback: BleSuccess }>();
  /** The join requests each device received, by name; never what they carried. */
  private readonly joinRequests = new Map<string, number>();

  constructor(options: SimulatedBleClientOptions = {}) {
    this.devices = options.devices ?? DEVELOPMENT_BLE_DEVICES;
    this.states = this.devices.map(() => ({ timers: new Set<DeviceTimer>() }));
    this.airplane = options.airplane ?? false;
    this.scanInterval = options.scanInterval ?? DEFAULT_SCAN_INTERVAL;
    this.random = options.random ?? Math.random;
    this.confirm = options.confirm ?? ((message, callback, title, labels) => dialogs.confirm(message, callback, title ?? '', labels ?? []));
    this.testPassword = options.testPassword ?? SIM_BLE_SETTINGS.SIMULATED_WIFI_PASSWORD;
    this.deviceId = options.deviceId;
    this.render();
  }

  /** Puts `disableBLE` and `enableBLE` on a window (any object), to switch the adapter off and on by hand. */
  installConsoleHooks(win: object): void {
    // The flag follows the report, so that an `enable` after `disableBLE` can switch it on again.
    const hooks: Required<SimulatedBleConsoleHooks> = {
      disableBLE: () => {
        this.enabled = false;
        this.onStatus?.({ status: 'disabled' });
      },
      enableBLE: () => {
        this.enabled = true;
        this.onStatus?.({ status: 'enabled' });
      },
      bleJoinRequests: () => Object.fromEntries(this.joinRequests),
      bleOpenLink: () => this.connected?.device.entry.name ?? null,
    };
    Object.assign(win, hooks);
  }

  // --- Adapter -----------------------------------------------------------------------------

  initialize(onStatus: BleSuccess, _options?: { request: boolean; statusReceiver: boolean }): void {
    this.onStatus = onStatus;
    this.initialized = true;
    later(() => onStatus({ status: 'enabled' }));
  }

  isInitialized(success: BleSuccess<{ isInitialized: boolean }>): void {
    later(() => success({ isInitialized: this.initialized }));
  }

  enable(_success: BleSuccess, error: BleError): void {
    if (this.enabled) return failWith(error, { error: 'errorDisable', message: 'Bluetooth is enabled' });
    if (this.airplane) return failWith(error, { error: 'errorEnable', message: 'Bluetooth is in airplane mode' });
    this.enabled = true;
    later(() => this.onStatus?.({ status: 'enabled' }));
  }

  isEnabled(success: BleSuccess<{ isEnabled: boolean }>): void {
    later(() => success({ isEnabled: this.enabled }));
  }

  isLocationEnabled(success: BleSuccess<{ isLocationEnabled: boolean }>, _error?: BleError): void {
    later(() => success({ isLocationEnabled: this.locationEnabled }));
  }

  hasPermission(success: BleSuccess<{ hasPermission: boolean }>): void {
    later(() => success({ hasPermission: this.permission }));
  }

  requestPermission(success: BleSuccess<{ requestPermission: boolean }>, _error?: BleError): void {
    this.confirm(
      'Do you want to give coarse location permission?',
      (button) => {
        this.permission = button === 1;
        success({ requestPermission: this.permission });
      },
      'Give coarse permission?',
      ['Yes', 'No'],
    );
  }

  requestLocation(success: BleSuccess<{ requestLocation: boolean }>, _error?: BleError): void {
    this.confirm(
      'Do you want to give precise location permission?',
      (button) => success({ requestLocation: button === 1 }),
      'Give precise permission?',
      ['Yes', 'No'],
    );
  }

  isScanning(success: BleSuccess<{ isScanning: boolean }>): void {
    later(() => success({ isScanning: this.scanning }));
  }

  // --- Scan --------------------------------------------------------------------------------

  startScan(success: BleSuccess, _error: BleError, _params: BleScanParams): void {
    // A new scan replaces a running one: its reports stop rather than run on beside the new ones.
    this.clearScanTimer();
    this.render();
    this.scanning = true;
    this.scanIndex = 0;
    later(() => success({ status: 'scanStarted' }));
    if (this.scanData.length === 0) return;
    this.scanTimer = setInterval(() => {
      const device = this.scanData[this.scanIndex];
      this.scanIndex = (this.scanIndex + 1) % this.scanData.length;
      const report: BleReport = { status: 'scanResult', address: device.address, name: device.entry.name, rssi: device.rssi };
      if (device.advertisement !== undefined) report.advertisement = device.advertisement;
      success(report);
    }, this.scanInterval);
  }

  stopScan(success?: BleSuccess, _error?: BleError): void {
    this.clearScanTimer();
    this.scanning = false;
    if (success) later(() => success({ status: 'scanStopped' }));
  }

  private clearScanTimer(): void {
    if (this.scanTimer !== undefined) clearInterval(this.scanTimer);
    this.scanTimer = undefined;
  }

  /** Draws every device's address, signal and advertisement anew, as a fresh scan sees them. */
  private render(): void {
    // Two devices of one scan never share an address, nor one with the device still linked.
    const taken = new Set<string>(this.connected ? [this.connected.device.address] : []);
    this.scanData = this.devices.map((entry, index) => {
      let suffix = Math.floor(this.random() * ADDRESS_SUFFIXES);
      while (taken.has(ADDRESS_PREFIX + suffix)) suffix = (suffix + 1) % ADDRESS_SUFFIXES;
      const address = ADDRESS_PREFIX + suffix;
      taken.add(address);
      const rssi = -Math.floor(this.random() * 127);
      const advertised = entry.advertisement;
      let advertisement: string | undefined;
      if (advertised) {
        const pairMode = advertised.pairMode === 'random' ? this.random() < 0.5 : advertised.pairMode === 'on';
        advertisement = bytesToBase64(advertisementBytes(motorOf(pairMode, advertised.batteryLevel)));
      }
      return { entry, state: this.states[index], address, rssi, advertisement, mtu: DEFAULT_MTU };
    });
  }

  /** A device of the current scan, or the linked one, which keeps the address it connected with. */
  private find(address: string | undefined): RenderedDevice | undefined {
    return (
      this.scanData.find((device) => device.address === address) ??
      (this.connected?.device.address === address ? this.connected?.device : undefined)
    );
  }

  private isLinked(device: RenderedDevice): boolean {
    return this.connected?.device === device;
  }

  // --- Link --------------------------------------------------------------------------------

  connect(success: BleSuccess, error: BleError, params: BleAddressParams): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    const { entry, state } = device;
    // A new request supersedes what an earlier one still had pending.
    this.cancelTimers(state, (timer) => timer.kind === 'link');
    this.lastConnect = { device, failure: error };
    if (entry.timeouterror) return;
    if (entry.disconnect) this.after(state, entry.disconnect, () => this.drop(device, success), { kind: 'link' });
    if (entry.connecterror) {
      this.after(state, CONNECT_ERROR_DELAY, () => error({ error: 'connect' }), { kind: 'link' });
      return;
    }
    this.after(state, this.scanInterval, () => this.linkUp(device, success), { kind: 'link' });
  }

  reconnect(success: BleSuccess, error: BleError, params: BleAddressParams): void {
    this.connect(success, error, params);
  }

  close(success: BleSuccess, error: BleError, params: BleAddressParams): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    this.release(device);
    if (this.lastConnect?.device === device) this.lastConnect = undefined;
    later(() => success({ status: 'closed', address: device.address, name: device.entry.name }));
  }

  private linkUp(device: RenderedDevice, report: BleSuccess): void {
    // One device at a time: the one linked before loses its link, and hears so.
    const previous = this.connected;
    if (previous && previous.device !== device) {
      this.release(previous.device);
      previous.report({ status: 'disconnected', address: previous.device.address, name: previous.device.entry.name });
    }
    this.connected = { device, report };
    // A link's MTU is its own: a new link starts at the default again.
    device.mtu = DEFAULT_MTU;
    report({ status: 'connected', address: device.address, name: device.entry.name });
  }

  private drop(device: RenderedDevice, report: BleSuccess): void {
    this.release(device);
    report({ status: 'disconnected', address: device.address, name: device.entry.name });
  }

  /** Ends everything a device had running; a linked device loses its link and its subscriptions. */
  private release(device: RenderedDevice): void {
    const { state } = device;
    this.cancelTimers(state);
    if (state.channelModeTimer !== undefined) {
      // The motor leaves channel mode when the app lets it go.
      clearTimeout(state.channelModeTimer);
      state.channelModeTimer = undefined;
      state.nextStatus = simulatedStatusReply(false);
    }
    if (this.isLinked(device)) {
      this.connected = undefined;
      this.subscriptions.clear();
    }
  }

  discover(success: BleSuccess, error: BleError, params: BleAddressParams & { clearCache: boolean }): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    if (!this.isLinked(device)) return failWith(error, { error: 'notConnected', message: 'Not connected', address: device.address });
    const services = Object.entries(GATT_TABLE).map(([uuid, characteristics]) => ({
      uuid,
      characteristics: characteristics.map((characteristic) => ({ uuid: characteristic })),
    }));
    later(() => success({ status: 'discovered', address: device.address, name: device.entry.name, services }));
  }

  read(success: BleSuccess, error: BleError, params: BleCharParams): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    let text: string | undefined;
    if (sameUuid(params.characteristic, BLE_MTU_CHAR_UUID)) text = MAX_MTU_TEXT;
    else if (sameUuid(params.characteristic, BLE_MOTOR_DEVICE_ID_CHAR_UUID)) {
      text = this.deviceId ?? device.entry.deviceId ?? SIM_BLE_SETTINGS.SIMULATED_DEVICE_ID;
    }
    // Other characteristics are never answered, as the devices do.
    if (text === undefined) return;
    const value = bytesToBase64(textToBytes(text));
    later(() =>
      success({ status: 'read', address: device.address, service: params.service, characteristic: params.characteristic, value }),
    );
  }

  mtu(success: BleSuccess<{ mtu?: number; status?: string }>, error: BleError, params: BleAddressParams & { mtu: number }): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    const requested = Number.isFinite(params.mtu) ? Math.floor(params.mtu) : DEFAULT_MTU;
    device.mtu = Math.max(DEFAULT_MTU, Math.min(requested, MAX_MTU));
    const mtu = device.mtu;
    later(() => success({ status: 'mtu', mtu }));
  }

  // --- Notifications -----------------------------------------------------------------------

  subscribe(success: BleSuccess, error: BleError, params: BleCharParams): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    if (!this.isLinked(device)) return failWith(error, { error: 'notConnected', message: 'Not Connected', address: device.address });
    this.subscriptions.set(subscriptionKey(params.service, params.characteristic), { address: device.address, callback: success });
    later(() => success({ status: 'subscribed', address: device.address, service: params.service, characteristic: params.characteristic }));
  }

  unsubscribe(success: BleSuccess, error: BleError, params: BleCharParams): void {
    const device = this.find(params.address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address: params.address });
    const key = subscriptionKey(params.service, params.characteristic);
    if (this.subscriptions.get(key)?.address === device.address) {
      this.subscriptions.delete(key);
      // Replies and listings meant for this subscription would only be lost now.
      this.cancelTimers(device.state, (timer) => timer.target === key);
    }
    if (!this.isLinked(device)) return failWith(error, { error: 'Not connected', message: 'Not connected', address: device.address });
    later(() =>
      success({ status: 'unsubscribed', address: device.address, service: params.service, characteristic: params.characteristic }),
    );
  }

  /** Hands a value (base64) to the subscription of the characteristic; without one it is lost. */
  private notify(device: RenderedDevice, service: string, characteristic: string, value: string): void {
    const subscription = this.subscriptions.get(subscriptionKey(service, characteristic));
    if (!subscription || !this.isLinked(device) || subscription.address !== device.address) return;
    subscription.callback({
      status: 'subscribedResult',
      address: device.address,
      service,
      characteristic,
      value,
    });
  }

  // --- Writes ------------------------------------------------------------------------------

  write(success: BleSuccess, error: BleError, params: BleWriteParams): void {
    const { address, service, characteristic, value } = params;
    const device = this.find(address);
    if (!device) return failWith(error, { error: 'notFound', message: NOT_FOUND, address });
    if (device.entry.writeerror) {
      const connectFailure = this.lastConnect?.failure;
      later(() => {
        error();
        connectFailure?.({ error: 'connect' });
      });
      return;
    }
    if (!this.isLinked(device)) return failWith(error, { error: 'notConnected', message: 'Not Connected', address });
    const serviceUuid = Object.keys(GATT_TABLE).find((uuid) => sameUuid(service, uuid));
    if (!serviceUuid) return failWith(error, { error: 'invalidService', message: `${service} Not a valid service`, address });
    const characteristicUuid = GATT_TABLE[serviceUuid].find((uuid) => sameUuid(characteristic, uuid));
    if (!characteristicUuid) {
      return failWith(error, { error: 'invalidCharacteristic', message: `${characteristic} Not a valid characteristic`, address });
    }
    const bytes = value ? base64ToBytes(value) : new Uint8Array(0);
    if (bytes.length === 0) return failWith(error, { error: 'missingValue', message: 'Missing Value', address });
    const limit = device.mtu - ATT_HEADER;
    if (bytes.length > limit) {
      return failWith(error, {
        error: 'mtuExceeded',
        message: `Value of ${bytes.length} bytes exceeds the link limit of ${limit} bytes`,
        address,
      });
    }
    this.handleWrite(device, serviceUuid, characteristicUuid, value, bytes);
    later(() => success({ status: 'written', service, characteristic, value, address }));
  }

  private handleWrite(device: RenderedDevice, service: string, characteristic: string, value: string, bytes: Uint8Array): void {
    if (service === BLE_CONTROLLER_SERVICE_UUID && characteristic === BLE_CONTROLLER_REQUEST_CHAR_UUID) {
      this.handleProvisioning(device, value);
    } else if (service === BLE_MOTOR_SERVICE_UUID && characteristic === BLE_MOTOR_NOTIFY_CHAR_UUID) {
      this.handleMotorFrame(device, bytes, service, BLE_MOTOR_NOTIFY_CHAR_UUID);
    } else if (service === NUS_SERVICE_UUID && characteristic === NUS_RX_CHAR_UUID) {
      this.handleMotorFrame(device, bytes, service, NUS_TX_CHAR_UUID);
    }
  }

  private handleMotorFrame(device: RenderedDevice, frame: Uint8Array, service: string, notifyCharacteristic: string): void {
    const { state } = device;
    const replyLater = (reply: Uint8Array) =>
      this.after(state, REPLY_DELAY, () => this.notify(device, service, notifyCharacteristic, bytesToBase64(reply)), {
        kind: 'reply',
        target: subscriptionKey(service, notifyCharacteristic),
      });
    const answer = (reply: readonly number[]) => {
      state.nextStatus = Uint8Array.from(reply);
      replyLater(state.nextStatus);
    };
    if (frame[0] === 0x81 && frame[5] === 0x00) return answer(MAC_REPLY);
    if (frame[0] === 0x82 && frame[5] === 0x00) return answer(FIRMWARE_REPLY);
    switch (frame[5]) {
      case 0xbc:
        return this.enterChannelMode(device);
      case 0xbb:
        this.stopChannelModeTimer(state);
        state.nextStatus = simulatedStatusReply(false);
        return;
      case 0xce:
        return answer(MOTOR_INFO_REPLY);
      case 0xcc:
        if (state.nextStatus) replyLater(state.nextStatus);
        return;
      default:
      // Jog and the schedule frames get no answer.
    }
  }

  private enterChannelMode(device: RenderedDevice): void {
    const { state } = device;
    this.stopChannelModeTimer(state);
    state.nextStatus = simulatedStatusReply(true);
    if (device.entry.tooFar) return;
    state.channelModeTimer = setTimeout(() => {
      state.channelModeTimer = undefined;
      state.nextStatus = simulatedStatusReply(false);
    }, CHANNEL_MODE_DURATION);
  }

  private stopChannelModeTimer(state: DeviceState): void {
    if (state.channelModeTimer !== undefined) clearTimeout(state.channelModeTimer);
    state.channelModeTimer = undefined;
  }

  // --- Provisioning ------------------------------------------------------------------------

  private handleProvisioning(device: RenderedDevice, value: string): void {
    let message: Record<string, unknown>;
    try {
      message = decodeProvisioningMessage(value);
    } catch {
      return;
    }
    // Only the kind: the messages carry network passwords.
    log.debug('Simulated Bluetooth: provisioning message of kind', message.w, 'for', device.address);
    if (message.w === 1) this.startListing(device, message);
    else if (message.w === 3) this.startJoin(device, message);
  }

  private sendProvisioning(device: RenderedDevice, message: Record<string, unknown>): void {
    this.notify(device, BLE_CONTROLLER_SERVICE_UUID, BLE_CONTROLLER_RESPONSE_CHAR_UUID, encodeProvisioningMessage(message));
  }

  /** One network per tick, until `h` + 1 are sent or the next one would come after `t` seconds. */
  private startListing(device: RenderedDevice, request: Record<string, unknown>): void {
    const target = subscriptionKey(BLE_CONTROLLER_SERVICE_UUID, BLE_CONTROLLER_RESPONSE_CHAR_UUID);
    // A new listing replaces one still running.
    this.cancelTimers(device.state, (timer) => timer.kind === 'listing');
    const most = countOr(request.h, LISTING_DEFAULT_HOSTS) + 1;
    const lastMs = countOr(request.t, LISTING_DEFAULT_SECONDS) * 1000;
    let sent = 0;
    const timer = this.every(
      device.state,
      LISTING_INTERVAL,
      () => {
        sent += 1;
        this.sendProvisioning(device, {
          w: 2,
          s: 'STATUS',
          r: sent === 2 ? 'Halvora-B4SD' : `SSID_${sent}`,
          b: 'BS',
          q: '1',
          f: '20',
          p: String(SIMULATED_WIFI_SIGNALS[(sent - 1) % SIMULATED_WIFI_SIGNALS.length]),
          e: '20',
          g: '-1',
        });
        if (sent >= most || sent * LISTING_INTERVAL > lastMs) timer.cancel();
      },
      target,
    );
  }

  private startJoin(device: RenderedDevice, request: Record<string, unknown>): void {
    this.joinRequests.set(device.entry.name, (this.joinRequests.get(device.entry.name) ?? 0) + 1);
    const joined = request.m === this.testPassword;
    this.after(device.state, JOIN_DELAY, () => this.sendProvisioning(device, { w: 4, s: joined ? 0 : 1 }), {
      kind: 'reply',
      target: subscriptionKey(BLE_CONTROLLER_SERVICE_UUID, BLE_CONTROLLER_RESPONSE_CHAR_UUID),
    });
  }

  // --- Timers ------------------------------------------------------------------------------

  private after(state: DeviceState, ms: number, run: () => void, tags: Pick<DeviceTimer, 'kind' | 'target'>): void {
    const timer: DeviceTimer = {
      ...tags,
      cancel: () => {
        clearTimeout(handle);
        state.timers.delete(timer);
      },
    };
    const handle = setTimeout(() => {
      state.timers.delete(timer);
      run();
    }, ms);
    state.timers.add(timer);
  }

  private every(state: DeviceState, ms: number, run: () => void, target: string): DeviceTimer {
    const timer: DeviceTimer = {
      kind: 'listing',
      target,
      cancel: () => {
        clearInterval(handle);
        state.timers.delete(timer);
      },
    };
    const handle = setInterval(run, ms);
    state.timers.add(timer);
    return timer;
  }

  private cancelTimers(state: DeviceState, which: (timer: DeviceTimer) => boolean = () => true): void {
    for (const timer of [...state.timers]) if (which(timer)) timer.cancel();
  }
}
