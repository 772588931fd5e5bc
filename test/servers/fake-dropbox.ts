// A local stand-in of the cloud storage's HTTP API (version 2) for tests, on a loopback port: the authorisation
// page that redirects to the caller's receiver with a code and the state (or an error), the token endpoint that
// checks the PKCE verifier and issues refresh tokens, and the file calls the labels use, with one app folder per
// app key (a folder listed in pages of `listPageSize`, continued by cursor). Every file has a revision, given with
// its download and its upload; an upload in mode "add" or "update" with a revision that is not the file's is refused
// with the service's 409 "path/conflict". Tests script failures (any status, for any route, with headers such as
// "Retry-After") and read or change the folders.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DropboxFailure {
  /** The route ("files/upload", "oauth2/token", ...); absent: the next call of any route. */
  route?: string;
  status: number;
  body?: unknown;
  /** The answer's body as it is, sent instead of `body` as JSON (text that is no JSON, damaged file bytes). */
  raw?: string | Uint8Array;
  /** The connection is dropped without an answer. */
  network?: boolean;
  /** Headers of the answer (for example "Retry-After"). */
  headers?: Record<string, string>;
  /** How many calls fail (default 1; Infinity until `clearFailures`). */
  times?: number;
}

interface StoredFile {
  name: string;
  bytes: Uint8Array;
  rev: string;
}

interface Grant {
  appKey: string;
  redirectUri: string;
  challenge: string;
}

export interface FakeDropbox {
  url: string;
  port: number;
  /** The app folder of an app key: lower-case path to file. */
  folder(appKey: string): Map<string, StoredFile>;
  putFile(appKey: string, path: string, bytes: Uint8Array): void;
  fail(failure: DropboxFailure): void;
  clearFailures(): void;
  /** The answer of the next authorisation: a code (default), or an error with its description. */
  authorization: { error?: string; errorDescription?: string; approve: 'redirect' | 'page' };
  /** Seconds an access token lives. */
  accessTokenLifetime: number;
  /** Makes every access token issued so far expire. */
  expireAccessTokens(): void;
  searchHasMore: boolean;
  /** How many entries a folder listing answers per page; the rest follow through its cursor. */
  listPageSize: number;
  requests: { route: string; headers: IncomingMessage['headers']; body: string }[];
  refreshTokens(): string[];
  close(): Promise<void>;
}

const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
};

/** The service's answer to an upload whose mode the file at the path does not allow. */
const conflict = (res: ServerResponse) =>
  json(res, 409, {
    error_summary: 'path/conflict/file/..',
    error: {
      '.tag': 'path',
      reason: { '.tag': 'conflict', conflict: { '.tag': 'file' } },
      upload_session_id: '',
    },
  });

const readAll = async (req: IncomingMessage) => {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};

const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

const token = () => randomBytes(24).toString('base64url');

