// Whole replace-by-fee records for tests: each field a fee bump reads has a value, and a test names the ones it
// is about.
import type { RbfParams } from '../rbf-params';

export type BitcoinRbfParams = Extract<RbfParams, { type: 'bitcoin' }>;
export type EthereumRbfParams = Extract<RbfParams, { type: 'ethereum' }>;
export type RbfUtxo = BitcoinRbfParams['utxo'][number];

/** An input of the replaced transaction, spent by one of the account's own addresses. */
export const rbfUtxo = (over: Partial<RbfUtxo> = {}): RbfUtxo => ({
  txid: 'bb'.repeat(32),
  vout: 0,
  amount: '100000',
  address: 'bc1qin',
  path: "m/84'/0'/0'/0/0",
  blockHeight: 0,
  confirmations: 0,
  required: true,
  ...over,
});

/** A pending Bitcoin payment with one input, no outputs and no change unless given. */
export const bitcoinRbfParams = (over: Partial<BitcoinRbfParams> = {}): BitcoinRbfParams => ({
  type: 'bitcoin',
  txid: 'aa'.repeat(32),
  utxo: [rbfUtxo()],
  outputs: [],
  changeAddress: undefined,
  feeRate: '5',
  baseFee: 1000,
  locktime: undefined,
  ...over,
});

/** A pending Ethereum payment of nonce 3 with EIP-1559 fees. */
export const ethereumRbfParams = (over: Partial<EthereumRbfParams> = {}): EthereumRbfParams => ({
  type: 'ethereum',
  txid: '0xabc',
  outputs: [{ type: 'payment', address: '0xpay', amount: '1', formattedAmount: '0.000000000000000001' }],
  ethereumNonce: 3,
  ethereumData: '',
  gasPrice: '',
  maxFeePerGas: '30',
  maxPriorityFeePerGas: '2',
  ...over,
});
