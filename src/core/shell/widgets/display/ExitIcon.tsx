import type { MouseEventHandler } from 'react';
import { SvgIcon } from '../SvgIcon';

export interface ExitIconProps {
  onClick?: MouseEventHandler<HTMLDivElement>;
}

const doNothing = () => {};
const SPACE_BELOW = { marginBottom: 7 } as const;

/** The icon that leaves a wizard, put as the navigation bar's left icon. */
export function ExitIcon({ onClick = doNothing }: ExitIconProps) {
  return <SvgIcon name="exit" width={15} style={SPACE_BELOW} onClick={onClick} />;
}
