import { memo, useCallback, useContext, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { ALERT_WIFI_OFF, type Blind, type Room, type RootState } from '../../core/store';
import type { Protocol } from '../../model/protocols';
import { CardErrorBoundary, UnsupportedMotorCard } from './UnsupportedMotorCard';
import { CardProtocolContext, resolveCardProtocolSafely } from './cardProtocol';
import { makeSelectBlindCardState, makeSelectRoomCardState } from './selectors';
import './protocolCards';

export interface BlindCardSlotProps {
  roomId: string;
  channel: string;
  /** Opens the blind; by default its blind view. Keep it stable, or every card redraws with the list. */
  onClick?: () => void;
}

export interface RoomCardSlotProps {
  roomId: string;
  /** Opens the room; by default its room view. Keep it stable, or every card redraws with the list. */
  onClick?: () => void;
}

// Drawn inside the card's error boundary, so a failure while the protocol draws stays in this card.
function ProtocolCard({ draw }: { draw: () => JSX.Element }) {
  return draw();
}

/**
 * One blind of the blind list, bound to the store. It reads only its own blind and that blind's
 * device reports, so a change to another blind leaves it as it is.
 */
export const BlindCardSlot = memo(function BlindCardSlot({ roomId, channel, onClick }: BlindCardSlotProps) {
  const dispatch = useDispatch();
  const address = useMemo(() => ({ roomId, channel }), [roomId, channel]);
  const selectCard = useMemo(makeSelectBlindCardState, []);
  // One subscription per card: the dismissed warning comes with the card's own state.
  const { blind, wifiOff, battery, position, alerted } = useSelector((state: RootState) => selectCard(state, address));
  const resolve = useContext(CardProtocolContext);
  const motorCode = blind?.motorCode;
  const icon = blind?.icon;
  const protocol = useMemo<Protocol | null>(
    () => (blind ? resolveCardProtocolSafely(resolve, { roomId, channel, blind }) : null),
    // The protocol depends on the family and the type alone, not on the name or the reports.
    [resolve, roomId, channel, motorCode, icon],
  );
  const openBlind = useCallback(() => {
    if (onClick) onClick();
    else dispatch(push(`/blinds/${roomId}/${channel}`));
  }, [dispatch, onClick, roomId, channel]);
  const handleAlertWifiOff = useCallback(() => dispatch({ type: ALERT_WIFI_OFF }), [dispatch]);

  if (!blind) return null;
  const inputs = {
    roomId,
    channel,
    name: blind.name,
    icon: blind.icon,
    onClick: openBlind,
    wifiOff,
    battery,
    position,
    handleAlertWifiOff,
    alerted,
  };
  const unsupported = <UnsupportedMotorCard kind="blind" {...inputs} />;
  if (!protocol) return unsupported;
  return (
    <CardErrorBoundary key={`${motorCode}/${icon}`} fallback={unsupported}>
      <ProtocolCard draw={() => protocol.renderBlindCard(inputs)} />
    </CardErrorBoundary>
  );
});

// Kept per room record: a card draws again for a new name or count without going over its blinds.
const signatureOfRoom = new WeakMap<Room, string>();

function roomSignature(room: Room): string {
  let signature = signatureOfRoom.get(room);
  if (signature === undefined) {
    signature = Object.values(room.blinds ?? {})
      .map((blind: Blind | null) => (blind ? `${blind.motorCode}/${blind.icon}` : ''))
      .join(',');
    signatureOfRoom.set(room, signature);
  }
  return signature;
}

/** One room of the home screen, bound to the store; it redraws only when its own room or counts change. */
export const RoomCardSlot = memo(function RoomCardSlot({ roomId, onClick }: RoomCardSlotProps) {
  const dispatch = useDispatch();
  const selectCard = useMemo(makeSelectRoomCardState, []);
  const { room, nbBlinds, nbSchedules, wifiOff, lowBattery } = useSelector((state: RootState) => selectCard(state, roomId));
  const resolve = useContext(CardProtocolContext);
  // The room's protocol follows the families and types of its blinds, not their names.
  const signature = room ? roomSignature(room) : '';
  const protocol = useMemo<Protocol | null>(
    () => (room ? resolveCardProtocolSafely(resolve, { roomId, room }) : null),
    [resolve, roomId, signature, room === undefined],
  );
  const openRoom = useCallback(() => {
    if (onClick) onClick();
    else dispatch(push(`/rooms/${roomId}`));
  }, [dispatch, onClick, roomId]);

  if (!room) return null;
  const inputs = { roomId, name: room.name, icon: room.icon, nbBlinds, nbSchedules, onClick: openRoom, wifiOff, lowBattery };
  const unsupported = <UnsupportedMotorCard kind="room" {...inputs} />;
  if (!protocol) return unsupported;
  return (
    <CardErrorBoundary key={signature} fallback={unsupported}>
      <ProtocolCard draw={() => protocol.renderRoomCard(inputs)} />
    </CardErrorBoundary>
  );
});
