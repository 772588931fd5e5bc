// The window policy's image sources: a release admits its own origin and the maker's hosts only; a development
// build also admits the partner's other servers of the build, whichever the debug settings select.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagePolicy } from '../../shell/page-server';
import { buildCspValue, createCspModule } from './index';
import { getWindowImageSources } from './window-policy';

/**
 * Written out instead of built from the module's own constants, so a change of the maker's domain
 * shows up here.
 */
const RELEASE = "'self' *.zelvan.io";

describe('the image sources of the window policy', () => {
  it.each<[string, boolean, Record<string, string>, string]>([
    [
      'a release, whatever its servers',
      false,
      { VITE_ORVEX_TRADING_LOCALHOST: 'http://127.0.0.1:9' },
      RELEASE,
    ],
    [
      'a development build with the default servers',
      true,
      {},
      `${RELEASE} https://exchange-staging.ralvio.com https://exchange-dev.ralvio.com http://localhost:3330`,
    ],
    [
      'a development build with servers of its own: origins only, the maker’s hosts and bad addresses left out',
      true,
      {
        VITE_ORVEX_TRADING_PRODUCTION: 'https://exchange.zelvan.io/v2',
        VITE_ORVEX_TRADING_STAGING: 'https://partner.example:8443/api/',
        VITE_ORVEX_TRADING_DEV: 'not an address',
        VITE_ORVEX_TRADING_LOCALHOST: 'http://127.0.0.1:3330/',
      },
      `${RELEASE} https://partner.example:8443 http://127.0.0.1:3330`,
    ],
    [
      'a development build whose servers repeat: each origin once',
      true,
      {
        VITE_ORVEX_TRADING_STAGING: 'http://localhost:3330/a',
        VITE_ORVEX_TRADING_DEV: 'http://localhost:3330/b',
        VITE_ORVEX_TRADING_LOCALHOST: 'javascript:alert(1)',
      },
      `${RELEASE} http://localhost:3330`,
    ],
    [
      'a release given servers of this machine: loopback origins only',
      false,
      {
        ZELVAN_ORVEX_LOCAL_IMAGE_ORIGINS:
          ' http://localhost:3330/x  http://127.0.0.1:21356 https://partner.example http://10.0.0.1:80 ftp://127.0.0.1',
      },
      `${RELEASE} http://localhost:3330 http://127.0.0.1:21356`,
    ],
  ])('%s', (_, isDevelopmentBuild, env, expected) => {
    expect(getWindowImageSources({ isDevelopmentBuild, env })).toBe(expected);
  });

  // A browser enforces every policy a response carries, so an image must pass all of them. The
  // page server's policy and the module's therefore have to name the same image sources.
  it('are those of the page’s own policy and of the policy the module adds', () => {
    const sources = getWindowImageSources({ isDevelopmentBuild: true, env: {} });
    expect(pagePolicy('n0nce', sources)).toBe(
      `default-src 'self';connect-src *;img-src ${sources};style-src 'self' 'nonce-n0nce';script-src 'self' 'wasm-unsafe-eval';frame-ancestors 'none';base-uri 'none';form-action 'self'`,
    );
    // Catches the handler the module registers, so the case can call it with a response of its
    // own.
    let hook: ((r: { url: string; headers?: [string, string][] }) => unknown) | undefined;
    createCspModule({
      session: { onHeadersReceived: h => (hook = h) },
      logger: { debug: () => {} },
      imageSources: sources,
    }).init();
    // The response comes without a header list, which the module treats as empty; the answer then
    // holds the policy alone.
    expect(hook!({ url: 'http://a/dialog.html' })).toEqual({
      headers: [['Content-Security-Policy', buildCspValue(sources)]],
    });
  });
});

describe('the policy the page server sends with the page', () => {
  const dirs: string[] = [];
  // Undoes both the variables and the module cache, since modules loaded under one row's
  // environment would otherwise serve the next. Taking the directories out with splice also
  // empties the list for the following case.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The page's policy header as a real request to a page server of a host started under `env` gets it. */
  const servedPolicy = async (env: Record<string, string>) => {
    // The variables must be set before the imports below. The host's image sources are a constant
    // computed from process.env when their module loads, so the cache is cleared as well; with a
    // cached copy every row would see the policy of the first load.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const { PageServer } = await import('../../shell/page-server');
    const { Session } = await import('../../shell/session');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-policy-'));
    dirs.push(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // Port 0 lets the system choose a free port, so the address is read from the server only after
    // it has started.
    const server = new PageServer({
      port: 0,
      root: dir,
      bridgeBundle: 'var __zelvanBridge = { install() {}, installFromLocation() {} };',
      session: new Session('policy'),
      resolveWindow: () => undefined,
      waitForFrame: async () => {},
    });
    await server.start();
    try {
      const answer = await fetch(server.pageUrl);
      // Reads the body to its end, so that no half-read response is left open when the server
      // stops.
      await answer.text();
      const header = answer.headers.get('content-security-policy') ?? '';
      // Keyed by directive name: "img-src 'self' *.zelvan.io" becomes the key img-src with the
      // value "'self' *.zelvan.io". With no header the map lacks these names, and the expectations
      // fail on undefined.
      return new Map(
        header.split(';').map(directive => {
          const [name, ...sources] = directive.trim().split(/\s+/);
          return [name!, sources.join(' ')] as const;
        }),
      );
    } finally {
      // Runs after a failed request too, so a failing case leaves no server listening.
      await server.stop();
    }
  };

  // The default servers in the order staging, development, local. The production one is missing
  // because it lies under the maker's domain, which the wildcard source already covers.
  const PARTNER_OTHER_SERVERS =
    'https://exchange-staging.ralvio.com https://exchange-dev.ralvio.com http://localhost:3330';

  // Each row sets both variables, so values in the shell that runs the tests cannot change the
  // outcome.
  it.each<[string, Record<string, string>, string]>([
    ['an ordinary start', { ZELVAN_ORVEX_LOCAL_DEVELOPMENT: '', ZELVAN_ORVEX_CODESIGN: '' }, RELEASE],
    ['a signed release', { ZELVAN_ORVEX_LOCAL_DEVELOPMENT: '', ZELVAN_ORVEX_CODESIGN: '1' }, RELEASE],
    [
      'a local development run',
      { ZELVAN_ORVEX_LOCAL_DEVELOPMENT: '1', ZELVAN_ORVEX_CODESIGN: '' },
      `${RELEASE} ${PARTNER_OTHER_SERVERS}`,
    ],
  ])(
    'of %s: no framing, no base element, forms to its own origin, images as the build admits',
    async (_name, env, images) => {
      const policy = await servedPolicy(env);
      expect(policy.get('frame-ancestors')).toBe("'none'");
      expect(policy.get('base-uri')).toBe("'none'");
      expect(policy.get('form-action')).toBe("'self'");
      expect(policy.get('img-src')).toBe(images);
      expect(policy.get('default-src')).toBe("'self'");
    },
  );
});
