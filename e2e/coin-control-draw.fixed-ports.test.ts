// How long coin control takes to draw for an account of 3,000 unspent outputs, in headless Chromium against
// the real host, the simulated device and the fake indexer: opening the panel, switching the sort and typing a
// search, each from the input to the frame that shows it. Printed for the report (budget 200 ms each, dev
// build), not asserted. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { bitcoinChainWithManyUtxos } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { openRestartableHost, type RestartableHost } from './support/restartable-host';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C7';
const WAIT = { timeout: 60000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

/**
 * The call is built as source text with each argument written as JSON, so goto with 'wallet-send'
 * and ACCOUNT runs as goto("wallet-send",
 * {"symbol":"btc","accountIndex":0,"accountType":"normal"}) on the hook object. Arguments must
 * therefore survive JSON. A promise the member returns is awaited by evaluate.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
/**
 * Takes the first discovery entry. It is undefined while there is none, so a poll on it simply
 * goes on.
 */
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;

/** Runs the action and answers the time until the selector matches and a frame has been drawn. */
const timeToDraw = async (page: Page, action: () => Promise<void>, ready: string) => {
  // The start is kept on the page's window because both readings must come from the page's own
  // clock. The action must not reload the page, or the start is lost. The time also includes
  // Playwright's own work in performing the action.
  await page.evaluate(`window.__drawStart = performance.now()`);
  await action();
  // The condition is tested at once and then before each frame. A frame callback runs ahead of the
  // paint, so the timer set inside it takes the end time after that frame. The condition is pasted
  // in as an expression; if it never holds, only the test's own timeout ends the wait.
  return page.evaluate<number>(`new Promise(resolve => {
    const check = () => {
      if (${ready}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__drawStart), 0));
      else requestAnimationFrame(check);
    };
    check();
  })`);
};

describe.skipIf(!chromiumPath)('coin control of 3,000 coins in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('coin-control-draw');
    devDir = buildDevelopmentWindow('coin-control-draw');
    bitcoin = await startFakeIndexer({ chain: bitcoinChainWithManyUtxos({ count: 3000 }).chain });
  }, 240000);

  // The host goes first, while the device and the indexer it talks to are still up. The optional
  // calls cover a setup or test that stopped before everything was started.
  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  it('opens, sorts and searches', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    await expect
      .poll(
        async () => (await call(page, 'setCustomBackend', 'btc', bitcoin!.url)) as { success?: boolean },
        WAIT,
      )
      .toMatchObject({ success: true });
    // The device appears only after the btc backend was accepted, so that its discovery reads the
    // fake indexer's coins.
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 120000 }).toBe('complete');
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => page.getByTestId('@send/coin-control-button').count(), WAIT).toBe(1);

    // The panel counts as open once 25 coin rows are in the document, not all 3,000.
    const open = await timeToDraw(
      page,
      () => page.getByTestId('@send/coin-control-button').click(),
      `document.querySelectorAll('[data-testid^="@coin-control/utxo/"]').length >= 25`,
    );
    // Focusing the sort field stays outside the measured time, which starts just before the click
    // on the option.
    await page.locator('[data-testid="@coin-control/sorting/input"] input').focus();
    const sort = await timeToDraw(
      page,
      () => page.getByTestId('@coin-control/sorting/option/largestFirst').click(),
      `document.querySelector('[data-testid="@coin-control/sorting"]')?.textContent?.includes('Largest')`,
    );
    const search = page.locator('input[data-testid="@coin-control/search"]');
    await search.click();
    const typed = await timeToDraw(
      page,
      () => search.press('z'),
      `document.querySelector('input[data-testid="@coin-control/search"]')?.value === 'z'`,
    );
    console.log(
      `coin control, 3,000 utxos, dev build: open ${open.toFixed(1)} ms, sort ${sort.toFixed(1)} ms, ` +
        `search keystroke ${typed.toFixed(1)} ms (budget 200 ms each)`,
    );
    // Rows must still be listed with "z" in the search field.
    expect(await page.locator('[data-testid^="@coin-control/utxo/"]').count()).toBeGreaterThan(0);
    await run!.quit();
  }, 300000);
});
