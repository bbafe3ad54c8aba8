// The screens of the subsystems above the shell, handed to the route table by name. Loaded
// beside the flows, so that none of them weighs on the start page's first script. Only the
// screens a start can open on are here; the others load after the first screen (see laterScreens).
import { expectScreens, provideScreens, type ScreenComponent } from '../core/shell/routes';
import { log } from '../core/log';
import { loadScreensSheet } from '../core/shell/styleSheets';
import { RoomListView } from '../rooms/home';
import { LoginView, RecoverView, RegisterView } from '../account/auth';
import { RequiredUpgradeView, TechSupportScreen } from '../account/support';

/** The screens of the later chunk, by the names the route table waits for. */
const LATER_SCREENS = [
  'BlindView',
  'EditBlindView',
  'AddRoomView',
  'EditRoomView',
  'RoomView',
  'AddScheduleScreen',
  'EditScheduleScreen',
  'EnableGeolocationView',
  'AccountView',
  'ChangePasswordView',
  'ChangeSetupCodeView',
  'ChangeLanguageView',
  'DeleteAccountView',
  'ChangeTimezoneView',
  'NewsScreen',
  'NewsItemScreen',
  'ScenesScreen',
  'AddSceneScreen',
  'EditSceneScreen',
  'ControllerView',
] as const;

export type LaterScreenName = (typeof LATER_SCREENS)[number];

let later: Promise<void> | null = null;

/** Loads the other screens and hands them in; once, however often it is asked. */
export function loadLaterScreens(): Promise<void> {
  // Handed in with their sheet only, so that none of them is drawn without its styles.
  later ??= Promise.all([import('./laterScreens'), loadScreensSheet()]).then(
    ([{ provideLaterScreens }]) => provideLaterScreens(),
    (error: unknown) => {
      log.error('The screens could not be loaded', error);
      expectScreens(null);
    },
  );
  return later;
}

export function provideAppScreens(): void {
  expectScreens(LATER_SCREENS, () => void loadLaterScreens());
  provideScreens({
    RoomListView: RoomListView as ScreenComponent,
    LoginView: LoginView as ScreenComponent,
    RegisterView: RegisterView as ScreenComponent,
    RecoverView: RecoverView as ScreenComponent,
    TechSupportScreen: TechSupportScreen as ScreenComponent,
    RequiredUpgradeView: RequiredUpgradeView as ScreenComponent,
  });
}
