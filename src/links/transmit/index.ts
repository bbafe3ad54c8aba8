// Command transmission: the wire records, the paths to controllers and motors, and the flows of
// the transmit requests.
export {
  buildTransmitCommand,
  isAddressable,
  isNumericCommand,
  makeTransmitRecord,
  nextTransmitHash,
  transmitHashCounter,
  twoDigitChannel,
  wireCommand,
} from './records';
export type { TransmitGroups, TransmitRecord, TransmitRequest } from './records';
export {
  anyTransmitFailed,
  cloudMultiTransmitFlow,
  cloudTransmitFlow,
  esp32MultiTransmitFlow,
  esp32TransmitBody,
  ESP32_MULTI_TRANSMIT_PATH,
  FAILED_PATH_WAIT_MS,
  localCommandText,
  localTransmitRequest,
  LOCAL_TRANSMIT_PATH,
  raceControllerTransmit,
  raceEsp32Transmit,
  transmitLocalFlow,
} from './paths';
export type { TransmitRaceResult } from './paths';
export {
  buildControllerGroups,
  buildTransmitGroups,
  buildWifiMotorGroups,
  ESP32_GROUP_MARK,
  isEsp32GroupKey,
  splitTransmitGroups,
  transmitCommands,
  wifiMotorGroupKey,
} from './dispatcher';
export {
  pairBlindFlow,
  positionCommand,
  roomCommandForAll,
  transmitAllFlow,
  transmitBlindFlow,
  transmitPositionFlow,
  transmitRoomFlow,
  transmitSceneFlow,
} from './flows';
export { isAllowedLanAddress, lanHost } from './lanAddress';
