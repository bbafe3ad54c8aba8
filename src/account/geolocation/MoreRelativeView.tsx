/*
 * Draws the explanation step: four rows of picture and text, then the same question as the intro
 * step but without its third answer. The answer stays with the parent.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { GEOLOCATION_PICTURES } from './pictures';
import { Question } from './Question';
import type { GeolocationChoice } from './steps';

export interface MoreRelativeViewProps {
  /**
   * Arrives as 'more' when the user came through the intro's third answer. No tile matches it
   * then, and the button stays a disabled "Next" until "Yes" or "No" is tapped.
   */
  choice: GeolocationChoice;
  /** The edition's name of its controller. */
  controller: string;
  onChoose: (choice: GeolocationChoice) => void;
}

/**
 * The alt text is empty because the words beside the picture carry the meaning.
 */
function Item({ picture, children }: { picture: string; children: ReactNode }) {
  return (
    <li>
      <img src={picture} alt="" width={48} height={48} />
      <span>{children}</span>
    </li>
  );
}

/**
 * Sentences are cut into pieces to set parts in bold. The spaces at the ends of the pieces matter,
 * since JSX drops the line breaks between them.
 */
export function MoreRelativeView({ choice, controller, onChoose }: MoreRelativeViewProps) {
  return (
    <div id="more-relative-view" className="controller-step">
      <h3>{translate('Here is how the app uses your phone’s location')}</h3>
      <ul className="uses">
        <Item picture={GEOLOCATION_PICTURES.once}>
          {translate('The approximate geolocation is collected')}
          <b>{translate(' one time only ')}</b>
          {translate('after you answer “Yes” below.')}
        </Item>
        <Item picture={GEOLOCATION_PICTURES.sunTimes}>
          {translate('The schedules will use this information to ')}
          <b>{translate('calculate sunset/sunrise times.')}</b>
        </Item>
        <Item picture={GEOLOCATION_PICTURES.notTracking}>
          {translate('The app, the {controller} or the blinds ', { controller })}
          <b>{translate('does not track your phone nor will it know your address.')}</b>
        </Item>
        <Item picture={GEOLOCATION_PICTURES.privacy}>
          {translate('After enabling the relative schedule feature, ')}
          <b>{translate('you can revoke the app’s permission')}</b>
          {translate(' to access your phone location in the ')}
          <b>{translate('app settings')}</b>
        </Item>
      </ul>
      <Question choice={choice} onChoose={onChoose} />
    </div>
  );
}
