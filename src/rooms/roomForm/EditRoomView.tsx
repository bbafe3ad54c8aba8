// The room editor, "/edit-room/:roomid": renames a room, gives it another icon or controller, and
// deletes it. A room that is missing, or has lost its name or icon, sends the user home, which is
// also how the screen leaves once the room is deleted.
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, useHistory, type RouteComponentProps } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { IconButton, SvgIcon } from '../../core/shell/widgets';
import { ExitIcon } from '../../core/shell/widgets/display';
import { assignController, deleteRoom, editRoom } from '../../core/store/actions';
import type { BlindMap, Room } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { selectRoom } from '../../core/store/selectors';
import { selectCurrentRoomBlindsByName } from '../../links/controllers/selectors';
import { dialogs } from '../../platform/dialogs';
import { roomDeletionMessage } from './deletionMessage';
import { RoomFormButtons } from './RoomFormButtons';
import { RoomFormView, type RoomFormReport } from './RoomFormView';
import { selectRoomContents } from './selectors';

const HOME_PATH = '/';
const FIRST_BUTTON = 1;

const present = (value: string | null | undefined): string | undefined => (value == null || value === '' ? undefined : value);

/** The room's blinds as the deletion hands them on: each record with its room and channel. */
function useLocatedBlinds(roomId: string): BlindMap {
  const entries = useSelector((state: RootState) => selectCurrentRoomBlindsByName(state, { roomId }));
  return Object.fromEntries(entries.map(({ key, value }) => [key, { ...value, roomId, channel: key }]));
}

/** Keeps the latest value where handlers drawn once (the bar's icons) can read it. */
function useLatest<T>(value: T) {
  const held = useRef(value);
  held.current = value;
  return held;
}

function RoomEditor({ roomId, room }: { roomId: string; room: Room }) {
  const dispatch = useDispatch();
  const history = useHistory();
  const [report, setReport] = useState<RoomFormReport>({ name: room.name, icon: room.icon, controller: room.controller, invalid: true });
  const contents = useSelector((state: RootState) => selectRoomContents(state, { roomId }));
  const blinds = useLocatedBlinds(roomId);
  // Set at the first tap, before the screen redraws: a second quick tap must not edit or delete twice.
  const finished = useRef(false);
  const [closing, setClosing] = useState(false);
  const finish = () => {
    if (finished.current) return false;
    finished.current = true;
    setClosing(true);
    return true;
  };

  const latest = useLatest({ room, report, contents, blinds });
  const handleGoBack = useCallback(() => history.goBack(), [history]);

  const handleSave = () => {
    if (report.invalid || report.icon === undefined || !finish()) return;
    dispatch(editRoom(roomId, report.name, report.icon));
    if (report.controller !== present(room.controller)) dispatch(assignController(roomId, report.controller));
    handleGoBack();
  };

  // The bar draws its icons once, so these two read the screen's state through `latest`.
  const handleClose = useCallback(() => {
    const { room: shown, report: last } = latest.current;
    if (last.name === shown.name && last.icon === shown.icon) {
      handleGoBack();
      return;
    }
    confirmLeaving(handleGoBack);
  }, [latest, handleGoBack]);

  const handleDelete = useCallback(() => {
    dialogs.confirm(
      roomDeletionMessage(latest.current.contents),
      (button) => {
        if (button !== FIRST_BUTTON || finished.current) return;
        finished.current = true;
        setClosing(true);
        dispatch(deleteRoom(roomId, latest.current.blinds));
      },
      translate('Delete room?'),
      [translate('Delete'), translate('Cancel')],
    );
  }, [latest, dispatch, roomId]);

  return (
    <div className="new-style view room-form-screen" id="edit-room-view">
      <Navbar
        title={translate('Edit Room')}
        leftIcon={<ExitIcon onClick={handleClose} />}
        rightIcon={
          <IconButton label={translate('Delete')} onClick={handleDelete}>
            <SvgIcon name="delete" width={25} type="navbar-icon" />
          </IconButton>
        }
      />
      <ServiceStatusBanner />
      <RoomFormView name={room.name} icon={room.icon} controller={room.controller} onChange={setReport} />
      <RoomFormButtons label={translate('Save')} disabled={report.invalid || closing} onCancel={handleGoBack} onConfirm={handleSave} />
    </div>
  );
}

export function EditRoomView({ match }: Partial<RouteComponentProps<{ roomid?: string }>>) {
  const roomId = match?.params?.roomid;
  const room = useSelector((state: RootState) => selectRoom(state, { roomId }));
  if (roomId === undefined || !room || !room.name || !room.icon) return <Redirect to={HOME_PATH} />;
  return <RoomEditor key={roomId} roomId={roomId} room={room} />;
}
