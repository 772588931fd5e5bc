// The wallet client against an application's client over the local relay: the real protocol (pairing,
// encryption, session settlement, requests) with the device answered by a stand-in that signs with a key of
// the test. Nothing leaves the machine: both clients speak only to the loopback relay.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Core } from '@walletconnect/core';
import { WalletKit } from '@reown/walletkit';
import { SignClient } from '@walletconnect/sign-client';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { verifyMessage } from 'viem';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount } from '../../test/window-store';
import { startFakeRelay, type FakeRelay } from '../../test/servers/fake-relay';
import { startFakeVerify, type FakeVerify } from '../../test/servers/fake-verify';
import {
  applyVerifyService,
  resetWalletClient,
  sessionProposalApproveThunk,
  setWalletClientFactory,
  walletConnectInitThunk,
  walletConnectMetadata,
  walletConnectPairThunk,
  type WalletClient,
} from '.';

const PROJECT_ID = 'e8f1a6c2b7d90e3f4a5c1b8d7e2f6a09';
const WALLET = 'eth@DEV1:1';
const key = generatePrivateKey();
const signer = privateKeyToAccount(key);

type ClientStorage = NonNullable<NonNullable<ConstructorParameters<typeof Core>[0]>['storage']>;

/** The clients' records in memory, one store per client; a record comes back as the client stored it. */
const memoryStorage = (): ClientStorage => {
  const items = new Map<string, unknown>();
  return {
    getKeys: async () => [...items.keys()],
    getEntries: async <T>() => [...items.entries()] as [string, T][],
    getItem: async <T>(name: string) => items.get(name) as T | undefined,
    setItem: async (name: string, value: unknown) => void items.set(name, value),
    removeItem: async (name: string) => void items.delete(name),
  };
};

const account = testAccount({
  key: `${signer.address}-eth-${WALLET}`,
  descriptor: signer.address,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
  visible: true,
  tokens: [],
});

describe('WalletConnect over the local relay', () => {
  let relay: FakeRelay;
  let verify: FakeVerify;
  let dapp: Awaited<ReturnType<typeof SignClient.init>>;

  beforeAll(async () => {
    relay = await startFakeRelay();
    verify = await startFakeVerify({ origin: 'https://dapp.scrivex.test' });
    dapp = await SignClient.init({
      projectId: PROJECT_ID,
      relayUrl: relay.url,
      storage: memoryStorage(),
      logger: 'silent',
      metadata: {
        name: 'Scrivex',
        description: 'Test application',
        url: 'https://dapp.scrivex.test',
        icons: [],
      },
    });
  }, 30000);

  afterAll(async () => {
    resetWalletClient();
    await dapp?.core.relayer.transportClose().catch(() => undefined);
    await relay?.close();
    await verify?.close();
  });

  it('pairs, verifies the application at the configured service, approves with the default account and answers personal_sign with a valid signature', async () => {
    let wallet: WalletClient | undefined;
    setWalletClientFactory(async () => {
      const core = new Core({
        projectId: PROJECT_ID,
        relayUrl: relay.url,
        storage: memoryStorage(),
        logger: 'silent',
        telemetryEnabled: false,
        // Two clients in one process: the wallet's core keeps apart from the application's.
        customStoragePrefix: 'orvex-wallet',
      });
      // A trailing slash as a setting may have it; the client's own list does not hold this address.
      applyVerifyService(core, `${verify.url}/`);
      // The library's client, seen through the members the wallet core uses (its own types are wider).
      wallet = (await WalletKit.init({
        core,
        metadata: walletConnectMetadata(),
      })) as unknown as WalletClient;
      return wallet;
    });
    vi.spyOn(deviceApi, 'ethereumSignMessage').mockImplementation(async (asked: unknown) => {
      const params = asked as Record<string, unknown>;
      if (params.__info) return { success: true, payload: { requiredPermissions: ['read'] } };
      const signature = await signer.signMessage({ message: String(params.message) });
      return { success: true, payload: { address: signer.address, signature: signature.slice(2) } };
    });
    const s = createWalletTestStore({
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
            state: { staticSessionId: WALLET },
          },
        },
        wallet: {
          ...state.wallet,
          accounts: [account],
          settings: { ...state.wallet.settings, enabledNetworks: ['eth'] },
        },
      }),
    });
    await s.dispatch(walletConnectInitThunk()).unwrap();
    const { uri, approval } = await dapp.connect({
      requiredNamespaces: {
        eip155: {
          chains: ['eip155:1'],
          methods: ['personal_sign'],
          events: ['chainChanged', 'accountsChanged'],
        },
      },
    });
    await s.dispatch(walletConnectPairThunk({ uri: uri! })).unwrap();
    await vi.waitFor(() => expect(s.getState().walletConnect.pendingProposal).toBeDefined(), {
      timeout: 10000,
    });
    // (this version of the application's client sends its required namespaces as optional ones)
    expect(s.getState().walletConnect.pendingProposal!.networks).toEqual([
      expect.objectContaining({ namespaceId: 'eip155:1', symbol: 'eth', name: 'Ethereum', status: 'active' }),
    ]);
    // The service was asked about this very proposal and vouched for the application's origin.
    expect(s.getState().walletConnect.pendingProposal).toMatchObject({
      origin: 'https://dapp.scrivex.test',
      validation: 'VALID',
    });
    expect(verify.hashes).toHaveLength(1);
    await s.dispatch(
      sessionProposalApproveThunk({
        eventId: s.getState().walletConnect.pendingProposal!.eventId,
        selectedDefaultAccount: account,
      }),
    );
    // The application's client settles the session on its side; its approval promise is not awaited here.
    void approval().catch(() => undefined);
    await vi.waitFor(() => expect(dapp.session.getAll()).toHaveLength(1), { timeout: 10000 });
    const session = dapp.session.getAll()[0]!;
    expect(session.namespaces.eip155!.accounts[0]).toBe(`eip155:1:${signer.address}`);
    expect(s.getState().walletConnect.sessions[0]).toMatchObject({
      topic: session.topic,
      lastAccount: { key: account.key },
    });

    const signature = (await dapp.request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: { method: 'personal_sign', params: ['0x48656c6c6f', signer.address] },
    })) as `0x${string}`;
    expect(await verifyMessage({ address: signer.address, message: 'Hello', signature })).toBe(true);
    expect(relay.requests.map(r => r.method)).toEqual(
      expect.arrayContaining(['wc_proposeSession', 'wc_approveSession', 'irn_publish']),
    );
  }, 40000);
});
