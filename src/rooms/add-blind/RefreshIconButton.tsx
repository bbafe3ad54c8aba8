// The refresh icon of the add-blind wizard's navbar. The navbar is drawn again on every change of
// the wizard; the icon is not, unless what it calls changed.
import { memo } from 'react';
import { translate } from '../../core/i18n';
import { IconButton } from '../../core/shell/widgets/IconButton';
import { SvgIcon } from '../../core/shell/widgets/SvgIcon';

export interface RefreshIconButtonProps {
  onClick?: () => void;
}

const doNothing = () => {};
const ICON_STYLE = { marginBottom: 7 } as const;

function RefreshIconButtonView({ onClick = doNothing }: RefreshIconButtonProps) {
  return (
    <IconButton label={translate('Refresh')} className="refresh-icon-button" onClick={() => onClick()}>
      <SvgIcon name="refresh" width={25} type="navbar-icon" style={ICON_STYLE} />
    </IconButton>
  );
}

export const RefreshIconButton = memo(RefreshIconButtonView, (before, after) => before.onClick === after.onClick);
RefreshIconButton.displayName = 'RefreshIconButton';
