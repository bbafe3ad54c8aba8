import { useSelector } from 'react-redux';
import { matchPath, Route, Switch, type RouteProps } from 'react-router-dom';
import type { RootState } from '../../store/rootReducer';
import { selectPathname } from '../navbar/selectors';
import { LOGIN_PATH } from './paths';
import { PrivateRoute } from './PrivateRoute';
import { ROUTE_TABLE, type ScreenComponent } from './routeTable';
import { SigningIn } from './SigningIn';
import { NotFoundView } from './standIns';

/**
 * Any path holding a "%": the page history keeps a link whose escapes could not be decoded as it
 * was typed (see the page history), and no screen of the app has such a path.
 */
const UNDECODABLE_PATH = '/(.*%.*)';

/** A sign-in with the stored refresh token is under way. */
export const selectRestoringSession = (state: RootState): boolean => state.auth.restoring;

/**
 * The login screen, drawn only once no stored sign-in is under way: a returning user would see it
 * only to leave it, and drawing it holds up the sign-in's own replies, so meanwhile it only shows
 * that it is signing in. A failed restore ends the wait and the screen comes. The store learns of
 * a new route before the router's own drawing does, so a sign-in that has already moved the store
 * on draws nothing here either.
 */
function LoginRoute({
  component: Screen,
  ...route
}: Omit<RouteProps, 'component' | 'render' | 'children'> & { component: ScreenComponent }) {
  const restoring = useSelector(selectRestoringSession);
  const leaving = matchPath(useSelector(selectPathname), { path: route.path, exact: route.exact }) === null;
  return <Route {...route} render={(props) => (leaving ? null : restoring ? <SigningIn /> : <Screen {...props} />)} />;
}

/**
 * The route switch: the first row of the table whose path matches draws its screen; a path no
 * row matches draws the not-found page, whose bar and button lead back into the app.
 */
export function AppRoutes() {
  return (
    <Switch>
      <Route path={UNDECODABLE_PATH} component={NotFoundView} />
      {ROUTE_TABLE.map(({ path, exact, access, component }) =>
        access === 'private' ? (
          <PrivateRoute key={path} path={path} exact={exact} component={component} />
        ) : path === LOGIN_PATH ? (
          <LoginRoute key={path} path={path} exact={exact} component={component} />
        ) : (
          <Route key={path} path={path} exact={exact} component={component} />
        ),
      )}
      <Route component={NotFoundView} />
    </Switch>
  );
}
