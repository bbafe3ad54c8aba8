import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { Route, Switch } from 'react-router-dom';
import { INIT } from '../store/actionTypes';
import { translate } from '../i18n';
import { NotAvailableView } from './NotAvailableView';

const DEFAULT_THEME = 'qor';

/** The app's frame: theme classes on the root element, the navigation bar and the routes. */
export function ApplicationContainer({ watchersStarted = Promise.resolve() }: { watchersStarted?: Promise<void> }) {
  const dispatch = useDispatch();

  useEffect(() => {
    let mounted = true;
    watchersStarted.then(() => {
      if (mounted) dispatch({ type: INIT });
    });
    return () => {
      mounted = false;
    };
  }, [dispatch, watchersStarted]);

  return (
    <div className={`application-main ${DEFAULT_THEME}`}>
      <nav className="navbar navbar-default navbar-static-top">
        <div className="container-fluid">
          <span className="navbar-brand">{translate('Home')}</span>
        </div>
      </nav>
      <main className="app-content">
        <Switch>
          <Route component={NotAvailableView} />
        </Switch>
      </main>
    </div>
  );
}
