// A small regtest chain for the coinjoin backend's tests, served by the fake indexer: blocks from the regtest
// genesis (the coinjoin base block) with transactions of outside keys and, in two blocks, transactions paying the
// simulated device's coinjoin account (m/10025'/1'/0'/1', Taproot): a coinbase to its first receive address and a
// payment to its second; a mempool transaction spends that payment to an outside address and the account's first
// change address. Each block and mempool transaction has its compact filter (its output scripts and the scripts it
// spends), keyed by the block hash or the txid as written. The addresses come from the simulated device's own key
// derivation, so the backend's derivation is checked against an independent one.
import { sha256 } from '@noble/hashes/sha2.js';
import * as btc from '@scure/btc-signer';
import { address as utxoAddress, networks } from '../../utxo';
import { fromHex, toHex, utf8ToBytes } from '../../utils/bytes';
import { TEST_MNEMONIC } from '../device/simulated-device';
import { HARDENED, deriveNode, encodeAddress, seedOf } from '../device/keys';
import type { SimulatedNetwork } from '../device/networks';
import { encodeBlockFilter } from './block-filter-encoder';
import type { IndexerHandler } from './indexer-handler';

export const REGTEST_BASE_BLOCK_HASH = '0f9188f13cb7b2c71f2a335e3a4fc328bf5beb436012afca590b1a11466e2206';
export const COINJOIN_FILTER_PARAMS = { P: 20, M: 1 << 20 };

const regtestNetwork = { bech32_prefix: 'bcrt' } as SimulatedNetwork;
const seed = seedOf(TEST_MNEMONIC, '');
const ACCOUNT_PATH = [10025 + HARDENED, 1 + HARDENED, HARDENED, 1 + HARDENED];
const TPUB = 0x043587cf;
const account = deriveNode(seed, ACCOUNT_PATH, TPUB);
const fingerprint = account.root_fingerprint.toString(16).padStart(8, '0');

/** The account's descriptor as the window keys it. */
export const COINJOIN_DESCRIPTOR = `tr([${fingerprint}/10025'/1'/0'/1']${account.xpub}/<0;1>/*)`;

/** An address of the account by the simulated device's derivation. */
export const coinjoinAddress = (chain: 0 | 1, index: number): string =>
  encodeAddress(
    regtestNetwork,
    'SPENDTAPROOT',
    deriveNode(seed, [...ACCOUNT_PATH, chain, index], TPUB).publicKey,
  );

/** Taproot addresses of nobody in particular. */
export const outsideAddress = (label: string): string =>
  utxoAddress.fromOutputScript(
    Uint8Array.from([0x51, 0x20, ...sha256(utf8ToBytes(label))]),
    networks.regtest,
  );

const txidOf = (label: string) => toHex(sha256(utf8ToBytes(`coinjoin chain ${label}`)));

export interface ChainTransaction {
  txid: string;
  blockHeight: number;
  blockHash?: string;
  confirmations: number;
  blockTime: number;
  value: string;
  valueIn: string;
  fees: string;
  vin: {
    n: number;
    txid?: string;
    vout?: number;
    isAddress: boolean;
    addresses?: string[];
    value?: string;
    coinbase?: string;
  }[];
  vout: { n: number; isAddress: boolean; addresses: string[]; value: string }[];
  /** The raw form, for the transactions put into the mempool as raw ones. */
  hex?: string;
  vsize?: number;
}

export interface ChainBlock {
  height: number;
  hash: string;
  txs: ChainTransaction[];
  filter: string;
}

export interface CoinjoinChain {
  blocks: ChainBlock[];
  mempool: ChainTransaction[];
  /** Filters of the mempool transactions by txid. */
  mempoolFilters: Record<string, string>;
  /** The heights of the blocks with the account's transactions. */
  ownHeights: number[];
  byTxid: Map<string, ChainTransaction>;
}

const blockHashOf = (height: number) =>
  height === 0 ? REGTEST_BASE_BLOCK_HASH : toHex(sha256(utf8ToBytes(`coinjoin chain block ${height}`)));

const output = (n: number, address: string, value: number) => ({
  n,
  isAddress: true,
  addresses: [address],
  value: String(value),
});

/** The items of a transaction's filter: its output scripts and the scripts its inputs spend. */
const filterItems = (tx: ChainTransaction, byTxid: Map<string, ChainTransaction>) => {
  const scripts = tx.vout.map(o => utxoAddress.toOutputScript(o.addresses[0]!, networks.regtest));
  for (const input of tx.vin) {
    const spent = input.txid ? byTxid.get(input.txid)?.vout[input.vout ?? 0] : undefined;
    if (spent) scripts.push(utxoAddress.toOutputScript(spent.addresses[0]!, networks.regtest));
  }
  return scripts;
};

