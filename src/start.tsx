// The app's start-up once the frame is drawn: error reporting, the store and the shell bound to it.
// The flows and the edition model arrive in chunks of their own; the page's first action waits for
// the flows, so nothing is dispatched before the watchers listen, and the bound shell for both.
import type { Root } from 'react-dom/client';
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, take } from 'redux-saga/effects';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { SETTINGS } from './core/config';
import { appStore, history, sagaMiddleware } from './core/store/appStore';
import { initErrorReporting } from './core/errorReporting';
import { detectDefaultLocale, loadCatalog } from './core/i18n';
import { currentLocalStore, isAbsentSetting, localGet } from './core/store/localSettings';
import { ApplicationContainer, claimPageInit, initApp } from './core/shell/ApplicationContainer';
import { log } from './core/log';
import { INITIALIZE } from './core/store/actionTypes';
import type { RootState } from './core/store/rootReducer';
import type { ShellBranding } from './core/shell/navbar';

/** The chunks the entry fetches: the flows beside this one, the edition and the screens once both are in. */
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
  // A stored sign-in's token request needs the flows and the store only: the page's INIT goes out
  // as soon as the watchers home needs listen. The bound shell is drawn once, when the edition and
  // the start catalog are in too; the frame the entry drew stands until then. A failed load of the
  // screens is logged where they are awaited, after INITIALIZE.
  const listening = chunks.watchers.then((watchers) => {
    watchers.startRootWatchers(sagaMiddleware);
    sagaMiddleware.run(editionFlows, chunks);
    if (claimPageInit()) appStore.dispatch(initApp());
    return watchers;
  });
  Promise.all([listening, chunks.edition, startCatalog])
    .then(([watchers, edition]) => {
      // Read only by the worker that a changed position setting starts, which a drawn screen sends.
      watchers.giveRoomPercentRule(sagaMiddleware, edition.roomPercentRule);
      draw(edition.selectThemeNamespace, edition.shellBranding);
    })
    .catch((error: unknown) => {
      // The shell still draws, in the default look, and sends the INIT itself if it has not gone out.
      log.error('The flows did not start', error);
      draw();
    });
}

/**
 * The edition's own flows, once the stored settings are read and its chunk is in. Started before
 * the INIT, so that the INITIALIZE it leads to is seen even when the edition comes after it.
 */
function* editionFlows({ edition, screens }: StartChunks): SagaIterator {
  yield take(INITIALIZE);
  let wiring: Awaited<StartChunks['edition']>;
  try {
    wiring = yield call(() => edition);
  } catch {
    return; // Logged where the shell is drawn.
  }
  yield all([fork(wiring.provideScreensFlow, screens), fork(wiring.loadPairingViewsFlow)]);
}
