/*
 * Puts together a message of three separately translated paragraphs and passes it to the
 * platform's alert along with the caller's callback.
 */
import { translate } from '../../core/i18n';
import { dialogs } from '../../platform/dialogs';

/** Explains what to do about a Wi-Fi motor that stopped reporting; `onDismiss` runs once it is closed. */
export function showBlindOfflineAlert(onDismiss?: () => void): void {
  // The `+` joins the pieces before `translate` gets them, so each paragraph is one text to
  // translate.
  const message = [
    translate('Please make sure the blind is plugged into an outlet.'),
    translate(
      'Changing your router, moving its place or changing the Wi-Fi password are common causes of this issue. ' +
        'In these situations, go through the Add a Blind process again, adding this blind to this room to update the Wi-Fi credentials.',
    ),
    translate(
      'It’s unnecessary to delete this blind or add it more than once, even if you have this blind in other rooms. ' +
        'If the problem persists, please contact the technical support',
    ),
  ].join('\n\n');
  // The callback goes second, ahead of the title and the button label.
  dialogs.alert(message, onDismiss, translate('The blind is offline'), translate('Understood'));
}
