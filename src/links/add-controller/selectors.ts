// What the add-controller wizard reads of the store, each a memoised function of its slices.
import { createSelector } from 'reselect';
import { BlindTech } from '../../core/config/constants';
import type { RootState } from '../../core/store/rootReducer';
import { isHouseholdController } from '../../core/store/slices/controllers';
import { selectActiveSetupCode } from '../../model/editions';
import { ESP32_CONTROLLER_TYPE } from '../controllers/selectors';
import { selectProbedController, selectSetUpDeviceId } from './setUpController';
import type { WizardInputs } from './steps';

const PARTICLE_CONTROLLER_TYPE = 'particle';

export { selectControllerWord } from './stepParts';

/** The controller being set up is online: its record under the key of its kind, else under its bare device id. */
export function selectSetUpControllerOnline(state: RootState): boolean {
  const controllerInterface = state.wizard.isBLE ? ESP32_CONTROLLER_TYPE : PARTICLE_CONTROLLER_TYPE;
  return selectProbedController(state, selectSetUpDeviceId(state), controllerInterface)?.isOnline === true;
}

export const selectWizardInputs = createSelector(
  [
    (state: RootState) => state.wizard.deviceId,
    (state: RootState) => state.wizard.publicKey,
    (state: RootState) => Boolean(state.wizard.claimed),
    selectSetUpControllerOnline,
    (state: RootState) => state.ble.enabled === true,
    (state: RootState) => state.error.ble,
    (state: RootState) => state.loading.wifi,
  ],
  (deviceId, publicKey, isClaimed, controllerOnline, hasBle, bleError, connectingWifi): WizardInputs => ({
    deviceId,
    publicKey,
    isClaimed,
    controllerOnline,
    hasBle,
    bleError,
    connectingWifi,
  }),
);

export const selectHasTimezone = (state: RootState): boolean => Boolean(state.location.timezone);
export const selectHasGeolocationAnswer = (state: RootState): boolean => state.location.hasGeolocationOptin != null;

const selectHouseholdControllerCount = (state: RootState) => Object.values(state.controllers).filter(isHouseholdController).length;

/**
 * "I don't need a {controller}" is offered to a household with no controller of its own (a record
 * being set up or deleted does not count) whose edition has Wi-Fi blinds, until it is taken once.
 */
export const selectShowSkipController = (state: RootState): boolean =>
  selectActiveSetupCode(state).isBlindTechSupported(BlindTech.WIFI) &&
  !state.wizard.skipAddController &&
  selectHouseholdControllerCount(state) === 0;
