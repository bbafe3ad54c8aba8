// The Bluetooth request frames and the service and characteristic identifiers the links speak.
import { frozen } from '../../core/config/constants';

/**
 * Request frames written to a Bluetooth device, as frozen byte lists. Typed arrays cannot be
 * frozen, so the shared table holds plain numbers; `bleFrameBytes` gives a fresh buffer to write.
 */
export const BleFrame = frozen({
  JOG: [0x9a, 0x00, 0x00, 0x00, 0x0a, 0xed, 0xe7],
  ENABLE_CHANNEL_MODE: [0x9a, 0x00, 0x00, 0x00, 0xbb, 0xbc, 0x07],
  DISABLE_CHANNEL_MODE: [0x9a, 0x00, 0x00, 0x00, 0xbb, 0xbb, 0x00],
  STATUS_REQUEST: [0x9a, 0x00, 0x00, 0x00, 0xcc, 0xcc, 0x00],
  MAC_REQUEST: [0x81, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
  FIRMWARE_REQUEST: [0x82, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
  MOTOR_INFO_REQUEST: [0x9a, 0x00, 0x00, 0x00, 0xcc, 0xce, 0x02],
  FIX_SCHEDULES: [0x8b, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
  RESET_SCHEDULES: [0x89, 0x01, 0x01, 0x00],
} as const);
export type BleFrameName = keyof typeof BleFrame;

/** A new buffer holding the bytes of one frame, ready to be written. */
export function bleFrameBytes(name: BleFrameName): Uint8Array {
  return Uint8Array.from(BleFrame[name]);
}

export const BLE_UUIDS = frozen({
  BLE_CONTROLLER_V2_SERVICE_UUID: '021A9004-0382-4AEA-BFF4-6B3F1C5ADFB4',
  BLE_CONTROLLER_SERVICE_UUID: 'A9D7166A-D72E-40A9-A002-48044CC30100',
  BLE_PROVISIONING_SWITCH_CHAR_UUID: 'A9D7166A-D72E-40A9-A002-48044CC30101',
  BLE_CONTROLLER_RESPONSE_CHAR_UUID: 'A9D7166A-D72E-40A9-A002-48044CC30102',
  BLE_CONTROLLER_REQUEST_CHAR_UUID: 'A9D7166A-D72E-40A9-A002-48044CC30103',
  BLE_MOTOR_SERVICE_UUID: 'C7E2C9E2-44EF-4125-9014-BFC69669FF00',
  BLE_MOTOR_WRITE_CHAR_UUID: 'C7E2C9E2-44EF-4125-9014-BFC69669FF01',
  BLE_MOTOR_DEVICE_ID_CHAR_UUID: 'C7E2C9E2-44EF-4125-9014-BFC69669FF04',
  BLE_MOTOR_NOTIFY_CHAR_UUID: 'C7E2C9E2-44EF-4125-9014-BFC69669FF05',
  BLE_MTU_SERVICE_UUID: '8A7F1168-48AF-4EFB-83B5-E679F932FF00',
  BLE_MTU_CHAR_UUID: '8A7F1168-48AF-4EFB-83B5-E679F932FF03',
  NUS_SERVICE_UUID: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  NUS_RX_CHAR_UUID: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
  NUS_TX_CHAR_UUID: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
} as const);

export const {
  BLE_CONTROLLER_V2_SERVICE_UUID,
  BLE_CONTROLLER_SERVICE_UUID,
  BLE_PROVISIONING_SWITCH_CHAR_UUID,
  BLE_CONTROLLER_RESPONSE_CHAR_UUID,
  BLE_CONTROLLER_REQUEST_CHAR_UUID,
  BLE_MOTOR_SERVICE_UUID,
  BLE_MOTOR_WRITE_CHAR_UUID,
  BLE_MOTOR_DEVICE_ID_CHAR_UUID,
  BLE_MOTOR_NOTIFY_CHAR_UUID,
  BLE_MTU_SERVICE_UUID,
  BLE_MTU_CHAR_UUID,
  NUS_SERVICE_UUID,
  NUS_RX_CHAR_UUID,
  NUS_TX_CHAR_UUID,
} = BLE_UUIDS;

/** Services a Bluetooth scan asks for by default. */
export const BLE_SCAN_SERVICES = frozen([BLE_MOTOR_SERVICE_UUID, NUS_SERVICE_UUID, BLE_CONTROLLER_V2_SERVICE_UUID] as const);

/** Advertised services (compared in upper case) that mark a device as speaking API "v2". */
export const BLE_V2_SERVICE_UUIDS = frozen([BLE_CONTROLLER_V2_SERVICE_UUID] as const);
