/**
 * The app's two dialog functions. The start-up hooks put them on the window as `alert` and `confirm`
 * (browser fallbacks first, native dialogs once the phone is ready); everything else in the app asks
 * the user through `dialogs`, which calls whatever the window holds at that moment.
 */

export type AlertFunction = (message: string, callback?: () => void, title?: string, buttonLabel?: string) => void;

/** `callback` receives the 1-based position of the pressed button in `buttonLabels` (0 when dismissed). */
export type ConfirmFunction = (message: string, callback: (buttonIndex: number) => void, title?: string, buttonLabels?: string[]) => void;

export interface AppDialogs {
  alert(message: string, callback?: () => void, title?: string, buttonLabel?: string): void;
  confirm(message: string, callback: (buttonIndex: number) => void, title: string, buttonLabels: string[]): void;
}

interface DialogWindow {
  alert: unknown;
  confirm: unknown;
}

/** The dialogs of one window (the page's own in the app, a stand-in in tests). */
export function dialogsOf(getWindow: () => DialogWindow): AppDialogs {
  return {
    alert(message, callback, title, buttonLabel) {
      (getWindow().alert as AlertFunction)(message, callback, title, buttonLabel);
    },
    confirm(message, callback, title, buttonLabels) {
      (getWindow().confirm as ConfirmFunction)(message, callback, title, buttonLabels);
    },
  };
}

export const dialogs: AppDialogs = dialogsOf(() => window);

/** Puts the app's dialog functions on a window in place of its own. */
export function installDialogFunctions(win: DialogWindow, functions: { alert: AlertFunction; confirm: ConfirmFunction }): void {
  win.alert = functions.alert;
  win.confirm = functions.confirm;
}
