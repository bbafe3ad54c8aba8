/*
 * Pins down the conversions between 24-hour and 12-hour times, and the wording of offsets from
 * sunrise and sunset. Conversions are checked as texts and as records, in both directions, with
 * most attention to the hours 0 and 12. The wording tests run in English first and then switch the
 * language, which is shared state and so has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../../core/i18n';
import { registerCatalogs } from '../../../core/i18n/catalogs';
import { ScheduleTimes, type TimeValue } from './times';

/**
 * The functions call one another directly and not through `this`, so they work when taken off the
 * object.
 */
const { toMap, to12Map, to24, to12, verboseRelativeTime, verboseRelativeTime2 } = ScheduleTimes;

afterEach(() => setCurrentLocale('en'));

describe('clock conversions', () => {
  // Each row is one time as 24-hour text, 12-hour text and 12-hour record; the last check goes
  // back from the record to the first text.
  it.each([
    ['0:05', '12:05AM', { hour: '12', min: '05', pm: 'AM' }],
    ['0:30', '12:30AM', { hour: '12', min: '30', pm: 'AM' }],
    ['7:00', '7:00AM', { hour: '7', min: '00', pm: 'AM' }],
    ['12:00', '12:00PM', { hour: '12', min: '00', pm: 'PM' }],
    ['13:10', '1:10PM', { hour: '1', min: '10', pm: 'PM' }],
    ['19:05', '7:05PM', { hour: '7', min: '05', pm: 'PM' }],
    ['23:59', '11:59PM', { hour: '11', min: '59', pm: 'PM' }],
  ])('%s reads %s on the 12-hour clock', (time, text, record) => {
    expect(to12(time)).toBe(text);
    expect(to12Map(time)).toEqual(record);
    expect(to24(record as TimeValue)).toBe(time);
  });

  // With `pm`, the hour is taken modulo 12 and PM adds 12, so 12 AM gives 0 and 12 PM gives 12.
  // This also drops a leading zero, while a record without `pm` is joined as it stands.
  it.each([
    [{ hour: '12', min: '15', pm: 'AM' }, '0:15'],
    [{ hour: '12', min: '15', pm: 'PM' }, '12:15'],
    [{ hour: '7', min: '05', pm: 'PM' }, '19:05'],
    [{ hour: '07', min: '05', pm: 'AM' }, '7:05'],
    [{ hour: '19', min: '05' }, '19:05'],
  ])('to24(%j) is %s', (record, expected) => {
    expect(to24(record as TimeValue)).toBe(expected);
  });

  // Text without AM or PM loses its leading zero, but an AM hour stays as written. A written 12
  // becomes 00 first, so 12:30PM gives 0 + 12 = 12.
  it.each([
    ['07:00', { hour: '7', min: '00' }],
    ['23:59', { hour: '23', min: '59' }],
    ['7:05 PM', { hour: '19', min: '05' }],
    ['12:30PM', { hour: '12', min: '30' }],
    ['12:30AM', { hour: '00', min: '30' }],
    ['07:05AM', { hour: '07', min: '05' }],
  ])('toMap(%j) is %j', (text, expected) => {
    expect(toMap(text)).toEqual(expected);
  });

  it('gives back a record already in the asked form', () => {
    const twentyFour = { hour: '19', min: '05' };
    const twelve = { hour: '7', min: '05', pm: 'PM' } as const;
    // `toBe` requires the very same object: no copy is made, so a caller that changes the result
    // changes its input too.
    expect(toMap(twentyFour)).toBe(twentyFour);
    expect(to12Map(twelve)).toBe(twelve);
  });
});

describe('offsets from sunrise and sunset', () => {
  // The short form takes its side from the sign alone, so -0:00 reads "before"; the pair checks
  // the amounts and gives "at" for both zeros.
  it.each([
    ['-1:30', '1h30 before', ['before', '1 hour 30min']],
    ['-0:45', '0h45 before', ['before', '45 minutes']],
    ['0:01', '0h01 after', ['after', '1 minute']],
    ['1:00', '1h00 after', ['after', '1 hour 00min']],
    ['1:05', '1h05 after', ['after', '1 hour 05min']],
    ['2:30', '2h30 after', ['after', '2 hours 30min']],
    ['3:59', '3h59 after', ['after', '3 hours 59min']],
    ['-3:59', '3h59 before', ['before', '3 hours 59min']],
    ['0:00', '0h00 after', ['at', '']],
    ['-0:00', '0h00 before', ['at', '']],
  ])('%s reads %s and %j', (offset, short, pair) => {
    expect(verboseRelativeTime(offset)).toBe(short);
    expect(verboseRelativeTime2(offset)).toEqual(pair);
  });

  // Italian does not make its plurals with an s.
  it('uses the plural words of the current language, and for the list the side joined to the sun word', () => {
    registerCatalogs();
    setCurrentLocale('it');
    // Two hours pick the plural message "ore", while the minutes after an hour keep their written
    // digits and a fixed "min".
    expect(verboseRelativeTime2('-2:15')).toEqual(['prima del', '2 ore 15min']);
    expect(verboseRelativeTime2('0:20')).toEqual(['dopo il', '20 minuti']);
    // The short form uses the plain word "dopo"; the pair above uses "dopo il", which is ready to
    // precede the sun's word.
    expect(verboseRelativeTime('0:00')).toBe('0h00 dopo');
    setCurrentLocale('fr');
    expect(verboseRelativeTime2('1:10')).toEqual(['après le', '1 heure 10min']);
    expect(verboseRelativeTime2('0:00')).toEqual(['au', '']);
    expect(verboseRelativeTime('-0:30')).toBe('0h30 avant');
  });
});
