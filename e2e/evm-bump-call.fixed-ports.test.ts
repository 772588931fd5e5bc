// Speeding up a pending token swap through a router on Ethereum end to end, in headless Chromium against the real
// host, the simulated device over UDP and the fake Ethereum indexer: the pending swap (which moved 1 ODL from the
// wallet to the router) offers "Speed up"; the review shows the call's data and the router it goes to, not a
// token payment; and the replacement that reaches the indexer is the same call (recipient, value, data and
// nonce) at the raised fees, checked with a library the product does not sign with. Screenshots in light and
// dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { parseTransaction, recoverTransactionAddress, type TransactionSerialized } from 'viem';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import {
  startFirmwareDataServer,
  tokenDefinitionsPath,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { MESSAGE_SYSTEM_TEST_KEYS } from '../test/servers/message-system-config';
import { EVM_ADDRESS, EVM_TOKEN, INDEXER_CHAINS, type IndexerChain } from '../test/servers/indexer-fixtures';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { setBackendOnceReady } from './support/wallet-walk';
import { shootInThemes } from './support/themes';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7B5';
const WAIT = { timeout: 30000 };
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const ROUTER = '0x7a250d5630b4cf539739df2c5dacb4c659f2488d';
const WETH = '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2';
const SWAP_TXID = `0x${'5a'.repeat(32)}`;

const word = (value: bigint | string) =>
  (typeof value === 'bigint' ? value.toString(16) : value.replace(/^0x/, '').toLowerCase()).padStart(64, '0');
// swapExactTokensForTokens(1 ODL, min out, [ODL, WETH], wallet, deadline)
const SWAP_DATA = `0x38ed1739${word(1_000000n)}${word(1n)}${word(0xa0n)}${word(EVM_ADDRESS)}${word(1900000000n)}${word(2n)}${word(EVM_TOKEN)}${word(WETH)}`;

