// The screens of the subsystems above the shell, handed to the route table by name. Loaded
// beside the flows, so that none of them weighs on the start page's first script. Only the
// screens a start can open on are here; the others load after the first screen (see laterScreens).
import { expectScreens, provideScreens, type ScreenComponent } from '../core/shell/routes';
import { log } from '../core/log';
import { loadScreensSheet } from '../core/shell/styleSheets';
import { RoomListView } from '../rooms/home';
import { LoginView, RecoverView, RegisterView } from '../account/auth';
import { RequiredUpgradeView, TechSupportScreen } from '../account/support';
import { ADD_BLIND_SCREENS, CONTROLLER_ADD_SCREENS, LATER_SCREENS } from './laterScreenNames';

/**
 * Loads a chunk of screens and hands them in, once however often it is asked. They are handed in
 * with their sheet only, so that none of them is drawn without its styles.
 */
function chunkOfScreens(group: string, load: () => Promise<{ provide: () => void }>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= Promise.all([load(), loadScreensSheet()]).then(
      ([{ provide }]) => provide(),
      (error: unknown) => {
        log.error('The screens could not be loaded', group, error);
        expectScreens(group, null);
      },
    );
    return loading;
  };
}

/** Loads the other screens and hands them in; once, however often it is asked. */
export const loadLaterScreens = chunkOfScreens('later', () =>
  import('./laterScreens').then(({ provideLaterScreens }) => ({ provide: provideLaterScreens })),
);

const loadControllerAddScreens = chunkOfScreens('controller-add', () =>
  import('./controllerAddScreens').then(({ provideControllerAddScreens }) => ({ provide: provideControllerAddScreens })),
);

const loadAddBlindScreens = chunkOfScreens('add-blind', () =>
  import('./addBlindScreens').then(({ provideAddBlindScreens }) => ({ provide: provideAddBlindScreens })),
);

export function provideAppScreens(): void {
  expectScreens('later', LATER_SCREENS, () => void loadLaterScreens());
  expectScreens('controller-add', CONTROLLER_ADD_SCREENS, () => void loadControllerAddScreens());
  expectScreens('add-blind', ADD_BLIND_SCREENS, () => void loadAddBlindScreens());
  provideScreens({
    RoomListView: RoomListView as ScreenComponent,
    LoginView: LoginView as ScreenComponent,
    RegisterView: RegisterView as ScreenComponent,
    RecoverView: RecoverView as ScreenComponent,
    TechSupportScreen: TechSupportScreen as ScreenComponent,
    RequiredUpgradeView: RequiredUpgradeView as ScreenComponent,
  });
}
