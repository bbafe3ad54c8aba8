import { useEffect, useRef, useState, type ChangeEventHandler } from 'react';
import { translate } from '../../../i18n';
import { IconButton } from '../IconButton';
import { SvgIcon } from '../SvgIcon';

export interface PasswordInputProps {
  value?: string;
  onChange?: ChangeEventHandler<HTMLInputElement>;
  /** Take the focus once, when the field is first shown. */
  autofocus?: boolean;
  required?: boolean;
  placeholder?: string;
  className?: string;
  error?: boolean;
}

/**
 * Pending focus timers of every password field. Removing any password field cancels them all:
 * a screen that drops its password fields drops their pending focus with them.
 */
export const autofocusTimers: ReturnType<typeof setTimeout>[] = [];

function cancelAutofocusTimers(): void {
  for (const timer of autofocusTimers.splice(0)) clearTimeout(timer);
}

const doNothing = () => {};

/** A password field with an eye icon that shows or masks the text. */
export function PasswordInput({
  value = '',
  onChange = doNothing,
  autofocus = false,
  required = false,
  placeholder = '',
  className = '',
  error = false,
}: PasswordInputProps) {
  const [visible, setVisible] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Runs after every draw: until the focus has been taken, each redraw asks for it again.
  useEffect(() => {
    if (!autofocus || hasFocus) return;
    input.current?.focus();
    autofocusTimers.push(setTimeout(() => setHasFocus(true), 1));
  });

  useEffect(() => cancelAutofocusTimers, []);

  return (
    <div className="password-input">
      <input
        ref={input}
        type={visible ? 'text' : 'password'}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        required={required}
        className={className}
        autoComplete="new-password"
      />
      <IconButton
        label={visible ? translate('Hide password') : translate('Show password')}
        className="password-eye"
        onClick={() => setVisible((shown) => !shown)}
      >
        <SvgIcon name={visible ? 'eyeHide' : 'eyeShow'} width={20} type={error ? 'error' : ''} />
      </IconButton>
    </div>
  );
}
