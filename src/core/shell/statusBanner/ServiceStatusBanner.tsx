/*
 * Draws the outage the cloud service publishes, read from the cache slice, as a banner or as an
 * alert box. Mounting dispatches a watch for one status page component and unmounting ends it;
 * readings come back through the selector, not from the dispatch. With no status, or one without a
 * title, nothing is drawn.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { outsideLink, STATUS_PAGE_URL, StatusPageComponent, StatusPageStatus } from '../../config';
import { STATUS_TITLES } from '../../cloud/polling';
import { translate } from '../../i18n';
import { SERVICE_STATUS_UNWATCH, SERVICE_STATUS_WATCH } from '../../store/actionTypes';
import type { CacheState } from '../../store/slices/cache';
import { openInSystemBrowser } from '../drawer/externalPages';
import { Alert } from '../toasts/Alert';

export { STATUS_FIRST_FETCH_MS, STATUS_POLL_MS } from '../../cloud/polling';

export interface ServiceStatusBannerProps {
  componentID?: string;
  /** Draw as an alert box instead of a banner (the sign-in screens). */
  asAlert?: boolean;
}

const selectServiceStatus = (state: { cache: CacheState }) => state.cache.serviceStatus;

/** Tells of an outage of the cloud service as the hosted status page publishes it. */
export function ServiceStatusBanner({ componentID = StatusPageComponent.HALVORA_APP, asAlert = false }: ServiceStatusBannerProps) {
  const dispatch = useDispatch();
  const status = useSelector(selectServiceStatus);

  useEffect(() => {
    // When componentID changes, the cleanup runs first, so the old watch is ended before the new
    // one is asked for.
    dispatch({ type: SERVICE_STATUS_WATCH, componentID });
    return () => void dispatch({ type: SERVICE_STATUS_UNWATCH });
  }, [componentID, dispatch]);

  const titleId = status === undefined ? undefined : STATUS_TITLES[status];
  const title = titleId && translate(titleId);
  if (!status || !title) return null;
  const openStatusPage = (event: { preventDefault(): void; stopPropagation(): void }) => {
    // The anchor's own navigation is cancelled, which leaves openInSystemBrowser as the one way
    // the page opens; stopping the event keeps the tap from click handlers further up.
    event.preventDefault();
    event.stopPropagation();
    openInSystemBrowser(STATUS_PAGE_URL);
  };
  const line = (
    <>
      {translate('Visit the status page ')}{' '}
      <a href={outsideLink(STATUS_PAGE_URL) ?? undefined} onClick={openStatusPage}>
        {translate('here')}
      </a>
    </>
  );
  if (asAlert) {
    return (
      <Alert className={status === StatusPageStatus.MAJOR_OUTAGE ? 'error' : 'warning'} header={title}>
        {line}
      </Alert>
    );
  }
  return (
    <div className={`service-status ${status}`}>
      <h4>{title}&nbsp;</h4>
      <p>{line}</p>
    </div>
  );
}
