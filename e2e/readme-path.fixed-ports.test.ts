// The README's way of trying the application, followed exactly: `npm run try` in a terminal of its own (the
// simulated device, the local servers and `npm start -- --bridge-test` pointed at them) on a fresh user-data
// folder, and the printed address opened in a fresh Chromium profile. After the consent question the device check
// comes up with the device connected and without any security alarm: no device-compromised screen, no
// firmware-check banner, no toast, nothing in the console about a failed check. "Yes, continue" is the last click:
// the dashboard then shows the funded Bitcoin account of the test seed with its value, discovered on entering it,
// and "Buy & sell" the best offer of the local trading partner. With Ethereum turned on, a swap of bitcoin for
// ether goes through the local partner (its quote at the shown rates, its deposit address) to the payment that
// the local indexer takes. A custom Bitcoin server where nothing listens is tried and named before it is kept, and
// once kept the dashboard and the backends action name Bitcoin as the network whose server is down.
// Every request of the page stays on this machine (the local servers), and Cardano and Solana turned on in the
// settings find their accounts at their local backends (Solana's token list from the local data server).
// The bridge's status page lists the device. Ctrl-C in the terminal stops all of it, and the open page turns into
// the notice that the application stopped.
// The script binds the application's fixed ports (21324, 21325, 21328, 21330, 21335) and its servers' own, so this
// file runs in the serial group.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';
import { startNpmScript, type NpmScript } from './support/npm-script';
import { descendantsOf, isAlive, type ProcessEntry } from './support/process-tree';
import { PAGE_ADDRESS, SCREENSHOTS } from './support/restartable-host';

const byTestId = (id: string) => `[data-testid="${id}"]`;
// The first start builds the window page of the try command and the host: it takes a while before the address.
const FIRST_START_MS = 240000;

