// The new-schedule screen, "/add-schedule/:roomid". The schedules tab offers it only below the
// limit of enabled schedules, but the path may be opened straight: the screen holds the limit
// itself and keeps what the user picked while it refuses to add.
import { useCallback, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Redirect, useLocation, type RouteComponentProps } from 'react-router-dom';
import { MAX_SCHEDULES } from '../../../core/config';
import { translate } from '../../../core/i18n';
import type { RootState } from '../../../core/store/rootReducer';
import { selectRoom } from '../../../core/store/selectors';
import { addSchedule } from '../rules/actions';
import { overlapsAny, type ScheduleCandidate } from '../rules/overlap';
import { selectEnabledScheduleCount, selectRoomSchedules, selectSunTimesToday } from '../rules/selectors';
import type { ScheduleFormValues } from './ScheduleEditor';
import { ScheduleEditorContainer } from './ScheduleEditorContainer';
import { roomSchedulesPath, ScheduleScreen, useScheduleLeaving } from './ScheduleScreen';

const HOME_PATH = '/';

/**
 * Holds the part of the screen that needs a known room: it reads the room's schedules, the sun
 * times and the limit, and writes at most one schedule.
 */
function NewSchedule({ roomId, roomName }: { roomId: string; roomName: string }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { pathname } = useLocation();
  const schedules = useSelector((state: RootState) => selectRoomSchedules(state, { roomId }));
  const sunTimes = useSelector(selectSunTimesToday);
  // Comparing inside the selector gives a boolean, so a changed count redraws the screen only when
  // it crosses the limit.
  const limitReached = useSelector((state: RootState) => selectEnabledScheduleCount(state) >= MAX_SCHEDULES);
  const { leave, exit, finish, markChanged } = useScheduleLeaving(roomSchedulesPath(roomId));
  // Once saved, the new schedule stands among the room's own and would overlap itself.
  const saved = useRef(false);

  // The ref is read at call time and needs no place in the dependencies; the callback changes only
  // with the schedules.
  const isOverlapping = useCallback((candidate: ScheduleCandidate) => !saved.current && overlapsAny(candidate, schedules), [schedules]);

  const handleSubmit = (values: ScheduleFormValues) => {
    // Counts again from the store itself, because `limitReached` is as old as the last render. A
    // refusal leaves `saved` false, so the user can submit again later.
    if (saved.current || selectEnabledScheduleCount(store.getState()) >= MAX_SCHEDULES) return;
    // Set before the dispatch, which can redraw the screen with the new schedule already in the
    // list.
    saved.current = true;
    dispatch(addSchedule({ ...values, room: roomId }));
    finish();
  };

  return (
    <ScheduleScreen title={translate('Add schedule')} roomName={roomName} onExit={exit}>
      <ScheduleEditorContainer
        room={roomId}
        path={pathname}
        isOverlapping={isOverlapping}
        limitReached={limitReached}
        sunriseTime={sunTimes.sunrise}
        sunsetTime={sunTimes.sunset}
        onSubmit={handleSubmit}
        onCancel={leave}
        onChange={markChanged}
      />
    </ScheduleScreen>
  );
}

export function AddScheduleScreen({ match }: Partial<RouteComponentProps<{ roomid?: string }>>) {
  const roomId = match?.params?.roomid;
  const room = useSelector((state: RootState) => selectRoom(state, { roomId }));
  // A missing id, an unknown room and a room without a name all lead home.
  if (roomId === undefined || !room?.name) return <Redirect to={HOME_PATH} />;
  // The key remounts the form for another room, so neither the picks nor the `saved` mark carry
  // over.
  return <NewSchedule key={roomId} roomId={roomId} roomName={room.name} />;
}
