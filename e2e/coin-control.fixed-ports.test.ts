// Coin control, send options and the CSV import on the send page of a Bitcoin account, in headless Chromium
// against the real host, the simulated device over UDP and the fake indexer serving an account of many coins:
// the dust group and the young block reward show disabled, "Largest first" sorts, two chosen coins are exactly
// what the broadcast transaction spends, an amount above them shows the exact missing amount, "Attach message"
// with abc adds the OP_RETURN output 616263, a locktime above the tip turns broadcasting off and the signed
// transaction carries it; a CSV file with a fiat row and a row without amount fills the form, names the bad line
// and reviews both recipients. Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { HDKey } from '@scure/bip32';
import * as btc from '@scure/btc-signer';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { findNetwork } from '../test/device/networks';
import { encodeAddress, seedOf } from '../test/device/keys';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { bitcoinChainWithManyUtxos } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { germanText } from './support/locale-texts';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C6';
const WAIT = { timeout: 30000 };
const ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };
const seed = seedOf(TEST_MNEMONIC, '');
const RECIPIENT = encodeAddress(
  findNetwork('Bitcoin')!,
  'SPENDWITNESS',
  HDKey.fromMasterSeed(seed).derive("m/84'/0'/9'/0/0").publicKey!,
);
const fixture = bitcoinChainWithManyUtxos({ count: 20 });
const BEST_HEIGHT = Number(fixture.chain.info.bestHeight);

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const statusOf = async (page: Page) =>
  Object.values(
    ((await call(page, 'readWallet')) as { discovery: Record<string, { status: string } | undefined> })
      .discovery,
  )[0]?.status;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const row = (page: Page, vout: number, txid = fixture.many.txid) =>
  page.getByTestId(`@coin-control/utxo/${txid}:${vout}`);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe.skipIf(!chromiumPath)('coin control, send options and CSV import in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('coin-control');
    devDir = buildDevelopmentWindow('coin-control');
    bitcoin = await startFakeIndexer({ chain: fixture.chain, feeRates: [20, 10, 3, 1] });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string, beforeShot?: () => Promise<void>) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `coin-control-${name}-${scheme}.png`), {
      fullPage: true,
      beforeShot,
    });
  };

  const menu = async (page: Page, item: string) => {
    await page.getByTestId('@send/header-menu').click();
    await page.getByTestId(`@send/header-menu/${item}`).click();
  };

  it('spends the chosen coins, attaches a message, signs with a locktime and imports a CSV', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], async opened => {
      await opened.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await useDevelopmentScripts(opened, devDir!);
    });
    await page.setViewportSize({ width: 1400, height: 1000 });
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');

    await call(page, 'goto', 'wallet-send', ACCOUNT);
    const address = page.locator('input[data-testid="outputs.0.address"]');
    const amount = page.locator('input[data-testid="outputs.0.amount"]');
    await expect.poll(() => address.count(), WAIT).toBe(1);

    // The panel: dust in its own group, the young block reward disabled with its maturity reason.
    await page.getByTestId('@send/coin-control-button').click();
    await expect.poll(() => page.getByTestId('@coin-control').count(), WAIT).toBe(1);
    const dust = page.getByTestId('@coin-control/dust');
    await expect
      .poll(() => dust.locator('[data-testid^="@coin-control/utxo/"][data-checked]').count(), WAIT)
      .toBe(2);
    expect(await text(page, '@coin-control/dust')).toContain('0.000003 BTC');
    const reward = row(page, 0, fixture.coinbase.txid);
    await expect.poll(() => reward.getAttribute('data-disabled'), WAIT).toBe('true');
    await reward.evaluate(node => node.scrollIntoView({ block: 'center' }));
    await reward.getByTestId(`@coin-control/utxo/${fixture.coinbase.txid}:0/checkbox`).hover({ force: true });
    await expect
      .poll(() => page.locator('body').textContent(), WAIT)
      .toContain('A coinbase output needs 100 confirmations before it can be spent.');
    await reward.click();
    expect(await reward.getAttribute('data-checked')).toBe('false');

    // Largest first: the reward, the pending change of 39000 sats, then the coins of 28000 and 27000 sats;
    // those two get chosen.
    await page.locator('[data-testid="@coin-control/sorting/input"] input').focus();
    await page.getByTestId('@coin-control/sorting/option/largestFirst').click();
    const spendable = page.getByTestId('@coin-control/spendable');
    const order = async () =>
      (await spendable
        .locator('[data-testid^="@coin-control/utxo/"][data-checked]')
        .evaluateAll(nodes =>
          nodes.map(node => node.getAttribute('data-testid')!.split(':').pop()),
        )) as string[];
    await expect.poll(async () => (await order()).slice(0, 4), WAIT).toEqual(['0', '1', '18', '17']);
    await row(page, 18).click();
    await row(page, 17).click();
    await expect.poll(() => row(page, 17).getAttribute('data-checked'), WAIT).toBe('true');
    expect(await row(page, 18).getAttribute('data-checked')).toBe('true');
    expect(await text(page, '@coin-control/selected-amount')).toBe('0.00055 BTC');

    // An amount above the two coins: the missing line gives the exact difference.
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('0.0006');
    await expect
      .poll(() => text(page, '@coin-control/missing'), WAIT)
      .toBe('Missing 0.00005 BTC to cover the amount (fee not included).');
    await shoot(page, 'missing');

    // Within the two coins; a message "abc" attached from the header menu.
    await amount.fill('0.0003');
    await menu(page, 'opreturn');
    const ascii = page.locator('textarea[data-testid="outputs.1.dataAscii"]');
    await expect.poll(() => ascii.count(), WAIT).toBe(1);
    await ascii.pressSequentially('abc');
    await expect
      .poll(() => page.locator('textarea[data-testid="outputs.1.dataHex"]').inputValue(), WAIT)
      .toBe('616263');
    const review = page.getByTestId('@send/review-button');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'selected');
    // The row under the pointer shows its "Detail" chip whole, on the line of its date and value.
    const hovered = page.locator('[data-testid^="@coin-control/utxo/"][data-disabled="false"]').first();
    const chip = hovered.locator('.utxo-detail').getByRole('button');
    await shoot(page, 'row-detail', async () => {
      await hovered.hover();
      await expect.poll(() => chip.isVisible(), WAIT).toBe(true);
    });
    await hovered.hover();
    expect(await chip.innerText()).toBe('Detail');
    const bullet = (await hovered.locator('.utxo-detail > *').first().boundingBox())!;
    const button = (await chip.boundingBox())!;
    expect(Math.abs(bullet.y + bullet.height / 2 - (button.y + button.height / 2))).toBeLessThan(2);
    await review.click();
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    await send.click();
    await expect.poll(() => bitcoin!.pushed.length, WAIT).toBe(1);
    const pushed = btc.Transaction.fromRaw(Buffer.from(bitcoin!.pushed[0]!, 'hex'), {
      allowUnknownOutputs: true,
    });
    const inputs = Array.from({ length: pushed.inputsLength }, (_, i) => pushed.getInput(i));
    expect(inputs.map(input => `${hex(input.txid!)}:${input.index}`).sort()).toEqual(
      [`${fixture.many.txid}:17`, `${fixture.many.txid}:18`].sort(),
    );
    const scripts = Array.from({ length: pushed.outputsLength }, (_, i) => hex(pushed.getOutput(i).script!));
    expect(scripts).toContain('6a03616263');

    // A locktime above the tip: broadcasting turns off; the signed transaction carries the locktime.
    await expect
      .poll(() => page.evaluate<string>(`location.hash + location.pathname`), WAIT)
      .not.toContain('send');
    await call(page, 'goto', 'wallet-send', ACCOUNT);
    await expect.poll(() => address.inputValue(), WAIT).toBe('');
    await address.fill(RECIPIENT);
    await amount.click();
    await amount.pressSequentially('0.0001');
    await menu(page, 'locktime');
    await page.locator('[data-testid="@send/locktime/mode/input"] input').focus();
    await page.getByTestId('@send/locktime/mode/option/block').click();
    const height = page.locator('input[data-testid="bitcoinLocktimeBlockHeight"]');
    await expect.poll(() => height.count(), WAIT).toBe(1);
    await height.pressSequentially(String(BEST_HEIGHT + 10));
    await expect.poll(() => text(page, '@send/review-button'), WAIT).toContain('Sign transaction');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'locktime');
    await review.click();
    const copy = page.getByTestId('@review/copy');
    await expect.poll(() => copy.isEnabled(), { timeout: 60000 }).toBe(true);
    await copy.click();
    await expect
      .poll(() => page.evaluate<string>('navigator.clipboard.readText()'), WAIT)
      .toMatch(/^[0-9a-f]+$/);
    const signed = btc.Transaction.fromRaw(
      Buffer.from(await page.evaluate<string>('navigator.clipboard.readText()'), 'hex'),
    );
    expect(signed.lockTime).toBe(BEST_HEIGHT + 10);
    for (let i = 0; i < signed.inputsLength; i++) expect(signed.getInput(i).sequence).toBe(4294967293);
    expect(bitcoin!.pushed).toHaveLength(1);
    // The signed review offers no close of its own once the device confirmed: the modal is closed as its
    // cancel would close it.
    await call(page, 'dispatch', { type: '@modal/close' });
    await expect.poll(() => page.getByTestId('@review/modal').count(), WAIT).toBe(0);

    // CSV: a semicolon file with a fiat row, a quoted label holding the delimiter and a row without amount,
    // imported in German so the decimal comma reads as typed.
    await call(page, 'dispatch', { type: '@orvex/set-language', payload: 'de-DE' });
    await menu(page, 'import-csv');
    const file = path.join(devDir!, 'outputs.csv');
    fs.writeFileSync(
      file,
      `address;amount;currency;label\n${RECIPIENT};0,5;EUR;"Rent; March"\n${RECIPIENT};;BTC;Empty\n`,
    );
    await page.getByTestId('@csv-import/dropzone').locator('input[type="file"]').setInputFiles(file);
    await expect.poll(() => page.getByTestId('@csv-import/import').isEnabled(), WAIT).toBe(true);
    await shoot(page, 'csv-modal');
    await page.getByTestId('@csv-import/import').click();
    await expect.poll(() => page.locator('input[data-testid="outputs.1.address"]').count(), WAIT).toBe(1);
    await expect
      .poll(() => page.locator('input[data-testid="outputs.0.fiat"]').inputValue(), WAIT)
      .toBe('0,5');
    const rate = 39000.25;
    expect(await amount.inputValue()).toBe((0.5 / rate).toFixed(8).replace('.', ','));
    await expect
      .poll(() => page.locator('.Toastify').textContent(), WAIT)
      .toContain(germanText('ZV_COULD_NOT_PARSE_ROWS', { error: 'line 3: amount' }));
    await shoot(page, 'csv-imported');
    await page.locator('input[data-testid="outputs.1.amount"]').pressSequentially('0,0001');
    await expect.poll(() => review.isEnabled(), WAIT).toBe(true);
    await review.click();
    await expect.poll(() => page.getByTestId('@review/modal').count(), { timeout: 60000 }).toBe(1);
    // Both recipients are review lines.
    await expect
      .poll(() => page.locator('[data-testid="@review/output/address"]').count(), { timeout: 60000 })
      .toBe(2);
    await shoot(page, 'csv-review');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 300000);
});
