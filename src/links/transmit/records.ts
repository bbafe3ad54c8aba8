/**
 * The wire record of one motor command. A request names a room, a channel and a command; the
 * record adds what the controller needs to send it over the air (the room's radio token and the
 * motor family's code) and a hash by which the controller recognises the same command arriving
 * over the cloud and over the local network.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { Command, type TransmitTag } from '../../core/config/constants';
import { log } from '../../core/log';
import type { RootState } from '../../core/store/rootReducer';
import { selectRoomToken } from '../../core/store/selectors';
import { loadEditionModel } from './editionModel';

/** An abstract command, before it is addressed to any destination. */
export interface TransmitRequest {
  /** A command name of `Command`, or a numeric text (a position as two digits). */
  cmd: string;
  /** Two-digit blind channel, or "15" for the whole room. */
  channel: string;
  roomId: string;
  tag?: TransmitTag;
  /** Radio token to use instead of the room's. */
  overrideToken?: string;
  /** Motor code to use instead of the protocol's. */
  overrideMotor?: string;
}

/** What goes to a destination; the members are written in this order. */
export interface TransmitRecord {
  /** Seven digits, new for every record. */
  hash: string;
  /** The two-letter wire code, or the numeric text unchanged; undefined for a name the table lacks. */
  command: string | undefined;
  channel: string;
  tag?: string;
  token?: string;
  /** Undefined when no protocol serves the blind. */
  motor: string | undefined;
}

/** Group key (a controller key, or a Wi-Fi motor's thing name, ",esp32," and region) -> its records. */
export type TransmitGroups = Record<string, TransmitRecord[]>;

/**
 * Added to the clock for each record, so that records drawn in the same millisecond still differ.
 * Lives for the app's life and is shared by every transmission.
 */
export let transmitHashCounter = 0;

/** The last seven digits of the current time in ms plus the next value of the counter (0..99). */
export function nextTransmitHash(now: number = Date.now()): string {
  transmitHashCounter = (transmitHashCounter + 1) % 100;
  return String(now + transmitHashCounter).slice(-7);
}

/** "7" gives "07", "15" stays "15"; an empty or missing value is given back as it is. */
export function twoDigitChannel<T extends string | null | undefined>(value: T): T | string {
  if (value === undefined || value === null || value === '') return value;
  return `00${value}`.slice(-2);
}

const NUMERIC = /^\d+(\.\d+)?$/;

/** Whether a command is a numeric text (a position), which travels as it is. */
export function isNumericCommand(cmd: unknown): boolean {
  return typeof cmd === 'number' ? Number.isFinite(cmd) : typeof cmd === 'string' && NUMERIC.test(cmd);
}

/** The command as the controller reads it: a numeric text unchanged, a name as its wire code. */
export function wireCommand(cmd: string | number): string | undefined {
  if (isNumericCommand(cmd)) return String(cmd);
  // `KEYS` is the table's name mirror, not a command.
  if (cmd === 'KEYS' || !Object.prototype.hasOwnProperty.call(Command, cmd)) return undefined;
  const code = (Command as unknown as Record<string, unknown>)[cmd];
  return typeof code === 'string' ? code : undefined;
}

/** The record of `request` with the token and motor already chosen, members in wire order. */
export function makeTransmitRecord(
  request: TransmitRequest,
  { token, motor }: { token: string | undefined; motor: string | undefined },
  hash: string = nextTransmitHash(),
): TransmitRecord {
  const hasToken = token !== undefined && token !== null && token !== '';
  return {
    hash,
    command: wireCommand(request.cmd),
    channel: twoDigitChannel(request.channel) as string,
    ...(request.tag !== undefined ? { tag: request.tag } : {}),
    ...(hasToken ? { token } : {}),
    motor,
  };
}

type MotorCodeSelector = (state: RootState, inputs: { roomId: string; channel: string }) => string;

function resolveMotorCode(selectMotorCode: MotorCodeSelector, state: RootState, request: TransmitRequest): string | undefined {
  try {
    return selectMotorCode(state, { roomId: request.roomId, channel: request.channel });
  } catch (error) {
    // No family serves the blind, or the channel is empty: the command cannot be addressed.
    log.warn('No motor code for room', request.roomId, 'channel', request.channel, error);
    return undefined;
  }
}

/** Builds the record of one request from the store; each call draws a new hash. */
export function* buildTransmitCommand(request: TransmitRequest): SagaIterator<TransmitRecord> {
  const state: RootState = yield select();
  const token = request.overrideToken ?? selectRoomToken(state, { roomId: request.roomId });
  let motor = request.overrideMotor;
  if (motor === undefined) {
    const { selectCurrentBlindMotorCode } = yield call(loadEditionModel);
    motor = resolveMotorCode(selectCurrentBlindMotorCode, state, request);
  }
  return makeTransmitRecord(request, { token, motor });
}

/** A record a motor can act on: a known command and a motor code. */
export function isAddressable(record: TransmitRecord): boolean {
  return typeof record.command === 'string' && record.command !== '' && typeof record.motor === 'string' && record.motor !== '';
}
