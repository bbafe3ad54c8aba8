// The warnings the room's schedule list asks the room view to show, which it cannot show itself.
import { translate } from '../../core/i18n';
import { dialogs } from '../../platform/dialogs';

interface Warning {
  message: () => string;
  /** Absent: the alert's own title and button. */
  title?: () => string;
  button?: () => string;
}

const WARNINGS = {
  max: { message: () => translate('Maximum number of schedules, please disable some schedules first') },
  relative: {
    message: () => translate('You need to activate relative schedules feature in your account settings in order to enable this schedule'),
  },
  position: {
    message: () =>
      translate(
        "You don't have a blind in this room with the Percentage Control feature turned on. You can enable it on the blinds' advanced page.",
      ),
    title: () => translate('Percentage Control not available'),
    button: () => translate('Understood'),
  },
} as const satisfies Record<string, Warning>;

/** A kind the schedule list may ask for; any other text shows nothing. */
export type WarningKind = keyof typeof WARNINGS | (string & {});

/** Shows the warning of `kind` as a native alert; an unknown kind (an inherited name too) shows nothing. */
export function handleWarning(kind: WarningKind): void {
  if (!Object.prototype.hasOwnProperty.call(WARNINGS, kind)) return;
  const warning: Warning = WARNINGS[kind as keyof typeof WARNINGS];
  dialogs.alert(warning.message(), undefined, warning.title?.(), warning.button?.());
}
