// Edition key -> edition class. The keys are the values the location document stores; the
// order is that of the pick list. The build's allowed list decides which keys are offered.
import { ALLOWED_SETUP_CODES, type AllowedSetupCodes } from '../../core/config/constants';
import * as editions from './editions';
import type { RoomsMap, SetupCode } from './SetupCode';

/** An edition class, as the table holds it. */
export type EditionClass = typeof SetupCode & (new (rooms: RoomsMap) => SetupCode);

export const Edition = Object.freeze({
  plm: editions.PlmSetupCode,
  qor_v1: editions.QorV1SetupCode,
  generic: editions.GenericSetupCode,
  'tormel-qor': editions.TormelQorSetupCode,
  tormel: editions.TormelSetupCode,
  rastow: editions.RastowSetupCode,
  vido: editions.VidoSetupCode,
  yarvik_ca: editions.YarvikCaSetupCode,
  amberlo: editions.AmberloSetupCode,
  cindral: editions.CindralSetupCode,
  brisca: editions.BriscaSetupCode,
  selvane: editions.SelvaneSetupCode,
  ovrin: editions.OvrinSetupCode,
  ulvin_demo: editions.UlvinDemoSetupCode,
  quiller: editions.QuillerSetupCode,
  qor: editions.QorSetupCode,
  'a-ok_demo': editions.AokDemoSetupCode,
  dooya_demo: editions.DooyaDemoSetupCode,
  raex_demo: editions.RaexDemoSetupCode,
  merrow: editions.MerrowSetupCode,
  wendfarrow: editions.WendfarrowSetupCode,
} as const satisfies Record<string, EditionClass>);

export type EditionKey = keyof typeof Edition;

export const EDITION_KEYS: readonly EditionKey[] = Object.freeze(Object.keys(Edition) as EditionKey[]);

/** The edition that serves a stored key the table lacks or the build does not offer. */
export const FALLBACK_EDITION_KEY: EditionKey = 'qor';

export function isEditionKey(key: unknown): key is EditionKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(Edition, key);
}

/** "*" admits every key of the table and nothing outside it. */
export function isAllowedEditionKey(key: unknown, allowed: AllowedSetupCodes = ALLOWED_SETUP_CODES): key is EditionKey {
  return isEditionKey(key) && (allowed === '*' || allowed.includes(key));
}

/** The allowed keys in table order. */
export function allowedEditionKeys(allowed: AllowedSetupCodes = ALLOWED_SETUP_CODES): EditionKey[] {
  return EDITION_KEYS.filter((key) => isAllowedEditionKey(key, allowed));
}

/**
 * The fallback edition of this build: `qor`, unless the build leaves it out, in which case the
 * first edition it offers, so that nobody lands in an edition the build was meant to exclude.
 */
export function fallbackEditionKey(allowed: AllowedSetupCodes = ALLOWED_SETUP_CODES): EditionKey {
  if (isAllowedEditionKey(FALLBACK_EDITION_KEY, allowed)) return FALLBACK_EDITION_KEY;
  return allowedEditionKeys(allowed)[0] ?? FALLBACK_EDITION_KEY;
}

/** The key whose edition serves a stored key: the key itself when offered, else the fallback. */
export function activeEditionKey(stored: unknown, allowed: AllowedSetupCodes = ALLOWED_SETUP_CODES): EditionKey {
  return isAllowedEditionKey(stored, allowed) ? stored : fallbackEditionKey(allowed);
}

/** The class of an edition key whatever the allowed list; the fallback's for a key the table lacks. */
export function editionClassOf(key: unknown, allowed: AllowedSetupCodes = ALLOWED_SETUP_CODES): EditionClass {
  return Edition[isEditionKey(key) ? key : fallbackEditionKey(allowed)];
}
