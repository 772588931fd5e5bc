/*
 * Runs the WalletConnect thunks and namespace helpers in a test store, with a recording client in
 * place of the network client and spies in place of the device calls. A test builds a store with
 * setup, installs and initialises the client with start, dispatches a thunk, and compares the
 * client's recorded calls with the state. The client sits in a module variable that start
 * replaces, and in the library's own slot, which must be emptied after each test or the next
 * initialisation would return early. Some tests call the helpers or bitcoinRequest directly,
 * without the client's answer in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore, extraDependencies, testAccount } from '../../test/window-store';
import type { Account } from '../accounts/account-types';
import { connectPopupActions, connectPopupCallThunk, popupCallSlot } from '../connect-popup';
import {
  bitcoinRequest,
  getSupportedNamespaces,
  personalSignMessage,
  processProposalNamespaces,
  resetWalletClient,
  sessionAuthenticateThunk,
  sessionProposalApproveThunk,
  sessionProposalThunk,
  sessionRequestThunk,
  setWalletClientFactory,
  SolanaChainId,
  switchSelectedAccountThunk,
  walletConnectActions,
  walletConnectInitThunk,
  walletConnectProposalMiddleware,
  type ProposalNamespace,
  type ProposalNetwork,
  type WalletClient,
} from '.';
import type { WalletConnectSession } from './walletconnect-slice';

type Rec = Record<string, unknown>;
/**
 * Serves both as the accounts' deviceState and as the selected device's staticSessionId. The two
 * must be equal for the accounts to belong to the selected device.
 */
const WALLET = 'bc1qwallet@DEV1:1';
const ETH = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const SOL = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV';

/**
 * Types other than ethereum get the Solana path by default, which is why the Bitcoin account below
 * passes its own. The patch comes last and wins over the defaults.
 */
const account = (
  symbol: string,
  networkType: Account['networkType'],
  descriptor: string,
  patch: Partial<Account> = {},
) =>
  testAccount({
    key: `${descriptor}-${symbol}-${WALLET}`,
    symbol,
    networkType,
    descriptor,
    deviceState: WALLET,
    path: networkType === 'ethereum' ? "m/44'/60'/0'/0/0" : "m/44'/501'/0'/0'",
    ...patch,
  });

const eth = account('eth', 'ethereum', ETH);
const sol = account('sol', 'solana', SOL);
/**
 * One address in each list, with a path of its own, so a test can tell from the path which address
 * was chosen.
 */
