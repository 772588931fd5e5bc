// The WalletConnect client's life in the window: start-up, pairing, proposals, authentication, requests and
// the session's default account.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { reportAnalytics } from '../analytics/report-analytics';
import type { Account } from '../accounts/account-types';
import { selectNonFailedAccountsForDevice, type AccountsRootState } from '../accounts/accounts-selectors';
import { networkList } from '../networks/network-utils';
import { bitcoinRequest } from './bitcoin-request';
import { ethereumRequest } from './ethereum-request';
import {
  bitcoinAdapter,
  ethereumAdapter,
  getSupportedNamespaces,
  namespaceAdapterOf,
  processProposalNamespaces,
  solanaAdapter,
  type NamespaceAdapter,
  type ProposalNamespace,
} from './namespaces';
import { runDeviceCall, type SessionRequestEvent } from './request-common';
import { solanaRequest } from './solana-request';
import {
  createWalletClient,
  getWalletClient,
  getWalletClientUtils,
  type WalletClient,
} from './walletconnect-client';
import {
  selectPendingProposal,
  walletConnectActions,
  type ProposalNetwork,
  type WalletConnectSession,
  type WalletConnectState,
} from './walletconnect-slice';

type Rec = Record<string, unknown>;
const PREFIX = '@orvex/walletconnect';
const report = (type: string, payload?: Rec) => reportAnalytics({ type, payload });
/**
 * The text reaches the application as a JSON-RPC error and the user as a toast, so a thrown value
 * that is not an Error is turned into a string too.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Joins a family's namespace description to the thunk that carries out its requests. The thunks
 * share one type, so sessionRequestThunk can dispatch whichever it finds.
 */
interface WalletConnectAdapter extends NamespaceAdapter {
  requestThunk: typeof ethereumRequest;
}

/**
 * Requests are matched by method name alone and the first adapter listing the name wins, so a
 * method must not appear in two families.
 */
const walletConnectAdapters: readonly WalletConnectAdapter[] = [
  { ...ethereumAdapter, requestThunk: ethereumRequest },
  { ...solanaAdapter, requestThunk: solanaRequest },
  { ...bitcoinAdapter, requestThunk: bitcoinRequest },
];

/**
 * Read from the state at each call, so an approval works with the accounts of that moment, not
 * with those present when the proposal arrived.
 */
const offeredAccounts = (getState: () => AccountsRootState) =>
  selectNonFailedAccountsForDevice(getState()) as readonly Account[];

/**
 * For thunks that make sense once the client exists. It throws instead of starting a client;
 * walletConnectPairThunk is the one that starts it on demand.
 */
const requireClient = (): WalletClient => {
  const client = getWalletClient();
  if (!client) throw new Error('WalletConnect is not initialised');
  return client;
};

interface ProposalEvent {
  id: number;
  params: Rec & {
    requiredNamespaces?: Record<string, ProposalNamespace>;
    optionalNamespaces?: Record<string, ProposalNamespace>;
  };
  verifyContext?: { verified?: Rec & { origin?: string; validation?: string } };
}

/**
 * Turns the client's proposal into the pending one in the store. Both namespace calls add to the
 * same array, required ones first, so a chain named in both is listed once and stays required.
 */
export const sessionProposalThunk = createThunk<void, { event: ProposalEvent }>(
  `${PREFIX}/sessionProposalThunk`,
  async ({ event }, { dispatch, getState }) => {
    const accounts = offeredAccounts(getState);
    const networks: ProposalNetwork[] = [];
    processProposalNamespaces(accounts, networks, normalise(event.params.requiredNamespaces), true);
    processProposalNamespaces(accounts, networks, normalise(event.params.optionalNamespaces), false);
    // Without a verification result, origin and validation stay undefined. The spread below puts
    // these fields on the proposal itself, where approval and rejection read them.
    const verified = event.verifyContext?.verified ?? {};
    dispatch(
      walletConnectActions.createSessionProposal({
        eventId: event.id,
        params: event.params,
        expired: false,
        networks,
        ...verified,
      }),
    );
    report('wallet-connect/proposal', {
      origin: verified.origin,
      validation: verified.validation,
      networks: networks.map(network => network.namespaceId),
    });
  },
);

/** Namespace keys that name one chain ("eip155:1") count as that chain of their family. */
const normalise = (namespaces: Record<string, ProposalNamespace> | undefined) => {
  // For example, the keys 'eip155:1' and 'eip155' with chains ['eip155:137'] end up as one eip155
  // entry with chains ['eip155:1', 'eip155:137'].
  const result: Record<string, ProposalNamespace> = {};
  for (const [key, entry] of Object.entries(namespaces ?? {})) {
    const [family] = key.split(':') as [string];
    // A key that names a chain stands for exactly that chain; a plain family key brings its own
    // list, or none.
    const chains = key.includes(':') ? [key] : (entry.chains ?? []);
    result[family] = { ...result[family], ...entry, chains: [...(result[family]?.chains ?? []), ...chains] };
  }
  return result;
};

