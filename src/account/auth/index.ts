// The public sign-in screens and the setup-code steps that account settings reuse.
export { LoginView } from './LoginView';
export { RegisterView, RegisterStep } from './RegisterView';
export type { RegisterState } from './RegisterView';
export { RecoverView } from './RecoverView';
export { RegisterCredentialsView } from './RegisterCredentialsView';
export type { RegisterCredentialsViewProps } from './RegisterCredentialsView';
export { SelectSetupCodeView } from './SelectSetupCodeView';
export type { MarketingChoice, SelectSetupCodeViewProps, SetupCodeChange } from './SelectSetupCodeView';
export { ConfirmSetupCodeView } from './ConfirmSetupCodeView';
export type { ConfirmSetupCodeViewProps } from './ConfirmSetupCodeView';
export { logout, normalizeEmail, requestLogin, requestPasswordRecovery, requestRegistration } from './actions';
export type { RegistrationFields } from './actions';
export { EXAMPLE_EMAIL, isLoginEmail, isRecoveryEmail, validateCredentials } from './credentials';
export type { CredentialErrors, Credentials } from './credentials';
export { subscribeMarketing, unsubscribeMarketing } from './marketing';
export { editionLegal, holdsBoth, useEditionLegal, withAddresses } from './legal';
export type { EditionLegal } from './legal';
export { errorMessage } from './messages';
