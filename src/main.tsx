// Entry of the main script. It runs as the page loads and does not wait for the
// platform's ready event: the start-up hooks take care of that.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { SETTINGS } from './core/config';
import { appStore, history, sagaMiddleware } from './core/store/appStore';
import { initErrorReporting } from './core/errorReporting';
import { ApplicationContainer } from './core/shell/ApplicationContainer';
import type { RootState } from './core/store/rootReducer';
import type { ShellBranding } from './core/shell/navbar';

initErrorReporting(SETTINGS);
// The flows and the edition model are chunks of their own: the shell draws while they load,
// and the shell's first action waits for the watchers, so nothing is dispatched before they listen.
const container = document.getElementById('app');
const root = container ? createRoot(container) : null;

function draw(selectTheme?: (state: RootState) => string, branding?: ShellBranding) {
  root?.render(
    <Provider store={appStore}>
      <Router history={history}>
        <ApplicationContainer watchersStarted={watchersStarted} selectTheme={selectTheme} branding={branding} />
      </Router>
    </Provider>,
  );
}

const watchersStarted = Promise.all([
  import('./app/rootWatchers'),
  import('./app/editionWiring'),
  import('./core/i18n/catalogs'),
  import('./app/screens'),
]).then(([{ startRootWatchers }, edition, catalogs, screens]) => {
  catalogs.registerCatalogs();
  startRootWatchers(sagaMiddleware, { roomPercentRule: edition.roomPercentRule });
  draw(edition.selectThemeNamespace, edition.shellBranding);
  // A screen handed in draws at once, so the screens come after the INIT that this promise lets
  // out (a task later): by then the route gates know whether a stored sign-in is under way, and a
  // returning user's login screen is never drawn only to be left.
  setTimeout(() => screens.provideAppScreens());
});

draw();
