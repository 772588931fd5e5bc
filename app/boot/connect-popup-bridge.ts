// Calls of other applications through the host's connect websocket: one at a time, each answered with the id
// of the host's request; plus the host's before-quit prompt.
import { reportAnalytics } from '../../wallet-core/analytics';
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { DesktopApi } from '../../store-kernel/desktop-api';
import type { AppStore } from '../store/create-store';
import {
  connectPopupCallThunk,
  connectPopupCancelThunk,
} from '../../wallet-core/connect-popup/connect-popup-thunks';
import { openModal } from '../store/placeholders';
import { popupCallSlot } from '../store/popup-call';

type ConnectPopupApi = Pick<
  DesktopApi,
  | 'available'
  | 'on'
  | 'removeAllListeners'
  | 'connectPopupEnabled'
  | 'connectPopupReady'
  | 'connectPopupResponse'
>;

interface PopupCall {
  id: unknown;
  method: unknown;
  payload: unknown;
  process?: { name: string; fullPath: string; warning: boolean };
  origin?: string;
  manifest?: unknown;
}

const POPUP_CHANNELS = [
  'connect-popup/call',
  'connect-popup/cancel',
  'app/auto-start/popup-request',
] as const;

const UNKNOWN_PROCESS = { name: 'Unknown', fullPath: 'Unknown', warning: true };

// The page has one link to the host's connect websocket, whichever store answers it: whether the host was told
// the page is ready, and the calls run one after another.
let readyAnnounced = false;
let queue: Promise<unknown> = Promise.resolve();

/** Starts a fresh window life (tests). */
export const resetConnectPopupBridge = () => {
  readyAnnounced = false;
  queue = Promise.resolve();
};

const handlePopupCall = async (store: AppStore, api: ConnectPopupApi, call: PopupCall) => {
  // Wait for the call before, take a new call promise, start the call, wait for its answer.
  const deferred = await popupCallSlot.waitAndGet();
  void store.dispatch(
    connectPopupCallThunk({
      method: String(call.method),
      payload: (call.payload ?? {}) as Record<string, unknown>,
      source: {
        type: 'desktop-ws',
        process: call.process ?? UNKNOWN_PROCESS,
        origin: call.origin,
        manifest: call.manifest as { appName?: string; appIcon?: string } | undefined,
      },
    }),
  );
  const answer = await deferred.promise;
  await api.connectPopupResponse({ ...answer, id: call.id });
};

const setUpConnectPopupBridge = async (store: AppStore, api: ConnectPopupApi, isActive: () => boolean) => {
  if (!api.available || !(await api.connectPopupEnabled()) || !isActive()) return;
  api.on('connect-popup/call', (call: PopupCall) => {
    queue = queue.then(() => handlePopupCall(store, api, call)).catch(error => console.error(error));
  });
  api.on('connect-popup/cancel', (payload: { error?: unknown }) => {
    void store.dispatch(connectPopupCancelThunk(payload ?? {}));
  });
  api.on('app/auto-start/popup-request', () => {
    store.dispatch(openModal({ type: 'auto-start-before-quit' }));
  });
  if (!readyAnnounced) {
    readyAnnounced = true;
    void api.connectPopupReady();
    reportAnalytics({ type: 'connect-popup/init' });
  }
};

export const useConnectPopupBridge = (api: ConnectPopupApi) => {
  const store = useStore() as AppStore;
  useEffect(() => {
    let active = true;
    void setUpConnectPopupBridge(store, api, () => active);
    return () => {
      active = false;
      if (api.available) for (const channel of POPUP_CHANNELS) api.removeAllListeners(channel);
    };
  }, [store, api]);
};
