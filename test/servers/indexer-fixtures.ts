// What the fake indexer serves: a Bitcoin account of the simulated device's test seed (native segwit, account
// 0) with real derived addresses and real signed transactions, and an EVM account with a token transfer and a
// pending transaction. Transactions are built and signed with @scure/btc-signer here only, as a fixture tool.
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import { createTxFromRLP } from '@ethereumjs/tx';
import { bytesToHex } from '@noble/hashes/utils.js';
import { TEST_MNEMONIC } from '../device/simulated-device';
import { findNetwork } from '../device/networks';
import { HARDENED, deriveNode, encodeAddress, seedOf, serializePath } from '../device/keys';
import { checksumAddress } from '../device/handlers/ethereum';
import { FAKE_PRICES } from './fake-rates';

/** An indexer account record: the balances the fakes move, as decimal texts, and the rest as the indexer sends it. */
export interface IndexerAccountRecord {
  balance?: string;
  unconfirmedBalance?: string;
  tokens?: IndexerTokenRecord[];
  [field: string]: unknown;
}

/** A token or derived address of an indexer account record. */
export interface IndexerTokenRecord {
  type?: string;
  name?: string;
  path?: string;
  contract?: string;
  transfers?: number;
  [field: string]: unknown;
}

/** An input or output of an indexer transaction record. */
export interface IndexerTransactionTarget {
  n?: number;
  txid?: string;
  vout?: number;
  sequence?: number;
  addresses?: string[];
  isAddress?: boolean;
  value?: string;
  [field: string]: unknown;
}

