// What the core asks of the active edition, answered by the edition model. Loaded with the
// flows, so that the model stays out of the script the start page needs to draw.
import type { RootState } from '../core/store/rootReducer';
import { selectActiveSetupCode } from '../model/editions';
import { log } from '../core/log';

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
