/*
 * Tests the grouping of zone names and then the whole wizard, mounted on a test store and its
 * history. `open` places the wizard at a path, the small helpers tap and pick as a user would, and
 * the outcome is read from the history, the recorded actions and the dialog stubs. The tests share
 * `parts` and `actions`, which hold the current case only after `open` has run. The later groups
 * cover the exit icon and the addresses the wizard returns to.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { push } from 'redux-first-history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utcOffsetCache } from '../../core/cloud/geolocation';
import { CHANGE_TIMEZONE } from '../../core/store/actionTypes';
import { recordDispatches, testStore } from '../../core/store/testStore';
import { ChangeTimezoneView } from './ChangeTimezoneView';
import { groupTimezones } from './groupTimezones';
import { TIMEZONE_NAMES } from './timezoneNames';

let parts: ReturnType<typeof testStore>;
let actions: UnknownAction[];
let confirm: ReturnType<typeof vi.fn>;
let alert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Neither the status banner nor the zone clock may reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  // These stubs only record the call. No dialog is answered until a test invokes the callback it
  // was given, so the state before the answer can be checked too.
  confirm = vi.fn();
  alert = vi.fn();
  vi.stubGlobal('confirm', confirm);
  vi.stubGlobal('alert', alert);
  // The confirm step shows the time of the picked zone. With `fetch` never settling, that time can
  // appear only because a fresh offset for Kathmandu is already cached.
  utcOffsetCache.set('Asia/Kathmandu', { offset: 5.75, timestamp: Date.now() });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  utcOffsetCache.clear();
});

/** Opens the wizard at `path`, one step after `from`, for an account whose zone is `timezone`. */
function open(path: string, timezone: string | null = null, from = '/account') {
  // The store starts at `from`, and the path is pushed on top of it, so the wizard is reached by a
  // navigation as in the app.
  parts = testStore({ path: from, state: { location: { timezone } as never } });
  act(() => {
    parts.store.dispatch(push(path));
  });
  // Recording starts after the opening push, so `actions` holds only what is dispatched from the
  // first render on.
  actions = recordDispatches(parts.store);
  render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <ChangeTimezoneView />
      </Router>
    </Provider>,
  );
}

const view = () => document.getElementById('change-timezone-view') as HTMLElement;
/**
 * Depending on the step this is a link, a real button or a disabled one, which is why it is found
 * by class and not by role.
 */
const button = () => view().querySelector('.btn-group-submit .button') as HTMLElement;
const pick = (label: string) => fireEvent.click(within(view().querySelector('#select-view') as HTMLElement).getByText(label));
const exit = () => fireEvent.click(view().querySelector('.shell-navbar-left .svg-icon') as HTMLElement);
const where = () => `${parts.history.location.pathname}${parts.history.location.search}`;
const sent = () => actions.filter((action) => action.type === CHANGE_TIMEZONE);
/** Walks from the intro to the confirm step, picking `zone` on the way. */
function walkTo(zone: string) {
  fireEvent.click(button());
  pick(zone);
  fireEvent.click(button());
}

