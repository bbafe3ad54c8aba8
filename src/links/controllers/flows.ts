/**
 * The account's controllers in the cloud: claiming and unclaiming them, their names, network state
 * and positions, and the radio token of a room.
 *
 * The access token lists the account's controllers in its claims, and the cloud takes a while to
 * reissue it after a claim or an unclaim; so both flows refresh the sign-in until a new token shows
 * the change. Each of those refreshes is a full sign-in (LOGIN_SUCCEEDED): it stores the tokens and
 * reconciles the rooms with the controllers the token lists.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select } from 'redux-saga/effects';
import { ErrorCode } from '../../core/config';
import {
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_LOCATION,
  CONTROLLER_NAME,
  CONTROLLER_NETWORK,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  LOGIN,
  PREPARE_CLAIM,
  ROOM_TOKEN,
} from '../../core/store/actionTypes';
import { decodeAccessToken, type AccessTokenClaims } from '../../core/store/claims';
import { nowIsoUtc } from '../../core/store/dates';
import type { RootState } from '../../core/store/rootReducer';
import type { Controller } from '../../core/store/slices/controllers';
import { refreshGrantRequest } from '../../core/cloud/auth';
import {
  selectControllerByUuid,
  selectHeldControllerName,
  selectSyncableControllerKeys,
  selectUnclaimedRoomControllers,
} from './selectors';
import { syncAllControllersFlow } from './sync';
import {
  ingestControllerLocationReply,
  ingestControllerNameReply,
  ingestControllerNetworkReply,
  ingestRoomTokenReply,
} from '../../core/store/ingest/controllers';
import { apiRequest, authorizedRequest, JSON_CONTENT_TYPE, type HttpRequest, type HttpResult } from '../../core/cloud/http';
import { ingestedApiRequest } from '../../core/cloud/ingestedRequest';
import { afterFirstScreen } from '../../core/cloud/firstScreen';

/** The waits of a claim and of a delete, in ms, and how often each asks for a new token. */
export const CLAIM_TIMING = {
  beforeFirstPoll: 2000,
  polls: 5,
  betweenPolls: 1000,
  afterSync: 3000,
} as const;

export const DELETE_TIMING = {
  beforeCall: 2000,
  beforeFirstPoll: 2000,
  polls: 22,
  betweenPolls: 2000,
} as const;

/** How long the reconcile after a sign-in lets the delete flow's own reassignment reach the rooms first. */
export const RECONCILE_DELAY_MS = 500;

export type ControllerInterface = 'particle' | 'esp32';

export interface ControllerClaimRequestedAction {
  type: typeof CONTROLLER_CLAIM.REQUESTED;
  /** The controller's uuid (its device id, lower case). */
  controllerId: string;
  ssid?: string | null;
  interface: ControllerInterface | string;
}

export interface ControllerDeleteRequestedAction {
  type: typeof CONTROLLER_DELETE.REQUESTED;
  /** The controller's uuid. */
  controllerId: string;
  /** The controller's key in the controllers slice. */
  key: string;
  /** The controller that takes over the deleted one's rooms; none leaves them without a controller. */
  reassignTo?: Controller | null;
}

interface TokenReply {
  access_token?: string;
  [field: string]: unknown;
}

/** An id goes into a path as one segment, whatever it holds (a key holds commas). */
const pathSegment = (id: string | null | undefined): string => encodeURIComponent(id ?? '');

// --- State reads -----------------------------------------------------------------------

const selectLocationId = (state: RootState): string | null | undefined => state.auth.locationId;
const selectRefreshToken = (state: RootState): string | null | undefined => state.auth.refreshToken;

const selectRoomToken = (state: RootState, roomId: string): string | undefined => {
  const room = Object.prototype.hasOwnProperty.call(state.rooms, roomId) ? state.rooms[roomId] : undefined;
  return typeof room?.token === 'string' && room.token !== '' ? room.token : undefined;
};

