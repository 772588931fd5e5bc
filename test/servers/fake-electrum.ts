// An Electrum server on a free loopback port for tests: newline-delimited JSON-RPC 2.0 over TCP, or over TLS
// with a self-signed certificate. It serves a regression-test chain whose addresses belong to the simulated
// device's test seed (native segwit, account 0), answers by script hash, sends header and status
// notifications on demand, can pose as another server software, and logs every line it receives.
import net from 'node:net';
import tls from 'node:tls';
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { generate } from 'selfsigned';
import { TEST_MNEMONIC } from '../device/simulated-device';
import { seedOf } from '../device/keys';
import { isRecord } from '../../utils/is-record';

export const REGTEST_NETWORK = { bech32: 'bcrt', pubKeyHash: 0x6f, scriptHash: 0xc4, wif: 0xef };
/** The name under which tests reach the fake through a proxy; it never resolves. */
export const ELECTRUM_TEST_HOST = 'electrum.zelvan.test';

const root = HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC, ''), { private: 0x04358394, public: 0x045f1cf6 });
const account = root.derive("m/84'/1'/0'");
/** The account's extended public key with the native segwit test-network version. */
export const ELECTRUM_DESCRIPTOR = account.publicExtendedKey;

const addressOf = (key: HDKey) => btc.p2wpkh(key.publicKey!, REGTEST_NETWORK).address!;
export const ELECTRUM_RECEIVE = [0, 1, 2].map(index => ({
  address: addressOf(account.deriveChild(0).deriveChild(index)),
  path: `m/84'/1'/0'/0/${index}`,
}));
export const ELECTRUM_CHANGE = [0].map(index => ({
  address: addressOf(account.deriveChild(1).deriveChild(index)),
  path: `m/84'/1'/0'/1/${index}`,
}));
/** An account of the seed that no transaction touches. */
export const ELECTRUM_EMPTY_DESCRIPTOR = root.derive("m/84'/1'/5'").publicExtendedKey;
/** Someone else's address. */
export const ELECTRUM_OUTSIDE = addressOf(root.derive("m/84'/1'/9'/0/0"));

export const scripthashOf = (address: string): string =>
  bytesToHex(sha256(btc.OutScript.encode(btc.Address(REGTEST_NETWORK).decode(address))).reverse());

const hashOf = (label: string) => bytesToHex(sha256(utf8ToBytes(label)));
/** The 80-byte header the fake serves at a height, as hexadecimal text. */
export const electrumHeader = (height: number) =>
  (hashOf(`header ${height}`) + hashOf(`more ${height}`)).slice(0, 128) +
  hashOf(`tail ${height}`).slice(0, 32);

interface FixtureOutput {
  address: string;
  value: number;
}
interface FixtureTx {
  txid: string;
  height: number;
  time?: number;
  /** Spent outputs as txid and index; empty for a coinbase. */
  inputs: { txid: string; vout: number }[];
  outputs: FixtureOutput[];
}

const txidOf = (label: string) => hashOf(`tx ${label}`);

/** The chain: an outside funding transaction, a receipt, a spend with change, a mempool receipt, a coinbase. */
const fixtureChain = (): FixtureTx[] => {
  const [r0, r1, r2] = ELECTRUM_RECEIVE.map(entry => entry.address) as [string, string, string];
  const c0 = ELECTRUM_CHANGE[0]!.address;
  const funding = txidOf('funding');
  const receipt = txidOf('receipt');
  return [
    {
      txid: funding,
      height: 90,
      time: 3600,
      inputs: [{ txid: txidOf('older'), vout: 0 }],
      outputs: [
        { address: ELECTRUM_OUTSIDE, value: 0.6001 },
        { address: ELECTRUM_OUTSIDE, value: 0.02 },
      ],
    },
    {
      txid: receipt,
      height: 100,
      time: 7200,
      inputs: [{ txid: funding, vout: 0 }],
      outputs: [
        { address: r0, value: 0.5 },
        { address: ELECTRUM_OUTSIDE, value: 0.1 },
      ],
    },
    {
      txid: txidOf('spend'),
      height: 105,
      time: 10799,
      inputs: [{ txid: receipt, vout: 0 }],
      outputs: [
        { address: ELECTRUM_OUTSIDE, value: 0.2 },
        { address: c0, value: 0.2999 },
      ],
    },
    {
      txid: txidOf('coinbase'),
      height: 101,
      time: 10800,
      inputs: [],
      outputs: [{ address: r2, value: 0.125 }],
    },
    {
      txid: txidOf('mempool'),
      height: 0,
      inputs: [{ txid: funding, vout: 1 }],
      outputs: [
        { address: r1, value: 0.01 },
        { address: ELECTRUM_OUTSIDE, value: 0.00999 },
      ],
    },
  ];
};

