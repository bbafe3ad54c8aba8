// The editions one build serves. Each fixes the motor families, mechanisms and radio
// technologies it offers, its branding, its remote step and how it names and replaces blind
// types. Every value is a static field, read through the object's class, so an edition derived
// from another inherits what it does not restate.
import type { ReactNode } from 'react';
import { BlindTech, BlindType, MechanismKey, MotorCode } from '../../core/config/constants';
import { drawProtocolView } from '../protocols/views';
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
  type BrandingClass,
} from './branding';
import { ChooseMatchScreen, type RemoteStepScreen } from './screens';
import { SetupCode, type BlindsReplacement, type BlindTypesRequest } from './SetupCode';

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

/** The remote model whose pairing the Rastow edition explains with its own instruction. */
const RASTOW_OWN_REMOTE = 'R1735';

export class PlmSetupCode extends SetupCode {
  static override setupCode = 'KZ371';
  static override Branding: BrandingClass = PellamBranding;
  static override defaultMotorCode: string | undefined = M.QOR;
  static override supportedMotorCodes = ALL_FAMILY_CODES;
  static override supportedMechanisms = ALL_MECHANISMS;
  static override supportedBlindTechs = ALL_TECHS;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return ChooseMatchScreen;
  }

  /** The match step's own records carry nothing but their types, which are offered as they stand. */
  override getAvailableBlindTypes(request: BlindTypesRequest = {}) {
    const { remote } = request;
    if (remote && Array.isArray(remote.icons) && Object.keys(remote).length === 1) return [...remote.icons] as BlindType[];
    return super.getAvailableBlindTypes(request);
  }
}

export class QorV1SetupCode extends SetupCode {
  static override setupCode = 'KWPZ4';
  static override defaultMotorCode: string | undefined = M.QOR;
  static override supportedMotorCodes: readonly string[] = [M.QOR];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.AWNING, K.DRAPE];
  static override supportedBlindTechs = ALL_TECHS;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

export class GenericSetupCode extends SetupCode {
  static override setupCode = 'PDW73';
  static override defaultMotorCode: string | undefined = M.QOR;
  static override supportedMotorCodes = ALL_FAMILY_CODES;
  static override supportedMechanisms = ALL_MECHANISMS;
  static override supportedBlindTechs = ALL_TECHS;
}

export class TormelQorSetupCode extends SetupCode {
  static override setupCode = 'QB917';
  static override Branding: BrandingClass = TormelBranding;
  static override defaultMotorCode: string | undefined = M.QOR;
  static override supportedMotorCodes: readonly string[] = [M.QOR];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.AWNING];
  static override supportedBlindTechs = ALL_TECHS;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

/** Keeps the branding and the missing remote step of the Tormel QOR edition. */
export class TormelSetupCode extends TormelQorSetupCode {
  static override setupCode = 'Z1942';
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;
}

export class RastowSetupCode extends SetupCode {
  static override setupCode = 'Y5380';
  static override Branding: BrandingClass = RastowBranding;
  static override defaultMotorCode: string | undefined = M.AOK_2;
  static override supportedMotorCodes: readonly string[] = [M.VERTICAL, M.BOFU, M.DOOYA, M.AOK_2];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.VERTICAL];
  static override supportedBlindTechs = RF_ONLY;

  override blindsReplacement(): BlindsReplacement {
    return RASTOW_REPLACEMENT;
  }

  override renderPairingInstructions(inputs: Record<string, unknown> & { protocol?: string; icon?: string }): ReactNode {
    if (inputs.remote === RASTOW_OWN_REMOTE) return drawProtocolView('RastowRemotePairingInstructions', inputs);
    return super.renderPairingInstructions(inputs);
  }
}

export class VidoSetupCode extends SetupCode {
  static override setupCode = 'B7591';
  static override defaultMotorCode: string | undefined = M.VIDO;
  static override supportedMotorCodes: readonly string[] = [M.VIDO];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.AWNING, K.DRAPE];
  static override supportedBlindTechs = RF_ONLY;
}

export class YarvikCaSetupCode extends SetupCode {
  static override setupCode = 'YRVOK';
  static override Branding: BrandingClass = YarvikBranding;
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU, M.BOFU_TOPDOWN, M.DOOYA_BI, M.DOOYA_AMP, M.AOK, M.AOK_2, M.JIECANG];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override blindsReplacement(): BlindsReplacement {
    return YARVIK_REPLACEMENT;
  }
}

