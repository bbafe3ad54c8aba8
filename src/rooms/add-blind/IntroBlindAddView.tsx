// The add-blind introduction at "/intro-blind": what to have ready before pairing a blind, with a
// choice to skip it for good. The way on passes through the time-zone and geolocation set-ups
// while the account lacks either, since the new blind's schedules need both; the query the
// screen was opened with (a room chosen in advance) travels on to the wizard.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, useHistory, useLocation } from 'react-router-dom';
import { push } from 'redux-first-history';
import { ADD_BLIND_PATH, INTRO_BLIND_PATH } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { SvgIcon } from '../../core/shell/widgets';
import { ExitIcon } from '../../core/shell/widgets/display';
import { dismissBlindIntro } from '../../core/store/actions';
import type { RootState } from '../../core/store/rootReducer';
import { IntroItem } from '../../links/add-controller/IntroAddView';
import { GEOLOCATION_SETUP_PATH, TIMEZONE_SETUP_PATH } from '../../links/add-controller/redirect';
import { selectHasGeolocationAnswer, selectHasTimezone } from '../../links/add-controller/selectors';
import remoteControl from '../../../www/img/svg/icon-remote-control.svg?no-inline';
import pairingMode from '../../../www/img/svg/icon-pairing-mode.svg?no-inline';
import batteryDriven from '../../../www/img/svg/icon-battery-driven.svg?no-inline';
import pairingTimeout from '../../../www/img/svg/icon-pairing-timeout.svg?no-inline';

export interface IntroTargetInputs {
  /** The introduction is hidden for good. */
  hide: boolean;
  /** The query the screen was opened with, without its "?"; empty when none. */
  query: string;
  hasTimezone: boolean;
  /** The geolocation question was answered, either way. */
  hasGeolocation: boolean;
}

/**
 * Where "Next" leads: the wizard, or first the set-up it still needs, the geolocation answer
 * before the time zone. Leaving a set-up returns to the introduction, or home when the
 * introduction is hidden, which would only send the user on again.
 */
export function getNext({ hide, query, hasTimezone, hasGeolocation }: IntroTargetInputs): string {
  const search = query === '' ? '' : `?${query}`;
  const wizard = `${ADD_BLIND_PATH}${search}`;
  const previous = `${hide ? '/' : INTRO_BLIND_PATH}${search}`;
  const setUpQuery = `previous=${encodeURIComponent(previous)}&next=${encodeURIComponent(wizard)}`;
  if (!hasGeolocation) return `${GEOLOCATION_SETUP_PATH}?${setUpQuery}`;
  if (!hasTimezone) return `${TIMEZONE_SETUP_PATH}?${setUpQuery}`;
  return wizard;
}

const selectHideBlindIntro = (state: RootState): boolean => state.wizard.hideBlindIntro;

export function IntroBlindAddView() {
  const dispatch = useDispatch();
  const history = useHistory();
  const { search } = useLocation();
  const hide = useSelector(selectHideBlindIntro);
  const hasTimezone = useSelector(selectHasTimezone);
  const hasGeolocation = useSelector(selectHasGeolocationAnswer);
  const [hideMarked, setHideMarked] = useState(false);
  const target = getNext({ hide, query: search.replace(/^\?/, ''), hasTimezone, hasGeolocation });

  if (hide) return <Redirect to={target} />;

  // With the mark set, the stored choice redraws this screen hidden, which redirects on its own.
  const handleNext = () => {
    if (hideMarked) dispatch(dismissBlindIntro());
    else dispatch(push(target));
  };

  return (
    <div className="new-style view controller-add-view" id="intro-blind-add-view">
      <ServiceStatusBanner />
      <Navbar title={translate('Add a Blind')} leftIcon={<ExitIcon onClick={() => history.goBack()} />} />
      <div className="controller-step">
        <h3>{translate('Nice! You are ready to add blinds.')}</h3>
        <div className="step-picture">
          <SvgIcon name="addABlind" width={150} />
        </div>
        <ul className="intro-items">
          <IntroItem icon={remoteControl}>
            {translate('If you have a *handheld remote control*, make sure the blind can be controlled using it.')}
          </IntroItem>
          <IntroItem icon={pairingMode}>
            {translate('*You may need to access the head button on the motor* to set it in programming mode.')}
          </IntroItem>
          <IntroItem icon={batteryDriven}>{translate('If the motor is battery-driven, make sure it is *sufficiently charged.*')}</IntroItem>
          <IntroItem icon={pairingTimeout}>
            {translate(
              '*The motor has a timeout when in programming mode. *You need to use the “Pair” button in the app within this period.',
            )}
          </IntroItem>
        </ul>
        <div className="intro-buttons">
          <button type="button" className="button primary wide" onClick={handleNext}>
            {translate('Next')}
          </button>
          {!hideMarked && (
            <button type="button" className="button phantom wide" onClick={() => setHideMarked(true)}>
              {translate('Do not show this message again')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
