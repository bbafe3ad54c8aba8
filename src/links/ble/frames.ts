/**
 * What the Bluetooth devices send back: finding a reply inside a notification, and decoding motor
 * status, motor information, MAC address, firmware version and the motors' advertisements.
 * Values arrive as base64 text; nothing here throws on bad bytes, it answers "no reply" instead.
 */
import { BlindTech } from '../../core/config/constants';
import { base64ToBytes } from '../../platform/bleCentral';
import {
  BLE_MOTOR_NOTIFY_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  NUS_RX_CHAR_UUID,
  NUS_SERVICE_UUID,
  NUS_TX_CHAR_UUID,
  type BleFrameName,
} from './tables';

export const ReplyMarker = {
  STATUS: 0xd8,
  MOTOR_INFO: 0xd4,
  MAC: 0x91,
  FIRMWARE: 0x92,
  OTHER: 0x9b,
  SCHEDULE_DATA: 0xff,
} as const;

export interface MotorStatus {
  batteryLevel?: number;
  targetPosition?: number;
  limitRange?: number;
  /** 0 open, 100 closed. */
  percentClosed?: number;
  running: boolean;
  goingDown: boolean;
  upLimitSet: boolean;
  downLimitSet: boolean;
  touchControl: boolean;
  charging: boolean;
  /** Channel mode on: the motor can be paired to a radio channel. */
  pairMode: boolean;
  clockwise: boolean;
  speed?: number;
}

export interface MotorInformation {
  motorCode?: number;
  motorApiVersion?: number;
  motorVoltage?: number;
  motorRpm?: number;
  hasBattery: boolean;
  isWandCompatible: boolean;
  isRemoteControlCompatible: boolean;
  bitflags?: number;
}

/** The XOR of every byte: the check byte of a frame is that of the bytes between its first and last. */
export function xorBytes(bytes: ArrayLike<number>): number {
  let out = 0;
  for (let i = 0; i < bytes.length; i += 1) out ^= bytes[i] & 0xff;
  return out;
}

/** Bytes as "9A-00-0A" for log lines. */
export function formatBytesHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => (byte & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('-');
}

const hex2 = (byte: number) => (byte & 0xff).toString(16).toUpperCase().padStart(2, '0');

const SPEED_FACTOR = 0.417;

const flag = (byte: number | undefined, bit: number) => byte !== undefined && (byte & bit) !== 0;

/** The five status bytes; a short list leaves the missing values absent and their flags false. */
export function decodeMotorStatus(bytes: ArrayLike<number>): MotorStatus {
  const at = (i: number): number | undefined => (i < bytes.length ? bytes[i] & 0xff : undefined);
  const [b0, b1, b2, b3, b4] = [at(0), at(1), at(2), at(3), at(4)];
  const status: MotorStatus = {
    running: flag(b4, 1),
    goingDown: flag(b4, 2),
    upLimitSet: flag(b4, 4),
    downLimitSet: flag(b4, 8),
    touchControl: flag(b4, 16),
    charging: flag(b4, 32),
    pairMode: flag(b4, 64),
    clockwise: flag(b4, 128),
  };
  if (b0 !== undefined) status.batteryLevel = b0;
  if (b1 !== undefined) status.targetPosition = b1;
  if (b2 !== undefined) {
    status.limitRange = b2;
    // A zero range gives an infinite speed; the motor reports it so and the app passes it on.
    status.speed = (SPEED_FACTOR / b2) * 100;
  }
  if (b3 !== undefined) status.percentClosed = b3;
  return status;
}

/** The information bytes after the D4 marker. */
export function parseMotorInfo(bytes: ArrayLike<number>): MotorInformation {
  const at = (i: number): number | undefined => (i < bytes.length ? bytes[i] & 0xff : undefined);
  const [code, api, voltage, rpm, bits] = [at(0), at(1), at(2), at(3), at(4)];
  return {
    motorCode: code,
    motorApiVersion: api,
    motorVoltage: voltage,
    motorRpm: rpm,
    hasBattery: voltage !== undefined && voltage < 22,
    isWandCompatible: code === 2,
    isRemoteControlCompatible: code !== 2,
    bitflags: bits,
  };
}

/** The address bytes after the 91 marker, least significant first, as "DF:7C:…". */
export function parseMacAddress(bytes: ArrayLike<number>): string {
  return Array.from(bytes, hex2).reverse().join(':');
}

const VERSION_CHARACTER = /^[v.0-9]$/;

/** The version characters after the 92 marker, up to the first that is not "v", "." or a digit. */
export function parseFirmwareVersion(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) {
    const character = String.fromCharCode(bytes[i] & 0xff);
    if (!VERSION_CHARACTER.test(character)) break;
    text += character;
  }
  return text;
}

/** What a marker test answers at one index of a notification. */
export type MarkerAnswer = 'found' | 'not-found' | 'stop';
export type MarkerTest = (bytes: ArrayLike<number>, index: number) => MarkerAnswer;

export interface ReplyRule<T> {
  test: MarkerTest;
  parse: (afterMarker: Uint8Array) => T;
  /** The fewest bytes after the marker that make a whole reply. */
  minLength: number;
}

const markerIs =
  (marker: number): MarkerTest =>
  (bytes, index) =>
    (bytes[index] & 0xff) === marker ? 'found' : 'not-found';

const SCHEDULE_STOPS = new Set<number>([
  ReplyMarker.MOTOR_INFO,
  ReplyMarker.STATUS,
  ReplyMarker.FIRMWARE,
  ReplyMarker.MAC,
  ReplyMarker.OTHER,
]);

