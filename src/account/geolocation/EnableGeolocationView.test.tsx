/*
 * Walks the geolocation set-up from intro to save on a test store and a memory history, with no
 * real phone or network behind it. `open` builds the store, goes to a step and renders the view;
 * the small helpers below it tap, choose and read the current screen. The phone's part is played
 * by dispatching the lookup's own actions, SENT and then SUCCEEDED or FAILED, through `reduce`.
 * The tests then compare the button, the route, the recorded actions and the stored household.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { push } from 'redux-first-history';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utcOffsetCache } from '../../core/cloud/geolocation';
import { CHANGE_GEOLOCATION, GEOLOCATION } from '../../core/store/actionTypes';
import { makeSchedule } from '../../core/store/testFixtures';
import { page } from '../../core/store/testPageStore';
import { recordDispatches, testStore, type TestStoreOptions } from '../../core/store/testStore';
import { EnableGeolocationView } from '.';
import { stepButton, type GeolocationChoice, type LookupOutcome } from './steps';

// Modules that import the app's store get the test one, which `open` fills through `page.store`.
// The import sits inside the factory because vitest hoists this call above the file's imports.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

const INTRO = '/account/enable-geolocation/intro';
const MORE = '/account/enable-geolocation/more';
const CONFIRM = '/account/enable-geolocation/confirm';
/**
 * Both values are '/account' with the slash encoded, the form the view itself writes into the
 * address.
 */
const QUERY = '?previous=%2Faccount&next=%2Faccount';
/** What the lookup of the simulated phone finds: Montreal, in Toronto's zone. */
const FOUND = {
  type: GEOLOCATION.SUCCEEDED,
  timezone: 'America/Toronto',
  latitude: 45.5,
  longitude: -73.6,
  at: '2026-05-07T12:00:00.000+00:00',
};
/**
 * Paris differs from the found Toronto in zone and coordinates, so a position stored too early
 * would show in the comparison.
 */
const HOUSEHOLD = { timezone: 'Europe/Paris', hasGeolocationOptin: true, latitude: 48.9, longitude: 2.4 };

let parts: ReturnType<typeof testStore>;
let actions: UnknownAction[];
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The status banner and the offset lookup would reach out; neither answers here.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
  // The cache belongs to its module and outlives a test, so an offset set by one test would
  // otherwise still be there in the next.
  utcOffsetCache.clear();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Fields in `state.location` override the household's one by one. `page.store` is set before the
 * render, since code reading the store through the mocked module needs it from the first draw.
 */
function open(path: string, state: TestStoreOptions['state'] = {}) {
  parts = testStore({ path: '/account', state: { ...state, location: { ...HOUSEHOLD, ...state.location } as never } });
  page.store = parts.store;
  act(() => {
    parts.store.dispatch(push(path));
  });
  // Recording begins after the push and before the render, so `actions` leaves out the opening
  // navigation but holds whatever the view dispatches as it mounts.
  actions = recordDispatches(parts.store);
  render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <EnableGeolocationView />
      </Router>
    </Provider>,
  );
}

const view = () => document.getElementById('enable-geolocation-view') as HTMLElement;
const button = () => view().querySelector('.btn-group-submit button') as HTMLButtonElement;
/**
 * The state is read from the 'disabled' class, not from the button's disabled property.
 */
const buttonState = () => ({ label: button().textContent, disabled: button().classList.contains('disabled') });
const tapButton = () => act(() => button().click());
/**
 * The search stays inside the active slide: the intro and the step that explains more both offer a
 * Yes and a No, and a search of the whole view could match twice.
 */
const choose = (label: string) => fireEvent.click(within(view().querySelector('.carousel-slide.active') as HTMLElement).getByText(label));
const sent = (type: string) => actions.filter((action) => action.type === type);
/**
 * A function rather than a value, because `open` replaces `parts` and each navigation changes the
 * location. It hides the browser's global of the same name in this file.
 */
const location = () => parts.memory.location;
/**
 * Plays an action from outside the view. `void` drops the dispatched action, so act gets a
 * synchronous callback with no result.
 */
const reduce = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
const errorTexts = () => [...view().querySelectorAll('#confirm-view .lookup-error p')].map((p) => p.textContent);

