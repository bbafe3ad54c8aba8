// Entry of the main script. It draws the app's frame with nothing but React, then fetches the
// start-up code, the flows and the screens side by side: on a slow phone the frame appears while
// they load and compile. It runs as the page loads and does not wait for the platform's ready
// event: the start-up hooks take care of that.
import { createRoot } from 'react-dom/client';
import { ShellFrame } from './core/shell/frame';

const container = document.getElementById('app');
const root = container ? createRoot(container) : null;
root?.render(<ShellFrame />);

const chunks = {
  screens: import('./app/screens'),
  watchers: import('./app/rootWatchers'),
  edition: import('./app/editionWiring'),
};
// A failure of the others is logged where they are awaited; the start-up code itself has no one else to tell.
for (const chunk of Object.values(chunks)) chunk.catch(() => undefined);
import('./start').then(
  ({ start }) => start(root, chunks),
  (error: unknown) => console.error('The app did not start', error),
);
