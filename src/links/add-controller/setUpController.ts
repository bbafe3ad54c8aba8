// The controller the wizard is setting up, as the claim step and the wizard's Next rule read it.
import type { RootState } from '../../core/store/rootReducer';
import type { Controller } from '../../core/store/slices/controllers';
import { DEFAULT_REGION } from '../controllers/selectors';

/**
 * The device id the claim and its probes use: the device reports it in mixed case, the cloud and
 * the controllers slice key it in lower case. Lowered here once, for every reader.
 */
export const selectSetUpDeviceId = (state: Pick<RootState, 'wizard'>): string | null => state.wizard.deviceId?.toLowerCase() ?? null;

/** The probes' entry of the device: keyed by id, interface and region, else by the bare id. */
export function selectProbedController(
  state: Pick<RootState, 'controllers'>,
  deviceId: string | null,
  controllerInterface: string,
): Controller | undefined {
  if (deviceId === null) return undefined;
  const controllers = state.controllers;
  const key = [deviceId, controllerInterface, DEFAULT_REGION].join(',');
  if (Object.prototype.hasOwnProperty.call(controllers, key)) return controllers[key];
  return Object.prototype.hasOwnProperty.call(controllers, deviceId) ? controllers[deviceId] : undefined;
}
