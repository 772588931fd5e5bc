// Tor with the window page in a browser of the user's: that browser does not use the host's proxy, so with Tor on
// the page loads nothing from outside servers and a banner says so; once Tor is off, the banner says that a
// reload lifts that; a reload while Tor is on keeps the page's requests in; turned on again, the page refuses
// them from the first moment, while Tor still starts (its bootstrap held by a gate file). The browser here sends
// whatever it would fetch from outside to a sink proxy that answers nothing and writes down every request, so the
// test sees each one that would have left directly; of those, the page's own are the ones to hosts the page asked
// for (the browser's own services go there too, and are not the page's). Tor is a stand-in on the PATH. The host
// binds its fixed ports, so this file runs in the serial group.
//
// What the browser could send past its proxy is caught by a second sink on the namespace's own non-loopback
// address (the end of the virtual link the fixed-port runner sets up, which reaches nothing beyond this machine):
// it writes down every connection and datagram that reaches it. Without that address the cases that need it
// are skipped, so that nothing is ever sent to an address that could leave the machine.
import { execFileSync } from 'node:child_process';
import dgram from 'node:dgram';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';
import { launchHost, type HostProcess } from './support/host-process';
import { descendantsOf, isAlive } from './support/process-tree';

const REPO_ROOT = path.resolve(__dirname, '..');
const SCREENSHOTS = path.join(REPO_ROOT, 'dist', 'screenshots');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/#zelvan-bridge=[0-9a-f]{64}\.\d+/;
const byTestId = (id: string) => `[data-testid="${id}"]`;
/** The far end of the namespace's virtual link: local, not loopback, and only there inside the namespace. */
const LINK_ADDRESS = '10.213.0.2';
const onLink = Object.values(os.networkInterfaces()).some(list =>
  list?.some(entry => entry.address === LINK_ADDRESS),
);

