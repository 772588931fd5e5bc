// A local stand-in of the Google sign-in, the maker's OAuth relay and the Drive API (version 3) for tests, on one
// loopback port: the authorisation page for the code flow (redirect with a code) and the implicit flow (the token
// after "#", which the host's receiver page asks for again with "?"), the relay's "/status", "/google-oauth-init"
// and "/google-oauth-refresh" under "/relay", and "about", the "appDataFolder" listing, media reads, multipart
// create and replace, rename, delete and revoke, with expiring access tokens and scriptable failures. Every file
// version has an ETag, given with its read and its writes; a replace whose "If-Match" names another is refused with
// the service's 412 Precondition Failed. Names are not unique: a create never looks at the files already there, as
// the service's does not. A test may hold requests of a route until it lets them go, to order two windows' steps.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GoogleFailure {
  /** "METHOD /path" of the request, for example "GET /drive/v3/files"; absent: the next Drive request. */
  route?: string;
  status: number;
  message?: string;
  /** A 200-style answer with this text as it is, instead of Google's error object. */
  raw?: string;
  /** The connection is dropped without an answer. */
  network?: boolean;
  /** Headers of the answer (for example "Retry-After"). */
  headers?: Record<string, string>;
  /** How many requests fail (default 1; Infinity until `clearFailures`). */
  times?: number;
}

export interface DriveEntry {
  id: string;
  name: string;
  content: string;
  mimeType?: string;
  parents: string[];
}

export interface FakeGoogle {
  url: string;
  /** Base address of the relay (the OAuth server setting). */
  relayUrl: string;
  authorizeUrl: string;
  revokeUrl: string;
  /** The relay answers while true; down, its status and token calls fail. */
  relayUp: boolean;
  authorization: { error?: string; approve: 'redirect' | 'page' };
  accessTokenLifetime: number;
  expireAccessTokens(): void;
  files: DriveEntry[];
  /** Whether answers carry the files' ETag (and a replace checks "If-Match"). */
  versionTags: boolean;
  fail(failure: GoogleFailure): void;
  clearFailures(): void;
  /**
   * Holds the next `count` requests of the route ("METHOD /path") before they are served: `reached` resolves when
   * all of them arrived, `release` serves them in the order they came.
   */
  hold(route: string, count?: number): { reached: Promise<void>; release(): void };
  requests: {
    method: string;
    path: string;
    query: Record<string, string>;
    headers: IncomingMessage['headers'];
    body: string;
  }[];
  /** The authorisation requests: their query. */
  authorizations: Record<string, string>[];
  revoked: string[];
  close(): Promise<void>;
}

const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
};

const googleError = (res: ServerResponse, code: number, message: string, headers?: Record<string, string>) =>
  json(res, code, { error: { code, message, errors: [{ message }] } }, headers);

/** The version tag of a file as it is: another id or content is another version. */
export const etagOf = (entry: { id: string; content: string }) =>
  `"${createHash('sha256').update(`${entry.id}\n${entry.content}`).digest('base64url')}"`;

const token = (prefix: string) => `${prefix}.${randomBytes(18).toString('base64url')}`;

/** Metadata and content of a multipart/related body. */
const parseMultipart = (body: string, contentType: string) => {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1] ?? '';
  const parts = body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map(part => part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, ''));
  return { metadata: JSON.parse(parts[0] ?? '{}') as Record<string, unknown>, content: parts[1] ?? '' };
};

