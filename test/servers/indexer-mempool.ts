// The fake indexer's mempool: on a Bitcoin chain, a broadcast raw transaction is parsed and kept as the indexer
// keeps a mempool transaction. It is listed first in the history of every account whose addresses it pays or
// spends from, counted in their unconfirmed balance, and its outputs of the accounts become unspent coins while
// the coins it spends leave. A transaction that spends an input of a pending one replaces it: the replaced one
// and the pending transactions that spend its outputs (its descendants) leave the mempool, their balance changes
// are undone and the coins they spent are unspent again. On an EVM chain a transaction replaces the pending one of
// the same sender and nonce.
import * as btc from '@scure/btc-signer';
import { createTxFromRLP } from '@ethereumjs/tx';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import type {
  IndexerChain,
  IndexerTransactionRecord,
  IndexerTransactionTarget as Io,
} from './indexer-fixtures';

export interface AcceptedTransaction {
  /** The indexer's record of the transaction. */
  tx: IndexerTransactionRecord;
  /** The txids that left the mempool for it: those it replaced and their descendants. */
  dropped: string[];
  /** The own addresses it pays or spends from, in the order of its inputs and outputs. */
  addresses: string[];
  /** The signed change of each touched account's balance, by descriptor. */
  amounts: Map<string, bigint>;
}

/** Each own address of the chain's accounts, with its account and derivation path. */
const ownAddresses = (chain: IndexerChain) => {
  const own = new Map<string, { descriptor: string; path: string }>();
  for (const [descriptor, account] of Object.entries(chain.accounts))
    for (const token of account.tokens ?? [])
      if (token.type === 'XPUBAddress' && token.name)
        own.set(token.name, { descriptor, path: token.path ?? '' });
  return own;
};

/** Whether the chain's accounts are Bitcoin-family accounts of derived addresses. */
export const hasAddressAccounts = (chain: IndexerChain) => ownAddresses(chain).size > 0;

const isPending = (tx: IndexerTransactionRecord | undefined) => !!tx && !(Number(tx.blockHeight) > 0);

/** The signed change of each account's balance by the transaction's inputs and outputs. */
const amountsOf = (chain: IndexerChain, tx: IndexerTransactionRecord) => {
  const own = ownAddresses(chain);
  const amounts = new Map<string, bigint>();
  const add = (io: Io, sign: bigint) => {
    const owner = io.addresses?.length === 1 ? own.get(io.addresses[0]!) : undefined;
    if (!owner || io.value === undefined) return;
    amounts.set(owner.descriptor, (amounts.get(owner.descriptor) ?? 0n) + sign * BigInt(io.value));
  };
  for (const input of tx.vin ?? []) add(input, -1n);
  for (const output of tx.vout ?? []) add(output, 1n);
  return amounts;
};

/** The txids of the pending transactions that spend an output of the given ones, and so on down. */
const withDescendants = (chain: IndexerChain, txids: Iterable<string>) => {
  const found = new Set(txids);
  for (let changed = true; changed;) {
    changed = false;
    for (const [txid, tx] of Object.entries(chain.transactions)) {
      if (found.has(txid) || !isPending(tx)) continue;
      if ((tx.vin ?? []).some(input => input.txid !== undefined && found.has(input.txid))) {
        found.add(txid);
        changed = true;
      }
    }
  }
  return [...found];
};

const touch = (chain: IndexerChain, tx: IndexerTransactionRecord, step: 1 | -1) => {
  const own = ownAddresses(chain);
  const touched = new Set<string>();
  for (const io of [...(tx.vin ?? []), ...(tx.vout ?? [])])
    for (const address of io.addresses ?? []) if (own.has(address)) touched.add(address);
  for (const address of touched) {
    const { descriptor } = own.get(address)!;
    const token = (chain.accounts[descriptor]?.tokens ?? []).find(t => t.name === address);
    if (token) token.transfers = Math.max(0, Number(token.transfers ?? 0) + step);
  }
  return [...touched];
};

