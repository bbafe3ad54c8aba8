// The "Schedules" tab of a room: the room's schedules in words, each with its switch, and the
// count of enabled schedules of the whole household against the limit the controllers keep.
// Switching on is refused, with a warning that the room view shows, where the controllers could
// not run the schedule; switching off is always allowed.
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link, type match as RouteMatch } from 'react-router-dom';
import { MAX_SCHEDULES, ScheduleType } from '../../../core/config/constants';
import { INTRO_BLIND_PATH } from '../../../core/config/wizardPaths';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';
import { ButtonLink, ToggleSwitch } from '../../../core/shell/widgets/forms';
import type { Schedule } from '../../../core/store/records';
import type { RootState } from '../../../core/store/rootReducer';
import { selectCurrentRoomHasBlinds } from '../../../links/controllers/selectors';
import { selectActiveSetupCode } from '../../../model/editions';
import { dialogs } from '../../../platform/dialogs';
import { deleteSchedule, toggleSchedule } from '../rules/actions';
import { selectEnabledScheduleCount, selectRoomSchedules } from '../rules/selectors';
import { PushLink } from './PushLink';
import { commandIcon, percentOf, roomTraits, ScheduleSentence, type RoomTraits } from './sentence';

/** The kinds of warning the room view shows for a refused switch. */
export type ScheduleWarning = 'relative' | 'max' | 'position';

export interface RoomSchedulesTabProps {
  /** The room view's match; its `roomid` names the room. */
  match: RouteMatch<{ roomid: string }>;
  onWarning: (kind: ScheduleWarning) => void;
}

/**
 * How long a switch ignores further taps after one: the second tap of a quick double tap would
 * otherwise switch the schedule straight back, and write the document twice.
 */
export const SWITCH_SETTLE_MS = 500;

interface SwitchContext {
  hasBlinds: boolean;
  hasGeolocationOptin: boolean;
  nbOfSchedules: number;
  traits: RoomTraits;
}

type SwitchDecision = { warning: ScheduleWarning } | { enabled: boolean };

/** The first rule that refuses the tap, else the state to store. */
function decideSwitch(schedule: Schedule, { hasBlinds, hasGeolocationOptin, nbOfSchedules, traits }: SwitchContext): SwitchDecision {
  const switchingOn = schedule.enabled !== true;
  if (switchingOn && percentOf(schedule.command) !== undefined && !traits.percentEnabled) return { warning: 'position' };
  if (switchingOn && nbOfSchedules >= MAX_SCHEDULES) return { warning: 'max' };
  const relative = schedule.type === ScheduleType.SUNRISE || schedule.type === ScheduleType.SUNSET;
  if (switchingOn && relative && !hasGeolocationOptin) return { warning: 'relative' };
  // A room without blinds drives nothing: its schedules can only be switched off.
  return { enabled: hasBlinds ? switchingOn : false };
}

/** Enabled first, each group in the room's own order. */
function enabledFirst(schedules: readonly Schedule[]): Schedule[] {
  return [...schedules.filter((schedule) => schedule.enabled === true), ...schedules.filter((schedule) => schedule.enabled !== true)];
}

function AddBlindHelp({ roomId, message }: { roomId: string; message: string }) {
  return (
    <section className="text-center schedules-help">
      <p>{message}</p>
      <ButtonLink className="phantom" to={`${INTRO_BLIND_PATH}?defaultRoomId=${encodeURIComponent(roomId)}`}>
        {translate('Add a blind')}
      </ButtonLink>
    </section>
  );
}

const stopTap = (event: MouseEvent) => event.stopPropagation();

