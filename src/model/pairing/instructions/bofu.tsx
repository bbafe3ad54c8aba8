// The Bofu families: while their instructions show on the prepare step, a stop goes out to the
// room's Bofu motors every few seconds (the family's `onInterval`), so no motor already paired
// keeps moving while the new one is set to pairing mode.
import type { ReactNode } from 'react';
import { translate } from '../../../core/i18n';
import { PairingInstructionBlock } from '../widgets';
import { BofuDrapeMotorDrawing, BofuVerticalMotorDrawing, PairingAnimation, RemoteDrawing } from './pictures';
import { onPrepareStep, Say, Steps } from './texts';

export interface BofuInstructionInputs {
  pathname?: string;
  onInterval?: () => void;
}

/** The C and L buttons of the Bofu remote can also undo the blind's settings: its steps open with a caution. */
function RemoteCaution({ label, text, breakAfterLabel = false }: { label: string; text: string; breakAfterLabel?: boolean }) {
  return (
    <p>
      <b>{translate(label)}</b>
      {': '}
      {breakAfterLabel && <br />}
      {translate(text)}
    </p>
  );
}

interface RemoteOrMotorTexts {
  remoteText: ReactNode;
  motorText: ReactNode;
  motorImg: ReactNode;
}

/** The Bofu families with a remote variant, which shows the same Bofu remote for every one. */
function BofuRemoteOrMotor({ pathname, onInterval, ...texts }: BofuInstructionInputs & RemoteOrMotorTexts) {
  return <PairingInstructionBlock pathname={pathname} onInterval={onInterval} remoteImg={<RemoteDrawing role="bofu" />} {...texts} />;
}

export function BofuRollerPairingInstructions({ pathname, onInterval }: BofuInstructionInputs) {
  return (
    <BofuRemoteOrMotor
      pathname={pathname}
      onInterval={onInterval}
      remoteText={
        <>
          <RemoteCaution
            label="Caution"
            text="the following procedure may unpair the remote control or reset the blind limits if performed incorrectly. If you are uncertain, please use the instructions via the motor provided in the link below."
          />
          <Say text="Using the blind's remote control, *select* its *channel*. *Press and hold the C and L buttons together* until the blind moves or beeps, indicating it has entered pairing mode." />
          <br />
        </>
      }
      motorText={
        <Say text="*Hold the button on the motor* until the blind indicates, either by moving, beeping, or lighting up the LED, that it has entered pairing mode." />
      }
      motorImg={<PairingAnimation name="qor-roller-motor-pairing" active={onPrepareStep(pathname)} />}
    />
  );
}

export function BofuVerticalPairingInstructions({ pathname, onInterval }: BofuInstructionInputs) {
  return (
    <BofuRemoteOrMotor
      pathname={pathname}
      onInterval={onInterval}
      remoteText={
        <>
          <RemoteCaution
            label="Warning"
            breakAfterLabel
            text="use with caution! The following procedure may unpair the remote control or delete the blind limits if done incorrectly. Consult a professional."
          />
          <Say
            text={
              'Using the blind\'s primary remote, select the blind\'s channel, then push and hold the "C" and "L" buttons. After a few seconds,  the blind should move or beep to indicate it has entered pairing mode.'
            }
          />
        </>
      }
      motorText={
        <>
          <Say text="In order to pair the blind:" />
          <Steps
            type="A"
            items={[
              'Press and hold down the button on the motor.',
              'Release the button when the LED flashes red.',
              'Go to the next page and use the Pair button within 10 seconds.',
            ]}
          />
        </>
      }
      motorImg={<BofuVerticalMotorDrawing />}
    />
  );
}

/** Drapery motors are set from the motor only, so there is no remote variant to switch to. */
export function BofuDrapePairingInstructions({ pathname, onInterval }: BofuInstructionInputs) {
  return (
    <PairingInstructionBlock
      pathname={pathname}
      onInterval={onInterval}
      motorText={<Say text="Hold the button on the motor until the LED starts blinking red." />}
      motorImg={<BofuDrapeMotorDrawing />}
    />
  );
}
