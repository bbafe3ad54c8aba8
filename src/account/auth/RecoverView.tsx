/*
 * Takes an e-mail address and asks for a password reset. A valid address is dispatched with
 * requestPasswordRecovery, and the outcome returns through the store: an error becomes an alert by
 * way of useFailureAlert, a success raises a notice with a link to the sign-in screen. Both appear
 * in the same layer above the form, and the notice goes when tapped.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link, useHistory } from 'react-router-dom';
import { MAX_EMAIL_LENGTH } from '../../core/config';
import { translate } from '../../core/i18n';
import { PrimaryStatusBarColor } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Alert, AlertMonitor, clearAlert } from '../../core/shell/toasts';
import { IconButton, SvgIcon } from '../../core/shell/widgets';
import { useFormState, withFormGroup } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { requestPasswordRecovery } from './actions';
import { AlertLayer } from './AlertLayer';
import { EXAMPLE_EMAIL, isRecoveryEmail } from './credentials';
import { SignInOfflineManager } from './SignInOfflineManager';
import { useBindThen, useFailureAlert } from './useFailureAlert';

/**
 * Built once, outside the component: a field type created during render would be new each time,
 * and React would remount the input and lose its focus.
 */
const EmailField = withFormGroup();

/** Asks the cloud to mail a password reset link. */
export function RecoverView() {
  const dispatch = useDispatch();
  const history = useHistory();
  const loading = useSelector((state: RootState) => state.loading.recover);
  const error = useSelector((state: RootState) => state.error.recover);
  const succeeded = useSelector((state: RootState) => state.success.recover);
  const [form, bindField, setForm] = useFormState({ email: { value: '' } });
  const [success, setSuccess] = useState(false);

  // Copies the store's flag into local state so that a tap can hide the notice while the flag
  // stays true. The effect runs on entry and when the flag changes, so a dismissed notice stays
  // hidden on later renders and returns once the flag has gone to false and back to true.
  useEffect(() => setSuccess(Boolean(succeeded)), [succeeded]);
  const dismissFailure = useFailureAlert('recover', translate('Oh no!'), error);
  // Editing an entry is acting on the failure: its alert has done its work.
  const bind = useBindThen(bindField, dismissFailure);

  // The alert's message is kept in the store, and the sign-in screen draws an AlertMonitor too, so
  // it is cleared before going back.
  const onLeave = () => {
    dispatch(clearAlert());
    history.goBack();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Comes before the check, so an old failure does not stay above the form when the new address
    // is refused.
    dismissFailure();
    const email = String(form.email?.value ?? '');
    if (!isRecoveryEmail(email)) {
      // Keeps the typed text beside the error, so 'jane@' can be completed instead of typed again.
      // An empty address is refused in the same way.
      setForm((previous) => ({ ...previous, email: { value: email, error: translate('Invalid email format') } }));
      return;
    }
    dispatch(requestPasswordRecovery(email));
  };

  return (
    <div id="recover-view" className="new-style inverted registration view">
      <PrimaryStatusBarColor />
      <ServiceStatusBanner />
      <IconButton label={translate('Close')} className="leave-button" onClick={onLeave}>
        <SvgIcon name="leave" width={13} type="leave-icon" />
      </IconButton>
      <h2>{translate('Trouble signing in?')}</h2>
      <p>
        <b>{translate("Enter your email and we'll send you a link to reset your password")}</b>
      </p>
      <SignInOfflineManager />
      <AlertLayer className="below-top-bar">
        <AlertMonitor />
        {success && (
          <Alert className="success" header={translate('Success!')} onClick={() => setSuccess(false)}>
            {translate('We have sent you a new password.')} <Link to="/login">{translate('Return to the login')}</Link>
          </Alert>
        )}
      </AlertLayer>
      <form className="inverted" onSubmit={onSubmit} noValidate>
        <EmailField name="email" type="email" maxLength={MAX_EMAIL_LENGTH} placeholder={EXAMPLE_EMAIL} state={form} bind={bind} />
        <button type="submit" className="button wide primary full" disabled={loading}>
          {translate('Send reset password link')}
        </button>
      </form>
    </div>
  );
}