/** Takes a pending transaction out of the chain: out of the histories, balances and coins of its accounts. */
const dropTransaction = (chain: IndexerChain, txid: string) => {
  const tx = chain.transactions[txid];
  if (!tx) return;
  for (const [descriptor, amount] of amountsOf(chain, tx)) {
    const account = chain.accounts[descriptor];
    if (!account) continue;
    account.unconfirmedBalance = (BigInt(account.unconfirmedBalance ?? '0') - amount).toString();
  }
  for (const [descriptor, txids] of Object.entries(chain.accountTxids)) {
    if (!txids.includes(txid)) continue;
    chain.accountTxids[descriptor] = txids.filter(id => id !== txid);
    const account = chain.accounts[descriptor];
    if (!account) continue;
    account.txs = Math.max(0, Number(account.txs ?? 0) - 1);
    account.unconfirmedTxs = Math.max(0, Number(account.unconfirmedTxs ?? 0) - 1);
  }
  touch(chain, tx, -1);
  delete chain.transactions[txid];
  const own = ownAddresses(chain);
  for (const [descriptor, utxos] of Object.entries(chain.utxos))
    chain.utxos[descriptor] = utxos.filter(utxo => utxo.txid !== txid);
  // The own coins it spent are unspent again (their transactions stay).
  for (const input of tx.vin ?? []) {
    const parent = input.txid !== undefined ? chain.transactions[input.txid] : undefined;
    const output = (parent?.vout ?? []).find(o => o.n === input.vout);
    const owner = output?.addresses?.length === 1 ? own.get(output.addresses[0]!) : undefined;
    if (!parent || !output || !owner) continue;
    const utxos = (chain.utxos[owner.descriptor] ??= []);
    if (utxos.some(utxo => utxo.txid === input.txid && utxo.vout === input.vout)) continue;
    const height = Number(parent.blockHeight) > 0 ? Number(parent.blockHeight) : 0;
    utxos.push({
      txid: input.txid,
      vout: input.vout,
      value: output.value,
      height,
      confirmations: height ? Number(chain.info.bestHeight) - height + 1 : 0,
      address: output.addresses![0],
      path: owner.path,
    });
  }
};

/**
 * Puts a broadcast raw transaction into the chain's mempool, replacing the pending transactions that spend any of
 * its inputs (and their descendants). A transaction already there is answered as it is, with nothing changed.
 */
