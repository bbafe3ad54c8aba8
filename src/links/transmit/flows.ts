/**
 * The six transmit requests of the remotes, cards, scenes and pairing screens. Each flow turns its
 * action into abstract requests, delivers them in one `transmitCommands` call and ends with the
 * result action of its set; whatever goes wrong inside ends as that set's failure.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator, Task } from 'redux-saga';
import { call, fork, join, put, select } from 'redux-saga/effects';
import { Command, TransmitTag } from '../../core/config/constants';
import { ensureRoomTokenFlow } from '../controllers/flows';
import { log } from '../../core/log';
import {
  PAIR_BLIND,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { commandUndelivered, toldCount, type CommandTarget } from '../../core/store/slices/undelivered';
import type { SetupCode } from '../../model/editions';
import { reachesAnyBlind, transmitCommands, WHOLE_ROOM_CHANNEL } from './dispatcher';
import { loadEditionModel } from './editionModel';
import { twoDigitChannel, type TransmitRequest } from './records';

interface BlindRequestAction {
  roomId: string;
  channel: string;
  cmd: string;
  overrideMotor?: string;
  overrideToken?: string;
}

/** `ask` about the requests, with `otherwise` instead of a throw: a worker ends with its result action whatever happens. */
function* answerOrElse(
  ask: (requests: readonly TransmitRequest[]) => SagaIterator<boolean>,
  requests: readonly TransmitRequest[],
  otherwise: boolean,
  failure: string,
): SagaIterator<boolean> {
  try {
    const answer: boolean = yield call(ask, requests);
    return answer;
  } catch (error) {
    log.error(failure, error);
    return otherwise;
  }
}

/** Delivers; a throw counts as nothing delivered. */
const deliver = (requests: readonly TransmitRequest[]) => answerOrElse(transmitCommands, requests, false, 'Transmission failed');

/** A blind's remote, or the room's when the command is for the whole room. */
function remoteOf(roomId: string, channel: string | undefined): CommandTarget {
  const padded = twoDigitChannel(channel);
  return padded === undefined || padded === '' || padded === WHOLE_ROOM_CHANNEL
    ? { kind: 'room', roomId }
    : { kind: 'blind', roomId, channel: padded };
}

/** Whether the requests are for some blind; when that cannot be told, they count as meant for one. */
const blindBehind = (requests: readonly TransmitRequest[]) =>
  answerOrElse(reachesAnyBlind, requests, true, 'Could not tell the blinds a command is for');

/**
 * Delivers for one remote and, when nothing got through, has the user told. The count of what
 * that remote was told is read before sending, so the failures of one burst of taps give one
 * message (the rule is the error slice's). A key with no blind behind it (a room without blinds)
 * had nothing to reach, so its failure is not one to tell.
 *
 * `sent`, the flow's record of the command, goes to the store once the requests have left: a tap's
 * command does not wait for the reducers and the screen's subscribers, and the store still
 * hears of it before any result of the delivery.
 */
function* deliverFor(target: CommandTarget, requests: readonly TransmitRequest[], sent?: UnknownAction): SagaIterator<boolean> {
  const told: number = yield select((state: RootState) => toldCount(state.error.undelivered, target));
  const delivering: Task = yield fork(deliver, requests);
  // Read once the delivery has started, before anything it dispatches: the rooms read are the same.
  const meant: boolean = yield call(blindBehind, requests);
  if (sent) yield put(sent);
  const delivered: boolean = yield join(delivering);
  if (!delivered && meant) yield put(commandUndelivered(target, told));
  return delivered;
}

function blindRequest({ roomId, channel, cmd, overrideMotor, overrideToken }: BlindRequestAction): TransmitRequest {
  return {
    roomId,
    channel,
    cmd,
    ...(overrideMotor !== undefined ? { overrideMotor } : {}),
    ...(overrideToken !== undefined ? { overrideToken } : {}),
  };
}

export function* transmitBlindFlow(action: BlindRequestAction & UnknownAction): SagaIterator<boolean> {
  const delivered: boolean = yield call(deliverFor, remoteOf(action.roomId, action.channel), [blindRequest(action)], {
    type: TRANSMIT_BLIND.SENT,
    cmd: action.cmd,
  });
  yield put({ type: delivered ? TRANSMIT_BLIND.SUCCEEDED : TRANSMIT_BLIND.FAILED });
  return delivered;
}

export function* transmitRoomFlow(action: { roomId: string; cmd: string } & UnknownAction): SagaIterator<boolean> {
  const { roomId, cmd } = action;
  const delivered: boolean = yield call(deliverFor, { kind: 'room', roomId }, [{ roomId, cmd, channel: WHOLE_ROOM_CHANNEL }], {
    type: TRANSMIT_ROOM.SENT,
    cmd,
  });
  yield put({ type: delivered ? TRANSMIT_ROOM.SUCCEEDED : TRANSMIT_ROOM.FAILED, cmd });
  return delivered;
}

