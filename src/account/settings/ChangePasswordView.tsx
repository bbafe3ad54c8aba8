// The password change. The fields live in this screen alone, so the passwords go with it when it
// is left; the request goes out once however fast the taps, and a failure leaves the fields as typed.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ErrorCode } from '../../core/config';
import { translate } from '../../core/i18n';
import { PasswordInput, withFormGroup } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { requestPasswordChange } from './actions';
import { useGoBack, useLeaveAsking } from './leaving';
import { checkPasswordChange, type PasswordChangeFields } from './passwordRules';
import { SettingsScreen } from './SettingsScreen';

const PasswordField = withFormGroup(PasswordInput);

type FieldName = keyof PasswordChangeFields;

interface FieldRecord {
  value: string;
  error?: string;
}

type Fields = Record<FieldName, FieldRecord>;

const EMPTY: Fields = { oldPassword: { value: '' }, newPassword: { value: '' }, confPassword: { value: '' } };

const values = (fields: Fields): PasswordChangeFields => ({
  oldPassword: fields.oldPassword.value,
  newPassword: fields.newPassword.value,
  confPassword: fields.confPassword.value,
});

/** What a failed change says besides the refused current password, which shows under its field. */
const FAILURE_MESSAGES: Partial<Record<ErrorCode, string>> = {
  [ErrorCode.SERVER]: 'Server error, please try again later.',
  [ErrorCode.NOINTERNET]: 'You are offline, please check your internet connection.',
};

function failureMessage(code: ErrorCode | null): string | undefined {
  if (code === null || code === ErrorCode.WRONG_CREDENTIALS) return undefined;
  return translate(FAILURE_MESSAGES[code] ?? 'Unknown error.');
}

export function ChangePasswordView() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const loading = useSelector((state: RootState) => state.loading.account);
  const error = useSelector((state: RootState) => state.error.account);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [hasChanged, setHasChanged] = useState(false);
  const [failure, setFailure] = useState<string>();
  const goBack = useGoBack();
  const exit = useLeaveAsking(hasChanged, goBack);

  // Set from the tap that sends until the request has run: a second tap before the busy flag
  // is drawn would otherwise start the change again and cancel the first.
  const sending = useRef(false);
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading) sending.current = false;
    wasLoading.current = loading;
  }, [loading]);

  // Only a new answer counts: an error left from an earlier visit is the account screen's to clear.
  const lastError = useRef(error);
  useEffect(() => {
    if (lastError.current === error) return;
    lastError.current = error;
    // A failure ends the request; the emptied error of a new one does not.
    if (error !== null) sending.current = false;
    setFailure(failureMessage(error));
    setFields((previous) => ({
      ...previous,
      oldPassword: {
        value: previous.oldPassword.value,
        error: error === ErrorCode.WRONG_CREDENTIALS ? translate('Invalid password') : undefined,
      },
    }));
  }, [error]);

  const edit = (name: FieldName) => (event: { target: { value: unknown } }) => {
    setFields((previous) => ({ ...previous, [name]: { value: String(event.target.value ?? '') } }));
    setHasChanged(true);
  };

  const passes = Object.keys(checkPasswordChange(values(fields))).length === 0;

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const typed = values(fields);
    const errors = checkPasswordChange(typed);
    if (Object.keys(errors).length > 0) {
      setFields((previous) => ({
        oldPassword: { value: previous.oldPassword.value, error: errors.oldPassword },
        newPassword: { value: previous.newPassword.value, error: errors.newPassword },
        confPassword: { value: previous.confPassword.value, error: errors.confPassword },
      }));
      return;
    }
    if (sending.current || store.getState().loading.account) return;
    sending.current = true;
    setFailure(undefined);
    dispatch(requestPasswordChange(typed.oldPassword, typed.newPassword));
  };

  return (
    <SettingsScreen id="change-password-view" title={translate('Change password')} onExit={exit}>
      <form className="settings-form" onSubmit={submit} noValidate>
        <PasswordField
          name="oldPassword"
          label={translate('Current password (6 or more characters)')}
          value={fields.oldPassword.value}
          error={fields.oldPassword.error}
          onChange={edit('oldPassword')}
        />
        <PasswordField
          name="newPassword"
          label={translate('New Password (6 or more characters)')}
          value={fields.newPassword.value}
          error={fields.newPassword.error}
          onChange={edit('newPassword')}
        />
        <PasswordField
          name="confPassword"
          label={translate('Retype new password')}
          value={fields.confPassword.value}
          error={fields.confPassword.error}
          onChange={edit('confPassword')}
        />
        {failure && !loading && <p className="error settings-failure">{failure}</p>}
        <div className="btn-group-submit">
          <button type="button" className="button hidden-mobile" onClick={exit}>
            {translate('Cancel')}
          </button>
          {loading ? (
            <button type="button" className="button primary" disabled>
              {translate('Loading...')}
            </button>
          ) : (
            <button type="submit" className={passes ? 'button primary' : 'button primary disabled'}>
              {translate('Save')}
            </button>
          )}
        </div>
      </form>
    </SettingsScreen>
  );
}
