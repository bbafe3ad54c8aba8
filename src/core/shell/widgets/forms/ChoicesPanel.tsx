import type { ReactNode } from 'react';
import { joinClassNames } from '../../../config';
import { translate } from '../../../i18n';
import { IconButton } from '../IconButton';
import { SvgIcon } from '../SvgIcon';

export interface ChoicesPanelProps {
  children: ReactNode;
  isOpen?: boolean;
  onClose?: () => void;
}

const doNothing = () => {};

/** The full-screen panel in which a select field offers its choices. */
export function ChoicesPanel({ children, isOpen = false, onClose = doNothing }: ChoicesPanelProps) {
  return (
    <div className={joinClassNames('choices', isOpen && 'opened')}>
      <div className="choices-header">
        <IconButton label={translate('Close')} className="choices-close" onClick={onClose}>
          <SvgIcon name="leave" width={13} />
        </IconButton>
      </div>
      <div className="choices-body">{children}</div>
    </div>
  );
}
