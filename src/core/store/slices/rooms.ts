import type { UnknownAction } from 'redux';

/** Device details of a Bluetooth or Wi-Fi motor; radio motors have none. */
export interface BlindMore {
  bleName?: string;
  macAddress?: string;
  firmware?: string;
  /** The motor's information as JSON text. */
  motorInfo?: string;
  /** Marks the blind as a Wi-Fi motor. */
  thingName?: string;
  region?: string;
  ip?: string;
  [detail: string]: unknown;
}

export interface Blind {
  name: string;
  /** Its `BlindType`. */
  icon: string;
  motorCode: string;
  remote: string | null;
  /** `BlindTech` values. */
  interfaces: string[];
  more?: BlindMore;
  mode?: string;
  hasPercent?: boolean | null;
  [field: string]: unknown;
}

export interface Room {
  id: string;
  name: string;
  /** By two-digit channel; a deleted blind leaves null on its channel. */
  blinds: Record<string, Blind | null>;
  token?: string;
  icon: string;
  controller?: string;
  isNew?: boolean;
  mode?: string;
}

export type RoomsState = Record<string, Room>;

export const initialRoomsState: RoomsState = {};

export function roomsReducer(state: RoomsState = initialRoomsState, _action: UnknownAction): RoomsState {
  return state;
}
