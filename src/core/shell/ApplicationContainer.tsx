import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { showLocaleOnPage } from '../i18n';
import { log } from '../log';
import { INIT, RESUME } from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';
import { getPhoneRuntime, type PhoneRuntime } from '../../platform/phone';
import { HiddenHomeButton } from './navbar/HiddenHomeButton';
import { selectPathname } from './navbar/selectors';
import { BASE_SHELL_BRANDING, ShellBrandingContext, type ShellBranding } from './navbar/shellBranding';
import { AppRoutes } from './routes/AppRoutes';
import { RequiredUpdateGate } from './routes/RequiredUpdateGate';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { OnlineManager } from './toasts/OnlineManager';
import { DEFAULT_THEME_NAMESPACE, mainClassName } from './frame';
import { useBrandSheet } from './styleSheets';

declare global {
  // Set once the shell has started, so a shell built again in the same page load signs in no second time.
  var INITIALIZED: boolean | undefined;
}

export const initApp = () => ({ type: INIT });

/**
 * Claims the page's one INIT: true for the first caller only. The start-up code claims it as soon
 * as the flows listen; a shell drawn before that claims it as it mounts.
 */
export function claimPageInit(): boolean {
  if (globalThis.INITIALIZED) return false;
  globalThis.INITIALIZED = true;
  return true;
}
export const resumeApp = () => ({ type: RESUME });

// The phone bridge offers no way to stop listening, so each bridge is asked once and hands every
// resume to the shells drawn at that moment.
const resumeListeners = new WeakMap<PhoneRuntime, Set<() => void>>();

/**
 * Calls `handler` each time the app returns to the foreground: the bridge's resume event on a
 * phone, the page becoming visible again in a plain browser. Gives the function that stops it.
 */
export function listenForResume(handler: () => void, runtime: PhoneRuntime | null = getPhoneRuntime()): () => void {
  if (!runtime) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let handlers = resumeListeners.get(runtime);
  if (!handlers) {
    const held = new Set<() => void>();
    handlers = held;
    resumeListeners.set(runtime, held);
    runtime.onResume(() => {
      for (const each of [...held]) each();
    });
  }
  const mine = () => handler();
  handlers.add(mine);
  return () => handlers.delete(mine);
}

export interface ApplicationContainerViewProps {
  onInitialize: () => void;
  onResume: () => void;
  /** Theme namespace of the active edition; none leaves the main element with its base classes. */
  namespace?: string;
  /** Settles once the root watchers listen; the one INIT of the page waits for it. */
  watchersStarted?: Promise<unknown>;
  children: ReactNode;
}

/** The frame every screen stands in: the hidden home button, then the themed main element. */
export function ApplicationContainerView({
  onInitialize,
  onResume,
  namespace,
  watchersStarted = Promise.resolve(),
  children,
}: ApplicationContainerViewProps) {
  const latest = useRef({ onInitialize, onResume });
  latest.current = { onInitialize, onResume };

  useEffect(() => {
    if (!claimPageInit()) return;
    // The page's INIT is claimed here and goes out even if this shell is replaced in the
    // meantime: the store is the page's, not the shell's.
    const initialize = () => latest.current.onInitialize();
    watchersStarted.then(initialize, (error: unknown) => {
      log.error('The flows did not start', error);
      initialize();
    });
  }, [watchersStarted]);

  useEffect(() => listenForResume(() => latest.current.onResume()), []);

  return (
    <>
      <HiddenHomeButton />
      <div className={mainClassName(namespace)}>
        {children}
        <div id="app-modal-container" />
      </div>
    </>
  );
}

const defaultTheme = (): string | undefined => DEFAULT_THEME_NAMESPACE;

export interface ApplicationContainerProps {
  /** Settles once the root watchers listen; the shell's INIT waits for it. */
  watchersStarted?: Promise<unknown>;
  /** The active edition's theme namespace; the default theme until the edition model has loaded. */
  selectTheme?: (state: RootState) => string | undefined;
  /** What the bars and the drawer show of the active edition; the maker's own look until it has loaded. */
  branding?: ShellBranding;
  /** The gates and the route switch; the app's own when absent. */
  children?: ReactNode;
}

function AppGatesAndRoutes() {
  return (
    <>
      <RequiredUpdateGate />
      <OnlineManager />
      <AppRoutes />
    </>
  );
}

/** The shell bound to the store: one INIT per page load, a RESUME per return to the foreground. */
export function ApplicationContainer({
  watchersStarted,
  selectTheme = defaultTheme,
  branding = BASE_SHELL_BRANDING,
  children,
}: ApplicationContainerProps) {
  const dispatch = useDispatch();
  const namespace = useBrandSheet(useSelector(selectTheme));
  // Bound to the route so the frame is drawn again on every change of screen.
  const pathname = useSelector(selectPathname);
  const onInitialize = useCallback(() => dispatch(initApp()), [dispatch]);
  const onResume = useCallback(() => dispatch(resumeApp()), [dispatch]);
  // The language is switched as its action is dispatched (the stored one at start, the user's on
  // each change); the page learns it after every change of the store.
  const store = useStore();
  useEffect(() => {
    showLocaleOnPage();
    return store.subscribe(() => showLocaleOnPage());
  }, [store]);
  return (
    <ShellBrandingContext.Provider value={branding}>
      <ApplicationContainerView onInitialize={onInitialize} onResume={onResume} namespace={namespace} watchersStarted={watchersStarted}>
        <ScreenErrorBoundary resetKeys={[pathname]}>{children ?? <AppGatesAndRoutes />}</ScreenErrorBoundary>
      </ApplicationContainerView>
    </ShellBrandingContext.Provider>
  );
}
