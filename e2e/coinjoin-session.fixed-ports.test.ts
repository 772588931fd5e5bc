// A small coinjoin account (0.005 BTC) in headless Chromium against the real host, the simulated device and the
// local fakes of the coinjoin walks (support/coinjoin-walk.ts): its first scan through block filters with the
// progress texts, the uneconomical warning before the start page, the start confirmed on the device, the session
// with the setup locked and the status bar counting down, a pause while the window is offline, and a reload that
// ends the backend program, whose place a new one takes, and scans the account again from its stored checkpoint.
//
// The test reads the window through the handle that only development builds of the page install. The host binds
// its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCoinjoinChain } from '../test/servers/coinjoin-chain';
import { FakeCoordinator } from '../test/servers/fake-coordinator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  WAIT,
  byTestId,
  gotoCoinjoinAccount,
  launchWithCoinjoinAccount,
  openCoinjoinWalk,
  readCoinjoin,
  waitForCoinjoinScan,
  type CoinjoinWalk,
} from './support/coinjoin-walk';
import { HOOKS } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { recordTexts } from './support/page-texts';
import { descendantsOf, isAlive } from './support/process-tree';
import { SCREENSHOTS } from './support/restartable-host';

// Texts, not functions: they run in the page, whose types the host's project does not have.
const goOnline = (online: boolean) => `(() => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => ${online} });
  window.dispatchEvent(new Event('${online ? 'online' : 'offline'}'));
})()`;

