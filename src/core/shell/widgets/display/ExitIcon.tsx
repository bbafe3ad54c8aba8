import type { MouseEventHandler } from 'react';
import { translate } from '../../../i18n';
import { IconButton } from '../IconButton';
import { SvgIcon } from '../SvgIcon';

export interface ExitIconProps {
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Further style classes of the button (a bar's link colour, for example). */
  className?: string;
}

const doNothing = () => {};
const SPACE_BELOW = { marginBottom: 7 } as const;

/** The exit picture alone, for a link that leaves (the picture of `ExitIcon`). */
export function ExitPicture() {
  return <SvgIcon name="exit" width={15} style={SPACE_BELOW} />;
}

/** The icon that leaves a wizard, put as the navigation bar's left icon: a button named "Close". */
export function ExitIcon({ onClick = doNothing, className }: ExitIconProps) {
  return (
    <IconButton label={translate('Close')} className={className} onClick={onClick}>
      <ExitPicture />
    </IconButton>
  );
}