/** The fixture chain whose one pending transaction is the swap: nonce 1 at 3 and 1 gwei, 200,000 gas. */
const pendingSwapChain = (): IndexerChain => {
  const chain = INDEXER_CHAINS.ETH();
  const account = chain.accounts[EVM_ADDRESS]!;
  account.balance = '100000000000000000';
  account.unconfirmedBalance = '0';
  const mined = chain.accountTxids[EVM_ADDRESS]!.slice(1);
  chain.transactions[SWAP_TXID] = {
    txid: SWAP_TXID,
    vin: [{ n: 0, addresses: [EVM_ADDRESS], isAddress: true, value: '0' }],
    vout: [{ n: 0, addresses: [ROUTER], isAddress: true, value: '0' }],
    blockHeight: -1,
    blockTime: 1700000900,
    value: '0',
    fees: '0',
    tokenTransfers: [
      {
        type: 'ERC20',
        from: EVM_ADDRESS,
        to: ROUTER,
        contract: EVM_TOKEN,
        name: 'Orvex Dollar',
        symbol: 'ODL',
        decimals: 6,
        value: '1000000',
      },
    ],
    ethereumSpecific: {
      status: -1,
      nonce: 1,
      gasLimit: 200000,
      maxFeePerGas: '3000000000',
      maxPriorityFeePerGas: '1000000000',
      gasPrice: '3000000000',
      data: SWAP_DATA,
    },
  };
  chain.accountTxids[EVM_ADDRESS] = [SWAP_TXID, ...mined];
  // The indexer's estimate for the call.
  chain.fees = chain.fees.map(fee => ({ ...fee, feeLimit: '180000' }));
  return chain;
};

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe.skipIf(!chromiumPath)('speeding up a pending Ethereum contract call in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let ethereum: FakeIndexer | undefined;

  let data: FirmwareDataServer | undefined;
  const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

  beforeAll(async () => {
    // The signed token list names the swapped token, so that its transfer is no unknown token's.
    data = await startFirmwareDataServer();
    const sign = (list: string[]) =>
      signMessageSystemPayload(JSON.stringify(list), MESSAGE_SYSTEM_TEST_KEYS.privateKeyPem);
    data.setFile(tokenDefinitionsPath('ethereum', 'coin'), { text: sign([EVM_TOKEN.toLowerCase()]) });
    data.setFile(tokenDefinitionsPath('ethereum', 'nft'), { text: sign([]) });
    process.env.VITE_ORVEX_DATA_URL = data.url;
    process.env.VITE_ORVEX_JWS_KEY_DEV = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem.trim();
    try {
      run = await openRestartableHost('evm-bump-call');
      devDir = buildDevelopmentWindow('evm-bump-call');
    } finally {
      for (const [name, value] of [
        ['VITE_ORVEX_DATA_URL', previousEnv.url],
        ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
    ethereum = await startFakeIndexer({ chain: pendingSwapChain() });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await ethereum?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = async (page: Page, name: string) => {
    await shootInThemes(page, scheme => path.join(SCREENSHOTS, `evm-bump-call-${name}-${scheme}.png`));
  };

  it('speeds up a swap through a router as the same call, at 1.2 times its fees', async () => {
    const page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    const pageErrors: string[] = [];
    page.on('pageerror', error => pageErrors.push(error.message));
    await page.setViewportSize({ width: 1400, height: 1000 });
    await setBackendOnceReady(page, 'eth', ethereum!.url);
    await call(page, 'toggleNetwork', 'eth', true);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(
        async () => {
          const wallet = (await call(page, 'readWallet')) as {
            discovery: Record<string, { status: string } | undefined>;
            accounts: { symbol: string; visible: boolean }[];
          };
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' &&
            wallet.accounts.some(a => a.symbol === 'eth' && a.visible)
          );
        },
        { timeout: 120000 },
      )
      .toBe(true);
    await call(page, 'goto', 'wallet-index', ETH);
    const row = page.locator(`[data-txid="${SWAP_TXID}"]`);
    await expect.poll(() => row.count(), WAIT).toBe(1);
    await row.getByTestId('@transaction-item/heading').click();
    await expect.poll(() => page.getByTestId('@tx-detail').count(), WAIT).toBe(1);
    expect(await text(page, '@tx-detail/bump-fee')).toBe('Speed up');
    expect(await page.getByText('This may be a fraudulent transaction').count()).toBe(0);
    await page.getByTestId('@tx-detail/bump-fee').click();

    const button = page.getByTestId('@send/replace-tx-button');
    await expect.poll(() => button.isEnabled(), WAIT).toBe(true);
    await shoot(page, 'bump-fee');
    await button.click();
    const send = page.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    // The review names the call: the router as the contract, and the call's data as it was sent.
    const list = await text(page, '@review/output-list');
    expect(list).toContain(ROUTER);
    expect(list).toContain(SWAP_DATA.slice(0, 20));
    expect(list).not.toMatch(/1 ODL/);
    await shoot(page, 'bump-fee-review');
    await send.click();
    await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(1);

    const raw = ethereum!.pushed[0]!;
    const serialized = (raw.startsWith('0x') ? raw : `0x${raw}`) as TransactionSerialized;
    const tx = parseTransaction(serialized);
    expect(await recoverTransactionAddress({ serializedTransaction: serialized })).toBe(EVM_ADDRESS);
    expect(tx.chainId).toBe(1);
    expect(tx.to).toBe(ROUTER);
    expect(tx.value ?? 0n).toBe(0n);
    expect(tx.data).toBe(SWAP_DATA);
    expect(tx.nonce).toBe(1);
    // 1.2 x the higher of its own and the network's high prices: 3 and 1.5 gwei.
    expect(tx.maxFeePerGas).toBe(3_600_000_000n);
    expect(tx.maxPriorityFeePerGas).toBe(1_800_000_000n);
    expect(pageErrors).toEqual([]);
  }, 300000);
});
