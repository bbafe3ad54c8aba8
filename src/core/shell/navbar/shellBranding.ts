import { createContext, useContext } from 'react';
import { translate } from '../../i18n';
import type { RootState } from '../../store/rootReducer';

/** A colour ("#" and six hexadecimal digits) and whether the text drawn on it is black. */
export type StatusBarPair = readonly [color: string, isBlackText: boolean];

/**
 * What the shell shows of the active edition's branding, read from the store. The edition model
 * builds on the core, so the core never reaches for it: the main script hands these reads in once
 * the model has loaded, and until then the shell shows the maker's own look.
 */
export interface ShellBranding {
  selectNavbarInversed(state: RootState): boolean;
  /** The edition's plural name of the controller, translated. */
  selectControllerPlural(state: RootState): string;
  /** The edition's name of one controller, translated. */
  selectControllerName(state: RootState): string;
  /** The edition offers Wi-Fi blinds, which need no controller. */
  selectWifiBlindsSupported(state: RootState): boolean;
  /** The edition's shop address; absent when it has none. */
  selectStoreURL(state: RootState): string | undefined;
  selectPrimaryNavbarColor(state: RootState): StatusBarPair;
  selectLightPrimaryNavbarColor(state: RootState): StatusBarPair;
  selectMainNavbarColor(state: RootState): StatusBarPair;
}

const PRIMARY: StatusBarPair = Object.freeze(['#00b7df', false] as const);
const LIGHT_PRIMARY: StatusBarPair = Object.freeze(['#46deff', true] as const);
const MAIN: StatusBarPair = Object.freeze(['#F0F0F0', true] as const);

/** The maker's own look, shown before the edition model has loaded. */
export const BASE_SHELL_BRANDING: ShellBranding = Object.freeze({
  selectNavbarInversed: () => false,
  selectControllerPlural: () => translate('Dazavud'),
  selectControllerName: () => translate('Vantro'),
  // The maker's own edition drives its blinds over radio only.
  selectWifiBlindsSupported: () => false,
  selectStoreURL: () => undefined,
  selectPrimaryNavbarColor: () => PRIMARY,
  selectLightPrimaryNavbarColor: () => LIGHT_PRIMARY,
  selectMainNavbarColor: () => MAIN,
});

export const ShellBrandingContext = createContext<ShellBranding>(BASE_SHELL_BRANDING);

export function useShellBranding(): ShellBranding {
  return useContext(ShellBrandingContext);
}
