import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { joinClassNames } from '../../config';

export type ButtonStyle = 'default' | 'primary' | 'success' | 'info' | 'warning' | 'danger' | 'link';
export type ButtonSize = 'lg' | 'sm' | 'xs';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The style sheet's button colour ("btn-" + style). */
  bsStyle?: ButtonStyle;
  bsSize?: ButtonSize;
  /** Full width. */
  block?: boolean;
  active?: boolean;
}

/** A button of the base style sheet. It never submits a form unless `type` says so. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { bsStyle = 'default', bsSize, block = false, active = false, className, type = 'button', ...others },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={joinClassNames('btn', `btn-${bsStyle}`, bsSize && `btn-${bsSize}`, block && 'btn-block', active && 'active', className)}
      {...others}
    />
  );
});
