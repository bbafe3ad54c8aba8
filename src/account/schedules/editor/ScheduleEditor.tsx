// The form of one schedule of a room: its command, its timing (a time of day, or an offset from
// sunrise or sunset picked in a dialog of wheels) and its days. It holds what the user picks
// until Save and never writes to the store: the screens that host it decide what a save does.
import { useRef, useState, type ReactNode } from 'react';
import { Command, ScheduleType } from '../../../core/config';
import { translate } from '../../../core/i18n';
import { log } from '../../../core/log';
import { SvgIcon } from '../../../core/shell/widgets';
import { ToggleTile } from '../../../core/shell/widgets/forms';
import type { SetupCode } from '../../../model/editions';
import { ProtocolNotFound } from '../../../model/protocols';
import { commandLabel } from '../../../model/remotes';
import { dialogs } from '../../../platform/dialogs';
import { DayPicker, DurationPicker, OkCancelDialog, TimePicker } from '../pickers';
import { DAYS_EVERYDAY, DAYS_NONE, DAYS_WEEKDAYS, DAYS_WEEKENDS, ScheduleDays, type AnyDays, type DayMap } from '../rules/days';
import type { ScheduleCandidate } from '../rules/overlap';
import { ScheduleTimes } from '../rules/times';

/** What the form hands to its screen on Save: `time` is the time of day or the offset, as the type asks. */
export interface ScheduleFormValues {
  command: string;
  time: string;
  type: ScheduleType;
  days: DayMap;
}

export interface ScheduleEditorProps {
  command?: string | null;
  days?: AnyDays;
  time?: string | null;
  type?: string | null;
  room: string;
  /** Editing: Save waits for a change. */
  requireChange?: boolean;
  isOverlapping: (candidate: ScheduleCandidate) => boolean;
  /** The screen's own path, where the geolocation set-up returns. */
  path: string;
  sunriseTime?: string;
  sunsetTime?: string;
  /** The edition's name of a controller. */
  controller?: string;
  hasGeo?: boolean;
  SetupCode: SetupCode;
  /** The location already runs as many schedules as the controllers take: Save adds nothing. */
  limitReached?: boolean;
  onSubmit: (values: ScheduleFormValues) => void;
  onCancel: () => void;
  onChange?: () => void;
  go: (path: string) => void;
}

const ENABLE = 1;
const GEOLOCATION_PATH = '/account/enable-geolocation';

/**
 * Older schedules hold the raw up and down codes, and the chooser's percent panel gives them for 0
 * and 100 percent: the form shows and writes them as the Open and Close its tiles offer.
 */
const COMMAND_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  [Command.UP]: Command.OPEN,
  [Command.DOWN]: Command.CLOSE,
});

const formCommand = (code: string | null | undefined): string => {
  const given = code ?? Command.OPEN;
  return Object.prototype.hasOwnProperty.call(COMMAND_ALIASES, given) ? COMMAND_ALIASES[given] : given;
};

const isScheduleType = (type: unknown): type is ScheduleType => Object.values(ScheduleType).includes(type as ScheduleType);

const TIMING_TILES = [
  { type: ScheduleType.TIME, label: 'On time', icon: 'time', width: 44 },
  { type: ScheduleType.SUNRISE, label: 'At Sunrise', icon: 'sunrise', width: 60 },
  { type: ScheduleType.SUNSET, label: 'At Sunset', icon: 'sunset', width: 60 },
] as const;

const DAY_PRESETS = [
  { mask: DAYS_EVERYDAY, label: 'Everyday' },
  { mask: DAYS_WEEKDAYS, label: 'Week days' },
  { mask: DAYS_WEEKENDS, label: 'Weekends' },
] as const;

/** The timing as the time button and the dialog's title read it: 7:00AM, or 0h30 before. */
function timingText(type: ScheduleType, time: string, relativeTime: string): string {
  return type === ScheduleType.TIME ? ScheduleTimes.to12(time) : ScheduleTimes.verboseRelativeTime(relativeTime);
}

function sunWord(type: ScheduleType): string {
  if (type === ScheduleType.SUNRISE) return translate(' sunrise');
  if (type === ScheduleType.SUNSET) return translate(' sunset');
  return '';
}

/** The room's chooser; a room whose blinds are all of families this build lacks offers none. */
function scheduleCommands(setupCode: SetupCode, inputs: Parameters<SetupCode['renderScheduleCommands']>[0]): ReactNode {
  try {
    return setupCode.renderScheduleCommands(inputs);
  } catch (error) {
    if (!(error instanceof ProtocolNotFound)) throw error;
    log.warn('No schedule commands for a room of unknown motor families', error.message);
    return null;
  }
}

