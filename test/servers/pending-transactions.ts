// Pending own transactions of the fixture Bitcoin account for the fake indexer: a payment of the funding coin
// to someone outside at a chosen fee rate, with or without change, optionally with a pending child of this
// account that spends the change, and the step that mines the payment and tells the address subscribers (as
// when it is confirmed while its replacement is being signed).
import * as btc from '@scure/btc-signer';
import type { FakeIndexer } from './fake-indexer';
import {
  BTC_CHANGE,
  BTC_DESCRIPTOR,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_RECEIVE,
  INDEXER_CHAINS,
  type IndexerChain,
} from './indexer-fixtures';

const FUNDING_AMOUNT = 100000n;
const PAID = 60000n;
const RBF_SEQUENCE = 0xfffffffd;

type Key = (typeof BTC_RECEIVE)[number]['key'];

const sign = (
  input: { txid: string; index: number; amount: bigint; key: Key },
  outputs: [string, bigint][],
) => {
  const tx = new btc.Transaction();
  tx.addInput({
    txid: input.txid,
    index: input.index,
    witnessUtxo: { script: btc.p2wpkh(input.key.publicKey!).script, amount: input.amount },
    sequence: RBF_SEQUENCE,
  });
  for (const [address, amount] of outputs) tx.addOutputAddress(address, amount);
  tx.sign(input.key.privateKey!);
  tx.finalize();
  return tx;
};

/** Signs with the fee at the rate for the transaction's own virtual size (which no amount changes). */
const signAtRate = (
  input: { txid: string; index: number; amount: bigint; key: Key },
  outputs: (fee: bigint) => [string, bigint][],
  feeRate: number,
) => {
  const probe = sign(input, outputs(0n));
  const fee = BigInt(Math.ceil(feeRate * probe.vsize));
  const tx = sign(input, outputs(fee));
  return { tx, fee };
};

const io = (address: string, value: string, extra: Record<string, unknown> = {}) => ({
  addresses: [address],
  isAddress: true,
  value,
  ...extra,
});

export interface PendingPayment {
  txid: string;
  hex: string;
  fee: bigint;
  vsize: number;
  /** The amount paid to the outside address, and the change (0n without change). */
  paid: bigint;
  change: bigint;
  inputs: { txid: string; vout: number; amount: bigint }[];
}

export interface PendingChain {
  chain: IndexerChain;
  payment: PendingPayment;
  child?: PendingPayment;
}

/**
 * The fixture chain whose pending payment spends the funding coin at the fee rate: 60000 sats to the outside
 * address and the rest less the fee to the first change address, or, without change, everything less the fee
 * to the outside address. With a chained child, a pending transaction of the account spends that change.
 */
