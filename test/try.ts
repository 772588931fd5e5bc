// `npm run try`: the application tried offline, in one command. It starts the simulated device (its switches
// follow: `npm run try -- --pin 1234`), the local stand-ins of the outside servers that the tests use (the
// indexers of Bitcoin and Ethereum with the funded accounts of the device's test seed, the Solana and Cardano
// backends, the fiat rates, the staking data, the trading partner on its development port, the maker's data
// server with the message-system configuration and the usage reports, the WalletConnect relay and the cloud
// drive of the labels and the password manager) and the
// application from `npm start`, pointed at them through its own settings: the backends and the trading server
// through the window's start-up state, the device API's data server (the token lists the blockchain workers read)
// through the device API settings of its user data, the other services through the build settings of a window
// page of its own (dist/try/window). WalletConnect's verification service is left off. Its user data is a folder of its own
// (dist/try/user-data, or ZELVAN_ORVEX_USER_DATA), so that a real setup keeps its servers. Ctrl-C (or a
// termination signal) stops all of it.
//
// A development tool beside `npm run device`: the application's defaults stay the real servers.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { fakeServiceSettings } from '../e2e/support/fake-service-settings';
import { DesktopStore } from '../host/store';
import { SHIPPED_MESSAGE_SYSTEM_CONFIG } from '../message-system/shipped-config';
import {
  createMessageSystemKeyPair,
  messageSystemPublicKeyOf,
  signMessageSystemPayload,
} from '../scripts/message-system-signing';
import { startFakeCardano } from './servers/fake-cardano';
import { startFakeDropbox } from './servers/fake-dropbox';
import { startFakeIndexer, type FakeIndexer } from './servers/fake-indexer';
import { startFakeRalvio } from './servers/fake-ralvio';
import { FAKE_PRICES, startFakeRates } from './servers/fake-rates';
import { BTC_OUTSIDE_ADDRESS, EVM_OTHER, EVM_TOKEN } from './servers/indexer-fixtures';
import { networks } from '../wallet-core/networks';
import { startFakeRelay } from './servers/fake-relay';
import { startFakeSolana } from './servers/fake-solana';
import { startFakeStaking } from './servers/fake-staking';
import {
  MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH,
  MESSAGE_SYSTEM_STABLE_CONFIG_PATH,
  startFirmwareDataServer,
  tokenDefinitionsPath,
} from './servers/firmware-data-server';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The stand-ins' ports: fixed, so that the window page built with their addresses is built once. The trading
 * partner's is the port of the partner's "localhost" server of every build.
 */
export const TRY_PORTS = {
  bitcoin: 21350,
  ethereum: 21351,
  rates: 21352,
  staking: 21353,
  solana: 21354,
  cardano: 21355,
  data: 21356,
  relay: 21357,
  cloudDrive: 21358,
  partner: 3330,
};

/** The token list of the Solana worker, in the folder of a build that is not code-signed (as `npm start`'s). */
const SOLANA_TOKEN_DEFINITIONS_PATH = '/orvex/definitions/develop/solana.advanced.coin.definitions.v1.json';

/** Where the window sends its usage reports (a development build, and a code-signed one). */
const USAGE_REPORT_PATHS = ['/orvex/log/desktop/develop.log', '/orvex/log/desktop/stable.log'];

/**
 * The key that signs the message-system configuration of the try command's data server, made on the first run and
 * kept beside its window page (readable by you only): that page is built to trust it, and no other page does.
 */
const tryConfigKey = () => {
  const file = path.join(ROOT, 'dist', 'try', 'message-system-key.pem');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, createMessageSystemKeyPair().privateKeyPem, { mode: 0o600 });
  }
  const privateKeyPem = fs.readFileSync(file, 'utf8');
  return { privateKeyPem, publicKeyPem: messageSystemPublicKeyOf(privateKeyPem) };
};

/** The configuration the application ships with, signed with the try command's key. */
const tryConfig = (privateKeyPem: string) => {
  const payload = Buffer.from(SHIPPED_MESSAGE_SYSTEM_CONFIG.split('.')[1]!, 'base64url').toString('utf8');
  return signMessageSystemPayload(payload, privateKeyPem);
};

/**
 * The fiat rates of the coins the try command's backends serve beside those of the rates stand-in's table, as
 * its coin ids name them.
 */
const TRY_PRICES = {
  solana: { usd: 98.5, eur: 90.25 },
  cardano: { usd: 0.375, eur: 0.34 },
};

