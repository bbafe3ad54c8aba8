// The blind editor, "/edit-blind/:roomid/:channel": another name or type for a blind, or its
// deletion. Nothing is written before "Save" or a confirmed deletion. A blind that is missing or
// gets deleted sends the user to its room, which is also how the screen leaves after a deletion.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RouteComponentProps } from 'react-router-dom';
import { push } from 'redux-first-history';
import { translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { IconButton, SvgIcon } from '../../core/shell/widgets';
import { ExitIcon } from '../../core/shell/widgets/display';
import { deleteBlind, updateBlind } from '../../core/store/actions';
import { cleanName } from '../../core/store/names';
import type { Blind } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { selectCurrentRoomBlind } from '../../links/controllers/selectors';
import { selectRemoteWithOverrides } from '../../model/catalogue';
import { selectActiveSetupCode } from '../../model/editions';
import { BlindFormView, type BlindFormReport } from './BlindFormView';
import { useLeave } from './leave';

type BlindRouteParams = { roomid?: string; channel?: string };

export type EditBlindViewProps = Partial<RouteComponentProps<BlindRouteParams>>;

/** Keeps the latest value where handlers drawn once (the bar's icons) can read it. */
function useLatest<T>(value: T) {
  const held = useRef(value);
  held.current = value;
  return held;
}

interface BlindEditorProps {
  roomId: string;
  channel: string;
  blind: Blind;
}

function BlindEditor({ roomId, channel, blind }: BlindEditorProps) {
  const dispatch = useDispatch();
  const setupCode = useSelector(selectActiveSetupCode);
  const remote = useSelector((state: RootState) => selectRemoteWithOverrides(state, { remote: blind.remote }));
  const [report, setReport] = useState<BlindFormReport>({ name: blind.name, icon: blind.icon, changed: false, invalid: true });
  // Set at the first tap, before the screen redraws: a second quick tap must not save or delete twice.
  const finished = useRef(false);
  const [closing, setClosing] = useState(false);
  const leave = useLeave(roomId);
  const latest = useLatest({ blind, report, setupCode });

  const finish = useCallback(() => {
    if (finished.current) return false;
    finished.current = true;
    setClosing(true);
    return true;
  }, []);

  const handleSave = () => {
    if (report.invalid || !report.icon || !finish()) return;
    dispatch(updateBlind(roomId, channel, cleanName(report.name), report.icon));
    leave();
  };

  const handleCancel = () => dispatch(push(`/rooms/${roomId}`));

  // The bar draws its icons once, so these two read the screen's state through `latest`.
  const handleClose = useCallback(() => {
    if (latest.current.report.changed) confirmLeaving(leave);
    else leave();
  }, [latest, leave]);

  const handleDelete = useCallback(() => {
    const { blind: stored, setupCode: edition } = latest.current;
    const more = stored.more ?? null;
    edition.handleDeleteBlind(
      () => {
        if (!finish()) return;
        dispatch(deleteBlind(roomId, channel, more));
      },
      { icon: stored.icon, motorCode: stored.motorCode, more, roomId, channel },
    );
  }, [latest, finish, dispatch, roomId, channel]);

  return (
    <>
      <ServiceStatusBanner />
      <div className="new-style view" id="edit-blind-view">
        <Navbar
          title={translate('Edit Blind')}
          leftIcon={<ExitIcon onClick={handleClose} />}
          rightIcon={
            <IconButton label={translate('Delete')} onClick={handleDelete}>
              <SvgIcon name="delete" width={25} type="navbar-icon" />
            </IconButton>
          }
        />
        <BlindFormView protocol={blind.motorCode} remote={remote} name={blind.name} icon={blind.icon} onChange={setReport} />
        <div className="blind-form-buttons">
          <button type="button" className="button hidden-mobile" onClick={handleCancel}>
            {translate('Cancel')}
          </button>
          <button type="button" className="button full primary" disabled={report.invalid || closing} onClick={handleSave}>
            {translate('Save')}
          </button>
        </div>
      </div>
    </>
  );
}

export function EditBlindView({ match }: EditBlindViewProps) {
  const dispatch = useDispatch();
  const roomId = match?.params?.roomid ?? '';
  const channel = match?.params?.channel ?? '';
  const blind = useSelector((state: RootState) => selectCurrentRoomBlind(state, { roomId, channel }));
  const missing = !blind?.name || !blind.icon;
  useEffect(() => {
    if (missing) dispatch(push(`/rooms/${roomId}`));
  }, [missing, dispatch, roomId]);
  if (missing || !blind) return null;
  return <BlindEditor key={`${roomId}/${channel}`} roomId={roomId} channel={channel} blind={blind} />;
}
