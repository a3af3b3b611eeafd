import { createRoot } from 'react-dom/client';

// The yardstick: the least a React page built this way can do.
createRoot(document.getElementById('root')!).render(<h1>Minimal</h1>);
