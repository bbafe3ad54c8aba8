import type { UnknownAction } from 'redux';
import { BlindType, DRAPE_BLIND_TYPES, MotorCode, ROLLER_BLIND_TYPES } from '../../config/constants';
import { ADD_REMOTE, LOADED_REMOTE, LOAD_REMOTE } from '../actionTypes';

/** One remote control of the cloud's remote catalogue. */
export interface RemoteRecord {
  id: string;
  order?: number;
  /** A `MotorCode` value. */
  protocol: string;
  brands?: unknown;
  overrides?: Record<string, unknown>;
  /** `BlindType` values the remote is offered for. */
  icons?: string[];
  handle_drapery?: boolean;
  tags?: unknown;
  tagsFr?: unknown;
  name?: string;
  nameFr?: string;
  front?: string;
  back?: string;
  large?: boolean;
  published?: unknown;
  [member: string]: unknown;
}

export interface RemotesState {
  loaded: boolean;
  /** Set when the last load failed (`LOADED_REMOTE` with an `error`), so the remote step stops waiting. */
  failed?: true;
  /** Set from `LOAD_REMOTE` until the load ends, so a retry after a failure shows as under way. */
  loading?: true;
  /** By the record's own `id`. */
  data: Record<string, RemoteRecord>;
}

export const initialRemotesState: RemotesState = { loaded: false, data: {} };

function defaultIcons(record: RemoteRecord): string[] {
  if (record.protocol === MotorCode.VERTICAL) return [BlindType.VERTICAL];
  if (record.protocol === MotorCode.TOPDOWN) return [BlindType.TOPDOWN];
  return [
    ...ROLLER_BLIND_TYPES,
    ...(record.handle_drapery ? DRAPE_BLIND_TYPES : []),
    BlindType.AWNING,
    ...(record.protocol === MotorCode.BOFU_TOPDOWN ? [BlindType.TOPDOWN] : []),
  ];
}

/** A catalogue record without icons gets the blind types its protocol can drive. */
export function normalizeRemoteRecord(record: RemoteRecord): RemoteRecord {
  if (Array.isArray(record.icons) && record.icons.length > 0) return record;
  return { ...record, icons: defaultIcons(record) };
}

interface AddRemoteAction extends UnknownAction {
  id: string;
  data: RemoteRecord;
}

export function remotesReducer(state: RemotesState = initialRemotesState, action: UnknownAction): RemotesState {
  switch (action.type) {
    case LOAD_REMOTE:
      return state.loaded || !state.loading ? { ...state, loaded: false, loading: true } : state;
    case ADD_REMOTE: {
      const record = normalizeRemoteRecord((action as AddRemoteAction).data);
      return { ...state, data: { ...state.data, [record.id]: record } };
    }
    case LOADED_REMOTE: {
      const { failed: _failed, loading: _loading, ...rest } = state;
      if (action.error !== undefined) return state.failed && !state.loading ? state : { ...rest, failed: true };
      if (state.loaded && !state.failed && !state.loading) return state;
      return { ...rest, loaded: true };
    }
    default:
      return state;
  }
}
