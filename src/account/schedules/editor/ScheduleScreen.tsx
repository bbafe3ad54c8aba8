// What the add and edit screens of a schedule share: their frame (status banner, bar, room name),
// the way back to the room's schedules tab, and what follows a save.
import { useCallback, useRef, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { push } from 'redux-first-history';
import { translate } from '../../../core/i18n';
import { confirmLeaving } from '../../../core/shell/confirmLeaving';
import { Navbar } from '../../../core/shell/navbar';
import { ServiceStatusBanner } from '../../../core/shell/statusBanner';
import { ExitIcon } from '../../../core/shell/widgets/display';
import type { RootState } from '../../../core/store/rootReducer';
import { dialogs } from '../../../platform/dialogs';
import { selectAccountTimeZone } from '../rules/selectors';

const SET_TIME_ZONE = 1;
const TIME_ZONE_PATH = '/account/change-timezone';

/** The room's schedules tab, where both screens lead once done. */
export const roomSchedulesPath = (roomId: string) => `/rooms/${roomId}/schedules`;

interface ScheduleScreenProps {
  title: string;
  roomName: string;
  /** Called from the bar's close icon, which the bar draws once: it must read the latest state itself. */
  onExit: () => void;
  children: ReactNode;
}

export function ScheduleScreen({ title, roomName, onExit, children }: ScheduleScreenProps) {
  return (
    <>
      <ServiceStatusBanner />
      <div className="new-style view" id="schedule-view">
        <Navbar title={title} leftIcon={<ExitIcon onClick={onExit} />} />
        <h5 className="schedule-room-name">{roomName}</h5>
        {children}
      </div>
    </>
  );
}

/**
 * The screen's ways out to `leavePath`: `leave` at once, `exit` asking first once the form reported
 * a change, and `finish` after a save. The controllers run schedules in the account's time zone,
 * so a save while the account has none offers the time-zone set-up, which then returns here.
 */
export function useScheduleLeaving(leavePath: string) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const changed = useRef(false);

  const leave = useCallback(() => void dispatch(push(leavePath)), [dispatch, leavePath]);
  const markChanged = useCallback(() => {
    changed.current = true;
  }, []);
  const exit = useCallback(() => {
    if (changed.current) confirmLeaving(leave);
    else leave();
  }, [leave]);

  const finish = useCallback(() => {
    if (selectAccountTimeZone(store.getState())) {
      leave();
      return;
    }
    dialogs.confirm(
      translate("Your schedules run in your account's time zone, which is not set yet. Set it now?"),
      (button) => {
        if (button === SET_TIME_ZONE) dispatch(push(`${TIME_ZONE_PATH}?previous=${encodeURIComponent(leavePath)}`));
        else leave();
      },
      translate('Time zone not set'),
      [translate('Set time zone'), translate('Later')],
    );
  }, [store, dispatch, leave, leavePath]);

  return { leave, exit, finish, markChanged };
}
