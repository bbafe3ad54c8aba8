// POWERUP: plug the controller in.
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import type { WizardStepProps } from '../../core/shell/widgets/display';
import { ADD_CONTROLLER_PICTURES } from './pictures';
import { selectControllerWord, StepBackLink } from './stepParts';

export function PowerUpView({ previousLink }: WizardStepProps<unknown>) {
  const controller = useSelector(selectControllerWord);
  return (
    <div id="power-up-view" className="controller-step">
      <h3>
        {'1 - '}
        {translate('Power up')}
      </h3>
      <StepBackLink to={previousLink} />
      <p>{translate('Using the micro-USB cable and the power charger, plug the {controller} to an outlet.', { controller })}</p>
      <img className="step-animation" src={ADD_CONTROLLER_PICTURES.powerUp} alt={translate('Failed to load GIF')} width="100%" />
    </div>
  );
}
