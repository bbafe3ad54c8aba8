// What the core asks of the active edition, answered by the edition model. Loaded with the
// flows, so that the model stays out of the script the start page needs to draw.
import type { SagaIterator } from 'redux-saga';
import { all, call, select } from 'redux-saga/effects';
import { afterFirstScreen } from '../core/cloud/firstScreen';
import { BlindTech } from '../core/config';
import type { RootState } from '../core/store/rootReducer';
import { selectActiveSetupCode } from '../model/editions';
import { log } from '../core/log';
import type { ShellBranding } from '../core/shell/navbar';
import { loadBrandSheet, loadScreensSheet } from '../core/shell/styleSheets';
// Registers the families' advanced-control panels with the protocols that draw them.
import '../model/remotes/panels';

/**
 * Hands the screens to the route table. Started once the stored settings are in the store: by then the
 * route gates know whether a stored sign-in is under way, so a returning user's login screen is
 * never drawn only to be left, and the stored language's catalog is held, so the first screen is
 * drawn in it. A screen handed in draws at once.
 */
interface AppScreens {
  provideAppScreens: () => void;
  loadLaterScreens: () => Promise<void>;
}

export function* provideScreensFlow(screens: Promise<AppScreens>): SagaIterator {
  try {
    const loaded: AppScreens = yield call(() => screens);
    // The first screen is drawn in the stored edition's brand: its sheet is linked as the stored
    // settings are read. (The other screens wait for their own sheet where they are loaded.)
    yield call(loadBrandSheet, yield select(selectThemeNamespace));
    loaded.provideAppScreens();
    // The screens no start opens on follow the first screen (a route that needs one sooner asks for them itself).
    yield call(afterFirstScreen);
    yield call(loaded.loadLaterScreens);
  } catch (error) {
    log.error('The screens could not be loaded', error);
  }
}

/**
 * Registers the pairing instructions and pair-step screens with the protocols that draw them.
 * Only the add-blind wizard draws them, so their chunk loads once the first screen after the
 * start (home, or the login screen) has been painted, not in the way of it.
 */
export function* loadPairingViewsFlow(): SagaIterator {
  yield call(afterFirstScreen);
  try {
    // Their styles are in the other screens' sheet, which the shell has linked by now.
    yield all([call(() => import('../model/pairing')), call(loadScreensSheet)]);
  } catch (error) {
    log.error('The pairing screens could not be loaded', error);
  }
}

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
