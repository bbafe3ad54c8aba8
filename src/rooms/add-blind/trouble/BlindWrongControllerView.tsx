// Something went wrong: the motor did not answer as its family should during pairing, which most
// often means the account lacks the controller the motor needs. The page helps the user tell the
// motor types apart. The wizard draws the ways out ("Done", "Technical support information").
import type { MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { outsideLink, SETTINGS, STORE_LINK_SCHEMES } from '../../../core/config';
import { translate } from '../../../core/i18n';
import { openInSystemBrowser } from '../../../core/shell/drawer/externalPages';
import { selectControllerWord, StepBackLink } from '../../../links/add-controller/stepParts';
import { addControllerOption, NextOptions } from '../pageParts';

/**
 * Worked out once, when the module loads, from the build's settings. If outsideLink yields null,
 * the fallback turns it into undefined, and React then draws the anchor without an href.
 */
const SIBLING_APP_LINK = outsideLink(SETTINGS.SIBLING_APP_STORE_URL, STORE_LINK_SCHEMES) ?? undefined;

/**
 * Cancels the anchor's own navigation first, since following the href would load the store page in
 * place of the running app. The address then goes to the system browser with the same list of
 * schemes the href was built with, so both must change together. The wizard's path stays as it
 * was, and the user comes back to this page.
 */
const openSiblingAppStore = (event: MouseEvent) => {
  event.preventDefault();
  openInSystemBrowser(SETTINGS.SIBLING_APP_STORE_URL, STORE_LINK_SCHEMES);
};

export interface BlindWrongControllerViewProps {
  /** The target of the back link "‹". */
  previousLink: string;
}

/**
 * Of the four troubleshooting pages this one alone draws a back link, so previousLink has to be a
 * path inside the wizard, such as the prepare step. The answers are plain text and nothing is
 * chosen here: the ways on are the sibling app's link and the tile that starts adding a
 * controller.
 */
export function BlindWrongControllerView({ previousLink }: BlindWrongControllerViewProps) {
  const controller = useSelector(selectControllerWord);
  return (
    <div id="blind-wrong-controller-view" className="add-blind-page">
      <StepBackLink to={previousLink} />
      <h3 className="error">{translate('Something went wrong')}</h3>
      <p>
        {translate('The app couldn’t add your blind or curtain because its motor didn’t respond as expected during the pairing process.')}
      </p>
      <h4>{translate('Which motor type are you trying to pair?')}</h4>
      <div className="motor-type-answers">
        <p>
          <b>{translate('A RF motor or RF motor with Bluetooth')}</b>
          <br />
          {translate(
            'Add a {controller} to your account before adding blinds. If you have a RF motor with Bluetooth and you do not need integrations (Google Assistant, Alexa and others), you can use the ',
            { controller },
          )}
          <a href={SIBLING_APP_LINK} className="sibling-app-link" onClick={openSiblingAppStore}>
            {translate('Corvel app')}
          </a>
          .{translate(' To buy a {controller} contact your dealer.', { controller })}
        </p>
        <p>
          <b>{translate('A motor with Wi-Fi')}</b>
          <br />
          {translate(
            'When setting the blind/curtain in pairing mode, make sure it moves and the LED is ON before proceeding to the next step. ',
          )}
        </p>
        <p>
          <b>{translate("I don't know")}</b>
          <br />
          {translate(
            'You can try again and follow the recommendations for a Wi-Fi motor. If it keeps failing, reach out to your dealer and ask him which motor type you have. You may need a {controller} or use another app.',
            { controller },
          )}
        </p>
      </div>
      <NextOptions options={[addControllerOption(controller)]} />
    </div>
  );
}
