// The home remote: one card whose keys drive every room at once. The active edition decides the
// keys (and draws this card by name); the card itself knows only how to show and flip them.
import { cloneElement, memo, useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { joinClassNames } from '../../core/config';
import { getCurrentLocale, translate } from '../../core/i18n';
import { CommandKey, PercentSlider } from '../../core/shell/widgets';
import type { HomeRemoteCommand } from '../../model/editions';
import { commandKeyLabel } from '../../model/remotes';
import { FlipBackButton } from '../cards';

/** The command whose key turns the card to its percentage back instead of transmitting. */
export const SPECIFIC_POSITION = 'SPECIFIC_POSITION';

const START_PERCENT = 50;
const NO_COMMANDS: readonly HomeRemoteCommand[] = Object.freeze([]);
const NO_KEYS: readonly ReactElement[] = Object.freeze([]);
const doNothing = () => {};

/** A request of the home remote is running: `transmitting` is neither absent nor false (0 counts). */
export function isTransmitting(transmitting: unknown): boolean {
  return transmitting !== undefined && transmitting !== null && transmitting !== false;
}

export interface HomeRemoteViewProps {
  /** The main group of keys, each keyed by its command. */
  commands: readonly ReactElement[];
  icon?: ReactNode;
  homeTitle?: string;
  transmitting?: unknown;
  /** The keys of the vertical blinds; when there are some, the card is drawn vertical. */
  verticalCommands?: readonly ReactElement[];
  onPercentSet?: (percent: number) => void;
}

/** The card itself: the keys on its front, the percentage slider on its back. */
export const HomeRemoteView = memo(function HomeRemoteView({
  commands,
  icon,
  homeTitle,
  transmitting,
  verticalCommands = NO_KEYS,
  onPercentSet = doNothing,
}: HomeRemoteViewProps) {
  const [flipped, setFlipped] = useState(false);
  const [percent, setPercent] = useState(START_PERCENT);
  const showBack = useCallback(() => setFlipped(true), []);
  const showFront = useCallback(() => setFlipped(false), []);
  const sendPercent = useCallback(() => {
    onPercentSet(percent);
    setFlipped(false);
  }, [onPercentSet, percent]);

  const vertical = verticalCommands.length > 0;
  const title = homeTitle || translate('Home Control');
  const subtitle = isTransmitting(transmitting) ? `${translate('Transmitting room')} ...` : translate('All your rooms');
  // The key of the percentage command keeps its picture and its disabled state; only its tap changes.
  const mainKeys = commands.map((key) => (key.key === SPECIFIC_POSITION ? cloneElement(key, { onClick: showBack }) : key));

  return (
    <div className={joinClassNames('flippable', { flipped })}>
      <div className="card-container">
        <div id="home-remote-view" role="menuitem" tabIndex={0} className={joinClassNames('card', { vertical, emphasis: !flipped })}>
          <div className="front">
            <div className="card-top">
              <div className="card-title">
                <span className="card-name">{title}</span>
                <small className="card-details home-remote-subtitle">{subtitle}</small>
              </div>
              <div className="card-icon">{icon}</div>
            </div>
            <div className={joinClassNames('card-remote home-remote-keys', { shadow: vertical })}>{mainKeys}</div>
            {vertical ? <div className="card-remote home-remote-keys bottom vertical">{verticalCommands}</div> : null}
          </div>
          <div className="back">
            <div className="card-top">
              <FlipBackButton onClick={showFront} /> <span className="card-name">{title}</span>
            </div>
            <PercentSlider percent={START_PERCENT} onChange={setPercent} />
            <button type="button" className="btn btn-primary btn-block" onClick={sendPercent}>
              {`${translate('Set to')} ${percent}%`}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

export interface HomeRemoteProps {
  /** Sends a command name, or a percentage, to every room. */
  transmit: (command: string | number) => void;
  transmitting?: unknown;
  logo?: ReactNode;
  homeTitle?: string;
  commands?: readonly HomeRemoteCommand[];
  verticalCommands?: readonly HomeRemoteCommand[];
}

/** Turns the edition's home commands into keys and hands them to the card. */
export function HomeRemote({
  transmit,
  transmitting,
  logo,
  homeTitle,
  commands = NO_COMMANDS,
  verticalCommands = NO_COMMANDS,
}: HomeRemoteProps) {
  // The edition hands a new `transmit` on every drawing; the keys keep one handler each.
  const transmitRef = useRef(transmit);
  transmitRef.current = transmit;
  const send = useCallback((command: string | number) => transmitRef.current(command), []);
  const disabled = isTransmitting(transmitting);

  // The keys' spoken names are in the current language, so a new language draws them afresh.
  const locale = getCurrentLocale();
  const keysOf = (list: readonly HomeRemoteCommand[]) =>
    list.map(({ command, icon }) => (
      <CommandKey
        key={command}
        name={icon}
        label={commandKeyLabel(String(command))}
        animated
        disabled={disabled}
        onClick={() => send(command)}
      />
    ));
  const mainKeys = useMemo(() => keysOf(commands), [commands, disabled, send, locale]);
  const verticalKeys = useMemo(
    () => (verticalCommands.length > 0 ? keysOf(verticalCommands) : NO_KEYS),
    [verticalCommands, disabled, send, locale],
  );

  return (
    <HomeRemoteView
      commands={mainKeys}
      verticalCommands={verticalKeys}
      icon={logo}
      homeTitle={homeTitle}
      transmitting={transmitting}
      onPercentSet={send}
    />
  );
}
