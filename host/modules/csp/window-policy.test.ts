// The window policy's image sources: a release admits its own origin and the maker's hosts only; a development
// build also admits the partner's other servers of the build, whichever the debug settings select.
import { describe, expect, it } from 'vitest';
import { pagePolicy } from '../../shell/page-server';
import { buildCspValue, createCspModule } from './index';
import { getWindowImageSources } from './window-policy';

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
  ])('%s', (_, isDevelopmentBuild, env, expected) => {
    expect(getWindowImageSources({ isDevelopmentBuild, env })).toBe(expected);
  });

  it('are those of the page’s own policy and of the policy the module adds', () => {
    const sources = getWindowImageSources({ isDevelopmentBuild: true, env: {} });
    expect(pagePolicy('n0nce', sources)).toBe(
      `default-src 'self';connect-src *;img-src ${sources};style-src 'self' 'nonce-n0nce';script-src 'self' 'wasm-unsafe-eval'`,
    );
    let hook: ((r: { url: string; headers?: [string, string][] }) => unknown) | undefined;
    createCspModule({
      session: { onHeadersReceived: h => (hook = h) },
      logger: { debug: () => {} },
      imageSources: sources,
    }).init();
    expect(hook!({ url: 'http://a/dialog.html' })).toEqual({
      headers: [['Content-Security-Policy', buildCspValue(sources)]],
    });
  });
});
