// Room and blind cards: the presentational cards a protocol draws, the readers that turn device
// reports into card state, and the store-bound slots the home screen and the blind list mount.
// The icon widgets in the core draw blind pictures with this rule, so it lives beside them.
export { blindTypeIconSuffix } from '../../core/shell/widgets/display';
export { isLowBatteryLevel, readBlindBatteryLevel, readBlindLowBattery, readBlindPercentClosed, readBlindWifiOff } from './shadowReaders';
export {
  makeSelectBlindCardState,
  makeSelectRoomCardState,
  selectBlindAt,
  selectRoomHasLowBattery,
  selectRoomHasOfflineBlind,
} from './selectors';
export type { BlindCardState, RoomCardState, BlindAddress } from './selectors';
export { CardBadge } from './CardBadge';
export type { CardBadgeProps } from './CardBadge';
export { showBlindOfflineAlert } from './offlineAlert';
export { RoomCardTop, RoomCard } from './RoomCard';
export type { RoomCardTopProps, RoomCardProps } from './RoomCard';
export { BlindCardTop, BlindCard } from './BlindCard';
export type { BlindCardTopProps, BlindCardProps } from './BlindCard';
export { FlipBackButton } from './FlipBackButton';
export { makeFlippableCard, FlippableRoomCard, FlippableBlindCard } from './FlippableCard';
export type { CardKind, FlippableCardProps, PercentSetHandler } from './FlippableCard';
export { UnsupportedMotorCard, CardErrorBoundary } from './UnsupportedMotorCard';
export type { UnsupportedMotorCardProps } from './UnsupportedMotorCard';
export { BlindCardSlot, RoomCardSlot } from './CardSlots';
export type { BlindCardSlotProps, RoomCardSlotProps } from './CardSlots';
export { CardProtocolContext, resolveCardProtocolSafely, resolveEditionCardProtocol, resolveFallbackCardProtocol } from './cardProtocol';
export type { CardProtocolRequest, CardProtocolResolver } from './cardProtocol';