describe('the button, by step and choice', () => {
  // A lookup still under way: no error and no position yet.
  const running: LookupOutcome = { error: null, found: false };
  // On the first two steps the choice decides, and on the last the lookup's outcome does. A null
  // tap means the button is drawn but does nothing yet. On the explaining step 'more' counts as no
  // answer, since the user is already there.
  it.each<[string, GeolocationChoice, LookupOutcome, string, string | null]>([
    [INTRO, 'more', running, 'Next', 'openMore'],
    [INTRO, true, running, 'Next', 'lookUpThenConfirm'],
    [INTRO, false, running, 'Save', 'saveNo'],
    [INTRO, undefined, running, 'Next', null],
    [MORE, true, running, 'Next', 'lookUpThenConfirm'],
    [MORE, false, running, 'Save', 'saveNo'],
    [MORE, undefined, running, 'Next', null],
    [MORE, 'more', running, 'Next', null],
    [CONFIRM, true, { error: null, found: true }, 'Save', 'saveYes'],
    [CONFIRM, undefined, { error: 'PERMISSION_DENIED', found: false }, 'Retry', 'retry'],
    [CONFIRM, undefined, { error: 'UNKNOWN', found: false }, 'Retry', 'retry'],
    [CONFIRM, true, running, 'Save', null],
  ])('%s with %s (%j): %s, %s', (step, choice, lookup, label, tap) => {
    expect(stepButton(step, choice, lookup)).toEqual({ label, tap });
  });

  it('is none off the steps', () => {
    // Null for the whole button differs from a null `tap`: here there is no button to draw at all.
    expect(stepButton('/account/enable-geolocation/other', true, running)).toBeNull();
  });
});

describe('walking the set-up', () => {
  it('redirects the bare route to the intro with both queries, defaulting to the account screen', () => {
    open('/account/enable-geolocation');
    expect(location().pathname + location().search).toBe(INTRO + QUERY);
    expect(buttonState()).toEqual({ label: 'Next', disabled: true });
  });

  // The columns are the query, where leaving leads and where saving leads. The first row gives no
  // `next`, so saving falls back on `previous` and ends on the same schedules page.
  it.each([
    ['?previous=/rooms/r1/schedules', '/rooms/r1/schedules', '/rooms/r1/schedules'],
    ['?previous=/rooms/r1&next=/schedules/s1', '/rooms/r1', '/schedules/s1'],
    // Another site, or a path the app does not have, leads home.
    ['?previous=https://evil.test/&next=//evil.test', '/', '/'],
  ])('%s leaves to %s and saves to %s', (query, previous, next) => {
    open(`/account/enable-geolocation${query}`);
    // No answer has been given yet, so leaving asks nothing. The confirm stub never calls back by
    // default, so a question here would keep the route where it was.
    fireEvent.click(view().querySelector('.shell-navbar-left .svg-icon') as HTMLElement);
    expect(location().pathname).toBe(previous);
    // The first view has to go before the second is opened: both carry the same id, and `view`
    // would find the older one.
    cleanup();

    open(`/account/enable-geolocation${query}`);
    // 'No' can be saved straight from the intro, which reaches the `next` route without a lookup.
    choose('No');
    tapButton();
    expect(location().pathname).toBe(next);
  });

  it('explains more on its own step, whose button waits for a yes or a no', () => {
    open(INTRO + QUERY);
    choose('I’m not sure. Please explain more.');
    expect(buttonState()).toEqual({ label: 'Next', disabled: false });
    tapButton();
    expect(location().pathname).toBe(MORE);
    expect(view().querySelector('#more-relative-view')).not.toBeNull();
    // The 'more' answer that enabled the button on the intro does not carry over as a choice here,
    // so the button waits again.
    expect(buttonState()).toEqual({ label: 'Next', disabled: true });
    choose('Yes');
    tapButton();
    // The lookup is requested by the tap on Next, and the route moves on to the last step without
    // waiting for its result.
    expect(sent(GEOLOCATION.REQUESTED)).toHaveLength(1);
    expect(location().pathname + location().search).toBe(CONFIRM + QUERY);
  });

  it('shows the warning only while the answer is no', () => {
    open(INTRO + QUERY);
    // The warning is in the page from the start and only its visibility changes, so checking that
    // the element exists would prove nothing.
    const warning = () => (view().querySelector('#intro-relative-view .warning') as HTMLElement).style.visibility;
    expect(warning()).toBe('hidden');
    choose('No');
    expect(warning()).toBe('visible');
    expect(view().querySelector('.choices .toggle.active')?.textContent).toBe('No');
  });

  it('asks before leaving once an answer was given, and saves nothing', () => {
    open(INTRO + QUERY);
    choose('Yes');
    const exit = () => fireEvent.click(view().querySelector('.shell-navbar-left .svg-icon') as HTMLElement);
    // The callback gets the position of the tapped button counted from 1: 2 is 'Cancel' and stays,
    // 1 is 'Go back' and leaves.
    confirm.mockImplementation((_message, callback) => callback(2));
    exit();
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to go back? You will lose your modifications.',
      expect.any(Function),
      'Go Back?',
      ['Go back', 'Cancel'],
    );
    expect(location().pathname).toBe(INTRO);
    confirm.mockImplementation((_message, callback) => callback(1));
    exit();
    expect(location().pathname).toBe('/account');
    expect(sent(CHANGE_GEOLOCATION)).toEqual([]);
  });
});

