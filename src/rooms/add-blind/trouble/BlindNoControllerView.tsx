// No controller: the blind needs one in the account and there is none. The wizard draws the ways
// out ("Done", "Technical support information").
import { useSelector } from 'react-redux';
import { translate } from '../../../core/i18n';
import { selectLastEmail } from '../../../core/shell/navbar';
import { selectBranding, selectControllerWord } from '../../../links/add-controller/stepParts';
import { addControllerOption, NextOptions } from '../pageParts';

/**
 * Takes no props: the pictures, the controller word and the email all come from the store. The
 * same word fills the heading, the bold text and the tile, so the three agree under each branding.
 * The bold text carries its own trailing space, because no separate space is drawn between it and
 * the sentence after it.
 */
export function BlindNoControllerView() {
  const branding = useSelector(selectBranding);
  const controller = useSelector(selectControllerWord);
  // Shown in the text so that a user with several accounts can tell which one lacks the
  // controller.
  const email = useSelector(selectLastEmail);
  return (
    <div id="blind-no-controller-view" className="add-blind-page">
      <h3 className="error">{translate('You need a {controller}', { controller })}</h3>
      <div className="step-picture controller-models">{branding.getControllersModelsFront()}</div>
      <p>
        {translate('The blind you are trying to pair requires a')}{' '}
        <b>{translate('{controller} in your account ({email}). ', { controller, email })}</b>
        {translate(
          "It's necessary to control using the app and integrate 3rd party systems such as Google Assistant, Siri Shortcuts and Alexa.",
        )}
        {translate(' To buy one, contact your dealer.')}
      </p>
      <NextOptions options={[addControllerOption(controller)]} />
    </div>
  );
}
