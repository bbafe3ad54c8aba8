// The time-zone set-up: the account's controllers run every schedule in this zone, so the
// wizard explains that, offers the zone names and shows the chosen zone's time before it saves.
// Nothing is stored before Save; the way out depends on whether the account has a zone at all.
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Redirect, Route, Switch, useLocation } from 'react-router-dom';
import { push } from 'redux-first-history';
import { translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Carousel, ExitIcon, ProgressBar } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { dialogs } from '../../platform/dialogs';
import { changeTimezone } from './actions';
import { readReturnPaths, returnQuery } from './returnPath';
import { ConfirmTimezoneView, IntroTimezoneView, SelectTimezoneView } from './timezoneSteps';

const WIZARD_PATH = '/account/change-timezone';

export const TimezoneStep = {
  INTRO: `${WIZARD_PATH}/intro`,
  SELECT: `${WIZARD_PATH}/select`,
  CONFIRM: `${WIZARD_PATH}/confirm`,
} as const;

const PROGRESS: Readonly<Record<string, number>> = {
  [TimezoneStep.INTRO]: 0.33,
  [TimezoneStep.SELECT]: 0.66,
  [TimezoneStep.CONFIRM]: 1,
};

const selectAccountZone = (state: RootState): string | null => state.location.timezone || null;
const selectControllerName = (state: RootState): string => selectActiveSetupCode(state).branding.getControllerType();

// Routes match whatever the case and a trailing "/"; the steps are compared the same way.
const stepOf = (pathname: string) => pathname.toLowerCase().replace(/\/+$/, '');

function DisabledButton({ label }: { label: string }) {
  return (
    <button type="button" className="button primary wide disabled" aria-disabled="true">
      {label}
    </button>
  );
}

export function ChangeTimezoneView() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { pathname, search } = useLocation();
  const accountZone = useSelector(selectAccountZone);
  const controller = useSelector(selectControllerName);
  const [timezone, setTimezone] = useState<string | null>(accountZone);
  const [hasChanged, setHasChanged] = useState(false);
  const paths = readReturnPaths(search);
  const query = returnQuery(paths);
  const step = stepOf(pathname);

  const select = useCallback((zone: string) => {
    setTimezone(zone);
    setHasChanged(true);
  }, []);

  // Set at the first tap, before the screen redraws: a second quick tap must not save twice.
  const saved = useRef(false);
  const save = () => {
    if (saved.current || !timezone) return;
    saved.current = true;
    dispatch(changeTimezone(timezone));
    dispatch(push(paths.next));
  };

  // The bar keeps the first icon it was given, so the handler reads the latest state through a ref.
  const latest = useRef({ timezone, hasChanged, previous: paths.previous, controller });
  latest.current = { timezone, hasChanged, previous: paths.previous, controller };
  const onExit = useCallback(() => {
    const { timezone: chosen, hasChanged: picked, previous, controller: name } = latest.current;
    const leave = () => void dispatch(push(previous));
    if (chosen && !picked) leave();
    else if (selectAccountZone(store.getState())) confirmLeaving(leave);
    else dialogs.alert(translate('The {controller} cannot run schedules if a timezone is not set in your account', { controller: name }));
  }, [dispatch, store]);

  const next = translate('Next');
  let button = null;
  if (step === TimezoneStep.INTRO) {
    button = (
      <ButtonLink to={`${TimezoneStep.SELECT}?${query}`} className="primary wide">
        {next}
      </ButtonLink>
    );
  } else if (step === TimezoneStep.SELECT) {
    button = hasChanged ? (
      <ButtonLink to={`${TimezoneStep.CONFIRM}?${query}`} className="primary wide">
        {next}
      </ButtonLink>
    ) : (
      <DisabledButton label={next} />
    );
  } else if (step === TimezoneStep.CONFIRM) {
    // The confirm step opened by a link without any zone chosen has nothing to save.
    button = timezone ? (
      <button type="button" className="button primary wide" onClick={save}>
        {translate('Save')}
      </button>
    ) : (
      <DisabledButton label={translate('Save')} />
    );
  }

  return (
    <div id="change-timezone-view" className="new-style constrained view">
      <ServiceStatusBanner />
      <Navbar title={translate('Change Timezone')} leftIcon={<ExitIcon onClick={onExit} />} />
      <ProgressBar progress={PROGRESS[step] ?? 0} />
      <Switch>
        <Route exact path={WIZARD_PATH}>
          <Redirect to={`${TimezoneStep.INTRO}?${query}`} />
        </Route>
      </Switch>
      <Carousel>
        <Carousel.Item path={TimezoneStep.INTRO}>
          <IntroTimezoneView />
        </Carousel.Item>
        <Carousel.Item path={TimezoneStep.SELECT}>
          <SelectTimezoneView timezone={timezone} previousLink={`${TimezoneStep.INTRO}?${query}`} onSelect={select} />
        </Carousel.Item>
        <Carousel.Item path={TimezoneStep.CONFIRM}>
          <ConfirmTimezoneView timezone={timezone} previousLink={`${TimezoneStep.SELECT}?${query}`} />
        </Carousel.Item>
      </Carousel>
      <div className="btn-group-submit">{button}</div>
    </div>
  );
}
