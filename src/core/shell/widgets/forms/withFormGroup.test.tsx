/*
 * Renders the email, password and select fields and checks what a change stores and what each
 * field then shows. LoginForm hands one state and bind from useFormState to its three fields, so
 * an event in a field passes through the bound handler into the state and comes back as that
 * field's value on the next render. The last two tests render a single field without the hook, to
 * see how its own props rank against the form's.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginEmailField, LoginPasswordField, SelectField } from './fields';
import type { FormBind, FormState } from './types';
import { useFormState } from './withFormGroup';

afterEach(cleanup);

function LoginForm({ initial, onState }: { initial?: FormState; onState?: (state: FormState) => void }) {
  const [state, bind] = useFormState(initial);
  // Called during render, so what a test captures is the state of the latest render, not a list of
  // changes.
  onState?.(state);
  return (
    <>
      <LoginEmailField name="email" label="Email" state={state} bind={bind} placeholder="you@example.com" />
      <LoginPasswordField name="password" label="Password" state={state} bind={bind} />
      <SelectField
        name="room"
        state={state}
        bind={bind}
        options={[
          { value: 'kitchen', displayName: 'Kitchen' },
          { value: 'office', displayName: 'Office' },
        ]}
      />
    </>
  );
}

describe('withFormGroup', () => {
  it('stores every field’s change record as {value} under its name, clearing its error', () => {
    let state: FormState = {};
    const { container } = render(
      <LoginForm initial={{ email: { value: '', error: 'Invalid email' } }} onState={(latest) => (state = latest)} />,
    );
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'ana@example.com' } });
    fireEvent.change(container.querySelector('input[type="password"]')!, { target: { value: 'pw' } });
    fireEvent.click(container.querySelector('.select-input input')!);
    // getByText throws when nothing matches, so this lookup has to come after the click on the
    // select's input.
    fireEvent.click(screen.getByText('Office'));
    // The email entry began with an error. The handler replaces the whole entry instead of merging
    // into it, which is why no error is left here.
    expect(state).toEqual({ email: { value: 'ana@example.com' }, password: { value: 'pw' }, room: { value: 'office' } });
    expect(container.querySelector('p.error')).toBeNull();
    expect(container.querySelector<HTMLInputElement>('.select-input input')!.value).toBe('Office');
  });

  it('shows the state’s error under the field and marks the field', () => {
    const { container } = render(<LoginForm initial={{ email: { value: 'x', error: 'Invalid email' } }} />);
    const group = container.querySelector('.form-group')!;
    expect(group.querySelector('input')!.className).toBe('error');
    expect(group.querySelector('p.error')!.textContent).toBe('Invalid email');
  });

  it.each([
    ['an empty value', '', 'from state'],
    ['no value', undefined, 'from state'],
    ['its own value', 'given', 'given'],
  ])('given %s shows %s', (_, value, shown) => {
    // Both '' and undefined are falsy, so `value || entry?.value` falls through to the state;
    // 'given' is truthy and wins.
    render(<LoginEmailField name="email" label="Email" value={value} state={{ email: { value: 'from state' } }} onChange={() => {}} />);
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe(shown);
  });

  it('prefers its own error and change handler over the form’s, and a className over the error class', () => {
    const onChange = vi.fn();
    const bind = vi.fn<FormBind>(() => () => {});
    const { container } = render(
      <LoginEmailField
        name="email"
        error="Required"
        className="wide"
        state={{ email: { value: 'a', error: 'Invalid email' } }}
        bind={bind}
        onChange={onChange}
      />,
    );
    expect(container.querySelector('p.error')!.textContent).toBe('Required');
    // The className travels with the remaining props, which are spread after the computed class,
    // so 'wide' replaces 'error' although an error is shown.
    expect(container.querySelector('input')!.className).toBe('wide');
    expect(container.querySelector('label')).toBeNull();
    fireEvent.change(container.querySelector('input')!, { target: { value: 'b' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    // bind would be called while rendering, not on the change, so this also proves that `onChange
    // ?? bind?.(name)` stopped at onChange.
    expect(bind).not.toHaveBeenCalled();
  });
});
