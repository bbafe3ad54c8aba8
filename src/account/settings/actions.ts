// The account changes the settings screens dispatch. The password change and the deletion request
// run in the cloud flows; the setup code and the language reach the cloud with the next save of
// the location document.
import type { UnknownAction } from 'redux';
import type { ChangePasswordRequestedAction } from '../../core/cloud/auth';
import { CHANGE_LOCALE, CHANGE_PASSWORD, CHANGE_SETUP_CODE, REQUEST_ACCOUNT_DELETION } from '../../core/store/actionTypes';

export function requestPasswordChange(oldPassword: string, newPassword: string): ChangePasswordRequestedAction & UnknownAction {
  return { type: CHANGE_PASSWORD.REQUESTED, oldPassword, newPassword };
}

export function changeSetupCode(
  setupCode: string,
  agreements: readonly string[],
): { type: typeof CHANGE_SETUP_CODE; setupCode: string; agreements: string[] } {
  return { type: CHANGE_SETUP_CODE, setupCode, agreements: [...agreements] };
}

export function changeLocale(locale: string): { type: typeof CHANGE_LOCALE; locale: string } {
  return { type: CHANGE_LOCALE, locale };
}

export function requestAccountDeletion(): { type: typeof REQUEST_ACCOUNT_DELETION.REQUESTED } {
  return { type: REQUEST_ACCOUNT_DELETION.REQUESTED };
}