export function RoomSchedulesTab({ match, onWarning }: RoomSchedulesTabProps) {
  const dispatch = useDispatch();
  const roomId = match.params.roomid;
  const schedules = useSelector((state: RootState) => selectRoomSchedules(state, { roomId }));
  const nbOfSchedules = useSelector(selectEnabledScheduleCount);
  const hasGeolocationOptin = useSelector((state: RootState) => state.location.hasGeolocationOptin === true);
  const hasBlinds = useSelector((state: RootState) => selectCurrentRoomHasBlinds(state, { roomId }));
  const setupCode = useSelector(selectActiveSetupCode);
  const traits = useMemo(() => roomTraits(setupCode, roomId), [setupCode, roomId]);

  // Switches that took a tap a moment ago, and the timers that free them again.
  const settling = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = settling.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  // Deletions being asked about or done: a second tap on "Delete" asks nothing more.
  const deleting = useRef(new Set<string>());

  const handleSwitch = (schedule: Schedule) => {
    const timers = settling.current;
    if (timers.has(schedule.id)) return;
    const decision = decideSwitch(schedule, { hasBlinds, hasGeolocationOptin, nbOfSchedules, traits });
    if ('warning' in decision) {
      onWarning(decision.warning);
      return;
    }
    if (decision.enabled === schedule.enabled) return;
    timers.set(
      schedule.id,
      setTimeout(() => timers.delete(schedule.id), SWITCH_SETTLE_MS),
    );
    dispatch(toggleSchedule(schedule.id, decision.enabled, roomId));
  };

  const handleDelete = (event: MouseEvent, schedule: Schedule) => {
    event.stopPropagation();
    event.preventDefault();
    if (deleting.current.has(schedule.id)) return;
    deleting.current.add(schedule.id);
    dialogs.confirm(
      translate('Are you sure you want to delete this schedule?'),
      (button) => {
        if (button !== 1) {
          deleting.current.delete(schedule.id);
          return;
        }
        dispatch(deleteSchedule(schedule.id, roomId));
      },
      translate('Delete schedule?'),
      [translate('Delete'), translate('Cancel')],
    );
  };

  const listed = enabledFirst(schedules);
  const firstDisabled = listed.findIndex((schedule) => schedule.enabled !== true);
  const addDisabled = nbOfSchedules >= MAX_SCHEDULES || !hasBlinds;

  return (
    <div className="new-style" id="schedule-list-view">
      <div className="schedule-counter">
        <span className="schedule-count">{`${nbOfSchedules} ${translate('of')} ${MAX_SCHEDULES} ${translate('Schedules created')}`}</span>
        <PushLink to={`/add-schedule/${roomId}`} disabled={addDisabled} className={addDisabled ? 'add-schedule disabled' : 'add-schedule'}>
          {translate('Add Schedule')}
        </PushLink>
      </div>
      {!hasBlinds && (
        <AddBlindHelp
          roomId={roomId}
          message={
            schedules.length > 0
              ? translate('You can add or enable existing schedules once you add a blind to this room.')
              : translate('You can add schedules once you add a blind to this room.')
          }
        />
      )}
      {listed.map((schedule, at) => {
        const icon = commandIcon(schedule.command, traits);
        const target = `/schedules/${schedule.id}`;
        return (
          <div key={schedule.id} className="schedule-entry">
            {at === firstDisabled && <h4 className="schedules-disabled-header">{translate('Disabled Schedules')}</h4>}
            <PushLink component="section" className="list-item" to={target}>
              <div className="schedule-icon" data-icon={icon}>
                {icon && <SvgIcon name={icon} width={60} />}
              </div>
              <div className="schedule-body">
                <ScheduleSentence schedule={schedule} id={`sentence-${schedule.id}`} />
                <div className="schedule-links">
                  <Link to={target} onClick={stopTap}>
                    {translate('Edit')}
                  </Link>
                  <button type="button" className="btn-link delete-schedule" onClick={(event) => handleDelete(event, schedule)}>
                    {translate('Delete')}
                  </button>
                </div>
              </div>
              <ToggleSwitch
                id={`enable-${schedule.id}`}
                labelledBy={`sentence-${schedule.id}`}
                value={schedule.enabled === true}
                onChange={() => handleSwitch(schedule)}
              />
            </PushLink>
          </div>
        );
      })}
    </div>
  );
}
