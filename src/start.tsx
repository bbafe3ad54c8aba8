// Entry of the main script. It runs as the page loads and does not wait for the
// platform's ready event: the start-up hooks take care of that.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { SETTINGS } from './core/config';
import { appStore, history, sagaMiddleware } from './core/store/appStore';
import { initErrorReporting } from './core/errorReporting';
import { detectDefaultLocale, loadCatalog } from './core/i18n';
import { currentLocalStore, isAbsentSetting, localGet } from './core/store/localSettings';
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

// The screens load beside the flows, but the INIT does not wait for them: a stored sign-in's
// token request goes out while their chunk is still being fetched and compiled.
const screensLoaded = import('./app/screens');
// A failed load is logged where the screens are awaited, after INITIALIZE.
screensLoaded.catch(() => undefined);
// The language the page is likely to start in, from this page's own copy of the setting (the phone's
// store answers later): its catalog loads beside the flows, so that the screens drawn before the
// stored settings are read are drawn in it already. INITIALIZE waits for the catalog it names anyway.
const storedLocale = localGet(currentLocalStore(), 'locale');
const startCatalog = loadCatalog(isAbsentSetting(storedLocale) || !storedLocale ? detectDefaultLocale() : storedLocale)?.catch(
  () => undefined,
);
const watchersStarted = Promise.all([import('./app/rootWatchers'), import('./app/editionWiring'), startCatalog]).then(
  ([{ startRootWatchers }, edition]) => {
    startRootWatchers(sagaMiddleware, { roomPercentRule: edition.roomPercentRule });
    sagaMiddleware.run(edition.provideScreensFlow, screensLoaded);
    sagaMiddleware.run(edition.loadPairingViewsFlow);
    draw(edition.selectThemeNamespace, edition.shellBranding);
  },
);

draw();
