/*
 * Checks that each request builder returns the exact action the Bluetooth flows receive, with
 * left-out arguments filled in. The scan request comes first, since its minimum depends on its
 * duration. The other builders run in two tables: one for actions compared as they stand, one for
 * those that carry a pairing payload, whose channel must come out as padded text. The builders are
 * pure, so the tables call them while the tests are being collected and need no store.
 */
import { describe, expect, it } from 'vitest';
import {
  addBleBlind,
  prepareBleWifi,
  requestBleConnect,
  requestBleListWifi,
  requestBlePairBlind,
  requestBleScan,
  requestBleSetBlindWifi,
  requestBleSetControllerWifi,
  requestBleTestBlind,
} from './requests';
import { BLE_SCAN_SERVICES } from './tables';

const NETWORK = { ssid: 'Home', rssi: -50, sec: 3 };

describe('requestBleScan', () => {
  // Each row gives the arguments and the fields that must come out. A minimum of 0 or null falls
  // back to the duration of the same call, so 4000 gives 4000, while 3000 beside a duration of
  // 20000 is kept. Leaving it out lands on the default duration of 10000.
  it.each<[string, Parameters<typeof requestBleScan>, object]>([
    ['no arguments', [], { clear: true, duration: 10000, min: 10000, filter: BLE_SCAN_SERVICES }],
    ['a minimum of 0', [false, 4000, 0], { clear: false, duration: 4000, min: 4000, filter: BLE_SCAN_SERVICES }],
    ['no minimum', [true, 4000, null], { clear: true, duration: 4000, min: 4000, filter: BLE_SCAN_SERVICES }],
    ['a minimum and a filter', [true, 20000, 3000, ['ABCD']], { clear: true, duration: 20000, min: 3000, filter: ['ABCD'] }],
  ])('with %s', (_case, args, expected) => {
    expect(requestBleScan(...args)).toEqual({ type: 'BLE_SCAN_REQUESTED', ...expected });
  });

  // The identifiers are spelled out here because the table above compares the filter with the same
  // constant the builder uses, and so would not notice a change in that constant.
  it('scans for the motor, Nordic UART and second-generation controller services, in that order', () => {
    expect(requestBleScan().filter).toEqual([
      'C7E2C9E2-44EF-4125-9014-BFC69669FF00',
      '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
      '021A9004-0382-4AEA-BFF4-6B3F1C5ADFB4',
    ]);
  });
});

describe('device requests', () => {
  it.each([
    [
      'connect, first generation by default',
      requestBleConnect('AA:01'),
      { type: 'BLE_CONNECT_REQUESTED', deviceID: 'AA:01', apiBle: 'v1' },
    ],
    ['connect, second generation', requestBleConnect('KRQ-1', 'v2'), { type: 'BLE_CONNECT_REQUESTED', deviceID: 'KRQ-1', apiBle: 'v2' }],
    [
      'list networks of a controller by default',
      requestBleListWifi('KRQ-1'),
      { type: 'BLE_LIST_WIFI_REQUESTED', deviceID: 'KRQ-1', deviceType: 'CONTROLLER' },
    ],
    [
      'list networks of a Wi-Fi motor',
      requestBleListWifi('w1', 'WIFI'),
      { type: 'BLE_LIST_WIFI_REQUESTED', deviceID: 'w1', deviceType: 'WIFI' },
    ],
    [
      'hand a network to a controller',
      requestBleSetControllerWifi('KRQ-1', NETWORK, 'secret'),
      { type: 'BLE_SET_WIFI_REQUESTED', deviceID: 'KRQ-1', network: NETWORK, password: 'secret', deviceType: 'CONTROLLER' },
    ],
    [
      'test a motor, first generation by default',
      requestBleTestBlind('b1', 'BLE', 'TVB-1', 'bf'),
      { type: 'BLE_TEST_BLIND_REQUESTED', deviceID: 'b1', deviceType: 'BLE', deviceName: 'TVB-1', motor: 'bf', apiBle: 'v1' },
    ],
  ])('%s', (_case, action, expected) => {
    expect(action).toEqual(expected);
  });

  // Every blind channel travels as two digits, whichever screen built the payload.
  it.each([
    [
      'pair a motor',
      requestBlePairBlind('b1', 'BLE', 'TVB-1', { roomId: 'r1', motorCode: 'bf', channel: 3, icon: 'ROLLER' }),
      { type: 'BLE_PAIR_BLIND_REQUESTED', deviceID: 'b1', deviceType: 'BLE', deviceName: 'TVB-1' },
    ],
    [
      'hand a network to a Wi-Fi motor',
      requestBleSetBlindWifi('w1', NETWORK, 'secret', { roomId: 'r1', motorCode: 'bf', channel: 3, icon: 'ROLLER' }),
      { type: 'BLE_SET_WIFI_REQUESTED', deviceID: 'w1', network: NETWORK, password: 'secret', deviceType: 'WIFI' },
    ],
    ['add a paired blind', addBleBlind({ roomId: 'r1', motorCode: 'bf', channel: 3, icon: 'ROLLER' }), { type: 'BLE_ADD_BLIND' }],
    [
      'prepare a Wi-Fi motor',
      prepareBleWifi('w1', NETWORK, 'secret', 'WIFI', 'TVW-1', { roomId: 'r1', motorCode: 'bf', channel: 3, icon: 'ROLLER' }),
      { type: 'BLE_PREPARE_WIFI', deviceID: 'w1', network: NETWORK, password: 'secret', deviceType: 'WIFI', deviceName: 'TVW-1' },
    ],
  ])('%s', (_case, action, expected) => {
    // The payload goes in with channel 3 as a number and must come out as the text "03". The other
    // three fields are compared too, because padding makes a copy of the payload and must not lose
    // them.
    expect(action).toEqual({ ...expected, pairPayload: { roomId: 'r1', motorCode: 'bf', channel: '03', icon: 'ROLLER' } });
  });
});
