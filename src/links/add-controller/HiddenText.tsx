import { useState } from 'react';
import { translate } from '../../core/i18n';
import { IconButton, SvgIcon } from '../../core/shell/widgets';

export interface HiddenTextProps {
  value?: string | null;
}

const MASK = '\u25CF';

/**
 * A secret shown masked, one dot per UTF-16 unit so that its length shows, with an eye that
 * reveals it; the claim step shows the typed Wi-Fi password so, for the user to check it.
 */
export function HiddenText({ value = null }: HiddenTextProps) {
  const [visible, setVisible] = useState(false);
  if (value === null || value === '') return null;
  return (
    <div className="hidden-text">
      <span className="hidden-text-value">{visible ? value : MASK.repeat(value.length)}</span>
      <IconButton
        label={visible ? translate('Hide password') : translate('Show password')}
        className="hidden-text-eye"
        onClick={() => setVisible((shown) => !shown)}
      >
        <SvgIcon name={visible ? 'eyeHide' : 'eyeShow'} width={25} />
      </IconButton>
    </div>
  );
}