describe.skipIf(!chromiumPath)('Tor with the window in a browser of the user’s', () => {
  let tools: string;
  /** While this file is missing, a Tor that starts stays at 50 % of its bootstrap, "Enabling". */
  let torGate: string;
  /** Until this file exists, the stand-in stands as a Tor without a network. */
  let torOnline: string;
  let host: HostProcess | undefined;
  let browser: Browser | undefined;
  let sink: http.Server;
  let linkSink: { tcp: net.Server; udp: dgram.Socket; port: number } | undefined;
  /** What reached the sink on the link address, directly. */
  const direct: string[] = [];
  let page: Page;
  const leaving: string[] = [];
  const pageHosts = new Set<string>();
  /** What reached the sink for a host the page asked for. */
  const leftFromPage = () =>
    leaving.filter(entry => {
      const target = entry.split(' ')[1]!;
      const hostName = target.startsWith('http') ? new URL(target).hostname : target.split(':')[0]!;
      return pageHosts.has(hostName) || hostName.endsWith('zelvan.io');
    });

  beforeAll(async () => {
    execFileSync(process.execPath, [TSX_CLI, path.join(REPO_ROOT, 'host', 'shell', 'build-window.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    tools = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-tor-browser-'));
    fs.mkdirSync(path.join(tools, 'path'));
    torGate = path.join(tools, 'tor-bootstrap-gate');
    fs.writeFileSync(torGate, '');
    torOnline = path.join(tools, 'tor-online');
    fs.writeFileSync(
      path.join(tools, 'path', 'tor'),
      `#!/bin/sh\nexec "${process.execPath}" "${TSX_CLI}" "${path.join(REPO_ROOT, 'test/servers/fake-tor-socks-program.ts')}" "$@"\n`,
      { mode: 0o755 },
    );
    sink = http.createServer((req, res) => {
      leaving.push(`${req.method} ${req.url}`);
      res.writeHead(502).end();
    });
    sink.on('connect', (req: http.IncomingMessage, socket: net.Socket) => {
      leaving.push(`CONNECT ${req.url}`);
      socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
    });
    const sinkPort = await new Promise<number>(resolve =>
      sink.listen(0, '127.0.0.1', () => resolve((sink.address() as net.AddressInfo).port)),
    );
    if (onLink) {
      const tcp = net.createServer(socket => {
        direct.push(`tcp from ${socket.remoteAddress}`);
        socket.destroy();
      });
      const port = await new Promise<number>(resolve =>
        tcp.listen(0, LINK_ADDRESS, () => resolve((tcp.address() as net.AddressInfo).port)),
      );
      const udp = dgram.createSocket('udp4');
      udp.on('message', (_message, from) => direct.push(`udp from ${from.address}`));
      await new Promise<void>(resolve => udp.bind(port, LINK_ADDRESS, resolve));
      linkSink = { tcp, udp, port };
    }
    host = launchHost({
      userData: path.join(tools, 'user-data'),
      args: [
        '--bridge-test',
        '--tor',
        '--state.orvex.flags.initialRun=false',
        '--state.analytics.confirmed=true',
      ],
      env: {
        PATH: `${path.join(tools, 'path')}${path.delimiter}${process.env.PATH ?? ''}`,
        FAKE_TOR_BOOTSTRAP_GATE: torGate,
        FAKE_TOR_OFFLINE_UNTIL: torOnline,
      },
    });
    const address = (await host.waitForOutput(PAGE_ADDRESS))[0];
    // The page's own origin is on this machine and reached directly; everything else goes to the sink.
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      // Chromium's own rule reaches loopback addresses directly.
      args: [`--proxy-server=http://127.0.0.1:${sinkPort}`],
    });
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.setDefaultTimeout(60000);
    page.on('request', request => {
      const { hostname } = new URL(request.url());
      if (hostname && hostname !== '127.0.0.1') pageHosts.add(hostname);
    });
    await page.goto(address);
  }, 180000);

  afterAll(async () => {
    const below = host ? descendantsOf(host.pid) : [];
    await browser?.close().catch(() => {});
    if (host?.running) {
      host.child.kill('SIGTERM');
      await host.exited;
    }
    for (const { pid } of below) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    await new Promise(resolve => sink.close(resolve));
    if (linkSink) {
      linkSink.udp.close();
      await new Promise(resolve => linkSink!.tcp.close(resolve));
    }
    if (tools) fs.rmSync(tools, { recursive: true, force: true });
  }, 60000);

  const torState = (state: string) => page.locator(`${byTestId('@orvex/root')}[data-tor="${state}"]`);

  /** Resolves once the element has gone from the page and come back (a page-side watch, so no change is missed). */
  const goneAndBack = (selector: string) =>
    page.evaluate(
      wanted =>
        new Promise<void>(resolve => {
          let gone = false;
          const observer = new MutationObserver(() => {
            const there = !!document.querySelector(wanted);
            if (!there) gone = true;
            else if (gone) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      selector,
    );

  it('says at the start that Tor cannot reach its network, tells it again after a try, and goes on once it can', async () => {
    const screen = page.locator(byTestId('@tor-loading-screen'));
    const problem = page.locator(byTestId('@tor-loading-screen/problem'));
    await problem.waitFor();
    expect(await problem.textContent()).toBe(
      "Tor can't reach its network (Network is unreachable). Check your connection, then try again, or disable Tor. Tor keeps trying meanwhile.",
    );
    expect(await screen.textContent()).toContain('Enabling Tor failed');
    expect(await page.locator(byTestId('@tor-loading-screen/progress')).textContent()).toBe('Failed');
    await page.locator(byTestId('@tor-loading-screen/disable-button')).waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-unreachable-start.png') });

    // Trying again while Tor still cannot: Tor is watched anew and the same is told again.
    const toldAgain = goneAndBack(byTestId('@tor-loading-screen/problem'));
    await page.locator(byTestId('@tor-loading-screen/try-again-button')).click();
    await toldAgain;

    // The network is back: Tor's steps are shown as they come, the failure goes away.
    fs.rmSync(torGate);
    fs.writeFileSync(torOnline, '');
    const step = page.locator(byTestId('@tor-loading-screen/step'));
    await step.filter({ hasText: 'Loading relay descriptors' }).waitFor();
    expect(await step.textContent()).toBe('Tor: Loading relay descriptors');
    expect(await page.locator(byTestId('@tor-loading-screen/progress')).textContent()).toBe('50 %');
    expect(await problem.count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-unreachable-steps.png') });
    fs.writeFileSync(torGate, '');
    await torState('Enabled').waitFor();
    expect(leftFromPage()).toEqual([]);
  }, 120000);

  it('loads nothing from outside while Tor is on, and says so', async () => {
    await torState('Enabled').waitFor();
    await page.locator(byTestId('@orvex/menu/settings')).waitFor();
    const notice = page.locator(byTestId('@orvex/browser-tor-notice'));
    expect(await notice.textContent()).toContain('Tor is on, and this window runs in your browser');
    const refused = await page.evaluate(() =>
      fetch('https://data.zelvan.io/config.json').then(
        () => 'fetched',
        () => 'refused',
      ),
    );
    expect(refused).toBe('refused');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-user-browser-on.png') });
    expect(leftFromPage()).toEqual([]);

    // A reload finds Tor on: the new page refuses outside requests from its start.
    pageHosts.clear();
    await page.reload();
    await torState('Enabled').waitFor();
    await notice.waitFor();
    expect(leftFromPage()).toEqual([]);

    await page.locator(byTestId('@orvex/menu/settings')).click();
    await page.locator(byTestId('@settings/general/tor-switch')).click();
    await torState('Disabled').waitFor();
    expect(await notice.textContent()).toContain('until you reload it');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-user-browser-off.png') });
    expect(leftFromPage()).toEqual([]);
  }, 120000);

  it('refuses outside requests from the moment Tor is turned on, while it is still starting', async () => {
    const notice = page.locator(byTestId('@orvex/browser-tor-notice'));
    // With Tor off, a reload lifts the refusal.
    await page.reload();
    await torState('Disabled').waitFor();
    await page.locator(byTestId('@settings/general/tor-switch')).waitFor();
    expect(await notice.count()).toBe(0);

    fs.rmSync(torGate);
    await page.locator(byTestId('@settings/general/tor-switch')).click();
    await torState('Enabling').waitFor();
    // Drawn from the same state as the root's Tor mark, the notice is there with it.
    expect(await notice.count()).toBe(1);
    expect(await notice.textContent()).toContain(
      'Tor is turned on but not connected yet, and this window runs in your browser',
    );
    await page.locator('meta[http-equiv="Content-Security-Policy"]#orvex-outside-requests-policy').waitFor({
      state: 'attached',
    });
    // Through the sink an outside request would be answered; refused, it never reaches it.
    const probe = await page.evaluate(() =>
      fetch('http://data.zelvan.io/tor-guard-probe').then(
        () => 'fetched',
        () => 'refused',
      ),
    );
    expect(probe).toBe('refused');
    expect(leaving.filter(entry => entry.includes('tor-guard-probe'))).toEqual([]);
    expect(await page.locator(`${byTestId('@orvex/root')}[data-tor="Enabling"]`).count()).toBe(1);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-user-browser-enabling.png') });

    fs.writeFileSync(torGate, '');
    await torState('Enabled').waitFor();
    expect(await notice.textContent()).toContain('Tor is on, and this window runs in your browser');
  }, 120000);
  it.skipIf(!onLink)(
    'lets neither a prefetch nor a peer connection of the page out while Tor is on',
    async () => {
      await torState('Enabled').waitFor();
      const target = `${LINK_ADDRESS}:${linkSink!.port}`;
      const result = await page.evaluate(async address => {
        const hint = document.createElement('link');
        hint.rel = 'prefetch';
        hint.href = `http://${address}/prefetched`;
        const settled = new Promise(resolve => {
          hint.onload = () => resolve('loaded');
          hint.onerror = () => resolve('refused');
        });
        document.head.append(hint);
        const prefetch = await settled;
        const Peer = (window as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection;
        if (!Peer) return { prefetch, webrtc: 'absent' };
        const peer = new Peer({ iceServers: [{ urls: `stun:${address}` }] });
        peer.createDataChannel('probe');
        await peer.setLocalDescription(await peer.createOffer());
        await new Promise<void>(resolve => {
          if (peer.iceGatheringState === 'complete') resolve();
          peer.onicegatheringstatechange = () => peer.iceGatheringState === 'complete' && resolve();
        });
        peer.close();
        return { prefetch, webrtc: 'gathered' };
      }, target);
      // The prefetch would go to the browser's proxy, a peer connection's datagrams to the address itself.
      expect(leaving.filter(entry => entry.includes(LINK_ADDRESS))).toEqual([]);
      expect(direct).toEqual([]);
      expect(result).toEqual({ prefetch: 'refused', webrtc: 'absent' });
    },
    60000,
  );

  it('opens an outside link only after the user said so, saying that the browser opens it outside Tor', async () => {
    await torState('Enabled').waitFor();
    await page.locator(byTestId('@orvex/menu/settings')).click();
    const opened: string[] = [];
    page.context().on('page', popup => opened.push(popup.url()));
    // The Tor row's "Learn more" link.
    const learnMore = page.locator('a[href$="/articles/tor"]').first();
    const href = await learnMore.getAttribute('href');
    const helpHost = new URL(href!).hostname;
    const question = page.locator(byTestId('@orvex/outside-link'));

    await learnMore.click();
    await question.waitFor();
    expect(await page.locator(byTestId('@orvex/outside-link/url')).textContent()).toBe(href);
    expect(await question.textContent()).toContain('The following URL is going to be opened in your browser');
    expect(await question.textContent()).toContain('outside Tor');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-user-browser-outside-link.png') });
    // The page's own opening of it waits on the same question.
    await page.evaluate(url => void window.open(url, '_blank'), href!);
    expect(opened).toEqual([]);
    expect(leaving.filter(entry => entry.includes(helpHost))).toEqual([]);

    await page.locator(byTestId('@orvex/outside-link/cancel')).click();
    await question.waitFor({ state: 'detached' });
    expect(opened).toEqual([]);
    expect(leaving.filter(entry => entry.includes(helpHost))).toEqual([]);

    await learnMore.click();
    const popup = page.context().waitForEvent('page');
    await page.locator(byTestId('@orvex/outside-link/continue')).click();
    const tab = await popup;
    // The browser opens it as it said: directly, to the sink that stands for the outside.
    await expect.poll(() => leaving.some(entry => entry.includes(helpHost)), { timeout: 60000 }).toBe(true);
    // One tab: neither the cancelled click nor the page's own opening opened one.
    expect(opened).toHaveLength(1);
    await tab.close();
  }, 120000);

  it('shows the switch, the banner and the notice alike when Tor cannot reach its network', async () => {
    await torState('Enabled').waitFor();
    await page.locator(byTestId('@orvex/menu/settings')).click();
    const torSwitch = page.locator(byTestId('@settings/general/tor-switch'));
    const isOn = () => torSwitch.locator('input').isChecked();
    const notice = page.locator(byTestId('@orvex/browser-tor-notice'));
    fs.rmSync(torOnline);
    await torSwitch.click();
    await torState('Disabled').waitFor();
    expect(await isOn()).toBe(false);

    await torSwitch.click();
    const banner = page.locator(byTestId('@banner/tor-failed'));
    await banner.waitFor();
    await torState('Error').waitFor();
    expect(await banner.textContent()).toContain(
      "Tor can't reach its network (Network is unreachable). Check your connection, then try again, or disable Tor.",
    );
    // Tor is wanted and not connected: every one of them says so.
    expect(await isOn()).toBe(true);
    expect(await notice.textContent()).toContain('Tor is turned on but not connected yet');
    await page.locator(byTestId('@banner/tor-failed/try-again')).waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'tor-unreachable-settings.png') });

    // The switch turns it off, as the banner's own button would.
    await torSwitch.click();
    await torState('Disabled').waitFor();
    expect(await isOn()).toBe(false);
    expect(await banner.count()).toBe(0);
  }, 120000);
});
