// Tor in the application's own Chromium window, with the host run from its build as `npm start` runs it (the
// bundler changes how the page proxy's SOCKS client loads): the host launches Chromium itself (the program named by
// ZELVAN_ORVEX_CHROMIUM, headless through ZELVAN_ORVEX_HEADLESS, no display needed) and its page reaches the host
// through the page proxy, as a user's window does. The program is a wrapper that writes down its arguments and
// opens a debugging port besides the host's pipe, so that the test can drive the window the host opened. Tor is
// a stand-in on the PATH whose SOCKS port writes down every stream and joins it to this machine.
//
// The host starts with Tor on, the user turns it off and on again in the settings, and the window keeps working
// through every change of the proxy rule. While Tor is wanted, every connection the host opened went to this
// machine, and every outside host the window's requests were let through to was reached through the SOCKS port.
// The page's requests to the data server (its configuration), the rate service and the trading partner (a buy
// offer) reach those servers' stand-ins through the SOCKS port, each under its own destination's user name.
// The host binds its fixed ports, so this file runs in the serial group.
//
// A peer connection of the page would send UDP past the proxy: a sink on the namespace's own non-loopback address
// (the end of the virtual link the fixed-port runner sets up, which reaches nothing beyond this machine) writes
// down every datagram and connection that reaches it. Without that address that case is skipped, so that nothing is
// ever sent to an address that could leave the machine.
import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';
import fs from 'node:fs';
import net from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { startFakeRalvio, type FakeRalvio } from '../test/servers/fake-ralvio';
import { startFakeRates, type FakeRates } from '../test/servers/fake-rates';
import { chromiumPath } from './support/find-on-path';
import { buildHost, launchBuiltHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';

const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const WAIT = { timeout: 60000, interval: 200 };
const byTestId = (id: string) => `[data-testid="${id}"]`;

interface SocksEntry {
  host: string;
  port: number;
  username?: string;
  password?: string;
}

// The outside servers of the page's requests, by the names the page asks for: the SOCKS port of the Tor stand-in
// joins each stream to the same port on this machine, where the server's stand-in listens.
const CONFIG_HOST = 'data.zelvan.io';
const RATES_HOST = 'services.zelvan.io';
const TRADING_HOST = 'api.ralvio.com';
const portOf = (url: string) => Number(new URL(url).port);

/** The far end of the namespace's virtual link: local, not loopback, and only there inside the namespace. */
const LINK_ADDRESS = '10.213.0.2';
const onLink = Object.values(os.networkInterfaces()).some(list =>
  list?.some(entry => entry.address === LINK_ADDRESS),
);

const isLocal = (target: string) => /^(127\.\d+\.\d+\.\d+|localhost|\[?::1\]?)(:\d+)?$/.test(target);

describe.skipIf(!chromiumPath)('Tor in the application’s own Chromium window', () => {
  let tools: string;
  let userData: string;
  let host: HostProcess | undefined;
  let browser: Browser | undefined;
  let page: Page;
  let windowDir: string;
  let data: FirmwareDataServer | undefined;
  let rates: FakeRates | undefined;
  let partner: FakeRalvio | undefined;
  const socksLog = () => path.join(tools, 'socks.log');
  const argsLog = () => path.join(tools, 'chromium-args.log');

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    rates = await startFakeRates();
    partner = await startFakeRalvio();
    tools = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-window-'));
    // The page in its release settings, but for its data server, which is this test's stand-in under the
    // server's own name (the page's first request, the message-system configuration, goes to it).
    windowDir = path.join(tools, 'window');
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'production',
        ZELVAN_ORVEX_WINDOW_DIR: windowDir,
        VITE_ORVEX_DATA_URL: `http://${CONFIG_HOST}:${data.port}`,
      },
      stdio: 'ignore',
    });
    await buildHost();
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    userData = path.join(tools, 'user-data');
    fs.mkdirSync(path.join(tools, 'path'));
    fs.writeFileSync(
      path.join(tools, 'path', 'tor'),
      `#!/bin/sh\nexec "${process.execPath}" "${TSX_CLI}" "${path.join(REPO_ROOT, 'test/servers/fake-tor-socks-program.ts')}" "$@"\n`,
      { mode: 0o755 },
    );
    const wrapper = path.join(tools, 'orvex-chromium');
    fs.writeFileSync(
      wrapper,
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${argsLog()}"\nexec "${chromiumPath}" "$@" --remote-debugging-port=0\n`,
      { mode: 0o755 },
    );
    host = launchBuiltHost({
      userData,
      args: [
        '--bridge-test',
        '--tor',
        '--log-level=debug',
        '--state.orvex.flags.initialRun=false',
        '--state.analytics.confirmed=true',
      ],
      env: {
        PATH: `${path.join(tools, 'path')}${path.delimiter}${process.env.PATH ?? ''}`,
        ZELVAN_ORVEX_CHROMIUM: wrapper,
        ZELVAN_ORVEX_HEADLESS: '1',
        FAKE_TOR_SOCKS_LOG: socksLog(),
        ZELVAN_ORVEX_WINDOW_DIR: windowDir,
      },
    });
    // Chromium writes the port it took into its profile, the Chromium folder of the user data.
    const portFile = path.join(userData, 'Chromium', 'DevToolsActivePort');
    await vi.waitFor(() => expect(fs.existsSync(portFile)).toBe(true), WAIT);
    const port = fs.readFileSync(portFile, 'utf8').split('\n')[0];
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    await vi.waitFor(() => expect(browser!.contexts()[0]?.pages().length).toBeGreaterThan(0), WAIT);
    page = browser.contexts()[0]!.pages()[0]!;
    page.setDefaultTimeout(60000);
  }, 180000);

  afterAll(async () => {
    const below = host ? descendantsOf(host.pid) : [];
    // Only the debugging connection is closed here; the host ends its own Chromium.
    await browser?.close().catch(() => {});
    if (host?.running) {
      host.child.kill('SIGTERM');
      await host.exited;
    }
    for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await Promise.all([data?.close(), rates?.close(), partner?.close()]);
    if (tools) fs.rmSync(tools, { recursive: true, force: true });
  }, 90000);

  const socksStreams = () =>
    fs
      .readFileSync(socksLog(), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map(line => JSON.parse(line) as SocksEntry);

  const torState = (state: string) => page.locator(`${byTestId('@orvex/root')}[data-tor="${state}"]`);

  it('runs the named Chromium headless, and keeps the window through Tor on, off and on', async () => {
    const args = fs.readFileSync(argsLog(), 'utf8').split('\n');
    expect(args).toContain('--headless=new');
    expect(args.some(arg => arg.startsWith('--proxy-server='))).toBe(true);
    expect(args.some(arg => arg.startsWith('--app='))).toBe(true);
    // The host opens a blank page of the window's colour first, then loads the application page into it.
    await page.waitForURL(/^http:\/\/127\.0\.0\.1:\d+\//);

    await torState('Enabled').waitFor();
    await page.locator(byTestId('@orvex/menu/settings')).click();
    const torSwitch = page.locator(byTestId('@settings/general/tor-switch'));
    await torSwitch.click();
    await torState('Disabled').waitFor();
    await torSwitch.click();
    await torState('Enabled').waitFor();
    // The window's link to the host is the one it had from the start: the page still answers the host.
    await page.locator(byTestId('@orvex/menu/settings')).click();
    await page.locator(byTestId('@settings/general/onion-links-switch')).waitFor();
    expect(await page.getByText('Zelvan Orvex has stopped').count()).toBe(0);
    // The page's own requests pass the host's proxy here: nothing of them is refused for Tor's sake.
    expect(await page.locator(byTestId('@orvex/browser-tor-notice')).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-own-window.png') });
  }, 120000);

  it('sent every outside connection through the SOCKS port while Tor was wanted', async () => {
    const output = host!.output();
    const off = output.indexOf('Toggling OFF');
    const on = output.indexOf('Toggling ON', off);
    expect(off).toBeGreaterThan(0);
    expect(on).toBeGreaterThan(off);
    const torWanted = [output.slice(0, off), output.slice(on)].join('\n');
    // Every socket the host opened (its own, and the page proxy's for the window) went to this machine.
    const connects = [...torWanted.matchAll(/net\.Socket\.connect - (\S+)/g)].map(match => match[1]!);
    expect(connects.length).toBeGreaterThan(0);
    expect(connects.filter(target => !isLocal(target))).toEqual([]);
    expect(torWanted).not.toMatch(/Page tunnel to .* failed: .*direct connection/);
    // The outside hosts the window's requests were let through to were reached through the SOCKS port, each
    // under its own user name (the host's own requests carry the identities of their callers).
    const allowed = new Set(
      [...torWanted.matchAll(/https?:\/\/([^/:\s]+)(?::\d+)?\/\S* was allowed because/g)]
        .map(match => match[1]!)
        .filter(name => !isLocal(name)),
    );
    const streams = socksStreams();
    expect(allowed.size).toBeGreaterThan(0);
    const pageStreams = streams.filter(entry => entry.username === entry.host).map(entry => entry.host);
    for (const name of allowed) expect(pageStreams).toContain(name);
  }, 30000);

  it('brings the page’s requests to the configuration, rates and trading servers through Tor, one circuit each', async () => {
    // The page's own first request: the message-system configuration from the data server.
    await vi.waitFor(() => expect(data!.requests.some(at => at.startsWith('/config/'))).toBe(true), WAIT);
    // A rate and a trading offer, asked for from the page as its rate and trading code ask for them.
    const answered = await page.evaluate(
      async ([ratesUrl, quotesUrl]) => {
        const statuses: number[] = [];
        statuses.push((await fetch(ratesUrl!)).status);
        const quotes = await fetch(quotesUrl!, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ fiatCurrency: 'EUR', receiveCurrency: 'bitcoin', fiatStringAmount: '100' }),
        });
        statuses.push(quotes.status);
        return statuses;
      },
      [
        `http://${RATES_HOST}:${portOf(rates!.url)}/dynamic/coingecko/api/v3/simple/price?ids=bitcoin&vs_currencies=usd`,
        `http://${TRADING_HOST}:${portOf(partner!.url)}/api/v3/buy/quotes`,
      ],
    );
    expect(answered).toHaveLength(2);
    expect(rates!.requests.map(request => request.path)).toContain('/dynamic/coingecko/api/v3/simple/price');
    expect(partner!.requests.map(request => request.path)).toContain('/api/v3/buy/quotes');
    // Each went through the SOCKS port under its destination's name, the page proxy's one password beside it:
    // Tor gives every destination a circuit of its own.
    const streams = socksStreams();
    const streamsTo = (host: string, port: number) =>
      streams.filter(entry => entry.host === host && entry.port === port);
    const destinations: [string, number][] = [
      [CONFIG_HOST, data!.port],
      [RATES_HOST, portOf(rates!.url)],
      [TRADING_HOST, portOf(partner!.url)],
    ];
    for (const [host, port] of destinations) {
      expect(streamsTo(host, port).length).toBeGreaterThan(0);
      expect(new Set(streamsTo(host, port).map(entry => entry.username))).toEqual(new Set([host]));
    }
    const passwords = new Set(
      destinations.flatMap(([host, port]) => streamsTo(host, port).map(entry => entry.password)),
    );
    expect(passwords.size).toBe(1);
    expect([...passwords][0]).toMatch(/^[0-9a-f]{16}$/);
  }, 90000);
  it.skipIf(!onLink)(
    'lets no peer connection of the page send past the proxy',
    async () => {
      const reached: string[] = [];
      const tcp = net.createServer(socket => {
        reached.push(`tcp from ${socket.remoteAddress}`);
        socket.destroy();
      });
      const port = await new Promise<number>(resolve =>
        tcp.listen(0, LINK_ADDRESS, () => resolve((tcp.address() as net.AddressInfo).port)),
      );
      const udp = dgram.createSocket('udp4');
      udp.on('message', (_message, from) => reached.push(`udp from ${from.address}`));
      await new Promise<void>(resolve => udp.bind(port, LINK_ADDRESS, resolve));
      try {
        await torState('Enabled').waitFor();
        const state = await page.evaluate(async address => {
          const peer = new RTCPeerConnection({ iceServers: [{ urls: `stun:${address}` }] });
          peer.createDataChannel('probe');
          await peer.setLocalDescription(await peer.createOffer());
          await new Promise<void>(resolve => {
            if (peer.iceGatheringState === 'complete') resolve();
            peer.onicegatheringstatechange = () => peer.iceGatheringState === 'complete' && resolve();
          });
          peer.close();
          return 'gathered';
        }, `${LINK_ADDRESS}:${port}`);
        expect(state).toBe('gathered');
        expect(reached).toEqual([]);
      } finally {
        udp.close();
        await new Promise(resolve => tcp.close(resolve));
      }
    },
    60000,
  );
});
