// TROUBLE: the four pages the wizard sends a pairing that cannot go on to. Each page says what
// to do; the wizard draws their buttons.
import { Route, Switch } from 'react-router-dom';
import { AddBlindTrouble } from '../../../core/config/wizardPaths';
import { BlindNoControllerView } from './BlindNoControllerView';
import { BlindOfflineControllerView } from './BlindOfflineControllerView';
import { BlindTroubleView } from './BlindTroubleView';
import { BlindWrongControllerView } from './BlindWrongControllerView';

export interface AddBlindTroubleRoutesProps {
  /** Starts the wizard again; true keeps the room chosen. */
  onRestart: (keepRoom: boolean) => void;
  active: boolean;
  previousLink: string;
  /** The name of the claimed controller assigned to the chosen room, or null. */
  assignedController: string | null;
  blindIcon?: string | null;
}

export function AddBlindTroubleRoutes({ onRestart, previousLink, assignedController, blindIcon }: AddBlindTroubleRoutesProps) {
  return (
    <Switch>
      <Route exact path={AddBlindTrouble.PAIR}>
        <BlindTroubleView />
      </Route>
      <Route exact path={AddBlindTrouble.NO_CONTROLLER}>
        <BlindNoControllerView />
      </Route>
      <Route exact path={AddBlindTrouble.OFFLINE_CONTROLLER}>
        <BlindOfflineControllerView assignedController={assignedController} blindIcon={blindIcon} onRestart={onRestart} />
      </Route>
      <Route exact path={AddBlindTrouble.SOMETHING_WRONG}>
        <BlindWrongControllerView previousLink={previousLink} />
      </Route>
    </Switch>
  );
}
