/*
 * Runs account creation as three routed steps over one state object that lives here, so going back
 * and forth keeps the entries. Steps report changes through `report`, the path decides the
 * progress and the one button below, and `submit` sends the marketing choice first and the account
 * request after it. Whether that request is running or has failed comes from the store; a failure
 * is raised as an alert, which is cleared on a step change and before the next attempt. Leaving
 * asks for confirmation once anything has been reported.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch, useHistory, useLocation } from 'react-router-dom';
import { joinClassNames } from '../../core/config';
import { getCurrentLocale, translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { LightStatusBarColor, MainStatusBarColor, Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { AlertMonitor, clearAlert } from '../../core/shell/toasts';
import { Carousel, ExitIcon, ProgressBar } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { requestRegistration } from './actions';
import { AlertLayer } from './AlertLayer';
import { ConfirmSetupCodeView } from './ConfirmSetupCodeView';
import { validateCredentials, type Credentials } from './credentials';
import { subscribeMarketing, unsubscribeMarketing } from './marketing';
import { RegisterCredentialsView } from './RegisterCredentialsView';
import { SelectSetupCodeView, type MarketingChoice, type SetupCodeChange } from './SelectSetupCodeView';
import { SignInOfflineManager } from './SignInOfflineManager';
import { useFailureAlert } from './useFailureAlert';

/**
 * The paths serve three uses that must agree: the carousel's items, the keys of `PROGRESS` and the
 * choice of the button.
 */
export const RegisterStep = {
  CREDENTIALS: '/register/credential',
  SELECT: '/register/select',
  CONFIRM: '/register/confirm',
} as const;

const PROGRESS: Readonly<Record<string, number>> = {
  [RegisterStep.CREDENTIALS]: 0.33,
  [RegisterStep.SELECT]: 0.66,
  [RegisterStep.CONFIRM]: 1,
};

export interface RegisterState extends Credentials {
  setupCode?: string;
  agreements: string[];
  /**
   * Null means no marketing call at all; a choice with `enabled: false` still sends the
   * unsubscribe call.
   */
  marketing: MarketingChoice | null;
  agreed: boolean;
}

const INITIAL_STATE: RegisterState = { agreements: [], marketing: null, agreed: false };

/**
 * Inactive by class and `aria-disabled` only. The real `disabled` attribute would swallow the
 * click, and the credentials step needs that click to reveal its messages.
 */
function DisabledButton({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <button type="button" className="button primary wide disabled" aria-disabled="true" onClick={onClick}>
      {label}
    </button>
  );
}

