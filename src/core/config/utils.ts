/** True for null, undefined and the empty text; false for everything else (0, false, "  " included). */
export function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** True only for the text "true" and the boolean true ("TRUE", "1" and 1 are false). */
export function parseBoolean(value: unknown): boolean {
  return value === true || value === 'true';
}

export type ClassNamePart = string | number | boolean | null | undefined | Readonly<Record<string, unknown>>;

/** A style-class list: texts as given, maps contribute their truthy keys, empty parts vanish. */
export function joinClassNames(...parts: ClassNamePart[]): string {
  const names: string[] = [];
  for (const part of parts) {
    if (!part) continue;
    if (typeof part === 'object') {
      for (const [name, on] of Object.entries(part)) if (on && name !== '') names.push(name);
    } else {
      names.push(String(part));
    }
  }
  return names.join(' ');
}

type IndexKey<T> = ((item: T, index: number) => PropertyKey) | keyof T;

/**
 * A map from each element's key (the key function's result, or the field of that name) to the
 * element or to `valueOf(element)`. A later element with the same key replaces the earlier one;
 * anything but a list gives an empty map.
 */
export function indexBy<T, V = T>(
  list: readonly T[] | null | undefined,
  key: IndexKey<T>,
  valueOf?: (item: T, index: number) => V,
): Record<string, V>;
export function indexBy(list: unknown, key: PropertyKey | ((item: never) => PropertyKey)): Record<string, never>;
export function indexBy(
  list: unknown,
  key: PropertyKey | ((item: never, index: number) => PropertyKey),
  valueOf?: (item: never, index: number) => unknown,
): Record<string, unknown> {
  if (!Array.isArray(list)) return {};
  // Built as a Map so that keys such as "__proto__" stay ordinary entries.
  const entries = new Map<string, unknown>();
  list.forEach((item, index) => {
    const mapKey = typeof key === 'function' ? key(item as never, index) : (item as Record<PropertyKey, unknown> | null)?.[key];
    entries.set(String(mapKey), valueOf ? valueOf(item as never, index) : item);
  });
  return Object.fromEntries(entries);
}
