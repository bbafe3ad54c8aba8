// The maker's own motors: a remote variant whose picture depends on the remote chosen, and a motor
// variant. A family may replace any of the four texts and pictures (the drape motor's picture).
import type { ReactNode } from 'react';
import { PairingInstructionBlock } from '../widgets';
import { PairingAnimation, RemoteDrawing, BofuDrapeMotorDrawing } from './pictures';
import { onPrepareStep, Say, type InstructionInputs } from './texts';

/** Texts and pictures a family lays over the instruction's own. */
export interface InstructionOverrides {
  remoteText?: ReactNode;
  remoteImg?: ReactNode;
  motorText?: ReactNode;
  motorImg?: ReactNode;
}

function qorRemotePicture(remote: string | undefined, pathname: string | undefined): ReactNode {
  if (remote === 'QT402') return <RemoteDrawing role="qt402" />;
  if (remote === 'QT408') return <RemoteDrawing role="qt408" />;
  return <PairingAnimation name="qor-qr600-remote-pairing" active={onPrepareStep(pathname)} />;
}

export function QorPairingInstructions({ pathname, remote, instructions }: InstructionInputs & { instructions?: InstructionOverrides }) {
  const own = {
    remoteText: (
      <Say text="Using a previously paired remote control, select the blind's channel, then hold the button on the back for 3 seconds. The blind will move and the LED will light up to indicate it has entered pairing mode." />
    ),
    remoteImg: qorRemotePicture(remote, pathname),
    motorText: (
      <Say text="Hold the button on the motor for 3 seconds. The blind will move and the LED will light up to indicate it has entered pairing mode." />
    ),
    motorImg: <PairingAnimation name="qor-roller-motor-pairing" active={onPrepareStep(pathname)} />,
  };
  return <PairingInstructionBlock pathname={pathname} {...own} {...instructions} />;
}

/** The picture the Qor drape protocol puts in place of the roller motor's. */
export function QorDrapeMotorPicture() {
  return <BofuDrapeMotorDrawing />;
}
