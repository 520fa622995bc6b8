import { createRoot } from 'react-dom/client';
import { installConsoleLogListener } from './core/logger';

// Placeholder start-up until the application shell lands.
export async function asyncMain(): Promise<void> {
  installConsoleLogListener();
  await Promise.resolve();
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<h1>Farmácias Wendrow</h1>);
}
