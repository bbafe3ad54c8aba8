// The add-controller wizard and its steps: a chunk of their own, loaded when a route opens the
// wizard. Its Bluetooth and access-point requests (and the access point's cipher) come with it.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
// Reached by its own module: the folder's index offers the step screens that the wizard itself draws.
import { ControllerAddView } from '../links/add-controller/ControllerAddView';
import type { ControllerAddScreenName } from './laterScreenNames';

const SCREENS: Record<ControllerAddScreenName, ScreenComponent> = {
  ControllerAddView: ControllerAddView as ScreenComponent,
};

export function provideControllerAddScreens(): void {
  provideScreens(SCREENS);
}
