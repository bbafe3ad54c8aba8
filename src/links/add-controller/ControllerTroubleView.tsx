// TROUBLE: where a controller that never shows its blinking LED ends up; only support can help.
// The wizard draws its way out ("Close").
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { MarkupText, type WizardStepProps } from '../../core/shell/widgets/display';
import { selectControllerWord } from './stepParts';

export interface ControllerTroubleViewProps extends WizardStepProps<unknown> {
  /** The controller word; the active branding's when not given. */
  controller?: string;
}

export function ControllerTroubleView({ controller }: ControllerTroubleViewProps) {
  const brandWord = useSelector(selectControllerWord);
  const word = controller ?? brandWord;
  return (
    <div id="controller-trouble-view" className="controller-step">
      <h3>{translate('Oh, no! Your {controller} might not be well.', { controller: word })}</h3>
      <p>
        <MarkupText>
          {translate('Please, *contact technical support* so we can better assist you. We very much appreciate your patience.')}
        </MarkupText>
      </p>
    </div>
  );
}