describe('the position found waits for Save', () => {
  it('keeps the household as it was while the found zone and sun times are shown, and saves them together', () => {
    // With Toronto's offset already cached, in hours, the times can be drawn although the stubbed
    // fetch never answers an offset lookup.
    utcOffsetCache.set('America/Toronto', { offset: -4, timestamp: Date.now() });
    open(INTRO + QUERY);
    choose('Yes');
    tapButton();
    expect(view().querySelector('#confirm-view .loading-animation, #confirm-view svg')).not.toBeNull();
    expect(buttonState()).toEqual({ label: 'Save', disabled: true });

    reduce({ type: GEOLOCATION.SENT });
    reduce(FOUND);
    // Shown, not stored: leaving now would leave the household in Paris.
    expect(parts.state().location).toMatchObject(HOUSEHOLD);
    expect(view().querySelector('#confirm-view .zone b')?.textContent).toBe('America/Toronto');
    // Three entries are expected: the local clock, the sunrise and the sunset.
    const times = [...view().querySelectorAll('#confirm-view .times .zone-time')].map((time) => time.textContent);
    expect(times).toHaveLength(3);
    // The test runs on the real date, so the shape of the texts is checked and not their values.
    // An empty text fails the pattern too.
    expect(times.every((time) => /^\d{1,2}:\d\d (AM|PM)$/.test(time ?? ''))).toBe(true);
    expect(buttonState()).toEqual({ label: 'Save', disabled: false });

    // Both taps fall inside one act, before the view has been drawn again, so the second meets the
    // same enabled button. The single recorded action below shows that a double tap saves once.
    act(() => {
      button().click();
      button().click();
    });
    expect(sent(CHANGE_GEOLOCATION)).toEqual([
      {
        type: CHANGE_GEOLOCATION,
        hasGeolocationOptin: true,
        at: expect.any(String),
        found: { timezone: 'America/Toronto', latitude: 45.5, longitude: -73.6 },
      },
    ]);
    expect(parts.state().location).toMatchObject({
      timezone: 'America/Toronto',
      latitude: 45.5,
      longitude: -73.6,
      hasGeolocationOptin: true,
    });
    expect(location().pathname).toBe('/account');
  });

  it('keeps a zone the user chose in the time-zone set-up after the lookup', () => {
    open(CONFIRM + QUERY);
    reduce(FOUND);
    const link = view().querySelector('#confirm-view .change-timezone') as HTMLAnchorElement;
    // The return address is itself a query value, so the queries inside it are encoded twice.
    // '%252F' decodes to '%2F' when this link is read and to '/' when the confirm step reads its
    // own query.
    expect(link.getAttribute('href')).toBe(
      '/account/change-timezone?previous=/account/enable-geolocation/confirm%3Fprevious%3D%252Faccount%26next%3D%252Faccount',
    );
    reduce({ type: 'CHANGE_TIMEZONE', timezone: 'America/Halifax' });
    expect(view().querySelector('#confirm-view .zone b')?.textContent).toBe('America/Halifax');
    tapButton();
    // The user's zone wins over the found one: the action carries the coordinates with a null
    // zone, and the household stays in Halifax instead of turning to Toronto.
    expect(sent(CHANGE_GEOLOCATION)).toMatchObject([{ found: { latitude: 45.5, longitude: -73.6, timezone: null } }]);
    expect(parts.state().location).toMatchObject({ timezone: 'America/Halifax', latitude: 45.5, longitude: -73.6 });
  });

  it('a "no" switches off every sunrise and sunset schedule and forgets the position', () => {
    const schedules = {
      dawn: makeSchedule('dawn', { type: 'SUNRISE' }),
      dusk: makeSchedule('dusk', { type: 'SUNSET' }),
      seven: makeSchedule('seven', { type: 'TIME' }),
    };
    open(INTRO + QUERY, { schedules });
    choose('No');
    expect(buttonState()).toEqual({ label: 'Save', disabled: false });
    tapButton();
    // Reduced to id and enabled flag. The schedule of type TIME does not depend on the sun, so it
    // has to stay on.
    const enabled = Object.fromEntries(Object.entries(parts.state().schedules).map(([id, schedule]) => [id, schedule.enabled]));
    expect(enabled).toEqual({ dawn: false, dusk: false, seven: true });
    // The coordinates are cleared, but the zone stays, as clock-time schedules still need one.
    expect(parts.state().location).toMatchObject({ hasGeolocationOptin: false, latitude: null, longitude: null, timezone: 'Europe/Paris' });
    expect(location().pathname).toBe('/account');
  });
});

