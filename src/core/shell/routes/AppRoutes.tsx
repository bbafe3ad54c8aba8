import { Route, Switch } from 'react-router-dom';
import { PrivateRoute } from './PrivateRoute';
import { ROUTE_TABLE } from './routeTable';

/**
 * The route switch: the first row of the table whose path matches draws its screen; a path no
 * row matches draws nothing, leaving the app's frame alone.
 */
export function AppRoutes() {
  return (
    <Switch>
      {ROUTE_TABLE.map(({ path, exact, access, component }) =>
        access === 'private' ? (
          <PrivateRoute key={path} path={path} exact={exact} component={component} />
        ) : (
          <Route key={path} path={path} exact={exact} component={component} />
        ),
      )}
    </Switch>
  );
}
