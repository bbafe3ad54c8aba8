/*
 * Checks password recovery from the typed address to the notice or alert that follows. The
 * server's part is played by dispatching RECOVER_PASSWORD actions, so no reply has to be faked.
 * The last test covers leaving the screen and sets up its own history for it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECOVER_PASSWORD } from '../../core/store/actionTypes';
import { RecoverView } from './RecoverView';
import { renderScreen, stubNetwork } from './testScreens';

beforeEach(() => {
  stubNetwork();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function openRecover() {
  const parts = renderScreen('/recover', <RecoverView />);
  const email = parts.view.container.querySelector('input[name="email"]') as HTMLInputElement;
  // For '' the field is already empty, so the click submits the form in its opening state.
  const send = (value: string) => {
    fireEvent.change(email, { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'Send reset password link' }));
  };
  return { ...parts, email, send };
}

describe('RecoverView', () => {
  it('sends the trimmed, lower-cased address and shows the success notice until tapped', () => {
    const recover = openRecover();
    recover.send(' Jane@Example.com ');
    expect(recover.ofType(RECOVER_PASSWORD.REQUESTED)).toEqual([{ type: RECOVER_PASSWORD.REQUESTED, email: 'jane@example.com' }]);
    // The request alone must not bring up the notice; it waits for SUCCEEDED.
    expect(screen.queryByText('Success!')).toBeNull();
    act(() => {
      recover.store.dispatch({ type: RECOVER_PASSWORD.SENT, payload: {} });
      recover.store.dispatch({ type: RECOVER_PASSWORD.SUCCEEDED, payload: {} });
    });
    // The header text sits inside the alert, so the test climbs to the box to read the full
    // message and tap it.
    const notice = screen.getByText('Success!').closest('.alert') as HTMLElement;
    expect(notice.textContent).toContain('We have sent you a new password.');
    expect(screen.getByText('Return to the login').getAttribute('href')).toBe('/login');
    fireEvent.click(notice);
    expect(screen.queryByText('Success!')).toBeNull();
  });

  // %j prints the value in quotes, which keeps the empty case readable in the test's name.
  it.each(['jane', 'jane@', '@example.com', ''])('refuses %j and keeps it in the field', (typed) => {
    const recover = openRecover();
    recover.send(typed);
    expect(recover.ofType(RECOVER_PASSWORD.REQUESTED)).toHaveLength(0);
    expect(screen.getByText('Invalid email format')).toBeTruthy();
    expect(recover.email.value).toBe(typed);
  });

  it.each([
    [{ status: 404, payload: { email: 'unknown' } }, 'Make sure that this email is associated to an account.'],
    [{ status: 500, payload: null }, 'Server error, please try again later.'],
    [{ status: 422, payload: {} }, 'Unknown error.'],
  ])('shows the message of a failed recovery %o', (failure, message) => {
    const recover = openRecover();
    // The 404 case has its own text, and 422 falls through to 'Unknown error.', unlike on the
    // sign-in screen, where it means missing fields.
    act(() => {
      recover.store.dispatch({ type: RECOVER_PASSWORD.SENT, payload: {} });
      recover.store.dispatch({ type: RECOVER_PASSWORD.FAILED, ...failure });
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Oh no!');
    expect(alert.textContent).toContain(message);
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('goes back in the history from the leave icon', () => {
    // Starts at '/login' instead of using openRecover, because going back needs an earlier entry:
    // the push makes the history '/login', '/recover'.
    const recover = renderScreen('/login', <RecoverView />);
    act(() => recover.history.push('/recover'));
    // The click lands on the icon and bubbles up to the button that holds the handler.
    fireEvent.click(recover.view.container.querySelector('.leave-icon.svg-icon') as HTMLElement);
    expect(recover.pathname()).toBe('/login');
  });
});
