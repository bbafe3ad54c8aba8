/*
 * Drives the whole registration wizard through its rendered page and checks the paths, the
 * registration actions and the marketing requests it produces. `openRegister` builds one wizard
 * with helpers to fill, pick and tick, and `walkToReview` takes it as far as the review, where the
 * tests that create an account begin. The network is stubbed anew for each test, and the failure
 * cases put actions into the store by hand instead of waiting for a reply.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FETCH_TOS, REGISTER } from '../../core/store/actionTypes';
import { Branding } from '../../model/editions';
import { RegisterView } from './RegisterView';
import { renderScreen, stubNetwork } from './testScreens';

/**
 * Reassigned by the test that holds back a reply, so assertions must read this variable and not a
 * copy taken earlier.
 */
let network: ReturnType<typeof stubNetwork>;

beforeEach(() => {
  network = stubNetwork();
});

// `cleanup` unmounts the page, or the next test's `screen` queries would find two wizards; the
// second call also removes the `confirm` stub of the exit test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const TERMS = Branding.agreements.terms;
const POLICY = Branding.agreements.policy;

function openRegister(path = '/register', prepare?: Parameters<typeof renderScreen>[2]) {
  const parts = renderScreen(path, <RegisterView />, prepare);
  // Inputs are counted in document order: 0 is the e-mail, 1 the password, 2 its repetition.
  const field = (index: number) => parts.view.container.querySelectorAll('form input')[index] as HTMLInputElement;
  const type = (index: number, value: string) => fireEvent.change(field(index), { target: { value } });
  // Looked up on each call because the element itself is replaced: on the first two steps it is a
  // `button` while inactive and an `A` once the step may be left.
  const button = () => parts.view.container.querySelector('.btn-group-submit > *') as HTMLElement;
  const fillCredentials = (email = 'Jane@Example.com', password = 'secret1') => {
    type(0, email);
    type(1, password);
    type(2, password);
  };
  const pick = (code: string) => fireEvent.click(screen.getByText(code));
  // A click toggles a checkbox, so a second `tick` of the same name takes the mark off.
  const tick = (name: string) => fireEvent.click(parts.view.container.querySelector(`#${name}`) as HTMLElement);
  return { ...parts, field, type, button, fillCredentials, pick, tick };
}

async function walkToReview(wizard: ReturnType<typeof openRegister>, code: string) {
  wizard.fillCredentials();
  fireEvent.click(wizard.button());
  expect(wizard.pathname()).toBe('/register/select');
  wizard.pick(code);
  fireEvent.click(wizard.button());
  expect(wizard.pathname()).toBe('/register/confirm');
  // Lets updates that the review starts asynchronously settle before the caller looks at it.
  await act(async () => {});
}

describe('RegisterView credentials step', () => {
  it('opens on the credentials step and keeps Next inactive until the credentials are valid', () => {
    const wizard = openRegister();
    expect(wizard.pathname()).toBe('/register/credential');
    expect(screen.queryByText('Must provide an email.')).toBeNull();
    fireEvent.click(wizard.button());
    // The inactive Next only reveals what is missing.
    expect(wizard.pathname()).toBe('/register/credential');
    expect(screen.getByText('Must provide an email.')).toBeTruthy();
    expect(screen.getByText('Must provide a password.')).toBeTruthy();
    expect(screen.getByText('Must confirm your password.')).toBeTruthy();
    // Five characters with a blank break two rules; the length rule comes first, so its message is
    // the one shown.
    wizard.type(1, 'ab de');
    expect(screen.getByText('Password must be at least 6 characters long.')).toBeTruthy();
    wizard.fillCredentials();
    expect(wizard.button().tagName).toBe('A');
  });
});

