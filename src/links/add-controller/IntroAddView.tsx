// INTRO: what the user needs at hand before the set-up starts. The first item asks for the
// relative-schedules answer only while the user has never given one; the wizard sends them to
// that set-up on the way in.
import { useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { MarkupText, type WizardStepProps } from '../../core/shell/widgets/display';
import type { RootState } from '../../core/store/rootReducer';
import { ADD_CONTROLLER_PICTURES } from './pictures';
import { selectBranding, selectControllerWord } from './stepParts';

const selectHasGeolocation = (state: RootState): boolean => state.location.hasGeolocationOptin != null;

export function IntroItem({ icon, children }: { icon: string; children: string }) {
  return (
    <li className="intro-item">
      <img src={icon} alt="" width={44} height={44} />
      <span>
        <MarkupText>{children}</MarkupText>
      </span>
    </li>
  );
}

export function IntroAddView(_props: WizardStepProps<unknown>) {
  const controller = useSelector(selectControllerWord);
  const branding = useSelector(selectBranding);
  const hasGeolocation = useSelector(selectHasGeolocation);
  return (
    <div id="intro-add-view" className="controller-step">
      <h3>
        {translate('Sweet! You have a brand')}
        <br /> {translate('new {controller}.', { controller })}
      </h3>
      <div className="step-picture">{branding.getControllersModelsFront()}</div>
      <p>{translate('Before you start, there is a couple of things you need to know to make a smooth installation.')}</p>
      <ul className="intro-items">
        {!hasGeolocation && (
          <IntroItem icon={ADD_CONTROLLER_PICTURES.sunrise}>{translate('Enable relative schedules and/or set a timezone')}</IntroItem>
        )}
        <IntroItem icon={ADD_CONTROLLER_PICTURES.wifiBand}>{translate("You'll need a *2.4GHz Wi-Fi* with internet.")}</IntroItem>
        <IntroItem icon={ADD_CONTROLLER_PICTURES.wifiKey}>{translate('Have your *Wi-Fi Password* in hands.')}</IntroItem>
        <IntroItem icon={branding.getIntroControllerIcon()}>
          {translate('Choose a place *somewhere central* in your house *with a strong Wi-Fi signal* to install the {controller}.', {
            controller,
          })}
        </IntroItem>
      </ul>
    </div>
  );
}
