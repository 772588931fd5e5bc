// A local Stellar Horizon server for tests: HTTPS on a loopback port with a certificate of its own (its PEM is
// handed to the test to trust), answering the root document, ledgers, accounts, account transactions with
// cursor paging, fee statistics and submissions from fixtures the test can change.
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

export const HORIZON_TEST_HOST = 'horizon.zelvan.test';
export const PUBLIC_PASSPHRASE = 'Public Global Stellar Network ; September 2015';
export const TESTNET_PASSPHRASE = 'Test SDF Network ; September 2015';

export interface HorizonFixtures {
  passphrase: string;
  horizonVersion: string;
  ledgers: { sequence: number; hash: string; base_reserve_in_stroops: number }[];
  accounts: Record<string, unknown>;
  /** Transactions by account, newest first; each record's paging_token is its cursor. */
  transactions: Record<string, { paging_token: string; [member: string]: unknown }[]>;
  feeP70: string;
  /** What a submission answers: the hash, or the failure's result codes. */
  submit: { hash: string } | { status: number; transaction: string; operations?: string[] };
  /** Status of answers for accounts, to fail them (404 is the network not knowing the account). */
  accountStatus?: number;
  /** Accepts requests and never answers them, as a stalled server does. */
  silent?: boolean;
}

export interface HorizonRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  headers: IncomingHttpHeaders;
}

export interface FakeHorizon {
  url: string;
  port: number;
  /** The server's certificate, PEM. */
  cert: string;
  fixtures: HorizonFixtures;
  requests: HorizonRequest[];
  requestsTo(path: string): HorizonRequest[];
  /** The transaction envelopes (base64 XDR) posted for submission, in order. */
  submitted(): string[];
  close(): Promise<void>;
}

export const startFakeHorizon = async (
  changes: Partial<HorizonFixtures> = {},
  { hostName = HORIZON_TEST_HOST }: { hostName?: string } = {},
): Promise<FakeHorizon> => {
  const fixtures: HorizonFixtures = {
    passphrase: PUBLIC_PASSPHRASE,
    horizonVersion: '23.0.0',
    ledgers: [{ sequence: 55_000_000, hash: 'ab'.repeat(32), base_reserve_in_stroops: 5_000_000 }],
    accounts: {},
    transactions: {},
    feeP70: '100',
    submit: { hash: 'cd'.repeat(32) },
    ...changes,
  };
  const requests: HorizonRequest[] = [];
  const pems = await generate([{ name: 'commonName', value: hostName }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: hostName },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });

  const route = (request: HorizonRequest): [number, unknown] => {
    const { path, query } = request;
    if (path === '/')
      return [200, { horizon_version: fixtures.horizonVersion, network_passphrase: fixtures.passphrase }];
    if (path === '/ledgers')
      return [200, { _embedded: { records: fixtures.ledgers.slice(0, Number(query.limit ?? 10)) } }];
    if (path === '/fee_stats') return [200, { fee_charged: { p70: fixtures.feeP70 } }];
    if (path === '/transactions' && request.method === 'POST') {
      const answer = fixtures.submit;
      if ('hash' in answer) return [200, { hash: answer.hash, successful: true }];
      return [
        answer.status,
        {
          type: 'transaction_failed',
          title: 'Transaction Failed',
          status: answer.status,
          extras: { result_codes: { transaction: answer.transaction, operations: answer.operations } },
        },
      ];
    }
    const account = /^\/accounts\/([^/]+)(\/transactions)?$/.exec(path);
    if (account) {
      const id = decodeURIComponent(account[1]!);
      if (account[2]) {
        const all = fixtures.transactions[id] ?? [];
        const start = query.cursor ? all.findIndex(entry => entry.paging_token === query.cursor) + 1 : 0;
        return [200, { _embedded: { records: all.slice(start, start + Number(query.limit ?? 10)) } }];
      }
      if (fixtures.accountStatus) return [fixtures.accountStatus, { status: fixtures.accountStatus }];
      const record = fixtures.accounts[id];
      return record ? [200, record] : [404, { type: 'not_found', title: 'Resource Missing', status: 404 }];
    }
    return [404, { status: 404 }];
  };

  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', chunk => chunks.push(chunk));
    incoming.on('end', () => {
      const url = new URL(incoming.url ?? '/', 'https://localhost');
      const request: HorizonRequest = {
        method: incoming.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: Buffer.concat(chunks).toString('utf8'),
        headers: incoming.headers,
      };
      requests.push(request);
      if (fixtures.silent) return;
      const [status, body] = route(request);
      response.writeHead(status, { 'content-type': 'application/hal+json' }).end(JSON.stringify(body));
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    cert: pems.cert,
    fixtures,
    requests,
    requestsTo: path => requests.filter(entry => entry.path === path),
    submitted: () =>
      requests
        .filter(entry => entry.path === '/transactions' && entry.method === 'POST')
        .map(entry => new URLSearchParams(entry.body).get('tx') ?? entry.body),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
