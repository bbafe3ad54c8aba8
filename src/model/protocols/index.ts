export { Protocol } from './protocol';
export type {
  BoundDispatch,
  CommandList,
  DeletedBlind,
  FullRemoteRows,
  ProtocolClass,
  ProtocolStore,
  RemoteIconInputs,
  ScheduleEntry,
} from './protocol';
export { ProtocolNotFound } from './errors';
export { PROTOCOL_CLASSES, ProtocolRegistry, findProtocolClass, getProtocolClass } from './registry';
export { drawContextBoundView, drawProtocolView, providePairingContextBinder, provideProtocolViews } from './views';
export type { ContextBinder, ProtocolView } from './views';
export { AokProtocol } from './families/aok';
export { Aok2Protocol } from './families/aok2';
export { Aok3Protocol } from './families/aok3';
export { BofuProtocol } from './families/bofu';
export { BofuDooyaProtocol } from './families/bofuDooya';
export { BofuTopdownProtocol } from './families/bofuTopdown';
export { DooyaProtocol } from './families/dooya';
export { DooyaAmpProtocol } from './families/dooyaAmp';
export { DooyaBiProtocol } from './families/dooyaBi';
export { GaposaProtocol } from './families/gaposa';
export { JiecangProtocol } from './families/jiecang';
export { MotionBlindsProtocol } from './families/motionBlinds';
export { QorProtocol } from './families/qor';
export { RaexProtocol } from './families/raex';
export { RoncoProtocol } from './families/ronco';
export { SomfyProtocol } from './families/somfy';
export { SunfreeProtocol } from './families/sunfree';
export { TopdownProtocol } from './families/topdown';
export { UlvinProtocol } from './families/ulvin';
export { UlvinRedProtocol } from './families/ulvinRed';
export { VerticalProtocol } from './families/vertical';
export { WendrelBasicProtocol } from './families/wendrelBasic';
export { WendrelOrbProtocol } from './families/wendrelOrb';
export { WistarProtocol } from './families/wistar';
