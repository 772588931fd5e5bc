// Holds crash reports back while Tor is wanted but not yet enabled, so that none leaves outside Tor.
import type { MainThreadEmitter, TorStatus } from '../modules/event-bus';
import type { DesktopStore } from '../store';

export const createTorSendGate = ({
  mainThreadEmitter,
  store,
}: {
  mainThreadEmitter: Pick<MainThreadEmitter, 'on'>;
  store: Pick<DesktopStore, 'getTorSettings'>;
}): (() => boolean) => {
  let status: TorStatus = 'Enabling';
  mainThreadEmitter.on('module/tor-status-update', next => {
    status = next;
  });
  return () => !(store.getTorSettings().running && status !== 'Enabled');
};