/**
 * A position as the command the motors take: fully closed and fully open as their own commands,
 * anything between as two digits. Undefined for a value outside 0..100, which would otherwise
 * reach the motor cut to its last two digits.
 */
export function positionCommand(position: unknown): string | undefined {
  const value = typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const percent = Math.round(value);
  if (percent < 0 || percent > 100) return undefined;
  if (percent === 100) return Command.KEYS.DOWN;
  if (percent === 0) return Command.KEYS.UP;
  return twoDigitChannel(String(percent)) as string;
}

export function* transmitPositionFlow(
  action: { roomId: string; channel: string; position: number | string } & UnknownAction,
): SagaIterator<boolean> {
  const cmd = positionCommand(action.position);
  const sent = { type: TRANSMIT_GO_TO_POSITION.SENT, cmd };
  let delivered = false;
  if (cmd === undefined) {
    yield put(sent);
    log.warn('Position out of range, not sent:', action.position);
  } else {
    delivered = yield call(
      deliverFor,
      remoteOf(action.roomId, action.channel),
      [{ roomId: action.roomId, channel: action.channel, cmd }],
      sent,
    );
  }
  yield put({ type: delivered ? TRANSMIT_GO_TO_POSITION.SUCCEEDED : TRANSMIT_GO_TO_POSITION.FAILED, cmd });
  return delivered;
}

/** The room's radio token, asking the cloud for one when the room has none; undefined when none can be had. */
function* pairingToken(roomId: string): SagaIterator<string | undefined> {
  try {
    const token: string | undefined = yield call(ensureRoomTokenFlow, { roomId });
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch (error) {
    log.error('No radio token for room', roomId, error);
    return undefined;
  }
}

export function* pairBlindFlow(action: BlindRequestAction & UnknownAction): SagaIterator<boolean> {
  yield put({ type: PAIR_BLIND.SENT });
  const token: string | undefined = yield call(pairingToken, action.roomId);
  // Without a token nothing goes to a controller; a Wi-Fi motor on the channel is still sent to.
  const delivered: boolean = yield call(deliver, [blindRequest({ ...action, overrideToken: token })]);
  yield put({ type: delivered ? PAIR_BLIND.SUCCEEDED : PAIR_BLIND.FAILED });
  return delivered;
}

const DIGITS = /^\d+$/;

/** The command a room gets of a whole-home command; undefined when its protocol has none for it. */
export function roomCommandForAll(setupCode: SetupCode, roomId: string, cmd: string): string | undefined {
  let protocol;
  try {
    protocol = setupCode.getProtocol({ roomId });
  } catch (error) {
    log.warn('No protocol for room', roomId, error);
    return undefined;
  }
  if (DIGITS.test(cmd) && protocol.isPercentEnabledInRoom(roomId)) {
    if (cmd === '100') return Command.KEYS.DOWN;
    if (cmd === '0') return Command.KEYS.UP;
    return twoDigitChannel(cmd) as string;
  }
  return protocol.getSupportedCommand(cmd) || undefined;
}

export function* transmitAllFlow(action: { cmd: string | number } & UnknownAction): SagaIterator<boolean> {
  yield put({ type: TRANSMIT_ALL.SENT });
  let requests: TransmitRequest[] = [];
  try {
    const { selectActiveSetupCode } = yield call(loadEditionModel);
    const state: RootState = yield select();
    const setupCode: SetupCode = selectActiveSetupCode(state);
    const cmd = String(action.cmd);
    requests = Object.keys(state.rooms).flatMap((roomId) => {
      const roomCmd = roomCommandForAll(setupCode, roomId, cmd);
      return roomCmd === undefined ? [] : [{ cmd: roomCmd, channel: WHOLE_ROOM_CHANNEL, roomId, tag: TransmitTag.HOME }];
    });
  } catch (error) {
    log.error('Could not address the whole-home command', error);
  }
  const delivered: boolean = yield call(deliverFor, { kind: 'home' }, requests);
  yield put({ type: delivered ? TRANSMIT_ALL.SUCCEEDED : TRANSMIT_ALL.FAILED, cmd: action.cmd });
  return delivered;
}

export function* transmitSceneFlow(action: { sceneId: string } & UnknownAction): SagaIterator<boolean> {
  const { sceneId } = action;
  yield put({ type: TRANSMIT_SCENE.SENT, sceneId });
  const state: RootState = yield select();
  const scene = Object.prototype.hasOwnProperty.call(state.scenes, sceneId) ? state.scenes[sceneId] : undefined;
  const requests: TransmitRequest[] = Object.entries(scene?.rooms ?? {}).flatMap(([roomId, channels]) =>
    Object.entries(channels ?? {})
      .filter((entry): entry is [string, string] => entry[1] != null)
      .map(([channel, cmd]) => ({ cmd, channel, roomId, tag: TransmitTag.SCENE })),
  );
  const delivered: boolean = yield call(deliver, requests);
  yield put({ type: delivered ? TRANSMIT_SCENE.SUCCEEDED : TRANSMIT_SCENE.FAILED, sceneId });
  return delivered;
}