/** The account's namespaces first, so that it leads every account list, then those of the offered accounts. */
const supportedWith = (account: Account | undefined, offered: readonly Account[]) =>
  getSupportedNamespaces(account ? [account, ...offered] : offered);

/**
 * Makes an account the leading one of a live session: rebuilds the namespaces with it first,
 * updates the session, then emits events on each chain. An unknown network or session ends it with
 * a warning before anything is sent.
 */
export const switchSelectedAccountThunk = createThunk<void, { account: Account; sessionTopic: string }>(
  `${PREFIX}/switchSelectedAccountThunk`,
  async ({ account, sessionTopic }, { getState }) => {
    const client = requireClient();
    const utils = await getWalletClientUtils();
    const supported = supportedWith(account, offeredAccounts(getState));
    const network = networkList.find(row => row.symbol === account.symbol);
    if (!network) {
      console.warn(`No network found for account symbol ${account.symbol}`);
      return;
    }
    const session: WalletConnectSession | undefined = client.getActiveSessions()[sessionTopic];
    if (!session) {
      console.warn(`Session with topic ${sessionTopic} not found`);
      return;
    }
    // Copied before the update, so the events below go to the chains the application already had,
    // whatever the update does to the session object.
    const before = structuredClone(session.namespaces);
    // The session's own original demands are matched again, so the update grants nothing beyond
    // what the application asked for; what changes is the account order.
    const namespaces = utils.buildApprovedNamespaces({
      proposal: {
        requiredNamespaces: session.requiredNamespaces ?? {},
        optionalNamespaces: session.optionalNamespaces ?? {},
      },
      supportedNamespaces: supported,
    });
    await client.updateSession({ topic: sessionTopic, namespaces });
    // The events go to the namespace of the account's family, where the application sees the account.
    const key = namespaceAdapterOf(account.networkType)?.namespace ?? 'eip155';
    // Without a chain list, the first two parts of each account name the chain: 'eip155:1:0x98…'
    // gives 'eip155:1'.
    const chains =
      before[key]?.chains ?? before[key]?.accounts.map(entry => entry.split(':').slice(0, 2).join(':'));
    if (!chains?.length) {
      console.warn(`No chains found for namespace ${key}`);
      return;
    }
    // Two accounts on one chain yield that chain twice above; the Set keeps the application from
    // getting the same events twice.
    for (const chain of [...new Set(chains)]) {
      // Networks without a numeric chain id, such as Bitcoin, skip chainChanged. Where both events
      // are sent, chainChanged comes first, so the application knows the chain before it gets the
      // accounts.
      if (network.chainId !== undefined)
        await client.emitSessionEvent({
          topic: sessionTopic,
          event: { name: 'chainChanged', data: network.chainId },
          chainId: chain,
        });
      await client.emitSessionEvent({
        topic: sessionTopic,
        event: { name: 'accountsChanged', data: supported[key]?.accounts ?? [] },
        chainId: chain,
      });
    }
  },
);

export const sessionProposalRejectThunk = createThunk<void, { eventId: number }>(
  `${PREFIX}/sessionProposalRejectThunk`,
  async ({ eventId }, { dispatch, getState }) => {
    const client = requireClient();
    const utils = await getWalletClientUtils();
    // Read before the proposal is cleared below, since the report at the end needs it. At start-up
    // no proposal is pending and the origin is undefined.
    const origin = selectPendingProposal(getState() as { walletConnect: WalletConnectState })?.origin;
    await client.rejectSession({ id: eventId, reason: utils.getSdkError('USER_REJECTED') });
    dispatch(walletConnectActions.clearSessionProposal());
    report('wallet-connect/proposal-rejected', { origin });
  },
);

/**
 * Approves the pending proposal with the accounts offered now and stores the session. The default
 * account, if given, leads the account lists. Errors inside the try are logged, reported and
 * answered with a rejection, so the caller gets no exception from them.
 */
export const sessionProposalApproveThunk = createThunk<
  void,
  { eventId: number; selectedDefaultAccount?: Account }
