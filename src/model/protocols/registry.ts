// Motor code -> family class. The key of each class is its `motorCode` read on the class itself,
// without a mechanism; every `MotorCode` value is served by exactly one class.
import { AokProtocol } from './families/aok';
import { Aok2Protocol } from './families/aok2';
import { Aok3Protocol } from './families/aok3';
import { BofuProtocol } from './families/bofu';
import { BofuDooyaProtocol } from './families/bofuDooya';
import { BofuTopdownProtocol } from './families/bofuTopdown';
import { DooyaProtocol } from './families/dooya';
import { DooyaAmpProtocol } from './families/dooyaAmp';
import { DooyaBiProtocol } from './families/dooyaBi';
import { GaposaProtocol } from './families/gaposa';
import { JiecangProtocol } from './families/jiecang';
import { MotionBlindsProtocol } from './families/motionBlinds';
import { QorProtocol } from './families/qor';
import { RaexProtocol } from './families/raex';
import { RoncoProtocol } from './families/ronco';
import { SomfyProtocol } from './families/somfy';
import { SunfreeProtocol } from './families/sunfree';
import { TopdownProtocol } from './families/topdown';
import { UlvinProtocol } from './families/ulvin';
import { UlvinRedProtocol } from './families/ulvinRed';
import { VerticalProtocol } from './families/vertical';
import { WendrelBasicProtocol } from './families/wendrelBasic';
import { WendrelOrbProtocol } from './families/wendrelOrb';
import { WistarProtocol } from './families/wistar';
import { ProtocolNotFound } from './errors';
import { mechanismByKey } from './mechanisms/lookup';
import { provideMechanisms, type ProtocolClass } from './protocol';

// Every family class comes from this table, so the mechanisms the families are enhanced with are
// handed to the protocols here, before any class is given out.
provideMechanisms(mechanismByKey);

export const PROTOCOL_CLASSES: readonly ProtocolClass[] = Object.freeze([
  AokProtocol,
  Aok2Protocol,
  Aok3Protocol,
  BofuProtocol,
  BofuDooyaProtocol,
  BofuTopdownProtocol,
  DooyaProtocol,
  DooyaAmpProtocol,
  DooyaBiProtocol,
  GaposaProtocol,
  MotionBlindsProtocol,
  UlvinProtocol,
  UlvinRedProtocol,
  QorProtocol,
  RaexProtocol,
  WendrelOrbProtocol,
  RoncoProtocol,
  SomfyProtocol,
  SunfreeProtocol,
  TopdownProtocol,
  VerticalProtocol,
  WistarProtocol,
  JiecangProtocol,
  WendrelBasicProtocol,
]);

// A Map, so that a code such as "constructor" or "__proto__" is a miss like any other.
const byMotorCode: ReadonlyMap<string, ProtocolClass> = new Map(PROTOCOL_CLASSES.map((cls) => [cls.motorCode, cls]));

/** The whole table, for the add-blind wizard still to come; the app asks it through `getProtocolClass`. @public */
export const ProtocolRegistry = Object.freeze({
  classes: PROTOCOL_CLASSES,
  motorCodes: Object.freeze([...byMotorCode.keys()]),
});

/** The family class of a motor code; raises `ProtocolNotFound` for a code no family serves. */
export function getProtocolClass(motorCode: string | null | undefined): ProtocolClass {
  const cls = motorCode == null ? undefined : byMotorCode.get(motorCode);
  if (!cls) throw new ProtocolNotFound(`Protocol not found for motor code ${motorCode}`);
  return cls;
}

/**
 * The family class of a motor code, or null for a code no family serves (a blind stored by a
 * newer app, a catalogue remote of a family this build lacks), for callers that show such a
 * blind as not supported instead of failing.
 */
export function findProtocolClass(motorCode: string | null | undefined): ProtocolClass | null {
  return (motorCode != null && byMotorCode.get(motorCode)) || null;
}
