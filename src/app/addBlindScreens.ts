// The add-blind wizard, its introduction and its steps: a chunk of their own, loaded when a route
// opens one of them. The families' pairing screens come with it, so a wizard opened at once on its
// pairing step finds them registered; the remote-step screens are handed to the editions by name.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import '../model/pairing';
import { AddBlindWizard, IntroBlindAddView, registerRemoteStepViews } from '../rooms/add-blind';
import type { AddBlindScreenName } from './laterScreenNames';

const SCREENS: Record<AddBlindScreenName, ScreenComponent> = {
  IntroBlindAddView: IntroBlindAddView as ScreenComponent,
  AddBlindWizard: AddBlindWizard as ScreenComponent,
};

export function provideAddBlindScreens(): void {
  registerRemoteStepViews();
  provideScreens(SCREENS);
}
