// The add-blind wizard and its introduction, the two screens of the wizard's chunk.
export { AddBlindWizard } from './AddBlindWizard';
export { IntroBlindAddView } from './IntroBlindAddView';
export { registerRemoteStepViews } from './registerRemoteStepViews';