export const startFakeGoogle = async (): Promise<FakeGoogle> => {
  const codes = new Map<string, { clientId: string; challenge: string; redirectUri: string }>();
  const refresh = new Set<string>();
  const access = new Map<string, number>();
  const failures: GoogleFailure[] = [];
  const holds: { route: string; left: number; arrived(): void; gate: Promise<void> }[] = [];
  let nextId = 1;

  /** Waits while a hold of the route keeps the request. */
  const held = async (route: string) => {
    const hold = holds.find(entry => entry.route === route && entry.left > 0);
    if (!hold) return;
    hold.left -= 1;
    if (hold.left === 0) {
      holds.splice(holds.indexOf(hold), 1);
      hold.arrived();
    }
    await hold.gate;
  };

  const issueAccess = () => {
    const value = token('ya29');
    access.set(value, Date.now() + fake.accessTokenLifetime * 1000);
    return value;
  };

  const tagOf = (entry: { id: string; content: string }): Record<string, string> =>
    fake.versionTags ? { ETag: etagOf(entry) } : {};

  const scripted = (route: string) => {
    const index = failures.findIndex(failure => !failure.route || failure.route === route);
    if (index < 0) return undefined;
    const failure = failures[index]!;
    failure.times = (failure.times ?? 1) - 1;
    if (failure.times <= 0) failures.splice(index, 1);
    return failure;
  };

  const authorize = (url: URL, res: ServerResponse) => {
    const q = Object.fromEntries(url.searchParams);
    if (!url.pathname.endsWith('/allow')) fake.authorizations.push(q);
    const redirect = new URL(q.redirect_uri ?? '');
    let answer: URLSearchParams;
    if (fake.authorization.error) answer = new URLSearchParams({ error: fake.authorization.error });
    else if (q.response_type === 'token') {
      answer = new URLSearchParams({ access_token: issueAccess(), token_type: 'Bearer', expires_in: '3599' });
    } else {
      const code = token('4/code');
      codes.set(code, {
        clientId: q.client_id ?? '',
        challenge: q.code_challenge ?? '',
        redirectUri: q.redirect_uri ?? '',
      });
      answer = new URLSearchParams({ code, scope: q.scope ?? '' });
    }
    // The implicit flow answers after "#"; the code flow in the query.
    const location =
      q.response_type === 'token'
        ? `${redirect.toString()}#${answer.toString()}`
        : `${redirect.toString()}?${answer.toString()}`;
    if (fake.authorization.approve === 'redirect' || url.pathname.endsWith('/allow')) {
      res.writeHead(302, { Location: location });
      res.end();
      return;
    }
    const allow = new URL(url.toString());
    allow.pathname = `${url.pathname}/allow`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><title>Sign in</title><h1>Zelvan Orvex wants to keep its labels in your drive</h1>` +
        `<a id="allow" href="${`${allow.pathname}${allow.search}`.replace(/&/g, '&amp;')}">Allow</a>`,
    );
  };

  const relay = (path: string, body: Record<string, string>, res: ServerResponse) => {
    if (!fake.relayUp) return json(res, 503, { error: 'relay down' });
    if (path === '/status') return json(res, 200, { status: 'ok' });
    if (path === '/google-oauth-init') {
      const stored = codes.get(body.code ?? '');
      codes.delete(body.code ?? '');
      if (
        !stored ||
        stored.challenge !== body.codeVerifier ||
        stored.clientId !== body.clientId ||
        stored.redirectUri !== body.redirectUri
      ) {
        return json(res, 400, { error: 'invalid_grant' });
      }
      const refreshToken = token('1//refresh');
      refresh.add(refreshToken);
      return json(res, 200, {
        access_token: issueAccess(),
        refresh_token: refreshToken,
        expires_in: fake.accessTokenLifetime,
      });
    }
    if (path === '/google-oauth-refresh') {
      if (!refresh.has(body.refreshToken ?? '')) return json(res, 400, { error: 'invalid_grant' });
      return json(res, 200, { access_token: issueAccess(), expires_in: fake.accessTokenLifetime });
    }
    return json(res, 404, { error: 'unknown' });
  };

  const drive = (req: IncomingMessage, url: URL, body: string, res: ServerResponse) => {
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const expiresAt = access.get(bearer);
    if (expiresAt === undefined || expiresAt < Date.now()) {
      return googleError(res, 401, 'Request had invalid authentication credentials.');
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (method === 'GET' && path === '/drive/v3/about') {
      return json(res, 200, { user: { displayName: 'Kyp Ralvio', kind: 'drive#user' } });
    }
    if (method === 'GET' && path === '/drive/v3/files') {
      if (url.searchParams.get('spaces') !== 'appDataFolder')
        return googleError(res, 403, 'The granted scopes do not give access to all of the requested spaces.');
      return json(res, 200, {
        files: fake.files.map(({ id, name }) => ({ kind: 'drive#file', id, name, mimeType: 'text/plain' })),
      });
    }
    const fileMatch = /^\/(upload\/)?drive\/v3\/files\/([^/]+)$/.exec(path);
    const file = fileMatch
      ? fake.files.find(entry => entry.id === decodeURIComponent(fileMatch[2]!))
      : undefined;
    if (method === 'GET' && fileMatch && !fileMatch[1]) {
      if (!file) return googleError(res, 404, `File not found: ${fileMatch[2]}.`);
      if (url.searchParams.get('alt') !== 'media') return json(res, 200, { id: file.id, name: file.name });
      res.writeHead(200, { 'Content-Type': 'text/plain', ...tagOf(file) });
      res.end(file.content);
      return;
    }
    if (
      method === 'POST' &&
      path === '/upload/drive/v3/files' &&
      url.searchParams.get('uploadType') === 'multipart'
    ) {
      const { metadata, content } = parseMultipart(body, req.headers['content-type'] ?? '');
      const entry: DriveEntry = {
        id: `file-${nextId++}`,
        name: String(metadata.name),
        content,
        mimeType: String(metadata.mimeType),
        parents: (metadata.parents as string[] | undefined) ?? [],
      };
      fake.files.push(entry);
      return json(res, 200, { kind: 'drive#file', id: entry.id, name: entry.name }, tagOf(entry));
    }
    if (method === 'PATCH' && fileMatch) {
      if (!file) return googleError(res, 404, `File not found: ${fileMatch[2]}.`);
      const ifMatch = req.headers['if-match'];
      if (fake.versionTags && ifMatch !== undefined && ifMatch !== '*' && ifMatch !== etagOf(file))
        return googleError(res, 412, 'Precondition Failed');
      if (fileMatch[1]) {
        const { metadata, content } = parseMultipart(body, req.headers['content-type'] ?? '');
        file.content = content;
        if (metadata.name) file.name = String(metadata.name);
      } else {
        const metadata = JSON.parse(body || '{}') as Record<string, unknown>;
        if (metadata.name) file.name = String(metadata.name);
      }
      return json(res, 200, { kind: 'drive#file', id: file.id, name: file.name }, { ...tagOf(file) });
    }
    if (method === 'DELETE' && fileMatch && !fileMatch[1]) {
      if (!file) return googleError(res, 404, `File not found: ${fileMatch[2]}.`);
      fake.files.splice(fake.files.indexOf(file), 1);
      // The service answers a deletion with no content.
      res.writeHead(204);
      res.end();
      return;
    }
    return googleError(res, 404, `Not found: ${method} ${path}`);
  };

  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, If-Match');
    res.setHeader('Access-Control-Expose-Headers', 'ETag, Retry-After');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString();
    try {
      if (url.pathname.startsWith('/o/oauth2/v2/auth')) return authorize(url, res);
      fake.requests.push({
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      });
      if (url.pathname.startsWith('/relay/')) {
        return relay(
          url.pathname.slice('/relay'.length),
          body ? (JSON.parse(body) as Record<string, string>) : {},
          res,
        );
      }
      if (url.pathname === '/revoke') {
        const failure = scripted(`POST /revoke`);
        if (failure) return googleError(res, failure.status, failure.message ?? 'revoke failed');
        const value = url.searchParams.get('token') ?? '';
        fake.revoked.push(value);
        access.delete(value);
        return json(res, 200, {});
      }
      await held(`${req.method ?? 'GET'} ${url.pathname}`);
      const failure = scripted(`${req.method ?? 'GET'} ${url.pathname}`);
      if (failure?.network) {
        req.socket.destroy();
        return;
      }
      if (failure?.raw !== undefined) {
        res.writeHead(failure.status, { 'Content-Type': 'application/json', ...failure.headers });
        res.end(failure.raw);
        return;
      }
      if (failure)
        return googleError(
          res,
          failure.status,
          failure.message ?? `scripted failure ${failure.status}`,
          failure.headers,
        );
      return drive(req, url, body, res);
    } catch (error) {
      googleError(res, 500, (error as Error).message);
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const fake: FakeGoogle = {
    url,
    relayUrl: `${url}/relay`,
    authorizeUrl: `${url}/o/oauth2/v2/auth`,
    revokeUrl: `${url}/revoke`,
    relayUp: true,
    authorization: { approve: 'redirect' },
    accessTokenLifetime: 3599,
    expireAccessTokens: () => {
      for (const key of access.keys()) access.set(key, 0);
    },
    files: [],
    versionTags: true,
    fail: failure => failures.push({ ...failure }),
    clearFailures: () => void failures.splice(0),
    hold: (route, count = 1) => {
      let arrived = () => {};
      let release = () => {};
      const reached = new Promise<void>(resolve => (arrived = resolve));
      const gate = new Promise<void>(resolve => (release = resolve));
      holds.push({ route, left: count, arrived, gate });
      return { reached, release };
    },
    requests: [],
    authorizations: [],
    revoked: [],
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
};
