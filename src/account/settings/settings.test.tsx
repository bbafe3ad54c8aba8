import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { Route, Switch } from 'react-router-dom';
import { push } from 'redux-first-history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../core/i18n';
import { CHANGE_LOCALE, CHANGE_PASSWORD, CHANGE_SETUP_CODE, LOGOUT, REQUEST_ACCOUNT_DELETION } from '../../core/store/actionTypes';
import { nowIsoUtc } from '../../core/store/dates';
import { Branding, selectSingleEditionKey } from '../../model/editions';
import { subscribeMarketing, unsubscribeMarketing } from '../auth/marketing';
import { renderScreen, stubNetwork } from '../auth/testScreens';
import { AccountView, ChangeLanguageView, ChangePasswordView, ChangeSetupCodeView, DeleteAccountView } from '.';
import { MARKETING_WAIT_MS } from './ChangeSetupCodeView';

vi.mock('../../model/editions', async (original) => ({
  ...(await original<typeof import('../../model/editions')>()),
  selectSingleEditionKey: vi.fn(() => undefined),
}));
vi.mock('../auth/marketing', () => ({ subscribeMarketing: vi.fn(), unsubscribeMarketing: vi.fn() }));

const TERMS = Branding.agreements.terms;
const POLICY = Branding.agreements.policy;
const EMAIL = 'Mia.Rossi@Example.com';

let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  stubNetwork();
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.mocked(selectSingleEditionKey).mockReturnValue(undefined);
  vi.mocked(subscribeMarketing).mockReset();
  vi.mocked(unsubscribeMarketing).mockReset();
  // A saved language is the page's from then on; the next test starts in English again.
  setCurrentLocale('en');
});

/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));

const SIGNED_IN_AUTH = { lastEmail: EMAIL, accessToken: 'a', locationId: 'loc-1', userId: 'u-1' };

/** Every settings screen behind the account screen, as the route table mounts them. */
const SCREENS = (
  <Switch>
    <Route exact path="/account" component={AccountView} />
    <Route path="/account/change-password" component={ChangePasswordView} />
    <Route path="/account/change-setup-code" component={ChangeSetupCodeView} />
    <Route path="/account/change-language" component={ChangeLanguageView} />
    <Route path="/account/delete" component={DeleteAccountView} />
    <Route render={({ location }) => <div id="elsewhere">{location.pathname}</div>} />
  </Switch>
);

