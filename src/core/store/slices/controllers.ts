import type { UnknownAction } from 'redux';
import { ShadowKind } from '../../config/constants';
import {
  CONTROLLER_DELETE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCATION,
  CONTROLLER_NAME,
  CONTROLLER_NETWORK,
  LOGIN,
  LOGOUT,
  REFRESH_TOKEN,
  SHADOW_UPDATE,
} from '../actionTypes';
import { DEFAULT_CONTROLLER_TYPE, decodeAccessToken } from '../claims';
import { reinterpretAsUtc } from '../dates';

export interface ControllerNetworkInfo {
  local?: string;
  public?: string;
  rssi?: number;
  ssid?: string;
}

/**
 * A controller of the account. The token fields are present on every
 * controller the token names; a reply for a key the token never named makes a
 * record with only that reply's fields.
 */
export interface Controller {
  uuid?: string;
  claimed?: boolean;
  /** "particle" or "esp32". */
  type?: string;
  region?: string;
  /** The record's own key. */
  control_id?: string;
  name?: string;
  claimedOn?: Date;
  /** `claimedOn` in ms; the earliest-claimed controller is the default one. */
  timestamp?: number;
  mac?: string;
  lastHeard?: unknown;
  networkInfo?: ControllerNetworkInfo;
  isOnline?: boolean;
  location?: Record<string, unknown>;
  lastConnection?: Date | null;
  /**
   * A delete of this controller is under way: the list leaves it out, and the token polls of the
   * delete, which may still name it, lay their fields over it without bringing it back.
   */
  deleting?: true;
}

/**
 * A controller the household has: claimed by the account (named by its token) and not on its way
 * out. A set-up's probes make records for a controller not yet claimed, and the marks and offers
 * that speak of the household's controllers must not count those.
 */
export const isHouseholdController = (controller: Controller): boolean => controller.claimed === true && controller.deleting !== true;

/** Keyed by the controller's entry in the access token, exactly as the token gives it. */
export type ControllersState = Record<string, Controller>;

export const initialControllersState: ControllersState = {};

type Payload = Record<string, unknown> | null | undefined;

interface ControllerReplyAction extends UnknownAction {
  payload?: unknown;
  metadata?: { controller?: string } | null;
}

interface CloudDeviceReply {
  data?: {
    coreInfo?: { last_heard?: unknown; name?: string } | null;
    result?: unknown;
    isOnline?: boolean;
  } | null;
}

interface ShadowUpdateAction extends UnknownAction {
  payload?: { reported?: { net?: unknown; connected?: unknown } | null } | null;
  thingName?: string;
  mode?: string;
}

const hasOwn = (state: ControllersState, key: string) => Object.prototype.hasOwnProperty.call(state, key);

const isParticle = (record: Controller | undefined) => record?.type === DEFAULT_CONTROLLER_TYPE;

/** The record under `key` with `fields` laid over it; a key without a record starts from nothing. */
function withFields(state: ControllersState, key: string, fields: Partial<Controller>): ControllersState {
  return { ...state, [key]: { ...state[key], ...fields } };
}

function addTokenControllers(state: ControllersState, accessToken: unknown): ControllersState {
  const claims = decodeAccessToken(typeof accessToken === 'string' ? accessToken : null);
  if (!claims || claims.controllers.length === 0) return state;
  const next = { ...state };
  for (const { uuid, type, region, key } of claims.controllers) {
    next[key] = { ...next[key], uuid, claimed: true, type, region, control_id: key };
  }
  return next;
}

/** The claim time as reported: its wall-clock fields are UTC. An absent or unreadable time gives none. */
function claimTime(timestamp: unknown): Date | undefined {
  if (typeof timestamp !== 'string' && typeof timestamp !== 'number') return undefined;
  const claimedOn = reinterpretAsUtc(timestamp);
  return Number.isNaN(claimedOn.getTime()) ? undefined : claimedOn;
}

function asDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A shadow's `net` report, "ssid,rssi,address"; the one address serves as both local and public.
 * A network name may hold commas itself, so the signal and the address are the last two fields.
 */
function parseShadowNet(net: string): ControllerNetworkInfo {
  const fields = net.split(',');
  const [ssid, rssiText, address] = fields.length > 3 ? [fields.slice(0, -2).join(','), ...fields.slice(-2)] : fields;
  const rssi = rssiText === undefined ? undefined : Number.parseInt(rssiText, 10);
  return { local: address, public: address, rssi: Number.isNaN(rssi) ? undefined : rssi, ssid };
}

