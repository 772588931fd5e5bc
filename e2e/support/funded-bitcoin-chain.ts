// A Bitcoin account with two spendable p2wpkh coins for the send walks: the shared fixture chain plus a second,
// confirmed coin with its raw funding transaction, and a recipient outside the wallet.
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import { TEST_MNEMONIC } from '../../test/device/simulated-device';
import { findNetwork } from '../../test/device/networks';
import { encodeAddress, seedOf } from '../../test/device/keys';
import type { FakeIndexer } from '../../test/servers/fake-indexer';
import {
  BTC_DESCRIPTOR,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  BTC_RECEIVE,
  INDEXER_CHAINS,
  type IndexerChain,
} from '../../test/servers/indexer-fixtures';

export const seed = seedOf(TEST_MNEMONIC, '');
const outsideKey = HDKey.fromMasterSeed(seed).derive("m/84'/0'/7'/0/0");
/** A recipient of nobody in the wallet, written in upper case as a QR code would carry it. */
export const RECIPIENT = encodeAddress(
  findNetwork('Bitcoin')!,
  'SPENDWITNESS',
  HDKey.fromMasterSeed(seed).derive("m/84'/0'/9'/0/0").publicKey!,
);
export const SECOND_COIN = 200000n;

/** The fixture chain with a second, confirmed coin of 200000 sats on the account's second receive address. */
export const fundedChain = (): IndexerChain => {
  const chain = INDEXER_CHAINS.BTC();
  const tx = new btc.Transaction();
  tx.addInput({
    txid: 'bb'.repeat(32),
    index: 0,
    witnessUtxo: { script: btc.p2wpkh(outsideKey.publicKey!).script, amount: 300000n },
  });
  tx.addOutputAddress(BTC_RECEIVE[1]!.address, SECOND_COIN);
  tx.addOutputAddress(BTC_OUTSIDE_ADDRESS, 99000n);
  tx.sign(outsideKey.privateKey!);
  tx.finalize();
  const io = (address: string, value: string, extra: Record<string, unknown>) => ({
    addresses: [address],
    isAddress: true,
    value,
    ...extra,
  });
  chain.transactions[tx.id] = {
    txid: tx.id,
    version: 2,
    vin: [io(BTC_OUTSIDE_ADDRESS, '300000', { txid: 'bb'.repeat(32), vout: 0, n: 0, sequence: 0xffffffff })],
    vout: [
      io(BTC_RECEIVE[1]!.address, String(SECOND_COIN), { n: 0 }),
      io(BTC_OUTSIDE_ADDRESS, '99000', { n: 1 }),
    ],
    blockHash: '00'.repeat(31) + '01',
    blockHeight: 800000,
    confirmations: 2,
    blockTime: 1700000100,
    value: '299000',
    valueIn: '300000',
    fees: '1000',
    vsize: 141,
    hex: tx.hex,
  };
  chain.accountTxids[BTC_DESCRIPTOR] = [
    BTC_PAYMENT.txid,
    tx.id,
    ...chain.accountTxids[BTC_DESCRIPTOR]!.slice(1),
  ];
  const account = chain.accounts[BTC_DESCRIPTOR]!;
  account.balance = String(100000n + SECOND_COIN);
  account.totalReceived = String(100000n + SECOND_COIN);
  account.txs = 2;
  account.addrTxCount = 4;
  account.tokens = account.tokens?.map(token =>
    token.name === BTC_RECEIVE[1]!.address
      ? { ...token, transfers: 1, balance: String(SECOND_COIN), totalReceived: String(SECOND_COIN) }
      : token,
  );
  chain.utxos[BTC_DESCRIPTOR] = [
    ...chain.utxos[BTC_DESCRIPTOR]!,
    {
      txid: tx.id,
      vout: 0,
      value: String(SECOND_COIN),
      height: 800000,
      confirmations: 2,
      address: BTC_RECEIVE[1]!.address,
      path: BTC_RECEIVE[1]!.path,
    },
  ];
  return chain;
};

/** The value of every output of the fake indexer's transactions, by "txid:vout". */
export const coinValuesOf = (indexer: FakeIndexer) => {
  const values: Record<string, bigint> = {};
  for (const [txid, tx] of Object.entries(indexer.chain!.transactions))
    for (const output of tx.vout as { n: number; value: string }[])
      values[`${txid}:${output.n}`] = BigInt(output.value);
  return values;
};
