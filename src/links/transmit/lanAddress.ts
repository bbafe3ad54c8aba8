/**
 * The controller's LAN address comes from the cloud's network reply or from a device shadow, so it
 * is outside input: the phone calls it without any authorisation, from inside the home network.
 * Only an address that can only be on the household's own network (or on the phone itself) is
 * called; anything else could turn the phone into a probe of arbitrary hosts.
 */

/** The address as a URL host: an IPv4 address as it is, an IPv6 address in brackets; undefined when it may not be called. */
export function lanHost(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim();
  if (isAllowedIpv4(text)) return text;
  if (isAllowedIpv6(text)) return `[${text.toLowerCase()}]`;
  return undefined;
}

export function isAllowedLanAddress(address: unknown): boolean {
  return lanHost(address) !== undefined;
}

// Four decimal parts without leading zeros: a URL parser reads "010" as octal, "127.1" as
// 127.0.0.1, and either would call a host other than the one checked.
const IPV4 =
  /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** 10/8, 172.16/12, 192.168/16 (private), 169.254/16 (link-local), 127/8 (loopback). */
function isAllowedIpv4(text: string): boolean {
  const match = IPV4.exec(text);
  if (!match) return false;
  const [a, b] = [Number(match[1]), Number(match[2])];
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

const HEXTET = /^[0-9a-f]{1,4}$/;

/** The eight 16-bit groups of an IPv6 address in plain hexadecimal form, or undefined. */
function ipv6Groups(text: string): number[] | undefined {
  const halves = text.toLowerCase().split('::');
  if (halves.length > 2) return undefined;
  const parse = (part: string) => (part === '' ? [] : part.split(':'));
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  if (![...head, ...tail].every((group) => HEXTET.test(group))) return undefined;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  return [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail].map((group) => Number.parseInt(group, 16));
}

/**
 * ::1 (loopback), fe80::/10 (link-local) and fc00::/7 (unique local, the private range). A zone
 * index ("%wlan0") cannot be carried in a URL, and dotted or mapped IPv4 forms are refused: the
 * controllers report plain IPv4 addresses.
 */
function isAllowedIpv6(text: string): boolean {
  const groups = ipv6Groups(text);
  if (!groups) return false;
  const isLoopback = groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1;
  const isLinkLocal = (groups[0] & 0xffc0) === 0xfe80;
  const isUniqueLocal = (groups[0] & 0xfe00) === 0xfc00;
  return isLoopback || isLinkLocal || isUniqueLocal;
}
