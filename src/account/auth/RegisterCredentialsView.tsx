/*
 * Draws the e-mail, password and repeated password as controlled inputs and keeps no state of its
 * own. The values come in as props; each edit goes out through `onChange` as a change of one
 * field, and the text on screen moves only when the parent passes the new value back. Messages are
 * worked out anew on each render from the current values, so they change as the user types.
 */
import type { ChangeEvent } from 'react';
import { joinClassNames, MAX_EMAIL_LENGTH } from '../../core/config';
import { translate } from '../../core/i18n';
import { PasswordInput } from '../../core/shell/widgets/forms';
import { EXAMPLE_EMAIL, validateCredentials, type Credentials } from './credentials';

export interface RegisterCredentialsViewProps {
  email?: string | null;
  password?: string | null;
  confirm?: string | null;
  /** Once set, each field shows what is wrong with it. */
  credDirty: boolean;
  inverted?: boolean;
  onChange: (change: Credentials) => void;
}

/**
 * Renders nothing for an undefined or empty message, so a field without an error gets no empty
 * paragraph.
 */
function FieldError({ message }: { message?: string }) {
  return message ? <p className="error">{message}</p> : null;
}

/** The first registration step: the account's e-mail and password. */
export function RegisterCredentialsView({ email, password, confirm, credDirty, inverted = false, onChange }: RegisterCredentialsViewProps) {
  // The empty record before `credDirty` is set keeps a fresh form free of complaints.
  const errors = credDirty ? validateCredentials({ email, password, confirm }) : {};
  // The raw text is passed on untrimmed under a computed key: typing "j" in the e-mail field sends
  // `{ email: 'j' }`. The receiver must merge it, since a replacement would lose the other two
  // fields.
  const changed = (field: keyof Credentials) => (event: ChangeEvent<HTMLInputElement>) => onChange({ [field]: event.target.value });
  return (
    <div id="confirm-setup-code-view" className="controller-step">
      <h3>{translate('Sign in credentials')}</h3>
      <form className={inverted ? 'inverted' : undefined} onSubmit={(event) => event.preventDefault()} noValidate>
        <div className="form-group">
          <input
            name="email"
            type="email"
            maxLength={MAX_EMAIL_LENGTH}
            placeholder={EXAMPLE_EMAIL}
            value={email ?? ''}
            onChange={changed('email')}
            className={joinClassNames(errors.email && 'error')}
          />
          <FieldError message={errors.email} />
        </div>
        <div className="form-group">
          <PasswordInput
            value={password ?? ''}
            placeholder={translate('password (6 or more characters)')}
            onChange={changed('password')}
            className={joinClassNames(errors.password && 'error')}
            error={Boolean(errors.password)}
          />
          <FieldError message={errors.password} />
        </div>
        <div className="form-group">
          <PasswordInput
            value={confirm ?? ''}
            placeholder={translate('re-type password')}
            onChange={changed('confirm')}
            className={joinClassNames(errors.confirm && 'error')}
            error={Boolean(errors.confirm)}
          />
          <FieldError message={errors.confirm} />
        </div>
      </form>
    </div>
  );
}