/** Listens on `port` (any free one by default). */
export const startFakeDropbox = async ({
  port: listenPort = 0,
}: { port?: number } = {}): Promise<FakeDropbox> => {
  const folders = new Map<string, Map<string, StoredFile>>();
  const codes = new Map<string, Grant>();
  const refresh = new Map<string, string>(); // refresh token -> app key
  const access = new Map<string, { appKey: string; expiresAt: number }>();
  const failures: DropboxFailure[] = [];
  let revisions = 0x5a0000000;
  const nextRev = () => (++revisions).toString(16);

  const folder = (appKey: string) => {
    let map = folders.get(appKey);
    if (!map) folders.set(appKey, (map = new Map()));
    return map;
  };

  const issueAccess = (appKey: string) => {
    const value = token();
    access.set(value, { appKey, expiresAt: Date.now() + fake.accessTokenLifetime * 1000 });
    return value;
  };

  const scripted = (route: string) => {
    const index = failures.findIndex(failure => !failure.route || failure.route === route);
    if (index < 0) return undefined;
    const failure = failures[index]!;
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) failures.splice(index, 1);
    return failure;
  };

  const authorize = (url: URL, res: ServerResponse) => {
    const q = url.searchParams;
    const redirect = new URL(q.get('redirect_uri') ?? '');
    const state = q.get('state');
    if (fake.authorization.error) {
      redirect.searchParams.set('error', fake.authorization.error);
      if (fake.authorization.errorDescription) {
        redirect.searchParams.set('error_description', fake.authorization.errorDescription);
      }
    } else {
      const code = token();
      codes.set(code, {
        appKey: q.get('client_id') ?? '',
        redirectUri: q.get('redirect_uri') ?? '',
        challenge: q.get('code_challenge_method') === 'S256' ? (q.get('code_challenge') ?? '') : '',
      });
      redirect.searchParams.set('code', code);
    }
    if (state !== null) redirect.searchParams.set('state', state);
    if (fake.authorization.approve === 'redirect' || url.pathname.endsWith('/allow')) {
      res.writeHead(302, { Location: redirect.toString() });
      res.end();
      return;
    }
    // The page a user sees: one button that goes on to the receiver.
    const allow = new URL(url.toString());
    allow.pathname = '/oauth2/authorize/allow';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>Orvex storage sign-in</title><h1>Allow Zelvan Orvex to keep labels?</h1>` +
        `<a id="allow" href="${`${allow.pathname}${allow.search}`.replace(/&/g, '&amp;')}">Allow</a>`,
    );
  };

  const tokenGrant = (form: URLSearchParams, res: ServerResponse) => {
    const grant = form.get('grant_type');
    if (grant === 'authorization_code') {
      const code = form.get('code') ?? '';
      const stored = codes.get(code);
      codes.delete(code);
      if (
        !stored ||
        stored.appKey !== form.get('client_id') ||
        stored.redirectUri !== form.get('redirect_uri')
      ) {
        return json(res, 400, {
          error: 'invalid_grant',
          error_description: "code doesn't exist or has expired",
        });
      }
      if (!stored.challenge || challengeOf(form.get('code_verifier') ?? '') !== stored.challenge) {
        return json(res, 400, { error: 'invalid_grant', error_description: 'invalid code verifier' });
      }
      const refreshToken = token();
      refresh.set(refreshToken, stored.appKey);
      return json(res, 200, {
        access_token: issueAccess(stored.appKey),
        token_type: 'bearer',
        expires_in: fake.accessTokenLifetime,
        refresh_token: refreshToken,
        account_id: 'dbid:orvex-test',
      });
    }
    if (grant === 'refresh_token') {
      const appKey = refresh.get(form.get('refresh_token') ?? '');
      if (!appKey || appKey !== form.get('client_id')) {
        return json(res, 400, { error: 'invalid_grant', error_description: 'refresh token is malformed' });
      }
      return json(res, 200, {
        access_token: issueAccess(appKey),
        token_type: 'bearer',
        expires_in: fake.accessTokenLifetime,
      });
    }
    return json(res, 400, { error: 'unsupported_grant_type' });
  };

  const api = (route: string, req: IncomingMessage, body: Buffer, res: ServerResponse) => {
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const session = access.get(bearer);
    if (!session || session.expiresAt < Date.now()) {
      return json(res, 401, {
        error_summary: 'expired_access_token/',
        error: { '.tag': 'expired_access_token' },
      });
    }
    const files = folder(session.appKey);
    const argText = req.headers['dropbox-api-arg'];
    const args = (
      typeof argText === 'string' ? JSON.parse(argText) : body.length ? JSON.parse(body.toString()) : {}
    ) as Record<string, unknown>;
    switch (route) {
      case 'files/search_v2': {
        const query = String(args.query ?? '').toLowerCase();
        const matches = [...files.entries()]
          .filter(([, file]) => file.name.toLowerCase().includes(query))
          .map(([path, file]) => ({
            metadata: {
              '.tag': 'metadata',
              metadata: { '.tag': 'file', name: file.name, path_lower: path, path_display: path },
            },
          }));
        return json(res, 200, { matches, has_more: fake.searchHasMore });
      }
      case 'files/download': {
        const file = files.get(String(args.path).toLowerCase());
        if (!file) return json(res, 409, { error_summary: 'path/not_found/', error: { '.tag': 'path' } });
        res.writeHead(200, {
          'Content-Type': 'application/octet-stream',
          'Dropbox-API-Result': JSON.stringify({
            name: file.name,
            path_lower: String(args.path).toLowerCase(),
            rev: file.rev,
          }),
        });
        res.end(Buffer.from(file.bytes));
        return;
      }
      case 'files/upload': {
        const path = String(args.path);
        const existing = files.get(path.toLowerCase());
        const mode = args.mode ?? 'add';
        const tag = typeof mode === 'object' && mode !== null ? (mode as { '.tag'?: unknown })['.tag'] : mode;
        if (tag === 'add' && existing) return conflict(res);
        if (tag === 'update') {
          const rev = (mode as { update?: unknown }).update;
          if (existing ? existing.rev !== rev : args.strict_conflict === true) return conflict(res);
        } else if (tag !== 'add' && tag !== 'overwrite') {
          return json(res, 400, { error_summary: `unknown write mode ${JSON.stringify(mode)}` });
        }
        const stored = {
          name: path.slice(path.lastIndexOf('/') + 1),
          bytes: new Uint8Array(body),
          rev: nextRev(),
        };
        files.set(path.toLowerCase(), stored);
        return json(res, 200, { name: stored.name, path_lower: path.toLowerCase(), rev: stored.rev });
      }
      case 'files/list_folder':
      case 'files/list_folder/continue': {
        // A cursor names where the next page begins; one the fake never gave out is refused as the service does.
        let start = 0;
        if (route === 'files/list_folder/continue') {
          const found = /^page-(\d+)$/.exec(String(args.cursor ?? ''));
          if (!found) return json(res, 409, { error_summary: 'reset/', error: { '.tag': 'reset' } });
          start = Number(found[1]);
        }
        const all = [...files.entries()]
          .filter(([path]) => path.lastIndexOf('/') === 0)
          .map(([path, file]) => ({ '.tag': 'file', name: file.name, path_lower: path }));
        const end = start + fake.listPageSize;
        const entries = all.slice(start, end);
        return json(res, 200, { entries, cursor: `page-${end}`, has_more: end < all.length });
      }
      case 'files/move_v2': {
        const from = String(args.from_path).toLowerCase();
        const file = files.get(from);
        if (!file)
          return json(res, 409, {
            error_summary: 'from_lookup/not_found/',
            error: { '.tag': 'from_lookup' },
          });
        files.delete(from);
        const to = String(args.to_path);
        files.set(to.toLowerCase(), {
          name: to.slice(to.lastIndexOf('/') + 1),
          bytes: file.bytes,
          rev: file.rev,
        });
        return json(res, 200, { metadata: { name: to.slice(1) } });
      }
      case 'users/get_current_account':
        return json(res, 200, {
          account_id: 'dbid:orvex-test',
          name: { given_name: 'Kyp', surname: 'Ralvio', display_name: 'Kyp Ralvio' },
        });
      case 'auth/token/revoke':
        access.delete(bearer);
        return json(res, 200, null);
      default:
        return json(res, 400, { error_summary: `unknown route ${route}` });
    }
  };

  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Dropbox-API-Arg');
    res.setHeader('Access-Control-Expose-Headers', 'Dropbox-API-Result, Retry-After');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const body = await readAll(req);
    try {
      if (url.pathname.startsWith('/oauth2/authorize')) return authorize(url, res);
      const route = url.pathname.replace(/^\/(2\/)?/, '');
      fake.requests.push({ route, headers: req.headers, body: body.toString('latin1') });
      const failure = scripted(route);
      if (failure?.network) {
        req.socket.destroy();
        return;
      }
      if (failure?.raw !== undefined) {
        res.writeHead(failure.status, { 'Content-Type': 'application/octet-stream', ...failure.headers });
        res.end(Buffer.from(failure.raw));
        return;
      }
      if (failure) {
        return json(
          res,
          failure.status,
          failure.body ?? { error_summary: `scripted failure ${failure.status}` },
          failure.headers,
        );
      }
      if (route === 'oauth2/token') return tokenGrant(new URLSearchParams(body.toString()), res);
      return api(route, req, body, res);
    } catch (error) {
      json(res, 500, { error_summary: (error as Error).message });
    }
  });
  await new Promise<void>(resolve => server.listen(listenPort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const fake: FakeDropbox = {
    url: `http://127.0.0.1:${port}`,
    port,
    folder,
    putFile: (appKey, path, bytes) =>
      folder(appKey).set(path.toLowerCase(), {
        name: path.slice(path.lastIndexOf('/') + 1),
        bytes,
        rev: nextRev(),
      }),
    fail: failure => failures.push({ ...failure }),
    clearFailures: () => void failures.splice(0),
    authorization: { approve: 'redirect' },
    accessTokenLifetime: 14_400,
    expireAccessTokens: () => {
      for (const session of access.values()) session.expiresAt = 0;
    },
    searchHasMore: false,
    listPageSize: 2000,
    requests: [],
    refreshTokens: () => [...refresh.keys()],
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
};
