// The screens of the subsystems above the shell, handed to the route table by name. Loaded
// beside the flows, so that none of them weighs on the start page's first script.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import { RoomListView } from '../rooms/home';
import { BlindView, EditBlindView } from '../rooms/blind';
import { AddRoomView, EditRoomView } from '../rooms/roomForm';
import { provideRoomSchedulesTab, RoomView } from '../rooms/room';
import { LoginView, RecoverView, RegisterView } from '../account/auth';
import { RoomSchedulesTab } from '../account/schedules/list';
import { AddScheduleScreen, EditScheduleScreen } from '../account/schedules/editor';
import { EnableGeolocationView } from '../account/geolocation';
import { AccountView, ChangeLanguageView, ChangePasswordView, ChangeSetupCodeView, DeleteAccountView } from '../account/settings';
import { ChangeTimezoneView } from '../account/timezone';
import { NewsItemScreen, NewsScreen } from '../account/news';
import { RequiredUpgradeView, TechSupportScreen } from '../account/support';
import { AddSceneScreen, EditSceneScreen, ScenesScreen } from '../account/scenes';

export function provideAppScreens(): void {
  // The room view draws the account's schedule list in its "Schedules" tab.
  provideRoomSchedulesTab(RoomSchedulesTab);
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
    AddScheduleScreen: AddScheduleScreen as ScreenComponent,
    EditScheduleScreen: EditScheduleScreen as ScreenComponent,
    EnableGeolocationView: EnableGeolocationView as ScreenComponent,
    AccountView: AccountView as ScreenComponent,
    ChangePasswordView: ChangePasswordView as ScreenComponent,
    ChangeSetupCodeView: ChangeSetupCodeView as ScreenComponent,
    ChangeLanguageView: ChangeLanguageView as ScreenComponent,
    DeleteAccountView: DeleteAccountView as ScreenComponent,
    ChangeTimezoneView: ChangeTimezoneView as ScreenComponent,
    NewsScreen: NewsScreen as ScreenComponent,
    NewsItemScreen: NewsItemScreen as ScreenComponent,
    TechSupportScreen: TechSupportScreen as ScreenComponent,
    RequiredUpgradeView: RequiredUpgradeView as ScreenComponent,
    ScenesScreen: ScenesScreen as ScreenComponent,
    AddSceneScreen: AddSceneScreen as ScreenComponent,
    EditSceneScreen: EditSceneScreen as ScreenComponent,
  });
}
