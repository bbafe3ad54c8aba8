// The request to delete the account. The cloud mails a link that completes the deletion; this
// screen only asks for that mail. One request goes out at a time, and a failed one says so: an
// earlier deadline shown beside it must not read as this request's success.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ErrorCode } from '../../core/config';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { requestAccountDeletion } from './actions';
import { useGoBack } from './leaving';
import { SettingsScreen } from './SettingsScreen';

/**
 * Partial, because a failure can carry other codes; the drawing below falls back to 'Unknown
 * error.' for those. The texts are catalog keys, translated when drawn and not here, so they
 * follow the language in use at that moment.
 */
const FAILURE_MESSAGES: Partial<Record<ErrorCode, string>> = {
  [ErrorCode.SERVER]: 'Server error, please try again later.',
  [ErrorCode.NOINTERNET]: 'You are offline, please check your internet connection.',
};

/**
 * The tap only dispatches; what the user then sees comes back through the store:
 * `loading.deletion` disables the button, `error.deletion` gives the failure line,
 * `auth.deleteRequestExpiryDate` the deadline. Failure and deadline are drawn independently, so
 * both can show together. The failure line is hidden while busy, so a retry doesn't run under the
 * previous attempt's message.
 */
export function DeleteAccountView() {
  const dispatch = useDispatch();
  // Lets the tap handler read the state of that very moment, where `busy` is only as fresh as the
  // last drawing.
  const store = useStore<RootState>();
  const controllerType = useSelector((state: RootState) => selectActiveSetupCode(state).branding.getControllerType());
  const email = useSelector((state: RootState) => state.auth.lastEmail ?? '');
  const expiry = useSelector((state: RootState) => state.auth.deleteRequestExpiryDate);
  const busy = useSelector((state: RootState) => state.loading.deletion);
  const failure = useSelector((state: RootState) => state.error.deletion);
  const goBack = useGoBack();

  // Set from the tap until the request has run, so a second tap before the busy state is drawn sends nothing.
  const sending = useRef(false);
  // Holds `busy` as the effect last saw it, so the effect can tell a request that ended from one
  // that has not started.
  const wasBusy = useRef(busy);
  // For a tap, `busy` goes false, true, false: the first change leaves `sending` set, the second
  // clears it and the user may ask again. The comparison must come before `wasBusy` is
  // overwritten, or the end would go unnoticed.
  useEffect(() => {
    if (wasBusy.current && !busy) sending.current = false;
    wasBusy.current = busy;
  }, [busy]);

  const request = () => {
    // The ref starts false on each mount, so the store check is what stops a second request when
    // the screen is reopened while one still runs.
    if (sending.current || store.getState().loading.deletion) return;
    sending.current = true;
    // The action carries no e-mail; the address on this screen is for display only.
    dispatch(requestAccountDeletion());
  };

  return (
    <SettingsScreen id="delete-account-view" title={translate('Delete Account')} onExit={goBack}>
      <div className="controller-step">
        <h3>{translate('What you need to know')}</h3>
        <SvgIcon name="deleteAccount" width={206} />
        <p>
          {translate('Deleting your account means')} <strong>{translate("you won't be able to control your blinds")}</strong>{' '}
          {translate('through the app or integrations. ')}
        </p>
        <p>
          <strong>
            {translate('If you have a {controllerType} in your account, it will also be removed so that automatic', { controllerType })}{' '}
            {translate("schedules won't run either.")}
          </strong>
        </p>
        <p>
          <strong>{translate('Deleting your account is an irreversible process,')}</strong>{' '}
          {translate("which we can't revert even if you perform it by accident.")}
        </p>
        <p>
          {translate('We will send a message to')} <strong>{email}</strong> {translate('with a link to continue the delete process. ')}
          <strong>{translate('The link is valid for 24 hours. ')}</strong>
          {translate('Contact our technical support if you need further assistance.')}
        </p>
        <button type="button" className="button danger" disabled={busy} aria-busy={busy} onClick={request}>
          {busy ? translate('Loading...') : translate('Request delete account')}
        </button>
        {failure && !busy && (
          <p className="error deletion-failure" role="alert">
            {translate('The request was not sent.')} {translate(FAILURE_MESSAGES[failure.error] ?? 'Unknown error.')}
          </p>
        )}
        {expiry && (
          <p className="danger">
            {translate('Request sent to')} <strong>{email}</strong> {translate('and valid until {expiry}', { expiry })}
          </p>
        )}
      </div>
      <div className="btn-group-submit">
        <button type="button" className="button" onClick={goBack}>
          {translate('Close')}
        </button>
      </div>
    </SettingsScreen>
  );
}
