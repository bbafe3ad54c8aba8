import type { ComponentType } from 'react';
import type { RouteComponentProps } from 'react-router-dom';
import { NotAvailableView } from '../NotAvailableView';

export type RouteAccess = 'public' | 'private';

/** Every screen gets its route's match, location and history. */
export type ScreenComponent = ComponentType<RouteComponentProps<any>>;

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

/**
 * Stands in for a screen that has not landed yet: the "Not available yet" page, marked with the
 * name of the screen the route is waiting for.
 */
function pendingScreen(screen: string): ScreenComponent {
  function PendingScreen() {
    return (
      <div className="pending-screen" data-screen={screen}>
        <NotAvailableView />
      </div>
    );
  }
  PendingScreen.displayName = `Pending(${screen})`;
  return PendingScreen;
}

function route(path: string, exact: boolean, access: RouteAccess, screen: string, component?: ScreenComponent): AppRoute {
  return Object.freeze({ path, exact, access, screen, component: component ?? pendingScreen(screen) });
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
  route('/intro-blind', PREFIX, 'private', 'IntroBlindAddView'),
  route('/add-blind', PREFIX, 'private', 'AddBlindWizard'),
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

export const LOGIN_PATH = '/login';
export const UPDATE_APP_PATH = '/update-app';
