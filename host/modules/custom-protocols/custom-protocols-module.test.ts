/*
 * Runs the custom-protocols module against a fake application and a fake window, and checks what
 * reaches the page and the log. A case picks a platform and start arguments through init, then
 * either asks the returned load step for the start URL or raises a request on the running
 * application. Forwarded URLs are read back from the messages the page received, after a flush.
 * The platform decides the route: second-instance arguments on Linux, open-URL requests on macOS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createFakeApp } from '../../../test/shell/testing';
import { createCustomProtocolsModule, isCustomProtocolUrl } from './index';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const init = (platform: 'linux' | 'darwin' | 'win32', args: string[] = [], recorded?: string) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const app = createFakeApp({ platform, args });
  const steps = createCustomProtocolsModule({
    app,
    // Stands for a URL that came in before start-up finished; undefined unless the case gives one.
    getCustomProtocolUrl: () => recorded,
    logger: t.logger,
  }).init(t.context);
  const window = t.newWindow();
  t.mainWindowProxy.setInstance(window);
  // A function, because the messages arrive later: it filters the page's list afresh at each call.
  const opened = () => t.page.received.filter(m => m.channel === 'protocol/open').map(m => m.args[0]);
  return { ...t, app, steps, window, opened };
};

// The scheme must be followed by its colon, which is why bitcoinz:abc does not pass as bitcoin.
describe('custom-protocols', () => {
  it.each([
    ['zelvanorvex://coinmarket', true],
    ['bitcoin:bc1qxyz?amount=0.1', true],
    ['zcash:t1abc', true],
    ['bitcoinz:abc', false],
    ['https://example.com', false],
    [undefined, false],
  ])('%s is a custom-protocol URL: %s', (url, expected) => {
    expect(isCustomProtocolUrl(url)).toBe(expected);
  });

  it('registers every scheme as the default handler', () => {
    const t = init('linux');
    // The order matters beyond registration, as the same list ranks the URLs of a second instance.
    expect(t.app.callsOf('setAsDefaultProtocolClient').map(([s]) => s)).toEqual([
      'zelvanorvex',
      'bitcoin',
      'fujicoin',
      'litecoin',
      'bitcoincash',
      'bitcoingold',
      'dash',
      'digibyte',
      'dogecoin',
      'namecoin',
      'vertcoin',
      'zcash',
    ]);
  });

  it('hands the start URL to the first page load only (Linux)', () => {
    const t = init('linux', ['bitcoin:bc1qabc?amount=1']);
    expect(t.steps?.onLoad()).toBe('bitcoin:bc1qabc?amount=1');
    // The second call stands for a page reload, which must not open the same payment request
    // again.
    expect(t.steps?.onLoad()).toBeUndefined();
    expect(t.logger.info).toHaveBeenCalledWith(
      'custom-protocols',
      'App is launched via custom protocol (Linux, Windows)',
    );
  });

  // Three ways to have no start URL: an argument that is a switch, no argument at all, and a
  // recorded URL of a foreign scheme. In each of them init returns undefined instead of a load
  // step.
  it.each([
    ['linux', ['--bridge-daemon'], undefined],
    ['linux', [], undefined],
    ['darwin', [], 'ftp://not-ours'],
  ] as const)(
    'has no load step and claims no launch by URL on %s with %j and %s',
    (platform, args, recorded) => {
      const t = init(platform, [...args], recorded);
      expect(t.steps).toBeUndefined();
      expect(t.logger.info).not.toHaveBeenCalledWith(
        'custom-protocols',
        expect.stringContaining('launched via'),
      );
    },
  );

  it('takes the URL recorded before start-up finished on macOS', () => {
    const t = init('darwin', [], 'zelvanorvex://x');
    expect(t.steps?.onLoad()).toBe('zelvanorvex://x');
    expect(t.logger.info).toHaveBeenCalledWith(
      'custom-protocols',
      'App is initially launched via custom protocol (macOS)',
    );
  });

  it('forwards the first URL of a second instance, the application scheme before the coin schemes', async () => {
    const t = init('linux');
    const prevent = t.app.secondInstance(['/opt/app', 'bitcoin:bc1q', 'zelvanorvex://open']);
    await t.flush();
    expect(prevent.defaultPrevented).toBe(true);
    expect(t.opened()).toEqual(['zelvanorvex://open']);
    expect(t.logger.info).toHaveBeenCalledWith(
      'custom-protocols',
      "App is running and handling 'zelvanorvex://open' custom protocol (Linux, Windows)",
    );
    // Without a URL the event keeps its default, so a plain second start is left for others to
    // handle.
    const plain = t.app.secondInstance(['/opt/app', '--bridge-daemon']);
    expect(plain.defaultPrevented).toBe(false);
  });

  it('forwards a WalletConnect pairing whole but keeps its key out of the log', async () => {
    // The pairing URI is percent-encoded inside the query, so the first question mark is the
    // link's own and everything after it is cut from the log text.
    const link =
      'zelvanorvex://walletconnect?uri=wc%3A7f6e%402%3Frelay-protocol%3Dirn%26symKey%3Dc0ffee5ecre7';
    const t = init('linux');
    t.app.secondInstance(['/opt/app', link]);
    await t.flush();
    expect(t.opened()).toEqual([link]);
    // Both levels are gathered because the module logs the URL twice, at info on arrival and at
    // debug when sending it.
    const lines = [...t.logger.info.mock.calls, ...t.logger.debug.mock.calls].map(([, text]) => text);
    expect(lines).toContain(
      "App is running and handling 'zelvanorvex://walletconnect?[redacted]' custom protocol (Linux, Windows)",
    );
    expect(lines).toContain('Send custom protocol to browser window: zelvanorvex://walletconnect?[redacted]');
    expect(lines.join('\n')).not.toContain('c0ffee5ecre7');
  });

  it('forwards an open-URL request on macOS and brings the window back', async () => {
    const t = init('darwin');
    // A minimized window takes the restore branch; otherwise the module would focus it.
    t.window.minimized = true;
    const prevent = t.app.openUrl('litecoin:ltc1q');
    await t.flush();
    expect(prevent.defaultPrevented).toBe(true);
    expect(t.window.calls).toContain('restore');
    expect(t.opened()).toEqual(['litecoin:ltc1q']);
  });
});
