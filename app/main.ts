// The window's entry: once the page has loaded, start the application in the element "app".
import { HostLinkClosedError, initRenderer } from './boot/init-renderer';

export const start = (doc: Document = document) => {
  const element = doc.getElementById('app');
  if (!element) return undefined;
  return initRenderer(element).catch(error => {
    // A closed link to the host is on screen already.
    if (!(error instanceof HostLinkClosedError)) console.error('The window could not start', error);
  });
};

if (document.readyState === 'complete') void start();
else window.addEventListener('load', () => void start(), { once: true });
