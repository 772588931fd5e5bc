// "handshake/load-tor-module" and "handshake/load-modules": the page asks whether Tor must run, then has every
// window module load, with progress on "handshake/event" (sent by the loader).
import path from 'node:path';
import { validateIpcSender, type DesktopHandshakePayload, type HostMessaging } from '../ipc';

export type { DesktopHandshakePayload } from '../ipc';

export interface HandshakeChannelsDeps {
  ipc: HostMessaging;
  /** Runs every window module's load step; answers the results by SERVICE_NAME. */
  loadModules(payload: unknown): Promise<Record<string, unknown>>;
  /** Creates the Tor module (first call of the run only). */
  createTorModule(): unknown;
  getTorSettings(): { running: boolean };
  /** The kept file's path when the settings file could not be read at this start. */
  getUnreadableSettingsFile?(): string | undefined;
  /** The HTTP receiver's URL taken at start; null when it did not start. */
  httpReceiverUrl: string | null | undefined;
  resourcesPath: string;
}

export const buildHandshakePayload = (
  results: Record<string, unknown>,
  deps: Pick<HandshakeChannelsDeps, 'httpReceiverUrl' | 'resourcesPath' | 'getUnreadableSettingsFile'>,
): DesktopHandshakePayload => {
  const payload: DesktopHandshakePayload = {
    paths: {
      userDir: (results['user-data'] as { dir?: string } | undefined)?.dir,
      binDir: path.join(deps.resourcesPath, 'bin'),
    },
    urls: { httpReceiver: deps.httpReceiverUrl ?? null },
  };
  if (results['custom-protocols'] !== undefined) payload.protocol = results['custom-protocols'];
  if (results['auto-updater'] !== undefined) payload.desktopUpdate = results['auto-updater'];
  const keptAs = deps.getUnreadableSettingsFile?.();
  if (keptAs !== undefined) payload.settingsUnreadable = { keptAs };
  return payload;
};

export function installHandshakeChannels(deps: HandshakeChannelsDeps): () => void {
  const { ipc } = deps;
  let torRequested = false;
  const offTor = ipc.handle('handshake/load-tor-module', async event => {
    validateIpcSender(event);
    if (torRequested) return { shouldRunTor: false };
    torRequested = true;
    await deps.createTorModule();
    const keptAs = deps.getUnreadableSettingsFile?.();
    const shouldRunTor = deps.getTorSettings().running;
    return keptAs === undefined ? { shouldRunTor } : { shouldRunTor, settingsUnreadable: { keptAs } };
  });
  const offLoad = ipc.handle('handshake/load-modules', async (event, payload) => {
    validateIpcSender(event);
    try {
      const results = await deps.loadModules(payload);
      return { success: true, payload: buildHandshakePayload(results, deps) };
    } catch (error) {
      return { success: false, error: (error as Error).message };
    }
  });
  return () => {
    offTor();
    offLoad();
  };
}