describe.skipIf(!chromiumPath)('a small coinjoin account in Chromium', () => {
  let walk: CoinjoinWalk | undefined;
  let indexer: FakeIndexer | undefined;
  let coordinator: FakeCoordinator | undefined;
  let page: Page | undefined;

  const shoot = (name: string) =>
    page!.screenshot({ path: path.join(SCREENSHOTS, `coinjoin-session-${name}.png`) });
  const goto = (route: string) => gotoCoinjoinAccount(page!, route);

  beforeAll(async () => {
    walk = await openCoinjoinWalk('coinjoin-session');
    // 1200 blocks, so the scan's counts have digit groups; the account holds 0.00451 BTC confirmed and 0.00049 BTC
    // of pending change.
    indexer = await startFakeIndexer({
      port: 19121,
      coinjoinChain: createCoinjoinChain({ height: 1200, ownCoinbaseValue: 451000 }),
    });
    // Filters come 300 blocks a batch, each after a pause, so the scan shows its counts on the way.
    const filters = indexer.methods.get('getBlockFiltersBatch')!;
    indexer.setMethod('getBlockFiltersBatch', async (params, request, connection) => {
      await new Promise(resolve => setTimeout(resolve, 600));
      return filters({ ...params, pageSize: 300 }, request, connection);
    });
    coordinator = await new FakeCoordinator({ timed: true }).start(8081);
    coordinator.runningAffiliateServers = ['zelvan'];
    coordinator.addRound({
      inputRegistrationEnd: Date.now() + 3600000,
      parameters: { CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 } },
    });
  }, 240000);

  afterAll(async () => {
    await walk?.close();
    await indexer?.close();
    await coordinator?.stop();
  });

  it('scans with block filters, warns of the uneconomical amount, starts and locks the setup while running', async () => {
    page = await launchWithCoinjoinAccount(walk!);
    const p = page;
    // The first scan's screen: fetching, then the blocks counted with grouped digits.
    await goto('wallet-index');
    const scanTexts = await recordTexts(p, byTestId('@coinjoin/discovery-message'));
    await waitForCoinjoinScan(p);
    const messages = await scanTexts();
    expect(messages).toContain('Fetching block filters');
    const counts = messages.filter(text => text.endsWith('blocks scanned'));
    expect(counts.length).toBeGreaterThan(0);
    for (const text of counts) expect(text).toMatch(/^\d{1,3}(,\d{3})* out of 1,\d{3} blocks scanned$/);

    // The summary: everything not private yet, "0" greyed under "Private".
    await p.locator(byTestId('@coinjoin/summary')).waitFor(WAIT);
    expect(await p.textContent(byTestId('@coinjoin/not-private-amount'))).toContain('0.005 REGTEST');
    expect(await p.getAttribute(byTestId('@coinjoin/private-amount'), 'data-zero')).toBe('true');
    await shoot('summary');

    // Nothing blocks the start, so the wheel has no tooltip to show.
    await p.hover(byTestId('@coinjoin/progress-wheel'));
    expect(await p.locator(`[data-state] > ${byTestId('@coinjoin/progress-wheel')}`).count()).toBe(0);
    expect(await p.locator(byTestId('@tooltip')).count()).toBe(0);

    // Below 0.01 BTC the wheel warns first; agreeing leads to the start page.
    await p.click(byTestId('@coinjoin/progress-wheel'));
    const warning = p.locator(byTestId('@coinjoin/uneco-modal'));
    await warning.waitFor(WAIT);
    expect(await warning.textContent()).toContain('Uneconomical coinjoin');
    expect(await warning.textContent()).toContain('0.01 REGTEST');
    await shoot('uneconomical');
    await p.click(byTestId('@coinjoin/uneco-modal/agree'));
    await p.locator(byTestId('@coinjoin/confirmation')).waitFor(WAIT);
    const device = walk!.emulator!.device;
    const before = device.received.length;
    await p.click(byTestId('@coinjoin/confirmation/start'));
    await expect
      .poll(
        () => p.textContent(byTestId('@coinjoin/status-message'), { timeout: 1000 }).catch(() => ''),
        WAIT,
      )
      .toContain('Looking for a round');
    // The start asked the device for the coinjoin authorisation, which the person confirmed with its button.
    const asked = device.received.slice(before).map(message => message.type);
    const authorisation = asked.indexOf('AuthorizeCoinJoin');
    expect(authorisation).toBeGreaterThan(-1);
    expect(asked.slice(authorisation)).toContain('ButtonAck');
    // The bar over the page follows the session: its anonymity pie, the round's phase, the time the session has
    // left and the time to the next signing.
    const bar = p.locator('[data-testid^="@coinjoin-status-bar/"]:not([data-testid$="/progress"])');
    await expect
      .poll(() => bar.textContent({ timeout: 1000 }).catch(() => ''), WAIT)
      .toMatch(/^Collecting inputs•\d+ hours? left•Next transaction signing starts in ~ \d+ min/);
    expect(await bar.getByTestId(/\/progress$/).count()).toBe(1);

    // While the session runs the setup is locked.
    await goto('wallet-details');
    const banner = p.locator(byTestId('@coinjoin/setup/disabled-banner'));
    await banner.waitFor(WAIT);
    expect(await banner.textContent()).toContain('Editing disabled while coinjoin is running.');
    const custom = byTestId('@coinjoin/setup/custom');
    expect(await p.getAttribute(`${custom} [role="radio"]`, 'tabindex')).toBe('-1');
    await p.click(custom, { force: true });
    expect((await readCoinjoin(p)).coinjoin.accounts[0]?.setup).toBeUndefined();
    await shoot('setup-locked');
    expect(walk!.pageErrors).toEqual([]);
  }, 240000);

  it('pauses the session offline and resumes it online', async () => {
    const p = page!;
    await goto('wallet-index');
    const session = async () => (await readCoinjoin(p)).coinjoin.accounts[0]?.session;
    await p.evaluate(goOnline(false));
    await expect.poll(async () => (await session())?.paused, WAIT).toBe(true);
    await expect.poll(() => p.textContent(byTestId('@coinjoin/summary')), WAIT).toContain('Coinjoin paused');
    await shoot('paused');
    await p.evaluate(goOnline(true));
    await expect.poll(async () => (await session())?.paused, WAIT).toBeFalsy();
    await expect
      .poll(() => p.textContent(byTestId('@coinjoin/summary')), WAIT)
      .not.toContain('Coinjoin paused');
  }, 120000);

  it('a reload ends the backend program, the reloaded page starts a new one and scans from the checkpoint', async () => {
    const p = page!;
    const middleware = () =>
      descendantsOf(walk!.run.host!.pid).filter(entry => entry.command.includes('fake-middleware-program'));
    const before = middleware();
    expect(before.length).toBeGreaterThan(0);
    const [checkpoint] = (await readCoinjoin(p)).coinjoin.accounts[0]!.checkpoints!;
    expect(checkpoint!.blockHeight).toBe(1200);
    const filtersBefore = indexer!.requestsOf('getBlockFiltersBatch').length;

    await p.reload();
    await expect.poll(() => before.filter(entry => isAlive(entry.pid)).length, WAIT).toBe(0);
    await expect.poll(() => p.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    // The stored account comes back out of sync, to be scanned before a session can run.
    await expect.poll(async () => (await readCoinjoin(p)).accounts[0]?.status, WAIT).toBe('out-of-sync');
    await expect
      .poll(async () => (await readCoinjoin(p)).coinjoin.clients.regtest?.status, WAIT)
      .toBe('loaded');
    const after = middleware();
    expect(after.length).toBeGreaterThan(0);
    expect(after.some(entry => before.some(old => old.pid === entry.pid))).toBe(false);

    // The window's sync when its connection came up may run while the client is still starting, which scans
    // nothing; the next one (this block, or the minute's timer) scans the account from the stored checkpoint on,
    // and it ends ready.
    const block = indexer!.mineCoinjoinBlock([]);
    await expect.poll(async () => (await readCoinjoin(p)).accounts[0]?.syncing, WAIT).toBe(true);
    await waitForCoinjoinScan(p);
    // Filters are asked for the blocks after a known one: the checkpoint first, and never one below it.
    const { blocks } = indexer!.coinjoinChain!;
    const knownHeights = indexer!
      .requestsOf('getBlockFiltersBatch')
      .slice(filtersBefore)
      .map(request => blocks.findIndex(known => known.hash === request.params.bestKnownBlockHash));
    expect(knownHeights[0]).toBe(checkpoint!.blockHeight);
    expect(Math.min(...knownHeights)).toBe(checkpoint!.blockHeight);
    expect((await readCoinjoin(p)).coinjoin.accounts[0]!.checkpoints![0]).toMatchObject({
      blockHeight: checkpoint!.blockHeight + 1,
      blockHash: block.hash,
    });
    await goto('wallet-index');
    await p.locator(byTestId('@coinjoin/summary')).waitFor(WAIT);
    await shoot('reloaded');
    expect(walk!.pageErrors).toEqual([]);
  }, 180000);
});
