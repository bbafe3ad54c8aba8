/**
 * The phone's Bluetooth LE central, as the app's Bluetooth layer drives it: callback operations
 * whose values travel as base64 text. A phone build puts the native plugin on the page as
 * `window.bluetoothle`; a plain browser has none, and the stand-in below reports Bluetooth as off
 * and refuses every device operation, so the flows end with a clear failure instead of hanging.
 */

/** A status report of the central: adapter state, scan results, link state, written values. */
export interface BleReport {
  status: string;
  address?: string;
  name?: string;
  rssi?: number;
  /** The raw advertisement, base64. */
  advertisement?: string;
  services?: { uuid: string; characteristics?: { uuid: string }[] }[];
  service?: string;
  characteristic?: string;
  /** A read or notified value, base64. */
  value?: string;
  message?: string;
}

/** A failure of the central: its own code and a message. */
export interface BleFailure {
  error?: string;
  message?: string;
  address?: string;
}

export type BleSuccess<T = BleReport> = (report: T) => void;
/** Failures arrive as a record, a bare message or nothing at all. */
export type BleError = (failure?: BleFailure | string) => void;

export interface BleAddressParams {
  address: string;
}

export interface BleCharParams extends BleAddressParams {
  service: string;
  characteristic: string;
}

export interface BleWriteParams extends BleCharParams {
  /** base64 */
  value: string;
}

export interface BleScanParams {
  services: readonly string[];
  /** 2: low latency. */
  scanMode?: number;
  allowDuplicates?: boolean;
}

export const BLE_SCAN_MODE_LOW_LATENCY = 2;

export interface BleCentral {
  /** Starts the central; every later adapter change is reported as "enabled" or "disabled". */
  initialize(onStatus: BleSuccess, options: { request: boolean; statusReceiver: boolean }): void;
  isInitialized(success: BleSuccess<{ isInitialized: boolean }>): void;
  /** Its success arrives as an "enabled" status report; a refusal fails with "errorEnable". */
  enable(success: BleSuccess, error: BleError): void;
  isEnabled(success: BleSuccess<{ isEnabled: boolean }>): void;
  isLocationEnabled(success: BleSuccess<{ isLocationEnabled: boolean }>, error: BleError): void;
  hasPermission(success: BleSuccess<{ hasPermission: boolean }>): void;
  requestPermission(success: BleSuccess<{ requestPermission: boolean }>, error: BleError): void;
  requestLocation(success: BleSuccess<{ requestLocation: boolean }>, error: BleError): void;
  isScanning(success: BleSuccess<{ isScanning: boolean }>): void;
  /** Reports "scanStarted", then one "scanResult" per device seen. */
  startScan(success: BleSuccess, error: BleError, params: BleScanParams): void;
  stopScan(success?: BleSuccess, error?: BleError): void;
  /** Reports "connected", and later "disconnected" when the link drops. */
  connect(success: BleSuccess, error: BleError, params: BleAddressParams): void;
  reconnect(success: BleSuccess, error: BleError, params: BleAddressParams): void;
  /** Releases the device; fails with "neverConnected" for one that never connected. */
  close(success: BleSuccess, error: BleError, params: BleAddressParams): void;
  discover(success: BleSuccess, error: BleError, params: BleAddressParams & { clearCache: boolean }): void;
  read(success: BleSuccess, error: BleError, params: BleCharParams): void;
  write(success: BleSuccess, error: BleError, params: BleWriteParams): void;
  /** Reports "subscribed", then "subscribedResult" with each notified value; a second subscription fails "Already subscribed". */
  subscribe(success: BleSuccess, error: BleError, params: BleCharParams): void;
  unsubscribe(success: BleSuccess, error: BleError, params: BleCharParams): void;
  mtu(success: BleSuccess<{ mtu?: number; status?: string }>, error: BleError, params: BleAddressParams & { mtu: number }): void;
  encodedStringToBytes(value: string): Uint8Array;
  bytesToEncodedString(bytes: Uint8Array): string;
  stringToBytes(text: string): Uint8Array;
  bytesToString(bytes: Uint8Array): string;
}

// --- Byte conversions -------------------------------------------------------------------

// Text maps to bytes one byte per character (its low eight bits) and back one character per byte:
// the devices speak Latin-1 at most, never UTF-8.

