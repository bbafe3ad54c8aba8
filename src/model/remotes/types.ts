// What the remotes need of a protocol object. The protocols hand themselves to the remotes they
// draw; only these members are read, so the remotes stay free of the protocol classes.
import type { ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import type { ChannelInput, Room } from '../../core/store';

/** Sends one command; callers pass {cmd} and may add `overrideMotor`. */
export type TransmitCommand = (fields: { cmd: string; overrideMotor?: string }) => unknown;

/** A tap handler that the scene editor gives: a command, a percent text or none; `force` keeps it selected. */
export type SelectCommand = (command: string | undefined, force?: boolean) => void;

export interface RemoteProtocol {
  /** The application store: every dispatch goes through it. */
  readonly store: { dispatch(action: UnknownAction): unknown };
  getRoom(roomId: string): Room | null | undefined;
  bindTransmitBlind(fields: { roomId: string; channel: ChannelInput }): TransmitCommand;
  bindTransmitRoom(fields: { roomId: string }): TransmitCommand;
  getCommandIcon(key: string): string;
  /** A help text id, or a help view for the rail selector key "BLIND_MODE". */
  getHelpMessage(key?: string | null): ReactNode;
}

/** A protocol with the top-down mechanism mixed in: it adds the rail-mode operations. */
export interface TopdownRemoteProtocol extends RemoteProtocol {
  getMode(key: string | null | undefined, fallback?: number): number;
  getBlindCmdUp(mode: number): string;
  getBlindCmdDown(mode: number): string;
}

/** The inputs that the renderers of a protocol's scene buttons receive. */
export interface SceneRemoteIconInputs {
  onClick: (commandKey: string) => void;
  commandKey: string;
  cls?: string;
  /** On a line of the scene chooser: whether this key's command is the line's choice. */
  pressed?: boolean;
  children?: ReactNode;
}
