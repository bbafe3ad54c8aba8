// Reducer and selector figures on the largest household. Bundled for Node by bench/run.mjs.
import { createMemoryHistory } from 'history';
import { createAppStore } from '../src/core/store/createAppStore';
import { LOCATION, ALERT_ADD } from '../src/core/store/actionTypes';
import { renameBlind, editRoom } from '../src/core/store/actions';
import { selectSortedRooms, selectRoom } from '../src/core/store/selectors';
import { ingestLocationDocument } from '../src/core/store/ingest/location';
// @ts-expect-error plain ES module of the simulated peers
import { largestHousehold } from '../sim/largest.mjs';

type Sample = () => void;

/**
 * The 200 untimed runs warm up the JIT, so the samples that follow time optimised code. Each round
 * is timed on its own in nanoseconds and divided by 1000 to give microseconds. The median keeps a
 * few garbage-collection pauses from shifting the figure. With 2000 rounds it is the sorted entry
 * at index 1000, the upper of the two middle ones.
 */
function medianMicros(run: Sample, rounds = 2000): number {
  for (let i = 0; i < 200; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function storeFigures() {
  const { store, rootReducer } = createAppStore(createMemoryHistory());
  const doc = JSON.parse(JSON.stringify(largestHousehold()));
  const fetched = { type: LOCATION.SUCCEEDED, payload: doc, status: 200, metadata: {} };
  const before = store.getState();
  // Calling the reducer directly leaves the store untouched, so every round ingests into the same
  // initial state.
  const ingest = medianMicros(() => {
    rootReducer(before, fetched);
  }, 300);

  store.dispatch(fetched);
  const loaded = store.getState();
  const roomIds = Object.keys(loaded.rooms);
  // The counter runs on through both edit measurements, so each call carries a new name and moves
  // on to the next room, wrapping at the end of the list.
  let n = 0;
  const rename = medianMicros(() => {
    n += 1;
    rootReducer(loaded, renameBlind(roomIds[n % roomIds.length], n % 15, `Window ${n}`));
  });
  const roomEdit = medianMicros(() => {
    n += 1;
    rootReducer(loaded, editRoom(roomIds[n % roomIds.length], `Room ${n}`, 'kitchen'));
  });

  // These results are kept to compare by reference after an unrelated alert is dispatched:
  // `identical` holds only if both selectors return the very same objects again.
  const sortedBefore = selectSortedRooms(loaded);
  const roomBefore = selectRoom(loaded, { roomId: roomIds[3] });
  store.dispatch({ type: ALERT_ADD, payload: { title: 'x', message: 'y' } });
  const unrelated = store.getState();
  const identical = selectSortedRooms(unrelated) === sortedBefore && selectRoom(unrelated, { roomId: roomIds[3] }) === roomBefore;

  // The document as the cloud serves it to the cold-start bench, checked as a fetch checks it.
  const served = JSON.parse(JSON.stringify(largestHousehold({ channels: 14 })));
  // Dividing the median by 1000 once more makes this figure milliseconds, while the other timings
  // returned stay in microseconds.
  const documentCheck =
    medianMicros(() => {
      ingestLocationDocument(served, { setupCode: 'generic' });
    }, 300) / 1000;

  return { ingest, rename, roomEdit, identical, rooms: roomIds.length, documentCheck };
}
