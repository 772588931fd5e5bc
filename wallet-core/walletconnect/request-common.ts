// What every request family shares: the session of the request, the call source, and device calls that go
// through the one call slot of calls from other applications.
import type { AppDispatch } from '../../store-kernel/store-types';
import { connectPopupCallThunk } from '../connect-popup/connect-popup-thunks';
import type { CallSource } from '../connect-popup/connect-popup-slice';
import { popupCallSlot } from '../connect-popup/shared-deferred';
import {
  selectWalletConnectSession,
  type WalletConnectSession,
  type WalletConnectState,
} from './walletconnect-slice';

type Rec = Record<string, unknown>;

export interface SessionRequestEvent {
  id: number;
  topic: string;
  params: { request: { method: string; params: unknown }; chainId: string };
  verifyContext?: { verified?: { origin?: string; validation?: string; isScam?: boolean } };
}

export const findSession = (getState: () => unknown, topic: string): WalletConnectSession => {
  const session = selectWalletConnectSession(getState() as { walletConnect: WalletConnectState }, topic);
  if (!session) throw new Error('WalletConnect Session not found');
  return session;
};

export const sourceOf = (session: WalletConnectSession, origin: string | undefined): CallSource => ({
  type: 'walletconnect',
  origin,
  manifest: { appName: session.peer.metadata.name, appIcon: session.peer.metadata.icons?.[0] },
});

/**
 * Runs one device call as a call from another application. It waits for the call before it to be answered,
 * as the host bridge does, so a request never takes the promise of a call still waiting for its answer.
 */
export const runDeviceCall = async (
  dispatch: AppDispatch,
  call: { method: string; payload: Rec; source: CallSource },
) => {
  const deferred = await popupCallSlot.waitAndGet();
  void dispatch(connectPopupCallThunk(call));
  return (await deferred.promise) as { success: boolean; payload: Rec };
};
