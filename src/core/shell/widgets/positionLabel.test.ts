/*
 * Checks position labels in three languages: the ends 0 and 100 read as translated words,
 * positions between them as a percentage.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../i18n';
import { registerCatalogs } from '../../i18n/catalogs';
import { formatPositionLabel } from './positionLabel';

beforeAll(() => registerCatalogs());
// The locale is shared by the whole module, so each case must put it back.
afterEach(() => setCurrentLocale('en'));

describe('formatPositionLabel', () => {
  it.each([
    ['en', 0, 'Open'],
    ['en', 100, 'Closed'],
    ['en', 37, '37%'],
    ['fr', 0, 'Ouvert'],
    ['fr', 100, 'Fermé'],
    ['fr', 50, '50%'],
    ['it', 0, 'Aperto'],
    ['it', 50, '50%'],
  ])('in %s, %i reads %j', (locale, position, label) => {
    setCurrentLocale(locale);
    expect(formatPositionLabel(position)).toBe(label);
  });
});