export class AmberloSetupCode extends SetupCode {
  static override setupCode = 'Q4716';
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU, M.TOPDOWN, M.BOFU_TOPDOWN];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.TOPDOWN];
  static override supportedBlindTechs = RF_ONLY;

  override blindsReplacement(): BlindsReplacement {
    return AMBERLO_REPLACEMENT;
  }
}

/** Amberlo's families and labels under its own setup code. */
export class CindralSetupCode extends AmberloSetupCode {
  static override setupCode = 'S6108';
}

export class BriscaSetupCode extends SetupCode {
  static override setupCode = 'TK528';
  static override Branding: BrandingClass = BriscaBranding;
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.AOK_3, M.BOFU, M.DOOYA];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override blindsReplacement(): BlindsReplacement {
    return BRISCA_REPLACEMENT;
  }
}

export class SelvaneSetupCode extends SetupCode {
  static override setupCode = 'E1254';
  static override Branding: BrandingClass = SelvaneBranding;
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU, M.AOK_3];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;
}

export class OvrinSetupCode extends SetupCode {
  static override setupCode = 'U3147';
  static override Branding: BrandingClass = OvrinBranding;
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;
}

export class UlvinDemoSetupCode extends SetupCode {
  static override setupCode = 'F6753';
  static override Branding: BrandingClass = UlvinBranding;
  static override defaultMotorCode: string | undefined = M.ULVIN;
  static override supportedMotorCodes: readonly string[] = [M.ULVIN, M.ULVIN_RED];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;
}

/** Drapes only; their single mechanism becomes the default when the edition is first built. */
export class QuillerSetupCode extends SetupCode {
  static override setupCode = 'V8426';
  static override Branding: BrandingClass = QuillerBranding;
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU];
  static override supportedMechanisms: readonly string[] = [K.DRAPE];
  static override supportedBlindTechs = RF_ONLY;

  /** One instruction for every family and remote, so its drapes get no stop broadcast. */
  override renderPairingInstructions(inputs: Record<string, unknown>): ReactNode {
    return drawProtocolView('QuillerPairingInstructions', inputs);
  }
}

export class QorSetupCode extends SetupCode {
  static override setupCode = 'G9065';
  static override defaultMotorCode: string | undefined = M.BOFU;
  static override supportedMotorCodes: readonly string[] = [M.BOFU];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

export class AokDemoSetupCode extends SetupCode {
  static override setupCode = 'J3851';
  static override defaultMotorCode: string | undefined = M.AOK;
  static override supportedMotorCodes: readonly string[] = [M.AOK];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

export class DooyaDemoSetupCode extends SetupCode {
  static override setupCode = 'T2069';
  static override defaultMotorCode: string | undefined = M.DOOYA;
  static override supportedMotorCodes: readonly string[] = [M.DOOYA];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

export class RaexDemoSetupCode extends SetupCode {
  static override setupCode = 'W4637';
  static override defaultMotorCode: string | undefined = M.RAEX;
  static override supportedMotorCodes: readonly string[] = [M.RAEX];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.DRAPE];
  static override supportedBlindTechs = RF_ONLY;

  override getChooseRemoteView(): RemoteStepScreen | null {
    return null;
  }
}

export class MerrowSetupCode extends SetupCode {
  static override setupCode = 'P7294';
  static override Branding: BrandingClass = MerrowBranding;
  static override defaultMotorCode: string | undefined = M.WENDREL_ORB;
  static override supportedMotorCodes: readonly string[] = [M.WENDREL_ORB, M.MOTION_BLINDS];
  static override supportedMechanisms = ROLLER_ONLY;
  static override supportedBlindTechs = RF_ONLY;

  override blindsReplacement(): BlindsReplacement {
    return MERROW_REPLACEMENT;
  }
}

export class WendfarrowSetupCode extends SetupCode {
  static override setupCode = 'JXT59';
  static override Branding: BrandingClass = WendrelFarrowBranding;
  static override defaultMotorCode: string | undefined = M.WENDREL_BASIC;
  static override supportedMotorCodes: readonly string[] = [M.WENDREL_BASIC, M.WENDREL_ORB];
  static override supportedMechanisms: readonly string[] = [K.ROLLER, K.AWNING, K.DRAPE];
  static override supportedBlindTechs = RF_ONLY;
}
