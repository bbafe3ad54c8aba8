import { dialogs } from '../../platform/dialogs';
import { translate } from '../i18n';

/** The first of the dialog's buttons, "Go back". */
const GO_BACK = 1;

/** Asks before a form with unsaved changes is left; `leave` runs only when the user chooses "Go back". */
export function confirmLeaving(leave: () => void): void {
  dialogs.confirm(
    translate('Are you sure you want to go back? You will lose your modifications.'),
    (button) => {
      if (button === GO_BACK) leave();
    },
    translate('Go Back?'),
    [translate('Go back'), translate('Cancel')],
  );
}