export interface CoinjoinChainOptions {
  /** The tip's height; 20 by default. */
  height?: number;
  /** What the coinbase to the account's first address pays; 50 BTC by default. */
  ownCoinbaseValue?: number;
}

export const createCoinjoinChain = ({
  height = 20,
  ownCoinbaseValue = 5000000000,
}: CoinjoinChainOptions = {}): CoinjoinChain => {
  const byTxid = new Map<string, ChainTransaction>();
  const blocks: ChainBlock[] = [];
  const time = (h: number) => 1700000000 + h * 600;
  const own = { coinbase: 5, payment: 12 };

  for (let h = 0; h <= height; h++) {
    const hash = blockHashOf(h);
    const confirmations = height - h + 1;
    const base = { blockHeight: h, blockHash: hash, confirmations, blockTime: time(h) };
    const coinbaseTo = h === own.coinbase ? coinjoinAddress(0, 0) : outsideAddress(`miner ${h}`);
    const reward = h === own.coinbase ? ownCoinbaseValue : 5000000000;
    const coinbase: ChainTransaction = {
      ...base,
      txid: txidOf(`coinbase ${h}`),
      value: String(reward),
      valueIn: '0',
      fees: '0',
      vin: [{ n: 0, isAddress: false, coinbase: `03${h.toString(16).padStart(6, '0')}` }],
      vout: [output(0, coinbaseTo, reward)],
    };
    const txs = [coinbase];
    if (h >= 2) {
      // An outside payment in every block, spending the coinbase of the block before (after the account's
      // coinbase, which stays unspent, the outside change of that block's payment).
      const afterOwn = h - 1 === own.coinbase;
      const parent = byTxid.get(txidOf(afterOwn ? `payment ${h - 1}` : `coinbase ${h - 1}`))!;
      const spent = parent.vout[afterOwn ? 1 : 0]!;
      const payee = h === own.payment ? coinjoinAddress(0, 1) : outsideAddress(`payee ${h}`);
      const valueIn = Number(spent.value);
      txs.push({
        ...base,
        txid: txidOf(`payment ${h}`),
        value: String(valueIn - 10000),
        valueIn: String(valueIn),
        fees: '10000',
        vin: [
          {
            n: 0,
            txid: parent.txid,
            vout: spent.n,
            isAddress: true,
            addresses: spent.addresses,
            value: spent.value,
          },
        ],
        vout: [output(0, payee, 200000), output(1, outsideAddress(`change ${h}`), valueIn - 210000)],
      });
    }
    for (const tx of txs) byTxid.set(tx.txid, tx);
    const items = txs.flatMap(tx => filterItems(tx, byTxid));
    blocks.push({
      height: h,
      hash,
      txs,
      filter: encodeBlockFilter(items, { ...COINJOIN_FILTER_PARAMS, key: hash }),
    });
  }

  const paid = byTxid.get(txidOf(`payment ${own.payment}`))!;
  const spend: ChainTransaction = {
    txid: txidOf('mempool spend'),
    blockHeight: -1,
    confirmations: 0,
    blockTime: time(height + 1),
    value: '199000',
    valueIn: '200000',
    fees: '1000',
    vin: [
      {
        n: 0,
        txid: paid.txid,
        vout: 0,
        isAddress: true,
        addresses: [coinjoinAddress(0, 1)],
        value: '200000',
      },
    ],
    vout: [output(0, outsideAddress('mempool payee'), 150000), output(1, coinjoinAddress(1, 0), 49000)],
  };
  const stranger: ChainTransaction = {
    txid: txidOf('mempool stranger'),
    blockHeight: -1,
    confirmations: 0,
    blockTime: time(height + 1),
    value: '90000',
    valueIn: '100000',
    fees: '10000',
    vin: [
      {
        n: 0,
        txid: txidOf('unknown parent'),
        vout: 3,
        isAddress: true,
        addresses: [outsideAddress('x')],
        value: '100000',
      },
    ],
    vout: [output(0, outsideAddress('mempool other'), 90000)],
  };
  const mempool = [stranger, spend];
  for (const tx of mempool) byTxid.set(tx.txid, tx);
  const mempoolFilters = Object.fromEntries(
    mempool.map(tx => [
      tx.txid,
      encodeBlockFilter(filterItems(tx, byTxid), { ...COINJOIN_FILTER_PARAMS, key: tx.txid }),
    ]),
  );
  return { blocks, mempool, mempoolFilters, ownHeights: [own.coinbase, own.payment], byTxid };
};