function open(path: string, location: Record<string, unknown> = {}, auth: Record<string, unknown> = {}, ui = SCREENS) {
  const parts = renderScreen(path, ui, {
    state: {
      auth: { ...SIGNED_IN_AUTH, ...auth } as never,
      location: { setupCode: 'qor', timezone: 'Europe/Rome', agreements: [], locale: 'en', ...location } as never,
    },
  });
  const go = (to: string) => act(() => void parts.store.dispatch(push(to)));
  return { ...parts, go, path: () => parts.store.getState().router.location?.pathname };
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const button = (label: string) => screen.getByText(label, { selector: 'button, a' }) as HTMLButtonElement;

describe('AccountView', () => {
  it.each([
    ['on', true, 'Disable Relative Schedules'],
    ['off', false, 'Enable Relative Schedules'],
    ['never answered', undefined, 'Enable Relative Schedules'],
    ['unanswered (null)', null, 'Enable Relative Schedules'],
  ])('shows the account and its links in order, relative schedules %s', (_case, optin, relative) => {
    open('/account', { hasGeolocationOptin: optin });
    const view = byId('account-view');
    expect(view.querySelector('#top strong')?.textContent).toBe(EMAIL);
    expect(view.querySelector('#top')?.textContent).toContain('Setup Code: G9065');
    expect(byId('accountview-timezone').textContent).toBe('Europe/Rome');
    const links = [...view.querySelectorAll('section.narrow a')].map((link) => [link.textContent, link.getAttribute('href')]);
    expect(links).toEqual([
      ['Change Password', '/account/change-password'],
      ['Change Language', '/account/change-language'],
      [relative, '/account/enable-geolocation'],
      ['Change Timezone', '/account/change-timezone?previous=/account'],
      ['Change Setup Code', '/account/change-setup-code'],
      ['Delete Account', '/account/delete'],
    ]);
  });

  it('hides the setup code and its link in a single-edition build', () => {
    vi.mocked(selectSingleEditionKey).mockReturnValue('qor');
    open('/account');
    const view = byId('account-view');
    expect(view.textContent).not.toContain('Setup Code');
    expect([...view.querySelectorAll('section.narrow a')].map((link) => link.textContent)).not.toContain('Change Setup Code');
  });

  it.each([
    ['the digest of the lower-cased e-mail', EMAIL, createHash('md5').update(EMAIL.toLowerCase()).digest('hex')],
    ['the default picture without an e-mail', null, '0'.repeat(32)],
    ['the default picture for an empty e-mail', '', '0'.repeat(32)],
  ])('draws the avatar with %s', (_case, lastEmail, key) => {
    open('/account', {}, { lastEmail });
    const src = (byId('account-view').querySelector('img.avatar') as HTMLImageElement).getAttribute('src');
    expect(src).toBe(`http://127.0.0.1:8790/avatar/${key}?d=mp&s=60`);
  });
});

describe('ChangePasswordView', () => {
  const type = (field: number, value: string) =>
    fireEvent.change(byId('change-password-view').querySelectorAll('input')[field], { target: { value } });
  const fill = (current: string, next: string, again: string) => {
    type(0, current);
    type(1, next);
    type(2, again);
  };
  const errors = () =>
    [...byId('change-password-view').querySelectorAll('.form-group')].map((group) => group.querySelector('p.error')?.textContent);

  it.each([
    ['an empty form', ['', '', ''], ['Current password required.', 'Must be at least 6 characters', undefined]],
    ['a short new password with a blank', ['secret1', 'ab c', 'ab c'], [undefined, 'Must be at least 6 characters', undefined]],
    ['a new password with a blank', ['secret1', 'abc def', 'abc def'], [undefined, 'Must not contain a space', undefined]],
    ['a retyped password that differs', ['secret1', 'newpass1', 'newpass2'], [undefined, undefined, "Passwords don't match"]],
  ])('a tap on the greyed Save with %s shows each failing rule and sends nothing', (_case, [current, next, again], expected) => {
    const screenParts = open('/account/change-password');
    fill(current, next, again);
    expect(button('Save').className).toContain('disabled');
    fireEvent.click(button('Save'));
    expect(errors()).toEqual(expected);
    expect(screenParts.ofType(CHANGE_PASSWORD.REQUESTED)).toHaveLength(0);
  });

  it('sends one change however fast the taps, shows "Loading..." while it runs, and marks a refused current password', () => {
    const page = open('/account/change-password');
    fill('oldpass', 'newpass1', 'newpass1');
    expect(button('Save').className).not.toContain('disabled');
    fireEvent.click(button('Save'));
    fireEvent.click(button('Save'));
    expect(page.ofType(CHANGE_PASSWORD.REQUESTED)).toEqual([
      { type: CHANGE_PASSWORD.REQUESTED, oldPassword: 'oldpass', newPassword: 'newpass1' },
    ]);

    act(() => void page.store.dispatch({ type: CHANGE_PASSWORD.SENT }));
    expect((button('Loading...') as HTMLButtonElement).disabled).toBe(true);
    act(() => void page.store.dispatch({ type: CHANGE_PASSWORD.FAILED, status: 400, payload: { oldPassword: ['wrong'] } }));
    expect(errors()).toEqual(['Invalid password', undefined, undefined]);
    // The fields stay as typed, and the corrected change can go out again.
    const inputs = [...byId('change-password-view').querySelectorAll('input')].map((input) => input.value);
    expect(inputs).toEqual(['oldpass', 'newpass1', 'newpass1']);
    type(0, 'oldpass2');
    expect(errors()[0]).toBeUndefined();
    fireEvent.click(button('Save'));
    expect(page.ofType(CHANGE_PASSWORD.REQUESTED)).toHaveLength(2);
  });

  it.each([
    [500, 'Server error, please try again later.'],
    [418, 'Unknown error.'],
  ])('says what went wrong when the change fails with %s', (status, message) => {
    const page = open('/account/change-password');
    fill('oldpass', 'newpass1', 'newpass1');
    fireEvent.click(button('Save'));
    act(() => void page.store.dispatch({ type: CHANGE_PASSWORD.SENT }));
    act(() => void page.store.dispatch({ type: CHANGE_PASSWORD.FAILED, status, payload: {} }));
    expect(byId('change-password-view').querySelector('.settings-failure')?.textContent).toBe(message);
    expect(errors()).toEqual([undefined, undefined, undefined]);
  });

  it('asks before leaving typed passwords, and holds none when opened again', () => {
    const page = open('/account');
    page.go('/account/change-password');
    fill('oldpass', 'newpass1', 'newpass1');
    fireEvent.click(button('Cancel'));
    expect(confirm.mock.calls[0].slice(2)).toEqual(['Go Back?', ['Go back', 'Cancel']]);
    answer(2);
    expect(page.path()).toBe('/account/change-password');
    answer(1);
    expect(page.path()).toBe('/account');
    page.go('/account/change-password');
    const inputs = [...byId('change-password-view').querySelectorAll('input')].map((input) => input.value);
    expect(inputs).toEqual(['', '', '']);
  });
});

describe('ChangeSetupCodeView', () => {
  const tick = async () => {
    await act(async () => {
      await Promise.resolve();
    });
  };

  it('opens on the select step with the current edition marked, then saves an edition the account accepted at once', () => {
    const page = open('/account/change-setup-code', { agreements: [TERMS, POLICY] });
    expect(page.path()).toBe('/account/change-setup-code/select');
    expect(screen.getByText('G9065').className).toContain('selected');
    expect(byId('change-setup-code-view').querySelector('.progress-bar-2 .inner')?.getAttribute('style')).toContain('50%');
    fireEvent.click(button('Next'));
    expect(page.path()).toBe('/account/change-setup-code/confirm');
    expect(screen.queryByText(/I agree to/)).toBeNull();
    fireEvent.click(button('Save'));
    expect(page.ofType(CHANGE_SETUP_CODE)).toEqual([{ type: CHANGE_SETUP_CODE, setupCode: 'qor', agreements: [TERMS, POLICY] }]);
    expect(page.path()).toBe('/account');
  });

  /** Picks the Pellam edition, which has a marketing list, and saves with its box left as it is. */
  function saveWithMarketing() {
    const page = open('/account/change-setup-code/select', { agreements: [TERMS, POLICY] });
    fireEvent.click(screen.getByText('KZ371'));
    fireEvent.click(button('Next'));
    fireEvent.click(page.view.container.querySelector('#agreement') as HTMLElement);
    fireEvent.click(button('Save'));
    return page;
  }

  it('sends exactly one marketing call, an opt-out for a box left unticked, before saving', async () => {
    vi.mocked(unsubscribeMarketing).mockResolvedValue(undefined);
    const page = saveWithMarketing();
    expect(button('Loading')).toBeTruthy();
    await tick();
    expect(vi.mocked(unsubscribeMarketing).mock.calls).toEqual([[EMAIL, expect.any(String)]]);
    expect(subscribeMarketing).not.toHaveBeenCalled();
    expect(page.ofType(CHANGE_SETUP_CODE)).toHaveLength(1);
    expect(page.ofType(CHANGE_SETUP_CODE)[0]).toMatchObject({ setupCode: 'plm' });
    expect(page.path()).toBe('/account');
  });

  it.each([
    ['is refused', () => Promise.reject(new Error('list down'))],
    [
      'throws before it starts',
      () => {
        throw new Error('no network stack');
      },
    ],
  ])('saves the change and leaves "Loading" when the marketing call %s', async (_case, failing) => {
    vi.mocked(unsubscribeMarketing).mockImplementation(failing as () => Promise<void>);
    const page = saveWithMarketing();
    await tick();
    expect(page.ofType(CHANGE_SETUP_CODE)).toHaveLength(1);
    expect(page.path()).toBe('/account');
  });

  it('saves the change when the marketing list never answers', async () => {
    vi.useFakeTimers();
    vi.mocked(unsubscribeMarketing).mockReturnValue(new Promise(() => {}));
    const page = saveWithMarketing();
    await tick();
    expect(page.ofType(CHANGE_SETUP_CODE)).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MARKETING_WAIT_MS);
    });
    expect(page.ofType(CHANGE_SETUP_CODE)).toHaveLength(1);
    expect(page.path()).toBe('/account');
  });
});

