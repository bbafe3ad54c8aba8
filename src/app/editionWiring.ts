// What the core asks of the active edition, answered by the edition model. Loaded with the
// flows, so that the model stays out of the script the start page needs to draw.
import { BlindTech } from '../core/config';
import type { RootState } from '../core/store/rootReducer';
import { selectActiveSetupCode } from '../model/editions';
import { log } from '../core/log';
import type { ShellBranding } from '../core/shell/navbar';
// Registers the families' advanced-control panels with the protocols that draw them.
import '../model/remotes/panels';
// Registers the pairing instructions and pair-step screens with the protocols that draw them.
import '../model/pairing';

/** Whether percentage commands stay allowed in a room; a room no family serves keeps them. */
export function roomPercentRule(state: RootState, roomId: string): boolean {
  try {
    return selectActiveSetupCode(state).isPercentEnabledInRoom(roomId);
  } catch (error) {
    log.warn('No protocol decides percentages in room', roomId, error);
    return true;
  }
}

/** The theme namespace of the active edition's branding. */
export function selectThemeNamespace(state: RootState): string {
  return selectActiveSetupCode(state).branding.getThemeNamespace() ?? 'qor';
}

const brandingOf = (state: RootState) => selectActiveSetupCode(state).branding;

/** What the shell's bars and drawer show of the active edition's branding. */
export const shellBranding: ShellBranding = {
  selectNavbarInversed: (state) => brandingOf(state).isNavbarInversed(state),
  selectControllerPlural: (state) => brandingOf(state).getControllerType(true),
  selectControllerName: (state) => brandingOf(state).getControllerType(),
  selectWifiBlindsSupported: (state) => selectActiveSetupCode(state).isBlindTechSupported(BlindTech.WIFI),
  selectStoreURL: (state) => brandingOf(state).getStoreURL(),
  selectPrimaryNavbarColor: (state) => brandingOf(state).getPrimaryNavbarColor(),
  selectLightPrimaryNavbarColor: (state) => brandingOf(state).getLightPrimaryNavbarColor(),
  selectMainNavbarColor: (state) => brandingOf(state).getMainNavbarColor(state),
};
