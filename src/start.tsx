// The app's start-up once the frame is drawn: error reporting, the store and the shell bound to it.
// The flows and the edition model arrive in chunks of their own; the bound shell and the page's
// first action wait for them, so nothing is dispatched before the watchers listen.
import type { Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { SETTINGS } from './core/config';
import { appStore, history, sagaMiddleware } from './core/store/appStore';
import { initErrorReporting } from './core/errorReporting';
import { detectDefaultLocale, loadCatalog } from './core/i18n';
import { currentLocalStore, isAbsentSetting, localGet } from './core/store/localSettings';
import { ApplicationContainer, claimPageInit, initApp } from './core/shell/ApplicationContainer';
import { log } from './core/log';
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
          <ApplicationContainer selectTheme={selectTheme} branding={branding} />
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
  // The bound shell is drawn once, when the flows and the edition are there; the frame the entry
  // drew stands until then. The page's INIT goes out just before that drawing, so that a stored
  // sign-in's token request leaves first. It does not wait for the screens either: their chunk
  // may still be compiling. A failed load is logged where the screens are awaited, after INITIALIZE.
  Promise.all([chunks.watchers, chunks.edition, startCatalog])
    .then(([{ startRootWatchers }, edition]) => {
      startRootWatchers(sagaMiddleware, { roomPercentRule: edition.roomPercentRule });
      sagaMiddleware.run(edition.provideScreensFlow, chunks.screens);
      sagaMiddleware.run(edition.loadPairingViewsFlow);
      if (claimPageInit()) appStore.dispatch(initApp());
      draw(edition.selectThemeNamespace, edition.shellBranding);
    })
    .catch((error: unknown) => {
      // The shell still draws, in the default look, and sends the INIT itself if it has not gone out.
      log.error('The flows did not start', error);
      draw();
    });
}
