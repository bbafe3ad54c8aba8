import type { ReactNode } from 'react';
import { translate } from '../../../core/i18n';
import { Dialog } from '../../../core/shell/widgets/display';

export interface OkCancelDialogProps {
  active: boolean;
  title: ReactNode;
  children: ReactNode;
  /** Cancel, or a tap beside the dialog. */
  dismiss: () => void;
  /** Ok. */
  submit: () => void;
}

/** A small dialog that keeps (Ok) or drops (Cancel, or a tap beside it) what was chosen in it. */
export function OkCancelDialog({ active, title, children, dismiss, submit }: OkCancelDialogProps) {
  const buttons = (
    <>
      <button type="button" className="button" onClick={() => dismiss()}>
        {translate('Cancel')}
      </button>
      {/* "Ok" is the same word in every language the app speaks. */}
      <button type="button" className="button primary" onClick={() => submit()}>
        Ok
      </button>
    </>
  );
  return (
    <Dialog active={active} onDismiss={dismiss} title={title} buttons={buttons} width={400}>
      {children}
    </Dialog>
  );
}
