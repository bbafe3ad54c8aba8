// The folded help texts of the Bluetooth set-up: how to switch Bluetooth on, how to undo a refused
// permission and why the phone asks for the location at all.
import { translate } from '../../../core/i18n';
import { MarkupText } from '../../../core/shell/widgets/display';
import { APP_NAME } from './appName';
import { MoreToggle } from './MoreToggle';

/**
 * Draws the steps as a numbered list, each through MarkupText so that the spans between asterisks
 * stand out. The step's text is also its React key, so no two steps of one list may read the same.
 */
function HelpSteps({ steps }: { steps: readonly string[] }) {
  return (
    <ol className="help-steps">
      {steps.map((step) => (
        <li key={step}>
          <MarkupText>{step}</MarkupText>
        </li>
      ))}
    </ol>
  );
}

/**
 * The texts are translated inside the component, at each draw, and not once when the module loads,
 * so they follow the locale in force at that moment.
 */
export function TurnOnBluetoothHelp() {
  return (
    <MoreToggle title={translate('How do I turn on Bluetooth?')}>
      <HelpSteps
        steps={[
          translate('Open the *Quick Settings* panel by dragging down the top of your screen.'),
          translate('If the *Bluetooth* is turned off, tap on it to *turn it on.*'),
          translate('Drag the panel up to *return to the app.*'),
        ]}
      />
    </MoreToggle>
  );
}

/**
 * Walks through the phone's own settings, since a refused permission may have to be changed there
 * before the step's button can succeed.
 */
export function DeniedPermissionHelp() {
  // Only the steps that name the app take these values; the others have no placeholder to fill.
  const values = { appName: APP_NAME };
  return (
    <MoreToggle title={translate('I accidentally denied Bluetooth/Location usage')}>
      <HelpSteps
        steps={[
          translate("Return to your device's home screen"),
          translate('Tap on the *Settings* app.'),
          translate('In the search field, type *{appName}*, then tap on the result.', values),
          translate('Tap on *Location* and set one of the allow permissions.'),
          translate('For Android 12 or later, tap on *Nearby devices* and set the permission to allow.'),
          translate('Return to {appName} app.', values),
        ]}
      />
    </MoreToggle>
  );
}

/**
 * Takes the controller word from its caller, as the same explanation serves wizards that may call
 * the device by different words.
 */
export function WhyLocationHelp({ controller }: { controller: string }) {
  const values = { controller, appName: APP_NAME };
  // Each paragraph is translated as one whole text, with its asterisks inside, so a translation
  // can move the stressed span to where its own word order needs it. The middle paragraph has no
  // placeholders and gets no values.
  const paragraphs = [
    translate(
      'Bluetooth is used during the Wi-Fi connection process for the {controller} and Wi-Fi blinds. Some blinds will also have features based on Bluetooth communication and need temporary access to Bluetooth during the add blind process. *Our app, the {controller} and the blinds will not track your phone, nor will it know your address.*',
      values,
    ),
    translate(
      "Before establishing a Bluetooth connection, the device has to broadcast its unique identification. That information could be used by apps to find the device's location. As a measure to make users aware of it, Android and iOS ask for Bluetooth and location permissions before the app connects to a Bluetooth device (exclude audio devices). *Devices with Android 12 or later will also request permissions to identify and connect to nearby devices.*",
    ),
    translate(
      'After adding your {controller} and Bluetooth/Wi-Fi blinds to the account and choosing to enable, or not, relative schedules, *you can turn off and/or revoke the permission {appName} app* has to use Bluetooth and/or access to location. You may be prompt again in case you need to add a new {controller} or blind, update the Wi-Fi password in an existing {controller} or blind or enable relative schedules.',
      values,
    ),
  ];
  // The paragraphs are keyed by their translated text, which works as long as they differ from one
  // another.
  return (
    <MoreToggle title={translate('Why is the access to location necessary?')}>
      {paragraphs.map((paragraph) => (
        <p key={paragraph}>
          <MarkupText>{paragraph}</MarkupText>
        </p>
      ))}
    </MoreToggle>
  );
}
