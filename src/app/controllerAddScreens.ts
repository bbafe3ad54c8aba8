// The add-controller wizard and its steps: a chunk of their own, loaded when a route opens the
// wizard. Its Bluetooth and access-point requests (and the access point's cipher) come with it.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import { ControllerAddView } from '../links/controllers/add';
import type { ControllerAddScreenName } from './laterScreenNames';

const SCREENS: Record<ControllerAddScreenName, ScreenComponent> = {
  ControllerAddView: ControllerAddView as ScreenComponent,
};

export function provideControllerAddScreens(): void {
  provideScreens(SCREENS);
}
