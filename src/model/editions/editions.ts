// The editions one build serves. Each fixes the motor families, mechanisms and radio
// technologies it offers, its branding, its remote step and how it names and replaces blind
// types: one record of values per edition, set as statics of its class, which the base reads
// through the object's class, so an edition derived from another inherits what it does not
// restate. An edition has code of its own only where it answers differently from the base
// (the Pellam match records, the Rastow and Quiller pairing instructions).
import type { ReactNode } from 'react';
import { BlindTech, BlindType, MechanismKey, MotorCode } from '../../core/config/constants';
import { drawProtocolView } from '../views';
import {
  BriscaBranding,
  MerrowBranding,
  OvrinBranding,
  PellamBranding,
  QuillerBranding,
  RastowBranding,
  SelvaneBranding,
  TormelBranding,
  UlvinBranding,
  WendrelFarrowBranding,
  YarvikBranding,
} from './branding';
import { ChooseMatchScreen } from './screens';
import { SetupCode, type BlindsReplacement, type BlindTypesRequest, type SetupCodeClass } from './SetupCode';

const M = MotorCode;
const K = MechanismKey;
const T = BlindTech;

/** Every family but the Bofu-Dooya room family and the third A-OK family. */
const ALL_FAMILY_CODES: readonly string[] = Object.freeze([
  M.BOFU_TOPDOWN,
  M.BOFU,
  M.DOOYA,
  M.TOPDOWN,
  M.VERTICAL,
  M.MOTION_BLINDS,
  M.ULVIN,
  M.ULVIN_RED,
  M.QOR,
  M.RAEX,
  M.SOMFY,
  M.VIDO,
  M.GAPOSA,
  M.AOK,
  M.AOK_2,
  M.WENDREL_ORB,
  M.RONCO,
  M.SUNFREE,
  M.DOOYA_AMP,
  M.DOOYA_BI,
  M.JIECANG,
  M.WENDREL_BASIC,
]);
const ALL_MECHANISMS: readonly string[] = Object.freeze([K.ROLLER, K.DRAPE, K.AWNING, K.TOPDOWN, K.VERTICAL]);
const ALL_TECHS: readonly string[] = Object.freeze([T.RF, T.WIFI, T.BLE, T.DONGLE]);
const RF_ONLY: readonly string[] = Object.freeze([T.RF]);
const ROLLER_ONLY: readonly string[] = Object.freeze([K.ROLLER]);

function replacement(fields: Partial<BlindsReplacement>): BlindsReplacement {
  return Object.freeze({ types: Object.freeze({ ...fields.types }), labels: Object.freeze({ ...fields.labels }) });
}

// Two-line labels hold one line break between the words shown.
const RASTOW_REPLACEMENT = replacement({
  types: { [BlindType.WOOD]: BlindType.PLEATED },
  labels: { HONEYCOMB: 'Cellular', ZEBRA: 'Lumet', SHANGRILA: 'Prisal' },
});
const YARVIK_REPLACEMENT = replacement({
  labels: {
    ROLLER: 'Roller\nSolar',
    ROMAN: 'Roman',
    HONEYCOMB: 'Honeycomb\nCellular',
    SHANGRILA: 'Sheer Shade',
    ZEBRA: 'Zebra',
    WOOD: 'Bamboo\nWoven Wood',
  },
});
const AMBERLO_REPLACEMENT = replacement({ labels: { SHANGRILA: 'Sheer Shading' } });
const BRISCA_REPLACEMENT = replacement({
  labels: { HONEYCOMB: 'Pleated/Combel', WOOD: 'Venetian', ZEBRA: 'Veilor', SHANGRILA: 'Drapix' },
});
const MERROW_REPLACEMENT = replacement({
  types: { [BlindType.SHANGRILA]: null },
  labels: { HONEYCOMB: 'Cellular', ZEBRA: 'Cadrel' },
});

/** The statics an edition may set; what its record leaves out it takes from its base. */
type EditionStatics = Pick<
  SetupCodeClass,
  | 'setupCode'
  | 'Branding'
  | 'maxControllers'
  | 'supportedBlindTechs'
  | 'supportedMotorCodes'
  | 'defaultMotorCode'
  | 'supportedMechanisms'
  | 'defaultMechanism'
  | 'chooseRemoteView'
  | 'blindTypesReplacement'
>;

/** The record of an edition built on the base: its code, families, mechanisms and technologies, at least. */
type EditionValues = Partial<EditionStatics> &
  Pick<EditionStatics, 'setupCode' | 'defaultMotorCode' | 'supportedMotorCodes' | 'supportedMechanisms' | 'supportedBlindTechs'>;

