// Draws the status page into the document's root element once the document has loaded.
import { createRoot } from 'react-dom/client';
import { BridgeStatusRoot } from './root';

const draw = () => {
  const element = document.getElementById('root');
  if (element) createRoot(element).render(<BridgeStatusRoot />);
};

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', draw, { once: true });
else draw();