>(
  `${PREFIX}/sessionProposalApproveThunk`,
  async ({ eventId, selectedDefaultAccount }, { dispatch, getState }) => {
    const client = requireClient();
    const utils = await getWalletClientUtils();
    const proposal = selectPendingProposal(getState() as { walletConnect: WalletConnectState });
    try {
      // The id must match because a newer proposal replaces the pending one: an approval for
      // proposal 9 must not accept proposal 10.
      if (!proposal || proposal.eventId !== eventId || proposal.expired)
        throw new Error('Proposal not found');
      const supported = supportedWith(selectedDefaultAccount, offeredAccounts(getState));
      const namespaces = utils.buildApprovedNamespaces({
        proposal: proposal.params,
        supportedNamespaces: supported,
      });
      // A namespace may be present with an empty account list, as bip122 is without Bitcoin
      // accounts, so the accounts are checked and not the keys. A session without accounts would
      // be useless to the application.
      const usable = Object.values(namespaces).some(
        entry => ((entry.accounts as string[] | undefined) ?? []).length > 0,
      );
      if (!usable) {
        await client.rejectSession({ id: eventId, reason: utils.getSdkError('UNSUPPORTED_ACCOUNTS') });
        return;
      }
      const session = await client.approveSession({ id: eventId, namespaces });
      if (selectedDefaultAccount) {
        // Must follow approveSession, because the switch looks the session up among the client's
        // active ones. The result is not unwrapped, so a failed switch does not undo the approval
        // and the session is still saved.
        await dispatch(
          switchSelectedAccountThunk({ account: selectedDefaultAccount, sessionTopic: session.topic }),
        );
        dispatch(
          walletConnectActions.saveSession({
            ...session,
            validation: proposal.validation,
            lastAccount: selectedDefaultAccount,
          }),
        );
      } else {
        dispatch(
          walletConnectActions.saveSession({
            ...session,
            validation: proposal.validation,
          }),
        );
      }
      report('wallet-connect/proposal-approved', { origin: proposal.origin });
    } catch (error) {
      console.error(error);
      // The application is waiting for an answer, so it gets a rejection. The proposal may already
      // be gone from the client, and a failure of this call must not hide the first error, which
      // is still reported.
      await client
        .rejectSession({ id: eventId, reason: utils.getSdkError('USER_REJECTED') })
        .catch(() => undefined);
      report('wallet-connect/error', { error: messageOf(error) });
    }
  },
);

interface AuthenticateEvent {
  id: number;
  params: { authPayload: Rec; requester: { metadata: { name: string; icons: string[] } } };
  verifyContext?: { verified?: { origin?: string; validation?: string } };
}

/**
 * Answers a sign-in request: fills in the supported chains and methods, has the device sign the
 * resulting message, and hands the signature back. A failure inside the try shows a toast and
 * rejects the request.
 */
export const sessionAuthenticateThunk = createThunk<void, { event: AuthenticateEvent }>(
  `${PREFIX}/sessionAuthenticateThunk`,
  async ({ event }, { dispatch, getState }) => {
    const client = requireClient();
    const utils = await getWalletClientUtils();
    try {
      const accounts = offeredAccounts(getState);
      const supported = getSupportedNamespaces(accounts);
      // The populated payload is used both for the message and for the auth object below. The two
      // must agree, or the signature would not match the message the application rebuilds.
      const request = utils.populateAuthPayload({
        authPayload: event.params.authPayload,
        chains: supported.eip155?.chains ?? [],
        methods: supported.eip155?.methods ?? [],
      });
      const account = accounts.find(candidate => candidate.symbol === 'eth');
      if (!account) throw new Error('No ETH account');
      // The issuer names the signing account on Ethereum mainnet, for example 'eip155:1:0x98…'.
      // The first offered account with the symbol eth is taken.
      const iss = `eip155:1:${account.descriptor}`;
      const message = client.formatAuthMessage({ request, iss });
      const answer = await runDeviceCall(dispatch, {
        method: 'ethereumSignMessage',
        payload: { path: account.path, message },
        source: {
          type: 'walletconnect',
          origin: event.verifyContext?.verified?.origin,
          manifest: {
            appName: event.params.requester.metadata.name,
            appIcon: event.params.requester.metadata.icons?.[0],
          },
        },
      });
      if (!answer.success) throw new Error('Sign message error');
      // The device answers the signature without the 0x prefix, which the auth object needs.
      const auth = utils.buildAuthObject(request, { t: 'eip191', s: `0x${answer.payload.signature}` }, iss);
      const { session } = await client.approveSessionAuthenticate({ id: event.id, auths: [auth] });
      // The client may answer without a session, and then there is nothing to store.
      if (session)
        dispatch(
          walletConnectActions.saveSession({
            ...session,
            validation: event.verifyContext?.verified?.validation,
          }),
        );
    } catch (error) {
      dispatch(addToast({ type: 'error', error: messageOf(error) }));
      await client.rejectSessionAuthenticate({ id: event.id, reason: utils.getSdkError('USER_REJECTED') });
    }
  },
);

