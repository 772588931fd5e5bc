// `walletConnect`: the sessions with decentralised applications and the one proposal awaiting the user.
import { createAction, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../../utils/is-record';
import type { Account } from '../accounts/account-types';

const type = (name: string) => `@orvex-common/walletconnect/${name}`;

/**
 * The client's session record plus two fields the wallet adds, validation and lastAccount. The
 * index signature lets the client's other fields pass through the store.
 */
export interface WalletConnectSession {
  topic: string;
  peer: { metadata: { name: string; url: string; icons: string[]; [field: string]: unknown } };
  /**
   * Keyed by family, such as eip155. Accounts carry their chain, as in 'eip155:1:0x98…'; where
   * chains is absent, the account switch derives the chains from these entries.
   */
  namespaces: Record<string, { chains?: string[]; accounts: string[]; methods: string[]; events: string[] }>;
  requiredNamespaces?: Record<string, unknown>;
  optionalNamespaces?: Record<string, unknown>;
  validation?: string;
  lastAccount?: Account;
  [field: string]: unknown;
}

type ProposalNetworkStatus = 'active' | 'inactive' | 'unsupported';

/**
 * One line of the networks shown for a proposal. A chain unknown to the wallet has no symbol and
 * the status unsupported; a known one without an offered account is inactive.
 */
export interface ProposalNetwork {
  namespaceId: string;
  symbol?: string;
  name: string;
  status: ProposalNetworkStatus;
  required: boolean;
}

export interface PendingProposal {
  /**
   * The client's id for the proposal. Approval and rejection must send this same number back.
   */
  eventId: number;
  params: Record<string, unknown>;
  expired: boolean;
  networks: ProposalNetwork[];
  origin?: string;
  validation?: string;
  isScam?: boolean;
  [field: string]: unknown;
}

export interface WalletConnectState {
  sessions: WalletConnectSession[];
  pendingProposal?: PendingProposal;
}

const walletConnectInitialState: WalletConnectState = { sessions: [], pendingProposal: undefined };

export const walletConnectActions = {
  saveSession: createAction<WalletConnectSession>(type('saveSession')),
  removeSession: createAction<{ topic: string }>(type('removeSession')),
  createSessionProposal: createAction<PendingProposal>(type('createSessionProposal')),
  clearSessionProposal: createAction(type('clearSessionProposal')),
  expireSessionProposal: createAction(type('expireSessionProposal')),
};

const a = walletConnectActions;

export const walletConnectReducer = createReducer(walletConnectInitialState, builder =>
  builder
    .addCase(a.saveSession, (state, { payload }) => {
      // Merging keeps fields the payload lacks, so a session announced again at start-up keeps its
      // stored lastAccount. A key present with the value undefined does overwrite.
      const existing = state.sessions.find(session => session.topic === payload.topic);
      if (existing) Object.assign(existing, { ...payload, topic: existing.topic });
      else state.sessions.push(payload);
    })
    .addCase(a.removeSession, (state, { payload }) => {
      state.sessions = state.sessions.filter(session => session.topic !== payload.topic);
    })
    .addCase(a.createSessionProposal, (state, { payload }) => {
      state.pendingProposal = payload;
    })
    .addCase(a.clearSessionProposal, state => {
      state.pendingProposal = undefined;
    })
    .addCase(a.expireSessionProposal, state => {
      // The expired proposal stays in place, so the state still describes it, but approval refuses
      // it by this flag.
      if (state.pendingProposal) state.pendingProposal.expired = true;
    })
    .addMatcher(
      (action: UnknownAction) => action.type === '@storage/load',
      (state, action: UnknownAction) => {
        // A load replaces the whole list, dropping sessions saved before it. A payload without a
        // session array leaves the list as it was.
        const connect = isRecord(action.payload) ? action.payload.connect : undefined;
        if (isRecord(connect) && Array.isArray(connect.walletConnectSessions))
          state.sessions = connect.walletConnectSessions;
      },
    ),
);

type Root = { walletConnect: WalletConnectState };

export const selectWalletConnectSessions = (state: Root) => state.walletConnect.sessions;
export const selectWalletConnectSession = (state: Root, topic: string) =>
  state.walletConnect.sessions.find(session => session.topic === topic);
export const selectPendingProposal = (state: Root) => state.walletConnect.pendingProposal;
