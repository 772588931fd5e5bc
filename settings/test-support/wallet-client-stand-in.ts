// A stand-in for the relay library's wallet client and its helpers: every member the test does not give fails
// the test when called, so that a call the test did not expect shows.
import type { setWalletClientFactory, WalletClient } from '../../wallet-core/walletconnect';

type WalletClientUtils = Awaited<ReturnType<NonNullable<Parameters<typeof setWalletClientFactory>[1]>>>;

const unexpected = (member: string) => () => {
  throw new Error(`The wallet client's ${member} was not expected to be called`);
};

export const walletClientStandIn = (members: Partial<WalletClient> = {}): WalletClient => ({
  on: unexpected('on'),
  getActiveSessions: unexpected('getActiveSessions'),
  getPendingSessionProposals: unexpected('getPendingSessionProposals'),
  pair: unexpected('pair'),
  approveSession: unexpected('approveSession'),
  rejectSession: unexpected('rejectSession'),
  respondSessionRequest: unexpected('respondSessionRequest'),
  updateSession: unexpected('updateSession'),
  emitSessionEvent: unexpected('emitSessionEvent'),
  disconnectSession: unexpected('disconnectSession'),
  formatAuthMessage: unexpected('formatAuthMessage'),
  approveSessionAuthenticate: unexpected('approveSessionAuthenticate'),
  rejectSessionAuthenticate: unexpected('rejectSessionAuthenticate'),
  ...members,
});

export const walletClientUtilsStandIn = (members: Partial<WalletClientUtils> = {}): WalletClientUtils => ({
  buildApprovedNamespaces: unexpected('buildApprovedNamespaces'),
  getSdkError: unexpected('getSdkError'),
  populateAuthPayload: unexpected('populateAuthPayload'),
  buildAuthObject: unexpected('buildAuthObject'),
  ...members,
});