/** Sets an edition's values on its class alone; the lists are frozen with it. */
function withValues<C extends SetupCodeClass>(cls: C, values: Partial<EditionStatics>): C {
  for (const value of Object.values(values)) if (Array.isArray(value)) Object.freeze(value);
  return Object.assign(cls, values);
}

/** An edition that differs from its base by its values only. */
function edition(name: string, values: EditionValues): SetupCodeClass;
function edition(name: string, values: Partial<EditionStatics>, Base: SetupCodeClass): SetupCodeClass;
function edition(name: string, values: Partial<EditionStatics>, Base: SetupCodeClass = SetupCode): SetupCodeClass {
  const cls = class extends Base {};
  Object.defineProperty(cls, 'name', { value: name });
  return withValues(cls, values);
}

/** The remote model whose pairing the Rastow edition explains with its own instruction. */
const RASTOW_OWN_REMOTE = 'R1735';

export class PlmSetupCode extends SetupCode {
  /** The match step's own records carry nothing but their types, which are offered as they stand. */
  override getAvailableBlindTypes(request: BlindTypesRequest = {}) {
    const { remote } = request;
    if (remote && Array.isArray(remote.icons) && Object.keys(remote).length === 1) return [...remote.icons] as BlindType[];
    return super.getAvailableBlindTypes(request);
  }
}
withValues(PlmSetupCode, {
  setupCode: 'KZ371',
  Branding: PellamBranding,
  defaultMotorCode: M.QOR,
  supportedMotorCodes: ALL_FAMILY_CODES,
  supportedMechanisms: ALL_MECHANISMS,
  supportedBlindTechs: ALL_TECHS,
  chooseRemoteView: ChooseMatchScreen,
} satisfies EditionValues);

export const QorV1SetupCode = edition('QorV1SetupCode', {
  setupCode: 'KWPZ4',
  defaultMotorCode: M.QOR,
  supportedMotorCodes: [M.QOR],
  supportedMechanisms: [K.ROLLER, K.AWNING, K.DRAPE],
  supportedBlindTechs: ALL_TECHS,
  chooseRemoteView: null,
});

export const GenericSetupCode = edition('GenericSetupCode', {
  setupCode: 'PDW73',
  defaultMotorCode: M.QOR,
  supportedMotorCodes: ALL_FAMILY_CODES,
  supportedMechanisms: ALL_MECHANISMS,
  supportedBlindTechs: ALL_TECHS,
});

export const TormelQorSetupCode = edition('TormelQorSetupCode', {
  setupCode: 'QB917',
  Branding: TormelBranding,
  defaultMotorCode: M.QOR,
  supportedMotorCodes: [M.QOR],
  supportedMechanisms: [K.ROLLER, K.AWNING],
  supportedBlindTechs: ALL_TECHS,
  chooseRemoteView: null,
});

/** Keeps the branding and the missing remote step of the Tormel QOR edition. */
export const TormelSetupCode = edition(
  'TormelSetupCode',
  {
    setupCode: 'Z1942',
    defaultMotorCode: M.BOFU,
    supportedMotorCodes: [M.BOFU],
    supportedMechanisms: ROLLER_ONLY,
    supportedBlindTechs: RF_ONLY,
  },
  TormelQorSetupCode,
);

export class RastowSetupCode extends SetupCode {
  override renderPairingInstructions(inputs: Record<string, unknown> & { protocol?: string; icon?: string }): ReactNode {
    if (inputs.remote === RASTOW_OWN_REMOTE) return drawProtocolView('RastowRemotePairingInstructions', inputs);
    return super.renderPairingInstructions(inputs);
  }
}
withValues(RastowSetupCode, {
  setupCode: 'Y5380',
  Branding: RastowBranding,
  defaultMotorCode: M.AOK_2,
  supportedMotorCodes: [M.VERTICAL, M.BOFU, M.DOOYA, M.AOK_2],
  supportedMechanisms: [K.ROLLER, K.VERTICAL],
  supportedBlindTechs: RF_ONLY,
  blindTypesReplacement: RASTOW_REPLACEMENT,
} satisfies EditionValues);

export const VidoSetupCode = edition('VidoSetupCode', {
  setupCode: 'B7591',
  defaultMotorCode: M.VIDO,
  supportedMotorCodes: [M.VIDO],
  supportedMechanisms: [K.ROLLER, K.AWNING, K.DRAPE],
  supportedBlindTechs: RF_ONLY,
});

