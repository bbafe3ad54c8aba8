// The account screen and the settings screens it leads to.
export { AccountView } from './AccountView';
export { ChangePasswordView } from './ChangePasswordView';
export { ChangeSetupCodeView } from './ChangeSetupCodeView';
export { ChangeLanguageView } from './ChangeLanguageView';
export { DeleteAccountView } from './DeleteAccountView';