export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function bytesToText(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i] & 0xff);
  return text;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard base64 with padding. Text that is not base64 gives no bytes rather than a throw. */
export function base64ToBytes(value: string): Uint8Array {
  const compact = typeof value === 'string' ? value.replace(/\s+/g, '') : '';
  if (!BASE64.test(compact) || compact.length % 4 === 1) return new Uint8Array(0);
  try {
    return textToBytes(atob(compact));
  } catch {
    return new Uint8Array(0);
  }
}

export function bytesToBase64(bytes: ArrayLike<number>): string {
  return btoa(bytesToText(bytes));
}

/** The four conversions every central offers, for a central that has none of its own. */
export const BLE_CONVERSIONS = Object.freeze({
  encodedStringToBytes: base64ToBytes,
  bytesToEncodedString: bytesToBase64,
  stringToBytes: textToBytes,
  bytesToString: bytesToText,
});

// --- The page's central ---------------------------------------------------------------

const CENTRAL_OPERATIONS = ['initialize', 'enable', 'startScan', 'connect', 'write', 'subscribe', 'close'] as const;

function isBleCentral(value: unknown): value is BleCentral {
  const central = value as Record<string, unknown> | null | undefined;
  return !!central && CENTRAL_OPERATIONS.every((name) => typeof central[name] === 'function');
}

/** The native central of this page, or null when the app runs without one. */
export function getNativeBleCentral(
  win: { bluetoothle?: unknown } | undefined = typeof window !== 'undefined' ? (window as { bluetoothle?: unknown }) : undefined,
): BleCentral | null {
  const central = win?.bluetoothle;
  if (!isBleCentral(central)) return null;
  if (typeof central.encodedStringToBytes === 'function' && typeof central.bytesToString === 'function') return central;
  // A plugin without the conversions gets ours (they are pure); its own methods keep their object.
  return Object.assign(Object.create(central) as BleCentral, BLE_CONVERSIONS);
}

export const NO_BLUETOOTH_MESSAGE = 'Bluetooth LE is not available on this device';

/**
 * The central of a browser without Bluetooth LE: the adapter is off, nothing is permitted, and
 * every device operation fails at once with a record the error slice can show.
 */
export function createUnavailableBleCentral(): BleCentral {
  const refuse = (error?: BleError) => error?.({ error: 'unavailable', message: NO_BLUETOOTH_MESSAGE });
  const later = (run: () => void) => void Promise.resolve().then(run);
  return {
    ...BLE_CONVERSIONS,
    initialize: (onStatus) => later(() => onStatus({ status: 'disabled' })),
    isInitialized: (success) => later(() => success({ isInitialized: true })),
    enable: (_success, error) => later(() => error({ error: 'errorEnable', message: NO_BLUETOOTH_MESSAGE })),
    isEnabled: (success) => later(() => success({ isEnabled: false })),
    isLocationEnabled: (success) => later(() => success({ isLocationEnabled: false })),
    hasPermission: (success) => later(() => success({ hasPermission: false })),
    requestPermission: (success) => later(() => success({ requestPermission: false })),
    requestLocation: (success) => later(() => success({ requestLocation: false })),
    isScanning: (success) => later(() => success({ isScanning: false })),
    startScan: (_success, error) => later(() => refuse(error)),
    stopScan: (success) => later(() => success?.({ status: 'scanStopped' })),
    connect: (_success, error) => later(() => refuse(error)),
    reconnect: (_success, error) => later(() => refuse(error)),
    close: (_success, error) => later(() => error({ error: 'neverConnected', message: NO_BLUETOOTH_MESSAGE })),
    discover: (_success, error) => later(() => refuse(error)),
    read: (_success, error) => later(() => refuse(error)),
    write: (_success, error) => later(() => refuse(error)),
    subscribe: (_success, error) => later(() => refuse(error)),
    unsubscribe: (_success, error) => later(() => refuse(error)),
    mtu: (_success, error) => later(() => refuse(error)),
  };
}

/** The page's central: the native plugin when there is one, else the stand-in. */
export function getPlatformBleCentral(): BleCentral {
  return getNativeBleCentral() ?? createUnavailableBleCentral();
}
