// The screens no start opens on: a chunk of their own, loaded once the first screen has been
// painted, or at once when a route needs one of them first.
import { provideScreens, type ScreenComponent } from '../core/shell/routes';
import { BlindView, EditBlindView } from '../rooms/blind';
import { EditRoomView } from '../rooms/roomForm';
import { provideRoomSchedulesTab, RoomView } from '../rooms/room';
import { RoomSchedulesTab } from '../account/schedules/list';
import { AddScheduleScreen, EditScheduleScreen } from '../account/schedules/editor';
import { EnableGeolocationView } from '../account/geolocation';
import { AccountView, ChangeLanguageView, ChangePasswordView, ChangeSetupCodeView, DeleteAccountView } from '../account/settings';
import { ChangeTimezoneView } from '../account/timezone';
import { NewsItemScreen, NewsScreen } from '../account/news';
import { AddSceneScreen, EditSceneScreen, ScenesScreen } from '../account/scenes';
import { ControllerView } from '../links/controllers/screen';
import type { LaterScreenName } from './laterScreenNames';

/**
 * Hands the route table the components of the later screens, keyed by the names it waits for.
 * `loadLaterScreens` in `screens.ts` imports this chunk together with the screens' style sheet,
 * then calls `provideLaterScreens`; loading the module alone hands nothing in. Since the record is
 * typed over `LaterScreenName`, a name added to `LATER_SCREENS` without a component here does not
 * compile. The casts drop each component's own props, so the compiler does not check what a route
 * passes to it.
 */
const LATER: Record<LaterScreenName, ScreenComponent> = {
  BlindView: BlindView as ScreenComponent,
  EditBlindView: EditBlindView as ScreenComponent,
  EditRoomView: EditRoomView as ScreenComponent,
  RoomView: RoomView as ScreenComponent,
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
  ScenesScreen: ScenesScreen as ScreenComponent,
  AddSceneScreen: AddSceneScreen as ScreenComponent,
  EditSceneScreen: EditSceneScreen as ScreenComponent,
  ControllerView: ControllerView as ScreenComponent,
};

export function provideLaterScreens(): void {
  // The room view draws the account's schedule list in its "Schedules" tab.
  provideRoomSchedulesTab(RoomSchedulesTab);
  // Comes second so that `RoomView` is handed over only when its schedules tab is already set.
  provideScreens(LATER);
}
