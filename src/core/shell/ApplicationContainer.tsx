import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { Route, Switch } from 'react-router-dom';
import { INIT } from '../store/actionTypes';
import { translate } from '../i18n';
import { NotAvailableView } from './NotAvailableView';

const DEFAULT_THEME = 'qor';
const defaultTheme = () => DEFAULT_THEME;

export interface ApplicationContainerProps {
  /** Settles once the root watchers listen; the shell's INIT waits for it. */
  watchersStarted?: Promise<void>;
  /** The active edition's theme namespace; the default theme until the edition model has loaded. */
  selectTheme?: (state: RootState) => string;
}

/** The app's frame: theme classes on the root element, the navigation bar and the routes. */
export function ApplicationContainer({ watchersStarted = Promise.resolve(), selectTheme = defaultTheme }: ApplicationContainerProps) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);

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
    <div className={`application-main ${theme}`}>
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
