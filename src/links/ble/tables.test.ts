/*
 * Checks the shared Bluetooth frame table and the identifier lists built from the UUID table. The
 * frame cases fix the length of each entry and the exact bytes of three of them, read through
 * `bleFrameBytes`, and show that the buffer handed out is separate from the frozen list. The
 * identifier cases fix the contents and order of the two service lists and the spelling of each
 * UUID.
 */
import { describe, expect, it } from 'vitest';
import { BLE_SCAN_SERVICES, BLE_UUIDS, BLE_V2_SERVICE_UUIDS, BleFrame, bleFrameBytes } from './tables';

describe('BleFrame', () => {
  it('has seven-byte frames except the four-byte RESET_SCHEDULES', () => {
    const lengths = Object.fromEntries(Object.entries(BleFrame).map(([name, bytes]) => [name, bytes.length]));
    expect(lengths).toEqual({
      JOG: 7,
      ENABLE_CHANNEL_MODE: 7,
      DISABLE_CHANNEL_MODE: 7,
      STATUS_REQUEST: 7,
      MAC_REQUEST: 7,
      FIRMWARE_REQUEST: 7,
      MOTOR_INFO_REQUEST: 7,
      FIX_SCHEDULES: 7,
      RESET_SCHEDULES: 4,
    });
  });

  it.each([
    ['JOG', '9A0000000AEDE7'],
    ['MOTOR_INFO_REQUEST', '9A000000CCCE02'],
    ['RESET_SCHEDULES', '89010100'],
  ] as const)('%s holds the bytes %s', (name, hex) => {
    expect(Buffer.from(bleFrameBytes(name)).toString('hex').toUpperCase()).toBe(hex);
  });

  it('gives a fresh buffer each time, so a write cannot change the shared frame', () => {
    const bytes = bleFrameBytes('JOG');
    bytes[0] = 0;
    expect(BleFrame.JOG[0]).toBe(0x9a);
    expect(Object.isFrozen(BleFrame.JOG)).toBe(true);
  });
});

describe('Bluetooth identifiers', () => {
  it('scans for the motor, UART and v2 controller services; v2 is the controller v2 service alone', () => {
    expect(BLE_SCAN_SERVICES).toEqual([
      BLE_UUIDS.BLE_MOTOR_SERVICE_UUID,
      BLE_UUIDS.NUS_SERVICE_UUID,
      BLE_UUIDS.BLE_CONTROLLER_V2_SERVICE_UUID,
    ]);
    expect(BLE_V2_SERVICE_UUIDS).toEqual(['021A9004-0382-4AEA-BFF4-6B3F1C5ADFB4']);
  });

  // The v2 services are matched against advertised ones in upper case, so an entry with a
  // lower-case letter would not equal its upper-cased counterpart.
  it('holds upper-case UUIDs only', () => {
    for (const uuid of Object.values(BLE_UUIDS)) {
      expect(uuid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/);
    }
  });
});
