import type { ReactNode } from 'react';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';

/** A refusal's line: the red chevron beside its title and what follows it. */
export function DeniedBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="permission-denied">
      <SvgIcon name="chevron" width={30} style={{ height: 30 }} type="error" />
      <div className="permission-denied-text">
        <b className="error-color">{title}</b>
        {children}
      </div>
    </div>
  );
}

export interface PermissionDeniedNoteProps {
  title: string;
  /** What to do about it, in bold after "If you want to {action}, ". */
  message: string;
  /** The error this note is about. */
  errorType: string;
  /** The `error` slice's Bluetooth error. */
  error: string | null | undefined;
  /** What is being added. */
  obj: string;
  /** What the user wants to do. */
  action: string;
}

/** Why a refusal stops the set-up and how to get past it; nothing unless `error` is this note's. */
export function PermissionDeniedNote({ title, message, errorType, error, obj, action }: PermissionDeniedNoteProps) {
  if (error !== errorType) return null;
  return (
    <DeniedBlock title={title}>
      <p className="error-color">
        {translate('The {obj} can’t be added to your account without connecting to your device’s Bluetooth. ', { obj })}
      </p>
      <p>
        {translate('If you want to {action}, ', { action })}
        <b>{message}</b>
      </p>
    </DeniedBlock>
  );
}
