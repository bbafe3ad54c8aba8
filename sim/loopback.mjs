// What every simulated peer shares about living on this machine only: the address it listens on,
// the pages it lets read its replies, the callers it lets steer it, and how it starts and stops.

export const LOOPBACK_HOST = '127.0.0.1';
/** The origins of pages served from this machine, with or without a port. */
export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/** The socket addresses of callers on this machine. */
export const LOOPBACK_PEERS = new Set(['127.0.0.1', '::ffff:127.0.0.1', '::1']);

/**
 * Refuses any host but loopback and, when a port is given, any port outside 0-65535; `name` is
 * how the peer calls itself in the error ("The simulated cloud").
 */
export function checkLoopbackAddress(name, { host, port }) {
  if (host !== LOOPBACK_HOST) throw new Error(`${name} listens on ${LOOPBACK_HOST} only, not on ${host}.`);
  if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) throw new Error(`Invalid port: ${port}`);
}

/** The CORS headers for a page of this machine; none for any other origin or none at all. */
export function loopbackCors(origin) {
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/**
 * Why a call to a control interface is refused, or null when it may go on: only this machine may
 * steer a peer, and no foreign page through a browser on it.
 */
export function controlRefusal(req) {
  if (!LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '')) return 'Loopback only.';
  if (req.headers.origin !== undefined && !loopbackCors(req.headers.origin)['Access-Control-Allow-Origin']) {
    return 'The control interface refuses foreign origins.';
  }
  return null;
}

/** A pause on one of the peer's timers, so that closing the peer ends it. */
export function timerSleep(timers) {
  return (ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
}

/**
 * Starts `server` on 127.0.0.1 and resolves {url, port, close}. close() clears the peer's pending
 * timers, runs `beforeClose`, then stops the server and drops its open connections; every call
 * gives the same promise.
 */
export function listenOnLoopback(server, { port = 0, timers = new Set(), beforeClose } = {}) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host: LOOPBACK_HOST }, () => {
      server.off('error', reject);
      const actual = server.address().port;
      let closing = null;
      const close = () => {
        closing ??= new Promise((done) => {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          beforeClose?.();
          server.close(() => done());
          server.closeAllConnections();
        });
        return closing;
      };
      resolve({ url: `http://${LOOPBACK_HOST}:${actual}`, port: actual, close });
    });
  });
}
