import { useCallback, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { useDispatch } from 'react-redux';
import { push } from 'redux-first-history';
import { translate } from '../i18n';
import { log } from '../log';

/** Where a start again leads: the home screen, which every signed-in session can draw. */
export const RECOVERY_PATH = '/';

/** What the user sees instead of a blank page when a screen fails while drawing. */
export function ScreenFailedView({ resetErrorBoundary }: Pick<FallbackProps, 'resetErrorBoundary'>) {
  return (
    <div className="container screen-failed-view text-center" id="screen-failed-view" role="alert">
      <span className="glyphicon glyphicon-alert text-warning" aria-hidden="true" />
      <h3>{translate('Something went wrong')}</h3>
      <p className="text-muted">{translate('This screen could not be shown. Your household and its settings are kept.')}</p>
      <button type="button" className="btn btn-primary btn-block" onClick={() => resetErrorBoundary()}>
        {translate('Back to the home screen')}
      </button>
    </div>
  );
}

export interface ScreenErrorBoundaryProps {
  /** A change of any of these (the route) draws the screens again after a failure. */
  resetKeys?: unknown[];
  children: ReactNode;
}

/**
 * Holds a failure of any screen below it: one bad value must never blank the whole app. The
 * failure is logged with the component stack; starting again goes to the home screen.
 */
export function ScreenErrorBoundary({ resetKeys, children }: ScreenErrorBoundaryProps) {
  const dispatch = useDispatch();
  // Only the button leads home; a route change of the user's own already leaves the failed screen.
  const onReset = useCallback(
    (details: { reason: string }) => {
      if (details.reason === 'imperative-api') dispatch(push(RECOVERY_PATH));
    },
    [dispatch],
  );
  const onError = useCallback((error: unknown, info: { componentStack?: string | null }) => {
    log.error('A screen failed to draw', error, info.componentStack ?? '');
  }, []);
  return (
    <ErrorBoundary FallbackComponent={ScreenFailedView} onReset={onReset} onError={onError} resetKeys={resetKeys}>
      {children}
    </ErrorBoundary>
  );
}
