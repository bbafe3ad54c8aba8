import type { MouseEvent, ReactNode } from 'react';
import { joinClassNames } from '../../config';
import { translate } from '../../i18n';
import { dialogs } from '../../../platform/dialogs';
import { Button, ButtonGroup } from '../kit';

export interface ActionButtonProps {
  onClick: () => void;
  /** The button's label. */
  children: ReactNode;
  /** A half-width button, two to a line. */
  isDouble?: boolean;
  /** A question asked in the native confirm dialog first; the action runs only on its first button. */
  confirm?: string;
  /** Title of the confirm dialog; "Confirm" when absent. */
  title?: string;
  /** First button of the confirm dialog; "OK" when absent. */
  confirmLabel?: string;
  /** Second button of the confirm dialog; "Cancel" when absent. */
  cancelLabel?: string;
  className?: string;
}

/** A text button of the advanced-control panels, which may ask for confirmation before it acts. */
export function ActionButton({
  onClick,
  children,
  isDouble = false,
  confirm,
  title,
  confirmLabel,
  cancelLabel,
  className = '',
}: ActionButtonProps) {
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (!confirm) {
      onClick();
      return;
    }
    dialogs.confirm(
      confirm,
      (buttonIndex) => {
        if (buttonIndex === 1) onClick();
      },
      title || translate('Confirm'),
      [confirmLabel || translate('OK'), cancelLabel || translate('Cancel')],
    );
  };

  return (
    <Button className={joinClassNames(className, isDouble ? 'double-button' : 'single-button')} onClick={handleClick}>
      {children}
    </Button>
  );
}

/** One line of an advanced-control panel: a button group holding one or two action buttons. */
export function AdvancedControlsGroup({ children }: { children: ReactNode }) {
  return (
    <div className="form-group">
      <ButtonGroup className="advanced-controls-button-group">{children}</ButtonGroup>
    </div>
  );
}
