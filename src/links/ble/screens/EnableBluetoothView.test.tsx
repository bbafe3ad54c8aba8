/*
 * Tests the enable step as a plain view: flags go in as props, and the requests it makes are
 * recorded in order. The first part drives the delayed automatic request with fake timers. The
 * rest reads the page for the buttons, status lines and denial notes that a given set of flags or
 * error code must produce. The view sits in a MemoryRouter because its back link needs a router
 * around it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../../core/config/constants';
import { AUTOMATIC_REQUEST_DELAY_MS, EnableBluetoothView, type EnableBluetoothViewProps } from './EnableBluetoothView';

/**
 * The requests made so far, in order; emptied before each test.
 */
let asked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so a pending request is cancelled by the
  // same clock that armed it.
  cleanup();
  vi.useRealTimers();
});

/** The controller wizard's wiring, on a phone that has granted nothing and has Bluetooth off. */
function inputs(change: Partial<EnableBluetoothViewProps> = {}): EnableBluetoothViewProps {
  return {
    previousLink: '/add-controller/pairing',
    target: 'hub',
    action: 'use the hub',
    controller: 'hub',
    active: true,
    error: null,
    hasBlePermission: false,
    hasLocationPermission: false,
    hasBle: false,
    didEnabled: false,
    allowBleLoading: false,
    enableBleLoading: false,
    requestBLE: () => asked.push('permission'),
    requestEnableBLE: () => asked.push('enable'),
    ...change,
  };
}

/**
 * Renders the step with the default inputs and the given changes. A redraw starts again from the
 * defaults, so changes from the first draw must be repeated if they are to stay.
 */
function draw(change: Partial<EnableBluetoothViewProps> = {}) {
  const view = render(
    <MemoryRouter>
      <EnableBluetoothView {...inputs(change)} />
    </MemoryRouter>,
  );
  return {
    ...view,
    redraw: (next: Partial<EnableBluetoothViewProps>) =>
      view.rerender(
        <MemoryRouter>
          <EnableBluetoothView {...inputs(next)} />
        </MemoryRouter>,
      ),
  };
}

