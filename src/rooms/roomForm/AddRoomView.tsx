// The add-room screen, reached from the add-blind wizard's room step: a new room is kept, and
// going back returns to that step, which picks the new room.
import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useHistory } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ExitIcon } from '../../core/shell/widgets/display';
import { addRoom } from '../../core/store/actions';
import { RoomFormButtons } from './RoomFormButtons';
import { RoomFormView, type RoomFormReport } from './RoomFormView';

const NOTHING_YET: RoomFormReport = { name: '', icon: undefined, controller: undefined, invalid: true };

export function AddRoomView() {
  const dispatch = useDispatch();
  const history = useHistory();
  const [report, setReport] = useState(NOTHING_YET);
  // Set at the first tap, before the screen redraws: a second quick tap must not add a second room.
  const added = useRef(false);
  const [adding, setAdding] = useState(false);

  const handleGoBack = useCallback(() => history.goBack(), [history]);
  const handleAdd = () => {
    if (added.current || report.invalid || report.icon === undefined) return;
    added.current = true;
    setAdding(true);
    dispatch(addRoom({ name: report.name, icon: report.icon, controller: report.controller }));
    handleGoBack();
  };

  return (
    <div className="new-style view room-form-screen" id="add-room-view">
      <Navbar title={translate('Add Room')} leftIcon={<ExitIcon onClick={handleGoBack} />} />
      <RoomFormView onChange={setReport} />
      <RoomFormButtons label={translate('Add room')} disabled={report.invalid || adding} onCancel={handleGoBack} onConfirm={handleAdd} />
    </div>
  );
}