export const ELECTRUM_TXIDS = {
  funding: txidOf('funding'),
  receipt: txidOf('receipt'),
  spend: txidOf('spend'),
  coinbase: txidOf('coinbase'),
  mempool: txidOf('mempool'),
};

export interface FakeElectrumOptions {
  tls?: boolean;
  /** The loopback address to listen on: "127.0.0.1" (the default) or "::1". */
  host?: '127.0.0.1' | '::1';
  /** The server software named in the "server.version" answer. */
  software?: string;
}

export interface FakeElectrum {
  port: number;
  /** "127.0.0.1:port:t" or ":s", or "[::1]:port:…". */
  url: string;
  /** The certificate (PEM) of a TLS fake. */
  cert?: string;
  /** Every line received, in order, across connections. */
  log: string[];
  tip: number;
  connections: number;
  setSoftware(name: string): void;
  /** Answers in two writes, split inside the text. */
  setChunked(chunked: boolean): void;
  /**
   * Adds a block at the next height holding the given transactions of the mempool, notifies header
   * subscribers and, unless told not to, the new status of every script hash the transactions touch; answers
   * the block's header.
   */
  mineBlock(txids?: string[], options?: { notify?: boolean }): { height: number; hex: string };
  /** Sends one header notification with the given heights. */
  notifyHeaders(heights: number[]): void;
  /**
   * Adds a mempool transaction paying the address (height 0, or -1 for one with unconfirmed parents) and,
   * unless told not to, notifies the new status of its script hash; answers its txid.
   */
  payTo(address: string, value: number, options?: { height?: 0 | -1; notify?: boolean }): string;
  /** The next requests of the method (once by default) are answered with a server error. */
  failNext(method: string, times?: number): void;
  /** The next request of the method is answered with `result` instead of the fake's own answer. */
  answerNext(method: string, result: unknown): void;
  /** A silent fake logs what it receives and answers nothing. */
  setSilent(silent: boolean): void;
  /** Drops every connection. */
  dropConnections(): void;
  close(): Promise<void>;
}

const FEES: Record<number, number> = { 2: 0.00021, 6: 0.0001 };

