// The schedule editor, "/schedules/:id". Saving keeps the schedule's enabled state (the slice's
// rule) and, when the days are the ones it held, the form in which they were stored: a schedule
// written by another app is not rewritten by an edit that left its days alone.
import { useCallback, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, useLocation, type RouteComponentProps } from 'react-router-dom';
import { translate } from '../../../core/i18n';
import type { Schedule } from '../../../core/store/records';
import type { RootState } from '../../../core/store/rootReducer';
import { selectRoom } from '../../../core/store/selectors';
import { editSchedule } from '../rules/actions';
import { ScheduleDays } from '../rules/days';
import { overlapsAny, type ScheduleCandidate } from '../rules/overlap';
import { selectOtherRoomSchedules, selectScheduleById, selectSunTimesToday } from '../rules/selectors';
import type { ScheduleFormValues } from './ScheduleEditor';
import { ScheduleEditorContainer } from './ScheduleEditorContainer';
import { roomSchedulesPath, ScheduleScreen, useScheduleLeaving } from './ScheduleScreen';

const HOME_PATH = '/';

/**
 * Edits one schedule that is known to exist; command, days, time and type start from the stored
 * record.
 */
function ScheduleEdit({ schedule, roomName }: { schedule: Schedule; roomName: string }) {
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  // This schedule is left out, so it cannot overlap itself, neither while being edited nor after
  // saving.
  const others = useSelector((state: RootState) => selectOtherRoomSchedules(state, { scheduleId: schedule.id }));
  const sunTimes = useSelector(selectSunTimesToday);
  const { leave, exit, finish, markChanged } = useScheduleLeaving(roomSchedulesPath(schedule.room));
  // A ref and not state, so a second submit sees it at once, without waiting for a redraw.
  const saved = useRef(false);

  const isOverlapping = useCallback((candidate: ScheduleCandidate) => overlapsAny(candidate, others), [others]);

  const handleSubmit = (values: ScheduleFormValues) => {
    if (saved.current) return;
    saved.current = true;
    // Compares the days by meaning and, when they match, passes on the stored value itself instead
    // of the form's own.
    const days = ScheduleDays.sameDays(values.days, schedule.days) ? schedule.days : values.days;
    // `days` comes after the spread and so replaces the form's value. The room is the stored one:
    // an edit does not move a schedule.
    dispatch(editSchedule(schedule.id, { ...values, days }, schedule.room));
    finish();
  };

  return (
    <ScheduleScreen title={translate('Edit schedule')} roomName={roomName} onExit={exit}>
      <ScheduleEditorContainer
        command={schedule.command}
        days={schedule.days}
        time={schedule.time}
        type={schedule.type}
        room={schedule.room}
        requireChange
        path={pathname}
        isOverlapping={isOverlapping}
        sunriseTime={sunTimes.sunrise}
        sunsetTime={sunTimes.sunset}
        onSubmit={handleSubmit}
        onCancel={leave}
        onChange={markChanged}
      />
    </ScheduleScreen>
  );
}

export function EditScheduleScreen({ match }: Partial<RouteComponentProps<{ id?: string }>>) {
  // The schedule is looked up first because its room id feeds the next selector; without a
  // schedule that id is undefined.
  const schedule = useSelector((state: RootState) => selectScheduleById(state, { scheduleId: match?.params?.id }));
  const room = useSelector((state: RootState) => selectRoom(state, { roomId: schedule?.room }));
  // Also applies while the editor is open: if the schedule or its room leaves the store, the next
  // render goes home.
  if (!schedule || !schedule.command || !room?.name) return <Redirect to={HOME_PATH} />;
  // Keyed by id, so another schedule gets a fresh form and an unset `saved`, while a changed
  // record with the same id keeps the form mounted.
  return <ScheduleEdit key={schedule.id} schedule={schedule} roomName={room.name} />;
}
