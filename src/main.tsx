// Entry of the main script. It runs as the page loads and does not wait for the
// platform's ready event: the start-up hooks take care of that.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { registerCatalogs } from './core/i18n';
import { SETTINGS } from './core/config';
import { appStore, history, sagaMiddleware } from './core/store/appStore';
import { initErrorReporting } from './core/errorReporting';
import { ApplicationContainer } from './core/shell/ApplicationContainer';

registerCatalogs();
initErrorReporting(SETTINGS);
// The flows are a chunk of their own: the shell draws while it loads, and the shell's first
// action waits for the watchers, so nothing is dispatched before they listen.
const watchersStarted = import('./core/cloud/watchers').then(({ startWatchers }) => {
  startWatchers(sagaMiddleware);
});

const container = document.getElementById('app');
if (container) {
  createRoot(container).render(
    <Provider store={appStore}>
      <Router history={history}>
        <ApplicationContainer watchersStarted={watchersStarted} />
      </Router>
    </Provider>,
  );
}
