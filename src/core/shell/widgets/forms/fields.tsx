import { PasswordInput } from './PasswordInput';
import { SelectInput } from './SelectInput';
import { withFormGroup } from './withFormGroup';

/** The room form's choice field. */
export const SelectField = withFormGroup(SelectInput);

/** The login screen's e-mail field, a plain input. */
export const LoginEmailField = withFormGroup();

/** The login screen's password field. */
export const LoginPasswordField = withFormGroup(PasswordInput);