describe('ChangeLanguageView', () => {
  const languages = () => [...byId('change-language-view').querySelectorAll('.language-list li')].map((line) => line.textContent);

  it('offers the three languages, the current one marked, and saves nothing before a tap', () => {
    const page = open('/account/change-language', { locale: 'fr' });
    expect(languages()).toEqual(['English', 'Français', 'Italiano']);
    expect(screen.getByText('Français').className).toContain('selected');
    expect(button('Save').disabled).toBe(true);
    fireEvent.click(button('Save'));
    expect(page.ofType(CHANGE_LOCALE)).toHaveLength(0);
  });

  it.each([
    ['another language', 'Italiano', 'it'],
    ['the current language again', 'English', 'en'],
  ])('saves %s once and goes back one step', async (_case, name, code) => {
    // Drawn as it stands, outside the route switch, so it still takes a tap after it asked to leave.
    const page = open('/', {}, {}, <ChangeLanguageView />);
    page.go('/account');
    page.go('/account/change-language');
    fireEvent.click(screen.getByText(name));
    fireEvent.click(button('Save'));
    // A language whose catalog is not held yet is saved once its catalog has loaded.
    await vi.waitFor(() => expect(page.ofType(CHANGE_LOCALE)).toEqual([{ type: CHANGE_LOCALE, locale: code }]));
    expect(page.path()).toBe('/account');
  });
});