/** Account creation in three steps: credentials, setup code, review. */
export function RegisterView() {
  const dispatch = useDispatch();
  const history = useHistory();
  const { pathname } = useLocation();
  const error = useSelector((state: RootState) => state.error.register);
  // The account request itself is in flight: a second tap would only create a duplicate.
  const sending = useSelector((state: RootState) => state.loading.register);
  const inverted = useSelector((state: RootState) => selectActiveSetupCode(state).branding.isRegisterInversed());

  const [wizard, setWizard] = useState<RegisterState>(INITIAL_STATE);
  // Covers the marketing call that precedes the account request; from the request on, `sending`
  // keeps the button inactive.
  const [loading, setLoading] = useState(false);
  const [credDirty, setCredDirty] = useState(false);
  const [hasChanged, setHasChanged] = useState(false);
  const [showAlert, setShowAlert] = useState(false);
  const alertShown = useRef(showAlert);
  alertShown.current = showAlert;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect once more
    // on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges through the updater, so two changes reported before a render both survive: `{ email:
  // 'j' }` then `{ confirm: 'x' }` leaves both set. A key left out keeps its old value, while one
  // sent as null or undefined overwrites it.
  const report = useCallback((change: SetupCodeChange | Credentials) => {
    setWizard((previous) => ({ ...previous, ...change }));
    setHasChanged(true);
  }, []);

  useFailureAlert(
    'register',
    translate('Registration failed'),
    error,
    () => !alertShown.current,
    () => setShowAlert(true),
  );

  // Each step shows its own state: an alert of an earlier step goes when the step changes.
  const lastPath = useRef(pathname);
  useEffect(() => {
    // The effect also runs on mount, when no step has been left yet.
    if (lastPath.current === pathname) return;
    lastPath.current = pathname;
    if (alertShown.current) dispatch(clearAlert());
  }, [dispatch, pathname]);

  // Works on the entries as they stood at the click, even if the wizard changes while the
  // marketing call is awaited.
  const submit = async () => {
    // Lets the alert condition above answer true again for this attempt.
    setShowAlert(false);
    dispatch(clearAlert());
    const { email = '', password = '', setupCode = '', agreements, marketing } = wizard;
    const locale = getCurrentLocale();
    if (marketing) {
      setLoading(true);
      const call = marketing.enabled ? subscribeMarketing : unsubscribeMarketing;
      // The registration waits for this call to settle, so the two are never sent side by side.
      await call(email ?? '', marketing.list);
      // Once the user has left the screen, the account request is not sent either.
      if (!mounted.current) return;
      setLoading(false);
    }
    // Destructuring defaults replace undefined but not null, which `Credentials` allows; hence the
    // second fallback.
    dispatch(requestRegistration({ email: email ?? '', password: password ?? '', setupCode, agreements, locale }));
  };

  // The bar keeps the first icon it was given, so the handler reads the latest state through a ref.
  const changedRef = useRef(hasChanged);
  changedRef.current = hasChanged;
  const onExit = useCallback(() => {
    if (!changedRef.current) {
      history.push('/login');
      return;
    }
    confirmLeaving(() => {
      dispatch(clearAlert());
      history.push('/login');
    });
  }, [dispatch, history]);

  const next = translate('Next');
  // Stays undefined on a path outside the three steps, such as `/register` before its redirect,
  // and then nothing is drawn in the button group.
  let button;
  if (loading || sending) button = <DisabledButton label={translate('Loading')} />;
  else if (pathname === RegisterStep.CREDENTIALS) {
    const valid = Object.keys(validateCredentials(wizard)).length === 0;
    button = valid ? (
      <ButtonLink to={RegisterStep.SELECT} className="primary wide">
        {next}
      </ButtonLink>
    ) : (
      <DisabledButton label={next} onClick={() => setCredDirty(true)} />
    );
  } else if (pathname === RegisterStep.SELECT) {
    button = wizard.setupCode ? (
      <ButtonLink to={RegisterStep.CONFIRM} className="primary wide">
        {next}
      </ButtonLink>
    ) : (
      <DisabledButton label={next} />
    );
  } else if (pathname === RegisterStep.CONFIRM) {
    // A step opened by a link skips the earlier ones: the account goes out only once all of them are filled.
    const complete = wizard.agreed && Boolean(wizard.setupCode) && Object.keys(validateCredentials(wizard)).length === 0;
    button = complete ? (
      <button type="button" className="button primary wide" onClick={() => void submit()}>
        {translate('Create Account')}
      </button>
    ) : (
      <DisabledButton label={translate('Create Account')} />
    );
  }

  return (
    <div id="register-view" className={joinClassNames('new-style constrained view', inverted && 'inverted')}>
      {inverted ? <LightStatusBarColor /> : <MainStatusBarColor />}
      <ServiceStatusBanner />
      <Navbar title={translate('Create Account')} leftIcon={<ExitIcon onClick={onExit} />} />
      <ProgressBar progress={PROGRESS[pathname] ?? 0} />
      <Switch>
        <Route exact path="/register">
          <Redirect to={RegisterStep.CREDENTIALS} />
        </Route>
      </Switch>
      <Carousel>
        <Carousel.Item path={RegisterStep.CREDENTIALS}>
          <RegisterCredentialsView
            email={wizard.email}
            password={wizard.password}
            confirm={wizard.confirm}
            credDirty={credDirty}
            inverted={inverted}
            onChange={report}
          />
        </Carousel.Item>
        <Carousel.Item path={RegisterStep.SELECT}>
          <SelectSetupCodeView setupCode={wizard.setupCode} previousLink={RegisterStep.CREDENTIALS} onChange={report} />
        </Carousel.Item>
        <Carousel.Item path={RegisterStep.CONFIRM}>
          <ConfirmSetupCodeView
            setupCode={wizard.setupCode}
            title={translate('Review and create')}
            previousLink={RegisterStep.SELECT}
            agreements={wizard.agreements}
            marketing={wizard.marketing}
            agreed={wizard.agreed}
            onChange={report}
          >
            <SignInOfflineManager />
            <AlertLayer className="below-top-bar beside-back-link">
              <AlertMonitor />
            </AlertLayer>
          </ConfirmSetupCodeView>
        </Carousel.Item>
      </Carousel>
      <div className="btn-group-submit">{button}</div>
    </div>
  );
}