export const pendingPaymentChain = ({
  feeRate,
  withChange = true,
  chainedChild = false,
}: {
  feeRate: number;
  withChange?: boolean;
  chainedChild?: boolean;
}): PendingChain => {
  const chain = INDEXER_CHAINS.BTC();
  const old = chain.accountTxids[BTC_DESCRIPTOR]![0]!;
  delete chain.transactions[old];
  const input = { txid: BTC_FUNDING.txid, index: 0, amount: FUNDING_AMOUNT, key: BTC_RECEIVE[0]!.key };
  const { tx, fee } = signAtRate(
    input,
    f =>
      withChange
        ? [
            [BTC_OUTSIDE_ADDRESS, PAID],
            [BTC_CHANGE[0]!.address, FUNDING_AMOUNT - PAID - f],
          ]
        : [[BTC_OUTSIDE_ADDRESS, FUNDING_AMOUNT - f]],
    feeRate,
  );
  const change = withChange ? FUNDING_AMOUNT - PAID - fee : 0n;
  const paid = withChange ? PAID : FUNDING_AMOUNT - fee;
  const payment: PendingPayment = {
    txid: tx.id,
    hex: tx.hex,
    fee,
    vsize: tx.vsize,
    paid,
    change,
    inputs: [{ txid: BTC_FUNDING.txid, vout: 0, amount: FUNDING_AMOUNT }],
  };
  chain.transactions[tx.id] = {
    txid: tx.id,
    version: 2,
    vin: [
      io(BTC_RECEIVE[0]!.address, String(FUNDING_AMOUNT), {
        txid: BTC_FUNDING.txid,
        vout: 0,
        n: 0,
        sequence: RBF_SEQUENCE,
      }),
    ],
    vout: [
      io(BTC_OUTSIDE_ADDRESS, String(paid), { n: 0 }),
      ...(withChange ? [io(BTC_CHANGE[0]!.address, String(change), { n: 1 })] : []),
    ],
    blockHeight: -1,
    confirmations: 0,
    blockTime: 1700000600,
    value: String(paid + change),
    valueIn: String(FUNDING_AMOUNT),
    fees: String(fee),
    vsize: tx.vsize,
    size: tx.hex.length / 2,
    hex: tx.hex,
  };
  chain.accountTxids[BTC_DESCRIPTOR] = [tx.id, BTC_FUNDING.txid];
  const account = chain.accounts[BTC_DESCRIPTOR]!;
  account.unconfirmedBalance = String(-(paid + fee));
  account.tokens = account.tokens?.map(token =>
    token.name === BTC_CHANGE[0]!.address && !withChange ? { ...token, transfers: 0 } : token,
  );
  chain.utxos[BTC_DESCRIPTOR] = withChange
    ? [
        {
          txid: tx.id,
          vout: 1,
          value: String(change),
          height: 0,
          confirmations: 0,
          address: BTC_CHANGE[0]!.address,
          path: BTC_CHANGE[0]!.path,
        },
      ]
    : [];

  let child: PendingPayment | undefined;
  if (chainedChild && withChange) {
    const spent = sign({ txid: tx.id, index: 1, amount: change, key: BTC_CHANGE[0]!.key }, [
      [BTC_OUTSIDE_ADDRESS, change - 500n],
    ]);
    child = {
      txid: spent.id,
      hex: spent.hex,
      fee: 500n,
      vsize: spent.vsize,
      paid: change - 500n,
      change: 0n,
      inputs: [{ txid: tx.id, vout: 1, amount: change }],
    };
    chain.transactions[spent.id] = {
      txid: spent.id,
      version: 2,
      vin: [
        io(BTC_CHANGE[0]!.address, String(change), { txid: tx.id, vout: 1, n: 0, sequence: RBF_SEQUENCE }),
      ],
      vout: [io(BTC_OUTSIDE_ADDRESS, String(change - 500n), { n: 0 })],
      blockHeight: -1,
      confirmations: 0,
      blockTime: 1700000700,
      value: String(change - 500n),
      valueIn: String(change),
      fees: '500',
      vsize: spent.vsize,
      size: spent.hex.length / 2,
      hex: spent.hex,
    };
    chain.accountTxids[BTC_DESCRIPTOR] = [spent.id, tx.id, BTC_FUNDING.txid];
    account.unconfirmedBalance = String(-(paid + fee + change));
    account.txs = Number(account.txs ?? 0) + 1;
    account.unconfirmedTxs = 2;
    chain.utxos[BTC_DESCRIPTOR] = [];
  }
  return { chain, payment, child };
};

/**
 * Mines the pending transaction into a new block and tells the subscribers of the address it paid from: the
 * block notification and an address notification that carries the block height.
 */
export const mineWithNotification = (indexer: FakeIndexer, txid: string, height: number) => {
  const hash = height.toString(16).padStart(64, '0');
  indexer.mineTransaction(txid, height, hash);
  const tx = indexer.chain!.transactions[txid]!;
  const address = ((tx.vin as { addresses?: string[] }[])[0]?.addresses ?? [])[0];
  if (address) indexer.notifyAddress(address, tx);
};
