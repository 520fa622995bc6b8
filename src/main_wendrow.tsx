import { createRoot } from 'react-dom/client';

// Placeholder root until the application shell lands.
const container = document.getElementById('root');
if (container) createRoot(container).render(<h1>Farmácias Wendrow</h1>);
