// The hosts the application may reach. These are deployment values: each list is a default that a deployment
// may replace.
import { MAKER_DOMAIN, onionDomains } from '../../utils/onion-domains';

/** The maker's development domain; its hosts are reached without Tor. */
export const DEV_DOMAIN = 'zelvan.dev';

/** Hosts of the window's traffic that the request filter lets through (each with its subdomains). */
export const DEFAULT_ALLOWED_HOSTS: readonly string[] = Object.freeze([
  // loopback
  'localhost',
  '127.0.0.1',
  // the maker: main web domain, its onion host, the development domain
  MAKER_DOMAIN,
  onionDomains[MAKER_DOMAIN],
  DEV_DOMAIN,
  // web domain of one coin network's project
  'cardano.org',
  // the trading partner
  'ralvio.com',
  // the API host of a code-hosting service
  'api.github.com',
  // cloud storage of label files: Dropbox (API, content, notifications) and Google (token revocation, the Drive
  // API and its uploads); no other host of that domain, so that Chromium's own services of it stay shut out
  'api.dropboxapi.com',
  'content.dropboxapi.com',
  'notify.dropboxapi.com',
  'oauth2.googleapis.com',
  'www.googleapis.com',
  // crash reporting ingestion
  'ingest.sentry.io',
  // Cardano indexer: main network and preview network hosts of the application, and the service's domain
  'cardano-mainnet.blockfrost.io',
  'cardano-preview.blockfrost.io',
  'blockfrost.dev',
  // Ethereum staking partner: staging and production APIs, dashboard API, stake synchronisation API
  'eth-api-staging.stakerelay.net',
  'eth-api.stakerelay.net',
  'dashboard-api.stakerelay.net',
  'stake-sync-api.stakerelay.net',
  // WalletConnect verification
  'verify.walletconnect.org',
  // Stellar Horizon: main and test network
  'horizon.stellar.org',
  'horizon-testnet.stellar.org',
  // public XRP Ledger servers
  'xrplcluster.com',
  's1.ripple.com',
  's2.ripple.com',
]);

/** Hosts whose requests are cancelled without a log line or report. */
export const DEFAULT_SILENT_BLOCKED_HOSTS: readonly string[] = Object.freeze(['pulse.walletconnect.org']);

/** Hosts that never go through Tor. */
export const DEFAULT_NOT_REQUIRED_TOR_DOMAINS: readonly string[] = Object.freeze([
  '127.0.0.1',
  'localhost',
  DEV_DOMAIN,
]);
