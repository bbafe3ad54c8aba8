// The zone names as the picker shows them: one group per region, a name alone in its region as a
// line of its own.
import type { ChoiceItem } from '../../core/shell/widgets/forms';
import { TIMEZONE_NAMES } from './timezoneNames';

/** One line of the picker: a zone, or a region holding its zones in `options`. */
export type TimezoneEntry = ChoiceItem;

/** The part before the first "/" (the region) and the rest; a name without "/" is both. */
function splitName(name: string): { prefix: string; displayName: string } {
  const slash = name.indexOf('/');
  return slash === -1 ? { prefix: name, displayName: name } : { prefix: name.slice(0, slash), displayName: name.slice(slash + 1) };
}

/** The picker's entries, regions in the order of their first name, names in list order. */
export function groupTimezones(names: readonly string[] = TIMEZONE_NAMES): TimezoneEntry[] {
  const byPrefix = new Map<string, TimezoneEntry[]>();
  for (const name of names) {
    const { prefix, displayName } = splitName(name);
    const leaves = byPrefix.get(prefix) ?? [];
    leaves.push({ displayName, value: name });
    byPrefix.set(prefix, leaves);
  }
  return [...byPrefix].map(([prefix, leaves]) =>
    leaves.length === 1 ? leaves[0] : { displayName: prefix, value: prefix, options: leaves },
  );
}
