// The window's one handle to the host: the desktop API that the bridge script placed in the page, or, in a page
// without a host, the fallback whose sends and listeners only log and whose invokes fail.
import { createDesktopApi, desktopApiStub, type DesktopApi } from '../ipc-contract';

export type { DesktopApi };

declare global {
  interface Window {
    desktopApi?: DesktopApi;
  }
}

export const desktopApi: DesktopApi =
  (typeof window !== 'undefined' ? window.desktopApi : undefined) ?? createDesktopApi(desktopApiStub);