function applyShadowReport(state: ControllersState, action: ShadowUpdateAction): ControllersState {
  if (action.mode !== ShadowKind.CONTROLLER) return state;
  const key = Object.keys(state).find((k) => state[k].claimed && state[k].uuid === action.thingName);
  if (key === undefined) return state;
  const reported = action.payload?.reported;
  const connected = reported?.connected;
  if (connected === undefined || connected === null) return state;
  const isOnline = connected === 1;
  const net = reported?.net;
  if (typeof net === 'string' && net !== '') {
    return withFields(state, key, { isOnline, networkInfo: parseShadowNet(net) });
  }
  return withFields(state, key, { isOnline });
}

export function controllersReducer(state: ControllersState = initialControllersState, action: UnknownAction): ControllersState {
  switch (action.type) {
    case LOGIN.SUCCEEDED:
    case REFRESH_TOKEN.SUCCEEDED:
      return addTokenControllers(state, (action.payload as Payload)?.access_token);
    case SHADOW_UPDATE:
      return applyShadowReport(state, action as ShadowUpdateAction);
    case CONTROLLER_DELETE.SENT: {
      // Kept, only marked, until the cloud has confirmed: a refused delete brings it back as it was.
      const key = action.key as string | undefined;
      if (key === undefined || !hasOwn(state, key)) return state;
      return withFields(state, key, { deleting: true });
    }
    case CONTROLLER_DELETE.SUCCEEDED: {
      // The sign-in's own clean-up names no key: it only takes gone controllers from the rooms.
      const key = action.key as string | undefined;
      if (key === undefined || !hasOwn(state, key)) return state;
      const { [key]: _removed, ...rest } = state;
      return rest;
    }
    case CONTROLLER_DELETE.FAILED: {
      const key = action.key as string | undefined;
      if (key === undefined || !hasOwn(state, key) || !state[key].deleting) return state;
      const { deleting: _deleting, ...kept } = state[key];
      return { ...state, [key]: kept };
    }
    case CONTROLLER_LOCAL_INFO.SUCCEEDED: {
      // A controller that answers on its own access point is not on the home network.
      const deviceId = action.deviceId as string | undefined;
      if (deviceId === undefined || !hasOwn(state, deviceId)) return state;
      return state[deviceId].isOnline === false ? state : withFields(state, deviceId, { isOnline: false });
    }
    case LOGOUT:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return answerControllerReply(state, action as ControllerReplyAction);
  }
}

/** The replies that name their controller by the key in their metadata. */
function answerControllerReply(state: ControllersState, action: ControllerReplyAction): ControllersState {
  const key = action.metadata?.controller;
  if (typeof key !== 'string') return state;
  const held = hasOwn(state, key) ? state[key] : undefined;
  switch (action.type) {
    case CONTROLLER_NAME.SUCCEEDED: {
      const payload = action.payload as Payload;
      const claimedOn = claimTime(payload?.timestamp);
      return withFields(state, key, {
        name: payload?.name as string | undefined,
        claimedOn,
        timestamp: claimedOn?.getTime(),
        mac: payload?.mac as string | undefined,
      });
    }
    case CONTROLLER_NETWORK.SUCCEEDED: {
      const data = (action.payload as CloudDeviceReply | null | undefined)?.data;
      const fields: Partial<Controller> = {
        lastHeard: data?.coreInfo?.last_heard,
        name: held?.name || data?.coreInfo?.name,
      };
      // Other models report their network through the device shadow instead.
      if (isParticle(held)) {
        fields.networkInfo = data?.result as ControllerNetworkInfo | undefined;
        fields.isOnline = data?.isOnline;
      }
      return withFields(state, key, fields);
    }
    case CONTROLLER_LOCATION.SUCCEEDED: {
      const data = (action.payload as CloudDeviceReply | null | undefined)?.data;
      const fields: Partial<Controller> = { location: data?.result as Controller['location'] };
      if (isParticle(held)) fields.isOnline = data?.isOnline;
      return withFields(state, key, fields);
    }
    case CONTROLLER_NETWORK.FAILED:
      return isParticle(held) && held?.isOnline !== false ? withFields(state, key, { isOnline: false }) : state;
    case CONTROLLER_LAST_CONNECTION.SUCCEEDED:
      return withFields(state, key, { lastConnection: asDate(action.payload) });
    case CONTROLLER_LAST_CONNECTION.FAILED:
      return withFields(state, key, { lastConnection: null });
    case CONTROLLER_IS_ONLINE.SUCCEEDED:
      return withFields(state, key, { isOnline: action.payload === true || action.payload === 'true' });
    default:
      return state;
  }
}