const btc = account('btc', 'bitcoin', 'zpub1', {
  path: "m/84'/0'/0'",
  addresses: {
    used: [{ address: 'bc1qused', path: "m/84'/0'/0'/0/0", transfers: 1 }],
    unused: [{ address: 'bc1qunused', path: "m/84'/0'/0'/0/1", transfers: 0 }],
    change: [{ address: 'bc1qchange', path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
});

describe('getSupportedNamespaces', () => {
  // Four accounts shrink to two entries: the repeated eth account and the hidden one with the same
  // address add nothing, while the same address on pol counts separately because its chain
  // differs.
  it('keeps one entry per account and chain, and always a bip122 entry', () => {
    const namespaces = getSupportedNamespaces([
      eth,
      eth,
      account('pol', 'ethereum', ETH),
      account('eth', 'ethereum', ETH, { visible: false, index: 1 }),
    ]);
    expect(namespaces.eip155).toMatchObject({
      chains: ['eip155:1', 'eip155:137'],
      accounts: [`eip155:1:${ETH}`, `eip155:137:${ETH}`],
      events: ['chainChanged', 'accountsChanged'],
    });
    // No Bitcoin account was given, yet the entry exists with its methods and empty lists. This is
    // why approval looks for accounts and not for namespaces.
    expect(namespaces.bip122).toEqual({
      chains: [],
      accounts: [],
      methods: ['sendTransfer', 'signMessage', 'getAccountAddresses'],
      events: ['accountsChanged'],
    });
    expect(namespaces).not.toHaveProperty('solana');
    const withBtc = getSupportedNamespaces([btc, sol]);
    // The Bitcoin account is announced by its used address bc1qused, not by its descriptor zpub1.
    expect(withBtc.bip122!.accounts).toEqual([expect.stringMatching(/^bip122:[0-9a-f]+:bc1qused$/)]);
    // One Solana account appears under both mainnet ids, so an application using either of them
    // finds it.
    expect(withBtc.solana!.accounts).toEqual([
      `${SolanaChainId.MAINNET}:${SOL}`,
      `${SolanaChainId.MAINNET_LEGACY}:${SOL}`,
    ]);
  });

  it('lists a proposal network once per Solana network, and unknown or account-less chains by status', () => {
    // Both calls fill this one array, as sessionProposalThunk does with the required and then the
    // optional namespaces.
    const networks: ProposalNetwork[] = [];
    processProposalNamespaces([sol], networks, { eip155: { chains: ['eip155:1'] } }, true);
    processProposalNamespaces(
      [sol],
      networks,
      {
        solana: { chains: [SolanaChainId.MAINNET, SolanaChainId.MAINNET_LEGACY] },
        eip155: { chains: ['eip155:1', 'eip155:99999'] },
      },
      false,
    );
    // Five requested chains give three rows. eip155:1 is asked for twice and keeps required: true
    // from the first call; the two Solana ids fold into one row; 99999 is unknown and has no
    // symbol. Ethereum is inactive because the sole account is a Solana one.
    expect(networks).toEqual([
      { namespaceId: 'eip155:1', symbol: 'eth', name: 'Ethereum', status: 'inactive', required: true },
      {
        namespaceId: SolanaChainId.MAINNET,
        symbol: 'sol',
        name: 'Solana',
        status: 'active',
        required: false,
      },
      { namespaceId: 'eip155:99999', name: 'Unknown (eip155:99999)', status: 'unsupported', required: false },
    ]);
  });
});

describe('personal_sign messages', () => {
  // Hex that decodes to printable text is signed as text: 48 65 6c 6c 6f is 'Hello'. A line feed,
  // byte 0a, makes the message go as hex, whether it came as hex ('0x48690a') or as plain text
  // ('Hi\nthere').
  it.each([
    ['0x48656c6c6f', { message: 'Hello', hex: false }],
    ['Hello', { message: 'Hello', hex: false }],
    ['0x48690a', { message: '0x48690a', hex: true }],
    ['Hi\nthere', { message: '0x48690a7468657265', hex: true }],
  ])('%j is signed as %j', (message, expected) => expect(personalSignMessage(message)).toEqual(expected));
});

interface FakeClient extends WalletClient {
  calls: [string, unknown][];
  listeners: Map<string, (event: never) => void>;
}

/**
 * A client that notes its calls in order as pairs of name and parameters. Reading the sessions or
 * the pending proposals is not noted, so the expected lists hold just what would be sent to the
 * application.
 */
const fakeClient = (
  sessions: Record<string, WalletConnectSession> = {},
  pending: Record<string, { id: number } & Rec> = {},
): FakeClient => {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (event: never) => void>();
  // Makes a method that notes its parameters and resolves to the given result, or to undefined.
  const record = (name: string, result?: unknown) => async (params: unknown) => {
    calls.push([name, params]);
    return result;
  };
  return {
    calls,
    listeners,
    on: (event, listener) => listeners.set(event, listener),
    getActiveSessions: () => sessions,
    getPendingSessionProposals: () => pending,
    pair: record('pair'),
    approveSession: async params => {
      calls.push(['approveSession', params]);
      const session = {
        topic: 'T1',
        peer: { metadata: { name: 'Scrivex', url: 'https://dapp.scrivex.test', icons: [] } },
        namespaces: params.namespaces as WalletConnectSession['namespaces'],
        requiredNamespaces: {},
        optionalNamespaces: {},
      };
      // Written into the object getActiveSessions returns, because the account switch that follows
      // an approval looks the new session up there.
      sessions.T1 = session;
      return session;
    },
    rejectSession: record('rejectSession'),
    respondSessionRequest: record('respondSessionRequest'),
    updateSession: record('updateSession'),
    emitSessionEvent: record('emitSessionEvent'),
    disconnectSession: record('disconnectSession'),
    // Contains the issuer in place of the full sign-in text, which is enough to tell accounts
    // apart.
    formatAuthMessage: ({ iss }) => `sign in as ${iss}`,
    approveSessionAuthenticate: async params => {
      calls.push(['approveSessionAuthenticate', params]);
      return {};
    },
    rejectSessionAuthenticate: record('rejectSessionAuthenticate'),
  } as FakeClient;
};

let client: FakeClient;
/**
 * Replaces one device method. A call with __info asks about the method and gets its required
 * permissions; the test's own answer is used for the other calls.
 */
const fakeDevice = (name: keyof DeviceApiObject, answer: (params: unknown) => unknown) =>
  vi
    .spyOn(deviceApi, name)
    .mockImplementation(async (params: unknown) =>
      (params as Rec).__info ? { success: true, payload: { requiredPermissions: ['read'] } } : answer(params),
    );

/**
 * A store with one connected device and the given accounts. The four networks used in the tests
 * are enabled, and middlewares are passed in by the tests that need them.
 */
const setup = (accounts: Account[], middlewares: Middleware[] = []) =>
  createWalletTestStore({
    middlewares,
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: {
          path: '1',
          id: 'DEV1',
          instance: 0,
          connected: true,
          features: {},
          useEmptyPassphrase: true,
          state: { staticSessionId: WALLET },
        },
      },
      wallet: {
        ...state.wallet,
        accounts,
        settings: { ...state.wallet.settings, enabledNetworks: ['btc', 'eth', 'sol', 'pol'] },
      },
    }),
  });

