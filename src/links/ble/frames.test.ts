/*
 * Checks the Bluetooth frame tables and the decoders in `./frames` against hand-written bytes.
 * Request frames are tested for their check byte; notifications go through a rule from
 * `matchBleReply` into `readReply`, which finds the marker, checks the length and decodes the
 * rest. Status bytes are tested alone, inside a notification and inside an advertisement, since
 * all three end in `decodeMotorStatus`. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { BlindTech } from '../../core/config/constants';
import { bytesToBase64 } from '../../platform/bleCentral';
import {
  decodeMotorStatus,
  findReplyStart,
  formatBytesHex,
  getBleCharAndService,
  matchBleReply,
  parseAdvertisingData,
  readReply,
  readStatusReply,
  scheduleTest,
  xorBytes,
} from './frames';
import { BleFrame, NUS_RX_CHAR_UUID, NUS_TX_CHAR_UUID, type BleFrameName } from './tables';

const b64 = (...bytes: number[]) => bytesToBase64(bytes);

describe('request frames', () => {
  // The cases come from the table's own keys, so a newly added frame is checked without touching
  // this test. `slice(1, -1)` leaves out the first byte as well as the check byte itself.
  it.each(Object.keys(BleFrame) as BleFrameName[])('%s ends with the XOR of the bytes between its first and last', (name) => {
    const frame = BleFrame[name];
    expect(frame[frame.length - 1]).toBe(xorBytes(frame.slice(1, -1)));
  });

  it('formats bytes for log lines with two upper-case digits each', () => {
    expect(formatBytesHex([0x9a, 0x00, 0x0a, 0xed])).toBe('9A-00-0A-ED');
  });
});

describe('replies in a notification', () => {
  const mac = matchBleReply('MAC_REQUEST');
  const firmware = matchBleReply('FIRMWARE_REQUEST');
  const info = matchBleReply('MOTOR_INFO_REQUEST');
  const schedules = matchBleReply('FIX_SCHEDULES');

  it('decodes the MAC, firmware and motor-information replies', () => {
    expect(readReply(mac, b64(0x91, 0xc7, 0x88, 0xc4, 0x7f, 0x7c, 0xdf))).toBe('DF:7C:7F:C4:88:C7');
    expect(readReply(mac, b64(0x91, 0x05, 0x0a, 0x00, 0x01, 0x02, 0x03))).toBe('03:02:01:00:0A:05');
    // 0x62 is "b", which ends the version, while the dot before it is kept: hence the trailing dot
    // in "v1.3.0.".
    expect(readReply(firmware, b64(0x92, 0x76, 0x31, 0x2e, 0x33, 0x2e, 0x30, 0x2e, 0x62))).toBe('v1.3.0.');
    // 0x0c is 12, below the limit of 22 that decides `hasBattery`; code 4 is not 2, so the remote
    // flag is true and the wand flag false. The sixth byte, 0x6f, is not read.
    expect(readReply(info, b64(0xd4, 0x04, 0x03, 0x0c, 0x64, 0x00, 0x6f))).toEqual({
      motorCode: 4,
      motorApiVersion: 3,
      motorVoltage: 12,
      motorRpm: 100,
      hasBattery: true,
      isWandCompatible: false,
      isRemoteControlCompatible: true,
      bitflags: 0,
    });
  });

  // A marker counts only with enough bytes after it: six for a MAC, five for motor information,
  // one for firmware. In the status reply case 0x91 has just two bytes behind it, so the search
  // moves past it and runs out.
  it.each([
    ['a marker after a leading byte', mac, [0x00, 0x91, 1, 2, 3, 4, 5, 6], '06:05:04:03:02:01'],
    ['a lone trailing marker', mac, [0x00, 0x00, 0x91], undefined],
    ['a MAC marker with only two address bytes', mac, [0x91, 0xaa, 0xbb], undefined],
    ['a MAC marker byte near the end of a status reply', mac, [0xd8, 0x02, 0x01, 0x03, 0x64, 0x00, 0x0a, 0x91, 0xdc, 0xb2], undefined],
    ['motor information with four bytes', info, [0xd4, 1, 2, 3, 4], undefined],
    ['a firmware marker alone', firmware, [0x92], undefined],
    ['a status reply where motor information is awaited', info, [0xd8, 2, 1, 3, 0x64, 0, 0x0a, 0, 0x9c, 0xf2], undefined],
  ])('%s', (_case, rule, bytes, expected) => {
    expect(readReply(rule as typeof mac, b64(...bytes))).toEqual(expected);
  });

  it('finds the schedule reset mark only before any other reply', () => {
    expect(readReply(schedules, b64(0x00, 0xff, 0xff, 0xff, 0xff))).toBe(true);
    // The D8 marker stops the search before the four FF bytes are reached; in the next case the
    // run is only three long.
    expect(readReply(schedules, b64(0xd8, 0x00, 0xff, 0xff, 0xff, 0xff))).toBeUndefined();
    expect(readReply(schedules, b64(0xff, 0xff, 0xff, 0x00))).toBeUndefined();
    expect(findReplyStart(scheduleTest, Uint8Array.from([0x9b, 0xff, 0xff, 0xff, 0xff]))).toBeNull();
  });

  it('has no reply rule for frames whose reply is not awaited', () => {
    expect(matchBleReply('JOG')).toBeUndefined();
    expect(matchBleReply('STATUS_REQUEST')).toBeUndefined();
  });

  it('reads the status bytes of a D8 reply and nothing from bad base64', () => {
    // After D8 three bytes are skipped, so the flags byte is 0xdc, with bit 64 (`pairMode`) set.
    // The 0x9c below differs in that bit alone.
    expect(readStatusReply(b64(0xd8, 0x02, 0x01, 0x03, 0x64, 0x00, 0x0a, 0x00, 0xdc, 0xb2))).toMatchObject({
      batteryLevel: 100,
      pairMode: true,
    });
    expect(readStatusReply(b64(0xd8, 0x02, 0x01, 0x03, 0x64, 0x00, 0x0a, 0x00, 0x9c, 0xf2))).toMatchObject({ pairMode: false });
    expect(readStatusReply('not base64!')).toBeUndefined();
  });
});

describe('motor status', () => {
  it('decodes every flag and the speed', () => {
    // 0xdc is 128 + 64 + 16 + 8 + 4, which gives the five true flags. Speed is 0.417 / 10 * 100,
    // compared loosely because of floating-point rounding.
    expect(decodeMotorStatus([0x64, 0x00, 0x0a, 0x00, 0xdc])).toEqual({
      batteryLevel: 100,
      targetPosition: 0,
      limitRange: 10,
      percentClosed: 0,
      running: false,
      goingDown: false,
      upLimitSet: true,
      downLimitSet: true,
      touchControl: true,
      charging: false,
      pairMode: true,
      clockwise: true,
      speed: expect.closeTo(4.17, 5),
    });
  });

  it('leaves missing bytes absent and a zero range at an infinite speed', () => {
    expect(decodeMotorStatus([50, 20])).toEqual(expect.objectContaining({ batteryLevel: 50, targetPosition: 20, running: false }));
    // `toEqual` treats an undefined property like a missing one, so absence needs its own check.
    expect(decodeMotorStatus([50, 20])).not.toHaveProperty('percentClosed');
    expect(decodeMotorStatus([50, 20, 0, 0, 3]).speed).toBe(Infinity);
    expect(decodeMotorStatus([50, 20, 0, 0, 3])).toMatchObject({ running: true, goingDown: true });
  });
});

describe('advertisements', () => {
  const status = [0x64, 0x00, 0x0a, 0x00, 0xdc];

  // Length 0x08 covers three header bytes and five status bytes. In the last case 0x20 promises 32
  // bytes but only eight remain, so the status is 9, 1, 2, 3, 4.
  it.each([
    ['flags then service data', [0x02, 0x01, 0x03, 0x08, 0x16, 0x0f, 0x18, ...status], { batteryLevel: 100, pairMode: true }],
    [
      'service data then manufacturer data (the last wins)',
      [0x08, 0x16, 0x0f, 0x18, ...status, 0x08, 0xff, 0x67, 0x09, 7, 0, 0x0a, 0, 0],
      { batteryLevel: 7 },
    ],
    ['a zero length moves one byte on', [0x00, 0x00, 0x08, 0x16, 0x0f, 0x18, ...status], { batteryLevel: 100 }],
    ['a length past the end is cut short', [0x20, 0x16, 0x0f, 0x18, 9, 1, 2, 3, 4], { batteryLevel: 9 }],
  ])('%s', (_case, bytes, expected) => {
    expect(parseAdvertisingData(b64(...bytes))).toMatchObject(expected);
  });

  // A bare header has length 3, and a structure must be longer than that to become a candidate.
  it.each([
    ['all-zero status bytes', [0x08, 0x16, 0x0f, 0x18, 0, 0, 0, 0, 0]],
    ['a header without status bytes', [0x03, 0x16, 0x0f, 0x18]],
    ['no status structure at all', [0x02, 0x01, 0x03]],
    ['only zero lengths', [0, 0, 0, 0]],
  ])('%s gives nothing', (_case, bytes) => {
    expect(parseAdvertisingData(b64(...bytes))).toBeUndefined();
  });

  it.each([[''], [null], [undefined], ['@@@'], ['abc']])('%j gives nothing', (text) => {
    expect(parseAdvertisingData(text as string)).toBeUndefined();
  });
});

describe('characteristics by device type', () => {
  it('sends motor and dongle frames over the UART service, the others over the motor service', () => {
    expect(getBleCharAndService(BlindTech.DONGLE)).toMatchObject({ characteristic: NUS_RX_CHAR_UUID, notification: NUS_TX_CHAR_UUID });
    expect(getBleCharAndService(BlindTech.BLE)).toEqual(getBleCharAndService(BlindTech.DONGLE));
    expect(getBleCharAndService(BlindTech.WIFI)).toEqual(getBleCharAndService(BlindTech.CONTROLLER));
    // Outside the UART service one characteristic serves both directions, so requests and replies
    // share it.
    expect(getBleCharAndService(BlindTech.CONTROLLER).characteristic).toBe(getBleCharAndService(BlindTech.CONTROLLER).notification);
  });
});