export function ScheduleEditor({
  command: givenCommand,
  days: givenDays = DAYS_WEEKDAYS,
  time: givenTime,
  type: givenType,
  room,
  requireChange = false,
  isOverlapping,
  path,
  sunriseTime = '',
  sunsetTime = '',
  controller = '',
  hasGeo = false,
  SetupCode: setupCode,
  limitReached = false,
  onSubmit,
  onCancel,
  onChange = () => {},
  go,
}: ScheduleEditorProps) {
  const startType = isScheduleType(givenType) ? givenType : ScheduleType.TIME;
  // A time of a type this form does not know is neither a time of day nor an offset.
  const given = givenTime != null && givenTime !== '' && (givenType == null || isScheduleType(givenType));
  const [command, setCommand] = useState(() => formCommand(givenCommand));
  const [days, setDays] = useState<DayMap>(() => ScheduleDays.toMap(givenDays));
  const [type, setType] = useState<ScheduleType>(startType);
  const [time, setTime] = useState(() => (startType === ScheduleType.TIME && given ? String(givenTime) : '7:00'));
  const [relativeTime, setRelativeTime] = useState(() => (startType !== ScheduleType.TIME && given ? String(givenTime) : '0:00'));
  const [changed, setChanged] = useState(false);
  const [dialog, setDialog] = useState<ScheduleType | null>(null);
  const beforeDialog = useRef({ time, relativeTime });
  // Set at the first tap, before the form redraws: a second quick tap must not save twice.
  const submitted = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  const change =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      onChange();
      setChanged(true);
      set(value);
    };
  const changeCommand = change((code: string) => setCommand(formCommand(code)));
  const changeType = change(setType);
  const changeTime = change(setTime);
  const changeRelativeTime = change(setRelativeTime);
  const changeDays = change(setDays);

  const timeForType = type === ScheduleType.TIME ? time : relativeTime;
  const overlapping = isOverlapping({ days: ScheduleDays.toList(days), time: timeForType, type });
  const hasDays = ScheduleDays.toMask(days) !== DAYS_NONE;
  const savable = hasDays && (!requireChange || changed) && !overlapping && !limitReached;

  const askForGeolocation = () =>
    dialogs.confirm(
      translate('The {DEVICE_NAME} needs its approximate geolocation to use the sunset and sunrise times in schedules.', {
        DEVICE_NAME: controller,
      }),
      (button) => {
        if (button === ENABLE) go(`${GEOLOCATION_PATH}?previous=${encodeURIComponent(path)}`);
      },
      translate('Enable relative schedules?'),
      [translate('Enable'), translate('Cancel')],
    );

  const chooseTiming = (next: ScheduleType) => {
    if (next !== ScheduleType.TIME && !hasGeo) askForGeolocation();
    else changeType(next);
  };

  const openDialog = () => {
    beforeDialog.current = { time, relativeTime };
    setDialog(type);
  };
  const cancelDialog = () => {
    setTime(beforeDialog.current.time);
    setRelativeTime(beforeDialog.current.relativeTime);
    setDialog(null);
  };

  const save = () => {
    if (submitted.current || !savable) return;
    submitted.current = true;
    setSubmitting(true);
    // A stored map may lack flags; what is written names all seven days.
    onSubmit({ command, time: timeForType, type, days: ScheduleDays.toMap(ScheduleDays.toMask(days)) });
  };

  const sunCaption =
    type === ScheduleType.SUNRISE
      ? `${translate("Today's sunrise time")}: ${sunriseTime}`
      : type === ScheduleType.SUNSET
        ? `${translate("Today's sunset time")}: ${sunsetTime}`
        : null;
  const dialogType = dialog ?? type;
  const dialogTitle = `${commandLabel(command)} ${translate('at')} ${timingText(dialogType, time, relativeTime)}${sunWord(dialogType)}`;
  const mask = ScheduleDays.toMask(days);

  return (
    <div id="schedule-editor">
      <section className="schedule-section schedule-commands">
        {scheduleCommands(setupCode, { command, roomId: room, onSelect: changeCommand })}
      </section>
      <section className="schedule-section schedule-timing">
        {TIMING_TILES.map((tile) => (
          <ToggleTile
            key={tile.type}
            label={translate(tile.label)}
            active={type === tile.type}
            disabled={tile.type !== ScheduleType.TIME && !hasGeo}
            onTap={() => chooseTiming(tile.type)}
          >
            <SvgIcon name={tile.icon} width={tile.width} />
          </ToggleTile>
        ))}
      </section>
      <section className="schedule-section" id="time-select">
        {sunCaption !== null && <p className="schedule-sun-time">{sunCaption}</p>}
        <button type="button" className="button schedule-time-button" onClick={openDialog}>
          {timingText(type, time, relativeTime)}
        </button>
      </section>
      <section className="schedule-section schedule-days">
        <div className="schedule-day-presets">
          {DAY_PRESETS.map((preset) => (
            <ToggleTile
              key={preset.mask}
              label={translate(preset.label)}
              active={mask === preset.mask}
              onTap={() => changeDays(ScheduleDays.toMap(preset.mask))}
            />
          ))}
        </div>
        <DayPicker days={days} onChange={changeDays} />
      </section>
      {overlapping && !submitting && (
        <p className="schedule-error" role="alert">
          {translate('This schedule currently overlaps with another schedule in this room.')}
        </p>
      )}
      {limitReached && !submitting && (
        <p className="schedule-error" role="alert">
          {translate('Maximum number of schedules, please disable some schedules first')}
        </p>
      )}
      <div className="schedule-buttons">
        <button type="button" className="button hidden-mobile" onClick={onCancel}>
          {translate('Cancel')}
        </button>
        <button type="button" className="button full primary" disabled={!savable || submitting} onClick={save}>
          {translate('Save')}
        </button>
      </div>
      {dialog !== null && (
        <OkCancelDialog active title={dialogTitle} dismiss={cancelDialog} submit={() => setDialog(null)}>
          {dialog === ScheduleType.TIME ? (
            <TimePicker american time={time} onChange={changeTime} />
          ) : (
            <DurationPicker time={relativeTime} onChange={changeRelativeTime} />
          )}
        </OkCancelDialog>
      )}
    </div>
  );
}
