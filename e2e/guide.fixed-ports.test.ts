// The in-app guide in headless Chromium against the real host, the simulated device and the data server's
// stand-in: the floating button opens the guide's home, a search lists pages with their hits, a result opens its
// article with the breadcrumb and hints, an article link opens another article at its top, Escape and F1 close
// and open it; a bug report from the dashboard reaches the data server, and one that cannot be sent comes back
// in its form. The page is built with the stand-in as its data server. The host binds its fixed ports, so this
// file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../localisation/messages';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { settleToasts } from './support/toasts';
import { shootInThemes } from './support/themes';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const byTestId = (id: string) => `[data-testid="${id}"]`;
const text = (id: keyof typeof messages) => messages[id].defaultMessage;

const COIN_CONTROL = '/3_send-and-receive/transactions-in-depth/coin-control.md';
const REPLACE_BY_FEE = '/3_send-and-receive/6_replace-by-fee.md';
const REPORT = 'The send button & the fee = wrong';

describe.skipIf(!chromiumPath)('guide in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let data: FirmwareDataServer | undefined;
  let run: RestartableHost | undefined;
  let page: Page;

  const shoot = (name: string) =>
    shootInThemes(page, scheme => path.join(SCREENSHOTS, `guide-${name}-${scheme}.png`));

  const scrollTop = () =>
    page.evaluate<number>(`document.querySelector('[data-guide-scroll]')?.scrollTop ?? -1`);

  beforeAll(async () => {
    data = await startFirmwareDataServer();
    emulator = await startUdpEmulator({ label: 'Guide Zelvan', firmwareVersion: [2, 8, 1] });
    const previous = process.env.VITE_ORVEX_DATA_URL;
    process.env.VITE_ORVEX_DATA_URL = data.url;
    try {
      run = await openRestartableHost('guide');
    } finally {
      if (previous === undefined) delete process.env.VITE_ORVEX_DATA_URL;
      else process.env.VITE_ORVEX_DATA_URL = previous;
    }
    page = await run.launch(['--bridge-test', ...CONSENTED]);
    await page.locator(byTestId('@dashboard/index')).waitFor();
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await data?.close();
  });

  it('opens, searches, shows articles with their hints and links, and follows Escape and F1', async () => {
    await page.click(byTestId('@guide/button-open'));
    const panel = page.locator(byTestId('@guide/panel'));
    await panel.waitFor();
    expect(await panel.locator(byTestId('@guide/label')).innerText()).toBe(
      text('ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER'),
    );
    const tiles = panel.locator('[data-testid^="@guide/category/"]');
    expect(await tiles.count()).toBe(5);
    // The tiles' drawings load from the page's static files.
    await expect
      .poll(() =>
        page.evaluate<boolean>(
          `[...document.querySelectorAll('[data-testid^="@guide/category/"] img')].every(img => img.complete && img.naturalWidth > 0)`,
        ),
      )
      .toBe(true);
    await shoot('home');

    await panel.locator(byTestId('@guide/search')).fill('coin');
    await panel.locator(byTestId('@guide/nodes')).waitFor({ state: 'detached' });
    const results = panel.locator(byTestId('@guide/search/results'));
    await results.waitFor();
    const rows = results.locator('button');
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await rows.count()).toBeLessThanOrEqual(5);
    for (const hit of await results.locator(byTestId('@guide/search/hit')).allInnerTexts())
      expect(hit.toLowerCase()).toBe('coin');
    await shoot('search');

    await panel.locator(byTestId(`@guide/node${COIN_CONTROL}`)).click();
    const article = panel.locator(byTestId('@guide/article'));
    await article.locator('h1', { hasText: 'Coin control' }).waitFor();
    expect(await panel.locator(byTestId('@guide/header-breadcrumb/previous-category-link')).innerText()).toBe(
      'Send and receive',
    );
    expect(await panel.locator(byTestId('@guide/header-breadcrumb/category-link')).innerText()).toBe(
      'Transactions in depth',
    );
    const hint = article.locator(byTestId('@guide/hint')).first();
    expect(await hint.getAttribute('data-variant')).toBe('primary');
    expect(await hint.innerText()).toBe(
      'Label your coins when they arrive, so that coin control shows where each one came from.',
    );
    expect(await article.innerText()).not.toMatch(/\u{1F4A1}/u);
    await shoot('article');

    // The breadcrumb's top-level category, then a page of it whose text links to another guide page.
    await panel.locator(byTestId('@guide/header-breadcrumb/previous-category-link')).click();
    await panel.locator(byTestId(`@guide/node${REPLACE_BY_FEE}`)).click();
    await article.locator('h1', { hasText: 'Replace-by-fee' }).waitFor();
    await page.evaluate(`document.querySelector('[data-guide-scroll]').scrollTop = 400`);
    await article.getByText('locktime', { exact: true }).click();
    await article.locator('h1', { hasText: 'Locktime' }).waitFor();
    expect(await scrollTop()).toBe(0);

    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await page.keyboard.press('F1');
    await panel.locator(byTestId('@guide/home')).waitFor();
  }, 120000);

  it('sends a bug report from the dashboard, and keeps one that could not be sent', async () => {
    const panel = page.locator(byTestId('@guide/panel'));
    if ((await panel.count()) === 0) await page.keyboard.press('F1');
    await panel.locator(byTestId('@guide/button-feedback')).click();
    await panel.locator(byTestId('@guide/feedback/bug')).click();
    const dropdown = panel.locator(byTestId('@guide/feedback/suggestion-dropdown'));
    expect(await dropdown.innerText()).toContain(text('ZV_FEEDBACK_CATEGORY_DASHBOARD'));
    // The select's own styles pass the page's style policy: its control is laid out as one row.
    const controlDisplay = `getComputedStyle(document.querySelector('${byTestId(
      '@guide/feedback/suggestion-dropdown/select/input',
    )}')).display`;
    expect(await page.evaluate<string>(controlDisplay)).toBe('flex');
    await panel.locator(byTestId('@guide/feedback/suggestion-form')).fill(REPORT);
    await shoot('bug-form');
    await panel.locator(byTestId('@guide/feedback/submit-button')).click();
    await panel.locator(byTestId('@guide/home')).waitFor();

    await data!.requested('/orvex/bugs/develop.log');
    const sent = new URL(
      data!.requestUrls.find(url => url.startsWith('/orvex/bugs/'))!,
      data!.url,
    );
    expect(sent.pathname).toBe('/orvex/bugs/develop.log');
    expect([...sent.searchParams.keys()].slice(0, 3)).toEqual(['description', 'category', 'platform']);
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      description: REPORT,
      category: 'dashboard',
      platform: 'desktop',
      firmware_version: '2.8.1',
    });
    await page.getByText(text('ZV_GUIDE_FEEDBACK_SENT')).waitFor();
    await settleToasts(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'guide-feedback-sent.png') });

    // The data server goes away: the report fails, and its form brings the text back.
    await data!.close();
    await panel.locator(byTestId('@guide/button-feedback')).click();
    await panel.locator(byTestId('@guide/feedback/bug')).click();
    expect(await panel.locator(byTestId('@guide/feedback/suggestion-form')).inputValue()).toBe('');
    await panel.locator(byTestId('@guide/feedback/suggestion-form')).fill(`${REPORT}, again`);
    await panel.locator(byTestId('@guide/feedback/submit-button')).click();
    await page.getByText(text('ZV_GUIDE_FEEDBACK_ERROR')).waitFor();
    await panel.locator(byTestId('@guide/button-feedback')).click();
    await panel.locator(byTestId('@guide/feedback/bug')).click();
    expect(await panel.locator(byTestId('@guide/feedback/suggestion-form')).inputValue()).toBe(
      `${REPORT}, again`,
    );
    await settleToasts(page);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'guide-feedback-kept.png') });
    data = undefined;
  }, 120000);
});
