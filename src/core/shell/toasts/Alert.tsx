/*
 * Draws one alert box whose whole area reports taps to onClick.
 */
import type { ReactNode } from 'react';
import { joinClassNames } from '../../config/utils';
import { translate } from '../../i18n';

export interface AlertProps {
  header?: string;
  children?: ReactNode;
  className?: string;
  onClick?: () => void;
}

const doNothing = () => {};

/** One alert box: a heading and the message under it. */
export function Alert({ header, children, className = '', onClick = doNothing }: AlertProps) {
  // The translated default heading stands in for a missing header alone; an empty string is kept
  // and gives an empty heading.
  return (
    <div className={joinClassNames('alert', className)} role="alert" onClick={onClick}>
      <h4>{header ?? translate('Alert')}</h4>
      <div className="alert-message">{children}</div>
    </div>
  );
}
