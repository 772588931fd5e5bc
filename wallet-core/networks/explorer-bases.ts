// The base address of each network's block explorer. Each is a build setting (VITE_ORVEX_EXPLORER_ and the
// symbol in upper case) with the default below.
type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * Read once at module load; without an env object it is empty, and every base comes from the
 * defaults.
 */
const buildEnv: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

const scrivex = (name: string) => `https://${name}.scrivex.zelvan.io`;

/**
 * Keyed by network symbol. Write a base without a trailing slash: the link builders add "/"
 * themselves, and only a configured value is trimmed. sol and dsol share one base, as their links
 * differ in the query string.
 */
export const defaultExplorerBases: Readonly<Record<string, string>> = {
  btc: scrivex('btc1'),
  fjc: 'https://explorer.fujicoin.example',
  eth: 'https://eth.evm-explorer.example',
  pol: 'https://pol.evm-explorer.example',
  bsc: 'https://bsc.evm-explorer.example',
  arb: 'https://arb.evm-explorer.example',
  base: 'https://base.evm-explorer.example',
  op: 'https://op.evm-explorer.example',
  sol: 'https://solana-explorer.example',
  ada: 'https://cardano-explorer.example',
  etc: scrivex('etc1'),
  xrp: 'https://xrpl-explorer.example',
  xlm: 'https://stellar-explorer.example/explorer/public',
  ltc: scrivex('ltc1'),
  bch: scrivex('bch1'),
  doge: scrivex('doge1'),
  zec: scrivex('zec1'),
  test: scrivex('tbtc1'),
  regtest: 'http://localhost:19121',
  tsep: 'https://sepolia.evm-explorer.example',
  thol: 'https://holesky.evm-explorer.example',
  dsol: 'https://solana-explorer.example',
  tada: 'https://preview.cardano-explorer.example',
  txrp: 'https://testnet.xrpl-explorer.example',
  txlm: 'https://stellar-explorer.example/explorer/testnet',
};

export const explorerBase = (symbol: string, env: BuildEnv = buildEnv): string => {
  const value = env[`VITE_ORVEX_EXPLORER_${symbol.toUpperCase()}`];
  // An empty setting counts as unset. A value ending in "//" loses both slashes.
  if (typeof value === 'string' && value.length > 0) return value.replace(/\/+$/, '');
  const fallback = defaultExplorerBases[symbol];
  // Reached only when neither a setting nor a default exists; a non-empty setting is enough for a
  // symbol the table lacks.
  if (fallback === undefined) throw new Error(`no explorer for network ${symbol}`);
  return fallback;
};