/** An indexer transaction record: the members the fakes read typed, the rest as the indexer sends it. */
export interface IndexerTransactionRecord {
  txid: string;
  value?: string;
  blockHeight?: number;
  vin?: IndexerTransactionTarget[];
  vout?: IndexerTransactionTarget[];
  ethereumSpecific?: { nonce?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface IndexerChain {
  info: Record<string, unknown>;
  /** Indexer account records by descriptor, without their transaction list. */
  accounts: Record<string, IndexerAccountRecord>;
  /** Which transactions each account lists, newest first. */
  accountTxids: Record<string, string[]>;
  transactions: Record<string, IndexerTransactionRecord>;
  utxos: Record<string, Record<string, unknown>[]>;
  fees: Record<string, unknown>[];
  /** The txid a pushed transaction gets. */
  txidOf: (hex: string) => string;
  /** The chain's coin in fiat currencies, as the rates stand-in has it (Bitcoin's when none is given). */
  fiatRates?: Record<string, number>;
}

const seed = seedOf(TEST_MNEMONIC, '');
const root = HDKey.fromMasterSeed(seed);
const bitcoin = findNetwork('Bitcoin')!;

const ACCOUNT_PATH = [84 + HARDENED, HARDENED, HARDENED];
/** The account's native segwit extended public key as the device gives it. */
export const BTC_DESCRIPTOR = deriveNode(seed, ACCOUNT_PATH, bitcoin.xpub_magic_segwit_native!).xpub;

const addressAt = (chain: number, index: number) => {
  const path = [...ACCOUNT_PATH, chain, index];
  const key = root.derive(serializePath(path));
  return {
    address: encodeAddress(bitcoin, 'SPENDWITNESS', key.publicKey!),
    path: serializePath(path),
    key,
  };
};

export const BTC_RECEIVE = [0, 1, 2].map(index => addressAt(0, index));
export const BTC_CHANGE = [0, 1].map(index => addressAt(1, index));
/** Someone else's key: the payer of the first transaction and the payee of the second. */
const OUTSIDE = root.derive("m/84'/0'/7'/0/0");
export const BTC_OUTSIDE_ADDRESS = encodeAddress(bitcoin, 'SPENDWITNESS', OUTSIDE.publicKey!);

const p2wpkhScript = (publicKey: Uint8Array) => btc.p2wpkh(publicKey).script;

/** Signs a one-input transaction spending a segwit output of the key. */
const spend = (
  input: { txid: string; index: number; amount: bigint; key: HDKey; sequence?: number },
  outputs: [string, bigint][],
) => {
  const tx = new btc.Transaction();
  tx.addInput({
    txid: input.txid,
    index: input.index,
    witnessUtxo: { script: p2wpkhScript(input.key.publicKey!), amount: input.amount },
    sequence: input.sequence ?? 0xffffffff,
  });
  for (const [address, amount] of outputs) tx.addOutputAddress(address, amount);
  tx.sign(input.key.privateKey!);
  tx.finalize();
  return { hex: tx.hex, txid: tx.id };
};

const FUNDING_PARENT = 'aa'.repeat(32);
const funding = spend({ txid: FUNDING_PARENT, index: 0, amount: 150000n, key: OUTSIDE }, [
  [BTC_RECEIVE[0]!.address, 100000n],
  [BTC_OUTSIDE_ADDRESS, 49000n],
]);
const payment = spend(
  { txid: funding.txid, index: 0, amount: 100000n, key: BTC_RECEIVE[0]!.key, sequence: 0xfffffffd },
  [
    [BTC_OUTSIDE_ADDRESS, 60000n],
    [BTC_CHANGE[0]!.address, 39000n],
  ],
);
export const BTC_FUNDING = funding;
export const BTC_PAYMENT = payment;

const io = (address: string, value: string, extra: Record<string, unknown> = {}) => ({
  addresses: [address],
  isAddress: true,
  value,
  ...extra,
});

const bitcoinChain = (): IndexerChain => {
  const transactions: IndexerChain['transactions'] = {
    [funding.txid]: {
      txid: funding.txid,
      version: 2,
      vin: [io(BTC_OUTSIDE_ADDRESS, '150000', { txid: FUNDING_PARENT, vout: 0, n: 0, sequence: 0xffffffff })],
      vout: [io(BTC_RECEIVE[0]!.address, '100000', { n: 0 }), io(BTC_OUTSIDE_ADDRESS, '49000', { n: 1 })],
      blockHash: '00'.repeat(31) + '01',
      blockHeight: 800000,
      confirmations: 2,
      blockTime: 1700000000,
      value: '149000',
      valueIn: '150000',
      fees: '1000',
      size: funding.hex.length / 2,
      vsize: 141,
      hex: funding.hex,
    },
    [payment.txid]: {
      txid: payment.txid,
      version: 2,
      vin: [
        io(BTC_RECEIVE[0]!.address, '100000', { txid: funding.txid, vout: 0, n: 0, sequence: 0xfffffffd }),
      ],
      vout: [io(BTC_OUTSIDE_ADDRESS, '60000', { n: 0 }), io(BTC_CHANGE[0]!.address, '39000', { n: 1 })],
      blockHeight: -1,
      confirmations: 0,
      blockTime: 1700000600,
      value: '99000',
      valueIn: '100000',
      fees: '1000',
      vsize: 141,
      hex: payment.hex,
    },
  };
  const token = (entry: { address: string; path: string }, transfers: number, balance: string) => ({
    type: 'XPUBAddress',
    name: entry.address,
    path: entry.path,
    transfers,
    decimals: 8,
    balance,
    totalReceived: transfers ? '100000' : '0',
    totalSent: transfers && balance === '0' ? '100000' : '0',
  });
  return {
    info: {
      name: 'Bitcoin',
      shortcut: 'BTC',
      network: 'BTC',
      testnet: false,
      version: '0.5.0',
      decimals: 8,
      bestHeight: 800001,
      bestHash: '00'.repeat(31) + '02',
    },
    accounts: {
      [BTC_DESCRIPTOR]: {
        address: BTC_DESCRIPTOR,
        balance: '100000',
        totalReceived: '100000',
        totalSent: '0',
        unconfirmedBalance: '-61000',
        unconfirmedTxs: 1,
        txs: 1,
        addrTxCount: 3,
        usedTokens: 2,
        tokens: [
          token(BTC_RECEIVE[0]!, 2, '0'),
          token(BTC_RECEIVE[1]!, 0, '0'),
          token(BTC_RECEIVE[2]!, 0, '0'),
          token(BTC_CHANGE[0]!, 1, '0'),
          token(BTC_CHANGE[1]!, 0, '0'),
        ],
      },
    },
    accountTxids: { [BTC_DESCRIPTOR]: [payment.txid, funding.txid] },
    transactions,
    utxos: {
      [BTC_DESCRIPTOR]: [
        {
          txid: payment.txid,
          vout: 1,
          value: '39000',
          height: 0,
          confirmations: 0,
          address: BTC_CHANGE[0]!.address,
          path: BTC_CHANGE[0]!.path,
        },
      ],
    },
    fees: [{ feePerUnit: '12000' }, { feePerUnit: '8000' }, { feePerUnit: '3000' }, { feePerUnit: '1000' }],
    txidOf: hex => btc.Transaction.fromRaw(Buffer.from(hex, 'hex'), { allowUnknownOutputs: true }).id,
  };
};

export const EVM_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const EVM_OTHER = '0x6c3F1b2a4c5D6e7F8091a2B3c4D5e6F708192a3B';
export const EVM_TOKEN = '0x1f2E3d4C5b6A79880716253443526170f8E9d0C1';

const evmChain = (): IndexerChain => {
  const hash = (n: number) => `0x${n.toString(16).padStart(64, '0')}`;
  const transactions: IndexerChain['transactions'] = {
    [hash(1)]: {
      txid: hash(1),
      vin: [io(EVM_OTHER, '0', { n: 0 })],
      vout: [io(EVM_TOKEN, '0', { n: 0 })],
      blockHeight: 19000000,
      blockTime: 1700000000,
      value: '0',
      fees: '420000000000000',
      tokenTransfers: [
        {
          type: 'ERC20',
          from: EVM_OTHER,
          to: EVM_ADDRESS,
          contract: EVM_TOKEN,
          name: 'Orvex Dollar',
          symbol: 'ODL',
          decimals: 6,
          value: '2500000',
        },
      ],
      ethereumSpecific: {
        status: 1,
        nonce: 11,
        gasLimit: 60000,
        gasUsed: 42000,
        gasPrice: '10000000000',
        data: '0xa9059cbb',
      },
    },
    [hash(2)]: {
      txid: hash(2),
      vin: [io(EVM_ADDRESS, '0', { n: 0 })],
      vout: [io(EVM_OTHER, '1000000000000000', { n: 0 })],
      blockHeight: -1,
      blockTime: 1700000900,
      value: '1000000000000000',
      fees: '0',
      ethereumSpecific: {
        status: -1,
        nonce: 0,
        gasLimit: 21000,
        maxFeePerGas: '3000000000',
        gasPrice: '2000000000',
      },
    },
  };
  return {
    info: {
      name: 'Ethereum',
      shortcut: 'ETH',
      network: 'ETH',
      testnet: false,
      version: '0.5.0',
      decimals: 18,
      bestHeight: 19000005,
      bestHash: hash(0xbeef),
    },
    accounts: {
      [EVM_ADDRESS]: {
        address: EVM_ADDRESS,
        balance: '5000000000000000',
        unconfirmedBalance: '-1000000000000000',
        unconfirmedTxs: 1,
        txs: 1,
        nonTokenTxs: 0,
        nonce: '1',
        tokens: [
          {
            type: 'ERC20',
            standard: 'ERC20',
            name: 'Orvex Dollar',
            contract: EVM_TOKEN,
            symbol: 'ODL',
            decimals: 6,
            balance: '2500000',
          },
        ],
      },
    },
    accountTxids: { [EVM_ADDRESS]: [hash(2), hash(1)] },
    transactions,
    utxos: {},
    fees: [
      {
        feePerUnit: '2000000000',
        feeLimit: '21000',
        eip1559: {
          baseFeePerGas: '1500000000',
          low: { maxFeePerGas: '1600000000', maxPriorityFeePerGas: '100000000', maxWaitTimeEstimate: 60000 },
          medium: {
            maxFeePerGas: '2000000000',
            maxPriorityFeePerGas: '500000000',
            maxWaitTimeEstimate: 30000,
          },
          high: {
            maxFeePerGas: '3000000000',
            maxPriorityFeePerGas: '1500000000',
            maxWaitTimeEstimate: 15000,
          },
        },
      },
    ],
    fiatRates: { ...FAKE_PRICES.ethereum! },
    // A signed transaction's own hash; any other hex is named by its first 32 bytes.
    txidOf: hex => {
      try {
        return `0x${bytesToHex(createTxFromRLP(Buffer.from(hex.replace(/^0x/, ''), 'hex')).hash())}`;
      } catch {
        return `0x${bytesToHex(Uint8Array.from(Buffer.from(hex.replace(/^0x/, ''), 'hex').subarray(0, 32))).padEnd(64, '0')}`;
      }
    },
  };
};

/**
 * A Bitcoin chain at a wallet's scale, for the benchmarks: one account of `addresses` derived addresses (half
 * receive, half change) with `count` transactions, newest first, each paying one of its receive addresses and
 * every other one spending from it, and `utxoCount` unspent outputs. Txids and addresses are made up (no
 * signatures): only the indexer's records are wanted.
 */
export const generatedBitcoinChain = ({
  count,
  utxoCount,
  addresses = 100,
}: {
  count: number;
  utxoCount: number;
  addresses?: number;
}): IndexerChain => {
  const descriptor = 'zpub-generated';
  const half = addresses >> 1;
  const address = (chain: number, index: number) => `bc1qgen${chain}x${index.toString().padStart(34, '0')}`;
  const tokens = [];
  for (let chain = 0; chain < 2; chain++)
    for (let index = 0; index < half; index++)
      tokens.push({
        type: 'XPUBAddress',
        name: address(chain, index),
        path: `m/84'/0'/0'/${chain}/${index}`,
        transfers: index < half - 10 ? Math.ceil(count / half) : 0,
        balance: '1000',
        totalSent: '2000',
        totalReceived: '3000',
      });
  const transactions: IndexerChain['transactions'] = {};
  const txids: string[] = [];
  for (let i = 0; i < count; i++) {
    const txid = i.toString(16).padStart(64, '0');
    const own = address(0, i % (half - 10));
    const spends = i % 2 === 1;
    transactions[txid] = {
      txid,
      version: 2,
      vin: [
        io(spends ? own : `bc1qpayer${i}`, '51410', {
          txid: (i + 1).toString(16).padStart(64, '0'),
          vout: 0,
          n: 0,
          sequence: 0xffffffff,
        }),
      ],
      vout: [
        io(spends ? `bc1qpayee${i}` : own, '30000', { n: 0 }),
        io(address(1, i % half), '20000', { n: 1 }),
      ],
      blockHash: (900000 - Math.floor(i / 5)).toString(16).padStart(64, '0'),
      blockHeight: 900000 - Math.floor(i / 5),
      confirmations: 1 + Math.floor(i / 5),
      blockTime: 1700000000 - i * 600,
      value: '50000',
      valueIn: '51410',
      fees: '1410',
      size: 222,
      vsize: 141,
    };
    txids.push(txid);
  }
  const utxos = Array.from({ length: utxoCount }, (_, i) => ({
    txid: transactions[txids[i % count]!]!.txid,
    vout: 1,
    value: '20000',
    height: 900000 - Math.floor(i / 5),
    confirmations: 1 + Math.floor(i / 5),
    address: address(1, i % half),
    path: `m/84'/0'/0'/1/${i % half}`,
  }));
  return {
    info: { name: 'Bitcoin', shortcut: 'BTC', decimals: 8, bestHeight: 900000, bestHash: '00'.repeat(32) },
    accounts: {
      [descriptor]: {
        address: descriptor,
        balance: String(utxoCount * 20000),
        totalReceived: String(count * 50000),
        totalSent: '0',
        unconfirmedBalance: '0',
        unconfirmedTxs: 0,
        txs: count,
        usedTokens: addresses - 20,
        tokens,
      },
    },
    accountTxids: { [descriptor]: txids },
    transactions,
    utxos: { [descriptor]: utxos },
    fees: [{ feePerUnit: '1000' }],
    txidOf: hex => hex.slice(0, 64),
  };
};

/**
 * The Bitcoin chain of the simulated device's account with a history of `count` transactions instead of its two:
 * deterministic, newest first, one every `spacing` seconds (three hours by default) back from `newest`; every
 * third one a payment from the account to an outside address with change back, the others received on one of
 * its receive addresses from outside. Amounts vary by position. Txids are made up (no signatures): only the
 * indexer's records are wanted. The indexer pages it as it pages any history.
 */
export const bitcoinChainWithHistory = ({
  count,
  newest = 1700000000,
  spacing = 3 * 3600,
}: {
  count: number;
  newest?: number;
  spacing?: number;
}): IndexerChain => {
  const chain = bitcoinChain();
  const transactions: IndexerChain['transactions'] = {};
  const txids: string[] = [];
  const bestHeight = Number(chain.info.bestHeight);
  for (let i = 0; i < count; i++) {
    const txid = `9e${(i + 1).toString(16).padStart(62, '0')}`;
    const own = BTC_RECEIVE[i % BTC_RECEIVE.length]!.address;
    const sent = i % 3 === 0;
    const amount = String(10000 + ((i * 7919) % 90000));
    const fee = String(500 + (i % 7) * 100);
    const input = String(Number(amount) + Number(fee) + (sent ? 20000 : 0));
    const height = bestHeight - 1 - Math.floor(i / 2);
    transactions[txid] = {
      txid,
      version: 2,
      vin: [
        io(sent ? own : BTC_OUTSIDE_ADDRESS, input, {
          txid: `8d${(i + 1).toString(16).padStart(62, '0')}`,
          vout: 0,
          n: 0,
          sequence: 0xffffffff,
        }),
      ],
      vout: sent
        ? [io(BTC_OUTSIDE_ADDRESS, amount, { n: 0 }), io(BTC_CHANGE[0]!.address, '20000', { n: 1 })]
        : [io(own, amount, { n: 0 })],
      blockHash: height.toString(16).padStart(64, '0'),
      blockHeight: height,
      confirmations: bestHeight - height + 1,
      blockTime: newest - i * spacing,
      value: sent ? String(Number(amount) + 20000) : amount,
      valueIn: input,
      fees: fee,
      size: 222,
      vsize: 141,
    };
    txids.push(txid);
  }
  const account = chain.accounts[BTC_DESCRIPTOR]!;
  return {
    ...chain,
    accounts: {
      [BTC_DESCRIPTOR]: { ...account, unconfirmedBalance: '0', unconfirmedTxs: 0, txs: count },
    },
    accountTxids: { [BTC_DESCRIPTOR]: txids },
    transactions: { ...chain.transactions, ...transactions },
    utxos: { [BTC_DESCRIPTOR]: [] },
  };
};

/** The test seed's second Ethereum account (m/44'/60'/0'/0/1). */
export const EVM_SECOND_ADDRESS = checksumAddress(root.derive("m/44'/60'/0'/0/1").publicKey!);
/** An address made to look like `EVM_OTHER` at a glance: the same first and last characters. */
export const EVM_LOOKALIKE = `0x6c3f${'0'.repeat(31)}92a3b`;
export const EVM_PHISHING_TXID = `0x${'0f'.repeat(32)}`;

/**
 * The EVM chain with one more account, the seed's second: it holds only a zero-value token transfer from its
 * address to a look-alike of an address it knows, as address poisoning sends them. A chain of its own, so that
 * the walks that read the first account's history see the plain chain.
 */
export const evmChainWithPoisoning = (): IndexerChain => {
  const chain = evmChain();
  chain.transactions[EVM_PHISHING_TXID] = {
    txid: EVM_PHISHING_TXID,
    vin: [io(EVM_LOOKALIKE, '0', { n: 0 })],
    vout: [io(EVM_TOKEN, '0', { n: 0 })],
    blockHeight: 19000002,
    blockTime: 1700000500,
    value: '0',
    fees: '63000000000000',
    tokenTransfers: [
      {
        type: 'ERC20',
        from: EVM_SECOND_ADDRESS,
        to: EVM_LOOKALIKE,
        contract: EVM_TOKEN,
        name: 'Orvex Dollar',
        symbol: 'ODL',
        decimals: 6,
        value: '0',
      },
    ],
    ethereumSpecific: {
      status: 1,
      nonce: 4,
      gasLimit: 60000,
      gasUsed: 42000,
      gasPrice: '1500000000',
      data: '0x23b872dd',
    },
  };
  chain.accounts[EVM_SECOND_ADDRESS] = {
    address: EVM_SECOND_ADDRESS,
    balance: '0',
    unconfirmedBalance: '0',
    unconfirmedTxs: 0,
    txs: 1,
    nonTokenTxs: 0,
    nonce: '0',
    tokens: [],
  };
  chain.accountTxids[EVM_SECOND_ADDRESS] = [EVM_PHISHING_TXID];
  return chain;
};

export const INDEXER_CHAINS = { BTC: bitcoinChain, ETH: evmChain } as const;
export type IndexerChainName = keyof typeof INDEXER_CHAINS;

/** Bitcoin in fiat currencies: the rates stand-in's own prices, so that both answer one rate. */
export const FIAT_RATES: Record<string, number> = { ...FAKE_PRICES.bitcoin! };
export const FIAT_TS = 1700000000;

/** Hex of a number as little-endian bytes. */
const littleEndian = (value: bigint, bytes: number) =>
  Array.from({ length: bytes }, (_, index) =>
    Number((value >> BigInt(8 * index)) & 0xffn)
      .toString(16)
      .padStart(2, '0'),
  ).join('');

/** A coinbase transaction (no witness) paying one amount to a segwit key; a fixture of a block reward. */
const coinbaseTransaction = (key: HDKey, amount: bigint, height: number) => {
  const script = bytesToHex(p2wpkhScript(key.publicKey!));
  const heightPush = littleEndian(BigInt(height), 3);
  const hex = [
    '02000000',
    '01',
    '00'.repeat(32),
    'ffffffff',
    '04',
    `03${heightPush}`,
    'ffffffff',
    '01',
    littleEndian(amount, 8),
    (script.length / 2).toString(16).padStart(2, '0'),
    script,
    '00000000',
  ].join('');
  return { hex, txid: btc.Transaction.fromRaw(Buffer.from(hex, 'hex')).id };
};

/**
 * The simulated device's Bitcoin account with many unspent outputs, for coin control: one confirmed transaction
 * from outside pays `count` outputs round the account's receive addresses (amounts 10000 + 1000 x index sats,
 * every tenth one 300 sats, below the dust limit), a block reward of 0.5 BTC with 50 confirmations is not yet
 * spendable, and the change of the account's own pending payment stays unconfirmed.
 */
export const bitcoinChainWithManyUtxos = ({ count = 40 }: { count?: number } = {}) => {
  const chain = bitcoinChain();
  const bestHeight = Number(chain.info.bestHeight);
  const amounts = Array.from({ length: count }, (_, index) =>
    index % 10 === 9 ? 300n : BigInt(10000 + 1000 * index),
  );
  const receiver = (index: number) => BTC_RECEIVE[index % BTC_RECEIVE.length]!;
  const total = amounts.reduce((sum, amount) => sum + amount, 0n);
  const parent = 'ab'.repeat(32);
  const many = spend(
    { txid: parent, index: 0, amount: total + 5000n, key: OUTSIDE },
    amounts.map((amount, index) => [receiver(index).address, amount]),
  );
  const manyHeight = bestHeight - 101;
  const coinbaseHeight = bestHeight - 49;
  const reward = 50000000n;
  const coinbase = coinbaseTransaction(BTC_RECEIVE[1]!.key, reward, coinbaseHeight);
  chain.transactions[many.txid] = {
    txid: many.txid,
    version: 2,
    vin: [
      io(BTC_OUTSIDE_ADDRESS, String(total + 5000n), { txid: parent, vout: 0, n: 0, sequence: 0xffffffff }),
    ],
    vout: amounts.map((amount, index) => io(receiver(index).address, String(amount), { n: index })),
    blockHash: manyHeight.toString(16).padStart(64, '0'),
    blockHeight: manyHeight,
    confirmations: bestHeight - manyHeight + 1,
    blockTime: 1699900000,
    value: String(total),
    valueIn: String(total + 5000n),
    fees: '5000',
    size: many.hex.length / 2,
    vsize: many.hex.length / 2,
    hex: many.hex,
  };
  chain.transactions[coinbase.txid] = {
    txid: coinbase.txid,
    version: 2,
    vin: [{ n: 0, coinbase: `03${littleEndian(BigInt(coinbaseHeight), 3)}`, sequence: 0xffffffff }],
    vout: [io(BTC_RECEIVE[1]!.address, String(reward), { n: 0 })],
    blockHash: coinbaseHeight.toString(16).padStart(64, '0'),
    blockHeight: coinbaseHeight,
    confirmations: bestHeight - coinbaseHeight + 1,
    blockTime: 1699970000,
    value: String(reward),
    valueIn: '0',
    fees: '0',
    size: coinbase.hex.length / 2,
    vsize: coinbase.hex.length / 2,
    hex: coinbase.hex,
  };
  const balance = total + reward;
  const account = chain.accounts[BTC_DESCRIPTOR]!;
  account.balance = String(balance);
  account.totalReceived = String(balance + 100000n);
  account.totalSent = '100000';
  account.txs = 3;
  account.tokens = account.tokens?.map(token => {
    const index = BTC_RECEIVE.findIndex(entry => entry.address === token.name);
    if (index < 0) return token;
    const own = amounts.filter((_, position) => position % BTC_RECEIVE.length === index);
    const received = own.reduce((sum, amount) => sum + amount, 0n) + (index === 1 ? reward : 0n);
    return {
      ...token,
      transfers: Number(token.transfers) + own.length + (index === 1 ? 1 : 0),
      balance: String(received),
      totalReceived: String(received + (index === 0 ? 100000n : 0n)),
    };
  });
  chain.accountTxids[BTC_DESCRIPTOR] = [
    chain.accountTxids[BTC_DESCRIPTOR]![0]!,
    coinbase.txid,
    many.txid,
    ...chain.accountTxids[BTC_DESCRIPTOR]!.slice(1),
  ];
  chain.utxos[BTC_DESCRIPTOR] = [
    ...chain.utxos[BTC_DESCRIPTOR]!,
    {
      txid: coinbase.txid,
      vout: 0,
      value: String(reward),
      height: coinbaseHeight,
      confirmations: bestHeight - coinbaseHeight + 1,
      address: BTC_RECEIVE[1]!.address,
      path: BTC_RECEIVE[1]!.path,
      coinbase: true,
    },
    ...amounts.map((amount, index) => ({
      txid: many.txid,
      vout: index,
      value: String(amount),
      height: manyHeight,
      confirmations: bestHeight - manyHeight + 1,
      address: receiver(index).address,
      path: receiver(index).path,
    })),
  ];
  return { chain, many, coinbase, amounts, reward };
};