describe('DeleteAccountView', () => {
  const request = () => screen.getByText(/Request delete account|Loading\.\.\./, { selector: 'button' }) as HTMLButtonElement;
  const view = () => byId('delete-account-view');

  it('names the controller and the e-mail the link goes to', () => {
    open('/account/delete');
    expect(view().textContent).toContain('If you have a Vantro in your account');
    expect(view().textContent).toContain(`We will send a message to ${EMAIL} with a link`);
    expect(view().querySelector('p.danger')).toBeNull();
  });

  it('sends one request at a time, busy while it runs, and says when it failed', () => {
    const page = open('/account/delete');
    fireEvent.click(request());
    fireEvent.click(request());
    expect(page.ofType(REQUEST_ACCOUNT_DELETION.REQUESTED)).toHaveLength(1);
    act(() => void page.store.dispatch({ type: REQUEST_ACCOUNT_DELETION.SENT }));
    expect(request().disabled).toBe(true);
    expect(request().textContent).toBe('Loading...');
    act(() => void page.store.dispatch({ type: REQUEST_ACCOUNT_DELETION.FAILED, status: 503, payload: null }));
    expect(view().querySelector('.deletion-failure')?.textContent).toBe('The request was not sent. Server error, please try again later.');
    expect(view().querySelector('p.danger')).toBeNull();
    // A failure ends the request: the user may ask again.
    fireEvent.click(request());
    expect(page.ofType(REQUEST_ACCOUNT_DELETION.REQUESTED)).toHaveLength(2);
  });

  it('shows the deadline of a sent request, and none to the next account after a logout', () => {
    const page = open('/account/delete');
    fireEvent.click(request());
    act(() => {
      page.store.dispatch({ type: REQUEST_ACCOUNT_DELETION.SENT });
      page.store.dispatch({
        type: REQUEST_ACCOUNT_DELETION.SUCCEEDED,
        status: 200,
        payload: {},
        metadata: { at: nowIsoUtc(), locale: 'en' },
      });
    });
    expect(view().querySelector('p.danger')?.textContent).toMatch(new RegExp(`^Request sent to ${EMAIL} and valid until .+`));
    expect(view().querySelector('.deletion-failure')).toBeNull();
    act(() => void page.store.dispatch({ type: LOGOUT }));
    expect(view().querySelector('p.danger')).toBeNull();
  });
});
