// Facts and settings fixed when the window is built. Each has a default here; a build overrides it with the
// environment variable named beside it (read by the page bundler as `import.meta.env`).

type BuildEnv = Readonly<Record<string, string | undefined>>;

const buildEnv: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

const text = (name: string, fallback: string) => {
  const value = buildEnv[name];
  return typeof value === 'string' && value.length > 0 ? value : fallback;
};

import { getTradingServers } from '../utils/trading-servers';

export { APPLICATION_VERSION as ORVEX_VERSION } from '../utils/app-version';

interface WindowSettings {
  /** Code-signed build (VITE_ORVEX_CODESIGN "1" or "true"). */
  isCodesignBuild: boolean;
  /** Source revision, 40 lower-case hexadecimal characters (VITE_ORVEX_COMMIT). */
  commitHash: string;
  /** The maker's contact address given to the device API (VITE_ORVEX_CONTACT). */
  contactEmail: string;
  /**
   * The command that starts the application whose window this page is, as the stopped application's notice
   * names it (VITE_ORVEX_START_COMMAND; a page of another start command names its own).
   */
  startCommand: string;
  /** Hosts of the URL constants. */
  hosts: {
    /** The maker's web site (VITE_ORVEX_WEB_HOST). */
    web: string;
    /** The application's web version and product page (VITE_ORVEX_APP_HOST). */
    app: string;
    /** Help articles (VITE_ORVEX_HELP_HOST). */
    help: string;
    /** Documentation (VITE_ORVEX_DOCS_HOST). */
    docs: string;
    /** The maker's data server (VITE_ORVEX_DATA_HOST). */
    data: string;
    /** The maker's shop (VITE_ORVEX_SHOP_HOST). */
    shop: string;
    /** The maker's services: country lookup and image proxy (VITE_ORVEX_SERVICES_HOST). */
    services: string;
    /** The staking data service (VITE_ORVEX_STAKING_HOST). */
    staking: string;
    /** The code repository's site and its API (VITE_ORVEX_REPO_HOST, VITE_ORVEX_REPO_API_HOST). */
    repository: string;
    repositoryApi: string;
    /** The trading partner's site (VITE_ORVEX_PARTNER_HOST). */
    partner: string;
  };
  /**
   * Base addresses of the trading partner's API per server environment, without trailing slash
   * (VITE_ORVEX_TRADING_PRODUCTION, VITE_ORVEX_TRADING_STAGING, VITE_ORVEX_TRADING_DEV, VITE_ORVEX_TRADING_LOCALHOST).
   */
  tradingServers: { production: string; staging: string; dev: string; localhost: string };
  /**
   * Base address of the maker's data server for the window's own requests (the message-system configuration,
   * feedback reports), without trailing slash (VITE_ORVEX_DATA_URL; by default the data host over HTTPS).
   */
  dataServerUrl: string;
  /**
   * The WalletConnect wallet client: the project identifier (32 lower-case hexadecimal digits,
   * VITE_ORVEX_WALLETCONNECT_PROJECT_ID), the relay's websocket address (VITE_ORVEX_WALLETCONNECT_RELAY_URL),
   * the verification service (VITE_ORVEX_WALLETCONNECT_VERIFY_URL; empty turns verification off) and the
   * product's web address and icon shown to applications (VITE_ORVEX_WALLETCONNECT_URL,
   * VITE_ORVEX_WALLETCONNECT_ICON).
   */
  walletConnect: { projectId: string; relayUrl: string; verifyUrl: string; url: string; icon: string };
  /**
   * The image proxy that fetches the icons of other applications (VITE_ORVEX_IMAGE_PROXY_URL, by default the
   * services host's "/image-proxy/") and its bearer token (VITE_ORVEX_IMAGE_PROXY_BEARER, 24 alphanumerics).
   */
  imageProxy: { url: string; bearer: string };
  /** The country lookup of the trading and staking pages (VITE_ORVEX_GEOLOCATION_URL, by default the services host's). */
  geolocationUrl: string;
  /**
   * The transaction-security scan service, relayed by the maker's content server, with trailing slash
   * (VITE_ORVEX_SCAN_URL, by default the data server's "/dynamic/blockaid/").
   */
  scanServiceUrl: string;
  /**
   * Rate services, without trailing slash: the fiat-rate proxy (VITE_ORVEX_FIAT_RATE_PROXY_URL) and the Bitcoin
   * indexer hosts whose ticker endpoints answer when Bitcoin uses an Electrum server, one chosen at random per
   * request (VITE_ORVEX_TICKER_URLS, comma-separated).
   */
  fiatRates: { proxyUrl: string; tickerUrls: readonly string[] };
  /**
   * Staking services, without trailing slash: the staking provider's APIs per network (VITE_ORVEX_STAKING_ETH_URL,
   * VITE_ORVEX_STAKING_THOL_URL, VITE_ORVEX_STAKING_SOL_URL), its Solana rewards API
   * (VITE_ORVEX_STAKING_SOL_REWARDS_URL) and the maker's Cardano pool service per network
   * (VITE_ORVEX_CARDANO_POOLS_MAINNET_URL, VITE_ORVEX_CARDANO_POOLS_PREVIEW_URL).
   */
  staking: {
    providerUrls: Readonly<Record<'eth' | 'thol' | 'sol' | 'dsol', string>>;
    solanaRewardsUrl: string;
    cardanoPoolServices: Readonly<Record<'mainnet' | 'preview', string>>;
    /** The public Cardano governance tool whose DRep directory the vote delegation links to (VITE_ORVEX_CARDANO_GOVERNANCE_URL). */
    cardanoGovernanceUrl: string;
    /**
     * The provider's validator vote account per Solana cluster that stake accounts are delegated to
     * (VITE_ORVEX_STAKING_SOL_VALIDATOR, VITE_ORVEX_STAKING_DSOL_VALIDATOR).
     */
    solanaValidators: Readonly<Record<'mainnet-beta' | 'devnet', string>>;
    /**
     * The provider's Ethereum pooled-staking contracts per provider network: the pool (stake and unstake), the
     * accounting contract (claim) and the withdraw treasury (VITE_ORVEX_STAKING_<NETWORK>_POOL, _ACCOUNTING,
     * _TREASURY with MAINNET or HOLESKY). The accounting address has no default: until a build names it, it is
     * empty and claiming is not offered, so no claim is ever signed to an address nobody gave.
     */
    ethereumContracts: Readonly<
      Record<'mainnet' | 'holesky', { pool: string; accounting: string; withdrawTreasury: string }>
    >;
  };
  /** Verifying keys, secp256k1 SubjectPublicKeyInfo PEM: signed configuration and token definitions. */
  jwsPublicKeys: { development: string; codesign: string };
  /** Verifying keys, P-256 SubjectPublicKeyInfo PEM: the signed firmware release list. */
  firmwareReleaseKeys: { development: string; codesign: string };
}

