// A local stand-in for the transaction-security scan service on 127.0.0.1, under "/dynamic/blockaid/" as the
// content server relays it: the EVM JSON-RPC scan ("v0/evm/json-rpc/scan") answers by the request's
// `account_address`, the site scan ("v0/site/scan") by its `url`. Each has a benign case, a "Malicious" one, an
// "Error" one and an unreachable one (the connection is dropped); a test may put its own answer for an address
// in `answers`. Every request is recorded with its body.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const SCAN_ADDRESSES = {
  benign: '0x1111111111111111111111111111111111111111',
  malicious: '0x2222222222222222222222222222222222222222',
  error: '0x3333333333333333333333333333333333333333',
  unreachable: '0x4444444444444444444444444444444444444444',
} as const;

export const SCAN_SITES = {
  benign: 'https://app.ralvio.example',
  malicious: 'https://scam.ralvio.example',
  unreachable: 'https://gone.ralvio.example',
} as const;

export const BENIGN_SCAN = {
  validation: { result_type: 'Benign', description: '' },
  simulation: {
    status: 'Success',
    account_summary: {
      assets_diffs: [
        {
          asset_type: 'NATIVE',
          asset: { symbol: 'ETH', name: 'Ether', type: 'NATIVE' },
          in: [],
          out: [{ value: '0.01', usd_price: '22.5' }],
        },
      ],
      exposures: [],
    },
    address_details: { '0x5555555555555555555555555555555555555555': { name_tag: 'Ralvio Swap' } },
    params: { calldata: { function_signature: 'swap(uint256)' } },
  },
  gas_estimation: { status: 'Success', estimate: 48000 },
};

const answersOf = (address: string): unknown => {
  switch (address.toLowerCase()) {
    case SCAN_ADDRESSES.malicious:
      return {
        ...BENIGN_SCAN,
        validation: { result_type: 'Malicious', description: 'Known drainer contract' },
      };
    case SCAN_ADDRESSES.error:
      return {
        simulation: { status: 'Error', error: 'Execution reverted' },
        gas_estimation: { status: 'Error' },
      };
    default:
      return BENIGN_SCAN;
  }
};

export interface FakeScanService {
  /** The base address the window's setting takes, ending in "/dynamic/blockaid/". */
  url: string;
  requests: { path: string; body: Record<string, unknown> }[];
  /** Answers of the transaction scan by lower-case account address, over the built-in cases. */
  answers: Map<string, unknown>;
  close(): Promise<void>;
}

const BASE = '/dynamic/blockaid/';

export const startFakeScanService = async ({
  port = 0,
}: { port?: number } = {}): Promise<FakeScanService> => {
  const requests: FakeScanService['requests'] = [];
  const answers = new Map<string, unknown>();
  // Each answer closes its connection: a kept-alive socket that the server drops after its idle timeout can
  // be picked up by the client in the same instant, and its next request then fails with ECONNRESET.
  const server: Server = createServer((request, response) => {
    response.shouldKeepAlive = false;
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-API-Key');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', chunk => chunks.push(chunk as Buffer));
    request.on('end', () => {
      const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      } catch {
        response.writeHead(400).end();
        return;
      }
      requests.push({ path, body });
      const send = (value: unknown) =>
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
      if (path === `${BASE}v0/evm/json-rpc/scan`) {
        const address = String(body.account_address ?? '').toLowerCase();
        if (address === SCAN_ADDRESSES.unreachable) return void request.socket.destroy();
        return send(answers.get(address) ?? answersOf(address));
      }
      if (path === `${BASE}v0/site/scan`) {
        if (body.url === SCAN_SITES.unreachable) return void request.socket.destroy();
        return send(
          body.url === SCAN_SITES.malicious ? { status: 'hit', is_malicious: true } : { status: 'miss' },
        );
      }
      response.writeHead(404).end();
    });
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}${BASE}`,
    requests,
    answers,
    close: () =>
      new Promise(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
