// The simulated controllers' LAN service: one HTTP server on 127.0.0.1 that stands for the local
// transmit service of every simulated controller, the query's `id` saying which.
//
//   GET /qor/v1/transmit?id=<controller key>&command=<token>-<channel>-<command>!<motor>*<tag>&hash=<7 digits>
//
// No authorisation, as on the real local network. What it takes goes into the device registry
// on the cloud's state (sim/devices.mjs) with path "lan". The id must name an access-point
// controller the simulated cloud knows (any account's, or one of the cloud's unclaimed simulated
// controllers); an esp32 controller has no LAN service.
//
// A stopped service (POST /__control/devices/{uuid}/lan {online: false} on the cloud's control
// interface) cannot refuse connections for one controller alone on a shared port, so the server
// destroys the socket of every call for that controller: the page sees a network error, as when
// nothing answers.
//
//   start({port, cloud}) -> {url, port, close()}   (cloud: a started simulated cloud)

import { createServer } from 'node:http';
import { recordProblem, deviceRegistryOf } from './transmit.mjs';
import { controllerEntry } from './tokens.mjs';
import { checkLoopbackAddress, listenOnLoopback, LOOPBACK_HOST, loopbackCors } from './loopback.mjs';

const TRANSMIT_PATH = '/qor/v1/transmit';
// token-channel-command!motor*tag, as the app writes the local command text.
const COMMAND_TEXT = /^([^-!*]+)-([^-!*]+)-([^-!*]+)!([^!*]+)\*([^!*]+)$/;

/** The parts of a local command text as a record, or null when the text is not of that form. */
export function parseLocalCommand(text, hash) {
  const match = COMMAND_TEXT.exec(String(text ?? ''));
  if (!match) return null;
  const [, token, channel, command, motor, tag] = match;
  return { hash, command, channel, token, motor, tag };
}

/** The access-point controllers the cloud knows, by key. */
function knownControllers(state) {
  const keys = new Set();
  for (const account of state.accounts.values()) {
    for (const c of account.controllers) if (c.type !== 'esp32') keys.add(controllerEntry(c));
  }
  // The cloud's registry of simulated controllers, claimed or not, when it has one.
  if (state.simControllers instanceof Map) {
    for (const c of state.simControllers.values()) {
      if (c?.uuid && c.type !== 'esp32') keys.add(controllerEntry(c));
    }
  }
  return keys;
}

export function startSimLan({ port = 0, cloud, host = LOOPBACK_HOST } = {}) {
  checkLoopbackAddress('The simulated LAN service', { host });
  if (!cloud?.state) throw new Error('The simulated LAN service needs the started simulated cloud.');
  const { state } = cloud;
  const devices = () => deviceRegistryOf(state);

  function reply(req, res, status, body, headers = {}) {
    res.writeHead(status, {
      ...loopbackCors(req.headers.origin),
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json; charset=utf-8',
      ...headers,
    });
    res.end(JSON.stringify(body));
  }

  const timers = new Set();

  function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    const method = (req.method ?? 'GET').toUpperCase();
    if (url.pathname !== TRANSMIT_PATH) return reply(req, res, 404, { error: 'not_found', message: `No route ${url.pathname}.` });
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...loopbackCors(req.headers.origin),
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        // Chromium asks before a page reaches a device on the local network.
        'Access-Control-Allow-Private-Network': 'true',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (method !== 'GET')
      return reply(req, res, 405, { error: 'method_not_allowed', message: `${method} is not allowed.` }, { Allow: 'GET, OPTIONS' });

    const id = url.searchParams.get('id') ?? '';
    const command = url.searchParams.get('command') ?? '';
    const hash = url.searchParams.get('hash') ?? '';
    const log = (outcome, status) => devices().logLan({ id, command, hash, outcome, status });

    if (!knownControllers(state).has(id)) {
      log('unknown', 404);
      return reply(req, res, 404, { error: 'not_found', message: `No controller ${id} on this network.` });
    }
    if (!devices().isLanOnline(id.split(',')[0])) {
      log('stopped', 0);
      req.socket.destroy();
      return undefined;
    }
    const record = parseLocalCommand(command, hash);
    const problem = record ? recordProblem(record, { needsRadio: true }) : 'command must read token-channel-command!motor*tag';
    if (problem) {
      log('invalid', 400);
      return reply(req, res, 400, { error: 'invalid_command', message: problem });
    }
    devices().deliver(id, 'lan', record);
    log('delivered', 200);
    const delay = devices().lanDelay(id.split(',')[0]);
    if (!delay) return reply(req, res, 200, { success: true, hash });
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) reply(req, res, 200, { success: true, hash });
    }, delay);
    timers.add(timer);
    return undefined;
  }

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error('[sim lan]', error);
      if (!res.headersSent) reply(req, res, 500, { error: 'server_error', message: String(error?.message ?? error) });
    }
  });

  return listenOnLoopback(server, { port, timers });
}