describe('groupTimezones', () => {
  const entries = groupTimezones(TIMEZONE_NAMES);
  // Only regions with several zones carry `options`; an entry without them is a single line that
  // can be picked directly.
  const groups = entries.filter((entry) => entry.options);

  it('holds the 580 names from Africa/Abidjan to Zulu, by character code', () => {
    expect(TIMEZONE_NAMES).toHaveLength(580);
    expect([TIMEZONE_NAMES[0], TIMEZONE_NAMES.at(-1)]).toEqual(['Africa/Abidjan', 'Zulu']);
    // Capitals come before small letters by character code: "Z" is 90 and "a" is 97, so `NZ-CHAT`
    // precedes `Navajo`. An alphabetical sort that ignores case would turn them round.
    expect(TIMEZONE_NAMES.indexOf('NZ-CHAT')).toBeLessThan(TIMEZONE_NAMES.indexOf('Navajo'));
    // The list is copied first because `sort` works in place and would otherwise reorder the
    // shared constant, making the comparison pass for any order.
    expect([...TIMEZONE_NAMES].sort()).toEqual(TIMEZONE_NAMES);
  });

  it('gives 15 regions and 45 single lines, regions in list order', () => {
    // The figures tie together: the 15 regions hold 535 names, and with the 45 single lines that
    // makes the 580 names of the list, so none is lost or doubled.
    expect(entries).toHaveLength(60);
    expect(groups.map((group) => [group.value, group.options?.length])).toEqual([
      ['Africa', 54],
      ['America', 164],
      ['Antarctica', 12],
      ['Asia', 93],
      ['Atlantic', 12],
      ['Australia', 23],
      ['Brazil', 4],
      ['Canada', 8],
      ['Chile', 2],
      ['Etc', 35],
      ['Europe', 59],
      ['Indian', 11],
      ['Mexico', 3],
      ['Pacific', 43],
      ['US', 12],
    ]);
  });

  // A region with one name collapses into a line that shows the part after the first slash but
  // keeps the full name as its value. Only the first slash splits, so `America/Indiana/Knox`
  // becomes "Indiana/Knox" under America.
  it.each([
    [['Arctic/Longyearbyen'], [{ displayName: 'Longyearbyen', value: 'Arctic/Longyearbyen' }]],
    [['Zulu'], [{ displayName: 'Zulu', value: 'Zulu' }]],
    [
      ['America/Adak', 'America/Indiana/Knox', 'Asia/Dubai', 'GMT'],
      [
        {
          displayName: 'America',
          value: 'America',
          options: [
            { displayName: 'Adak', value: 'America/Adak' },
            { displayName: 'Indiana/Knox', value: 'America/Indiana/Knox' },
          ],
        },
        { displayName: 'Dubai', value: 'Asia/Dubai' },
        { displayName: 'GMT', value: 'GMT' },
      ],
    ],
  ])('groups %j', (names, expected) => {
    expect(groupTimezones(names)).toEqual(expected);
  });
});

