/**
 * One map from a list of maps whose values are lists: under each key, the values of every map
 * in list order (a list adds its elements, anything else adds itself). Absent maps count as empty.
 */
export function mergeArrayMaps<V>(maps: ReadonlyArray<Readonly<Record<string, V | readonly V[]>> | null | undefined>): Record<string, V[]> {
  const merged = new Map<string, V[]>();
  for (const map of maps ?? []) {
    if (!map) continue;
    for (const [key, value] of Object.entries(map)) {
      const list = merged.get(key) ?? [];
      if (Array.isArray(value)) list.push(...(value as readonly V[]));
      else list.push(value as V);
      merged.set(key, list);
    }
  }
  return Object.fromEntries(merged);
}
