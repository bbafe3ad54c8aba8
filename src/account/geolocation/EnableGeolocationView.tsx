/**
 * The relative-schedules set-up: asks once whether the household's approximate position may be
 * used for sunrise and sunset schedules, explains what it is used for, looks the position up when
 * the answer is yes and shows its zone with today's sun times before the answer is saved.
 *
 * The lookup only proposes: what it found stays pending (in the location slice, so that it
 * survives a visit to the time-zone set-up) until "Save" hands it to `changeGeolocation`, whose
 * save of the location document also asks the controllers to sync. Leaving saves nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch, useHistory, useLocation } from 'react-router-dom';
import { translate, translateIn } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Carousel, ExitIcon, ProgressBar } from '../../core/shell/widgets/display';
import { changeGeolocation, GEOLOCATION } from '../../core/store';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { readReturnPaths, returnQuery } from '../timezone/returnPath';
import { ConfirmRelativeView } from './ConfirmRelativeView';
import { IntroRelativeView } from './IntroRelativeView';
import { MoreRelativeView } from './MoreRelativeView';
import { GEOLOCATION_PATH, GeolocationStep, STEP_PROGRESS, stepButton, type ButtonTap, type GeolocationChoice } from './steps';

const TIMEZONE_PATH = '/account/change-timezone';

const selectPendingGeolocation = (state: RootState) => state.location.pendingGeolocation ?? null;

export function EnableGeolocationView() {
  const dispatch = useDispatch();
  const history = useHistory();
  const { pathname, search } = useLocation();
  const controller = useSelector((state: RootState) => selectActiveSetupCode(state).branding.getControllerType());
  const accountZone = useSelector((state: RootState) => state.location.timezone);
  const found = useSelector(selectPendingGeolocation);
  const error = useSelector((state: RootState) => state.error.geolocation);

  const [choice, setChoice] = useState<GeolocationChoice>();
  const [hasChanged, setHasChanged] = useState(false);
  // One answer per visit, however fast the taps: the route changes a moment after the first.
  const saved = useRef(false);

  const paths = readReturnPaths(search);
  const query = returnQuery(paths);
  const stepLink = (step: string) => `${step}?${query}`;

  const choose = useCallback((value: GeolocationChoice) => {
    setChoice(value);
    setHasChanged(true);
  }, []);

  // The bar keeps the first icon it was given, so the handler reads the latest values through a ref.
  const exit = useRef({ hasChanged, previous: paths.previous });
  exit.current = { hasChanged, previous: paths.previous };
  const onExit = useCallback(() => {
    const { hasChanged: changed, previous } = exit.current;
    if (changed) confirmLeaving(() => history.push(previous));
    else history.push(previous);
  }, [history]);

  const requestGeolocation = () => dispatch({ type: GEOLOCATION.REQUESTED });
  const save = (answer: boolean) => {
    if (saved.current) return;
    saved.current = true;
    dispatch(changeGeolocation(answer, undefined, answer ? found : null));
    history.push(paths.next);
  };
  const taps: Record<ButtonTap, () => void> = {
    openMore: () => history.push(stepLink(GeolocationStep.MORE)),
    lookUpThenConfirm: () => {
      requestGeolocation();
      history.push(stepLink(GeolocationStep.CONFIRM));
    },
    saveNo: () => save(false),
    saveYes: () => save(true),
    retry: requestGeolocation,
  };

  const button = stepButton(pathname, choice, { error, found: found !== null });
  const timezone = found?.timezone ?? accountZone;
  // The time-zone set-up has no `next` of its own: it comes back to this step, queries and all.
  const timezoneLink = `${TIMEZONE_PATH}?previous=${GeolocationStep.CONFIRM}${encodeURIComponent(`?${query}`)}`;

  return (
    <div id="enable-geolocation-view" className="new-style view">
      <ServiceStatusBanner />
      {/* The bar's own, shorter wording where a language's usual one runs past the phone's width. */}
      <Navbar title={translateIn('navbar', 'Enable Relative Schedules')} leftIcon={<ExitIcon onClick={onExit} />} />
      <ProgressBar progress={STEP_PROGRESS[pathname] ?? 0} />
      <Switch>
        <Route exact path={GEOLOCATION_PATH}>
          <Redirect to={stepLink(GeolocationStep.INTRO)} />
        </Route>
      </Switch>
      <Carousel>
        <Carousel.Item path={GeolocationStep.INTRO}>
          <IntroRelativeView choice={choice} onChoose={choose} />
        </Carousel.Item>
        <Carousel.Item path={GeolocationStep.MORE}>
          <MoreRelativeView choice={choice} controller={controller} onChoose={choose} />
        </Carousel.Item>
        <Carousel.Item path={GeolocationStep.CONFIRM}>
          <ConfirmRelativeView
            timezone={timezone}
            found={found}
            error={error}
            introLink={stepLink(GeolocationStep.INTRO)}
            timezoneLink={timezoneLink}
          />
        </Carousel.Item>
      </Carousel>
      <div className="btn-group-submit">
        {button &&
          (button.tap ? (
            <button type="button" className="button primary wide" onClick={taps[button.tap]}>
              {translate(button.label)}
            </button>
          ) : (
            <button type="button" className="button primary wide disabled" aria-disabled="true">
              {translate(button.label)}
            </button>
          ))}
      </div>
    </div>
  );
}
