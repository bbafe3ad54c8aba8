// The wizard opened as a web page on the web app's secure host hands the session to its plain-HTTP
// host, where adding a controller can reach the controller's own plain-HTTP access point.
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { HANDOFF_PROTOCOL, requestRedirect } from '../../core/cloud/handOff';
import { configuredWebAppHosts, handOffDestination, type PageAddress, type WebAppHosts } from '../../core/store/handOffFragment';

/** Dispatches the hand-off once, when this page is the secure host; elsewhere (the phone app, tests, `npm start`) nothing. */
export function useWebHandOff(page: PageAddress = window.location, hosts: WebAppHosts | null = configuredWebAppHosts()): void {
  const dispatch = useDispatch();
  const asked = useRef(false);
  const destination = handOffDestination(page, hosts);
  useEffect(() => {
    if (destination === null || asked.current) return;
    asked.current = true;
    dispatch(requestRedirect(HANDOFF_PROTOCOL, destination));
  }, [destination, dispatch]);
}
