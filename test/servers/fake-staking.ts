// A local stand-in for the staking services on 127.0.0.1: the staking provider's Ethereum API ("stats",
// "validators/queue"), its dashboard API ("chain"), its Solana rewards API, and the maker's Cardano pool service
// ("pools", "dreps") of mainnet and preview. Each service lives under its own path prefix of one server, so a
// test points every setting at `urls`. Every request is recorded; an answer can be replaced or made to fail.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bech32 } from '@scure/base';

export interface FakeStakingRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface FakeStakingAnswer {
  status?: number;
  body: unknown;
}

export const FAKE_STATS = { apr: 0.041279, next_reward_payout_in: 90000 };
export const FAKE_VALIDATORS_QUEUE = {
  validators_entering_num: 120,
  validators_exiting_num: 40,
  validators_total_count: 1000000,
  validators_per_epoch: 8,
  validator_activation_time: 86400,
  validator_exit_time: 345600,
  validator_withdraw_time: 432000,
  validator_adding_delay: 3600,
  updated_at: 1700000000,
};
export const FAKE_SOLANA_CHAIN = { blockchain: { apr: 7.25 } };
export const FAKE_SOLANA_REWARDS = [{ epoch: 600, amount: '0.0125', validator: 'zelvan-validator' }];
/** The total of an address in lamports (the list above gives each reward in SOL). */
export const FAKE_SOLANA_TOTAL = { rewards: 12500000 };
// The maker's Cardano pool service: pool and DRep ids are 28-byte hashes, in hex and in their bech32 form.
const cardanoId = (prefix: string, byte: string) => {
  const hex = byte.repeat(28);
  return {
    hex,
    bech32: bech32.encode(
      prefix,
      bech32.toWords(Uint8Array.from(hex.match(/../g)!, pair => parseInt(pair, 16))),
    ),
  };
};
/** Live stake and saturation in lovelace: `next` has room (live stake far below 80 % of its saturation). */
const cardanoPool = (byte: string, liveStake: string) => ({
  ...cardanoId('pool', byte),
  live_stake: liveStake,
  saturation: '70000000000000000',
});
export const FAKE_CARDANO_POOLS = {
  next: cardanoPool('5a', '2000000000000'),
  pools: [
    cardanoPool('c3', '60000000000000000'),
    cardanoPool('5a', '2000000000000'),
    cardanoPool('a1', '25000000'),
  ],
};
export const FAKE_CARDANO_DREP = { drep: cardanoId('drep', 'd7') };

export interface FakeStaking {
  url: string;
  /** The addresses to give the staking settings. */
  urls: {
    providerUrls: { eth: string; thol: string; sol: string; dsol: string };
    solanaRewardsUrl: string;
    cardanoPoolServices: { mainnet: string; preview: string };
  };
  requests: FakeStakingRequest[];
  /** Replaces the answer of a path (without query), e.g. "/eth/api/v1/stats". */
  setAnswer(path: string, answer: FakeStakingAnswer): void;
  reset(): void;
  close(): Promise<void>;
}

const defaultAnswers = (): Map<string, FakeStakingAnswer> =>
  new Map<string, FakeStakingAnswer>([
    ['/eth/api/v1/stats', { body: FAKE_STATS }],
    ['/eth/api/v1/validators/queue', { body: FAKE_VALIDATORS_QUEUE }],
    ['/thol/api/v1/stats', { body: FAKE_STATS }],
    ['/thol/api/v1/validators/queue', { body: FAKE_VALIDATORS_QUEUE }],
    ['/sol/chain', { body: FAKE_SOLANA_CHAIN }],
    ['/cardano/mainnet/api/v0/pools/', { body: FAKE_CARDANO_POOLS }],
    ['/cardano/mainnet/api/v0/dreps/', { body: FAKE_CARDANO_DREP }],
    ['/cardano/preview/api/v0/pools/', { body: FAKE_CARDANO_POOLS }],
    ['/cardano/preview/api/v0/dreps/', { body: FAKE_CARDANO_DREP }],
  ]);

const REWARDS_PREFIX = '/rewards/solana/rewards/';

export const startFakeStaking = async ({ port = 0 }: { port?: number } = {}): Promise<FakeStaking> => {
  const requests: FakeStakingRequest[] = [];
  let answers = defaultAnswers();

  const answerOf = (method: string, path: string): FakeStakingAnswer | undefined => {
    const set = answers.get(path);
    if (set) return set;
    if (path.startsWith(REWARDS_PREFIX)) {
      const rest = path.slice(REWARDS_PREFIX.length);
      if (rest.endsWith('/total') && method === 'GET') return { body: FAKE_SOLANA_TOTAL };
      if (!rest.includes('/') && method === 'POST') return { body: FAKE_SOLANA_REWARDS };
    }
    return undefined;
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    const [path = '/', query = ''] = (req.url ?? '/').split('?');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    requests.push({ method: req.method ?? 'GET', path, query, headers: req.headers, body });
    const answer = answerOf(req.method ?? 'GET', path);
    if (!answer) {
      res.writeHead(404, 'Not Found', { 'Content-Type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    res
      .writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' })
      .end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    urls: {
      providerUrls: {
        eth: `${url}/eth/api/v1`,
        thol: `${url}/thol/api/v1`,
        sol: `${url}/sol`,
        dsol: `${url}/sol`,
      },
      solanaRewardsUrl: `${url}/rewards/solana/rewards`,
      cardanoPoolServices: { mainnet: `${url}/cardano/mainnet`, preview: `${url}/cardano/preview` },
    },
    requests,
    setAnswer: (path, answer) => {
      answers.set(path, answer);
    },
    reset: () => {
      requests.length = 0;
      answers = defaultAnswers();
    },
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
