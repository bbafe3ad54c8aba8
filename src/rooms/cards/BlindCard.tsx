import { memo, useCallback, type ReactNode } from 'react';
import { joinClassNames } from '../../core/config';
import { translate } from '../../core/i18n';
import { formatPositionLabel, SvgIcon } from '../../core/shell/widgets';
import { BlindIcon } from '../../core/shell/widgets/display';
import { CardBadge } from './CardBadge';
import { showBlindOfflineAlert } from './offlineAlert';
import { isLowBatteryLevel } from './shadowReaders';

export interface BlindCardTopProps {
  name: string;
  /** The blind's type (`BlindType`), which picks its picture. */
  icon: string;
  /** Battery level 0 to 100; absent when the blind reports none. */
  battery?: number | null;
  /** How far it is closed, 0 to 100; absent when unknown. */
  position?: number | null;
  /** The Wi-Fi motor is offline. */
  wifiOff?: boolean;
  onClick?: () => void;
}

export interface BlindCardProps extends BlindCardTopProps {
  /** The offline warning was already dismissed once in this run of the app. */
  alerted?: boolean;
  /** Records that the offline warning was dismissed (`ALERT_WIFI_OFF`). */
  handleAlertWifiOff?: () => void;
  /** Passed through by the protocol; the card itself does not use them. */
  roomId?: string;
  channel?: string;
  /** The blind's remote keys. */
  children?: ReactNode;
}

function isLevel(value: number | null | undefined): value is number {
  return typeof value === 'number';
}

export const BlindCardTop = memo(function BlindCardTop({ name, icon, battery, position, wifiOff = false, onClick }: BlindCardTopProps) {
  const hasBattery = isLevel(battery);
  const hasPosition = isLevel(position);
  return (
    <div className="card-top" onClick={onClick}>
      <div className="card-title">
        <div className="card-name">{name}</div>
        {/* Keeps a card without any status line as tall as the others. */}
        {!wifiOff && !hasBattery && !hasPosition ? <div className="card-spacer" style={{ height: 19 }} /> : null}
        {wifiOff ? <small className="card-status text-danger">{translate('Tap to know more')}</small> : null}
        {hasBattery ? (
          <small className={joinClassNames('card-status card-battery', { 'text-danger': isLowBatteryLevel(battery) })}>
            {translate('Battery: {battery}%', { battery })}
          </small>
        ) : null}
        {hasPosition && !wifiOff ? (
          <small className="card-status card-position">
            {translate('Position: {position}', { position: formatPositionLabel(position) })}
          </small>
        ) : null}
      </div>
      <div className="card-icon">
        <BlindIcon name={icon} width={52} className="room-icon" />
      </div>
    </div>
  );
});

interface OfflineAlertInputs {
  wifiOff?: boolean;
  alerted?: boolean;
  onClick?: () => void;
  handleAlertWifiOff?: () => void;
}

/**
 * The tap handlers of a blind card. While its Wi-Fi motor is offline, the first tap on the top in
 * this run of the app explains the problem before opening the blind; the offline badge explains it
 * every time and opens nothing.
 */
export function useBlindCardHandlers({ wifiOff = false, alerted = false, onClick, handleAlertWifiOff }: OfflineAlertInputs) {
  const onTopClick = useCallback(() => {
    if (!wifiOff || alerted) {
      onClick?.();
      return;
    }
    showBlindOfflineAlert(() => {
      handleAlertWifiOff?.();
      onClick?.();
    });
  }, [wifiOff, alerted, onClick, handleAlertWifiOff]);
  const onOfflineBadgeClick = useCallback(() => {
    showBlindOfflineAlert(() => handleAlertWifiOff?.());
  }, [handleAlertWifiOff]);
  return { onTopClick, onOfflineBadgeClick };
}

export function BlindCardBadges({
  wifiOff,
  battery,
  onOfflineClick,
  onBatteryClick,
}: {
  wifiOff?: boolean;
  battery?: number | null;
  onOfflineClick: () => void;
  onBatteryClick?: () => void;
}) {
  return (
    <div className="card-badges">
      {wifiOff ? (
        <CardBadge color="danger" className="badge-wifi-off" onClick={onOfflineClick}>
          <SvgIcon name="badgeWifiOff" width={20} />
        </CardBadge>
      ) : null}
      {isLowBatteryLevel(battery) ? (
        <CardBadge color="danger" className="badge-battery-low" onClick={onBatteryClick}>
          <SvgIcon name="badgeBatteryLow" width={24} />
        </CardBadge>
      ) : null}
    </div>
  );
}

export const BlindCard = memo(function BlindCard({
  alerted = false,
  handleAlertWifiOff,
  children,
  roomId: _roomId,
  channel: _channel,
  ...top
}: BlindCardProps) {
  const { onTopClick, onOfflineBadgeClick } = useBlindCardHandlers({
    wifiOff: top.wifiOff,
    alerted,
    onClick: top.onClick,
    handleAlertWifiOff,
  });
  return (
    <div className="card blind-card" role="menuitem">
      <BlindCardTop {...top} onClick={onTopClick} />
      <div className="card-remote">{children}</div>
      <BlindCardBadges wifiOff={top.wifiOff} battery={top.battery} onOfflineClick={onOfflineBadgeClick} onBatteryClick={top.onClick} />
    </div>
  );
});
