/*
 * Signs the user in with e-mail and password under the active edition's branding. Submitting
 * checks both fields locally, then dispatches requestLogin; progress and failure come back through
 * the store as loading and error. useFailureAlert turns a failure into an alert, which
 * AlertMonitor draws in the layer above the form. A new submit, an edit or leaving the screen
 * takes that alert away again.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import { MAX_EMAIL_LENGTH } from '../../core/config';
import { translate } from '../../core/i18n';
import { PrimaryStatusBarColor } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Alert, AlertMonitor, clearAlert } from '../../core/shell/toasts';
import { ButtonLink, LoginEmailField, LoginPasswordField, useFormState } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { requestLogin } from './actions';
import { AlertLayer } from './AlertLayer';
import { EXAMPLE_EMAIL, isLoginEmail } from './credentials';
import { SignInOfflineManager } from './SignInOfflineManager';
import { useBindThen, useFailureAlert } from './useFailureAlert';

/**
 * Compared with the branding's logo name: this image is shown together with the company name, any
 * other logo without it.
 */
const DEFAULT_LOGIN_LOGO = 'qor_N_white.svg';
const POWERED_BY_BRAND = 'Brightmoor';

function LoginHeader() {
  const branding = useSelector((state: RootState) => selectActiveSetupCode(state).branding);
  // An empty name becomes undefined and counts as no logo, which leaves the company name as the
  // heading.
  const logo = branding.getLoginLogo() || undefined;
  const companyName = branding.getCompanyName() || 'Halvora';
  return (
    <>
      {logo && <img src={branding.getLoginLogoUrl()} alt="QOR" className="brand-icon" />}
      {(!logo || logo === DEFAULT_LOGIN_LOGO) && <h1 className="company-name">{companyName}</h1>}
      {companyName === POWERED_BY_BRAND && <p className="powered-by">{translate('Powered by Halvora')}</p>}
    </>
  );
}

/** The sign-in screen. */
export function LoginView() {
  const dispatch = useDispatch();
  // While this is true, the alerts and both notices are hidden and the button is disabled, so a
  // second click cannot send the form again.
  const loading = useSelector((state: RootState) => state.loading.login);
  const error = useSelector((state: RootState) => state.error.login);
  const registered = useSelector((state: RootState) => state.success.register);
  const signInEnded = useSelector((state: RootState) => state.auth.signInEnded);
  const lastEmail = useSelector((state: RootState) => state.auth.lastEmail ?? '');
  const [form, bindField, setForm] = useFormState({ email: { value: lastEmail }, password: { value: '' } });
  const [showAlert, setShowAlert] = useState(false);
  // Mirrors showAlert so that a callback kept from an earlier render still reads the present
  // value. The state is set when a failure is shown and reset on submit, which lets the next
  // failure through.
  const alertShown = useRef(showAlert);
  alertShown.current = showAlert;

  const dismissFailure = useFailureAlert(
    'login',
    translate('Sign in failed'),
    error,
    () => !alertShown.current,
    () => setShowAlert(true),
  );
  // The effect does nothing on entry; its returned function clears the alert on leaving. The
  // message lives in the store, so it would otherwise still be there for the next screen that
  // draws an AlertMonitor.
  useEffect(() => () => void dispatch(clearAlert()), [dispatch]);
  // Editing an entry is acting on the failure: its alert has done its work.
  const bind = useBindThen(bindField, dismissFailure);

  // Checks both fields before refusing, so two mistakes show up together. The form has noValidate,
  // which leaves the messages to this handler instead of the browser. A password is refused only
  // when empty; its length and spaces are left alone.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setShowAlert(false);
    dismissFailure();
    const email = String(form.email?.value ?? '');
    const password = String(form.password?.value ?? '');
    const emailError = isLoginEmail(email) ? undefined : translate('Invalid email');
    const passwordError = password === '' ? translate('Password is required') : undefined;
    if (emailError || passwordError) {
      // Writes both values back with their errors. For 'jane@example' and 'secret' the e-mail gets
      // 'Invalid email', while the password's error becomes undefined, which also removes an older
      // one.
      setForm((previous) => ({
        ...previous,
        email: { value: email, error: emailError },
        password: { value: password, error: passwordError },
      }));
      return;
    }
    dispatch(requestLogin(email, password));
  };

  return (
    <div id="login-view" className="new-style inverted registration view">
      <PrimaryStatusBarColor />
      <LoginHeader />
      <h2>{translate('Sign in')}</h2>
      <ServiceStatusBanner asAlert />
      <SignInOfflineManager />
      {!loading && (
        <AlertLayer>
          <AlertMonitor />
        </AlertLayer>
      )}
      {registered && !loading && (
        <Alert className="success" header={translate('Registration complete!')}>
          {translate('You can now login.')}
        </Alert>
      )}
      {signInEnded && !loading && (
        <Alert className="warning sign-in-ended" header={translate('Signed out')}>
          {translate('Your sign-in has ended. Please sign in again.')}
        </Alert>
      )}
      <form className="inverted" onSubmit={onSubmit} noValidate>
        <LoginEmailField name="email" type="email" maxLength={MAX_EMAIL_LENGTH} placeholder={EXAMPLE_EMAIL} state={form} bind={bind} />
        <LoginPasswordField name="password" placeholder={translate('password (6 or more characters)')} state={form} bind={bind} />
        <p id="forget-password">
          <Link to="/recover">{translate('forgot password?')}</Link>
        </p>
        <button type="submit" className="button primary wide raised" disabled={loading}>
          {loading ? translate('Logging in...') : translate('Sign in')}
        </button>
      </form>
      <ButtonLink to="/register">{translate('Create account')}</ButtonLink>
    </div>
  );
}
