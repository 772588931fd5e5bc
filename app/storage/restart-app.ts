import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';

/** Restarts the application through the host, or reloads the page without one; after `delay` ms when given. */
export const restartApp = (
  delay = 0,
  api: Pick<DesktopApi, 'available' | 'appRestart'> = defaultDesktopApi,
) => {
  const restart = () => (api.available ? api.appRestart() : window.location.reload());
  if (delay > 0) setTimeout(restart, delay);
  else restart();
};
