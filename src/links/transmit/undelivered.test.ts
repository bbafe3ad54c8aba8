/*
 * Runs the transmit flows on a fake clock against faked network answers and checks which texts a
 * user would be shown when a command is lost. The first tests hand one action straight to one
 * flow; the burst tests start the real watcher and dispatch taps, so the windows take part too. In
 * both, the fetch is faked and the store seeded first, and watchNotices subscribes before the flow
 * starts, since it records only changes that come after it. The tests then move the clock past the
 * race's time-out and compare the whole list of texts.
 */
import type { UnknownAction } from 'redux';
import type { Saga } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../core/config';
import { makeWatcher } from '../../core/cloud/watchers';
import { TRANSMIT_WATCHER } from './watcher';
import { undeliveredText } from '../../core/shell/toasts/UndeliveredCommandToast';
import { requestBlindTransmit, requestGoToPosition, requestRoomTransmit } from '../../core/store/actions';
import { TRANSMIT_ALL } from '../../core/store/actionTypes';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { SetupCode } from '../../model/editions';
import { transmitAllFlow, transmitBlindFlow, transmitPositionFlow, transmitRoomFlow } from './flows';
import { controllerEntry, fakeFetch, seededStore, type RouteAnswer } from './testTransmit';

const HUB = 'hub1,particle,us-east-1';
/**
 * The commas in the id are percent-encoded, so the key reads hub1%2Cparticle%2Cus-east-1 between
 * the slashes. It must match the requested path character for character.
 */
const CLOUD = `POST /controllers/${encodeURIComponent(HUB)}/transmit`;
/**
 * The host here is the one household() gives as the controller's local address; change the two
 * together.
 */
const LAN = `GET http://127.0.0.1:${SETTINGS.CONTROLLER_LAN_PORT}/qor/v1/transmit`;
/** The controller cannot be reached: the cloud answers 504 and the LAN refuses the connection. */
const UNREACHABLE: Record<string, RouteAnswer> = { [CLOUD]: { status: 504, after: 20 }, [LAN]: { status: 0 } };

/**
 * Built anew on each call, so no test shares room or controller objects with another. Blinds are
 * keyed by two digits while requests carry a number: channel 1 in the kitchen is '01', hence "Sink
 * in Kitchen".
 */
const household = () => ({
  controllers: [controllerEntry('hub1', { name: 'Hub', timestamp: 1, networkInfo: { local: '127.0.0.1' } })],
  rooms: [
    makeRoom('kitchen', { name: 'Kitchen', token: '041.227', controller: 'hub1', blinds: { '01': rfBlind('Sink'), '02': rfBlind('') } }),
    makeRoom('bedroom', { name: 'Bedroom', token: '041.228', controller: 'hub1', blinds: { '01': rfBlind('Bay') } }),
  ],
});