/**
 * Finds the family by method, runs its request thunk and sends the result back under the request's
 * own id and topic. Failures take the same way back as a JSON-RPC error, so the application is not
 * left waiting.
 */
export const sessionRequestThunk = createThunk<void, { event: SessionRequestEvent }>(
  `${PREFIX}/sessionRequestThunk`,
  async ({ event }, { dispatch }) => {
    const client = requireClient();
    const { id, topic } = event;
    try {
      const adapter = walletConnectAdapters.find(candidate =>
        candidate.methods.includes(event.params.request.method),
      );
      if (!adapter) throw new Error('Unsupported method');
      const outcome = await dispatch(adapter.requestThunk({ event }));
      // A dispatched thunk does not throw when it fails; the error sits in the returned action and
      // is thrown here, so that the catch answers it.
      if ('error' in outcome && outcome.error)
        throw new Error(outcome.error.message || 'Device request failed');
      // An undefined payload counts as a failure, except for getAccountAddresses, whose thunk
      // yields undefined when no account holds the address asked for.
      if (outcome.payload === undefined && event.params.request.method !== 'getAccountAddresses')
        throw new Error('Device request failed');
      await client.respondSessionRequest({
        topic,
        response: { id, jsonrpc: '2.0', result: outcome.payload },
      });
      report('wallet-connect/session-request', {
        origin: event.verifyContext?.verified?.origin,
        chainId: event.params.chainId,
        method: event.params.request.method,
      });
    } catch (error) {
      await client.respondSessionRequest({
        topic,
        response: { id, jsonrpc: '2.0', error: { code: 1, message: messageOf(error) } },
      });
      report('wallet-connect/error', { error: messageOf(error) });
    }
  },
);

/**
 * Creates the client, connects its events to the thunks and the store, then takes over what the
 * client kept from an earlier run. With a client already present it does nothing, so listeners are
 * not attached twice.
 */
export const walletConnectInitThunk = createThunk<void, void>(
  `${PREFIX}/walletConnectInitThunk`,
  async (_, { dispatch }) => {
    if (getWalletClient()) return;
    const client = await createWalletClient();
    client.on('session_proposal', (event: ProposalEvent) => void dispatch(sessionProposalThunk({ event })));
    client.on('proposal_expire', () => void dispatch(walletConnectActions.expireSessionProposal()));
    client.on(
      'session_request',
      (event: SessionRequestEvent) => void dispatch(sessionRequestThunk({ event })),
    );
    client.on(
      'session_authenticate',
      (event: AuthenticateEvent) => void dispatch(sessionAuthenticateThunk({ event })),
    );
    client.on(
      'session_delete',
      (event: { topic: string }) => void dispatch(walletConnectActions.removeSession({ topic: event.topic })),
    );
    // The client's records lack the wallet's own fields. saveSession merges by topic, so
    // lastAccount and validation loaded from storage survive.
    for (const session of Object.values(client.getActiveSessions()))
      dispatch(walletConnectActions.saveSession(session));
    // No proposal survives a restart: the user can no longer see it.
    for (const proposal of Object.values(client.getPendingSessionProposals()))
      await dispatch(sessionProposalRejectThunk({ eventId: proposal.id }));
    report('wallet-connect/init');
  },
);

export const walletConnectPairThunk = createThunk<void, { uri: string }>(
  `${PREFIX}/walletConnectPairThunk`,
  async ({ uri }, { dispatch }) => {
    try {
      // unwrap turns a failed start into an exception, so pairing stops with the real cause and
      // not with the message of requireClient.
      if (!getWalletClient()) await dispatch(walletConnectInitThunk()).unwrap();
      await requireClient().pair({ uri });
      report('wallet-connect/paired');
    } catch (error) {
      console.error(error);
      report('wallet-connect/error', { error: messageOf(error) });
      // Thrown again after the report, so a caller that unwraps the result learns that the pairing
      // failed.
      throw error;
    }
  },
);

export const walletConnectDisconnectThunk = createThunk<void, { topic: string }>(
  `${PREFIX}/walletConnectDisconnectThunk`,
  async ({ topic }, { dispatch }) => {
    // The session leaves the store first, so the window stops showing it without waiting for the
    // relay. A later session_delete for the same topic finds nothing to remove and does no harm.
    dispatch(walletConnectActions.removeSession({ topic }));
    const utils = await getWalletClientUtils();
    await requireClient().disconnectSession({ topic, reason: utils.getSdkError('USER_DISCONNECTED') });
  },
);