/** The tokens the rooms hold, in the slice's order; a new room's token must differ from all of them. */
const selectRoomTokensInUse = (state: RootState): string[] =>
  Object.values(state.rooms)
    .map((room) => room?.token)
    .filter((token): token is string => typeof token === 'string' && token !== '');

// --- Requests --------------------------------------------------------------------------

export function claimRequest(uuid: string, controllerInterface: string, locationId: string | null | undefined, ssid: unknown): HttpRequest {
  return {
    uri: `/controllers/${pathSegment(uuid)}/claim/${pathSegment(controllerInterface)}`,
    method: 'POST',
    content: JSON_CONTENT_TYPE,
    body: { locationId: locationId ?? null, networkSsid: ssid ?? null },
  };
}

export function unclaimRequest(uuid: string, locationId: string | null | undefined): HttpRequest {
  return {
    uri: `/controllers/${pathSegment(uuid)}/unclaim`,
    method: 'DELETE',
    content: JSON_CONTENT_TYPE,
    body: { locationId: locationId ?? null },
  };
}

export function prepareClaimRequest(uuid: string, controllerInterface: string): HttpRequest {
  return {
    uri: `/controllers/${pathSegment(uuid)}/prepare/${pathSegment(controllerInterface)}`,
    method: 'POST',
    content: JSON_CONTENT_TYPE,
    body: {},
  };
}

export const controllerNameRequest = (key: string): HttpRequest => ({ uri: `/controllers/${pathSegment(key)}/name` });
export const controllerNetworkRequest = (key: string): HttpRequest => ({ uri: `/controllers/${pathSegment(key)}/network` });
export const controllerLocationRequest = (key: string): HttpRequest => ({ uri: `/controllers/${pathSegment(key)}/location` });

export function roomTokenRequest(tokensInUse: readonly string[]): HttpRequest {
  return { uri: '/tokens', query: { exclude: tokensInUse } };
}

// --- Token polls -----------------------------------------------------------------------

/**
 * One refresh of the sign-in, as a sign-in of its own; gives the new token's claims, or null when the
 * refresh failed or its token cannot be read (both count as a miss).
 */
function* pollTokenClaims(): SagaIterator<AccessTokenClaims | null> {
  const refreshToken: string | null | undefined = yield select(selectRefreshToken);
  if (!refreshToken) return null;
  const result: HttpResult<TokenReply> = yield call(apiRequest, LOGIN, refreshGrantRequest(refreshToken), false);
  if (!result.success) return null;
  return decodeAccessToken(result.payload?.access_token);
}

/** Polls until `satisfied` holds for a new token, at most `polls` times; gives whether it came. */
function* pollUntil(
  satisfied: (claims: AccessTokenClaims) => boolean,
  timing: { polls: number; betweenPolls: number },
): SagaIterator<boolean> {
  for (let poll = 1; poll <= timing.polls; poll += 1) {
    const claims: AccessTokenClaims | null = yield call(pollTokenClaims);
    if (claims !== null && satisfied(claims)) return true;
    if (poll < timing.polls) yield delay(timing.betweenPolls);
  }
  return false;
}

const listsController = (uuid: string) => (claims: AccessTokenClaims) => claims.controllers.some((controller) => controller.uuid === uuid);

// An unreadable token never counts as "no longer listed": only a token that was read can show it.
const noLongerLists = (uuid: string) => (claims: AccessTokenClaims) => !(Array.isArray(claims.ctr) && claims.ctr.includes(uuid));

/**
 * Sends a claim or an unclaim, then, after the first pause, polls until a new token `shows` the
 * change. Gives whether it did; where not, `failed` is said with why: the cloud refused the call
 * (wrong credentials, with the reply's status, so that a refusal for good can be told from one that
 * may pass), or no token showed the change in time (unknown). `about` names the controller in the
 * failure, for the slices that undo what the request had begun.
 */