describe('a failed lookup', () => {
  const POSITION_TEXTS = [
    'There was an error fetching your position. You might be in a place where the GPS has trouble locating your phone. Please go back and try again later or disable relative schedules for the time being.',
    'Please make sure location services are enabled and operational',
  ];
  // Each row gives a label, the code of the failure and the paragraphs expected. A missing code
  // and an unfamiliar one differ: the first gets a general text, the second none, and both still
  // offer Retry.
  it.each<[string, string | undefined, string[]]>([
    ['POSITION_UNAVAILABLE', 'POSITION_UNAVAILABLE', POSITION_TEXTS],
    ['TIMEOUT', 'TIMEOUT', POSITION_TEXTS],
    [
      'PERMISSION_DENIED',
      'PERMISSION_DENIED',
      [
        'The Halvora app was denied access to your geolocation.',
        'To allow it, please change your device settings and use the button below to retry.',
        'Tap and hold the Halvora app > App Info > Permissions > Location',
        "If the instruction above does not work for your device, close the app and reopen it. Go through the same steps. Then, Android should prompt you to allow or deny access to the device's location.",
      ],
    ],
    // The web services could not be reached: no code, yet no endless waiting either.
    ['no code', undefined, ['We could not find your position. Please try again.']],
    ['a code without words of its own', 'E_OTHER', []],
  ])('%s: its texts and Retry, which looks again on the same step', (_label, code, texts) => {
    open(CONFIRM + QUERY);
    reduce({ type: GEOLOCATION.SENT });
    // For the row without a code the key is left out altogether, not sent as undefined.
    reduce({ type: GEOLOCATION.FAILED, error: 'x', ...(code ? { code } : {}) });
    expect(errorTexts()).toEqual(texts);
    // The first paragraph has to be marked as the error. Where no paragraph is drawn the lookup
    // yields undefined, and `?? true` lets that row pass.
    expect(view().querySelector('#confirm-view .lookup-error p')?.classList.contains('error') ?? true).toBe(true);
    expect(buttonState()).toEqual({ label: 'Retry', disabled: false });

    tapButton();
    expect(sent(GEOLOCATION.REQUESTED)).toHaveLength(1);
    // Retry starts another lookup but does not navigate, unlike Next on the earlier steps.
    expect(location().pathname).toBe(CONFIRM);
    // Once the new lookup is sent, the old error must be gone: the texts disappear and the button
    // turns from Retry back to a disabled Save until a position arrives.
    reduce({ type: GEOLOCATION.SENT });
    expect(errorTexts()).toEqual([]);
    expect(buttonState()).toEqual({ label: 'Save', disabled: true });
  });
});