export const acceptBitcoinTransaction = (
  chain: IndexerChain,
  hex: string,
  now = Math.floor(Date.now() / 1000),
): AcceptedTransaction => {
  const parsed = btc.Transaction.fromRaw(Buffer.from(hex, 'hex'), {
    allowUnknownOutputs: true,
    allowUnknownInputs: true,
    disableScriptCheck: true,
  });
  const txid = parsed.id;
  const known = chain.transactions[txid];
  if (known && Object.values(chain.accountTxids).some(txids => txids.includes(txid)))
    return { tx: known, dropped: [], addresses: [], amounts: new Map() };
  const own = ownAddresses(chain);
  const vin: Io[] = [];
  for (let n = 0; n < parsed.inputsLength; n++) {
    const input = parsed.getInput(n);
    const prevTxid = bytesToHex(input.txid!);
    const spent = (chain.transactions[prevTxid]?.vout ?? []).find(o => o.n === input.index);
    vin.push({
      n,
      txid: prevTxid,
      vout: input.index!,
      sequence: input.sequence ?? 0xffffffff,
      ...(spent?.addresses ? { addresses: spent.addresses, isAddress: spent.isAddress ?? true } : {}),
      ...(spent?.value !== undefined ? { value: spent.value } : {}),
    });
  }
  const vout: Io[] = [];
  for (let n = 0; n < parsed.outputsLength; n++) {
    const output = parsed.getOutput(n);
    let address: string | undefined;
    try {
      address = btc.Address(btc.NETWORK).encode(btc.OutScript.decode(output.script!));
    } catch {
      address = undefined;
    }
    vout.push({
      n,
      value: String(output.amount ?? 0n),
      ...(address ? { addresses: [address], isAddress: true } : { isAddress: false }),
    });
  }
  const valueIn = vin.every(input => input.value !== undefined)
    ? vin.reduce((sum, input) => sum + BigInt(input.value!), 0n)
    : undefined;
  const value = vout.reduce((sum, output) => sum + BigInt(output.value!), 0n);

  // Pending transactions spending one of its inputs are replaced, with what spends their outputs.
  const spends = new Set(vin.map(input => `${input.txid}:${input.vout}`));
  const conflicts = Object.entries(chain.transactions)
    .filter(
      ([id, tx]) =>
        id !== txid &&
        isPending(tx) &&
        (tx.vin ?? []).some(input => spends.has(`${input.txid}:${input.vout}`)),
    )
    .map(([id]) => id);
  const dropped = withDescendants(chain, conflicts);
  for (const id of dropped) dropTransaction(chain, id);

  const tx: IndexerTransactionRecord = {
    txid,
    version: parsed.version,
    vin,
    vout,
    blockHeight: -1,
    confirmations: 0,
    blockTime: now,
    value: value.toString(),
    ...(valueIn !== undefined ? { valueIn: valueIn.toString(), fees: (valueIn - value).toString() } : {}),
    size: hex.length / 2,
    vsize: parsed.vsize,
    hex,
  };
  chain.transactions[txid] = tx;
  const amounts = amountsOf(chain, tx);
  const descriptors = new Set(amounts.keys());
  for (const descriptor of descriptors) {
    (chain.accountTxids[descriptor] ??= []).unshift(txid);
    const account = chain.accounts[descriptor];
    if (!account) continue;
    account.unconfirmedBalance = (
      BigInt(account.unconfirmedBalance ?? '0') + (amounts.get(descriptor) ?? 0n)
    ).toString();
    account.unconfirmedTxs = Number(account.unconfirmedTxs ?? 0) + 1;
    account.txs = Number(account.txs ?? 0) + 1;
  }
  for (const [descriptor, utxos] of Object.entries(chain.utxos))
    chain.utxos[descriptor] = utxos.filter(utxo => !spends.has(`${utxo.txid}:${utxo.vout}`));
  for (const output of vout) {
    const owner = output.addresses ? own.get(output.addresses[0]!) : undefined;
    if (!owner) continue;
    (chain.utxos[owner.descriptor] ??= []).push({
      txid,
      vout: output.n,
      value: output.value,
      height: 0,
      confirmations: 0,
      address: output.addresses![0],
      path: owner.path,
    });
  }
  return { tx, dropped, addresses: touch(chain, tx, 1), amounts };
};

const ERC20_TRANSFER = 'a9059cbb';

/** The checksummed form of an address the chain knows, or the address as given. */
const knownAddress = (chain: IndexerChain, address: string) =>
  Object.keys(chain.accounts).find(known => known.toLowerCase() === address.toLowerCase()) ?? address;

/**
 * Puts a broadcast raw EVM transaction into the chain's mempool: listed first in the sender's history (and in the
 * history of an account of the chain it pays), counted in their unconfirmed balances, and the sender's nonce
 * moved past it. A pending transaction of the same sender and nonce is replaced. Answers nothing for a hex that is
 * no signed transaction.
 */
