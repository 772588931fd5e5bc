// The account overview end to end, in headless Chromium against the real host, the simulated device over UDP
// and the fake Bitcoin indexer: the summary, the trade box and the transaction list with its pending heading and
// its day group; the search by txid and a search without results; the export menu and the CSV, JSON and PDF
// files as downloaded (the PDF read back as text); then an account of 5,000 generated transactions with its
// pager and an anchor that opens the third page. Screenshots in light and dark. Times are shown in UTC and the
// page's clock reads 2024-03-07 08:30:05 for the file names. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_PAYMENT,
  bitcoinChainWithHistory,
} from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { setBackendOnceReady } from './support/wallet-walk';

// Runs before any hook or test, and the expected times hold in UTC alone: 1700000000 is 22:13:20
// on November 14, 2023, so a zone two hours ahead would put the funding on November 15 and break
// the day group, the CSV and the PDF checks.
process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C5';
const WAIT = { timeout: 30000 };
const CLOCK = new Date('2024-03-07T08:30:05Z');
/**
 * The index counts from zero while the page's label counts from one: index 0 is the account shown
 * as "Bitcoin #1".
 */
const BTC_ACCOUNT = { symbol: 'btc', accountIndex: 0, accountType: 'normal' };

/**
 * The call is sent as source text, so the arguments must survive JSON: `call(page, 'goto',
 * 'wallet-index', BTC_ACCOUNT)` evaluates `goto("wallet-index", {"symbol":"btc",…})` on the hooks
 * object. An undefined argument has no JSON form and would leave a gap in the argument list. A
 * promise returned by the member is awaited by `evaluate`.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
/**
 * Reads the first discovery entry, which is enough with a single simulated device. Before any
 * discovery exists the result is undefined instead of an error, so a poll on it simply goes on.
 */
const statusOf = async (page: Page) =>
  Object.values(
    (
      await page.evaluate<{ discovery: Record<string, { status: string } | undefined> }>(
        `window.${HOOKS}.readWallet()`,
      )
    ).discovery,
  )[0]?.status;
/**
 * Waits for the element to appear, then folds each run of whitespace, non-breaking spaces
 * included, into one space so that the expected strings can be written plainly.
 */
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Returns the ids in the order drawn. `evaluateAll` does not wait for matches, so a list not drawn
 * yet gives an empty array; this is why callers poll it.
 */
const listedTxids = (page: Page) =>
  page
    .getByTestId('@wallet/accounts/transaction-list')
    .locator('[data-txid]')
    .evaluateAll(nodes => nodes.map(node => node.getAttribute('data-txid')));