export const YarvikCaSetupCode = edition('YarvikCaSetupCode', {
  setupCode: 'YRVOK',
  Branding: YarvikBranding,
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU, M.BOFU_TOPDOWN, M.DOOYA_BI, M.DOOYA_AMP, M.AOK, M.AOK_2, M.JIECANG],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  blindTypesReplacement: YARVIK_REPLACEMENT,
});

export const AmberloSetupCode = edition('AmberloSetupCode', {
  setupCode: 'Q4716',
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU, M.TOPDOWN, M.BOFU_TOPDOWN],
  supportedMechanisms: [K.ROLLER, K.TOPDOWN],
  supportedBlindTechs: RF_ONLY,
  blindTypesReplacement: AMBERLO_REPLACEMENT,
});

/** Amberlo's families and labels under its own setup code. */
export const CindralSetupCode = edition('CindralSetupCode', { setupCode: 'S6108' }, AmberloSetupCode);

export const BriscaSetupCode = edition('BriscaSetupCode', {
  setupCode: 'TK528',
  Branding: BriscaBranding,
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.AOK_3, M.BOFU, M.DOOYA],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  blindTypesReplacement: BRISCA_REPLACEMENT,
});

export const SelvaneSetupCode = edition('SelvaneSetupCode', {
  setupCode: 'E1254',
  Branding: SelvaneBranding,
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU, M.AOK_3],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
});

export const OvrinSetupCode = edition('OvrinSetupCode', {
  setupCode: 'U3147',
  Branding: OvrinBranding,
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
});

export const UlvinDemoSetupCode = edition('UlvinDemoSetupCode', {
  setupCode: 'F6753',
  Branding: UlvinBranding,
  defaultMotorCode: M.ULVIN,
  supportedMotorCodes: [M.ULVIN, M.ULVIN_RED],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
});

/** Drapes only; their single mechanism becomes the default when the edition is first built. */
export class QuillerSetupCode extends SetupCode {
  /** One instruction for every family and remote, so its drapes get no stop broadcast. */
  override renderPairingInstructions(inputs: Record<string, unknown>): ReactNode {
    return drawProtocolView('QuillerPairingInstructions', inputs);
  }
}
withValues(QuillerSetupCode, {
  setupCode: 'V8426',
  Branding: QuillerBranding,
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU],
  supportedMechanisms: [K.DRAPE],
  supportedBlindTechs: RF_ONLY,
} satisfies EditionValues);

export const QorSetupCode = edition('QorSetupCode', {
  setupCode: 'G9065',
  defaultMotorCode: M.BOFU,
  supportedMotorCodes: [M.BOFU],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  chooseRemoteView: null,
});

export const AokDemoSetupCode = edition('AokDemoSetupCode', {
  setupCode: 'J3851',
  defaultMotorCode: M.AOK,
  supportedMotorCodes: [M.AOK],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  chooseRemoteView: null,
});

export const DooyaDemoSetupCode = edition('DooyaDemoSetupCode', {
  setupCode: 'T2069',
  defaultMotorCode: M.DOOYA,
  supportedMotorCodes: [M.DOOYA],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  chooseRemoteView: null,
});

export const RaexDemoSetupCode = edition('RaexDemoSetupCode', {
  setupCode: 'W4637',
  defaultMotorCode: M.RAEX,
  supportedMotorCodes: [M.RAEX],
  supportedMechanisms: [K.ROLLER, K.DRAPE],
  supportedBlindTechs: RF_ONLY,
  chooseRemoteView: null,
});

export const MerrowSetupCode = edition('MerrowSetupCode', {
  setupCode: 'P7294',
  Branding: MerrowBranding,
  defaultMotorCode: M.WENDREL_ORB,
  supportedMotorCodes: [M.WENDREL_ORB, M.MOTION_BLINDS],
  supportedMechanisms: ROLLER_ONLY,
  supportedBlindTechs: RF_ONLY,
  blindTypesReplacement: MERROW_REPLACEMENT,
});

export const WendfarrowSetupCode = edition('WendfarrowSetupCode', {
  setupCode: 'JXT59',
  Branding: WendrelFarrowBranding,
  defaultMotorCode: M.WENDREL_BASIC,
  supportedMotorCodes: [M.WENDREL_BASIC, M.WENDREL_ORB],
  supportedMechanisms: [K.ROLLER, K.AWNING, K.DRAPE],
  supportedBlindTechs: RF_ONLY,
});
