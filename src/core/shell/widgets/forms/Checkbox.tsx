import type { ReactNode } from 'react';
import { joinClassNames } from '../../../config';
import { SvgIcon } from '../SvgIcon';
import { changeRecord, type FieldChangeHandler } from './types';

export interface CheckboxProps {
  /** Id of the native box, which the label points at. */
  name: string;
  /** The label. */
  children: ReactNode;
  onChange: FieldChangeHandler<boolean>;
  value?: boolean;
  className?: string;
  error?: ReactNode;
}

/** A tick box drawn as an icon; a tap on the box, the icon or the label reports the flipped value. */
export function Checkbox({ name, children, onChange, value = false, className = '', error = '' }: CheckboxProps) {
  const toggle = () => onChange(changeRecord(!value));
  return (
    <>
      <input type="checkbox" id={name} checked={value} onChange={toggle} />
      <SvgIcon
        name={value ? 'checkboxChecked' : 'checkbox'}
        width={20}
        type={joinClassNames('check-box', className)}
        className={error ? 'error' : ''}
        onClick={toggle}
      />
      {/* A tap on the label clicks the native box, which reports the change: once. */}
      <label htmlFor={name}>{children}</label>
    </>
  );
}
