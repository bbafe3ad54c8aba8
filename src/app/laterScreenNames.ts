// The names of the screens of the chunks that load after the start, apart from both the start's
// screens and those chunks: the start tells the route table to wait for them, and each chunk
// hands in one screen for each of its names.

/** The screens of the later chunk, by the names the route table waits for. */
export const LATER_SCREENS = [
  'BlindView',
  'EditBlindView',
  'EditRoomView',
  'RoomView',
  'AddScheduleScreen',
  'EditScheduleScreen',
  'EnableGeolocationView',
  'AccountView',
  'ChangePasswordView',
  'ChangeSetupCodeView',
  'ChangeLanguageView',
  'DeleteAccountView',
  'ChangeTimezoneView',
  'NewsScreen',
  'NewsItemScreen',
  'ScenesScreen',
  'AddSceneScreen',
  'EditSceneScreen',
  'ControllerView',
] as const;

export type LaterScreenName = (typeof LATER_SCREENS)[number];

/** The screens of the add-controller chunk, which loads only when the wizard is opened. */
export const CONTROLLER_ADD_SCREENS = ['ControllerAddView'] as const;

export type ControllerAddScreenName = (typeof CONTROLLER_ADD_SCREENS)[number];

/** The screens of the add-blind chunk, which loads only when the wizard or its introduction is opened. */
export const ADD_BLIND_SCREENS = ['IntroBlindAddView', 'AddBlindWizard'] as const;

export type AddBlindScreenName = (typeof ADD_BLIND_SCREENS)[number];
