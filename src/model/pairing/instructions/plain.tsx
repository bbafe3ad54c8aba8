// The families and editions whose motors are set to pairing mode one way only: a text and a picture.
import { MotorButtonDrawing, PairingAnimation, RemoteDrawing } from './pictures';
import { PlainInstruction, Say, STAY_IN_RANGE, Steps } from './texts';

/**
 * This remote has its own layout, with up and down triangles in place of the channel arrows. None
 * of its buttons is marked hot, so nothing pulses.
 */
export function AokPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text={STAY_IN_RANGE} />
      <RemoteDrawing role="aok" />
    </PlainInstruction>
  );
}

/**
 * Differs from the AOK view only in the drawing. Both share one text constant, so rewording it
 * changes the P2 view as well.
 */
export function GaposaPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text={STAY_IN_RANGE} />
      <RemoteDrawing role="gaposa" />
    </PlainInstruction>
  );
}

/**
 * The items are lettered A to E in the order the user must follow: each press of P2 is followed by
 * a wait for the blind's answer. The tests count five items.
 */
export function DooyaPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously paired remote control:" />
      <Steps
        type="A"
        items={[
          "Select the target blind's channel",
          'Press P2 button once',
          'Wait for the blind to move up and down and/or beep',
          'Press P2 button again',
          'Wait for the blind to move up and down and/or beep again',
        ]}
      />
      <br />
      <Say text="The P2 button is located inside the battery compartment." />
      <RemoteDrawing role="dooya" />
    </PlainInstruction>
  );
}

/**
 * `active` is left at its default of true, so this picture appears on whatever step shows the
 * view, not just the prepare step. Despite the component's name, the drawing has no animated
 * group.
 */
export function UlvinPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously programmed transmitter, hold the PRG button, the blind will move up and down twice (total of 4 movements), then release it." />
      <br />
      <PairingAnimation name="ulvin-transmitter" />
      <Say text="Compatible transmitters: Oska P and Oska W" />
    </PlainInstruction>
  );
}

/** Wendrel Orb, Dooya AMP and Dooya bi-directional remotes hide their P2 button under the battery cover. */
export function P2RemotePairingInstructions() {
  // The `p2` layout has the same faces as `dooya`, but its role gives the picture another name,
  // which the tests tell apart.
  return (
    <PlainInstruction>
      <Say text={STAY_IN_RANGE} />
      <Say text="Open the battery compartment of the remote control to *have access to the P2 button*" />
      <RemoteDrawing role="p2" />
    </PlainInstruction>
  );
}

/**
 * The stars mark the span drawn bold and are not shown as characters.
 */
export function RoncoPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously paired remote control, select the blind's channel, then *hold the P or P2 button until the blind moves*." />
      <Say text="The P or P2 button is inside the battery compartment of the remote control." />
      <RemoteDrawing role="ronco" />
    </PlainInstruction>
  );
}

/**
 * The button the text speaks of is drawn on a second face, the remote's back, where it is the only
 * hot one.
 */
export function SomfyPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously paired remote control, select the blind's channel, then hold the button on the back until the blind moves." />
      <RemoteDrawing role="somfy" />
    </PlainInstruction>
  );
}

/**
 * Uses the still drawing of the motor head, without the pressing finger that the roller animation
 * adds.
 */
export function RaexPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Press the small button on the side of the motor for 3 seconds. An LED next to the button will blink then turn on to indicate the blind is ready for paring." />
      <br />
      <MotorButtonDrawing />
    </PlainInstruction>
  );
}

/**
 * "User mode" appears both in this text and as the switch label in the drawing. The label is
 * translated on its own, so keep the two wordings in step.
 */
export function SunfreePairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously paired remote control, select the blind's channel. Ensure the switch is on the *User mode* position, then *press twice the S button*." />
      <Say text="The S button is inside the battery compartment of the remote control." />
      <RemoteDrawing role="sunfree" />
    </PlainInstruction>
  );
}

/**
 * O and + are both marked hot on the front face because they are pressed together.
 */
export function RastowRemotePairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Using a previously paired remote control:" />
      <Steps type="A" items={["Select the target blind's channel", 'Press O and + buttons together twice']} />
      <br />
      <RemoteDrawing role="r1735" />
    </PlainInstruction>
  );
}

/**
 * Takes no step input, so the animation plays wherever the view is shown.
 */
export function QuillerPairingInstructions() {
  return (
    <PlainInstruction>
      <Say text="Hold the setting button until the LED starts blinking red." />
      <br />
      <PairingAnimation name="quiller-prepare" />
    </PlainInstruction>
  );
}
