// Draws 40 room cards with 14 blind cards each from the page's store, then renames one blind
// at a time and counts the cards that drew again. Results go to window.__cardBench. With
// `?first=N` it draws only the first N cards of that list, as a screen's first screenful.
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { appStore, history } from '../../src/core/store/appStore';
import { LOCATION } from '../../src/core/store/actionTypes';
import { renameBlind } from '../../src/core/store/actions';
import { BlindCardSlot, RoomCardSlot } from '../../src/rooms/cards';
// @ts-expect-error plain ES module of the simulated peers
import { largestHousehold } from '../../sim/largest.mjs';

declare global {
  interface Window {
    __cardBench?: {
      renderMs: number;
      drawnMs: number;
      interactionMs: number[];
      redrawn: number[];
      cards: number;
      onScreen: number;
    };
  }
}

const CHANNELS = 14;
appStore.dispatch({ type: LOCATION.SUCCEEDED, payload: largestHousehold({ channels: CHANNELS }), status: 200, metadata: {} });
const roomIds = Object.keys(appStore.getState().rooms);
const channels = Array.from({ length: CHANNELS }, (_, c) => String(c).padStart(2, '0'));

let redrawn = new Set<string>();
const onRender: ProfilerOnRenderCallback = (id) => {
  redrawn.add(id);
};
const noop = () => {};
const first = Number(new URLSearchParams(location.search).get('first')) || Infinity;

// Which cards the page draws, in order: only those are made into elements, as a list that draws
// the cards on screen makes only theirs.
const drawn = roomIds
  .flatMap((roomId) => [{ roomId, channel: null as string | null }, ...channels.map((channel) => ({ roomId, channel }))])
  .slice(0, first);

function Home() {
  return (
    <>
      {drawn.map(({ roomId, channel }) =>
        channel === null ? (
          <Profiler key={`room:${roomId}`} id={`room:${roomId}`} onRender={onRender}>
            <RoomCardSlot roomId={roomId} onClick={noop} />
          </Profiler>
        ) : (
          <Profiler key={`blind:${roomId}:${channel}`} id={`blind:${roomId}:${channel}`} onRender={onRender}>
            <BlindCardSlot roomId={roomId} channel={channel} onClick={noop} />
          </Profiler>
        ),
      )}
    </>
  );
}

const root = createRoot(document.getElementById('app')!);
const start = performance.now();
flushSync(() => {
  root.render(
    <Provider store={appStore}>
      <Router history={history}>
        <Home />
      </Router>
    </Provider>,
  );
});
const renderMs = performance.now() - start;
const cards = redrawn.size;
void (async () => {
  // Drawn once the frame after the render has been painted.
  const drawnMs = await new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start))));
  const onScreen = [...document.querySelectorAll('#app > *')].filter((card) => card.getBoundingClientRect().top < innerHeight).length;

  const interactionMs: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    redrawn = new Set();
    const t = performance.now();
    flushSync(() => {
      appStore.dispatch(renameBlind(roomIds[i % roomIds.length], channels[i % CHANNELS], `Renamed ${i}`));
    });
    interactionMs.push(performance.now() - t);
    // Only blind cards count: the room card holding the blind draws again for its own new record.
    counts.push([...redrawn].filter((id) => id.startsWith('blind:')).length);
  }
  window.__cardBench = { renderMs, drawnMs, interactionMs, redrawn: counts, cards, onScreen };
})();
