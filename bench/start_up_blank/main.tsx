// The baseline of the start-up bench: React and nothing else, built the way the app is.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<p data-testid="blank-ready">Ready</p>);
