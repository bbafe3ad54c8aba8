// The screens of the subsystems above the shell, handed to the route table by name. Loaded
// beside the flows, so that none of them weighs on the start page's first script.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import { RoomListView } from '../rooms/home';
import { BlindView, EditBlindView } from '../rooms/blind';
import { AddRoomView, EditRoomView } from '../rooms/roomForm';
import { RoomView } from '../rooms/room';
import { LoginView, RecoverView, RegisterView } from '../account/auth';

export function provideAppScreens(): void {
  provideScreens({
    RoomListView: RoomListView as ScreenComponent,
    BlindView: BlindView as ScreenComponent,
    EditBlindView: EditBlindView as ScreenComponent,
    AddRoomView: AddRoomView as ScreenComponent,
    EditRoomView: EditRoomView as ScreenComponent,
    RoomView: RoomView as ScreenComponent,
    LoginView: LoginView as ScreenComponent,
    RegisterView: RegisterView as ScreenComponent,
    RecoverView: RecoverView as ScreenComponent,
  });
}