/**
 * Advances the fake clock inside act, so state changes and effects caused by a timer are done
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the automatic request', () => {
  // The flags decide in two stages. Without both didEnabled and active no timer is armed at all;
  // once it fires, each request goes out only if its own flag is not true. With didEnabled alone,
  // both are missing, so one firing asks for the switch-on and then for the permission.
  it.each([
    { name: 'first visit: nothing until the user taps', flags: {}, expected: [] },
    { name: 'after a switch-on, the missing permission', flags: { didEnabled: true, hasBle: true }, expected: ['permission'] },
    { name: 'a later visit after the reset: the switch-on first', flags: { didEnabled: true }, expected: ['enable', 'permission'] },
    {
      name: 'everything granted: nothing',
      flags: { didEnabled: true, hasBle: true, hasBlePermission: true, hasLocationPermission: true },
      expected: [],
    },
    { name: 'a step not shown: nothing', flags: { didEnabled: true, active: false }, expected: [] },
  ])('$name', async ({ flags, expected }) => {
    draw(flags);
    // Stops at 499 ms, where nothing may have been asked yet; the single millisecond after it
    // fires the timer.
    await wait(AUTOMATIC_REQUEST_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await wait(1);
    expect(asked).toEqual(expected);
  });

  // Two seconds pass without a request, because no timer is armed before a first switch-on. The
  // redraw turns didEnabled on and arms it; Bluetooth is on by then, so only the permission is
  // asked for.
  it('asks when the first switch-on succeeds on the step, 500 ms later', async () => {
    const { redraw } = draw();
    await wait(AUTOMATIC_REQUEST_DELAY_MS * 4);
    expect(asked).toEqual([]);
    redraw({ didEnabled: true, hasBle: true });
    await wait(AUTOMATIC_REQUEST_DELAY_MS);
    expect(asked).toEqual(['permission']);
  });

  // Both ways of leaving run the effect's clean-up, which clears the timer. The step is left at
  // 400 ms and the clock then runs on to 900 ms, well past the moment the request was due.
  it.each([
    { name: 'the step is left', leave: (view: ReturnType<typeof draw>) => view.unmount() },
    { name: 'the step stops being shown', leave: (view: ReturnType<typeof draw>) => view.redraw({ didEnabled: true, active: false }) },
  ])('drops a pending request when $name', async ({ leave }) => {
    const view = draw({ didEnabled: true });
    await wait(AUTOMATIC_REQUEST_DELAY_MS - 100);
    leave(view);
    await wait(AUTOMATIC_REQUEST_DELAY_MS);
    expect(asked).toEqual([]);
  });
});

describe('buttons and status lines by the flags', () => {
  // Reduces the page to four facts. A status line counts as "check" when its own section holds an
  // icon, as "dots" when only its label is there, and as null when it is absent. The icon is
  // looked up within the section, so one line's check cannot pass for the other's.
  const shown = () => ({
    allow: !!document.getElementById('btn-request-location'),
    location: screen.queryByText('Location allowed') ? (document.querySelector('.ble-permission .svg-icon') ? 'check' : 'dots') : null,
    enable: !!document.getElementById('btn-request-ble'),
    bluetooth: screen.queryByText('Bluetooth enabled') ? (document.querySelector('.ble-enable .svg-icon') ? 'check' : 'dots') : null,
  });

  // While a request runs its flag is null, which is not true and would by itself keep the button;
  // the loading flag is what hides it and brings up the dots. With location granted but Bluetooth
  // refused, button and check show together, because the button goes only when both permissions
  // are there.
  it.each([
    { name: 'nothing granted, Bluetooth off', flags: {}, allow: true, location: null, enable: true, bluetooth: null },
    {
      name: 'everything granted, Bluetooth on',
      flags: { hasBlePermission: true, hasLocationPermission: true, hasBle: true },
      allow: false,
      location: 'check',
      enable: false,
      bluetooth: 'check',
    },
    {
      name: 'a permission request running',
      flags: { allowBleLoading: true, hasBlePermission: null, hasLocationPermission: null },
      allow: false,
      location: 'dots',
      enable: true,
      bluetooth: null,
    },
    {
      name: 'location granted but not Bluetooth',
      flags: { hasLocationPermission: true, hasBlePermission: false },
      allow: true,
      location: 'check',
      enable: true,
      bluetooth: null,
    },
    {
      name: 'a switch-on running',
      flags: { enableBleLoading: true, hasBle: null },
      allow: true,
      location: null,
      enable: false,
      bluetooth: 'dots',
    },
  ])('$name', ({ name: _name, flags, ...expected }) => {
    // The name is taken out of the row beforehand, so what remains in expected is exactly the four
    // facts to compare.
    draw(flags);
    expect(shown()).toEqual(expected);
  });

  // The first draw leaves showNumber out and so relies on the view's default, which is to show the
  // number.
  it('carries the step number in the controller wizard and none in the add-blind wizard', () => {
    const { redraw } = draw();
    expect(screen.getByRole('heading').textContent).toBe('3 - Allow Bluetooth and Location use');
    redraw({ showNumber: false });
    expect(screen.getByRole('heading').textContent).toBe('Allow Bluetooth and Location use');
  });
});

describe('the denial notes', () => {
  const blindWiring = { target: 'blind', action: 'pair the blind', showNumber: false };
  // Ends in a space because the next sentence follows it on the page. getByText trims the text it
  // reads, so the search below has to trim this one as well.
  const OBJ = 'The blind can’t be added to your account without connecting to your device’s Bluetooth. ';

  it.each([
    { error: ErrorCode.BLE_REFUSE_PERMISSION, title: 'Bluetooth usage denied', button: 'btn-request-location' },
    { error: ErrorCode.BLE_NO_LOCATION, title: 'Location usage denied', button: 'btn-request-location' },
    { error: ErrorCode.BLE_NO_BLUETOOTH, title: 'Failed turning on Bluetooth.', button: 'btn-request-ble' },
  ])('$error: only its own note, and its button stays', ({ error, title, button }) => {
    // Collects the note titles from the whole step, so a note showing up in the other section
    // would fail the comparison too.
    draw({ ...blindWiring, error });
    const notes = [...document.querySelectorAll('.permission-denied b.error-color')].map((note) => note.textContent);
    expect(notes).toEqual([title]);
    expect(document.getElementById(button)).not.toBeNull();
  });

  it('fills the words of the add-blind wiring and draws the marked span bold', () => {
    draw({ ...blindWiring, error: ErrorCode.BLE_NO_LOCATION });
    expect(screen.getByText(OBJ.trim())).toBeTruthy();
    // Finds the bold element by its own text, then reads the parent to check the full sentence
    // around it, with the action word filled in.
    const advice = screen.getByText('you need to allow Location usage on your device.');
    expect(advice.tagName).toBe('B');
    expect(advice.parentElement?.textContent).toBe('If you want to pair the blind, you need to allow Location usage on your device.');

    // Takes the first step off the page before the second is drawn, this time with the controller
    // wording.
    cleanup();
    draw({ error: ErrorCode.BLE_REFUSE_PERMISSION });
    expect(screen.getByText('manually change permissions').tagName).toBe('B');
  });

  it('shows no note without an error of its own', () => {
    draw({ error: 'SOMETHING_ELSE' });
    expect(document.querySelector('.permission-denied')).toBeNull();
  });
});
