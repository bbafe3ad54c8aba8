import { useEffect, useSyncExternalStore } from 'react';
import type { RouteComponentProps } from 'react-router-dom';
import { ADD_BLIND_PATH, INTRO_BLIND_PATH } from '../../config/wizardPaths';
import type { ScreenComponent } from './screenComponent';
import { PendingScreen } from './standIns';

export type { ScreenComponent } from './screenComponent';

export type RouteAccess = 'public' | 'private';

export interface AppRoute {
  /** Literal segments and ":name" parameters; matching ignores case and a trailing "/". */
  readonly path: string;
  /** Exact: the whole path must match. Otherwise deeper paths (steps, tabs) stay on the screen. */
  readonly exact: boolean;
  readonly access: RouteAccess;
  /** The name of the screen this route mounts. */
  readonly screen: string;
  readonly component: ScreenComponent;
}

// The screens live in the subsystems above the shell, which hand them in by name once their
// chunk has loaded; the shell never imports them.
const providedScreens = new Map<string, ScreenComponent>();
const screenListeners = new Set<() => void>();
let screensProvided = 0;

// Screens whose chunks load after the first screen, by the chunk that brings them: a route that
// needs one before then draws nothing for that moment and asks for its chunk at once.
const comingScreens = new Map<string, { names: ReadonlySet<string>; load: () => void }>();

function screensChanged() {
  screensProvided += 1;
  for (const listener of screenListeners) listener();
}

/** Hands screens to the route table by the names its rows wait for. */
export function provideScreens(screens: Readonly<Record<string, ScreenComponent>>): void {
  for (const [name, component] of Object.entries(screens)) providedScreens.set(name, component);
  screensChanged();
}

/**
 * Names the screens a chunk (`group`) is on its way with: until they are handed in, their routes
 * draw nothing and call `load` (which must start that chunk once, however often it is called).
 * `null` gives that chunk's names up (it failed): their routes then draw their stand-ins.
 */
export function expectScreens(group: string, names: readonly string[] | null, load: () => void = () => undefined): void {
  if (names) comingScreens.set(group, { names: new Set(names), load });
  else comingScreens.delete(group);
  screensChanged();
}

function comingLoad(screen: string): (() => void) | null {
  for (const { names, load } of comingScreens.values()) if (names.has(screen)) return load;
  return null;
}

function subscribeToScreens(listener: () => void) {
  screenListeners.add(listener);
  return () => {
    screenListeners.delete(listener);
  };
}

const screensVersion = () => screensProvided;

/**
 * The screen a route mounts: the one handed in under its name; before any screen has been
 * handed in, or while its own chunk is on its way, nothing; afterwards, for a name nobody
 * provides, the "Not available yet" stand-in marked with the name of the screen the route waits for.
 */
function screenSlot(screen: string): ScreenComponent {
  function ScreenSlot(props: RouteComponentProps<any>) {
    const version = useSyncExternalStore(subscribeToScreens, screensVersion, screensVersion);
    const Provided = providedScreens.get(screen);
    const coming = Provided ? null : comingLoad(screen);
    useEffect(() => coming?.(), [coming]);
    if (Provided) return <Provided {...props} />;
    if (version === 0 || coming) return null;
    return (
      <div className="pending-screen" data-screen={screen}>
        <PendingScreen screen={screen} />
      </div>
    );
  }
  ScreenSlot.displayName = `Screen(${screen})`;
  return ScreenSlot;
}

function route(path: string, exact: boolean, access: RouteAccess, screen: string, component?: ScreenComponent): AppRoute {
  return Object.freeze({ path, exact, access, screen, component: component ?? screenSlot(screen) });
}

const EXACT = true;
const PREFIX = false;

/** The screens by path; the first matching row wins. A screen that lands replaces its row's component. */
export const ROUTE_TABLE: readonly AppRoute[] = Object.freeze([
  route('/', EXACT, 'private', 'RoomListView'),
  route('/update-app', PREFIX, 'public', 'RequiredUpgradeView'),
  route('/login', PREFIX, 'public', 'LoginView'),
  route('/register', PREFIX, 'public', 'RegisterView'),
  route('/recover', PREFIX, 'public', 'RecoverView'),
  route('/account', EXACT, 'private', 'AccountView'),
  route('/account/change-password', PREFIX, 'private', 'ChangePasswordView'),
  route('/account/change-setup-code', PREFIX, 'private', 'ChangeSetupCodeView'),
  route('/account/change-language', PREFIX, 'private', 'ChangeLanguageView'),
  route('/account/change-timezone', PREFIX, 'private', 'ChangeTimezoneView'),
  route('/account/enable-geolocation', PREFIX, 'private', 'EnableGeolocationView'),
  route('/account/delete', PREFIX, 'private', 'DeleteAccountView'),
  route(INTRO_BLIND_PATH, PREFIX, 'private', 'IntroBlindAddView'),
  route(ADD_BLIND_PATH, PREFIX, 'private', 'AddBlindWizard'),
  route('/controllers', PREFIX, 'private', 'ControllerView'),
  route('/add-controller', PREFIX, 'private', 'ControllerAddView'),
  route('/techsupport', PREFIX, 'private', 'TechSupportScreen'),
  route('/rooms/:roomid', PREFIX, 'private', 'RoomView'),
  route('/add-schedule/:roomid', PREFIX, 'private', 'AddScheduleScreen'),
  route('/edit-room/:roomid', PREFIX, 'private', 'EditRoomView'),
  route('/blinds/:roomid/:channel', PREFIX, 'private', 'BlindView'),
  route('/edit-blind/:roomid/:channel', PREFIX, 'private', 'EditBlindView'),
  route('/schedules/:id', PREFIX, 'private', 'EditScheduleScreen'),
  route('/scenes', EXACT, 'private', 'ScenesScreen'),
  route('/add-scene', PREFIX, 'private', 'AddSceneScreen'),
  route('/scenes/:sceneid', PREFIX, 'private', 'EditSceneScreen'),
  route('/news', EXACT, 'private', 'NewsScreen'),
  route('/news/:newsid', PREFIX, 'private', 'NewsItemScreen'),
]);

export { UPDATE_APP_PATH } from './paths';
