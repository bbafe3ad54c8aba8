/*
 * Drives the sign-in screen through its real inputs and checks the outcome in the page, the
 * recorded actions and the store. Server replies are played by dispatching LOGIN actions by hand,
 * usually SENT and then FAILED, so the tests cover how the screen reacts and not the request
 * itself. openLogin is the shared way in; its optional prepare step puts the store in the state a
 * test wants the screen to find.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, REGISTER_COMPLETE } from '../../core/store/actionTypes';
import { LoginView } from './LoginView';
import { renderScreen, stubNetwork } from './testScreens';

beforeEach(() => {
  stubNetwork();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The inputs are looked up once and stay valid across renders. submit finds its button by the idle
 * label 'Sign in', so it throws while the screen is busy and the label reads 'Logging in...'.
 */
function openLogin(prepare?: Parameters<typeof renderScreen>[2]) {
  const parts = renderScreen('/login', <LoginView />, prepare);
  const email = parts.view.container.querySelector('input[name="email"]') as HTMLInputElement;
  const password = parts.view.container.querySelector('.password-input input') as HTMLInputElement;
  const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  return { ...parts, email, password, type, submit };
}

describe('LoginView sign-in', () => {
  it('sends the trimmed, lower-cased e-mail and the password exactly as typed', () => {
    const login = openLogin();
    login.type(login.email, '  Jane.Doe@Example.COM ');
    login.type(login.password, ' se cret ');
    login.submit();
    // Comparing the whole list also proves that one click sends one request. The view's submit
    // handler passes the e-mail on as it stands, so this pins the result of the whole chain, while
    // the spaces in the password must survive.
    expect(login.ofType(LOGIN.REQUESTED)).toEqual([{ type: LOGIN.REQUESTED, email: 'jane.doe@example.com', password: ' se cret ' }]);
  });

  it.each([
    ['an empty e-mail', '', 'secret', 'Invalid email'],
    ['a malformed e-mail', 'jane@example', 'secret', 'Invalid email'],
    ['an empty password', 'jane@example.com', '', 'Password is required'],
  ])('refuses %s before sending and keeps what was typed', (_case, email, password, message) => {
    const login = openLogin();
    login.type(login.email, email);
    login.type(login.password, password);
    login.submit();
    expect(login.ofType(LOGIN.REQUESTED)).toHaveLength(0);
    expect(screen.getByText(message).className).toBe('error');
    // The refusal writes the values back together with the errors; dropping them there would empty
    // the fields.
    expect(login.email.value).toBe(email);
    expect(login.password.value).toBe(password);
  });

  it('clears a field error once the field is edited', () => {
    const login = openLogin();
    // Submitting the untouched form fails both checks at once, which lets the test show that
    // typing an e-mail removes that field's error and leaves the password's.
    login.submit();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    login.type(login.email, 'j');
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
  });

  it('starts from the last e-mail and shows the busy button while signing in', () => {
    // One SENT action sets up both halves of the test: its username becomes the remembered e-mail,
    // and the sign-in counts as running.
    const login = openLogin((store) => store.dispatch({ type: LOGIN.SENT, payload: { body: { username: 'old@example.com' } } }));
    expect(login.email.value).toBe('old@example.com');
    const busy = screen.getByRole('button', { name: 'Logging in...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
  });
});

describe('LoginView failures', () => {
  it.each([
    [{ status: 401, payload: { error: 'invalid_grant' } }, 'Unable to log in with these credentials.'],
    [{ status: 422, payload: {} }, 'There are required fields missing.'],
    [{ status: 500, payload: null }, 'Server error, please try again later.'],
    [{ status: 0, payload: null }, 'Server error, please try again later.'],
    [{ status: 408, payload: null }, 'Unknown login error.'],
    [{ status: 0, payload: null, offline: true }, 'You are offline, please check your internet connection.'],
  ])('shows the message of a failed sign-in %o', (failure, message) => {
    const login = openLogin();
    // Status 0 appears twice in the table: alone it reads as a server error, with offline set it
    // gets the offline message. act flushes the effects that raise the alert before the page is
    // searched.
    act(() => {
      login.store.dispatch({ type: LOGIN.SENT, payload: {} });
      login.store.dispatch({ type: LOGIN.FAILED, ...failure });
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Sign in failed');
    expect(alert.textContent).toContain(message);
    expect(login.store.getState().alertMonitor.message).toMatchObject({ priority: 3, status: 'error' });
  });

  it('does not raise an error left from an earlier visit, and clears its alert on leaving', () => {
    // This failure is in the store before the screen opens, so it must stay silent; the one
    // dispatched later must raise an alert.
    const login = openLogin((store) => store.dispatch({ type: LOGIN.FAILED, status: 500, payload: null }));
    expect(screen.queryByText('Sign in failed')).toBeNull();
    act(() => {
      login.store.dispatch({ type: LOGIN.SENT, payload: {} });
      login.store.dispatch({ type: LOGIN.FAILED, status: 500, payload: null });
    });
    expect(login.store.getState().alertMonitor.message).toBeTruthy();
    login.view.unmount();
    // Checked in the store because the page is empty after unmounting, while a leftover message
    // would still reach the next screen.
    expect(login.store.getState().alertMonitor.message).toBeFalsy();
  });

  it('shows the registration notice until the next sign-in is sent', () => {
    const login = openLogin((store) => store.dispatch({ type: REGISTER_COMPLETE }));
    expect(screen.getByText('Registration complete!')).toBeTruthy();
    // FAILED ends the busy state. The notice is also hidden while loading, so stopping after SENT
    // would not prove that it is gone for good.
    act(() => {
      login.store.dispatch({ type: LOGIN.SENT, payload: {} });
      login.store.dispatch({ type: LOGIN.FAILED, status: 500, payload: null });
    });
    expect(screen.queryByText('Registration complete!')).toBeNull();
  });
});