describe('the time-zone wizard', () => {
  it('opened without a query, walks to the pick, saves it once and returns to the account', () => {
    open('/account/change-timezone');
    // Without a query both return addresses default to `/account`, and the redirect writes them
    // out so that later steps carry them along.
    expect(where()).toBe('/account/change-timezone/intro?previous=%2Faccount&next=%2Faccount');
    expect(view().querySelector('.progress-bar-2 .inner')?.getAttribute('style')).toContain('33%');

    fireEvent.click(button());
    expect(parts.history.location.pathname).toBe('/account/change-timezone/select');
    // Nothing has been picked yet, so this tap meets the disabled button and the step must not
    // change.
    fireEvent.click(button());
    expect(parts.history.location.pathname).toBe('/account/change-timezone/select');

    pick('Kathmandu');
    fireEvent.click(button());
    expect(where()).toBe('/account/change-timezone/confirm?previous=%2Faccount&next=%2Faccount');
    const confirmStep = view().querySelector('#confirm-view') as HTMLElement;
    expect(confirmStep.querySelector('strong')?.textContent).toBe('Asia/Kathmandu');
    // The time depends on when the test runs, so only its form is checked.
    expect(confirmStep.querySelector('.zone-time')?.textContent).toMatch(/^\d{1,2}:\d{2} [AP]M$/);

    const save = button();
    // Both clicks fall into one `act`, before the view redraws, so the second reaches the same
    // handler. Only the ref set by the first click keeps it from saving again.
    act(() => {
      save.click();
      save.click();
    });
    expect(sent()).toEqual([{ type: CHANGE_TIMEZONE, timezone: 'Asia/Kathmandu' }]);
    expect(parts.state().location.timezone).toBe('Asia/Kathmandu');
    expect(where()).toBe('/account');
  });

  it('offers the four main regions first and the others below, the chosen zone marked in its open region', () => {
    open('/account/change-timezone/select', 'Europe/Paris');
    // The select step draws two lists, the main regions and then the rest. The child selectors
    // keep the nested zone lists out of the match.
    const [first, others] = [...view().querySelectorAll('#select-view > ul.list')];
    const titles = (list: Element) => [...list.querySelectorAll(':scope > li.group > .title')].map((title) => title.textContent);
    expect(titles(first)).toEqual(['Australia', 'Canada', 'Europe', 'US']);
    expect(titles(others)).not.toContain('Europe');
    // Longyearbyen is the sole Arctic name, so it stands as a plain item without a region to open.
    expect(within(others as HTMLElement).getByText('Longyearbyen').className).toBe('item');
    expect(first.querySelector('li.item.selected')?.textContent).toBe('Paris');
    expect(first.querySelector('li.item.selected')?.closest('ul')?.className).toBe('list open');

    // The account's own zone still has to be picked before "Next" leads on.
    fireEvent.click(button());
    expect(parts.history.location.pathname).toBe('/account/change-timezone/select');
    pick('Paris');
    fireEvent.click(button());
    expect(parts.history.location.pathname).toBe('/account/change-timezone/confirm');
  });

  it('opened at the confirm step with no zone at all, has nothing to save', () => {
    // The account has no zone and the pick was skipped, so the save button is disabled and the tap
    // must send nothing.
    open('/account/change-timezone/confirm');
    fireEvent.click(button());
    expect(sent()).toEqual([]);
    expect(parts.history.location.pathname).toBe('/account/change-timezone/confirm');
  });

  describe('leaving through the exit icon', () => {
    // The wizard leaves at once if a zone is chosen and nothing was picked. After a pick it asks
    // first, provided the account already has a zone. In the last row "Rome" is picked but not
    // saved, so the stored zone is still missing and the exit is refused with an alert.
    it.each([
      ['with a zone, before any pick', 'Europe/Paris', null, 'leaves'],
      ['with a zone, after a pick', 'Europe/Paris', 'Rome', 'asks'],
      ['without a zone, before any pick', null, null, 'stays'],
      ['without a zone, after a pick', null, 'Rome', 'stays'],
    ])('an account %s %s', (_case, zone, picked, outcome) => {
      open('/account/change-timezone/select?previous=%2Frooms%2Fr1%2Fschedules', zone);
      if (picked) pick(picked);
      exit();
      if (outcome === 'leaves') {
        expect(confirm).not.toHaveBeenCalled();
        expect(where()).toBe('/rooms/r1/schedules');
      } else if (outcome === 'asks') {
        // The callback is the second argument; from the third on come the title and the button
        // labels.
        expect(confirm.mock.calls[0].slice(2)).toEqual(['Go Back?', ['Go back', 'Cancel']]);
        expect(where()).toMatch(/^\/account\/change-timezone\/select/);
        // Answering 1 takes the first label, "Go back", and only then does the route change.
        act(() => confirm.mock.calls[0][1](1));
        expect(where()).toBe('/rooms/r1/schedules');
      } else {
        // The refusal is an alert without a choice, so the route has to stay on the select step.
        expect(alert.mock.calls[0][0]).toMatch(/cannot run schedules if a timezone is not set in your account/);
        expect(where()).toMatch(/^\/account\/change-timezone\/select/);
      }
      expect(sent()).toEqual([]);
    });
  });

  describe('where saving and leaving lead', () => {
    // A missing `next` follows `previous`, as the second row shows. Values are decoded once, which
    // leaves the nested query of the geolocation row still encoded for its own page. Whatever is
    // not a path within the app becomes `/`, and each value is judged by itself: in the
    // `javascript:` row `previous` survives while `next` does not.
    it.each([
      ['', '/account', '/account'],
      ['?previous=%2Frooms%2Fr1%2Fschedules', '/rooms/r1/schedules', '/rooms/r1/schedules'],
      ['?previous=%2Fadd-controller%2Fintro&next=%2Fadd-controller%2Fredirect', '/add-controller/intro', '/add-controller/redirect'],
      [
        '?previous=/account/enable-geolocation/confirm%3Fprevious%3D%252Fschedules%252Fabc%26next%3D%252Fschedules%252Fabc',
        '/account/enable-geolocation/confirm?previous=%2Fschedules%2Fabc&next=%2Fschedules%2Fabc',
        '/account/enable-geolocation/confirm?previous=%2Fschedules%2Fabc&next=%2Fschedules%2Fabc',
      ],
      ['?previous=https%3A%2F%2Fevil.test', '/', '/'],
      ['?previous=%2F%2Fevil.test&next=%2F%2Fevil.test', '/', '/'],
      ['?previous=%2Faccount&next=javascript%3Aalert(document.domain)', '/account', '/'],
      ['?previous=%2F%5Cevil.test', '/', '/'],
      ['?previous=%252F%252Fevil.test', '/', '/'],
      ['?previous=%2F%252F%252Fevil.test', '/', '/'],
    ])('with the query %j: leaving opens %s, saving %s', (query, previous, next) => {
      open(`/account/change-timezone${query}`, 'Europe/Paris');
      exit();
      expect(where()).toBe(previous);

      // The view is rendered without a route around it and stays mounted after the exit, so
      // pushing the address again lets the same view walk on to saving.
      act(() => {
        parts.store.dispatch(push(`/account/change-timezone${query}`));
      });
      walkTo('Kathmandu');
      fireEvent.click(button());
      expect(where()).toBe(next);
    });
  });
});
