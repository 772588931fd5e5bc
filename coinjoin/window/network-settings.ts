// The coinjoin settings of each network and environment: where the coordinator, its backend, the block-filter
// servers and the local middleware live, and from which block a new account is scanned. Every address here is a
// setting; the debug settings may pick another environment or replace single fields.
import type { CoinjoinNetwork } from '../../coinjoin/common/constants';

interface CoinjoinNetworkSettings {
  network: CoinjoinNetwork;
  coordinatorName: string;
  coordinatorUrl: string;
  wabisabiBackendUrl: string;
  scrivexUrls: string[];
  /**
   * Left out by the staging environment of the test network and by regtest, so a reader must cope
   * with its absence.
   */
  onionDomains?: Record<string, string>;
  baseBlockHeight: number;
  baseBlockHash: string;
  filtersBatchSize: number;
  middlewareUrl: string;
}

/**
 * The index signature admits further fields as unknown, while the declared ones keep their own
 * types.
 */
export type CoinjoinSettingsRecord = CoinjoinNetworkSettings & { affiliationId: string } & {
  [field: string]: unknown;
};

/** The key under which the coordinator publishes this application's affiliate data. */
const COINJOIN_AFFILIATION_ID = 'zelvan';

const COORDINATOR_NAME = 'CoinJoinCoordinatorIdentifier';
const MAKER_DOMAIN = 'zelvan.io';
const COORDINATOR_DOMAIN = 'ralvio-coordinator.io';
/**
 * One frozen object serves both public environments. The freeze does not carry over to callers,
 * since structuredClone gives them an ordinary writable copy.
 */
const ONION_DOMAINS = Object.freeze({
  [MAKER_DOMAIN]: 'zelvanorvexonionhostzelvanorvexonionhostzelvanorvex23456.onion',
  [COORDINATOR_DOMAIN]: 'ralviocoordinatoronionhostralviocoordinatoronionhostralvio2.onion',
});
const LOCAL_MIDDLEWARE = 'http://127.0.0.1:8081/';
const TESTNET_BASE_BLOCK = '00000000da84f2bafbbc53dee25a72ae507ff4914b867c565be350b0da8bf043';
/**
 * The public and staging environments of the test network share this one array, so changing it in
 * place would change both.
 */
const testnetScrivex = ['https://tbtc1.zelvan.io', 'https://tbtc2.zelvan.io'];

/**
 * The order of environments matters, because the first key is the default when a caller names
 * none. For 'test' that is public, so putting staging above it would switch every such caller to
 * staging.
 */
export const COINJOIN_NETWORK_SETTINGS: Readonly<
  Record<CoinjoinNetwork, Readonly<Record<string, CoinjoinNetworkSettings>>>
> = {
  btc: {
    public: {
      network: 'btc',
      coordinatorName: COORDINATOR_NAME,
      coordinatorUrl: `https://api.${COORDINATOR_DOMAIN}/mainnet/wabisabi/`,
      wabisabiBackendUrl: `https://api.${COORDINATOR_DOMAIN}/mainnet/`,
      scrivexUrls: [1, 2, 3, 4, 5].map(n => `https://btc${n}.${MAKER_DOMAIN}`),
      onionDomains: ONION_DOMAINS,
      baseBlockHeight: 778666,
      baseBlockHash: '000000000000000000054d1ca4a160dd37541d776ccc34af955dbfcd3b2405f6',
      filtersBatchSize: 500,
      middlewareUrl: LOCAL_MIDDLEWARE,
    },
  },
  test: {
    public: {
      network: 'test',
      coordinatorName: COORDINATOR_NAME,
      coordinatorUrl: `https://api.${COORDINATOR_DOMAIN}/testnet/wabisabi/`,
      wabisabiBackendUrl: `https://api.${COORDINATOR_DOMAIN}/testnet/`,
      scrivexUrls: testnetScrivex,
      onionDomains: ONION_DOMAINS,
      baseBlockHeight: 0,
      baseBlockHash: TESTNET_BASE_BLOCK,
      filtersBatchSize: 5000,
      middlewareUrl: LOCAL_MIDDLEWARE,
    },
    staging: {
      network: 'test',
      coordinatorName: COORDINATOR_NAME,
      coordinatorUrl: `https://coinjoin-staging.${MAKER_DOMAIN}/testnet/wabisabi/`,
      wabisabiBackendUrl: `https://coinjoin-staging.${MAKER_DOMAIN}/testnet/`,
      scrivexUrls: testnetScrivex,
      baseBlockHeight: 0,
      baseBlockHash: TESTNET_BASE_BLOCK,
      filtersBatchSize: 5000,
      middlewareUrl: LOCAL_MIDDLEWARE,
    },
  },
  regtest: {
    localhost: {
      network: 'regtest',
      coordinatorName: COORDINATOR_NAME,
      coordinatorUrl: 'http://127.0.0.1:8081/backend/wabisabi/',
      wabisabiBackendUrl: 'http://127.0.0.1:8081/backend/',
      scrivexUrls: ['http://127.0.0.1:19121'],
      baseBlockHeight: 0,
      baseBlockHash: '0f9188f13cb7b2c71f2a335e3a4fc328bf5beb436012afca590b1a11466e2206',
      filtersBatchSize: 5000,
      middlewareUrl: 'http://127.0.0.1:8081/client/',
    },
  },
};

/** The settings record of a network's environment (its first environment when none is named). */
export const getCoinjoinNetworkSettings = (network: string, environment?: string): CoinjoinSettingsRecord => {
  // The own-property check keeps names that objects inherit from passing as networks:
  // 'constructor' would otherwise yield a function instead of undefined. The environment name is
  // guarded the same way below.
  const environments = Object.prototype.hasOwnProperty.call(COINJOIN_NETWORK_SETTINGS, network)
    ? COINJOIN_NETWORK_SETTINGS[network as CoinjoinNetwork]
    : undefined;
  // With no environment given, 'regtest' resolves to 'localhost', its only key. An unknown network
  // with no environment leaves the name undefined, which ends in the error below.
  const name = environment ?? (environments ? Object.keys(environments)[0] : undefined);
  const record =
    environments && name && Object.prototype.hasOwnProperty.call(environments, name)
      ? environments[name]
      : undefined;
  // For 'btc' with 'staging' the text ends in "network btc env staging", as btc has only a public
  // environment.
  if (!record) throw new Error(`Missing settings for coinjoin network ${network} env ${name}`);
  // The deep copy lets a caller alter its settings, nested lists included, without touching the
  // shared table.
  return { affiliationId: COINJOIN_AFFILIATION_ID, ...structuredClone(record) };
};
