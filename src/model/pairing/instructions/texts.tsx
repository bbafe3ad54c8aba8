// Pieces the instructions share: the texts several families show and the plain one-block frame.
import type { ReactNode } from 'react';
import { ROUTE_ADD_BLIND_PREPARE } from '../../../core/config/constants';
import { translate } from '../../../core/i18n';
import { MarkupText } from '../../../core/shell/widgets/display';

export const STAY_IN_RANGE = "*Stay in the visual range of the blind* you are pairing, and have the blind's remote control in your hands.";
export const MOTOR_HEAD =
  "*Stay in the visual range of the blind* you are pairing, and make sure you can access the button located on the motor's head.";

/** The inputs the prepare step hands every instruction; each family reads only some. */
export interface InstructionInputs {
  pathname?: string;
  /** Display name of the remote chosen on the remote step; absent without that step. */
  remote?: string;
  roomId?: string;
  channel?: string;
  icon?: string;
  protocol?: string;
}

/** Animations of the prepare step stop once the wizard has moved on. */
export const onPrepareStep = (pathname: string | undefined) => pathname === ROUTE_ADD_BLIND_PREPARE;

/** A paragraph of one translated text, its starred spans bold. */
export function Say({ text }: { text: string }) {
  return (
    <p>
      <MarkupText>{translate(text)}</MarkupText>
    </p>
  );
}

/** A list of translated steps, lettered ("A") or numbered ("1"). */
export function Steps({ items, type }: { items: readonly string[]; type: 'A' | '1' }) {
  return (
    <ol type={type}>
      {items.map((item) => (
        <li key={item}>
          <MarkupText>{translate(item)}</MarkupText>
        </li>
      ))}
    </ol>
  );
}

/** A plain instruction: one block of texts and one picture, no variants, no timer. */
export function PlainInstruction({ children }: { children: ReactNode }) {
  return <div className="pairing-instruction">{children}</div>;
}