/**
 * The stake address of a Cardano account (its key at role 2, index 0, on the main network), as the backend
 * derives it from the account's public key; the empty text for a descriptor that is no such key.
 */
const stakeAddressOf = (descriptor: string) => {
  try {
    const account = CSL.Bip32PublicKey.from_bytes(Buffer.from(descriptor, 'hex'));
    const stakeKey = account.derive(2).derive(0).to_raw_key().hash();
    return CSL.RewardAddress.new(1, CSL.Credential.from_keyhash(stakeKey)).to_address().to_bech32();
  } catch {
    return '';
  }
};

const emptyCardanoAccount = (descriptor: string) => ({
  descriptor,
  balance: '0',
  availableBalance: '0',
  empty: true,
  addresses: { used: [], unused: [], change: [] },
  tokens: [],
  history: { total: 0, unconfirmed: 0, transactions: [] },
  misc: {
    staking: { address: stakeAddressOf(descriptor), rewards: '0', isActive: false, poolId: null, drep: null },
  },
});

const backend = (symbol: string, type: string, url: string) =>
  `--state.wallet.blockchain.${symbol}.backends=${JSON.stringify({ selected: type, urls: { [type]: [url] } })}`;
const indexerBackend = (symbol: string, indexer: FakeIndexer) => backend(symbol, 'scrivex', indexer.url);

const closers: (() => Promise<unknown>)[] = [];
let host: ChildProcess | undefined;
let device: ChildProcess | undefined;
let stopping = false;

const exited = (child: ChildProcess | undefined) =>
  !child || child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>(resolve => child.once('exit', () => resolve()));

