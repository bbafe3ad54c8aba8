import { useSelector } from 'react-redux';
import { Redirect, Route, type RouteProps } from 'react-router-dom';
import type { RootState } from '../../store/rootReducer';
import { LOGIN_PATH } from './paths';
import type { ScreenComponent } from './screenComponent';
import { SigningIn } from './SigningIn';

/** Signed in once the auth slice holds the location id of an access token. */
export const selectIsLoggedIn = (state: RootState): boolean => Boolean(state.auth.locationId);

export interface PrivateRouteProps extends Omit<RouteProps, 'component' | 'render' | 'children'> {
  loggedIn: boolean;
  /** A stored sign-in is under way: the screen or the login comes once it has ended. */
  restoring?: boolean;
  component: ScreenComponent;
}

/**
 * A route of the switch that draws its screen only for a signed-in user; anyone else is sent to
 * the login, replacing the entry so that a back step does not return to the private path. The
 * test runs on every draw, so a sign-out leaves the private screen at once. While a stored sign-in
 * is under way the route shows that it is signing in and stays where it is: the screen is drawn
 * once, with the household the sign-in reads last, or the sign-in leads on to the login.
 */
export function PrivateRouteView({ loggedIn, restoring = false, component: Screen, ...route }: PrivateRouteProps) {
  return (
    <Route {...route} render={(props) => (restoring ? <SigningIn /> : loggedIn ? <Screen {...props} /> : <Redirect to={LOGIN_PATH} />)} />
  );
}

/** `PrivateRouteView` with `loggedIn` read from the store. */
export function PrivateRoute(props: Omit<PrivateRouteProps, 'loggedIn'>) {
  const loggedIn = useSelector(selectIsLoggedIn);
  const restoring = useSelector((state: RootState) => state.auth.restoring);
  return <PrivateRouteView {...props} loggedIn={loggedIn} restoring={restoring} />;
}