function* changeClaimFlow(
  request: HttpRequest,
  failed: typeof CONTROLLER_CLAIM.FAILED | typeof CONTROLLER_DELETE.FAILED,
  shows: (claims: AccessTokenClaims) => boolean,
  timing: { beforeFirstPoll: number; polls: number; betweenPolls: number },
  about: Record<string, unknown> = {},
): SagaIterator<boolean> {
  const sent: HttpResult = yield call(authorizedRequest, request);
  if (!sent.success) {
    yield put({ type: failed, error: ErrorCode.WRONG_CREDENTIALS, status: sent.status, ...about });
    return false;
  }
  yield delay(timing.beforeFirstPoll);
  const shown: boolean = yield call(pollUntil, shows, timing);
  if (!shown) {
    yield put({ type: failed, error: ErrorCode.UNKNOWN, ...about });
    return false;
  }
  return true;
}

// --- Flows -----------------------------------------------------------------------------

/**
 * Claims a controller for the account's location, waits until a refreshed token lists it, asks the
 * controllers to sync and reports the new default controller for the rooms that have none.
 */
export function* claimControllerFlow(action: ControllerClaimRequestedAction): SagaIterator {
  const { controllerId } = action;
  yield put({ type: CONTROLLER_CLAIM.SENT });
  const locationId: string | null | undefined = yield select(selectLocationId);
  const request = claimRequest(controllerId, action.interface, locationId, action.ssid);
  const listed: boolean = yield call(changeClaimFlow, request, CONTROLLER_CLAIM.FAILED, listsController(controllerId), CLAIM_TIMING);
  if (!listed) return;
  const synced: boolean = yield call(syncAllControllersFlow);
  if (!synced) yield put({ type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.SYNC });
  yield delay(CLAIM_TIMING.afterSync);
  const controller: Controller | undefined = yield select(selectControllerByUuid, { uuid: controllerId });
  const name = typeof controller?.name === 'string' && controller.name !== '' ? controller.name : controllerId;
  yield put({ type: CONTROLLER_CLAIM.SUCCEEDED, defaultController: controller?.uuid ?? controllerId, name });
}

/**
 * Releases a controller from the account and waits until a refreshed token no longer lists it; its
 * rooms then move to `reassignTo`, or lose their controller (the location is written by its watcher).
 * The controller leaves the slice only then; a failure, which names its key, brings it back.
 * Deletes run one at a time (their watcher drops a request while one runs): a delete cut short
 * would leave its rooms on a controller that is gone.
 */
export function* unclaimControllerFlow(action: ControllerDeleteRequestedAction): SagaIterator {
  const { controllerId, key } = action;
  const reassignTo = action.reassignTo ?? null;
  yield put({ type: CONTROLLER_DELETE.SENT, controllerId, key });
  yield delay(DELETE_TIMING.beforeCall);
  const locationId: string | null | undefined = yield select(selectLocationId);
  const request = unclaimRequest(controllerId, locationId);
  const gone: boolean = yield call(changeClaimFlow, request, CONTROLLER_DELETE.FAILED, noLongerLists(controllerId), DELETE_TIMING, {
    controllerId,
    key,
  });
  if (!gone) return;
  const at: string = yield call(nowIsoUtc);
  yield put({ type: CONTROLLER_DELETE.SUCCEEDED, controllerId, key, reassignTo, at });
}

/**
 * After every sign-in: refresh what the cloud knows of each controller, and take from the rooms the
 * controllers the account no longer holds.
 */
export function* reconcileControllersFlow(action: { type: string; payload?: TokenReply | null }): SagaIterator {
  // The controllers' names, networks and locations are not on home: its first drawing comes first.
  yield call(afterFirstScreen);
  const claims = decodeAccessToken(action.payload?.access_token);
  yield put({ type: CONTROLLERS_NETWORK.REQUESTED });
  yield put({ type: CONTROLLERS_LOCATION.REQUESTED });
  for (const entry of claims?.ctrv2 ?? []) {
    if (typeof entry === 'string') yield put({ type: CONTROLLER_NAME.REQUESTED, controllerId: entry });
  }
  yield delay(RECONCILE_DELAY_MS);
  // A token that cannot be read says nothing about which controllers are gone; taking them from
  // the rooms on its word would strip every room of its controller in the saved document.
  if (claims === null) return;
  const gone: string[] = yield select(selectUnclaimedRoomControllers);
  const at: string = yield call(nowIsoUtc);
  for (const uuid of gone) yield put({ type: CONTROLLER_DELETE.SUCCEEDED, controllerId: uuid, at });
}