export async function startFakeElectrum(options: FakeElectrumOptions = {}): Promise<FakeElectrum> {
  let software = options.software ?? 'ZelvanElectrum 1.0';
  let chunked = false;
  let silent = false;
  let tip = 110;
  const chain = fixtureChain();
  const log: string[] = [];
  const sockets = new Set<net.Socket>();
  const subscribers = new Map<net.Socket, { headers: boolean; scripthashes: Set<string> }>();
  const failing = new Map<string, number>();
  const substitutes = new Map<string, unknown>();
  let connections = 0;

  const txById = () => new Map(chain.map(tx => [tx.txid, tx]));
  const addressesOfTx = (tx: FixtureTx, byId: Map<string, FixtureTx>) => [
    ...tx.outputs.map(output => output.address),
    ...tx.inputs.map(input => byId.get(input.txid)?.outputs[input.vout]?.address),
  ];
  const historyOf = (scripthash: string) => {
    const byId = txById();
    return chain
      .filter(tx => addressesOfTx(tx, byId).some(address => address && scripthashOf(address) === scripthash))
      .map(tx => ({ tx_hash: tx.txid, height: tx.height }));
  };
  const statusOf = (scripthash: string) => {
    const history = historyOf(scripthash);
    return history.length
      ? bytesToHex(sha256(utf8ToBytes(history.map(entry => `${entry.tx_hash}:${entry.height}:`).join(''))))
      : null;
  };
  const unspentOf = (scripthash: string) => {
    const spent = new Set(chain.flatMap(tx => tx.inputs.map(input => `${input.txid}:${input.vout}`)));
    return chain.flatMap(tx =>
      tx.outputs
        .map((output, index) => ({ output, index }))
        .filter(
          ({ output, index }) =>
            scripthashOf(output.address) === scripthash && !spent.has(`${tx.txid}:${index}`),
        )
        .map(({ output, index }) => ({
          tx_hash: tx.txid,
          tx_pos: index,
          height: tx.height,
          value: Math.round(output.value * 1e8),
        })),
    );
  };
  const verbose = (tx: FixtureTx) => {
    const script = (address: string) => {
      const hex = bytesToHex(btc.OutScript.encode(btc.Address(REGTEST_NETWORK).decode(address)));
      return { hex, type: 'witness_v0_keyhash', address };
    };
    const hex = `02000000${hashOf(`raw ${tx.txid}`)}`;
    return {
      txid: tx.txid,
      hash: tx.txid,
      version: 2,
      size: 222,
      vsize: 141,
      locktime: 0,
      hex,
      vin: tx.inputs.length
        ? tx.inputs.map(input => ({ txid: input.txid, vout: input.vout, sequence: 4294967293 }))
        : [{ coinbase: '03650000', sequence: 4294967295 }],
      vout: tx.outputs.map((output, n) => ({ value: output.value, n, scriptPubKey: script(output.address) })),
      ...(tx.height > 0
        ? {
            blockhash: hashOf(`block ${tx.height}`),
            confirmations: tip - tx.height + 1,
            blocktime: tx.time,
            time: tx.time,
          }
        : {}),
    };
  };

  const answer = (
    method: string,
    params: unknown[],
    socket: net.Socket,
  ): { result?: unknown; error?: unknown } => {
    const subscriber = subscribers.get(socket)!;
    // The scripthash, txid or block count that most methods take first.
    const first = String(params[0]);
    const failures = failing.get(method) ?? 0;
    if (failures > 0) {
      failing.set(method, failures - 1);
      return { error: { code: -32603, message: `${method} failed` } };
    }
    if (substitutes.has(method)) {
      const result = substitutes.get(method);
      substitutes.delete(method);
      return { result };
    }
    switch (method) {
      case 'server.version':
        return { result: [software, '1.4'] };
      case 'server.ping':
        return { result: null };
      case 'blockchain.headers.subscribe':
        subscriber.headers = true;
        return { result: { height: tip, hex: electrumHeader(tip) } };
      case 'blockchain.block.header':
        return typeof params[0] === 'number' && params[0] <= tip
          ? { result: electrumHeader(params[0]) }
          : { error: { code: 1, message: 'height out of range' } };
      case 'blockchain.scripthash.subscribe':
        subscriber.scripthashes.add(first);
        return { result: statusOf(first) };
      case 'blockchain.scripthash.unsubscribe':
        return { result: subscriber.scripthashes.delete(first) };
      case 'blockchain.scripthash.get_history':
        return { result: historyOf(first) };
      case 'blockchain.scripthash.get_balance': {
        const unspent = unspentOf(first);
        const sum = (list: { value: number }[]) => list.reduce((total, entry) => total + entry.value, 0);
        return {
          result: {
            confirmed: sum(unspent.filter(entry => entry.height > 0)),
            unconfirmed: sum(unspent.filter(entry => entry.height <= 0)),
          },
        };
      }
      case 'blockchain.scripthash.listunspent':
        return { result: unspentOf(first) };
      case 'blockchain.transaction.get': {
        const tx = chain.find(entry => entry.txid === first);
        if (!tx) return { error: { code: 2, message: `no such transaction ${params[0]}` } };
        const record = verbose(tx);
        return { result: params[1] ? record : record.hex };
      }
      case 'blockchain.transaction.broadcast':
        return typeof params[0] === 'string' && /^[0-9a-f]+$/.test(params[0])
          ? { result: bytesToHex(sha256(sha256(hexToBytes(params[0]))).reverse()) }
          : { error: { code: 1, message: 'the transaction was rejected by network rules' } };
      case 'blockchain.estimatefee':
        return { result: FEES[Number(params[0])] ?? -1 };
      default:
        return { error: { code: -32601, message: `unknown method "${method}"` } };
    }
  };

  const write = (socket: net.Socket, value: unknown) => {
    const text = `${JSON.stringify(value)}\n`;
    if (!chunked) {
      socket.write(text);
      return;
    }
    const cut = Math.floor(text.length / 2);
    socket.write(text.slice(0, cut));
    setImmediate(() => socket.write(text.slice(cut)));
  };

  const handleLine = (socket: net.Socket, line: string) => {
    log.push(line);
    if (silent) return;
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      write(socket, { jsonrpc: '2.0', id: null, error: { code: -32700, message: 'parse error' } });
      return;
    }
    const one = (request: unknown) => {
      const { id, method, params } = isRecord(request) ? request : {};
      return {
        jsonrpc: '2.0',
        id,
        ...answer(String(method), Array.isArray(params) ? params : [], socket),
      };
    };
    // Batch answers come back in reverse order: clients must match them by id.
    write(socket, Array.isArray(message) ? message.map(one).reverse() : one(message));
  };

  const onConnection = (socket: net.Socket) => {
    connections++;
    sockets.add(socket);
    subscribers.set(socket, { headers: false, scripthashes: new Set() });
    socket.setEncoding('utf8');
    let buffer = '';
    socket.on('data', (chunk: string) => {
      const lines = (buffer + chunk).split('\n');
      buffer = lines.pop()!;
      for (const line of lines) if (line.trim()) handleLine(socket, line);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      subscribers.delete(socket);
    });
  };

  let cert: string | undefined;
  let server: net.Server;
  if (options.tls) {
    const pems = await generate([{ name: 'commonName', value: ELECTRUM_TEST_HOST }], {
      keySize: 2048,
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: ELECTRUM_TEST_HOST },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    cert = pems.cert;
    server = tls.createServer({ key: pems.private, cert: pems.cert }, onConnection);
  } else {
    server = net.createServer(onConnection);
  }
  const listenOn = options.host ?? '127.0.0.1';
  await new Promise<void>(resolve => server.listen(0, listenOn, resolve));
  const port = (server.address() as net.AddressInfo).port;

  const notify = (socket: net.Socket, method: string, params: unknown[]) =>
    write(socket, { jsonrpc: '2.0', method, params });
  const notifyStatusOf = (scripthash: string) => {
    for (const [socket, subscriber] of subscribers)
      if (subscriber.scripthashes.has(scripthash))
        notify(socket, 'blockchain.scripthash.subscribe', [scripthash, statusOf(scripthash)]);
  };

  return {
    port,
    url: `${listenOn === '::1' ? '[::1]' : listenOn}:${port}:${options.tls ? 's' : 't'}`,
    cert,
    log,
    get tip() {
      return tip;
    },
    get connections() {
      return connections;
    },
    setSoftware: name => {
      software = name;
    },
    setSilent: value => {
      silent = value;
    },
    setChunked: value => {
      chunked = value;
    },
    mineBlock: (txids = [], { notify: notifyStatus = true } = {}) => {
      tip++;
      const mined = chain.filter(tx => txids.includes(tx.txid));
      for (const tx of mined) {
        tx.height = tip;
        tx.time = tip * 100;
      }
      for (const [socket, subscriber] of subscribers)
        if (subscriber.headers)
          notify(socket, 'blockchain.headers.subscribe', [{ height: tip, hex: electrumHeader(tip) }]);
      if (notifyStatus) {
        const byId = txById();
        const touched = new Set(
          mined.flatMap(tx => addressesOfTx(tx, byId)).flatMap(address => (address ? [address] : [])),
        );
        for (const address of touched) notifyStatusOf(scripthashOf(address));
      }
      return { height: tip, hex: electrumHeader(tip) };
    },
    notifyHeaders: heights => {
      for (const [socket, subscriber] of subscribers)
        if (subscriber.headers)
          notify(
            socket,
            'blockchain.headers.subscribe',
            heights.map(height => ({ height, hex: electrumHeader(height) })),
          );
    },
    payTo: (address, value, { height = 0, notify: notifyStatus = true } = {}) => {
      const txid = txidOf(`payment ${chain.length}`);
      chain.push({
        txid,
        height,
        inputs: [{ txid: ELECTRUM_TXIDS.funding, vout: 0 }],
        outputs: [{ address, value }],
      });
      if (notifyStatus) notifyStatusOf(scripthashOf(address));
      return txid;
    },
    answerNext: (method, result) => {
      substitutes.set(method, result);
    },
    failNext: (method, times = 1) => {
      failing.set(method, times);
    },
    dropConnections: () => {
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise(resolve => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
