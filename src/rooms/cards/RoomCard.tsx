import { memo, type ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { RoomIcon } from '../../core/shell/widgets/display';
import { CardBadge } from './CardBadge';

export interface RoomCardTopProps {
  name: string;
  /** The room's icon key ("kitchen", "bedroom" ...). */
  icon: string;
  nbBlinds: number;
  nbSchedules: number;
  onClick?: () => void;
}

export interface RoomCardProps extends RoomCardTopProps {
  /** Some Wi-Fi motor of the room is offline. */
  wifiOff?: boolean;
  /** Some blind of the room reports a low battery. */
  lowBattery?: boolean;
  /** Passed through by the protocol; the card itself does not use it. */
  roomId?: string;
  /** The room's remote keys. */
  children?: ReactNode;
}

function blindsText(count: number): string {
  if (count === 0) return translate('No blinds');
  if (count === 1) return translate('1 blind');
  return translate('{nbBlinds} blinds', { nbBlinds: count });
}

function schedulesText(count: number): string {
  if (count === 0) return translate('No schedules');
  if (count === 1) return translate('1 schedule');
  return translate('{nbSchedules} schedules', { nbSchedules: count });
}

export const RoomCardTop = memo(function RoomCardTop({ name, icon, nbBlinds, nbSchedules, onClick }: RoomCardTopProps) {
  return (
    <div className="card-top" onClick={onClick}>
      <div className="card-title">
        <div className="card-name">{name}</div>
        <small className="card-details">{`${blindsText(nbBlinds)} | ${schedulesText(nbSchedules)}`}</small>
      </div>
      <div className="card-icon">
        <RoomIcon name={icon} width={62} />
      </div>
    </div>
  );
});

/** Offline and battery marks of a room card; either one opens the room. */
export function RoomCardBadges({ wifiOff, lowBattery, onClick }: { wifiOff?: boolean; lowBattery?: boolean; onClick?: () => void }) {
  return (
    <div className="card-badges">
      {wifiOff ? (
        <CardBadge color="danger" className="badge-wifi-off" onClick={onClick}>
          <SvgIcon name="badgeWifiOff" width={20} />
        </CardBadge>
      ) : null}
      {lowBattery ? (
        <CardBadge color="danger" className="badge-battery-low" onClick={onClick}>
          <SvgIcon name="badgeBatteryLow" width={24} />
        </CardBadge>
      ) : null}
    </div>
  );
}

export const RoomCard = memo(function RoomCard({ wifiOff = false, lowBattery = false, children, roomId: _roomId, ...top }: RoomCardProps) {
  return (
    <div className="card room-card" role="menuitem">
      <RoomCardTop {...top} />
      <div className="card-remote">{children}</div>
      <RoomCardBadges wifiOff={wifiOff} lowBattery={lowBattery} onClick={top.onClick} />
    </div>
  );
});