export interface CoinjoinChainSwitches {
  /** False: mempool filters of the type "taproot-noordinals" are refused. */
  noOrdinalsFilter: boolean;
  /** Sent with every filter answer when set (the backend's defaults apply otherwise). */
  filterParams?: { P: number; M: number };
}

/**
 * The indexer methods over the chain: those the coinjoin backend uses, and the network's name and the balances and
 * coins of single addresses that the window's own connection and its discovery ask for (an extended key holds
 * nothing here).
 */
export const coinjoinChainMethods = (
  chain: CoinjoinChain,
  switches: CoinjoinChainSwitches = { noOrdinalsFilter: true },
): Record<string, IndexerHandler> => {
  const tip = () => chain.blocks[chain.blocks.length - 1]!;
  const heightOf = (hash: string) => chain.blocks.findIndex(block => block.hash === hash);
  const historyOf = (address: string) =>
    [...chain.mempool, ...[...chain.blocks].reverse().flatMap(block => [...block.txs].reverse())].filter(tx =>
      [...tx.vin, ...tx.vout].some(item => item.addresses?.includes(address)),
    );
  return {
    getInfo: () => ({
      name: 'Regtest',
      shortcut: 'REGTEST',
      network: 'REGTEST',
      testnet: true,
      decimals: 8,
      bestHeight: tip().height,
      bestHash: tip().hash,
    }),
    getBlockHash: params => {
      const block = chain.blocks[Number(params.height)];
      if (!block) throw new Error('Block not found');
      return { hash: block.hash };
    },
    getBlock: params => {
      const block = /^\d+$/.test(String(params.id))
        ? chain.blocks[Number(params.id)]
        : chain.blocks[heightOf(String(params.id))];
      if (!block) throw new Error('Block not found');
      const previous = chain.blocks[block.height - 1];
      return {
        height: block.height,
        hash: block.hash,
        ...(previous ? { previousBlockHash: previous.hash } : {}),
        page: 1,
        totalPages: 1,
        txs: block.txs,
      };
    },
    getTransaction: params => {
      const tx = chain.byTxid.get(String(params.txid));
      if (!tx) throw new Error(`Transaction '${String(params.txid)}' not found`);
      return tx;
    },
    getAccountInfo: params => {
      const descriptor = String(params.descriptor);
      const transactions = historyOf(descriptor);
      const pageSize = Number(params.pageSize) || 25;
      const page = Number(params.page) || 1;
      const totalPages = Math.ceil(transactions.length / pageSize);
      const change = (txs: ChainTransaction[], items: 'vin' | 'vout') =>
        txs
          .flatMap(tx => tx[items].filter(item => item.addresses?.includes(descriptor)))
          .reduce((sum, item) => sum + BigInt(item.value ?? 0), 0n);
      const confirmed = transactions.filter(tx => tx.blockHeight > 0);
      const pending = transactions.filter(tx => tx.blockHeight <= 0);
      const [received, sent] = [change(confirmed, 'vout'), change(confirmed, 'vin')];
      return {
        address: params.descriptor,
        balance: String(received - sent),
        totalReceived: String(received),
        totalSent: String(sent),
        unconfirmedBalance: String(change(pending, 'vout') - change(pending, 'vin')),
        unconfirmedTxs: pending.length,
        txs: transactions.length,
        page,
        totalPages,
        itemsOnPage: pageSize,
        transactions: transactions.slice((page - 1) * pageSize, page * pageSize),
      };
    },
    getAccountUtxo: params => {
      const spent = new Set(
        [...chain.byTxid.values()].flatMap(tx => tx.vin.map(input => `${input.txid}:${input.vout}`)),
      );
      const descriptor = String(params.descriptor);
      return historyOf(descriptor).flatMap(tx =>
        tx.vout
          .filter(out => out.addresses.includes(descriptor) && !spent.has(`${tx.txid}:${out.n}`))
          .map(out => ({
            txid: tx.txid,
            vout: out.n,
            value: out.value,
            height: tx.blockHeight > 0 ? tx.blockHeight : undefined,
            confirmations: tx.confirmations,
          })),
      );
    },
    getBlockFiltersBatch: params => {
      const known = heightOf(String(params.bestKnownBlockHash));
      if (known < 0) throw new Error('Block not found');
      const pageSize = Number(params.pageSize) || 2000;
      const batch = chain.blocks
        .slice(known + 1, known + 1 + pageSize)
        .map(block => `${block.height}:${block.hash}:${block.filter}`);
      return { blockFiltersBatch: batch, ...switches.filterParams };
    },
    getMempoolFilters: params => {
      if (params.scriptType === 'taproot-noordinals' && !switches.noOrdinalsFilter) {
        throw new Error('Unsupported script filter taproot-noordinals');
      }
      return { entries: { ...chain.mempoolFilters }, ...switches.filterParams };
    },
  };
};

