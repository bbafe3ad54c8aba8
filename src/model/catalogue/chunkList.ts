/** `list` cut into consecutive pieces of `count` items; the last piece is shorter when the length is not a multiple. */
export function chunkList<T>(list: readonly T[], count: number): T[][] {
  if (!Number.isInteger(count) || count < 1) throw new RangeError(`A piece holds at least one item, not ${count}`);
  const pieces: T[][] = [];
  for (let at = 0; at < list.length; at += count) pieces.push(list.slice(at, at + count));
  return pieces;
}
