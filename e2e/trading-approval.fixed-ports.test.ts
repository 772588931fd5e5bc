// The token approval of a DEX swap end to end, in headless Chromium with the page's clock in the test's hands,
// against the real host, the simulated device over UDP, the fake Ethereum indexer with its ERC-20 token and the
// partner's stand-in on its development port (3330): on the first Ethereum account a swap of the token to ETH
// through the DEX provider asks first for an approval; "Set & approve spending" opens the modal with the exact
// amount chosen before "Unlimited" and the fee section of the approval, and cancelling it asks the partner
// again without an approval choice while the block keeps asking for the approval. Opened again, Continue has the
// device sign the approve call (parsed and recovered with viem: the token contract, the quote's spender, exactly
// 1 ODL), the block shows "Confirming approval..." with its transaction through the 5 s watches of page clock
// until the partner reports it mined, then "Swap".
//
// The host and the stand-in bind fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  encodeFunctionData,
  erc20Abi,
  getAddress,
  parseTransaction,
  recoverTransactionAddress,
  type TransactionSerialized,
} from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import {
  mintDefinition,
  networkDefinitionPath,
  tokenDefinitionPath,
} from '../test/servers/ethereum-definition-files';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  FAKE_DEX_SPENDER,
  FAKE_TOKEN_CONTRACT,
  startFakeRalvio,
  type FakeRalvio,
  bodyOf,
} from '../test/servers/fake-ralvio';
import type { TradingRead, WalletRead, WindowAction } from './support/window-reads';
import {
  startFirmwareDataServer,
  tokenDefinitionsPath,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { EVM_ADDRESS, EVM_TOKEN, INDEXER_CHAINS, type IndexerChain } from '../test/servers/indexer-fixtures';
import { MESSAGE_SYSTEM_TEST_KEYS } from '../test/servers/message-system-config';
import { chromiumPath } from './support/find-on-path';
import { setBackendOnceReady } from './support/wallet-walk';
import { HOOKS, buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

const PARTNER_PORT = 3330;
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const TOKEN_ID = `ethereum--${FAKE_TOKEN_CONTRACT}`;
const TOKEN_DECIMALS = 6;
const WAIT = { timeout: 30000 };

/** The fixture chain with 0.1 ETH, 10 ODL and nothing pending. */
const fundedEthereum = (): IndexerChain => {
  const chain = INDEXER_CHAINS.ETH();
  const account = chain.accounts[EVM_ADDRESS]!;
  account.balance = '100000000000000000';
  account.unconfirmedBalance = '0';
  account.unconfirmedTxs = 0;
  account.tokens = account.tokens?.map(token => ({
    ...token,
    balance: '10000000',
  }));
  chain.accountTxids[EVM_ADDRESS] = chain.accountTxids[EVM_ADDRESS]!.slice(1);
  return chain;
};

describe.skipIf(!chromiumPath)('the token approval of a DEX swap in Chromium', () => {
  let data: FirmwareDataServer | undefined;
  let emulator: UdpEmulator | undefined;
  let partner: FakeRalvio | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let ethereum: FakeIndexer | undefined;
  const ethereumChain = fundedEthereum();
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  beforeAll(async () => {
    // The token is one of the application's known tokens, with its definition for the device.
    data = await startFirmwareDataServer();
    const sign = (list: string[]) =>
      signMessageSystemPayload(JSON.stringify(list), MESSAGE_SYSTEM_TEST_KEYS.privateKeyPem);
    data.setFile(tokenDefinitionsPath('ethereum', 'coin'), { text: sign([EVM_TOKEN.toLowerCase()]) });
    data.setFile(tokenDefinitionsPath('ethereum', 'nft'), { text: sign([]) });
    data.setFile(tokenDefinitionPath(1, EVM_TOKEN), {
      bytes: mintDefinition('token', {
        address: EVM_TOKEN.slice(2).toLowerCase(),
        chain_id: 1,
        symbol: 'ODL',
        decimals: TOKEN_DECIMALS,
        name: 'Orvex Dollar',
      }),
    });
    data.setFile(networkDefinitionPath({ chainId: 1 }), {
      bytes: mintDefinition('network', { chain_id: 1, symbol: 'ETH', slip44: 60, name: 'Ethereum' }),
    });
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem.trim();
    try {
      run = await openRestartableHost('trading-approval');
      devDir = buildDevelopmentWindow('trading-approval');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    partner = await startFakeRalvio(PARTNER_PORT);
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    ethereum = await startFakeIndexer({ chain: ethereumChain });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await ethereum?.close();
    await partner?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
    page.evaluate<T>(`window.${HOOKS}.${name}(${args.map(a => JSON.stringify(a)).join(', ')})`);
  const dispatch = (page: Page, action: WindowAction) => hook(page, 'dispatch', action);
  const readTrading = (page: Page) => hook<TradingRead>(page, 'readTrading');
  const text = async (page: Page, testId: string) =>
    ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  const tradePosts = () => partner!.requests.filter(r => r.path === '/api/v3/exchange/trade');

  it('asks for the approval of the token, signs it with the exact amount and follows it until it is mined', async () => {
    const pageErrors: string[] = [];
    // The partner's server on this computer is a developer's choice: the host runs as a local development run,
    // whose page policy admits that server's images (the provider's logo below).
    const page = await run!.launch(
      ['--bridge-test', ...CONSENTED, '--state.orvex.settings.debug.ralvioServerEnvironment=localhost'],
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await opened.clock.install();
        await useDevelopmentScripts(opened, devDir!);
      },
      { ZELVAN_ORVEX_LOCAL_DEVELOPMENT: '1' },
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    for (const [symbol, indexer] of [
      ['btc', bitcoin!],
      ['eth', ethereum!],
    ] as const)
      await setBackendOnceReady(page, symbol, indexer.url);
    await hook(page, 'toggleNetwork', 'eth', true);
    emulator = await startUdpEmulator({ label: 'Trading Zelvan' });
    await expect
      .poll(
        async () => {
          const wallet = await hook<WalletRead>(page, 'readWallet');
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.some(a => a.symbol === 'eth' && a.visible)
          );
        },
        { timeout: 120000 },
      )
      .toBe(true);
    await dispatch(page, { type: '@wallet-settings/set-base-currency', payload: { localCurrency: 'eur' } });
    await hook(page, 'goto', 'wallet-index', ETH);
    await expect.poll(async () => (await readTrading(page)).selectedAccountStatus, WAIT).toBe('loaded');

    // The swap form of 1 ODL to ETH through the DEX provider, given as the section's draft: stored while the
    // form is open, it is taken by the form when the user comes back to it from the section's offers page. A form
    // opened afresh drops the draft at each change of its values, so the draft is stored once the form's start
    // is over: the partner's lists are in and no longer loading.
    await hook(page, 'goto', 'wallet-trading-exchange', ETH);
    await expect
      .poll(async () => {
        const trading = await readTrading(page);
        return (
          trading.routeName === 'wallet-trading-exchange' &&
          !!trading.exchange.exchangeInfo?.providerInfos &&
          !trading.isLoading
        );
      }, WAIT)
      .toBe(true);
    await dispatch(page, {
      type: '@formDraft/store-draft',
      payload: {
        key: 'trading-exchange/trading-exchange',
        formDraft: {
          outputs: [
            {
              type: 'payment',
              address: FAKE_TOKEN_CONTRACT,
              amount: '1',
              fiat: '',
              currency: { value: 'eur', label: 'EUR' },
              token: FAKE_TOKEN_CONTRACT,
              label: '',
            },
          ],
          options: ['broadcast'],
          feePerUnit: '',
          feeLimit: '',
          selectedUtxos: [],
          utxoSorting: 'newestFirst',
          sendCryptoSelect: {
            value: TOKEN_ID,
            label: 'ODL',
            cryptoName: 'Odl Token',
            descriptor: EVM_ADDRESS,
            balance: '10',
            accountType: 'normal',
            decimals: TOKEN_DECIMALS,
            contractAddress: FAKE_TOKEN_CONTRACT,
          },
          receiveCryptoSelect: {
            type: 'currency',
            value: 'ethereum',
            label: 'ETH',
            symbol: 'eth',
            cryptoName: 'Ethereum',
            coingeckoId: 'ethereum',
            decimals: 18,
          },
          amountInCrypto: true,
          rateType: 'floating',
          exchangeType: 'DEX',
          exchangeComparatorRateFilter: 'all',
          exchangeComparatorKycFilter: 'all',
        },
      },
    });
    partner!.reset();
    partner!.setApprovalFlow({ allowance: '0', watchesUntilConfirm: 1 });
    // Coming from a page of the swap section, the swap form takes the whole draft.
    await hook(page, 'goto', 'wallet-trading-exchange-offers', ETH);
    await expect.poll(async () => (await readTrading(page)).routeName, WAIT).toBe('wallet-trading-exchange');

    // The swap form asks for quotes once its 30 s of page clock have run; the DEX offer is shown first. The clock
    // steps on a second at a time until the offer is in, so that a count the form started late still reaches its
    // refresh.
    const hasDexQuote = async () => (await readTrading(page)).exchange.quotes.some(q => q.isDex);
    await expect
      .poll(async () => {
        if (await hasDexQuote()) return true;
        await page.clock.runFor(1000);
        return false;
      }, WAIT)
      .toBe(true)
      .catch(async error => {
        console.log(partner!.requests.map(r => `${r.method} ${r.path} ${JSON.stringify(r.body)}`).join('\n'));
        console.log(JSON.stringify((await readTrading(page)).exchange).slice(0, 3000));
        console.log(JSON.stringify(await hook(page, 'readFormDrafts')));
        throw error;
      });

    // The partner asks for an approval first.
    const approve = page.getByTestId('@trading/approval/approve');
    await expect
      .poll(() => approve.count(), { timeout: 60000 })
      .toBe(1)
      .catch(async error => {
        console.log(JSON.stringify(await readTrading(page)).slice(0, 4000));
        await page.screenshot({
          path: path.join(SCREENSHOTS, 'trading-approval-failed.png'),
          fullPage: true,
        });
        throw error;
      });
    expect(await text(page, '@trading/approval/approve')).toBe('Set & approve spending');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-approval-required.png'), fullPage: true });
    await expect.poll(() => approve.isEnabled(), WAIT).toBe(true);
    await approve.click();

    // The modal: both limits, the exact amount chosen first.
    await expect.poll(() => page.getByTestId('@trading/approve-modal').count(), WAIT).toBe(1);
    const card = (type: string) => page.getByTestId(`@trading/approval-modal/limit/${type}`);
    expect(await text(page, `@trading/approval-modal/limit/INFINITE`)).toContain('Unlimited');
    expect(await text(page, `@trading/approval-modal/limit/MINIMAL`)).toContain('1 ODL');
    expect(await card('MINIMAL').getAttribute('aria-checked')).toBe('true');
    expect(await card('INFINITE').getAttribute('aria-checked')).toBe('false');
    const cards = await page
      .locator('[data-testid^="@trading/approval-modal/limit/"]')
      .evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid')));
    expect(cards).toEqual([
      '@trading/approval-modal/limit/INFINITE',
      '@trading/approval-modal/limit/MINIMAL',
    ]);
    // The provider's logo comes from the partner's server on this computer, which a local development run admits.
    const logo = page.getByTestId('@trading/approval-modal/provider').locator('img');
    expect(await logo.getAttribute('src')).toBe(
      `http://localhost:${PARTNER_PORT}/images/exchange/zelvandex.svg`,
    );
    await expect
      .poll(
        () =>
          logo.evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
        WAIT,
      )
      .toBe(24);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-approval-modal.png'), fullPage: true });

    // The fee section of the approval transaction is in the modal.
    expect(await page.getByTestId('@trading/approval-modal/fees').count()).toBe(1);

    // Cancelled: the partner is asked again for the quote without an approval choice, the block stays.
    const posts = tradePosts().length;
    await page.getByTestId('@trading/approval-modal/cancel').click();
    await expect.poll(() => page.getByTestId('@trading/approve-modal').count(), WAIT).toBe(0);
    await expect.poll(() => tradePosts().length, WAIT).toBe(posts + 1);
    expect(bodyOf(tradePosts().at(-1)!).trade).not.toHaveProperty('approvalType');
    await expect.poll(() => approve.count(), WAIT).toBe(1);

    // Opened again and continued with the exact amount: the device signs the approve call of the token to the
    // quote's spender for 1 ODL, and the fake indexer receives it.
    await expect.poll(() => approve.isEnabled(), WAIT).toBe(true);
    await approve.click();
    await expect.poll(() => page.getByTestId('@trading/approve-modal').count(), WAIT).toBe(1);
    const proceed = page.getByTestId('@trading/approval-modal/continue');
    await expect.poll(() => proceed.isEnabled(), WAIT).toBe(true);
    await proceed.click();
    // The review of the approval is the window's own modal, in front: the approve modal steps aside.
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled().catch(() => false), WAIT).toBe(true);
    expect(await page.getByTestId('@trading/approve-modal').isVisible()).toBe(false);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'trading-approval-review.png'), fullPage: true });
    await send.click();
    await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(1);
    const raw = ethereum!.pushed[0]!;
    const serialized = (raw.startsWith('0x') ? raw : `0x${raw}`) as TransactionSerialized;
    const approval = parseTransaction(serialized);
    expect(await recoverTransactionAddress({ serializedTransaction: serialized })).toBe(EVM_ADDRESS);
    expect(approval.chainId).toBe(1);
    expect(approval.to?.toLowerCase()).toBe(FAKE_TOKEN_CONTRACT);
    expect(approval.value ?? 0n).toBe(0n);
    expect(approval.data).toBe(
      encodeFunctionData({
        abi: erc20Abi,
        functionName: 'approve',
        args: [getAddress(FAKE_DEX_SPENDER), 10n ** BigInt(TOKEN_DECIMALS)],
      }),
    );
    await expect.poll(() => page.getByTestId('@trading/approve-modal').count(), WAIT).toBe(0);

    // The partner is told of the sent approval; the block follows it: "Confirming approval..." with the
    // transaction, asked again 5 s of page clock after each watch, until the partner reports it mined.
    const txid = ethereumChain.txidOf(raw);
    await expect
      .poll(() => bodyOf(tradePosts().at(-1)!).trade, WAIT)
      .toMatchObject({ status: 'APPROVAL_PENDING', approvalSendTxHash: txid });
    // From here the page's time moves only as the test moves it, up to the partner's report.
    await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 500);
    const progress = page.getByTestId('@trading/approval/progress');
    await expect.poll(() => progress.count(), WAIT).toBe(1);
    expect(await text(page, '@trading/approval/progress')).toBe(
      `Confirming approval...Transaction ID:${txid}`,
    );
    expect(await page.getByTestId('@trading/approval/swap').isDisabled()).toBe(true);
    expect(await page.getByTestId('@trading/approval/revoke-text').count()).toBe(0);
    await page.screenshot({
      path: path.join(SCREENSHOTS, 'trading-approval-confirming.png'),
      fullPage: true,
    });
    const watches = () => partner!.requests.filter(r => r.path.startsWith('/api/v3/exchange/watch/')).length;
    expect(watches()).toBe(0);
    // The fake answers the first watch with "APPROVAL_PENDING" and the second with "CONFIRM". Each next ask is
    // scheduled only once the page has taken the previous answer, so the clock steps on a second at a time
    // until the ask is made rather than jumping 5 s at a moment the page may not have scheduled it yet.
    const stepUntilWatches = (count: number) =>
      expect
        .poll(async () => {
          if (watches() < count) await page.clock.runFor(1000);
          return watches();
        }, WAIT)
        .toBe(count);
    await stepUntilWatches(1);
    expect(await progress.count()).toBe(1);
    await stepUntilWatches(2);
    await page.clock.resume();
    const swap = page.getByTestId('@trading/approval/swap');
    await expect.poll(() => progress.count(), WAIT).toBe(0);
    await expect.poll(() => swap.isEnabled().catch(() => false), WAIT).toBe(true);
    expect(await text(page, '@trading/approval/swap')).toBe('Swap');
    expect(partner!.allowance()).toBe('1');
    // The mined approval refreshes the quotes; the block settles with the swap and its revoke text button.
    await expect.poll(() => page.getByTestId('@trading/best-offer/compare').isEnabled(), WAIT).toBe(true);
    expect(await text(page, '@trading/approval/revoke-text')).toBe('Revoke approval');
    // The page clock holds the frames the theme helper waits for, so the cards' colour transitions may not have
    // started when it looks: the dark picture waits for the offers card to have its own background.
    const offersCard = page.getByTestId('@trading/form/offers-card');
    const background = () => offersCard.evaluate(e => getComputedStyle(e).backgroundColor);
    const lightBackground = await background();
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `trading-approval-approved-${scheme}.png`), {
      fullPage: true,
      beforeShot: async () => {
        if (!(await page.evaluate<boolean>(`matchMedia('(prefers-color-scheme: dark)').matches`))) return;
        await expect
          .poll(
            async () =>
              (await offersCard.evaluate(e => e.getAnimations().length)) === 0 &&
              (await background()) !== lightBackground,
            WAIT,
          )
          .toBe(true);
      },
    });

    expect(await page.locator('[data-testid="@orvex/error"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 420000);
});
