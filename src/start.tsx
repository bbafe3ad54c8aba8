// The app's start-up once the frame is drawn: error reporting, the store and the shell bound to it.
// The flows and the edition model arrive in chunks of their own: the shell draws while they load,
// and the shell's first action waits for the watchers, so nothing is dispatched before they listen.
import type { Root } from 'react-dom/client';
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

/** The chunks the entry started fetching beside this one. */
export interface StartChunks {
  screens: Promise<typeof import('./app/screens')>;
  watchers: Promise<typeof import('./app/rootWatchers')>;
  edition: Promise<typeof import('./app/editionWiring')>;
}

export function start(root: Root | null, chunks: StartChunks): void {
  initErrorReporting(SETTINGS);

  function draw(selectTheme?: (state: RootState) => string, branding?: ShellBranding) {
    root?.render(
      <Provider store={appStore}>
        <Router history={history}>
          <ApplicationContainer watchersStarted={watchersStarted} selectTheme={selectTheme} branding={branding} />
        </Router>
      </Provider>,
    );
  }

  // The language the page is likely to start in, from this page's own copy of the setting (the phone's
  // store answers later): its catalog loads beside the flows, so that the screens drawn before the
  // stored settings are read are drawn in it already. INITIALIZE waits for the catalog it names anyway.
  const storedLocale = localGet(currentLocalStore(), 'locale');
  const startCatalog = loadCatalog(isAbsentSetting(storedLocale) || !storedLocale ? detectDefaultLocale() : storedLocale)?.catch(
    () => undefined,
  );
  // The INIT does not wait for the screens: a stored sign-in's token request goes out while their
  // chunk is still being compiled. A failed load is logged where the screens are awaited, after INITIALIZE.
  const watchersStarted = Promise.all([chunks.watchers, chunks.edition, startCatalog]).then(([{ startRootWatchers }, edition]) => {
    startRootWatchers(sagaMiddleware, { roomPercentRule: edition.roomPercentRule });
    sagaMiddleware.run(edition.provideScreensFlow, chunks.screens);
    sagaMiddleware.run(edition.loadPairingViewsFlow);
    draw(edition.selectThemeNamespace, edition.shellBranding);
  });

  draw();
}
