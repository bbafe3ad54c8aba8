// The marketing list opt-in and opt-out. Only their completion matters to the screens: the
// account request that follows goes out whatever the list service answered.
import { API_BASE_URL, JSON_HEADERS } from '../../core/config';
import { log } from '../../core/log';

function marketingCall(method: 'PUT' | 'DELETE', email: string, list: string): Promise<void> {
  const address = `${API_BASE_URL}/marketing/${encodeURIComponent(list)}`;
  return fetch(address, { method, headers: { ...JSON_HEADERS }, body: JSON.stringify({ email }) }).then(
    () => undefined,
    // No reply at all still ends the call: the opt-in is optional and must not hold the account back.
    (error: unknown) => log.error('The marketing list did not answer', error),
  );
}

export function subscribeMarketing(email: string, list: string): Promise<void> {
  return marketingCall('PUT', email, list);
}

export function unsubscribeMarketing(email: string, list: string): Promise<void> {
  return marketingCall('DELETE', email, list);
}
