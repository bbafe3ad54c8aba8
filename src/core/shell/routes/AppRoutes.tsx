import { Route, Switch } from 'react-router-dom';
import { PrivateRoute } from './PrivateRoute';
import { ROUTE_TABLE } from './routeTable';
import { NotFoundView } from './standIns';

/**
 * The route switch: the first row of the table whose path matches draws its screen; a path no
 * row matches draws the not-found page, whose bar and button lead back into the app.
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
      <Route component={NotFoundView} />
    </Switch>
  );
}