/** What an input spends when the chain does not hold its parent (a coin of another participant of a round). */
export interface SpentOutput {
  address: string;
  value: number;
}

/**
 * Puts a raw transaction into the mempool with its filter, as the indexer does with a broadcast one. Its inputs are
 * read from the chain's transactions or, for parents the chain does not hold, from `spent` by "txid:vout".
 */
export const addMempoolTransaction = (
  chain: CoinjoinChain,
  hex: string,
  spent: Record<string, SpentOutput> = {},
): ChainTransaction => {
  const raw = btc.Transaction.fromRaw(fromHex(hex), { allowUnknownOutputs: true });
  const vin = Array.from({ length: raw.inputsLength }, (_, n) => {
    const input = raw.getInput(n);
    const txid = toHex(input.txid!);
    const vout = input.index!;
    const parent = chain.byTxid.get(txid)?.vout[vout];
    const known = parent
      ? { address: parent.addresses[0]!, value: Number(parent.value) }
      : spent[`${txid}:${vout}`];
    if (!known) throw new Error(`Input ${txid}:${vout} spends an unknown output`);
    return { n, txid, vout, isAddress: true, addresses: [known.address], value: String(known.value) };
  });
  const vout = Array.from({ length: raw.outputsLength }, (_, n) => {
    const { script, amount } = raw.getOutput(n);
    return output(n, utxoAddress.fromOutputScript(script!, networks.regtest), Number(amount));
  });
  const valueIn = vin.reduce((sum, input) => sum + Number(input.value), 0);
  const value = vout.reduce((sum, out) => sum + Number(out.value), 0);
  const tx: ChainTransaction = {
    txid: raw.id,
    blockHeight: -1,
    confirmations: 0,
    blockTime: Math.floor(Date.now() / 1000),
    value: String(value),
    valueIn: String(valueIn),
    fees: String(valueIn - value),
    vin,
    vout,
    hex,
    // An unsigned transaction (a unit test's) counts its bytes.
    vsize: raw.isFinal ? raw.vsize : hex.length / 2,
  };
  chain.mempool.push(tx);
  chain.byTxid.set(tx.txid, tx);
  // Its output scripts and the scripts its inputs spend, the other participants' included.
  const items = [...vout, ...vin].map(item =>
    utxoAddress.toOutputScript(item.addresses[0]!, networks.regtest),
  );
  chain.mempoolFilters[tx.txid] = encodeBlockFilter(items, { ...COINJOIN_FILTER_PARAMS, key: tx.txid });
  return tx;
};

/**
 * Mines mempool transactions (all of them by default) into a new best block after an outside coinbase, with the
 * block's filter; the transactions below it gain a confirmation.
 */
export const mineMempoolTransactions = (
  chain: CoinjoinChain,
  txids: readonly string[] = chain.mempool.map(tx => tx.txid),
): ChainBlock => {
  const height = chain.blocks.length;
  const hash = blockHashOf(height);
  const blockTime = Math.floor(Date.now() / 1000);
  for (const block of chain.blocks) for (const tx of block.txs) tx.confirmations += 1;
  const coinbase: ChainTransaction = {
    txid: txidOf(`coinbase ${height}`),
    blockHeight: height,
    blockHash: hash,
    confirmations: 1,
    blockTime,
    value: '5000000000',
    valueIn: '0',
    fees: '0',
    vin: [{ n: 0, isAddress: false, coinbase: `03${height.toString(16).padStart(6, '0')}` }],
    vout: [output(0, outsideAddress(`miner ${height}`), 5000000000)],
  };
  const mined = chain.mempool.filter(tx => txids.includes(tx.txid));
  chain.mempool = chain.mempool.filter(tx => !txids.includes(tx.txid));
  for (const tx of mined) {
    delete chain.mempoolFilters[tx.txid];
    Object.assign(tx, { blockHeight: height, blockHash: hash, confirmations: 1, blockTime });
  }
  const txs = [coinbase, ...mined];
  chain.byTxid.set(coinbase.txid, coinbase);
  const block: ChainBlock = {
    height,
    hash,
    txs,
    filter: encodeBlockFilter(
      txs
        .flatMap(tx => [...tx.vout, ...tx.vin.filter(input => input.addresses)])
        .map(item => utxoAddress.toOutputScript(item.addresses![0]!, networks.regtest)),
      { ...COINJOIN_FILTER_PARAMS, key: hash },
    ),
  };
  chain.blocks.push(block);
  return block;
};
