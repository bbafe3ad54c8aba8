import {
  useCallback,
  useState,
  type ComponentType,
  type InputHTMLAttributes,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { FieldChangeHandler, FormBind, FormState } from './types';

/** The inputs a form-group field takes besides those it hands on to the field it wraps. */
export interface FormGroupProps {
  name: string;
  label?: ReactNode;
  /** Shown under the field; when absent, the form state's error for `name`. */
  error?: ReactNode;
  /** When empty, zero or false, the form state's value for `name` is used. */
  value?: unknown;
  onChange?: FieldChangeHandler<never>;
  state?: FormState;
  bind?: FormBind;
  className?: string;
}

/** What the wrapped field receives from its form group. */
export interface FormGroupFieldProps {
  name: string;
  value?: never;
  onChange: FieldChangeHandler<never>;
  className?: string;
}

type WrappedProps<P> = FormGroupProps & Omit<P, keyof FormGroupFieldProps | keyof FormGroupProps>;

/** A plain text input, for groups made without a field of their own. */
function PlainInput({ name, value, ...others }: InputHTMLAttributes<HTMLInputElement>) {
  return <input id={name} name={name} value={value ?? ''} {...others} />;
}

/**
 * Wraps a field (a plain text input when none is given) with its label and error line and binds
 * it to a form's state: the field shows the state's value and error for its name unless the
 * caller passes its own, and reports changes through `bind(name)` unless given `onChange`.
 */
export function withFormGroup(): ComponentType<WrappedProps<InputHTMLAttributes<HTMLInputElement>>>;
export function withFormGroup<P extends object>(Field: ComponentType<P>): ComponentType<WrappedProps<P>>;
export function withFormGroup<P extends object>(Field?: ComponentType<P>): ComponentType<WrappedProps<P>> {
  const Inner = (Field ?? PlainInput) as ComponentType<Record<string, unknown>>;
  function FormGroupField({ name, label, error, value, onChange, state, bind, ...others }: WrappedProps<P>) {
    const entry = state?.[name];
    const shownError = error || entry?.error;
    const shownValue = value || entry?.value;
    const handler = onChange ?? bind?.(name);
    return (
      <div className="form-group">
        {label && <label htmlFor={name}>{label}</label>}
        <Inner name={name} onChange={handler} className={shownError ? 'error' : undefined} value={shownValue} {...others} />
        {shownError && <p className="error">{shownError}</p>}
      </div>
    );
  }
  FormGroupField.displayName = `withFormGroup(${Field?.displayName ?? Field?.name ?? 'input'})`;
  return FormGroupField;
}

/**
 * A form's field state with its `bind`: the bound handler of a field stores {value} under its
 * name, which also clears an error shown for it.
 */
export function useFormState(initial: FormState = {}): [FormState, FormBind, Dispatch<SetStateAction<FormState>>] {
  const [state, setState] = useState<FormState>(initial);
  const bind = useCallback<FormBind>(
    (name) => (event) => setState((previous) => ({ ...previous, [name]: { value: event.target.value } })),
    [],
  );
  return [state, bind, setState];
}