/** Four FF bytes in a row mark schedules to reset; any other reply's marker ends the search first. */
export const scheduleTest: MarkerTest = (bytes, index) => {
  const byte = bytes[index] & 0xff;
  if (SCHEDULE_STOPS.has(byte)) return 'stop';
  if (byte === 0xff && index + 3 < bytes.length && [1, 2, 3].every((k) => (bytes[index + k] & 0xff) === 0xff)) return 'found';
  return 'not-found';
};

// A marker byte may also turn up inside another reply's bytes; a reply only counts when the bytes
// that follow its marker are as many as that reply needs.
const MAC_LENGTH = 6;
const MOTOR_INFO_LENGTH = 5;
const STATUS_LENGTH = 8;

export const STATUS_REPLY_RULE: ReplyRule<MotorStatus> = {
  test: markerIs(ReplyMarker.STATUS),
  // Three bytes the app passes over, then the five status bytes.
  parse: (after) => decodeMotorStatus(after.subarray(3, 8)),
  minLength: STATUS_LENGTH,
};

const REPLY_RULES = {
  MAC_REQUEST: { test: markerIs(ReplyMarker.MAC), parse: parseMacAddress, minLength: MAC_LENGTH } as ReplyRule<string>,
  FIRMWARE_REQUEST: { test: markerIs(ReplyMarker.FIRMWARE), parse: parseFirmwareVersion, minLength: 1 } as ReplyRule<string>,
  MOTOR_INFO_REQUEST: {
    test: markerIs(ReplyMarker.MOTOR_INFO),
    parse: parseMotorInfo,
    minLength: MOTOR_INFO_LENGTH,
  } as ReplyRule<MotorInformation>,
  FIX_SCHEDULES: { test: scheduleTest, parse: () => true, minLength: 1 } as ReplyRule<boolean>,
} as const;

export type FrameWithReply = keyof typeof REPLY_RULES;

/** The reply rule of a frame, or undefined for a frame whose reply is not awaited. */
export function matchBleReply<F extends BleFrameName>(frame: F): F extends FrameWithReply ? (typeof REPLY_RULES)[F] : undefined;
export function matchBleReply(frame: BleFrameName): ReplyRule<unknown> | undefined {
  return Object.prototype.hasOwnProperty.call(REPLY_RULES, frame) ? REPLY_RULES[frame as FrameWithReply] : undefined;
}

/** The bytes from the first index the test finds to the end; null on a stop or when none is found. */
export function findReplyStart(test: MarkerTest, bytes: Uint8Array): Uint8Array | null {
  for (let i = 0; i < bytes.length; i += 1) {
    const answer = test(bytes, i);
    if (answer === 'stop') return null;
    if (answer === 'found') return bytes.subarray(i);
  }
  return null;
}

/**
 * The parsed reply of a notification (base64), or undefined when it holds none: no marker, a
 * stop first, or a reply shorter than its rule needs.
 */
export function readReply<T>(rule: ReplyRule<T>, value: string | Uint8Array): T | undefined {
  const bytes = typeof value === 'string' ? base64ToBytes(value) : value;
  let from = 0;
  // A marker too close to the end may be a byte of something else; look on past it.
  while (from < bytes.length) {
    const reply = findReplyStart(rule.test, bytes.subarray(from));
    if (!reply) return undefined;
    if (reply.length - 1 >= rule.minLength) return rule.parse(reply.subarray(1));
    from = bytes.length - reply.length + 1;
  }
  return undefined;
}

/** The motor status in a notification holding a D8 reply, or undefined. */
export function readStatusReply(value: string | Uint8Array): MotorStatus | undefined {
  return readReply(STATUS_REPLY_RULE, value);
}

const SERVICE_DATA_HEADER = [0x16, 0x0f, 0x18];
const MANUFACTURER_HEADER = [0xff, 0x67, 0x09];

const startsWith = (bytes: Uint8Array, header: number[]) => header.every((byte, i) => bytes[i] === byte);

/** The status bytes of a motor's or dongle's advertisement (base64), or undefined when it carries none. */
export function parseAdvertisingData(advertisement: string | null | undefined): MotorStatus | undefined {
  if (!advertisement) return undefined;
  const bytes = base64ToBytes(advertisement);
  let candidate: Uint8Array | undefined;
  let index = 0;
  while (index < bytes.length) {
    const length = bytes[index];
    // A zero length is an empty structure: step one byte on. A length past the end is cut short.
    const structure = bytes.subarray(index + 1, Math.min(bytes.length, index + 1 + length));
    index += 1 + length;
    if (structure.length > 3 && (startsWith(structure, SERVICE_DATA_HEADER) || startsWith(structure, MANUFACTURER_HEADER))) {
      candidate = structure.subarray(3);
    }
  }
  if (!candidate || candidate.every((byte) => byte === 0)) return undefined;
  return decodeMotorStatus(candidate.subarray(0, 5));
}

export interface BleCharAndService {
  characteristic: string;
  service: string;
  notification: string;
}

/** Where a device type takes its request frames and sends its replies. */
export function getBleCharAndService(deviceType: BlindTech): BleCharAndService {
  if (deviceType === BlindTech.BLE || deviceType === BlindTech.DONGLE) {
    return { characteristic: NUS_RX_CHAR_UUID, service: NUS_SERVICE_UUID, notification: NUS_TX_CHAR_UUID };
  }
  return { characteristic: BLE_MOTOR_NOTIFY_CHAR_UUID, service: BLE_MOTOR_SERVICE_UUID, notification: BLE_MOTOR_NOTIFY_CHAR_UUID };
}
