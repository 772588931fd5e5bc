/** Network types with their labels, in this order. */
export const networkLabels = {
  bitcoin: 'Bitcoin',
  ethereum: 'Ethereum',
  eos: 'Eos',
  nem: 'NEM',
  stellar: 'Stellar',
  cardano: 'Cardano',
  ripple: 'Ripple',
  tezos: 'Tezos',
  binance: 'Binance',
  solana: 'Solana',
} as const;

export type NetworkType = keyof typeof networkLabels;

/** Networks whose methods live in separately loaded method packages, in this order. */
export const chunkNetworks = [
  'cardano',
  'eos',
  'ethereum',
  'nem',
  'ripple',
  'solana',
  'stellar',
  'tezos',
] as const;

export type ChunkNetwork = (typeof chunkNetworks)[number];
