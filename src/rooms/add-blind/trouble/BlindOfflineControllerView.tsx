// Offline controller: the controller the blind would pair through does not answer. The page names
// the room's own controller when it has one, since that is the one the pairing goes through.
import { useSelector } from 'react-redux';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';
import { BlindIcon } from '../../../core/shell/widgets/display';
import type { RootState } from '../../../core/store/rootReducer';
import { selectBranding, selectControllerWord } from '../../../links/add-controller/stepParts';
import { CONTROLLERS_PATH } from '../../../links/add-controller/ControllerAddView';
import { ControllerIcon, NextOptions } from '../pageParts';
import { selectControllersWord, selectTroubleControllerName } from './selectors';

export interface BlindOfflineControllerViewProps {
  /** The name of the claimed controller assigned to the chosen room, or null. */
  assignedController: string | null;
  /** The blind type of the blind being added, for the "Add a blind" tile. */
  blindIcon?: string | null;
  /** Starts the wizard again; true keeps the room chosen. */
  onRestart: (keepRoom: boolean) => void;
}

export function BlindOfflineControllerView({ assignedController, blindIcon, onRestart }: BlindOfflineControllerViewProps) {
  const branding = useSelector(selectBranding);
  const controller = useSelector(selectControllerWord);
  const controllers = useSelector(selectControllersWord);
  const defaultController = useSelector((state: RootState) => selectTroubleControllerName(state, assignedController));
  return (
    <div id="blind-offline-controller-view" className="add-blind-page">
      <h3 className="error">{translate('Your {controller} is offline', { controller })}</h3>
      <div className="step-picture offline-controller">
        {branding.getControllersLogo({ width: 80 })}
        <SvgIcon name="menuError" width={32} className="error" />
      </div>
      <p>
        {translate('Make sure the')}{' '}
        <b className="offline-controller-name">
          {translate('{controller} {defaultController} is plugged', { controller, defaultController })}
        </b>{' '}
        {translate('into an outlet and online before retrying. You can be sure ')}
        <b>{translate('the {controller} is online when its LED is pulsing blue-green', { controller })}</b>
        {translate(' or when the app shows its status as online on the {controllers} page (Menu > {controllers}).', { controllers })}
      </p>
      <p>
        {translate(
          "If you need to update the {controller}'s Wi-Fi credentials, add it again to your account as if it was a new {controller}.",
          {
            controller,
          },
        )}
      </p>
      <NextOptions
        options={[
          {
            className: 'add-blind-again',
            picture: <BlindIcon name={blindIcon ?? undefined} width={60} />,
            label: translate('Add a blind'),
            onTap: () => onRestart(false),
          },
          {
            className: 'go-to-controllers',
            picture: <ControllerIcon />,
            label: translate('Go to the {controllers} page', { controllers }),
            to: CONTROLLERS_PATH,
          },
        ]}
      />
    </div>
  );
}