describe.skipIf(!chromiumPath)('account overview in Chromium', () => {
  // Shared by the three tests, which run in order: the host and the emulator carry over from one
  // to the next, while each test starts an indexer of its own.
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;

  beforeAll(async () => {
    run = await openRestartableHost('account-overview');
    devDir = buildDevelopmentWindow('account-overview');
  }, 240000);

  // Each handle may still be undefined if the setup or a test failed early, hence the optional
  // calls. The host goes first, before the device and the indexer it talks to. An indexer is still
  // set here after a test that failed midway, and after the last test, which leaves its own to
  // this hook.
  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (page: Page, name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `account-overview-${name}-${scheme}.png`));

  /** Starts the host on the indexer, connects the simulated device and opens the Bitcoin account's overview. */
  const openOverview = async (indexer: FakeIndexer) => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await setBackendOnceReady(page, 'btc', indexer.url);
    // Started by the first test that gets here and reused by the later ones, whose host therefore
    // finds the device already running.
    emulator ??= await startUdpEmulator({ deviceId: DEVICE_ID });
    // The account has to be discovered before the route below can show it, so navigation waits for
    // the end of discovery.
    await expect.poll(() => statusOf(page), { timeout: 90000 }).toBe('complete');
    await call(page, 'goto', 'wallet-index', BTC_ACCOUNT);
    await expect
      .poll(() => page.getByTestId('@account-details/name').first().textContent(), WAIT)
      .toContain('Bitcoin #1');
    return page;
  };

  // Expects the menu to be closed on entry, since its first click is the one that opens it. The
  // content is returned as raw bytes, which the PDF needs; text formats are decoded by the caller.
  const exportAs = async (page: Page, type: 'csv' | 'json' | 'pdf') => {
    await page.getByTestId('@wallet/accounts/export-transactions').click();
    // The wait is registered before the click and awaited after it, so a download that starts at
    // once is not missed.
    const downloading = page.waitForEvent('download', WAIT);
    await page.getByTestId(`@wallet/accounts/export-transactions/${type}`).click();
    const download = await downloading;
    // Resolves once the download has finished, so the file read next is whole. Its path is a
    // temporary one, which is why the name is taken from the download itself.
    const file = await download.path();
    return { name: download.suggestedFilename(), content: fs.readFileSync(file) };
  };

  it('shows the summary, trade box and list, searches, and exports CSV, JSON and PDF', async () => {
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    const page = await openOverview(bitcoin);

    // Summary, trade box, then the list: the pending payment under its heading, then the funding's day.
    await expect.poll(() => page.getByTestId('@summary/cards').count(), WAIT).toBe(1);
    expect(await text(page, '@wallet/trade-box')).toContain('Trade');
    for (const [id, label] of [
      ['buy', 'Buy'],
      ['sell', 'Sell'],
      ['swap', 'Swap'],
    ])
      expect(await text(page, `@wallet/trade-box/${id}`)).toBe(label);
    const list = page.getByTestId('@wallet/accounts/transaction-list');
    expect(await list.locator('h3').first().textContent()).toBe('Transactions');
    await expect.poll(() => listedTxids(page), WAIT).toEqual([BTC_PAYMENT.txid, BTC_FUNDING.txid]);
    expect(await text(page, '@wallet/accounts/pending-heading')).toBe('Pending transaction 1');
    // The pending payment is dated ten minutes after the funding, on the same day, so the day
    // alone could match both groups; leaving out the pending one singles out the funding's.
    const day = page.locator('[data-testid="@transaction-group"][data-day="2023-11-14"]:not([data-pending])');
    expect(await day.getByTestId('@transaction-group/date').textContent()).toBe('November 14, 2023');
    // The fiat value may arrive after the list does, hence the longer wait: 0.001 BTC at 43,000
    // USD is $43.00.
    await expect
      .poll(() => day.getByTestId('@transaction-group/fiat-total').textContent(), { timeout: 60000 })
      .toBe('+$43.00');
    await day.hover();
    const total = day.getByTestId('@transaction-group/total');
    // Shown by the render that the pointer's entry asks for, which may come after the hover's own round trip.
    await expect.poll(() => total.evaluate(node => getComputedStyle(node).visibility), WAIT).toBe('visible');
    expect((await total.textContent())?.replace(/\s+/g, ' ')).toBe('+0.001 BTC');
    await shoot(page, 'list');

    // The export menu before any search.
    await page.getByTestId('@wallet/accounts/export-transactions').click();
    expect(await text(page, '@wallet/accounts/export-transactions/filter')).toBe(
      'Tip: Filter export by searching',
    );
    await shoot(page, 'export-menu');
    await page.keyboard.press('Escape');

    // Search by the payment's txid, then for nothing.
    await page.getByTestId('@wallet/accounts/search-transactions/open').click();
    const search = page.locator('input[data-testid="@wallet/accounts/search-transactions"]');
    await search.fill(BTC_PAYMENT.txid);
    await expect.poll(() => listedTxids(page), WAIT).toEqual([BTC_PAYMENT.txid]);
    await search.fill('zzz');
    await expect.poll(() => page.getByTestId('@wallet/accounts/no-search-results').count(), WAIT).toBe(1);
    expect(await text(page, '@wallet/accounts/no-search-results')).toContain('No results');
    expect(await text(page, '@wallet/accounts/no-search-results/pro-tip')).toBe(
      'Enhance your search by using logical operators like <, >, |, &, =, !=',
    );
    await shoot(page, 'no-results');
    await page.getByTestId('@wallet/accounts/export-transactions').click();
    expect(await text(page, '@wallet/accounts/export-transactions/filter')).toBe(
      'Search filter applied for export',
    );
    await shoot(page, 'export-menu-search');
    await page.keyboard.press('Escape');
    // Clearing the search matters for what follows: both transactions must be listed again, and
    // the menu must be back to its tip, before the exports are expected to hold both.
    await search.fill('');
    await expect.poll(() => listedTxids(page), WAIT).toEqual([BTC_PAYMENT.txid, BTC_FUNDING.txid]);
    await page.getByTestId('@wallet/accounts/export-transactions').click();
    expect(await text(page, '@wallet/accounts/export-transactions/filter')).toBe(
      'Tip: Filter export by searching',
    );
    await page.keyboard.press('Escape');

    // The files, named by the page's clock.
    await page.clock.setFixedTime(CLOCK);
    const csv = await exportAs(page, 'csv');
    expect(csv.name).toBe('Bitcoin_1_20240307T083005.csv');
    const lines = csv.content.toString('utf8').split('\n');
    expect(lines[0]).toBe(
      'Timestamp,Date,Time,Type,Transaction ID,Fee,Fee unit,Address,Label,Amount,Amount unit,Fiat (USD),Other',
    );
    // The pending payment is there too, marked pending: the file adds up to the balance shown.
    expect(lines).toHaveLength(3);
    // 0.0006 BTC at 43,000 USD is 25.80. With the fee, the balance is 0.001 − 0.0006 − 0.00001 =
    // 0.00039 BTC.
    expect(lines[1]).toBe(
      `1700000600,11/14/2023,10:23:20 PM UTC,SENT (PENDING),${BTC_PAYMENT.txid},0.00001,BTC,` +
        `${BTC_OUTSIDE_ADDRESS},,0.0006,BTC,25.80,`,
    );
    // A plain split is enough because no field of this row contains a comma. Date and time, fields
    // 1 and 2, are cut out of the joined comparison and checked separately below.
    const fields = lines[2]!.split(',');
    expect([fields[0], ...fields.slice(3)].join(',')).toBe(
      `1700000000,RECV,${BTC_FUNDING.txid},,,bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu,,0.001,BTC,43.00,`,
    );
    expect(fields[1]).toBe('11/14/2023');
    expect(fields[2]).toBe('10:13:20 PM UTC');

    const json = await exportAs(page, 'json');
    expect(json.name).toBe('Bitcoin_1_20240307T083005.json');
    const parsed = JSON.parse(json.content.toString('utf8'));
    expect(parsed.coin).toBe('btc');
    expect(parsed.transactions.map((tx: { txid: string }) => tx.txid)).toEqual([
      BTC_PAYMENT.txid,
      BTC_FUNDING.txid,
    ]);

    const pdf = await exportAs(page, 'pdf');
    expect(pdf.name).toBe('Bitcoin_1_20240307T083005.pdf');
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js wants a plain `Uint8Array` and refuses a Node `Buffer`. The copy also keeps
    // `pdf.content` intact for the write at the end, whatever the parser does with its input.
    const document = await getDocument({ data: new Uint8Array(pdf.content) }).promise;
    expect(document.numPages).toBe(1);
    const content = await (await document.getPage(1)).getTextContent();
    // Marked-content items carry no `str` and count as empty. The pieces are joined by spaces, so
    // the pattern below allows any run of whitespace between the columns.
    const pageText = content.items.map(item => ('str' in item ? item.str : '')).join(' ');
    expect(pageText).toContain('Bitcoin #1 (BTC)');
    expect(pageText).toContain('1 of 1');
    expect(pageText).toContain(BTC_FUNDING.txid);
    expect(pageText).toMatch(/10:23:20 PM UTC\s+Pending\s+SENT\s+/);
    fs.writeFileSync(path.join(SCREENSHOTS, 'account-overview-export.pdf'), pdf.content);

    await run!.quit();
    await bitcoin.close();
    // Cleared so that the final cleanup does not close this indexer a second time.
    bitcoin = undefined;
  }, 300000);

  it('pages an account of 5,000 transactions and opens the page of an anchored one', async () => {
    const chain = bitcoinChainWithHistory({ count: 5000 });
    bitcoin = await startFakeIndexer({ chain });
    await run!.freshProfile();
    const page = await openOverview(bitcoin);
    // 5,000 transactions at 25 a page make 200 pages, so the last page's button shows that the
    // whole history was counted.
    await expect.poll(() => page.getByTestId('@pagination/page/200').count(), WAIT).toBe(1);
    expect(await page.getByTestId('@pagination/go').count()).toBe(1);
    const txids = chain.accountTxids[Object.keys(chain.accountTxids)[0]!]!;
    await expect.poll(() => listedTxids(page), WAIT).toEqual(txids.slice(0, 25));
    await shoot(page, 'paged');

    // Index 59 lies on the third page: 59 / 25 rounds down to 2, and pages count from one. That
    // page holds indexes 50 to 74, the slice expected below.
    await call(page, 'dispatch', {
      type: '@router/anchor-change',
      payload: `@account/transaction/${txids[59]}`,
    });
    await expect
      .poll(() => page.getByTestId('@wallet/accounts/transaction-list').getAttribute('data-page'), {
        timeout: 60000,
      })
      .toBe('3');
    await expect.poll(() => listedTxids(page), WAIT).toEqual(txids.slice(50, 75));
    expect(await page.getByTestId('@pagination/page/3').getAttribute('aria-current')).toBe('page');
    await shoot(page, 'anchor-page');
    await run!.quit();
    await bitcoin.close();
    bitcoin = undefined;
  }, 300000);

  it('shows the empty-account card and the trade box for an account without history', async () => {
    bitcoin = await startFakeIndexer({
      chain: 'BTC',
      methods: {
        // Answers with zeros for whichever descriptor is asked, so no account has a history. The
        // paging fields and the empty list are added only when the request asks for transaction
        // details.
        getAccountInfo: params => ({
          address: params.descriptor,
          balance: '0',
          totalReceived: '0',
          totalSent: '0',
          unconfirmedBalance: '0',
          unconfirmedTxs: 0,
          txs: 0,
          ...(params.details === 'txs' ? { page: 1, totalPages: 1, itemsOnPage: 25, transactions: [] } : {}),
        }),
        getAccountUtxo: () => [],
      },
    });
    await run!.freshProfile();
    const page = await openOverview(bitcoin);
    await expect.poll(() => page.getByTestId('@wallet/empty-account').count(), WAIT).toBe(1);
    expect(await text(page, '@wallet/empty-account/receive')).toBe('Receive BTC');
    expect(await text(page, '@wallet/empty-account/buy')).toBe('Buy BTC');
    expect(await page.getByTestId('@wallet/trade-box/sell').isDisabled()).toBe(true);
    // `count` does not wait, so this absence means something only because the empty-account card
    // was awaited first.
    expect(await page.getByTestId('@wallet/accounts/transaction-list').count()).toBe(0);
    await shoot(page, 'empty-account');
    await run!.quit();
  }, 300000);
});
