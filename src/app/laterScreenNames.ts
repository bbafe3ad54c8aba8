// The names of the screens of the later chunk, apart from both the start's screens and that
// chunk: the start tells the route table to wait for them, and the chunk hands in one screen
// for each.

/** The screens of the later chunk, by the names the route table waits for. */
export const LATER_SCREENS = [
  'BlindView',
  'EditBlindView',
  'AddRoomView',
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