describe('RegisterView select and review', () => {
  it('needs a setup code before moving on to the review', () => {
    const wizard = openRegister();
    wizard.fillCredentials();
    fireEvent.click(wizard.button());
    // The second click meets the inactive button of the select step, which has no handler, so the
    // path stays.
    fireEvent.click(wizard.button());
    expect(wizard.pathname()).toBe('/register/select');
    wizard.pick('G9065');
    expect(wizard.button().tagName).toBe('A');
  });

  it('creates the account only after the agreement, with the setup code, agreements and locale', async () => {
    const wizard = openRegister();
    await walkToReview(wizard, 'G9065');
    expect(screen.getByText('G9065', { selector: '.setup-code h1' })).toBeTruthy();
    expect(wizard.button().className).toContain('disabled');
    fireEvent.click(wizard.button());
    expect(wizard.ofType(REGISTER.REQUESTED)).toHaveLength(0);

    wizard.tick('agreement');
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await act(async () => {});
    // `G9065` is only the text on the list; the value it reports and the action carries is `qor`.
    // The repeated password is not part of the action.
    expect(wizard.ofType(REGISTER.REQUESTED)).toEqual([
      {
        type: REGISTER.REQUESTED,
        email: 'jane@example.com',
        password: 'secret1',
        setupCode: 'qor',
        agreements: [TERMS, POLICY],
        locale: 'en',
      },
    ]);
    // This edition has no marketing list: no call.
    expect(network.marketingCalls()).toHaveLength(0);
  });

  // A choice that is left unticked still makes a call, since only a null choice skips it.
  it.each([
    ['ticked', true, 'PUT'],
    ['unticked', false, 'DELETE'],
  ])('sends one marketing call (%s box) before the registration', async (_case, tickBox, method) => {
    const wizard = openRegister();
    await walkToReview(wizard, 'KZ371');
    if (tickBox) wizard.tick('marketing');
    wizard.tick('agreement');
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await act(async () => {});
    expect(network.marketingCalls()).toEqual([
      { address: expect.stringMatching(/\/marketing\/5e0c3a91b7$/), method, body: { email: 'Jane@Example.com' } },
    ]);
    expect(wizard.ofType(REGISTER.REQUESTED)).toHaveLength(1);
  });

  // Both an error status and a rejected request must still end in one registration.
  it.each([
    ['answers', () => new Response('{}', { status: 500 })],
    ['gets no reply', () => Promise.reject(new TypeError('network down'))],
  ])('sends the registration only once the marketing call %s', async (_case, settle) => {
    const wizard = openRegister();
    await walkToReview(wizard, 'KZ371');
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Replaced after the walk and before the submit, so the marketing request is the one that
    // waits for `release`.
    network = stubNetwork(() => held.then(settle as () => Promise<Response>));
    wizard.tick('agreement');
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await act(async () => {});
    expect(wizard.button().textContent).toBe('Loading');
    expect(wizard.ofType(REGISTER.REQUESTED)).toHaveLength(0);
    await act(async () => release());
    expect(wizard.ofType(REGISTER.REQUESTED)).toHaveLength(1);
    expect(network.marketingCalls()).toHaveLength(1);
  });

  // The agreement alone is not enough here: the setup code and the credentials are still empty.
  it('keeps Create Account inactive on a review opened before the earlier steps', async () => {
    const wizard = openRegister('/register/confirm');
    await act(async () => {});
    wizard.tick('agreement');
    expect(wizard.button().className).toContain('disabled');
  });

  it('keeps a marketing choice when returning to the review, and drops it for another list', async () => {
    const wizard = openRegister();
    await walkToReview(wizard, 'KZ371');
    wizard.tick('marketing');
    fireEvent.click(screen.getByText('‹'));
    fireEvent.click(wizard.button());
    await act(async () => {});
    expect((wizard.view.container.querySelector('#marketing') as HTMLInputElement).checked).toBe(true);

    // The terms file gives every other edition a list of its own.
    act(() => {
      wizard.store.dispatch({ type: FETCH_TOS, data: { '*': { marketing: 'other-list' } } });
    });
    // The choice belongs to its list: once the picked edition brings `other-list`, the earlier
    // tick no longer applies.
    fireEvent.click(screen.getByText('‹'));
    wizard.pick('G9065');
    fireEvent.click(wizard.button());
    await act(async () => {});
    expect((wizard.view.container.querySelector('#marketing') as HTMLInputElement).checked).toBe(false);
  });

  it.each([
    [{ status: 400, payload: { email: ['taken'] } }, 'A user with this email already exists.'],
    [{ status: 422, payload: {} }, 'There are required fields missing.'],
    [{ status: 503, payload: null }, 'Server error, please try again later.'],
    [{ status: 408, payload: null }, 'Unknown registration error.'],
  ])('shows the message of a failed registration %o and keeps the entries', async (failure, message) => {
    const wizard = openRegister();
    await walkToReview(wizard, 'G9065');
    act(() => {
      // Both actions go straight to the store, in the order of a real request, so no reply needs
      // to be stubbed.
      wizard.store.dispatch({ type: REGISTER.SENT, payload: {} });
      wizard.store.dispatch({ type: REGISTER.FAILED, ...failure });
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Registration failed');
    expect(alert.textContent).toContain(message);
    // Leaving the step takes the alert with it; the credentials are still there.
    fireEvent.click(screen.getByText('‹'));
    fireEvent.click(screen.getByText('‹'));
    expect(wizard.store.getState().alertMonitor.message).toBeFalsy();
    // The entries live in the wizard's own state above the steps, so they outlast the steps'
    // coming and going.
    expect(wizard.field(0).value).toBe('Jane@Example.com');
  });
});

describe('RegisterView exit', () => {
  it('leaves at once without changes, and asks first with changes', () => {
    // The callback receives the pressed button's position counted from 1: 2 is "Cancel" and 1 is
    // "Go back".
    const confirm = vi.fn((_message: string, callback: (button: number) => void) => callback(2));
    vi.stubGlobal('confirm', confirm);
    const untouched = openRegister();
    fireEvent.click(untouched.view.container.querySelector('.shell-navbar-left .svg-icon') as HTMLElement);
    expect(untouched.pathname()).toBe('/login');
    expect(confirm).not.toHaveBeenCalled();
    cleanup();

    const wizard = openRegister();
    // One letter is enough to count as a change.
    wizard.type(0, 'j');
    const exit = () => fireEvent.click(wizard.view.container.querySelector('.shell-navbar-left .svg-icon') as HTMLElement);
    exit();
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to go back? You will lose your modifications.',
      expect.any(Function),
      'Go Back?',
      ['Go back', 'Cancel'],
    );
    expect(wizard.pathname()).toBe('/register/credential');
    confirm.mockImplementation((_message, callback) => callback(1));
    exit();
    expect(wizard.pathname()).toBe('/login');
  });
});
