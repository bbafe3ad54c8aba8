/*
 * Draws the command tiles of a schedule and reports the chosen wire code through `onSelect`. The
 * entries are first arranged for percent control and then split after the third: the first part
 * stays visible, while the rest gives way to the slider panel when it is open. The selected
 * command belongs to the parent and comes back as a prop; the component itself keeps only the
 * panel's open state and the slider's percent. Tapping the position tile selects a percent at
 * once, and the panel's buttons then confirm another value or fall back to the first tile.
 */
import { memo, useState, type ReactNode } from 'react';
import { Command } from '../../core/config';
import { translate } from '../../core/i18n';
import { PercentSlider, SvgIcon } from '../../core/shell/widgets';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { awningIconForCommand } from './awningIconForCommand';
import { commandLabel } from './commandLabel';
import { initialPercent, isPercentCommand, twoDigitPercent } from './percentCommand';
import { EMPTY_CELL, ROW_BREAK, isScheduleTile, type ScheduleEntry, type ScheduleTile } from './scheduleEntries';

/**
 * `command` is the wire code now stored, either a tile's code or a position in percent; with null
 * or undefined no tile is active.
 */
export interface CommandChooserProps {
  commands: readonly ScheduleEntry[];
  command?: string | null;
  onSelect: (code: string) => void;
  isPercentEnabled?: boolean;
  hasOnlyAwning?: boolean;
}

/** The position tile: its wire code is the placeholder of a position in percent. */
export const PERCENT_TILE: ScheduleTile = Object.freeze(['goPosition', Command.SPECIFIC_POSITION] as const);

const TILE_ICON_WIDTH = 60;

/**
 * The tiles as offered: with percent control the position tile takes the middle of the usual
 * Open / Favorite / Close row (Favorite moves to the end), or comes second in any other list
 * that lacks it. Row breaks and empty cells keep their places.
 */
export function arrangeScheduleEntries(commands: readonly ScheduleEntry[], isPercentEnabled: boolean): readonly ScheduleEntry[] {
  if (!isPercentEnabled) return commands;
  const tiles = commands.filter(isScheduleTile);
  // Counts tiles only, so row breaks and empty cells do not stop a list from being the usual
  // three.
  if (tiles.length === 3 && tiles[1][1] === Command.FAV) {
    const favorite = tiles[1];
    // Replaces Favorite in place, by identity, so marks around it keep their index: break, op, gp,
    // empty, cl becomes break, op, XX, empty, cl, gp.
    return [...commands.map((entry) => (entry === favorite ? PERCENT_TILE : entry)), favorite];
  }
  // A list that brings its own position tile must not get a second one. An empty list has no first
  // tile to insert after, so it is returned as it is.
  if (tiles.some(([icon]) => icon === PERCENT_TILE[0]) || tiles.length === 0) return commands;
  const afterFirst = commands.indexOf(tiles[0]) + 1;
  return [...commands.slice(0, afterFirst), PERCENT_TILE, ...commands.slice(afterFirst)];
}

/** What the panel's confirm button shows and selects: schedules hold wire codes, so the ends are "up" and "dn". */
function schedulePercentChoice(percent: number): { label: string; value: string } {
  // Percent counts how far the blind is closed: 0 is open and 100 is closed.
  if (percent >= 100) return { label: translate('Close'), value: Command.DOWN };
  if (percent <= 0) return { label: translate('Open'), value: Command.UP };
  return { label: translate('Set to {percent}%', { percent }), value: twoDigitPercent(percent) };
}

/** The schedule editor's command tiles, with a percent panel for families that take positions. */
export const CommandChooser = memo(function CommandChooser({
  commands,
  command,
  onSelect,
  isPercentEnabled = false,
  hasOnlyAwning = false,
}: CommandChooserProps) {
  const [isOpen, setOpen] = useState(false);
  // Seeded from `command` on the first render only; afterwards it changes through the slider
  // alone, so a new `command` prop does not move it.
  const [percent, setPercent] = useState(() => initialPercent(command));
  const commandIsPercent = isPercentCommand(command);

  const entries = arrangeScheduleEntries(commands, isPercentEnabled);
  // Counts entries, marks included. With the arranged base list this leaves Favorite as the part
  // that the open panel hides.
  const firstGroup = entries.slice(0, 3);
  const secondGroup = entries.slice(3);

  const selectFirstTile = () => {
    // Searches the list as given, not the arranged one, and skips marks. A list without tiles
    // selects nothing.
    const first = commands.find(isScheduleTile);
    if (first) onSelect(first[1]);
  };

  // `index` is the place in the whole arranged list, which keeps the keys distinct when a code or
  // a mark occurs twice.
  const drawEntry = (entry: ScheduleEntry, index: number): ReactNode => {
    if (entry === ROW_BREAK) return <div key={`break-${index}`} className="toggle-break" />;
    if (entry === EMPTY_CELL) return <div key={`empty-${index}`} className="toggle-empty" />;
    const [icon, code] = entry;
    // The code is checked too, because a list may carry a position tile of its own that is not the
    // `PERCENT_TILE` object.
    const isPercentTile = entry === PERCENT_TILE || code === Command.SPECIFIC_POSITION;
    const label = isPercentTile
      ? commandIsPercent
        ? commandLabel(String(percent))
        : commandLabel(Command.SPECIFIC_POSITION)
      : commandLabel(code);
    const active = isPercentTile ? commandIsPercent : code === command;
    const onTap = isPercentTile
      ? () => {
          setOpen(true);
          onSelect(String(percent));
        }
      : () => {
          // A plain tile also closes the panel, which brings the hidden entries back.
          setOpen(false);
          onSelect(code);
        };
    return (
      <ToggleTile key={`${code}-${index}`} label={label} active={active} onTap={onTap}>
        <SvgIcon name={awningIconForCommand(code, icon, hasOnlyAwning) ?? icon} width={TILE_ICON_WIDTH} />
      </ToggleTile>
    );
  };

  const choice = schedulePercentChoice(percent);
  return (
    <div className="command-chooser">
      {firstGroup.map(drawEntry)}
      {isOpen ? (
        <div className="percent-panel">
          <PercentSlider percent={percent} onChange={setPercent} />
          <button
            type="button"
            className="btn btn-default"
            onClick={() => {
              setOpen(false);
              selectFirstTile();
            }}
          >
            {translate('Cancel')}
          </button>
          <button
            type="button"
            className="btn btn-primary"
            onClick={() => {
              setOpen(false);
              onSelect(choice.value);
            }}
          >
            {choice.label}
          </button>
        </div>
      ) : (
        secondGroup.map((entry, index) => drawEntry(entry, index + firstGroup.length))
      )}
    </div>
  );
});
