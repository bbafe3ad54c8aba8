/*
 * Draws the first step: fixed texts and the sunrise and sunset icons above the shared question. It
 * holds no answer itself; the choice comes down from the parent and a tap goes back up, so the
 * answer outlives a change of step.
 */
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { Question } from './Question';
import type { GeolocationChoice } from './steps';

export interface IntroRelativeViewProps {
  choice: GeolocationChoice;
  /**
   * Can receive 'more' here, because this step turns on the question's third answer.
   */
  onChoose: (choice: GeolocationChoice) => void;
}

export function IntroRelativeView({ choice, onChoose }: IntroRelativeViewProps) {
  return (
    <div id="intro-relative-view" className="controller-step">
      <h3>{translate('Relative schedule feature')}</h3>
      <div className="sun-icons">
        <SvgIcon name="sunrise" width={60}>
          <span className="caption">{translate('Sunrise')}</span>
        </SvgIcon>
        <SvgIcon name="sunset" width={60}>
          <span className="caption">{translate('Sunset')}</span>
        </SvgIcon>
      </div>
      <p>
        <b>{translate('For one time only, ')}</b>
        {translate('your account needs an')}
        <b>{translate(' approximate geolocation ')}</b>
        {translate('to be able to calculate the sunset and sunrise times used in schedules. ')}
      </p>
      <Question choice={choice} explain onChoose={onChoose} />
    </div>
  );
}
