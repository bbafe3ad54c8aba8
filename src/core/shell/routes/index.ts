export { AppRoutes } from './AppRoutes';
export { PrivateRoute, PrivateRouteView, selectIsLoggedIn } from './PrivateRoute';
export type { PrivateRouteProps } from './PrivateRoute';
export { RequiredUpdateGate, RequiredUpdateGateView } from './RequiredUpdateGate';
export type { RequiredUpdateGateProps } from './RequiredUpdateGate';
export { HOME_PATH, LOGIN_PATH, ROUTE_TABLE, UPDATE_APP_PATH, provideScreens } from './routeTable';
export { AddControllerSkip, NotFoundView, PENDING_SCREEN_TITLES, PendingScreen } from './standIns';
export type { AppRoute, RouteAccess, ScreenComponent } from './routeTable';
export { isOutOfDate, selectIsOutOfDate } from './versions';
