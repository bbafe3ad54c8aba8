/*
 * Checks the hour arithmetic, the time of a zone at a given moment and the clock that ticks along
 * with it. Offsets come either from the shared cache, filled through `known`, or from a stubbed
 * `fetch` whose answers wait in `pending` until a test settles them. That lets a test answer
 * lookups late, out of order or with a failure. The cache and the stubs are renewed before each
 * test, since a leftover offset would hide a request.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UTC_OFFSET_TTL_MS, utcOffsetCache } from '../../core/cloud/geolocation';
import { ZoneClock, ZoneTime } from './ZoneTime';
import { shiftByHours } from './zoneClockTime';

// The phone's own zone is switched per case: the times shown must not depend on it.
const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

let fetchMock: ReturnType<typeof vi.fn>;
/** The answers of the offset lookups, in the order they were asked for. */
let pending: { zone: string; answer: (offset: number) => void; fail: () => void }[];

beforeEach(() => {
  utcOffsetCache.clear();
  pending = [];
  // Each request stays open and is filed under the zone read from its address. A test chooses when
  // it ends, which is what makes overtaken answers reproducible.
  fetchMock = vi.fn((address: string) => {
    const zone = new URL(address).searchParams.get('timezone') as string;
    return new Promise((resolve, reject) => {
      pending.push({
        zone,
        answer: (offset) => resolve(new Response(JSON.stringify({ offset }), { status: 200 })),
        // `fetch` rejects with a `TypeError` when the network fails, so the view meets the same
        // kind of error here.
        fail: () => reject(new TypeError('offline')),
      });
    });
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  cleanup();
  // The clock tests switch to fake timers; without this step they would carry over into later
  // tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The entry is stamped with the current time and thus counts as fresh. Under fake timers it has to
 * be written after the clock was set, or its age would be wrong.
 */
const known = (zone: string, offset: number) => utcOffsetCache.set(zone, { offset, timestamp: Date.now() });
/**
 * `null` means that no time is drawn at all, which differs from a time element with empty text.
 */
const shown = (container: HTMLElement) => container.querySelector('.zone-time')?.textContent ?? null;
const loading = (container: HTMLElement) => container.querySelector('.loading-animation') !== null;
/** Lets the answered lookups reach the view. */
const settle = () => act(async () => {});

describe('shiftByHours', () => {
  // 5.75 hours are 345 minutes, so midnight becomes 05:45. -3.5 hours are -210 minutes and lead to
  // 20:30 on the day before.
  it.each([
    [0, '2026-06-01T00:00:00.000Z'],
    [5.75, '2026-06-01T05:45:00.000Z'],
    [-3.5, '2026-05-31T20:30:00.000Z'],
    [12.75, '2026-06-01T12:45:00.000Z'],
    [-9.5, '2026-05-31T14:30:00.000Z'],
    [14, '2026-06-01T14:00:00.000Z'],
  ])('moves by %s hours in whole minutes', (hours, expected) => {
    expect(shiftByHours(new Date('2026-06-01T00:00:00Z'), hours).toISOString()).toBe(expected);
  });

  it('leaves the given date as it was', () => {
    const date = new Date('2026-06-01T00:00:00Z');
    // The result is ignored on purpose: only the argument matters, because callers pass dates they
    // go on using.
    shiftByHours(date, 3);
    expect(date.toISOString()).toBe('2026-06-01T00:00:00.000Z');
  });
});

describe('ZoneTime', () => {
  // In the first pair New York changes its clock at 07:00Z, between the two moments, yet Kolkata
  // moves by exactly one hour: 06:30 plus 5.5 is 12:00, 07:30 plus 5.5 is 13:00. In the New York
  // rows the offset itself changes, so 1:30 is followed by 3:30.
  it.each([
    // The phone changes its clock, the account's zone does not.
    ['America/New_York', '2026-03-08T06:30:00Z', 'Asia/Kolkata', 5.5, '12:00 PM'],
    ['America/New_York', '2026-03-08T07:30:00Z', 'Asia/Kolkata', 5.5, '1:00 PM'],
    ['America/New_York', '2026-11-01T05:30:00Z', 'Asia/Kolkata', 5.5, '11:00 AM'],
    ['America/New_York', '2026-11-01T06:30:00Z', 'Asia/Kolkata', 5.5, '12:00 PM'],
    ['Europe/Paris', '2026-03-29T00:30:00Z', 'Asia/Tokyo', 9, '9:30 AM'],
    ['Europe/Paris', '2026-03-29T01:30:00Z', 'Asia/Tokyo', 9, '10:30 AM'],
    // The account's zone changes its clock (the lookup answers the new offset), the phone's does not.
    ['Asia/Kolkata', '2026-03-08T06:30:00Z', 'America/New_York', -5, '1:30 AM'],
    ['Asia/Kolkata', '2026-03-08T07:30:00Z', 'America/New_York', -4, '3:30 AM'],
    // Offsets of a part of an hour.
    ['America/New_York', '2026-06-01T00:00:00Z', 'Asia/Kathmandu', 5.75, '5:45 AM'],
    ['America/New_York', '2026-01-10T12:00:00Z', 'America/St_Johns', -3.5, '8:30 AM'],
    ['Asia/Kolkata', '2026-06-01T00:00:00Z', 'Pacific/Chatham', 12.75, '12:45 PM'],
  ])('on a phone in %s, %s in %s (%s h) is %s', (phoneZone, instant, zone, offset, expected) => {
    // Set before rendering, so that any use of the phone's local time would show up as a wrong
    // hour.
    process.env.TZ = phoneZone;
    known(zone, offset);
    const { container } = render(<ZoneTime timezone={zone} time={new Date(instant)} />);
    expect(shown(container)).toBe(expected);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the moment in UTC without a zone, and asks nobody', () => {
    process.env.TZ = 'America/New_York';
    // The phone is set to New York, yet the UTC hour is expected, so a missing zone must not fall
    // back to local time.
    const { container } = render(<ZoneTime timezone={null} time={new Date('2026-03-08T06:30:00Z')} />);
    expect(shown(container)).toBe('6:30 AM');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('waits for the offset, asks once a day per zone, and drops an answer for a zone no longer shown', async () => {
    const time = new Date('2026-06-01T00:00:00Z');
    const view = render(<ZoneTime timezone="Asia/Kathmandu" time={time} />);
    expect(loading(view.container)).toBe(true);
    pending[0].answer(5.75);
    await settle();
    expect(shown(view.container)).toBe('5:45 AM');

    // A second view of the zone within the day needs no request.
    const second = render(<ZoneTime timezone="Asia/Kathmandu" time={time} />);
    // No `settle` is needed in between: a cached offset is already used in the first render.
    expect(shown(second.container)).toBe('5:45 AM');
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Another zone: the last time stays until its offset is known; an answer overtaken by a
    // further change is dropped.
    view.rerender(<ZoneTime timezone="America/St_Johns" time={time} />);
    expect(shown(view.container)).toBe('5:45 AM');
    view.rerender(<ZoneTime timezone="Pacific/Chatham" time={time} />);
    // The first entry, Kathmandu, has been answered already and is skipped.
    const [, stJohns, chatham] = pending;
    // The newer request is answered first. If the late St John's answer were accepted, midnight
    // less 3.5 hours would put 8:30 PM on screen in place of 12:45 PM.
    chatham.answer(12.75);
    await settle();
    stJohns.answer(-3.5);
    await settle();
    expect(shown(view.container)).toBe('12:45 PM');

    // A day after the first answer the zone is asked again.
    utcOffsetCache.set('Asia/Kathmandu', { offset: 5.75, timestamp: Date.now() - UTC_OFFSET_TTL_MS });
    render(<ZoneTime timezone="Asia/Kathmandu" time={time} />);
    // The cached entry was set back by the full lifetime, so an age equal to the limit already
    // counts as expired and Kathmandu is asked a second time.
    expect(pending.map(({ zone }) => zone)).toEqual(['Asia/Kathmandu', 'America/St_Johns', 'Pacific/Chatham', 'Asia/Kathmandu']);
  });

  it('after a failed lookup shows no other zone’s time, and asks again when the time moves on', async () => {
    // Tokyo is drawn from the cache first, so there is an old time on screen that the failed
    // lookup for Kathmandu has to clear.
    known('Asia/Tokyo', 9);
    const view = render(<ZoneTime timezone="Asia/Tokyo" time={new Date('2026-06-01T00:00:00Z')} />);
    view.rerender(<ZoneTime timezone="Asia/Kathmandu" time={new Date('2026-06-01T00:00:00Z')} />);
    await settle();
    pending[0].fail();
    await settle();
    expect(loading(view.container)).toBe(true);
    // With zone and time unchanged a failure is not retried, which keeps an offline phone from
    // asking in a loop.
    expect(pending).toHaveLength(1);

    // The moment moves on by one minute, and that change alone triggers the second request. Its
    // answer gives 00:01 plus 5:45, shown as 5:46 AM.
    view.rerender(<ZoneTime timezone="Asia/Kathmandu" time={new Date('2026-06-01T00:01:00Z')} />);
    await settle();
    expect(pending.map(({ zone }) => zone)).toEqual(['Asia/Kathmandu', 'Asia/Kathmandu']);
    pending[1].answer(5.75);
    await settle();
    expect(shown(view.container)).toBe('5:46 AM');
  });
});

describe('ZoneClock', () => {
  // Each run starts half a minute before a full hour, so the first step crosses it. For Kolkata
  // 06:59:30Z is 12:29:30, and one minute later 12:30:30, although the phone's own clock jumps at
  // 07:00Z.
  it.each([
    ['America/New_York', '2026-03-08T06:59:30Z', 'Asia/Kolkata', 5.5, ['12:29 PM', '12:30 PM', '12:31 PM']],
    ['America/New_York', '2026-11-01T05:59:30Z', 'Asia/Kathmandu', 5.75, ['11:44 AM', '11:45 AM', '11:46 AM']],
    ['Asia/Kolkata', '2026-03-29T00:59:30Z', 'Europe/Paris', 1, ['1:59 AM', '2:00 AM', '2:01 AM']],
  ])('on a phone in %s from %s, keeps the time of %s (%s h) minute by minute', (phoneZone, start, zone, offset, expected) => {
    process.env.TZ = phoneZone;
    // The fake clock is set before `known` stamps the offset and before the view starts its timer,
    // so all of them share one time.
    vi.useFakeTimers({ now: new Date(start) });
    known(zone, offset);
    const { container } = render(<ZoneClock timezone={zone} />);
    const seen = [shown(container)];
    for (let minute = 0; minute < 2; minute += 1) {
      // Advancing inside `act` lets the view redraw before its text is read; otherwise the
      // previous minute could still be seen.
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
      seen.push(shown(container));
    }
    expect(seen).toEqual(expected);
  });
});