beforeEach(() => {
  // The clock is replaced before a flow starts, so its delays wait for the test to advance them
  // and twelve seconds pass at once.
  vi.useFakeTimers();
  // Clears what an earlier test may have left in this module-level cache.
  SetupCode.clearCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Every notice the user would have seen, in order, as its text. */
function watchNotices(app: ReturnType<typeof seededStore>) {
  const shown: string[] = [];
  // Starts from the notice already in the store, so that one is not counted as new.
  let last = app.state().error.undelivered.notice;
  app.store.subscribe(() => {
    const { notice } = app.state().error.undelivered;
    // Notices are compared by identity, not by text: an unrelated dispatch that keeps the same
    // object adds nothing, while a new notice for the same room is listed again. The text is made
    // at once, from the rooms as they are at that moment.
    if (notice !== null && notice !== last) shown.push(undeliveredText(notice.target, app.state().rooms));
    last = notice;
  });
  // The caller gets the live array, which keeps growing as the store changes; read it after
  // advancing the clock.
  return shown;
}

describe('a command that reached no controller', () => {
  it.each<[string, Saga, UnknownAction, string]>([
    [
      'a blind key names the blind and its room',
      transmitBlindFlow,
      requestBlindTransmit({ roomId: 'kitchen', channel: 1, cmd: 'UP' }),
      'The command did not reach Sink in Kitchen.',
    ],
    [
      'a blind without a name is told by its room',
      transmitBlindFlow,
      requestBlindTransmit({ roomId: 'kitchen', channel: 2, cmd: 'UP' }),
      'The command did not reach Kitchen.',
    ],
    [
      'a room key names the room',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'kitchen', cmd: 'DOWN' }),
      'The command did not reach Kitchen.',
    ],
    [
      'a position for the whole room names the room',
      transmitPositionFlow,
      requestGoToPosition({ roomId: 'kitchen', position: 40 }),
      'The command did not reach Kitchen.',
    ],
    [
      'a position for one blind names the blind',
      transmitPositionFlow,
      requestGoToPosition({ roomId: 'bedroom', channel: 1, position: 40 }),
      'The command did not reach Bay in Bedroom.',
    ],
    ['a whole-home command', transmitAllFlow, { type: TRANSMIT_ALL.REQUESTED, cmd: 'UP' }, 'The command did not reach every room.'],
  ])('%s, once the race is lost', async (_name, flow, action, text) => {
    fakeFetch(UNREACHABLE);
    const app = seededStore(household());
    const shown = watchNotices(app);
    app.run(flow, action);

    // The failed paths hold the race until its time-out, as they must; the message comes with the failure.
    await vi.advanceTimersByTimeAsync(11_990);
    // Checked at 11,990 ms and again at 12,090 ms, so the message has to appear within those 100
    // ms. A change to the race's time-out means changing these numbers.
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown).toEqual([text]);
  });

  // Only a command for some blind can fail to reach it: a key with no blind behind it fails quietly,
  // whether its command went out (and was lost) or had no token to go out with. A blind that cannot
  // be reached is still told, for want of a token or of a controller.
  it.each<[string, Saga, UnknownAction, Parameters<typeof seededStore>[0], string[]]>([
    [
      'a room key in a room without blinds',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'hall', cmd: 'UP' }),
      { ...household(), rooms: [...household().rooms, makeRoom('hall', { name: 'Hall', token: '041.229', controller: 'hub1' })] },
      [],
    ],
    [
      'a room key in a new room without blinds nor token',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'hall', cmd: 'UP' }),
      { ...household(), rooms: [...household().rooms, makeRoom('hall', { name: 'Hall', controller: 'hub1' })] },
      [],
    ],
    [
      'a room key in a room whose channels were all emptied',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'hall', cmd: 'UP' }),
      { ...household(), rooms: [makeRoom('hall', { name: 'Hall', token: '041.229', controller: 'hub1', blinds: { '01': null } })] },
      [],
    ],
    [
      'a whole-home command in a home without blinds',
      transmitAllFlow,
      { type: TRANSMIT_ALL.REQUESTED, cmd: 'UP' },
      { ...household(), rooms: [makeRoom('hall', { name: 'Hall', token: '041.229', controller: 'hub1' })] },
      [],
    ],
    [
      'a room key in a room with blinds but no radio token',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'hall', cmd: 'UP' }),
      { ...household(), rooms: [makeRoom('hall', { name: 'Hall', controller: 'hub1', blinds: { '01': rfBlind('Door') } })] },
      ['The command did not reach Hall.'],
    ],
    [
      'a room key in a home without a controller',
      transmitRoomFlow,
      requestRoomTransmit({ roomId: 'kitchen', cmd: 'UP' }),
      { ...household(), controllers: [] },
      ['The command did not reach Kitchen.'],
    ],
  ])('%s', async (_name, flow, action, home, texts) => {
    fakeFetch(UNREACHABLE);
    const app = seededStore(home);
    const shown = watchNotices(app);
    app.run(flow, action);
    // 13,000 ms lies beyond the 12,090 ms by which the tests above have their message, so an empty
    // list means silence and not a look taken too early.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(shown).toEqual(texts);
  });

  it('says nothing when one path gets through', async () => {
    // The cloud's failure comes first and must not settle the race, as the LAN still succeeds
    // later.
    fakeFetch({ [CLOUD]: { status: 504 }, [LAN]: { status: 200, after: 50 } });
    const app = seededStore(household());
    const shown = watchNotices(app);
    app.run(transmitRoomFlow, requestRoomTransmit({ roomId: 'kitchen', cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(13_000);
    expect(shown).toEqual([]);
  });
});

describe('a burst of taps on one remote', () => {
  /** The app's own transmit watcher, with its 400 ms windows, on an unreachable controller. */
  function unreachableHome() {
    fakeFetch(UNREACHABLE);
    const app = seededStore(household());
    const shown = watchNotices(app);
    // The watcher is started once and keeps listening; taps reach it through dispatch, not through
    // app.run, so they must come after this line.
    app.run(makeWatcher(TRANSMIT_WATCHER));
    const tap = (cmd: string, roomId = 'kitchen') => app.store.dispatch(requestRoomTransmit({ roomId, cmd }));
    return { app, shown, tap };
  }

  it('gives one message, however many of its commands went out and failed', async () => {
    const { shown, tap } = unreachableHome();
    // Taps spread over two seconds: several leave their windows, and each fails on its own.
    for (const cmd of ['UP', 'STOP', 'UP', 'DOWN', 'STOP', 'UP']) {
      tap(cmd);
      // Taps fall at 0, 400, 800 and so on up to 2,000 ms, one window length apart.
      await vi.advanceTimersByTimeAsync(400);
    }
    // Leaves time for the last tap's race to run out as well, so a second message would show up
    // here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(shown).toEqual(['The command did not reach Kitchen.']);
  });

  it('tells again of a tap made after the message, and of another remote in the meantime', async () => {
    const { shown, tap } = unreachableHome();
    tap('UP');
    await vi.advanceTimersByTimeAsync(5_000);
    tap('UP', 'bedroom');
    // The clock now stands at 13,000 ms: the kitchen's race from 0 is over, while the bedroom's,
    // begun at 5,000, has until about 17,000.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(shown).toEqual(['The command did not reach Kitchen.']);
    // The user has read it and tries once more.
    tap('DOWN');
    // Runs on to 26,000 ms. The bedroom fails near 17,000 and the second kitchen tap, made at
    // 13,000, near 25,000, which gives the order below.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(shown).toEqual([
      'The command did not reach Kitchen.',
      'The command did not reach Bedroom.',
      'The command did not reach Kitchen.',
    ]);
  });
});
