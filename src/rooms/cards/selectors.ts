/**
 * Card state from the store. Each mounted card makes its own selector with the `makeSelect...`
 * factories; the selector gives back the same record while that card's blind (or room) and its
 * device reports are unchanged, so a change anywhere else in the store does not re-render it.
 */
import { createSelector, lruMemoize } from 'reselect';
import type { Blind, Room, RootState, Schedule, ShadowState } from '../../core/store';
import { readBlindBatteryLevel, readBlindLowBattery, readBlindPercentClosed, readBlindWifiOff } from './shadowReaders';

type CardStoreState = Pick<RootState, 'rooms' | 'shadow' | 'schedules' | 'cache'>;

export interface BlindAddress {
  roomId: string;
  channel: string;
}

export interface BlindCardState {
  blind: Blind | null;
  wifiOff: boolean;
  battery: number | undefined;
  position: number | undefined;
  /** The offline warning was already dismissed once in this run of the app. */
  alerted: boolean;
}

export interface RoomCardState {
  room: Room | undefined;
  nbBlinds: number;
  nbSchedules: number;
  wifiOff: boolean;
  lowBattery: boolean;
}

// A card's selector always serves the same card: a cache of one entry is all it needs.
const ONE_CARD = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;

function hasOwn(map: object | null | undefined, key: string): boolean {
  return map != null && Object.prototype.hasOwnProperty.call(map, key);
}

const selectShadow = (state: Pick<RootState, 'shadow'>): ShadowState => state.shadow;
const selectSchedules = (state: Pick<RootState, 'schedules'>) => state.schedules;

function selectRoomById(state: Pick<RootState, 'rooms'>, roomId: string): Room | undefined {
  return hasOwn(state.rooms, roomId) ? state.rooms[roomId] : undefined;
}

/** The blind on a room's channel; none for an emptied or missing channel or room. */
export function selectBlindAt(state: Pick<RootState, 'rooms'>, { roomId, channel }: BlindAddress): Blind | null {
  const blinds = selectRoomById(state, roomId)?.blinds;
  return hasOwn(blinds, channel) ? ((blinds as Record<string, Blind | null>)[channel] ?? null) : null;
}

function roomBlinds(room: Room): Blind[] {
  return Object.values(room.blinds ?? {}).filter((blind): blind is Blind => blind != null);
}

/** A test on a room: some blind of it is a Wi-Fi motor reported offline. Memoised on the shadow slice. */
export const selectRoomHasOfflineBlind = createSelector(
  [selectShadow],
  (shadow) =>
    (room: Room | null | undefined): boolean =>
      room != null && roomBlinds(room).some((blind) => readBlindWifiOff(shadow, blind)),
);

/** A test on a room: some blind of it reports a low battery. Memoised on the shadow slice. */
export const selectRoomHasLowBattery = createSelector(
  [selectShadow],
  (shadow) =>
    (room: Room | null | undefined): boolean =>
      room != null && roomBlinds(room).some((blind) => readBlindLowBattery(shadow, blind)),
);

/** Enabled schedules per room id; built once per schedules slice for all room cards. */
const selectEnabledScheduleCounts = createSelector([selectSchedules], (schedules): ReadonlyMap<string, number> => {
  const counts = new Map<string, number>();
  for (const schedule of Object.values(schedules ?? {}) as Schedule[]) {
    if (schedule?.enabled) counts.set(schedule.room, (counts.get(schedule.room) ?? 0) + 1);
  }
  return counts;
});

/** One blind card's selector, to be made once per mounted card. */
export function makeSelectBlindCardState() {
  const selectBlind = (state: CardStoreState, address: BlindAddress) => selectBlindAt(state, address);
  // Each input gives a plain value, so another device's report leaves this card's result as it was.
  const selectWifiOff = (state: CardStoreState, address: BlindAddress) => readBlindWifiOff(state.shadow, selectBlindAt(state, address));
  const selectBattery = (state: CardStoreState, address: BlindAddress) =>
    readBlindBatteryLevel(state.shadow, selectBlindAt(state, address));
  const selectPosition = (state: CardStoreState, address: BlindAddress) =>
    readBlindPercentClosed(state.shadow, selectBlindAt(state, address));
  const selectAlerted = (state: CardStoreState) => state.cache.alertedWifiOff;
  return createSelector(
    [selectBlind, selectWifiOff, selectBattery, selectPosition, selectAlerted],
    (blind, wifiOff, battery, position, alerted): BlindCardState => ({ blind, wifiOff, battery, position, alerted }),
    ONE_CARD,
  );
}

/** One room card's selector, to be made once per mounted card. */
export function makeSelectRoomCardState() {
  const selectRoom = (state: CardStoreState, roomId: string) => selectRoomById(state, roomId);
  const selectNbSchedules = (state: CardStoreState, roomId: string) => selectEnabledScheduleCounts(state).get(roomId) ?? 0;
  const selectWifiOff = (state: CardStoreState, roomId: string) => selectRoomHasOfflineBlind(state)(selectRoomById(state, roomId));
  const selectLowBattery = (state: CardStoreState, roomId: string) => selectRoomHasLowBattery(state)(selectRoomById(state, roomId));
  return createSelector(
    [selectRoom, selectNbSchedules, selectWifiOff, selectLowBattery],
    (room, nbSchedules, wifiOff, lowBattery): RoomCardState => ({
      room,
      nbBlinds: room ? roomBlinds(room).length : 0,
      nbSchedules,
      wifiOff,
      lowBattery,
    }),
    ONE_CARD,
  );
}
