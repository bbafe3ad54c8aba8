// The reference page of the start-up benchmark: React 18 drawing one element.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('app')!).render(<div className="bare">Hello</div>);