/**
 * The factory must be set before the initialisation, which creates the client through it. Sessions
 * and pending proposals passed here act as what the client kept from an earlier run.
 */
const start = async (
  s: ReturnType<typeof setup>,
  sessions?: Record<string, WalletConnectSession>,
  pending?: Record<string, { id: number } & Rec>,
) => {
  client = fakeClient(sessions, pending);
  setWalletClientFactory(async () => client);
  await s.dispatch(walletConnectInitThunk());
};

/**
 * Its topic is the one request() uses, and its metadata is what the device call later shows as the
 * application's name and icon.
 */
const SESSION: WalletConnectSession = {
  topic: 'T1',
  peer: {
    metadata: {
      name: 'Scrivex',
      url: 'https://dapp.scrivex.test',
      icons: ['https://dapp.scrivex.test/i.png'],
    },
  },
  namespaces: { eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH}`], methods: [], events: [] } },
  requiredNamespaces: {
    eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: ['chainChanged', 'accountsChanged'] },
  },
  optionalNamespaces: {},
};

/**
 * The event as the client delivers it. The id 77 must come back in the answer, which the tests
 * below check.
 */
const request = (method: string, params: unknown, chainId = 'eip155:1') => ({
  id: 77,
  topic: 'T1',
  params: { request: { method, params }, chainId },
  verifyContext: { verified: { origin: 'https://dapp.scrivex.test', validation: 'VALID' } },
});

// The approval and pairing thunks log the errors they catch; this keeps the test output quiet.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // Without this, walletConnectInitThunk would find the previous test's client and return before
  // attaching listeners to the new one.
  resetWalletClient();
  vi.restoreAllMocks();
});

describe('walletConnectInitThunk', () => {
  it('restores the client sessions and rejects every proposal left pending', async () => {
    const s = setup([eth]);
    await start(s, { T1: SESSION }, { 5: { id: 5 } });
    expect(s.getState().walletConnect.sessions.map(x => x.topic)).toEqual(['T1']);
    // Code 5000 is the one for USER_REJECTED. The restored session causes no client call; it is
    // just copied into the store.
    expect(client.calls).toEqual([
      [
        'rejectSession',
        { id: 5, reason: expect.objectContaining({ message: expect.any(String), code: 5000 }) },
      ],
    ]);
    // Keys come out in the order of registration, so this list also fixes the order in which the
    // thunk attaches its listeners.
    expect([...client.listeners.keys()]).toEqual([
      'session_proposal',
      'proposal_expire',
      'session_request',
      'session_authenticate',
      'session_delete',
    ]);
  });
});

describe('proposals', () => {
  // Builds a proposal with id 9, which approvals must repeat. The expiry lies 300 seconds ahead,
  // so the proposal is still current while the test runs.
  const proposal = (
    required: Record<string, ProposalNamespace>,
    optional: Record<string, ProposalNamespace> = {},
  ): Parameters<typeof sessionProposalThunk>[0]['event'] => ({
    id: 9,
    params: {
      id: 9,
      requiredNamespaces: required,
      optionalNamespaces: optional,
      proposer: { metadata: { name: 'Scrivex' } },
      expiryTimestamp: Math.floor(Date.now() / 1000) + 300,
      relays: [{ protocol: 'irn' }],
      pairingTopic: 'P',
    },
    verifyContext: { verified: { origin: 'https://dapp.scrivex.test', validation: 'VALID' } },
  });

  it('approval without any usable account rejects with UNSUPPORTED_ACCOUNTS and stores no session', async () => {
    // The wallet holds a Bitcoin account and the application asks for Solana, so no approved
    // namespace gets an account. The middleware is added so that the proposal opens its modal,
    // which is checked before the approval.
    const s = setup([btc], [walletConnectProposalMiddleware(extraDependencies)]);
    await start(s);
    await s.dispatch(
      sessionProposalThunk({
        event: proposal(
          {},
          { solana: { chains: [SolanaChainId.MAINNET], methods: ['solana_signMessage'], events: [] } },
        ),
      }),
    );
    expect(s.getState().modal).toMatchObject({ payload: { type: 'walletconnect-proposal', eventId: 9 } });
    await s.dispatch(sessionProposalApproveThunk({ eventId: 9 }));
    // One rejection and no approveSession: the thunk returns before approving. Code 5103 tells
    // this case from the user's own refusal, 5000.
    expect(client.calls.map(([name]) => name)).toEqual(['rejectSession']);
    expect(client.calls[0]![1]).toMatchObject({ id: 9, reason: { code: 5103 } });
    expect(s.getState().walletConnect.sessions).toEqual([]);
  });

  it('approval with a default account puts it first and emits chainChanged, then accountsChanged', async () => {
    // Placed after eth in the store, so its first place in the event can come just from being the
    // chosen default account.
    const second = account('eth', 'ethereum', '0x1111111254eeb25477b68fb85ed929f73a960582', { index: 1 });
    const s = setup([eth, second]);
    await start(s);
    await s.dispatch(
      sessionProposalThunk({
        event: proposal({
          eip155: {
            chains: ['eip155:1'],
            methods: ['personal_sign'],
            events: ['chainChanged', 'accountsChanged'],
          },
        }),
      }),
    );
    await s.dispatch(sessionProposalApproveThunk({ eventId: 9, selectedDefaultAccount: second }));
    const names = client.calls.map(([name]) => name);
    // The update has to follow the approval, and the events the update. One chain is approved,
    // hence one pair of events.
    expect(names).toEqual(['approveSession', 'updateSession', 'emitSessionEvent', 'emitSessionEvent']);
    const events = client.calls
      .filter(([name]) => name === 'emitSessionEvent')
      .map(([, p]) => (p as { event: Rec }).event);
    // 1 is the chain id of Ethereum. The chosen account is passed ahead of the offered ones, which
    // include it again; the duplicate is dropped, so two accounts give two entries.
    expect(events).toEqual([
      { name: 'chainChanged', data: 1 },
      { name: 'accountsChanged', data: [`eip155:1:${second.descriptor}`, `eip155:1:${ETH}`] },
    ]);
    expect(s.getState().walletConnect.sessions[0]).toMatchObject({
      topic: 'T1',
      validation: 'VALID',
      lastAccount: { key: second.key },
    });
  });

  it('approval with a Bitcoin default account tells the application in the bip122 namespace', async () => {
    // The chain must be one the wallet knows for Bitcoin, as the event is expected on exactly this
    // id and the account is written with it.
    const chain = 'bip122:000000000019d6689c085ae165831e93';
    const s = setup([eth, btc]);
    await start(s);
    await s.dispatch(
      sessionProposalThunk({
        event: proposal({
          bip122: { chains: [chain], methods: ['getAccountAddresses'], events: ['accountsChanged'] },
        }),
      }),
    );
    await s.dispatch(sessionProposalApproveThunk({ eventId: 9, selectedDefaultAccount: btc }));
    const emitted = client.calls.filter(([name]) => name === 'emitSessionEvent').map(([, p]) => p);
    // No chainChanged here, since the Bitcoin network has no numeric chain id. A fallback to
    // eip155 would have found no chains in this session and sent nothing.
    expect(emitted).toEqual([
      { topic: 'T1', event: { name: 'accountsChanged', data: [`${chain}:bc1qused`] }, chainId: chain },
    ]);
  });

  it('switchSelectedAccountThunk stops quietly for a session the client lacks', async () => {
    const s = setup([eth]);
    await start(s);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The account's network is known, so the thunk gets as far as the session lookup. It stops
    // there, before the update, which the empty call list confirms.
    await s.dispatch(switchSelectedAccountThunk({ account: eth, sessionTopic: 'nope' }));
    expect(warn).toHaveBeenCalledWith('Session with topic nope not found');
    expect(client.calls).toEqual([]);
  });
});

describe('requests', () => {
  // The JSON-RPC answers sent so far, without their topic.
  const answered = () =>
    client.calls
      .filter(([name]) => name === 'respondSessionRequest')
      .map(([, p]) => (p as { response: Rec }).response);

  it('personal_sign signs through the call of another application and answers the signature', async () => {
    const s = setup([eth]);
    await start(s, { T1: SESSION });
    s.dispatch(walletConnectActions.saveSession(SESSION));
    const sign = fakeDevice('ethereumSignMessage', () => ({ success: true, payload: { signature: 'abcd' } }));
    // The address is given in lower case while the account holds it in mixed case; the account
    // must be found all the same.
    await s.dispatch(
      sessionRequestThunk({ event: request('personal_sign', ['Hi\nthere', ETH.toLowerCase()]) }),
    );
    // The spy also receives __info calls, so the last call is the one compared. The line feed in
    // the message makes it go to the device as hex.
    expect(sign).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: "m/44'/60'/0'/0/0", message: '0x48690a7468657265', hex: true }),
    );
    // The device answers 'abcd' and the application gets '0xabcd'.
    expect(answered()).toEqual([{ id: 77, jsonrpc: '2.0', result: '0xabcd' }]);
    // The origin comes from the event's verification, while name and icon come from the session
    // stored under the topic, as the event carries neither.
    expect(s.getState().connectPopup.activeCall).toMatchObject({
      state: 'finished',
      source: {
        type: 'walletconnect',
        origin: 'https://dapp.scrivex.test',
        manifest: { appName: 'Scrivex', appIcon: 'https://dapp.scrivex.test/i.png' },
      },
    });
  });

  // Two ways to fail: the first method belongs to the Solana adapter, whose request thunk refuses
  // it, while the second is in no adapter's list. Both must reach the application in the same
  // form.
  it.each([
    ['solana_signMessage', {}, 'Solana message signing is not supported'],
    ['eth_unknown', [], 'Unsupported method'],
  ])('%s answers a JSON-RPC error with code 1', async (method, params, message) => {
    const s = setup([eth, sol]);
    await start(s, { T1: SESSION });
    s.dispatch(walletConnectActions.saveSession(SESSION));
    await s.dispatch(sessionRequestThunk({ event: request(method, params) }));
    expect(answered()).toEqual([{ id: 77, jsonrpc: '2.0', error: { code: 1, message } }]);
  });

  it('a request arriving while another call waits for its answer waits its turn; both callers are answered', async () => {
    // Stands in for the user's consent. The approval waits for a microtask, so the request for
    // permissions has passed through the reducers before it is answered.
    const gate: Middleware = api => next => action => {
      const result = next(action);
      if ((action as UnknownAction).type === connectPopupActions.requestPermissions.type)
        queueMicrotask(() => api.dispatch(connectPopupActions.approvePermissions()));
      return result;
    };
    const s = setup([eth], [gate]);
    await start(s, { T1: SESSION });
    s.dispatch(walletConnectActions.saveSession(SESSION));
    let releaseFirst!: () => void;
    // The first call hangs until the test lets it go, which keeps the second one waiting in the
    // meantime.
    fakeDevice(
      'getFeatures',
      () =>
        new Promise(resolve => (releaseFirst = () => resolve({ success: true, payload: { model: 'T' } }))),
    );
    fakeDevice('ethereumSignMessage', () => ({ success: true, payload: { signature: '01' } }));
    // Takes the popup slot for the first caller before the call is dispatched; its promise carries
    // the answer that caller gets.
    const first = await popupCallSlot.waitAndGet();
    void s.dispatch(
      connectPopupCallThunk({
        method: 'getFeatures',
        payload: {},
        source: { type: 'desktop-ws', origin: 'o' },
      }),
    );
    const wc = s.dispatch(sessionRequestThunk({ event: request('personal_sign', ['0x48656c6c6f', ETH]) }));
    // releaseFirst is assigned when the call reaches the device fake, so the test has to wait for
    // that before calling it.
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    releaseFirst();
    // The first caller must get its own answer, not the signature of the request that waited
    // behind it.
    expect(await first.promise).toEqual({ success: true, payload: { model: 'T' } });
    await wc;
    expect(answered()).toEqual([{ id: 77, jsonrpc: '2.0', result: '0x01' }]);
  });

  it('bitcoin requests choose the account holding the address, and the given address or the first one', async () => {
    const s = setup([btc]);
    await start(s, { T1: SESSION });
    s.dispatch(walletConnectActions.saveSession(SESSION));
    const sign = fakeDevice('signMessage', () => ({ success: true, payload: { signature: 'c2ln' } }));
    // These requests go straight to bitcoinRequest, so the checks below see its returned action
    // and not an answer sent by the client.
    const event = (method: string, params: Rec) => ({
      event: {
        ...request(method, params, 'bip122:x'),
        params: { request: { method, params }, chainId: 'bip122:x' },
      },
    });
    // An unused address identifies the account too, and the answer lists the addresses of the
    // whole account: used, then change, then unused.
    const list = await s.dispatch(bitcoinRequest(event('getAccountAddresses', { account: 'bc1qunused' })));
    expect(list.payload).toMatchObject([
      { address: 'bc1qused' },
      { address: 'bc1qchange' },
      { address: 'bc1qunused' },
    ]);
    const signed = await s.dispatch(
      bitcoinRequest(event('signMessage', { account: 'bc1qused', message: '6869', address: 'bc1qchange' })),
    );
    expect(signed.payload).toEqual({ signature: 'c2ln', address: 'bc1qchange' });
    // The path ending in 1/0 belongs to bc1qchange, so the given address decides the key and
    // account just selects the account.
    expect(sign).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: "m/84'/0'/0'/1/0", coin: 'btc', hex: true }),
    );
    const first = await s.dispatch(
      bitcoinRequest(event('signMessage', { account: 'bc1qused', message: '6869' })),
    );
    // Without an address the message is signed with bc1qused, the first address in the list.
    expect(first.payload).toMatchObject({ address: 'bc1qused' });
    const missing = await s.dispatch(
      bitcoinRequest(event('signMessage', { account: 'bc1qused', message: '', address: 'bc1qother' })),
    );
    // bc1qother is in none of the account's three lists. The thunk fails rather than signing with
    // another address of the account.
    expect('error' in missing && missing.error.message).toBe('Address not found');
    const none = await s.dispatch(bitcoinRequest(event('getAccountAddresses', { account: 'bc1qnobody' })));
    // An address held by no account gives undefined and no error; sessionRequestThunk makes its
    // exception for getAccountAddresses because of this.
    expect(none.payload).toBeUndefined();
  });
});

describe('sessionAuthenticateThunk', () => {
  it('a failed authentication shows an error toast and rejects with USER_REJECTED', async () => {
    // With a Bitcoin account alone the thunk fails at the search for an eth account, before any
    // device call, so no device fake is needed.
    const s = setup([btc]);
    await start(s);
    await s.dispatch(
      sessionAuthenticateThunk({
        event: {
          id: 3,
          params: {
            authPayload: {
              chains: ['eip155:1'],
              domain: 'dapp.scrivex.test',
              aud: 'https://dapp.scrivex.test',
              nonce: '1',
              type: 'caip122',
            },
            requester: { metadata: { name: 'Scrivex', icons: [] } },
          },
        },
      }),
    );
    // The user sees the cause in the toast, while the application is told just that the request
    // was rejected, with code 5000.
    expect(s.getState().notifications.at(-1)).toMatchObject({ type: 'error', error: 'No ETH account' });
    expect(client.calls).toEqual([
      ['rejectSessionAuthenticate', { id: 3, reason: expect.objectContaining({ code: 5000 }) }],
    ]);
  });
});
