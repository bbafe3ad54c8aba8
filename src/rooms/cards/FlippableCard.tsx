import { memo, useCallback, useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { Command, joinClassNames } from '../../core/config';
import { commandKeyLabel } from '../../model/remotes';
import { translate } from '../../core/i18n';
import { CommandKey, PercentSlider } from '../../core/shell/widgets';
import { FlipBackButton } from './FlipBackButton';
import { BlindCardBadges, BlindCardTop, useBlindCardHandlers } from './BlindCard';
import { RoomCardBadges, RoomCardTop } from './RoomCard';

export type CardKind = 'room' | 'blind';

/** Sends the room or blind to a position, 0 open to 100 closed. */
export type PercentSetHandler = (value: { position: number }) => void;

interface FlippableInputs {
  /** Percentage control is on for this blind (or some blind of this room). */
  isPercentEnabled?: boolean;
  onPercentSet: PercentSetHandler;
  wifiOff?: boolean;
  /** Blind cards: the offline warning was already dismissed in this run of the app. */
  alerted?: boolean;
  /** Blind cards: records that the offline warning was dismissed. */
  handleAlertWifiOff?: () => void;
  /** Room cards: some blind of the room reports a low battery. */
  lowBattery?: boolean;
  /** Passed through by the protocol; the card itself does not use them. */
  roomId?: string;
  channel?: string;
  /** The remote keys. */
  children?: ReactNode;
}

export type FlippableCardProps<TopProps> = Omit<TopProps, keyof FlippableInputs> & FlippableInputs;

const START_PERCENT = 50;

interface TopInputs {
  name: string;
  onClick?: () => void;
  battery?: number | null;
}

/**
 * A card whose back sends the room or blind to a chosen percentage. Both faces are always drawn;
 * the "flipped" class tells the style sheets which one faces the user.
 */
export function makeFlippableCard<TopProps extends TopInputs>(top: ComponentType<TopProps>, kind: CardKind) {
  const Top = top as ComponentType<TopInputs & Record<string, unknown>>;

  function FlippableCard(props: FlippableCardProps<TopProps>) {
    const {
      isPercentEnabled = false,
      onPercentSet,
      wifiOff = false,
      alerted = false,
      handleAlertWifiOff,
      lowBattery = false,
      children,
      roomId: _roomId,
      channel: _channel,
      ...rest
    } = props;
    const topInputs = rest as unknown as TopInputs & Record<string, unknown>;
    const { name, onClick, battery } = topInputs;
    const [flipped, setFlipped] = useState(false);
    const [percent, setPercent] = useState(START_PERCENT);
    const [hovered, setHovered] = useState(false);
    const { onTopClick, onOfflineBadgeClick } = useBlindCardHandlers({ wifiOff, alerted, onClick, handleAlertWifiOff });

    const showBack = useCallback(() => setFlipped(true), []);
    const showFront = useCallback(() => setFlipped(false), []);
    const pressStart = useCallback(() => requestAnimationFrame(() => setHovered(true)), []);
    const pressEnd = useCallback(() => requestAnimationFrame(() => setHovered(false)), []);
    const sendPercent = useCallback(
      (event: MouseEvent) => {
        event.stopPropagation();
        setHovered(false);
        // The card stays on its back, so the user can send another position at once.
        onPercentSet({ position: percent });
      },
      [onPercentSet, percent],
    );

    return (
      <div className={joinClassNames('flippable', { flipped })}>
        <div className={joinClassNames('card', `${kind}-card`)} role="menuitem" tabIndex={0}>
          <div className="front">
            {kind === 'blind' ? <Top {...topInputs} wifiOff={wifiOff} onClick={onTopClick} /> : <Top {...topInputs} onClick={onClick} />}
            <div className="card-remote">
              {children}
              {isPercentEnabled ? (
                <CommandKey name="specific" label={commandKeyLabel(Command.KEYS.SPECIFIC_POSITION)} onClick={showBack} />
              ) : null}
            </div>
            {kind === 'blind' ? (
              <BlindCardBadges wifiOff={wifiOff} battery={battery} onOfflineClick={onOfflineBadgeClick} onBatteryClick={onClick} />
            ) : (
              <RoomCardBadges wifiOff={wifiOff} lowBattery={lowBattery} onClick={onClick} />
            )}
          </div>
          <div className="back">
            <div className="card-top">
              <FlipBackButton onClick={showFront} /> <span className="card-name">{name}</span>
            </div>
            <PercentSlider percent={START_PERCENT} onChange={setPercent} />
            <button
              type="button"
              className={joinClassNames('btn btn-primary btn-block', { hovered })}
              onTouchStart={pressStart}
              onTouchEnd={pressEnd}
              onClick={sendPercent}
            >
              {`${translate('Set to')} ${percent}%`}
            </button>
          </div>
        </div>
      </div>
    );
  }
  FlippableCard.displayName = `Flippable(${top.displayName ?? top.name ?? kind})`;
  return memo(FlippableCard);
}

export const FlippableRoomCard = makeFlippableCard(RoomCardTop, 'room');
export const FlippableBlindCard = makeFlippableCard(BlindCardTop, 'blind');
