// A small regtest chain for the coinjoin backend's tests, served by the fake indexer: blocks from the regtest
// genesis (the coinjoin base block) with transactions of outside keys and, in two blocks, transactions paying the
// simulated device's coinjoin account (m/10025'/1'/0'/1', Taproot): a coinbase to its first receive address and a
// payment to its second; a mempool transaction spends that payment to an outside address and the account's first
// change address. Each block and mempool transaction has its compact filter (its output scripts and the scripts it
// spends), keyed by the block hash or the txid as written. The addresses come from the simulated device's own key
// derivation, so the backend's derivation is checked against an independent one.
import { sha256 } from '@noble/hashes/sha2.js';
import { address as utxoAddress, networks } from '../../utxo';
import { toHex, utf8ToBytes } from '../../utils/bytes';
import { TEST_MNEMONIC } from '../device/simulated-device';
import { HARDENED, deriveNode, encodeAddress, seedOf } from '../device/keys';
import type { SimulatedNetwork } from '../device/networks';
import { encodeBlockFilter } from './block-filter-encoder';
import type { IndexerHandler } from './fake-indexer';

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
}

export const createCoinjoinChain = ({ height = 20 }: CoinjoinChainOptions = {}): CoinjoinChain => {
  const byTxid = new Map<string, ChainTransaction>();
  const blocks: ChainBlock[] = [];
  const time = (h: number) => 1700000000 + h * 600;
  const own = { coinbase: 5, payment: 12 };

  for (let h = 0; h <= height; h++) {
    const hash = blockHashOf(h);
    const confirmations = height - h + 1;
    const base = { blockHeight: h, blockHash: hash, confirmations, blockTime: time(h) };
    const coinbaseTo = h === own.coinbase ? coinjoinAddress(0, 0) : outsideAddress(`miner ${h}`);
    const coinbase: ChainTransaction = {
      ...base,
      txid: txidOf(`coinbase ${h}`),
      value: '5000000000',
      valueIn: '0',
      fees: '0',
      vin: [{ n: 0, isAddress: false, coinbase: `03${h.toString(16).padStart(6, '0')}` }],
      vout: [output(0, coinbaseTo, 5000000000)],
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

/** The indexer methods the coinjoin backend uses, over the chain. */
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
    getInfo: () => ({ bestHeight: tip().height, bestHash: tip().hash, name: 'Scrivex' }),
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
      return { height: block.height, hash: block.hash, page: 1, totalPages: 1, txs: block.txs };
    },
    getTransaction: params => {
      const tx = chain.byTxid.get(params.txid);
      if (!tx) throw new Error(`Transaction '${params.txid}' not found`);
      return tx;
    },
    getAccountInfo: params => {
      const transactions = historyOf(params.descriptor);
      const pageSize = Number(params.pageSize) || 25;
      const page = Number(params.page) || 1;
      const totalPages = Math.ceil(transactions.length / pageSize);
      return {
        address: params.descriptor,
        txs: transactions.length,
        page,
        totalPages,
        itemsOnPage: pageSize,
        transactions: transactions.slice((page - 1) * pageSize, page * pageSize),
      };
    },
    getBlockFiltersBatch: params => {
      const known = heightOf(params.bestKnownBlockHash);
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
