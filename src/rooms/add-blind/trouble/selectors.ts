// What the troubleshooting pages read from the store: the branding's controller words and the
// controller an offline page names.
import type { RootState } from '../../../core/store/rootReducer';
import { selectBranding } from '../../../links/add-controller/stepParts';
import { selectOldestControllerName } from '../../../links/controllers/selectors';

/** The word every "{controllers}" stands for. */
export const selectControllersWord = (state: RootState): string => selectBranding(state).getControllerType(true);

/** The controller assigned to the chosen room when it has one, else the default (earliest-claimed) one. */
export function selectTroubleControllerName(state: RootState, assignedController: string | null): string {
  return assignedController || selectOldestControllerName(state) || '';
}