/** The controller's name: the one the slice holds, else the cloud's; nothing when the call fails. */
export function* fetchControllerNameFlow(keyOrAction: string | { controllerId: string }): SagaIterator<string | undefined> {
  const key = typeof keyOrAction === 'string' ? keyOrAction : keyOrAction.controllerId;
  const held: string | undefined = yield select(selectHeldControllerName, key);
  if (held !== undefined) return held;
  const result: HttpResult = yield call(
    ingestedApiRequest,
    CONTROLLER_NAME,
    controllerNameRequest(key),
    ingestControllerNameReply,
    'a controller name reply',
    { controller: key },
  );
  const name: unknown = result.success ? result.payload?.name : undefined;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The controller's network state by its key, with its name fetched first when the slice has none.
 * Gives the call's result whole; its payload's `data.result` holds the LAN address, `data.isOnline`
 * the online state.
 */
export function* fetchControllerNetworkFlow({ controllerId }: { controllerId: string }): SagaIterator<HttpResult> {
  const held: string | undefined = yield select(selectHeldControllerName, controllerId);
  if (held === undefined) yield call(fetchControllerNameFlow, controllerId);
  const result: HttpResult = yield call(
    ingestedApiRequest,
    CONTROLLER_NETWORK,
    controllerNetworkRequest(controllerId),
    ingestControllerNetworkReply,
    'a controller network reply',
    { controller: controllerId },
  );
  return result;
}

/** The controller's position as the cloud has it, by its key. */
export function* fetchControllerLocationFlow(key: string): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(
    ingestedApiRequest,
    CONTROLLER_LOCATION,
    controllerLocationRequest(key),
    ingestControllerLocationReply,
    'a controller location reply',
    { controller: key },
  );
  return result;
}

/** The network state of every claimed controller but the esp32 ones, which report theirs through the shadows. */
export function* fetchAllControllerNetworksFlow(): SagaIterator {
  yield put({ type: CONTROLLERS_NETWORK.SENT });
  const keys: string[] = yield select(selectSyncableControllerKeys);
  yield all(keys.map((key) => call(fetchControllerNetworkFlow, { controllerId: key })));
  yield put({ type: CONTROLLERS_NETWORK.SUCCEEDED });
}

export function* fetchAllControllerLocationsFlow(): SagaIterator {
  yield put({ type: CONTROLLERS_LOCATION.SENT });
  const keys: string[] = yield select(selectSyncableControllerKeys);
  yield all(keys.map((key) => call(fetchControllerLocationFlow, key)));
  yield put({ type: CONTROLLERS_LOCATION.SUCCEEDED });
}

/** Tells the cloud that the device is about to be claimed over the given interface. */
export function* prepareClaimFlow({
  controllerId,
  interface: controllerInterface,
}: {
  controllerId: string;
  interface: string;
}): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(apiRequest, PREPARE_CLAIM, prepareClaimRequest(controllerId, controllerInterface), true);
  return result;
}

/**
 * The room's radio token; a room without one gets a fresh token from the cloud, different from every
 * token in use, which the rooms slice stores. Nothing when the call fails.
 */
export function* ensureRoomTokenFlow({ roomId }: { roomId: string }): SagaIterator<string | undefined> {
  const held: string | undefined = yield select(selectRoomToken, roomId);
  if (held !== undefined) return held;
  const inUse: string[] = yield select(selectRoomTokensInUse);
  const result: HttpResult = yield call(
    ingestedApiRequest,
    ROOM_TOKEN,
    roomTokenRequest(inUse),
    ingestRoomTokenReply,
    'the room-token reply',
    { roomId },
  );
  const token: unknown = result.success ? result.payload?.token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
