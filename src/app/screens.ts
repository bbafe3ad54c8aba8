// The screens of the subsystems above the shell, handed to the route table by name. Loaded
// beside the flows, so that none of them weighs on the start page's first script.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import { RoomListView } from '../rooms/home';
import { LoginView, RecoverView, RegisterView } from '../account/auth';

export function provideAppScreens(): void {
  provideScreens({
    RoomListView: RoomListView as ScreenComponent,
    LoginView: LoginView as ScreenComponent,
    RegisterView: RegisterView as ScreenComponent,
    RecoverView: RecoverView as ScreenComponent,
  });
}
