// A controller's MAC address as the controllers screen shows and copies it: upper case, in pairs
// joined by "-". The cloud reports it bare ("a1b2c3d4e5f6") or with its own separators
// ("e0:0f:ce:68:a1:b2"); those are dropped first, or they would be cut into the pairs.

const SEPARATORS = /[^0-9a-z]/gi;
const PAIRS = /.{1,2}/g;

/** The address in pairs ("A1-B2-C3-D4-E5-F6"); an empty text when nothing of it is left. */
export function formatMacAddress(mac: string | null | undefined): string {
  const bare = String(mac ?? '')
    .replace(SEPARATORS, '')
    .toUpperCase();
  return (bare.match(PAIRS) ?? []).join('-');
}
