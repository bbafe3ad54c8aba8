// How the remote step lays its tiles out: lines of six shares, a wide remote taking three and any
// other two, so three ordinary remotes or two wide ones fill a line. A tile that would overflow
// its line starts the next one instead of being squeezed in.

/** The shares of one line. */
const LINE_WEIGHT = 6;

const LARGE_WEIGHT = 3;
const NORMAL_WEIGHT = 2;

export interface RemoteTile<T> {
  item: T;
  /** The tile's flex share in its line. */
  weight: number;
}

/** The items in their order, cut into lines of at most `LINE_WEIGHT` shares. */
export function packRemoteTiles<T>(items: readonly T[], isLarge: (item: T) => boolean): RemoteTile<T>[][] {
  const lines: RemoteTile<T>[][] = [];
  let line: RemoteTile<T>[] = [];
  let sum = 0;
  for (const item of items) {
    const weight = isLarge(item) ? LARGE_WEIGHT : NORMAL_WEIGHT;
    if (sum + weight > LINE_WEIGHT) {
      lines.push(line);
      line = [];
      sum = 0;
    }
    line.push({ item, weight });
    sum += weight;
    if (sum === LINE_WEIGHT) {
      lines.push(line);
      line = [];
      sum = 0;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}
