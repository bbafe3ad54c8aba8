// Vector artwork of the brandings: plain schematic drawings in currentColor, so each brand's
// style sheet colours them. A brand's own markup differs from the base's by its mark (an initial).

function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

function mark(x: number, y: number, initial: string | undefined, size = 14): string {
  return initial
    ? `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="currentColor" stroke="none">${initial}</text>`
    : '';
}

/** A hub box with its signal arcs. */
export function controllerLogoMarkup(initial?: string): string {
  return svg(
    '0 0 64 64',
    '<rect x="12" y="26" width="40" height="26" rx="5"/>' +
      '<path d="M24 18a12 12 0 0 1 16 0"/><path d="M19 13a19 19 0 0 1 26 0"/><circle cx="32" cy="21" r="1.5" fill="currentColor"/>' +
      (initial ? mark(32, 39, initial) : '<circle cx="32" cy="39" r="3" fill="currentColor"/>'),
  );
}

/** The front of the two hub models: a small and a large box, each with its light. */
export function controllerFrontMarkup(): string {
  return svg(
    '0 0 200 100',
    '<rect x="10" y="30" width="70" height="50" rx="8"/><circle cx="45" cy="55" r="4" fill="currentColor"/>' +
      '<rect x="100" y="15" width="90" height="65" rx="10"/><circle cx="145" cy="47" r="5" fill="currentColor"/>' +
      '<line x1="10" y1="90" x2="190" y2="90"/>',
  );
}

/** The back of the two hub models: power socket and reset hole. */
export function controllerBackMarkup(initial?: string): string {
  return svg(
    '0 0 200 100',
    '<rect x="10" y="30" width="70" height="50" rx="8"/><rect x="30" y="58" width="14" height="8" rx="2"/><circle cx="60" cy="62" r="2"/>' +
      '<rect x="100" y="15" width="90" height="65" rx="10"/><rect x="125" y="55" width="16" height="9" rx="2"/><circle cx="165" cy="60" r="2.5"/>' +
      mark(145, 33, initial, 16) +
      '<line x1="10" y1="90" x2="190" y2="90"/>',
  );
}

/** Pairing: the phone beside the hub, with the link between them. */
export function controllerPairingMarkup(initial?: string): string {
  return svg(
    '0 0 160 100',
    '<rect x="12" y="15" width="36" height="70" rx="6"/><line x1="26" y1="76" x2="34" y2="76"/>' +
      '<rect x="96" y="45" width="52" height="36" rx="6"/>' +
      (initial ? mark(122, 63, initial) : '<circle cx="122" cy="63" r="3" fill="currentColor"/>') +
      '<path d="M58 50h28" stroke-dasharray="4 4"/><path d="M80 44l6 6-6 6"/>',
  );
}

/** All rooms: a house with its door, or the brand's mark in the doorway. */
export function roomsLogoMarkup(initial?: string): string {
  return svg(
    '0 0 64 64',
    '<path d="M8 30L32 10l24 20"/><path d="M14 26v28h36V26"/>' +
      (initial ? mark(32, 42, initial, 16) : '<rect x="27" y="38" width="10" height="16"/>'),
  );
}
