// The active edition and the reads built on it. One edition object serves until the stored key
// or the rooms change, so every screen, card and flow between two such changes shares it.
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store/rootReducer';
import { nextFreeChannel } from '../../core/store/channels';
import { selectRoom, selectRooms, type RoomInputs } from '../../core/store/selectors';
import type { SetupCode } from './SetupCode';
import { activeEditionKey, allowedEditionKeys, Edition, editionClassOf, FALLBACK_EDITION_KEY, type EditionKey } from './table';

type EditionState = Pick<RootState, 'location' | 'rooms'>;

export interface EditionPickEntry {
  /** The five-character setup code the user types or picks. */
  displayName: string;
  value: EditionKey;
}

export interface BlindAddressInputs {
  roomId?: string | null;
  channel?: string | null;
  match?: { params?: { roomid?: string | null; channel?: string | null } | null } | null;
}

export function selectSetupCodeKey(state: Pick<RootState, 'location'>): string {
  return state.location.setupCode;
}

const PICK_LIST: readonly EditionPickEntry[] = Object.freeze(
  allowedEditionKeys().map((value) => Object.freeze({ displayName: Edition[value].setupCode, value })),
);

/** The editions this build offers, in table order; the same list at every call. */
export function selectEditionPickList(): readonly EditionPickEntry[] {
  return PICK_LIST;
}

export const selectActiveSetupCode = createSelector(
  [selectSetupCodeKey, selectRooms],
  (key, rooms): SetupCode => new Edition[activeEditionKey(key)](rooms),
);

const selectPreviewKey = (_state: EditionState, inputs?: { setupCode?: string | null } | null) => inputs?.setupCode;

/** The edition of a key about to be chosen, offered by this build or not. */
export const selectSetupCodePreview = createSelector(
  [selectRooms, selectPreviewKey],
  (rooms, key): SetupCode => new (editionClassOf(key))(rooms),
);

/** Answers only whether the build offers a single edition: the account view then hides the choice. */
export function selectSingleEditionKey(): EditionKey | undefined {
  return PICK_LIST.length === 1 ? FALLBACK_EDITION_KEY : undefined;
}

const selectAddressRoomId = (_state: EditionState, inputs?: BlindAddressInputs | null) =>
  inputs?.roomId ?? inputs?.match?.params?.roomid ?? undefined;
const selectAddressChannel = (_state: EditionState, inputs?: BlindAddressInputs | null) =>
  inputs?.channel ?? inputs?.match?.params?.channel ?? undefined;

/** The motor code of the protocol that serves (room, channel); channel "15" or none is the whole room. */
export const selectCurrentBlindMotorCode = createSelector(
  [selectActiveSetupCode, selectAddressRoomId, selectAddressChannel],
  (setupCode, roomId, channel): string => setupCode.getProtocol({ roomId, channel }).motorCode,
);

const selectMotorCodeInput = (_state: EditionState, inputs: NextChannelInputs) => inputs.motorCode;

export interface NextChannelInputs extends RoomInputs {
  motorCode: string;
}

/** The channel a new blind of that motor code takes in that room; undefined when the family has no channel left there. */
export const selectNextFreeChannel = createSelector(
  [selectActiveSetupCode, selectRoom, selectMotorCodeInput],
  (setupCode, room, motorCode): string | undefined =>
    nextFreeChannel(room?.blinds, setupCode.getStartingBlindChannel(motorCode), setupCode.getMaxBlinds(motorCode)),
);
