/**
 * The cloud's replies about controllers, checked before the controllers and rooms slices take
 * them. A reply that is not a record reads as an empty one; a field of the wrong kind is left
 * out, so the slice keeps what it knew. A room-token reply without a token is no answer at all.
 */
import { boolean, minLength, number, pipe, string, union } from 'valibot';
import {
  applyFieldRules,
  isRecord,
  joinPath,
  RecordSchema,
  refused,
  sanitizeJson,
  type FieldRules,
  type Ingested,
  type JsonRecord,
  type Problems,
} from './json';

const Text = string();

const NAME_RULES: FieldRules = {
  name: { schema: Text, otherwise: 'drop' },
  timestamp: { schema: union([Text, number()]), otherwise: 'drop' },
  mac: { schema: Text, otherwise: 'drop' },
};

const DEVICE_RULES: FieldRules = {
  coreInfo: { schema: RecordSchema, otherwise: 'drop' },
  result: { schema: RecordSchema, otherwise: 'drop' },
  isOnline: { schema: boolean(), otherwise: 'drop' },
};

const CORE_INFO_RULES: FieldRules = {
  name: { schema: Text, otherwise: 'drop' },
};

const NETWORK_RESULT_RULES: FieldRules = {
  local: { schema: Text, otherwise: 'drop' },
  public: { schema: Text, otherwise: 'drop' },
  rssi: { schema: number(), otherwise: 'drop' },
  ssid: { schema: Text, otherwise: 'drop' },
};

const TOKEN_RULES: FieldRules = {
  token: { schema: pipe(Text, minLength(1)), otherwise: 'reject', required: true },
};

function replyRecord(raw: unknown, problems: Problems): JsonRecord {
  const copied = sanitizeJson(raw, problems);
  if (isRecord(copied)) return copied;
  // An empty body is the usual answer of a call with nothing to say; anything else is noted.
  if (copied !== null && copied !== undefined) problems.push('(reply)');
  return {};
}

/** The reply of a controller's name call: `name`, `timestamp` (the claim time) and `mac`. */
export function ingestControllerNameReply(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const value = applyFieldRules(replyRecord(raw, problems), NAME_RULES, '', problems) as JsonRecord;
  return { usable: true, value, problems };
}

/**
 * The reply of a controller's network or location call: `data` with `coreInfo`, `result` and
 * `isOnline`. `resultRules` says what the network result holds; the location result (`lat`,
 * `lon`) is read by the location slice, which takes only numbers from it.
 */
function ingestDeviceReply(raw: unknown, resultRules: FieldRules | null): Ingested<JsonRecord> {
  const problems: Problems = [];
  const reply = replyRecord(raw, problems);
  if (reply.data === undefined || reply.data === null) return { usable: true, value: reply, problems };
  if (!isRecord(reply.data)) {
    problems.push('data');
    const { data: _bad, ...rest } = reply;
    return { usable: true, value: rest, problems };
  }
  const data = applyFieldRules(reply.data, DEVICE_RULES, 'data', problems) as JsonRecord;
  if (isRecord(data.coreInfo)) data.coreInfo = applyFieldRules(data.coreInfo, CORE_INFO_RULES, 'data.coreInfo', problems);
  if (resultRules && isRecord(data.result)) data.result = applyFieldRules(data.result, resultRules, joinPath('data', 'result'), problems);
  return { usable: true, value: { ...reply, data }, problems };
}

export const ingestControllerNetworkReply = (raw: unknown): Ingested<JsonRecord> => ingestDeviceReply(raw, NETWORK_RESULT_RULES);

export const ingestControllerLocationReply = (raw: unknown): Ingested<JsonRecord> => ingestDeviceReply(raw, null);

/** The reply of the room-token call: a non-empty `token`, else no usable reply. */
export function ingestRoomTokenReply(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const value = applyFieldRules(replyRecord(raw, problems), TOKEN_RULES, '', problems);
  return value ? { usable: true, value, problems } : refused('the room-token reply holds no token', problems);
}
