/**
 * The two pollers of the cloud that follow the phone's network: the hosted status page for the
 * service-status banner, and the reachability probe of the sign-in screens' offline manager.
 * Their components only ask (a watch when drawn, an unwatch when removed) and draw or pass on
 * what the store holds; the looking, its pauses and the phone's network events are handled here,
 * with the saga's `delay` so that tests drive the clock. One watch of each runs at a time: a
 * newer watch or an unwatch cancels the running one, and with it any late reply.
 */
import { eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { call, cancel, cancelled, delay, fork, put, take } from 'redux-saga/effects';
import { API_BASE_URL, STATUS_PAGE_URL, StatusPageStatus } from '../config';
import { log } from '../log';
import { CONNECTIVITY_READ, CONNECTIVITY_WATCH, SERVICE_STATUS_READ } from '../store/actionTypes';
import type { ConnectivityReading } from '../store/slices/cache';
import { isNetworkAvailable } from './http';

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
    { status?: unknown } | undefined;
  return typeof entry?.status === 'string' ? entry.status : undefined;
}

export interface ServiceStatusWatchAction {
  type: string;
  componentID?: string;
}

type NetworkEvent = 'online' | 'offline';

function networkEvents(): EventChannel<NetworkEvent> {
  return eventChannel<NetworkEvent>((emit) => {
    const online = () => emit('online');
    const offline = () => emit('offline');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  });
}

/**
 * Runs `whileOnline` from each moment the phone is online (at once when it is already) until it
 * goes offline, then `whenOffline`; the events stop being heard when the caller is cancelled.
 */
function* followNetwork(whileOnline: () => SagaIterator, whenOffline?: () => SagaIterator): SagaIterator {
  const events: EventChannel<NetworkEvent> = yield call(networkEvents);
  let running: Task | undefined;
  try {
    let event: NetworkEvent = isNetworkAvailable() ? 'online' : 'offline';
    for (;;) {
      if (running) yield cancel(running);
      running = undefined;
      if (event === 'online') running = yield fork(whileOnline);
      else if (whenOffline) yield call(whenOffline);
      event = yield take(events);
    }
  } finally {
    events.close();
  }
}

async function fetchSummary(): Promise<unknown> {
  const reply = await fetch(`${STATUS_PAGE_URL}${STATUS_SUMMARY_PATH}`);
  if (!reply.ok) throw new Error(`status page answered ${reply.status}`);
  return reply.json();
}

function* lookAtStatus(componentID: string): SagaIterator {
  // Back online, the banner hides until the next summary tells again.
  yield put({ type: SERVICE_STATUS_READ, status: undefined });
  yield delay(STATUS_FIRST_FETCH_MS);
  for (;;) {
    try {
      const summary: unknown = yield call(fetchSummary);
      const status = readComponentStatus(summary, componentID);
      yield put({ type: SERVICE_STATUS_READ, status });
      // Looking goes on only while there is something to tell.
      if (status === undefined || STATUS_TITLES[status] === undefined) return;
    } catch (error) {
      // What is shown stays; the next look may fare better.
      log.debug('Error fetching status data:', error);
    }
    yield delay(STATUS_POLL_MS);
  }
}

/** The worker of both the watch and the unwatch: the unwatch only ends the running one. */
export function* watchServiceStatusFlow(action: ServiceStatusWatchAction): SagaIterator {
  if (action.componentID === undefined) return;
  const componentID = action.componentID;
  yield call(followNetwork, function* () {
    yield call(lookAtStatus, componentID);
  });
}

/** The first probe waits this long after the phone comes online. */
export const PROBE_FIRST_DELAY_MS = 1000;
/** A failed probe is tried again after this long, while the screen stays and the phone is online. */
export const PROBE_RETRY_DELAY_MS = 5000;

const readConnectivity = (reading: ConnectivityReading) => ({ type: CONNECTIVITY_READ, reading });

/** The status the cloud service answers its bare address with; 0 when no answer came. */
async function probeStatus(signal: AbortSignal): Promise<number> {
  try {
    return (await fetch(API_BASE_URL, { signal })).status;
  } catch {
    return 0;
  }
}

function* probeService(): SagaIterator {
  const controller = new AbortController();
  try {
    return yield call(probeStatus, controller.signal);
  } finally {
    // Offline or gone, the reply must neither clear nor replace the alert that holds by then.
    if (yield cancelled()) controller.abort();
  }
}

function* probeWhileOnline(): SagaIterator {
  yield put(readConnectivity('online'));
  yield delay(PROBE_FIRST_DELAY_MS);
  for (;;) {
    const status: number = yield call(probeService);
    // Only a 200 counts: any other answer, a 204 too, means the service is not there yet.
    if (status === 200) {
      yield put(readConnectivity('available'));
      return;
    }
    yield put(readConnectivity('unavailable'));
    yield delay(PROBE_RETRY_DELAY_MS);
  }
}

function* tellOffline(): SagaIterator {
  yield put(readConnectivity('offline'));
}

/** The worker of both the watch and the unwatch of the offline manager. */
export function* watchConnectivityFlow(action: { type: string }): SagaIterator {
  if (action.type !== CONNECTIVITY_WATCH) return;
  yield call(followNetwork, probeWhileOnline, tellOffline);
}
