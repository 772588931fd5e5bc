// The one WalletConnect wallet client of a window run: created on first use with the project identifier, the
// relay address and the product's metadata, telemetry off.
import { getWindowSettings } from '../../store-kernel/build-settings';
import type { WalletConnectSession } from './walletconnect-slice';

type Rec = Record<string, unknown>;
type Listener = (event: never) => void;

/** What the wallet core uses of the wallet client. */
export interface WalletClient {
  on(event: string, listener: Listener): unknown;
  getActiveSessions(): Record<string, WalletConnectSession>;
  getPendingSessionProposals(): Record<string, { id: number } & Rec>;
  pair(params: { uri: string }): Promise<unknown>;
  approveSession(params: { id: number; namespaces: Rec }): Promise<WalletConnectSession>;
  rejectSession(params: { id: number; reason: Rec }): Promise<void>;
  respondSessionRequest(params: { topic: string; response: Rec }): Promise<void>;
  updateSession(params: { topic: string; namespaces: Rec }): Promise<unknown>;
  emitSessionEvent(params: {
    topic: string;
    event: { name: string; data: unknown };
    chainId: string;
  }): Promise<void>;
  disconnectSession(params: { topic: string; reason: Rec }): Promise<void>;
  formatAuthMessage(params: { request: Rec; iss: string }): string;
  approveSessionAuthenticate(params: {
    id: number;
    auths: unknown[];
  }): Promise<{ session?: WalletConnectSession }>;
  rejectSessionAuthenticate(params: { id: number; reason: Rec }): Promise<void>;
}

/** The protocol's helpers that the wallet core uses. */
interface WalletClientUtils {
  buildApprovedNamespaces(params: { proposal: Rec; supportedNamespaces: Rec }): Record<string, Rec>;
  getSdkError(key: 'USER_REJECTED' | 'UNSUPPORTED_ACCOUNTS' | 'USER_DISCONNECTED'): Rec;
  populateAuthPayload(params: { authPayload: Rec; chains: string[]; methods: string[] }): Rec;
  buildAuthObject(request: Rec, signature: { t: string; s: string }, iss: string): unknown;
}

export const walletConnectMetadata = () => {
  const { url, icon } = getWindowSettings().walletConnect;
  return {
    name: 'Zelvan Orvex',
    description: 'Manage your Zelvan device',
    url,
    icons: [icon],
    redirect: {},
  };
};

interface VerifyPart {
  resolve: (params: unknown) => Promise<unknown>;
  getVerifyUrl: (url?: string) => string;
}

/**
 * Has the client ask the configured verification service about the applications' origins, or none when the
 * setting is empty. The client would otherwise ask its maker's default service in place of any address outside
 * its own short list, whatever the application or the setting names.
 */
export const applyVerifyService = (core: { verify: unknown }, verifyUrl: string) => {
  const verify = core.verify as VerifyPart;
  if (!verifyUrl) {
    verify.resolve = async () => undefined;
    return;
  }
  const base = verifyUrl.replace(/\/+$/, '');
  verify.getVerifyUrl = () => base;
};

/**
 * The core's usage events stay on this machine: its event client reports its start to the library maker's
 * server even with telemetry off, so its sender answers without sending anything.
 */
export const stopUsageEvents = (core: { eventClient?: unknown }) => {
  const events = core.eventClient as
    { sendEvent?: (events: unknown[]) => Promise<{ ok: boolean }> } | undefined;
  if (events) events.sendEvent = async () => ({ ok: true });
};

const createDefaultClient = async (): Promise<WalletClient> => {
  // Unit tests run without a relay: they give their own client, and one they forgot never reaches out.
  if ((import.meta as { env?: { MODE?: string } }).env?.MODE === 'test')
    throw new Error('No WalletConnect client in unit tests');
  const [{ Core }, { WalletKit }] = await Promise.all([
    import('@walletconnect/core'),
    import('@reown/walletkit'),
  ]);
  const { projectId, relayUrl, verifyUrl } = getWindowSettings().walletConnect;
  const core = new Core({
    projectId,
    relayUrl,
    telemetryEnabled: false,
    ...(verifyUrl ? { verifyUrl } : {}),
  });
  applyVerifyService(core, verifyUrl);
  stopUsageEvents(core);
  const client = await WalletKit.init({ core, metadata: walletConnectMetadata() });
  // The kit types its events and records exactly and the wallet core reads them as plain records: the client
  // is seen through the narrow interface above.
  return client as unknown as WalletClient;
};

const loadUtils = async (): Promise<WalletClientUtils> =>
  // The helpers take the protocol's exact records; the wallet core hands them plain records from the relay.
  (await import('@walletconnect/utils')) as unknown as WalletClientUtils;

// The page's one client of the relay, with its sessions, made on first use; tests give factories of their own.
let factory: () => Promise<WalletClient> = createDefaultClient;
let utilsFactory: () => Promise<WalletClientUtils> = loadUtils;
let client: WalletClient | undefined;
let utils: WalletClientUtils | undefined;

export const getWalletClient = () => client;

export const createWalletClient = async () => {
  client = await factory();
  utils ??= await utilsFactory();
  return client;
};

export const getWalletClientUtils = async () => (utils ??= await utilsFactory());

/** Replaces how the client and its helpers are made (tests); forgets the current client. */
export const setWalletClientFactory = (
  make: () => Promise<WalletClient>,
  makeUtils: () => Promise<WalletClientUtils> = loadUtils,
) => {
  factory = make;
  utilsFactory = makeUtils;
  client = undefined;
  utils = undefined;
};

export const resetWalletClient = () => setWalletClientFactory(createDefaultClient, loadUtils);