describe.skipIf(!chromiumPath)('the README path in Chromium', () => {
  let userData: string;
  let profile: string;
  let script: NpmScript | undefined;
  let context: BrowserContext | undefined;
  let page: Page;
  const consoleLines: string[] = [];
  const requested: string[] = [];

  beforeAll(async () => {
    userData = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-readme-'));
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-readme-profile-'));
    fs.mkdirSync(SCREENSHOTS, { recursive: true });

    // A terminal without a display: the application prints the address to open instead of opening a window.
    script = startNpmScript(
      ['run', 'try'],
      { ZELVAN_ORVEX_USER_DATA: userData, DISPLAY: undefined, WAYLAND_DISPLAY: undefined },
      { ownGroup: true },
    );
    await script.waitForOutput(/Simulated device QM02 [\d.]+ listening on udp 127\.0\.0\.1:21324\n/, 60000);
    const address = (await script.waitForOutput(PAGE_ADDRESS, FIRST_START_MS))[0];
    expect(new URL(address).port).toBe('21330');

    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      viewport: { width: 1280, height: 800 },
    });
    context.setDefaultTimeout(30000);
    page = context.pages()[0] ?? (await context.newPage());
    page.on('console', message => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', error => consoleLines.push(`pageerror: ${error.message}`));
    context.on('request', request => requested.push(request.url()));
    context.on('response', response => {
      if (response.status() >= 400) consoleLines.push(`status ${response.status()}: ${response.url()}`);
    });
    await page.goto(address);
  }, FIRST_START_MS + 60000);

  afterAll(async () => {
    await context?.close().catch(() => {});
    if (script) {
      await Promise.race([script.stop(), new Promise(resolve => setTimeout(resolve, 15000))]);
      await script.kill();
    }
    for (const dir of [userData, profile]) {
      if (dir) fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    }
  }, 60000);

  it('asks for consent, then shows the device check with the device and no security alarm', async () => {
    await page.waitForSelector(byTestId('@analytics/consent'));
    await page.click(byTestId('@analytics/continue-button'));
    await page.waitForSelector(byTestId('@onboarding/welcome'));

    // The device has reached the window (its connect event is in the notifications list): its firmware checks
    // ran before that, in the host.
    await page.click(byTestId('@orvex/menu/notifications-index'));
    await page.click(`${byTestId('@notifications/dropdown/panel')} ${byTestId('@notifications/tab/all')}`);
    await page.waitForSelector(byTestId('@notification/device-connect'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byTestId('@notifications/dropdown/panel'), { state: 'detached' });

    await page.waitForSelector(byTestId('@onboarding/exit-app-button'));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-after-consent.png') });
    for (const alarm of [
      '@device-compromised',
      '@banner/firmware-check',
      '@toast/firmware-authenticity-check-error',
    ]) {
      expect(await page.locator(byTestId(alarm)).count(), alarm).toBe(0);
    }
    expect(await page.locator('body').textContent()).not.toMatch(/compromised|failed the firmware/i);
    expect(consoleLines.filter(line => /check failed/i.test(line))).toEqual([]);
  }, 90000);

  it('after "Yes, continue" and no other click, shows the funded dashboard from the local servers', async () => {
    await page.click(byTestId('@onboarding/exit-app-button'));
    await page.waitForSelector(byTestId('@dashboard/index'));
    const card = page.locator(byTestId('@dashboard/asset-card/btc'));
    // Discovery runs on entering the dashboard: the account and its value come without any further step.
    await expect
      .poll(() => card.locator(byTestId('@dashboard/asset-card/btc/crypto')).textContent(), {
        timeout: 60000,
      })
      .toBe('0.00039 BTC');
    await expect
      .poll(() => card.locator(byTestId('@fiat-amount-header')).textContent(), { timeout: 30000 })
      .toBe('$16.77');
    expect(await page.locator(byTestId('@dashboard/wallet-ready')).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-funded-dashboard.png') });
  }, 120000);

  it('Buy & sell shows the best offer of the local trading partner', async () => {
    await page.getByRole('button', { name: 'Buy & sell' }).click();
    await expect
      .poll(() => page.locator(byTestId('@trading/best-offer/label')).first().textContent(), {
        timeout: 60000,
      })
      .toBe('Your best offer');
    await expect
      .poll(() => page.locator(byTestId('@trading/best-offer/amount/value')).first().textContent(), {
        timeout: 30000,
      })
      .toMatch(/\d BTC$/);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-buy-offer.png') });
  }, 90000);

  it('reaches no outside host and fills no console with errors', async () => {
    const outside = requested.filter(url => {
      const { protocol, hostname } = new URL(url);
      return !['data:', 'blob:'].includes(protocol) && !['127.0.0.1', 'localhost'].includes(hostname);
    });
    expect(outside).toEqual([]);
    expect(consoleLines.filter(line => /^(error|status)/.test(line))).toEqual([]);
  });

  it.each([
    ['Cardano', 'ada'],
    ['Solana', 'sol'],
  ])(
    'finds the %s accounts at the local backend',
    async (_, symbol) => {
      await page.click(byTestId('@orvex/menu/settings'));
      await page.click(byTestId('@settings/menu/wallet'));
      await page.click(byTestId(`@settings/wallet/network/${symbol}`));
      const row = page.locator(byTestId(`@account-menu/${symbol}/normal/0/coin`));
      await row.waitFor({ timeout: 60000 });
      await expect
        .poll(() => row.locator(byTestId('@account-menu/balance')).count(), { timeout: 60000 })
        .toBe(1);
      expect(await row.locator(byTestId('@account-menu/failed')).count()).toBe(0);
      await page.screenshot({ path: path.join(SCREENSHOTS, `readme-path-${symbol}.png`) });
    },
    150000,
  );

  it('swaps Bitcoin for Ether at the local partner, through to the payment the local indexer takes', async () => {
    // The Ethereum account receives the ether.
    await page.click(byTestId('@orvex/menu/settings'));
    await page.click(byTestId('@settings/menu/wallet'));
    await page.click(byTestId('@settings/wallet/network/eth'));
    const eth = page.locator(byTestId('@account-menu/eth/normal/0/coin'));
    await eth.waitFor({ timeout: 60000 });
    await expect
      .poll(() => eth.locator(byTestId('@account-menu/balance')).count(), { timeout: 60000 })
      .toBe(1);

    // The swap form of the Bitcoin account: ether to receive, an amount typed, the partner's quote at the rates
    // the window shows (no longer one for one).
    await page.locator(byTestId('@account-menu/btc/normal/0/coin')).click();
    await page.click(byTestId('@header/trading/swap'));
    const receive = page.locator(byTestId('@trading/form/receiveCryptoSelect/input')).first();
    await receive.waitFor({ timeout: 60000 });
    await receive.click();
    await page.locator(byTestId('@token-select/asset/eth')).first().click();
    await page.locator(byTestId('@token-select/modal')).waitFor({ state: 'detached' });
    // The form takes the partner's default amount as it arrives and may drop what was typed before: the amount
    // is typed again until the field keeps it.
    const amount = page
      .locator(
        `input${byTestId('@trading/form/crypto-input')}, ${byTestId('@trading/form/crypto-input')} input`,
      )
      .first();
    await expect
      .poll(
        async () => {
          if ((await amount.inputValue()) !== '0.0001') await amount.fill('0.0001');
          return amount.inputValue();
        },
        { timeout: 60000, interval: 2000 },
      )
      .toBe('0.0001');
    const swap = page.locator(byTestId('@trading/best-offer/continue'));
    await expect.poll(() => swap.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    await expect
      .poll(
        async () =>
          (await page.locator(byTestId('@trading/best-offer/amount/value')).first().textContent())?.trim(),
        { timeout: 30000 },
      )
      .toMatch(/^0\.00195\d* ETH$/)
      .catch(async error => {
        await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-swap-form-failed.png') });
        throw error;
      });
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-swap-form.png') });

    // The terms, the receive address confirmed on the device (which confirms at once), Continue: the exchange
    // names its deposit address, and the payment to it is signed and sent.
    await swap.click();
    await page.click(byTestId('@trading/terms-modal/confirm'));
    await page.click(byTestId('@trading/offer/confirm-on-zelvan-button'));
    const goOn = page.locator(byTestId('@trading/offer/continue-transaction-button'));
    await expect.poll(() => goOn.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    await goOn.click();
    const sendButton = page.locator(byTestId('@trading/offer/confirm-on-zelvan-and-send'));
    await expect.poll(() => sendButton.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-swap-send.png') });
    await sendButton.click();
    const review = page.locator(byTestId('@review/send-button'));
    await expect.poll(() => review.isEnabled().catch(() => false), { timeout: 60000 }).toBe(true);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-swap-review.png') });
    await review.click();
    // The trade's detail names the transaction id the local indexer answered for the payment it took.
    const txid = page.locator(byTestId('@trading/detail/txid/address'));
    await txid.waitFor({ timeout: 60000 });
    expect((await txid.innerText()).replace(/\s/g, '')).toMatch(/^[0-9a-f]{64}$/);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-swap-detail.png') });
    expect(await page.locator(byTestId('@trading/exchange-send/address-overdue')).count()).toBe(0);
    expect(consoleLines.filter(line => /^(error|status)/.test(line))).toEqual([]);
  }, 300000);

  it('tries a custom server before it is kept, and the dashboard names Bitcoin while its server is down', async () => {
    const LOCAL = 'http://127.0.0.1:21350';
    // Nothing listens there: the try run's stand-ins take other ports.
    const NOBODY = 'http://127.0.0.1:21349';
    const advanced = page.locator(byTestId('@modal/advanced-coin-settings'));
    const openBitcoinBackends = async () => {
      await page.click(byTestId('@orvex/menu/settings'));
      await page.click(byTestId('@settings/menu/wallet'));
      await page.locator(byTestId('@settings/wallet/network/btc')).hover();
      await page.locator(byTestId('@settings/wallet/network/btc/advance')).click();
      await advanced.waitFor();
    };
    const listed = () => advanced.locator(`div${byTestId('@settings/advance/url')}`);
    const input = advanced.locator(`input${byTestId('@settings/advance/url')}`);

    // The dialog shows the local indexer the try run uses, as the server in use.
    await openBitcoinBackends();
    await expect.poll(() => listed().getAttribute('data-active'), { timeout: 30000 }).toBe('true');
    expect((await listed().innerText()).split('\n')[0]).toBe(LOCAL);
    expect(await advanced.locator(byTestId('@settings/advance/connection-info/url')).textContent()).toBe(
      LOCAL,
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-backends-in-use.png') });

    // A server where nothing listens is tried and named; nothing is saved until "Save anyway".
    await advanced.locator(byTestId('@settings/advance/url/remove')).click();
    await input.fill(NOBODY);
    await page.click(byTestId('@settings/advance/button/save'));
    const failed = advanced.locator(byTestId('@settings/advance/try-failed/url'));
    await failed.waitFor({ timeout: 60000 });
    expect(await failed.textContent()).toMatch(new RegExp(`^${NOBODY} doesn't answer: .+`));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-backends-try-failed.png') });
    await page.click(byTestId('@settings/advance/button/save-anyway'));
    await advanced.waitFor({ state: 'detached' });

    // The dashboard keeps the last loaded balance and says which server is down; so does the backends action.
    await page.click(byTestId('@orvex/menu/orvex-index'));
    const down = page.locator(byTestId('@dashboard/portfolio/servers-down'));
    await expect
      .poll(() => down.textContent(), { timeout: 60000 })
      .toBe("The server can't be reached: Bitcoin. The balances shown are the last ones loaded.");
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-server-down-dashboard.png') });
    await page.locator(byTestId('@quickActions/custom-backends')).hover();
    await expect
      .poll(() => page.locator(byTestId('@quickActions/backends-down')).textContent(), { timeout: 30000 })
      .toBe("The server can't be reached: Bitcoin.");
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-server-down-popup.png') });
    await page.mouse.move(640, 400);

    // Back on the local indexer (tried, and it answers): the note goes.
    await openBitcoinBackends();
    await advanced.locator(byTestId('@settings/advance/url/remove')).click();
    await input.fill(LOCAL);
    await page.click(byTestId('@settings/advance/button/save'));
    await advanced.waitFor({ state: 'detached', timeout: 60000 });
    await page.click(byTestId('@orvex/menu/orvex-index'));
    await page.locator(byTestId('@dashboard/index')).waitFor();
    await expect.poll(() => down.count(), { timeout: 60000 }).toBe(0);
    expect(await page.locator(byTestId('@dashboard/asset-card/btc/crypto')).textContent()).toMatch(/ BTC$/);
  }, 240000);

  it('serves the bridge status page at 21325 with the simulated device listed', async () => {
    const status = await context!.newPage();
    await status.goto('http://127.0.0.1:21325/status');
    await status.getByText('1 device is connected:').waitFor();
    expect(await status.getByTestId('@bridge-status/device').innerText()).toMatch(/emulator/i);
    await status.close();
  }, 60000);

  it('stops all of it on Ctrl-C, and the open page turns into the stopped notice', async () => {
    const below: ProcessEntry[] = descendantsOf(script!.pid);
    expect(below.some(entry => entry.command.includes('test/device/main.ts'))).toBe(true);
    expect(below.some(entry => entry.command.includes('dist/host/main.mjs'))).toBe(true);
    expect(await script!.interrupt()).toBe(0);
    const notice = page.locator(byTestId('@orvex/app-stopped'));
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Start Zelvan Orvex again with npm run try in its folder');
    expect(await page.locator(byTestId('@orvex/menu')).count()).toBe(0);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'readme-path-stopped.png') });
    expect(below.filter(entry => isAlive(entry.pid))).toEqual([]);
  }, 60000);
});
