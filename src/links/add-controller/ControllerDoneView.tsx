// COMPLETE: the controller is added. It names the rooms this run gave the new controller and, in
// a household with more than one controller, says how to hand rooms to it by hand.
import { useDispatch, useSelector } from 'react-redux';
import { push } from 'redux-first-history';
import { ADD_BLIND_PATH } from '../../core/config';
import { translate } from '../../core/i18n';
import { BlindIcon, type WizardStepProps } from '../../core/shell/widgets/display';
import { ToggleTile } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { selectSortedRooms, type SortedRoom } from '../../core/store/selectors';
import { selectControllersByName } from '../controllers/selectors';
import { selectBranding, selectControllerWord } from './stepParts';

export interface ControllerDoneViewProps extends WizardStepProps<unknown> {
  /** The rooms this run of the wizard gave the new controller. */
  reassigned: readonly SortedRoom[];
  /** "Add another controller". */
  onRestart: () => void;
}

/** Rooms can be moved between controllers only when there are two of them, and a room to move. */
const selectShowsAssignHint = (state: RootState): boolean =>
  selectControllersByName(state).length >= 2 && selectSortedRooms(state).length >= 1;

const selectDefaultController = (state: RootState): string => state.wizard.claimed ?? '';

export function ControllerDoneView({ reassigned, onRestart }: ControllerDoneViewProps) {
  const dispatch = useDispatch();
  const controller = useSelector(selectControllerWord);
  const branding = useSelector(selectBranding);
  const showsHint = useSelector(selectShowsAssignHint);
  const defaultController = useSelector(selectDefaultController);
  return (
    <div id="controller-done-view" className="controller-step">
      <h3>{translate('{controller} added successfully', { controller })}</h3>
      {reassigned.length > 0 && (
        <div className="reassigned-rooms">
          <p>
            {translate('The following rooms were reassigned to the "{defaultController}" {controller}:', { defaultController, controller })}
          </p>
          <ul>
            {reassigned.map((room) => (
              <li key={room.id}>{`• ${room.name}`}</li>
            ))}
          </ul>
        </div>
      )}
      {showsHint ? (
        <p className="assign-hint">
          {translate('You can manually assign this new {controller} to your rooms.', { controller })}{' '}
          <b>{translate('Go to each room, edit their information and change the assigned {controller}.', { controller })}</b>
        </p>
      ) : (
        <br />
      )}
      <h3>{translate("What's next?")}</h3>
      <div className="step-choices next-choices">
        <ToggleTile className="add-controller-again" onTap={onRestart}>
          {branding.getControllersLogo({ width: 60 })}
          <span>{translate('Add another controller')}</span>
        </ToggleTile>
        <ToggleTile className="add-blind" onTap={() => dispatch(push(ADD_BLIND_PATH))}>
          <BlindIcon name="ROLLER" width={60} />
          <span>{translate('Add a blind')}</span>
        </ToggleTile>
      </div>
    </div>
  );
}
