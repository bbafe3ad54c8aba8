/**
 * The diagnostics of the add-controller debug dialog: what the app knows of the phone, the cloud
 * and the controller's access point, and three pings made afresh each time the dialog opens. The
 * pings are plain requests, no token and no store actions, so that they show the network as it
 * is, whatever the flows think of it. The labels stay in English: they are read out to support.
 */
import { useEffect, useState } from 'react';
import { API_BASE_URL, CONTROLLER_AP_BASE_URL } from '../../core/config';
import { translate } from '../../core/i18n';
import { getDeviceInfo } from '../../platform/deviceInfo';

export interface ConnectionTestListProps {
  /** The dialog is open: each time this turns true the pings run again. */
  active: boolean;
  isOnline: boolean;
  publicKey: string | null;
  deviceId: string | null;
}

/** A ping still without a result gets "0" this long after it started: the address did not answer. */
export const PING_TIMEOUT_MS = 8000;

type Pings = readonly (string | null)[];
const NO_PINGS: Pings = [null, null, null];

/** The status, then the reply's text or why it could not be read. */
async function statusAndText(reply: Response): Promise<string> {
  try {
    return `${reply.status} ${await reply.text()}`;
  } catch (error) {
    return `${reply.status} (error) ${String(error)}`;
  }
}

function usePings(active: boolean): Pings {
  const [pings, setPings] = useState(NO_PINGS);
  useEffect(() => {
    if (!active) return undefined;
    // A reply of an earlier opening must not land in this one's lines.
    let current = true;
    const abort = new AbortController();
    const settle = (index: number) => (result: string) => {
      if (current) setPings((held) => held.map((ping, at) => (at === index ? result : ping)));
    };
    const ignore = () => undefined;
    const plain = (address: string) => fetch(address, { signal: abort.signal });
    const now = Date.now();
    plain(API_BASE_URL)
      .then((reply) => String(reply.status))
      .then(settle(0), ignore);
    plain(`${CONTROLLER_AP_BASE_URL}/public-key?t=${now}`).then(statusAndText).then(settle(1), ignore);
    plain(`${CONTROLLER_AP_BASE_URL}/device-id?t=${now}`).then(statusAndText).then(settle(2), ignore);
    const timeout = setTimeout(() => {
      if (current) setPings((held) => held.map((ping) => ping ?? '0'));
    }, PING_TIMEOUT_MS);
    return () => {
      current = false;
      clearTimeout(timeout);
      abort.abort();
      setPings(NO_PINGS);
    };
  }, [active]);
  return pings;
}

const PING_LABELS = ['Ping Internet Test: ', 'Ping Controller Test (public-key): ', 'Ping Controller Test (device-id): '] as const;

export function ConnectionTestList({ active, isOnline, publicKey, deviceId }: ConnectionTestListProps) {
  const pings = usePings(active);
  const device = getDeviceInfo();
  const yesNo = (known: boolean) => (known ? translate('Yes') : translate('No'));
  const facts: readonly (readonly [string, string])[] = [
    ['Has Internet Connection: ', yesNo(isOnline)],
    ['Has Local Controller Public Key: ', yesNo(Boolean(publicKey))],
    ['Has Local Controller Device Id: ', yesNo(Boolean(deviceId))],
  ];
  return (
    <ul className="connection-test-list">
      <li>Device: {device.model ?? device.manufacturer}</li>
      <li>Version: {device.version}</li>
      <li className="separator" role="separator" />
      {facts.map(([label, value]) => (
        <li key={label}>
          {label}
          {value}
        </li>
      ))}
      <li className="separator" role="separator" />
      {PING_LABELS.map((label, index) => (
        <li key={label}>
          {label}
          {pings[index] ?? <span className="loader-dots">.</span>}
        </li>
      ))}
    </ul>
  );
}
