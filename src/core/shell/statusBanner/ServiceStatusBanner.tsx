import { useEffect, useState } from 'react';
import { outsideLink, STATUS_PAGE_URL, StatusPageComponent, StatusPageStatus } from '../../config';
import { isNetworkAvailable } from '../../cloud/http';
import { translate } from '../../i18n';
import { log } from '../../log';
import { openInSystemBrowser } from '../drawer/externalPages';
import { Alert } from '../toasts/Alert';

export const STATUS_SUMMARY_PATH = 'api/v2/summary.json';
/** The first look follows the phone's coming online, once its network has settled. */
export const STATUS_FIRST_FETCH_MS = 1000;
/** While an outage or maintenance is shown, and after a failed look. */
export const STATUS_POLL_MS = 10000;

/** English message ids of the statuses worth telling the user about; any other status shows nothing. */
export const STATUS_TITLES: Readonly<Partial<Record<string, string>>> = Object.freeze({
  [StatusPageStatus.MAJOR_OUTAGE]: 'Service Down.',
  [StatusPageStatus.UNDER_MAINTENANCE]: 'Scheduled Maintenance.',
  [StatusPageStatus.PARTIAL_OUTAGE]: 'Service Partially Down.',
});

/** The status the summary gives one component; undefined when it lacks the component or its list. */
export function readComponentStatus(summary: unknown, componentID: string): string | undefined {
  const components = (summary as { components?: unknown } | null)?.components;
  if (!Array.isArray(components)) return undefined;
  const entry = components.find((component) => (component as { id?: unknown } | null)?.id === componentID) as
    | { status?: unknown }
    | undefined;
  return typeof entry?.status === 'string' ? entry.status : undefined;
}

export interface ServiceStatusBannerProps {
  componentID?: string;
  /** Draw as an alert box instead of a banner (the sign-in screens). */
  asAlert?: boolean;
}

interface Shown {
  status?: string;
  title?: string;
}

/** Tells of an outage of the cloud service as the hosted status page publishes it. */
export function ServiceStatusBanner({ componentID = StatusPageComponent.HALVORA_APP, asAlert = false }: ServiceStatusBannerProps) {
  const [shown, setShown] = useState<Shown>({});

  useEffect(() => {
    let online = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let removed = false;
    // Each look and each online event starts a new generation; a reply of an older one is
    // dropped, so one polling chain runs per banner even when a reply arrives late.
    let generation = 0;

    const cancelPending = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const fetchLater = (ms: number) => {
      cancelPending();
      timer = setTimeout(fetchStatus, ms);
    };

    async function fetchStatus() {
      cancelPending();
      if (!online || removed) return;
      const mine = ++generation;
      try {
        const reply = await fetch(`${STATUS_PAGE_URL}${STATUS_SUMMARY_PATH}`);
        if (!reply.ok) throw new Error(`status page answered ${reply.status}`);
        const summary: unknown = await reply.json();
        if (removed || mine !== generation) return;
        const status = readComponentStatus(summary, componentID);
        const titleId = status === undefined ? undefined : STATUS_TITLES[status];
        setShown({ status, title: titleId && translate(titleId) });
        if (titleId) fetchLater(STATUS_POLL_MS);
      } catch (error) {
        if (removed || mine !== generation) return;
        log.debug('Error fetching status data:', error);
        fetchLater(STATUS_POLL_MS);
      }
    }

    const onOnline = () => {
      online = true;
      generation += 1;
      setShown({});
      fetchLater(STATUS_FIRST_FETCH_MS);
    };
    const onOffline = () => {
      online = false;
    };

    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    if (isNetworkAvailable()) onOnline();
    else onOffline();
    return () => {
      removed = true;
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
      cancelPending();
    };
  }, [componentID]);

  const { status, title } = shown;
  if (!status || !title) return null;
  const openStatusPage = (event: { preventDefault(): void; stopPropagation(): void }) => {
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
