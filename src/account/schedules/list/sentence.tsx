// A schedule in words and its picture, as the room's schedule list shows it: "Open at 7:00AM on
// week days", "Close 30 minutes after sunset everyday".
import type { ReactNode } from 'react';
import { Command, MechanismKey, ScheduleType } from '../../../core/config/constants';
import { isPartialPositionCommand } from '../../../core/cloud/locationSync';
import { translate, translateIn } from '../../../core/i18n';
import type { Schedule } from '../../../core/store/records';
import type { SetupCode } from '../../../model/editions';
import { awningIconForCommand } from '../../../model/remotes';
import { DAYS_EVERYDAY, ScheduleDays } from '../rules/days';
import { ScheduleTimes } from '../rules/times';

/** What the room's blinds tell about the pictures and the percentage schedules of its list. */
export interface RoomTraits {
  vertical: boolean;
  onlyAwning: boolean;
  percentEnabled: boolean;
}

/** A room of families this build does not serve is drawn with the plain pictures and no percentage. */
const UNSERVED_ROOM: RoomTraits = { vertical: false, onlyAwning: false, percentEnabled: false };

export function roomTraits(setupCode: SetupCode, roomId: string): RoomTraits {
  try {
    const protocol = setupCode.getProtocolForRoom(roomId);
    return {
      vertical: protocol.mechanism?.key === MechanismKey.VERTICAL,
      onlyAwning: protocol.doesRoomHaveOnlyAwning(roomId),
      percentEnabled: protocol.isPercentEnabledInRoom(roomId),
    };
  } catch {
    return UNSERVED_ROOM;
  }
}

/** The position of a percentage command from 1 to 99; none for any other command. */
export function percentOf(command: string): number | undefined {
  return isPartialPositionCommand(command) ? Number.parseInt(command, 10) : undefined;
}

/** Command code -> the message of its action words and what follows them untranslated. */
const ACTION_WORDS: Readonly<Record<string, { id: string; suffix?: string }>> = Object.freeze({
  [Command.SET_FAV]: { id: 'Favorite' },
  [Command.FAV]: { id: 'Favorite' },
  [Command.UP]: { id: 'Open' },
  [Command.OPEN]: { id: 'Open' },
  [Command.DOWN]: { id: 'Close' },
  [Command.CLOSE]: { id: 'Close' },
  [Command.OPEN_LEFT]: { id: 'Open left', suffix: ' ' },
  [Command.OPEN_RIGHT]: { id: 'Open right', suffix: ' ' },
  [Command.CLOSE_LEFT]: { id: 'Close left' },
  [Command.CLOSE_RIGHT]: { id: 'Close right' },
  [Command.FAV_1]: { id: 'Favorite', suffix: ' 1' },
  [Command.FAV_2]: { id: 'Favorite', suffix: ' 2' },
  [Command.MICRO_UP]: { id: 'Next Up' },
  [Command.MICRO_DOWN]: { id: 'Next Down' },
});

/** Command code -> its picture; OPEN and the percentages depend on the room. */
const COMMAND_ICONS: Readonly<Record<string, string>> = Object.freeze({
  [Command.UP]: 'open',
  [Command.DOWN]: 'close',
  [Command.CLOSE]: 'close',
  [Command.FAV]: 'favPosition',
  [Command.OPEN_LEFT]: 'blindOpenLeft',
  [Command.OPEN_RIGHT]: 'blindOpenRight',
  [Command.CLOSE_LEFT]: 'blindCloseLeft',
  [Command.CLOSE_RIGHT]: 'blindCloseRight',
  [Command.MICRO_UP]: 'favStepUp',
  [Command.MICRO_DOWN]: 'favStepDown',
  [Command.FAV_1]: 'favPosition1',
  [Command.FAV_2]: 'favPosition2',
});

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A command that neither table knows: its words are "Move" and it has no picture. */
function isKnownCommand(command: string): boolean {
  return hasOwn(ACTION_WORDS, command) || percentOf(command) !== undefined;
}

export function commandIcon(command: string, traits: RoomTraits): string | undefined {
  if (!isKnownCommand(command)) return undefined;
  let icon: string | undefined;
  if (command === Command.OPEN) icon = traits.vertical ? 'blindOpen' : 'open';
  else if (percentOf(command) !== undefined) icon = 'goPosition';
  else if (hasOwn(COMMAND_ICONS, command)) icon = COMMAND_ICONS[command];
  // A room of awnings shows the awning pictures alone: a command without one has no picture.
  return traits.onlyAwning ? awningIconForCommand(command, undefined, true) : icon;
}

function actionWords(command: string): ReactNode {
  const percent = percentOf(command);
  if (percent !== undefined) return <b>{translate('Set to {percent}%', { percent })}</b>;
  if (!hasOwn(ACTION_WORDS, command)) return translate('Move');
  const { id, suffix = '' } = ACTION_WORDS[command];
  // The words are a command given to the blind: where the languages tell a verb from an adjective, the verb.
  return <b>{translateIn('schedule', id) + suffix}</b>;
}

function timing(schedule: Schedule): ReactNode {
  if (schedule.type !== ScheduleType.SUNRISE && schedule.type !== ScheduleType.SUNSET) {
    return (
      <>
        {` ${translate('at')} `}
        <b>{ScheduleTimes.to12(schedule.time)}</b>
      </>
    );
  }
  const [side, amount] = ScheduleTimes.verboseRelativeTime2(schedule.time);
  const event = translate(schedule.type === ScheduleType.SUNRISE ? ' sunrise' : ' sunset');
  return (
    <>
      {' '}
      {amount !== '' && (
        <>
          <b>{amount}</b>{' '}
        </>
      )}
      {side}
      <b>{event}</b>
    </>
  );
}

/** The schedule in words: action, timing and days. */
export function ScheduleSentence({ schedule, id }: { schedule: Schedule; id?: string }) {
  const everyday = ScheduleDays.toMask(schedule.days) === DAYS_EVERYDAY;
  return (
    <p className="schedule-sentence" id={id}>
      {actionWords(schedule.command)}
      {timing(schedule)}
      {everyday ? ' ' : ` ${translate('on')} `}
      <b>{ScheduleDays.verboseDays(schedule.days)}</b>
    </p>
  );
}