export const acceptEthereumTransaction = (
  chain: IndexerChain,
  hex: string,
  now = Math.floor(Date.now() / 1000),
): AcceptedTransaction | undefined => {
  let parsed: ReturnType<typeof createTxFromRLP>;
  try {
    parsed = createTxFromRLP(hexToBytes(hex.replace(/^0x/, '')));
  } catch {
    return undefined;
  }
  const txid = `0x${bytesToHex(parsed.hash())}`;
  const known = chain.transactions[txid];
  if (known && Object.values(chain.accountTxids).some(txids => txids.includes(txid)))
    return { tx: known, dropped: [], addresses: [], amounts: new Map() };
  const from = knownAddress(chain, parsed.getSenderAddress().toString());
  const to = parsed.to ? knownAddress(chain, parsed.to.toString()) : undefined;
  const nonce = Number(parsed.nonce);
  const value = parsed.value;
  const data = bytesToHex(parsed.data);
  const price = 'maxFeePerGas' in parsed ? parsed.maxFeePerGas : (parsed as { gasPrice: bigint }).gasPrice;

  // A pending transaction of the sender with the same nonce is replaced.
  const dropped = (chain.accountTxids[from] ?? []).filter(id => {
    const tx = chain.transactions[id];
    return (
      id !== txid &&
      isPending(tx) &&
      Number(tx?.ethereumSpecific?.nonce) === nonce &&
      String(tx?.vin?.[0]?.addresses?.[0] ?? '').toLowerCase() === from.toLowerCase()
    );
  });
  for (const id of dropped) {
    const tx = chain.transactions[id]!;
    for (const [descriptor, txids] of Object.entries(chain.accountTxids)) {
      if (!txids.includes(id)) continue;
      chain.accountTxids[descriptor] = txids.filter(other => other !== id);
      const account = chain.accounts[descriptor];
      if (!account) continue;
      const sign = descriptor === from ? 1n : -1n;
      account.unconfirmedBalance = (
        BigInt(account.unconfirmedBalance ?? '0') +
        sign * BigInt(tx.value ?? '0')
      ).toString();
      account.unconfirmedTxs = Math.max(0, Number(account.unconfirmedTxs ?? 0) - 1);
      account.txs = Math.max(0, Number(account.txs ?? 0) - 1);
    }
    delete chain.transactions[id];
  }

  // An ERC-20 transfer call names its recipient and amount in its data.
  const sender = chain.accounts[from];
  const token = sender?.tokens?.find(
    entry => to && String(entry.contract).toLowerCase() === to.toLowerCase(),
  );
  const transfer =
    data.startsWith(ERC20_TRANSFER) && data.length >= 8 + 128
      ? {
          to: knownAddress(chain, `0x${data.slice(8 + 24, 8 + 64)}`),
          value: BigInt(`0x${data.slice(8 + 64, 8 + 128)}`).toString(),
        }
      : undefined;
  const tx: IndexerTransactionRecord = {
    txid,
    vin: [{ n: 0, addresses: [from], isAddress: true }],
    vout: [{ n: 0, value: value.toString(), ...(to ? { addresses: [to], isAddress: true } : {}) }],
    blockHeight: -1,
    confirmations: 0,
    blockTime: now,
    value: value.toString(),
    fees: '0',
    ...(transfer && token
      ? {
          tokenTransfers: [
            {
              type: token.type ?? 'ERC20',
              from,
              to: transfer.to,
              contract: token.contract,
              name: token.name,
              symbol: token.symbol,
              decimals: token.decimals,
              value: transfer.value,
            },
          ],
        }
      : {}),
    ethereumSpecific: {
      status: -1,
      nonce,
      gasLimit: Number(parsed.gasLimit),
      gasPrice: price.toString(),
      ...('maxFeePerGas' in parsed
        ? {
            maxFeePerGas: parsed.maxFeePerGas.toString(),
            maxPriorityFeePerGas: (
              parsed as { maxPriorityFeePerGas: bigint }
            ).maxPriorityFeePerGas.toString(),
          }
        : {}),
      data: `0x${data}`,
    },
    hex,
  };
  chain.transactions[txid] = tx;
  const amounts = new Map<string, bigint>();
  if (sender) amounts.set(from, -value);
  if (to && chain.accounts[to] && to !== from) amounts.set(to, value);
  for (const [descriptor, amount] of amounts) {
    (chain.accountTxids[descriptor] ??= []).unshift(txid);
    const account = chain.accounts[descriptor]!;
    account.unconfirmedBalance = (BigInt(account.unconfirmedBalance ?? '0') + amount).toString();
    account.unconfirmedTxs = Number(account.unconfirmedTxs ?? 0) + 1;
    account.txs = Number(account.txs ?? 0) + 1;
  }
  if (sender) sender.nonce = String(Math.max(Number(sender.nonce ?? 0), nonce + 1));
  return { tx, dropped, addresses: [...amounts.keys()], amounts };
};
