/*
 * Draws a scene line's choice either as a row of keys or, while the local open flag is set, as a
 * percent panel that replaces the row. The caller supplies the key names and the function that
 * draws each key, so this code only decides which key is active. Tapping an ordinary key reports
 * its name straight through the select callback. The position key opens the panel instead, and a
 * value is reported when the panel is confirmed or cancelled.
 */
import { Fragment, memo, useState, type ReactNode } from 'react';
import { Command } from '../../core/config';
import { translate } from '../../core/i18n';
import { PercentSlider } from '../../core/shell/widgets';
import { initialPercent, isPercentCommand, twoDigitPercent } from './percentCommand';
import type { SceneRemoteIconInputs, SelectCommand } from './types';

export interface SceneRemoteProps {
  getSceneRemote: () => readonly string[];
  renderSceneRemoteIcon: (inputs: SceneRemoteIconInputs) => ReactNode;
  command?: string | null;
  onSelect: SelectCommand;
  onActivate?: (active: boolean) => void;
  roomId?: string;
  isPercentEnabled?: boolean;
}

/** What the percent panel's confirm button shows and selects: scenes hold Command names, so the ends are UP and DOWN. */
function scenePercentChoice(percent: number): { label: string; value: string } {
  // The ends are tested first, so 100 gives DOWN and 0 gives UP instead of digits. Between them
  // label and value differ: 5 shows "5%" but selects "05".
  if (percent >= 100) return { label: translate('Close'), value: Command.KEYS.DOWN };
  if (percent <= 0) return { label: translate('Open'), value: Command.KEYS.UP };
  return { label: `${percent}%`, value: twoDigitPercent(percent) };
}

/** The keys of one scene line, with a percent panel for families that take positions. */
export const SceneRemote = memo(function SceneRemote({
  getSceneRemote,
  renderSceneRemoteIcon,
  command,
  onSelect,
  onActivate,
  isPercentEnabled = false,
}: SceneRemoteProps) {
  const [isOpen, setOpen] = useState(false);
  // The initializer runs on mount only, so a later change of the command does not move the slider.
  // "07" starts it at 7; null, a named command or "150" starts it at 50.
  const [percent, setPercent] = useState(() => initialPercent(command));
  const commandIsPercent = isPercentCommand(command);

  if (isOpen) {
    const choice = scenePercentChoice(percent);
    return (
      <div className="scene-remote percent-panel">
        <PercentSlider percent={percent} onChange={setPercent} />
        <button
          type="button"
          className="btn btn-default"
          onClick={() => {
            setOpen(false);
            // Cancel reports undefined, not the earlier command; the slider's number stays in
            // state for the next opening.
            onSelect(undefined);
          }}
        >
          {translate('Cancel')}
        </button>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => {
            setOpen(false);
            onSelect(choice.value, true);
          }}
        >
          {choice.label}
        </button>
      </div>
    );
  }

  return (
    <div className="scene-remote">
      {getSceneRemote().map((key) => (
        <Fragment key={key}>
          {renderSceneRemoteIcon({
            onClick: onSelect,
            commandKey: key,
            cls: command === key ? 'active' : undefined,
            pressed: command === key,
          })}
        </Fragment>
      ))}
      {isPercentEnabled
        ? renderSceneRemoteIcon({
            commandKey: Command.KEYS.SPECIFIC_POSITION,
            cls: commandIsPercent ? 'active percent' : undefined,
            pressed: commandIsPercent,
            children: commandIsPercent ? command : undefined,
            onClick: () => {
              setOpen(true);
              onActivate?.(true);
            },
          })
        : null}
    </div>
  );
});