/** The build settings that name the validator vote account of each Solana cluster. */
export const SOLANA_VALIDATOR_SETTINGS = Object.freeze({
  'mainnet-beta': 'VITE_ORVEX_STAKING_SOL_VALIDATOR',
  devnet: 'VITE_ORVEX_STAKING_DSOL_VALIDATOR',
} as const);

const trimmed = (url: string) => url.replace(/\/+$/, '');
const servicesHost = text('VITE_ORVEX_SERVICES_HOST', 'services.zelvan.io');
const stakingHost = text('VITE_ORVEX_STAKING_HOST', 'staking.zelvan.io');

const pem = (...lines: string[]) =>
  ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----'].join('\n');

export const defaultWindowSettings: Readonly<WindowSettings> = {
  isCodesignBuild: ['1', 'true'].includes(text('VITE_ORVEX_CODESIGN', 'false')),
  commitHash: /^[0-9a-f]{40}$/.test(text('VITE_ORVEX_COMMIT', ''))
    ? text('VITE_ORVEX_COMMIT', '')
    : '0'.repeat(40),
  contactEmail: text('VITE_ORVEX_CONTACT', 'info@zelvan.io'),
  startCommand: text('VITE_ORVEX_START_COMMAND', 'npm start'),
  hosts: {
    web: text('VITE_ORVEX_WEB_HOST', 'zelvan.io'),
    app: text('VITE_ORVEX_APP_HOST', 'orvex.zelvan.io'),
    help: text('VITE_ORVEX_HELP_HOST', 'help.zelvan.io'),
    docs: text('VITE_ORVEX_DOCS_HOST', 'docs.zelvan.io'),
    data: text('VITE_ORVEX_DATA_HOST', 'data.zelvan.io'),
    shop: text('VITE_ORVEX_SHOP_HOST', 'shop.zelvan.io'),
    services: text('VITE_ORVEX_SERVICES_HOST', 'services.zelvan.io'),
    staking: text('VITE_ORVEX_STAKING_HOST', 'staking.zelvan.io'),
    repository: text('VITE_ORVEX_REPO_HOST', 'code.zelvan.io'),
    repositoryApi: text('VITE_ORVEX_REPO_API_HOST', 'api.code.zelvan.io'),
    partner: text('VITE_ORVEX_PARTNER_HOST', 'ralvio.example'),
  },
  tradingServers: getTradingServers(buildEnv),
  dataServerUrl: text(
    'VITE_ORVEX_DATA_URL',
    `https://${text('VITE_ORVEX_DATA_HOST', 'data.zelvan.io')}`,
  ).replace(/\/+$/, ''),
  walletConnect: {
    projectId: text('VITE_ORVEX_WALLETCONNECT_PROJECT_ID', 'e8f1a6c2b7d90e3f4a5c1b8d7e2f6a09'),
    relayUrl: text('VITE_ORVEX_WALLETCONNECT_RELAY_URL', 'wss://relay.zelvan.io'),
    verifyUrl: buildEnv.VITE_ORVEX_WALLETCONNECT_VERIFY_URL ?? 'https://verify.zelvan.io',
    url: text('VITE_ORVEX_WALLETCONNECT_URL', `https://${text('VITE_ORVEX_WEB_HOST', 'zelvan.io')}/orvex/`),
    icon: text(
      'VITE_ORVEX_WALLETCONNECT_ICON',
      `https://${text('VITE_ORVEX_DATA_HOST', 'data.zelvan.io')}/static/orvex-icon.png`,
    ),
  },
  geolocationUrl: text('VITE_ORVEX_GEOLOCATION_URL', `https://${servicesHost}/get-country/`),
  imageProxy: {
    url: text('VITE_ORVEX_IMAGE_PROXY_URL', `https://${servicesHost}/image-proxy/`),
    bearer: text('VITE_ORVEX_IMAGE_PROXY_BEARER', 'Pq7RtWm2LsV8nBx4HdK6aJy3'),
  },
  scanServiceUrl: text(
    'VITE_ORVEX_SCAN_URL',
    `${text('VITE_ORVEX_DATA_URL', `https://${text('VITE_ORVEX_DATA_HOST', 'data.zelvan.io')}`).replace(/\/+$/, '')}/dynamic/blockaid/`,
  ),
  fiatRates: {
    proxyUrl: trimmed(text('VITE_ORVEX_FIAT_RATE_PROXY_URL', `https://${servicesHost}/fiat-rates`)),
    tickerUrls: text(
      'VITE_ORVEX_TICKER_URLS',
      [1, 2, 3, 4, 5].map(n => `https://btc${n}.scrivex.zelvan.io`).join(','),
    )
      .split(',')
      .map(url => trimmed(url.trim()))
      .filter(url => url.length > 0),
  },
  staking: {
    providerUrls: {
      eth: trimmed(text('VITE_ORVEX_STAKING_ETH_URL', 'https://eth-api-b2c.stakeprovider.zelvan.io/api/v1')),
      thol: trimmed(
        text('VITE_ORVEX_STAKING_THOL_URL', 'https://eth-api-b2c-stage.stakeprovider.zelvan.io/api/v1'),
      ),
      sol: trimmed(text('VITE_ORVEX_STAKING_SOL_URL', 'https://dashboard-api.stakeprovider.zelvan.io')),
      dsol: trimmed(text('VITE_ORVEX_STAKING_SOL_URL', 'https://dashboard-api.stakeprovider.zelvan.io')),
    },
    solanaRewardsUrl: trimmed(
      text(
        'VITE_ORVEX_STAKING_SOL_REWARDS_URL',
        'https://stake-sync-api.stakeprovider.zelvan.io/solana/rewards',
      ),
    ),
    cardanoPoolServices: {
      mainnet: trimmed(
        text('VITE_ORVEX_CARDANO_POOLS_MAINNET_URL', `https://${stakingHost}/cardano/mainnet`),
      ),
      preview: trimmed(
        text('VITE_ORVEX_CARDANO_POOLS_PREVIEW_URL', `https://${stakingHost}/cardano/preview`),
      ),
    },
    cardanoGovernanceUrl: trimmed(
      text('VITE_ORVEX_CARDANO_GOVERNANCE_URL', 'https://governance.ralvio.example'),
    ),
    solanaValidators: {
      'mainnet-beta': text(
        SOLANA_VALIDATOR_SETTINGS['mainnet-beta'],
        '4VJ3GImgy73ORF5Rl7GkvwUzoC4RNlrXqoriNJxT41jO',
      ),
      devnet: text(SOLANA_VALIDATOR_SETTINGS.devnet, 'GkqYQysEGmuL6V2AJoNnWZUz2ZBGWhzQXsJiXm2CLKAN'),
    },
    ethereumContracts: {
      mainnet: {
        pool: text('VITE_ORVEX_STAKING_MAINNET_POOL', '0xD523794C879D9eC028960a231F866758e405bE34'),
        accounting: text('VITE_ORVEX_STAKING_MAINNET_ACCOUNTING', ''),
        withdrawTreasury: text(
          'VITE_ORVEX_STAKING_MAINNET_TREASURY',
          '0x19449f0f696703Aa3b1485DfA2d855F33659397a',
        ),
      },
      holesky: {
        pool: text('VITE_ORVEX_STAKING_HOLESKY_POOL', '0xAFA848357154a6a624686b348303EF9a13F63264'),
        accounting: text('VITE_ORVEX_STAKING_HOLESKY_ACCOUNTING', ''),
        withdrawTreasury: text(
          'VITE_ORVEX_STAKING_HOLESKY_TREASURY',
          '0x66cb3AeD024740164EBcF04e292dB09b5B63A2e1',
        ),
      },
    },
  },
  jwsPublicKeys: {
    development: text(
      'VITE_ORVEX_JWS_KEY_DEV',
      pem(
        'MFYwEAYHKoZIzj0CAQYFK4EEAAoDQgAE/1W6Z0I+Q+7RDC99swWVgEgo9aDVjJbL',
        'rd5eEAb24qcrPFv4ddsYFBa9+1x8q4OjwUD7ZJ6mejqanngSIV9XDQ==',
      ),
    ),
    codesign: text(
      'VITE_ORVEX_JWS_KEY',
      pem(
        'MFYwEAYHKoZIzj0CAQYFK4EEAAoDQgAEsZscr/+AdnNrdL16a+VAiqLBqMoozvk7',
        'KAxI3LO93C0eYBtqezqNgNZrJckYwZjrGCTfqVU+A1O7zq9SI/6ljQ==',
      ),
    ),
  },
  firmwareReleaseKeys: {
    development: text(
      'VITE_ORVEX_RELEASE_KEY_DEV',
      pem(
        'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE4AzXgnCIE5K0Xx0JHw92fuzjyabv',
        'Uw91ta9mDDV+QRGxxOBHMs3pbdYJzyKLKwV1T9qIx+v6SRGKcceeBpUODQ==',
      ),
    ),
    codesign: text(
      'VITE_ORVEX_RELEASE_KEY',
      pem(
        'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE8mg/SXMStTzwxJTXPNt0Y4IzMSOJ',
        'lmgKOgZMrbn74WIoszNsJOGMHXEulEViH4C1BrGunvxD5y5ph9ege08p9g==',
      ),
    ),
  },
};

let current: Readonly<WindowSettings> = defaultWindowSettings;

export const getWindowSettings = (): Readonly<WindowSettings> => current;

/** Replaces some settings (tests, a build's own values); `hosts` is merged key by key. */
export const setWindowSettings = (changes: Partial<WindowSettings>) => {
  current = { ...current, ...changes, hosts: { ...current.hosts, ...changes.hosts } };
};

export const resetWindowSettings = () => {
  current = defaultWindowSettings;
};
