// The add-blind wizard's remote-step screens, as the editions hand them out. The screens live
// with the wizard and are registered with the protocol views by name; these stable components
// draw whichever screen is registered, so an edition can name its screen without importing the
// wizard.
import { useSelector } from 'react-redux';
import type { ComponentType } from 'react';
import type { RootState } from '../../core/store/rootReducer';
import { drawProtocolView } from '../views';

export type RemoteStepScreen = ComponentType<Record<string, unknown>>;

export const ChooseRemoteScreen: RemoteStepScreen = function ChooseRemoteScreen(inputs) {
  return drawProtocolView('ChooseRemoteView', inputs);
};

const selectPathname = (state: Pick<RootState, 'router'>): string | undefined => state.router?.location?.pathname;

/** The Pellam match step, which also needs the current route path to lead to its sub-route. */
export const ChooseMatchScreen: RemoteStepScreen = function ChooseMatchScreen(inputs) {
  const pathname = useSelector(selectPathname);
  return drawProtocolView('ChooseMatchView', { pathname, ...inputs });
};