const stop = async (code: number) => {
  if (stopping) return;
  stopping = true;
  // One signal each: the application quits fully on its first one and ends at once on a second.
  for (const child of [host, device]) {
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  await Promise.all([exited(host), exited(device)]);
  await Promise.allSettled(closers.map(close => close()));
  process.exit(code);
};

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

const fail = (text: string) => {
  process.stderr.write(`${text}\n`);
  void stop(1);
};

try {
  const bitcoin = await startFakeIndexer({ chain: 'BTC', port: TRY_PORTS.bitcoin });
  closers.push(() => bitcoin.close());
  const ethereum = await startFakeIndexer({ chain: 'ETH', port: TRY_PORTS.ethereum });
  closers.push(() => ethereum.close());
  const rates = await startFakeRates({ port: TRY_PORTS.rates });
  closers.push(() => rates.close());
  Object.assign(rates.prices, TRY_PRICES);
  Object.assign(rates.uncachedPrices, TRY_PRICES);
  const staking = await startFakeStaking({ port: TRY_PORTS.staking });
  closers.push(() => staking.close());
  // The partner quotes a swap at the rates the window shows, and its exchanges name their deposit addresses
  // (outside the device's wallet) as soon as a trade is placed.
  const partner = await startFakeRalvio(TRY_PORTS.partner, {
    depositAddresses: { bitcoin: BTC_OUTSIDE_ADDRESS, ethereum: EVM_OTHER },
    rates: { bitcoin: FAKE_PRICES.bitcoin!.usd!, ethereum: FAKE_PRICES.ethereum!.usd! },
  });
  closers.push(() => partner.close());
  const solana = await startFakeSolana({}, { port: TRY_PORTS.solana });
  closers.push(() => solana.close());
  // The Cardano backend knows no account of the device's seed: each one it is asked for is empty.
  const cardano = await startFakeCardano(
    {
      accounts: new Proxy({} as Record<string, unknown>, {
        get: (_, descriptor: string) => emptyCardanoAccount(descriptor),
      }),
    },
    { port: TRY_PORTS.cardano },
  );
  closers.push(() => cardano.close());
  // The maker's data server: the configuration the application ships with, and the usage reports taken and
  // dropped; anything else is not found.
  const configKey = tryConfigKey();
  const data = await startFirmwareDataServer({ port: TRY_PORTS.data });
  closers.push(() => data.close());
  for (const configPath of [MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH, MESSAGE_SYSTEM_STABLE_CONFIG_PATH])
    data.setFile(configPath, { text: tryConfig(configKey.privateKeyPem) });
  for (const reportPath of USAGE_REPORT_PATHS) data.setFile(reportPath, { text: '' });
  data.setFile('/get-country/', { json: { country: 'CZ' } });
  // The Solana worker reads the token list of this build's folder before it loads an account. The local backend
  // holds no token of the device's seed, so the list is empty (wrapped SOL is the worker's own entry).
  data.setFile(SOLANA_TOKEN_DEFINITIONS_PATH, { json: {} });
  // The window's token lists of every network that has them, signed with the try command's key: the Ethereum
  // coin list knows the local indexer's token; the other lists are empty.
  for (const network of Object.values(networks)) {
    if (!network.coingeckoId) continue;
    for (const type of ['coin', 'nft'] as const) {
      if (!network.features.includes(`${type}-definitions`)) continue;
      const known = network.symbol === 'eth' && type === 'coin' ? [EVM_TOKEN.toLowerCase()] : [];
      data.setFile(tokenDefinitionsPath(network.coingeckoId, type), {
        text: signMessageSystemPayload(JSON.stringify(known), configKey.privateKeyPem),
      });
    }
  }
  const relay = await startFakeRelay({ port: TRY_PORTS.relay });
  closers.push(() => relay.close());
  // The cloud drive of the labels and the password manager: its sign-in page asks to allow, then hands the
  // window its code; the files stay in this run's memory.
  const cloudDrive = await startFakeDropbox({ port: TRY_PORTS.cloudDrive });
  closers.push(() => cloudDrive.close());
  cloudDrive.authorization = { approve: 'page' };
  process.stdout.write(
    `Local servers: Bitcoin indexer ${bitcoin.url}, Ethereum indexer ${ethereum.url}, Solana ${solana.url}, ` +
      `Cardano ${cardano.url}, fiat rates ${rates.url}, staking data ${staking.url}, trading partner ` +
      `${partner.url}, data server ${data.url}, WalletConnect relay ${relay.url}, cloud drive ${cloudDrive.url}\n`,
  );

  // The device reads the terminal (words of a recovery, held presses) and stops on the terminal's Ctrl-C itself.
  device = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'test', 'device', 'main.ts'), ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  device.once('exit', code => {
    if (!stopping) fail(`The simulated device ended (${code ?? 'signal'})`);
  });

  // The host's device API reaches the maker's data server at the local one; the other device API settings of the
  // user data stay as they are.
  const userData = process.env.ZELVAN_ORVEX_USER_DATA ?? path.join(ROOT, 'dist', 'try', 'user-data');
  fs.mkdirSync(userData, { recursive: true });
  const store = new DesktopStore({ userDataDir: userData });
  const deviceApiSettings = store.getDeviceApiSettings();
  store.setDeviceApiSettings({
    ...deviceApiSettings,
    firmwareData: { ...deviceApiSettings.firmwareData, dataServerUrl: data.url },
  });

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...fakeServiceSettings({ rates, staking }),
    VITE_ORVEX_DATA_URL: data.url,
    VITE_ORVEX_JWS_KEY_DEV: configKey.publicKeyPem.trim(),
    VITE_ORVEX_GEOLOCATION_URL: `${data.url}/get-country/`,
    // The page shows the partner's provider images and the coin logos from the local servers.
    ZELVAN_ORVEX_LOCAL_IMAGE_ORIGINS: `${partner.url} ${data.url} http://localhost:${TRY_PORTS.partner}`,
    VITE_ORVEX_WALLETCONNECT_RELAY_URL: relay.url,
    VITE_ORVEX_DROPBOX_AUTHORIZE_URL: `${cloudDrive.url}/oauth2/authorize`,
    VITE_ORVEX_DROPBOX_API_URL: cloudDrive.url,
    VITE_ORVEX_DROPBOX_CONTENT_URL: cloudDrive.url,
    VITE_ORVEX_WALLETCONNECT_VERIFY_URL: '',
    VITE_ORVEX_WALLETCONNECT_ICON: `${data.url}/static/orvex-icon.png`,
    // The notice of a stopped application names the command that starts this one again.
    VITE_ORVEX_START_COMMAND: 'npm run try',
    ZELVAN_ORVEX_WINDOW_DIR: path.join(ROOT, 'dist', 'try', 'window'),
    ZELVAN_ORVEX_USER_DATA: userData,
  };
  // A process group of its own: the terminal's Ctrl-C reaches the application once, through this script.
  host = spawn(
    'npm',
    [
      'start',
      '--',
      '--bridge-test',
      indexerBackend('btc', bitcoin),
      indexerBackend('eth', ethereum),
      backend('sol', 'solana', solana.url),
      backend('ada', 'blockfrost', cardano.url),
      '--state.orvex.settings.debug.ralvioServerEnvironment=localhost',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'], detached: true },
  );
  host.once('exit', code => void stop(code ?? 0));
} catch (error) {
  fail(`Cannot start: ${(error as Error).message}`);
}
