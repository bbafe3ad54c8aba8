// CHOOSE: the model written on the back of the controller, which decides how the wizard reaches
// it (Bluetooth or the controller's own access point).
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { MarkupText, type WizardStepProps } from '../../core/shell/widgets/display';
import { ToggleTile } from '../../core/shell/widgets/forms';
import { selectBranding, selectControllerWord, StepBackLink } from './stepParts';
import { BLE_CONTROLLER_MODELS } from './wizardState';

/** The controllers reached over their own access point, offered before the Bluetooth ones. */
const ACCESS_POINT_MODELS = Object.freeze(['KV300', 'K-V400'] as const);

export interface ChooseControllerViewProps extends WizardStepProps<string | null> {
  /** The edition's Bluetooth models; this build's list when not given. */
  models?: readonly string[];
}

export function ChooseControllerView({ state, updateState, previousLink, models = BLE_CONTROLLER_MODELS }: ChooseControllerViewProps) {
  const controller = useSelector(selectControllerWord);
  const branding = useSelector(selectBranding);
  const choices = [...ACCESS_POINT_MODELS, ...models];
  return (
    <div id="choose-controller-view" className="controller-step">
      <h3>{translate('{controller} model', { controller })}</h3>
      <div className="step-picture">{branding.getControllersModelsBack()}</div>
      <StepBackLink to={previousLink} />
      <p>
        <MarkupText>
          {translate('Select the option below that matches the model *written on the back of your {controller}.*', { controller })}
        </MarkupText>
      </p>
      <div className="step-choices model-choices">
        {choices.map((model) => (
          <ToggleTile key={model} active={state === model} onTap={() => updateState(model)}>
            {translate('Model')}
            <br />
            <b className="model-name">{model}</b>
          </ToggleTile>
        ))}
      </div>
    </div>
  );
}
