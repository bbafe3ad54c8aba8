// Entry of the main script. It draws the app's frame with nothing but React, then fetches the
// start-up code and the flows side by side: on a slow phone the frame appears while they load and
// compile. It runs as the page loads and does not wait for the platform's ready event: the
// start-up hooks take care of that.
import { createRoot } from 'react-dom/client';
import { ShellFrame } from './core/shell/frame';

const container = document.getElementById('app');
const root = container ? createRoot(container) : null;
root?.render(<ShellFrame />);

const watchers = import('./app/rootWatchers');
const startCode = import('./start');
// The edition model and the screens are fetched once the start-up code and the flows are in:
// fetched beside them, they would be evaluated first and hold up a stored sign-in's token request,
// which needs neither. They are in long before the household document that home is drawn from.
// The edition model and the store's index, which both import, are asked for with them rather than
// once one has come.
const firstLoaded = Promise.allSettled([startCode, watchers]);
const later = <Chunk,>(load: () => Promise<Chunk>) => firstLoaded.then(load);
void later(() => import('./model/editions')).catch(() => undefined);
void later(() => import('./core/store')).catch(() => undefined);
const chunks = {
  watchers,
  edition: later(() => import('./app/editionWiring')),
  screens: later(() => import('./app/screens')),
};
// A failure of the others is logged where they are awaited; the start-up code itself has no one else to tell.
for (const chunk of Object.values(chunks)) chunk.catch(() => undefined);
startCode.then(
  ({ start }) => start(root, chunks),
  (error: unknown) => console.error('The app did not start', error),
);
