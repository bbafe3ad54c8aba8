/**
 * One MQTT 3.1.1 connection to the device-shadow broker of one region, as a saga event channel:
 * it emits each shadow document the broker delivers, and one error when the connection fails or
 * is lost. The MQTT client is loaded on first use, so it stays out of the start page's script.
 *
 * Every channel belongs to a run of the shadow set-up, and runs have one owner: starting a run
 * closes every channel of the runs before it, and a channel of an older run never connects. Two
 * live connections with the same client id would make the broker drop one, and the retry cycle
 * would then flap between them.
 */
import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import type { IClientOptions, MqttClient } from 'mqtt';
import { log } from '../../core/log';
import { brokerHost, brokerScheme } from './endpoints';
import { presignMqttUrl, type AwsCredentials } from './presign';

/** The state part of a shadow document: what the device reported, and what else the broker keeps. */
export interface ShadowDocumentState {
  reported?: unknown;
  [member: string]: unknown;
}

export interface ShadowMessage {
  payload: ShadowDocumentState;
  thingName: string;
}

/** A connection that failed, was refused or was lost; its message names the region only. */
export class ShadowConnectionError extends Error {
  readonly region: string;

  constructor(region: string, what: string) {
    super(`The shadow connection in ${region} ${what}`);
    this.name = 'ShadowConnectionError';
    this.region = region;
  }
}

const CONNECT_TIMEOUT_MS = 5000;
const MQTT_3_1_1 = 4;
const SUBSCRIBE_FAILED = 128;

// --- Runs ------------------------------------------------------------------------------

let currentRun = 0;
const openChannels = new Set<() => void>();

/** Starts a new run of the set-up: every channel open until now is closed, and older runs may open no more. */
export function beginShadowRun(): number {
  currentRun += 1;
  for (const close of [...openChannels]) close();
  return currentRun;
}

export const isCurrentShadowRun = (run: number): boolean => run === currentRun;

// --- Topics and documents ----------------------------------------------------------------

export function shadowTopics(userId: string) {
  return {
    updateDocuments: `$aws/things/+/shadow/name/${userId}/update/documents`,
    getAccepted: `$aws/things/+/shadow/name/${userId}/get/accepted`,
    get: (thingName: string) => `$aws/things/${thingName}/shadow/name/${userId}/get`,
  };
}

/** The client id of each attempt: a retry takes another, so the broker cannot confuse it with the connection it replaces. */
export function clientIdFor(userId: string, attempt: number): string {
  if (attempt === 2) return `${userId}-1`;
  if (attempt === 3) return `${userId}-2`;
  return userId;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const decoder = new TextDecoder();

/**
 * The state and thing of one broker message: `current.state` of an update's documents, `state`
 * of a get's answer. A payload that is not a JSON object, or a topic without a thing, gives none.
 */
export function readShadowMessage(topic: string, payload: Uint8Array | string): ShadowMessage | undefined {
  const thingName = topic.split('/')[2];
  if (!thingName) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(typeof payload === 'string' ? payload : decoder.decode(payload));
  } catch {
    log.debug(`Shadow message of ${thingName} dropped: not JSON`);
    return undefined;
  }
  if (!isRecord(document)) {
    log.debug(`Shadow message of ${thingName} dropped: not an object`);
    return undefined;
  }
  const state = isRecord(document.current) ? document.current.state : document.state;
  if (!isRecord(state)) {
    log.debug(`Shadow message of ${thingName} dropped: no state`);
    return undefined;
  }
  return { payload: state, thingName };
}

// --- The channel -------------------------------------------------------------------------

let mqttModule: Promise<typeof import('mqtt')> | undefined;

/** The MQTT client's chunk, fetched once for every region; a failed fetch is tried again next time. */
function loadMqtt(): Promise<typeof import('mqtt')> {
  mqttModule ??= import('mqtt').catch((error: unknown) => {
    mqttModule = undefined;
    throw error;
  });
  return mqttModule;
}

type Emit = (input: ShadowMessage | Error) => void;

function subscribeAndAsk(client: MqttClient, things: readonly string[], userId: string, region: string) {
  const topics = shadowTopics(userId);
  client.subscribe(topics.updateDocuments, { qos: 1 }, (error, granted) => {
    if (error || granted?.some((grant) => grant.qos === SUBSCRIBE_FAILED)) log.warn(`Shadow updates in ${region}: subscription refused`);
    else log.debug(`Shadow updates in ${region}: subscribed`);
  });
  client.subscribe(topics.getAccepted, { qos: 1 }, (error, granted) => {
    if (error || granted?.some((grant) => grant.qos === SUBSCRIBE_FAILED)) {
      log.warn(`Shadow answers in ${region}: subscription refused`);
      return;
    }
    for (const thing of things) client.publish(topics.get(thing), '', { qos: 1, retain: false });
  });
}

/**
 * The channel of one region's connection. Closing it disconnects; once it has emitted its one
 * error it emits nothing more, however many of error, offline and close the client reports.
 */
export function openShadowChannel(
  credentials: AwsCredentials,
  things: readonly string[],
  userId: string,
  region: string,
  attempt: number,
  run: number = currentRun,
): EventChannel<ShadowMessage | Error> {
  return eventChannel<ShadowMessage | Error>((emit: Emit) => {
    let client: MqttClient | undefined;
    let closed = false;
    let failed = false;

    const fail = (what: string) => {
      if (closed || failed) return;
      failed = true;
      emit(new ShadowConnectionError(region, what));
    };

    const close = () => {
      if (closed) return;
      closed = true;
      openChannels.delete(close);
      // Its listeners stay: they answer nothing once closed, and keep late socket errors handled.
      client?.end(true);
    };
    openChannels.add(close);
    if (!isCurrentShadowRun(run)) {
      close();
      return close;
    }

    void (async () => {
      const host = brokerHost(region);
      const [mqtt, url] = await Promise.all([loadMqtt(), presignMqttUrl(region, host, credentials, { scheme: brokerScheme() })]);
      if (closed || !isCurrentShadowRun(run)) return;
      const options: IClientOptions = {
        clientId: clientIdFor(userId, attempt),
        protocolVersion: MQTT_3_1_1,
        connectTimeout: CONNECT_TIMEOUT_MS,
        reconnectPeriod: 0,
        clean: true,
        // The address is signed as a whole; the client must not rebuild it from its parts.
        transformWsUrl: () => url,
      };
      client = mqtt.connect(url, options);
      client.on('connect', () => subscribeAndAsk(client as MqttClient, things, userId, region));
      client.on('message', (topic, payload) => {
        const message = readShadowMessage(topic, payload);
        if (message && !closed) emit(message);
      });
      // A refused upgrade may show as any one of these, or only as the close.
      client.on('error', () => fail('failed'));
      client.on('offline', () => fail('went offline'));
      client.on('close', () => fail('closed'));
    })().catch(() => fail('could not start'));

    return close;
  }, buffers.expanding<ShadowMessage | Error>(10));
}
