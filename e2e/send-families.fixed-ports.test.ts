// Sending on Ethereum (the coin and a token picked in "Select asset") and on the XRP Ledger from the send page,
// end to end, in headless Chromium against the real host, the simulated device over UDP, the fake indexers, the
// fake XRP Ledger server and the data server stand-in with the Ethereum token list and the token's definition
// file. Every transaction that reaches a fake is checked with a library the product does not sign with: the
// Ethereum ones parsed and recovered with viem (chain id 1, the chosen max fee per gas, for the token the
// transfer call), the XRP payment decoded and verified with xrpl's codec. The ether recipient is typed in lower
// case and fixed with "Convert to checksum", which composes. A send of 5 XRP to an account that does not exist
// yet is refused with its reserve. Screenshots in light and dark. The host binds its fixed ports
// (serial group).
import fs from 'node:fs';
import path from 'node:path';
import { HDKey } from '@scure/bip32';
import type { Page } from 'playwright-core';
import {
  getAddress,
  keccak256,
  parseTransaction,
  recoverTransactionAddress,
  type Hex,
  type TransactionSerialized,
} from 'viem';
import { decode as decodeXrpl, verifySignature } from 'xrpl';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { seedOf } from '../test/device/keys';
import { rippleAddress } from '../test/device/handlers/ripple';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import {
  mintDefinition,
  networkDefinitionPath,
  tokenDefinitionPath,
} from '../test/servers/ethereum-definition-files';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFakeXrpl, type FakeXrpl } from '../test/servers/fake-xrpl';
import {
  startFirmwareDataServer,
  tokenDefinitionsPath,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import { EVM_ADDRESS, EVM_TOKEN, INDEXER_CHAINS, type IndexerChain } from '../test/servers/indexer-fixtures';
import { MESSAGE_SYSTEM_TEST_KEYS } from '../test/servers/message-system-config';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7E7';
const WAIT = { timeout: 30000 };
const ETH = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const XRP = { symbol: 'xrp', accountIndex: 0, accountType: 'normal' };

const seed = seedOf(TEST_MNEMONIC, '');
/** A recipient of nobody in the wallet, in its checksummed form. */
const ETH_RECIPIENT = getAddress(`0x${keccak256('0x0e2e').slice(-40)}`);
const XRP_OWN = rippleAddress(HDKey.fromMasterSeed(seed).derive("m/44'/144'/0'/0/0").publicKey!);
const XRP_RECIPIENT = rippleAddress(HDKey.fromMasterSeed(seed).derive("m/44'/144'/9'/0/0").publicKey!);
const XRP_UNFUNDED = rippleAddress(HDKey.fromMasterSeed(seed).derive("m/44'/144'/8'/0/0").publicKey!);
const TOKEN_DECIMALS = 6;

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

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean; index: number }[];
}
const readWallet = (page: Page) => call(page, 'readWallet') as Promise<WalletView>;
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
const pad = (hex: string) => hex.replace(/^0x/, '').toLowerCase().padStart(64, '0');

describe.skipIf(!chromiumPath)(
  'sending on Ethereum and the XRP Ledger from the send page in Chromium',
  () => {
    let data: FirmwareDataServer;
    let emulator: UdpEmulator | undefined;
    let run: RestartableHost | undefined;
    let devDir: string | undefined;
    let bitcoin: FakeIndexer | undefined;
    let ethereum: FakeIndexer | undefined;
    let xrpl: FakeXrpl | undefined;
    let page: Page | undefined;
    const pageErrors: string[] = [];
    const previousEnv = { url: process.env.VITE_ORVEX_DATA_URL, key: process.env.VITE_ORVEX_JWS_KEY_DEV };

    beforeAll(async () => {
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
        run = await openRestartableHost('send-families');
        devDir = buildDevelopmentWindow('send-families');
      } finally {
        for (const [name, value] of [
          ['VITE_ORVEX_DATA_URL', previousEnv.url],
          ['VITE_ORVEX_JWS_KEY_DEV', previousEnv.key],
        ] as const) {
          if (value === undefined) delete process.env[name];
          else process.env[name] = value;
        }
      }
      bitcoin = await startFakeIndexer({ chain: 'BTC' });
      ethereum = await startFakeIndexer({ chain: fundedEthereum() });
      xrpl = await startFakeXrpl({
        accounts: {
          [XRP_OWN]: { Balance: '100000000', Sequence: 5, OwnerCount: 0 },
          [XRP_RECIPIENT]: { Balance: '50000000', Sequence: 1, OwnerCount: 0 },
        },
      });
    }, 240000);

    afterAll(async () => {
      await run?.close();
      await emulator?.close();
      await bitcoin?.close();
      await ethereum?.close();
      await xrpl?.close();
      await data?.close();
      if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
    });

    const shoot = async (name: string) => {
      await shootInThemes(page!, scheme => path.join(SCREENSHOTS, `send-families-${name}-${scheme}.png`), {
        fullPage: true,
      });
    };

    /** The host, the window and the wallet with its Ethereum and XRP Ledger accounts, once for the file. */
    const open = async () => {
      if (page) return page;
      page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
        useDevelopmentScripts(opened, devDir!),
      );
      await page.setViewportSize({ width: 1400, height: 1000 });
      page.on('pageerror', error => pageErrors.push(error.message));
      await expect
        .poll(() => page!.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
        .toBe('object');
      for (const [symbol, indexer] of [
        ['btc', bitcoin!],
        ['eth', ethereum!],
      ] as const)
        await expect
          .poll(
            async () => (await call(page!, 'setCustomBackend', symbol, indexer.url)) as { success?: boolean },
            WAIT,
          )
          .toMatchObject({ success: true });
      await call(page, 'setBackend', 'xrp', 'ripple', [xrpl!.url]);
      await call(page, 'toggleNetwork', 'eth', true);
      await call(page, 'toggleNetwork', 'xrp', true);
      emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
      await expect
        .poll(
          async () => {
            const wallet = await readWallet(page!);
            const visible = (symbol: string) => wallet.accounts.some(a => a.symbol === symbol && a.visible);
            return (
              Object.values(wallet.discovery)[0]?.status === 'complete' && visible('eth') && visible('xrp')
            );
          },
          { timeout: 120000 },
        )
        .toBe(true);
      return page;
    };

    const review = async () => {
      const button = page!.getByTestId('@send/review-button');
      await expect.poll(() => button.isEnabled(), WAIT).toBe(true);
      await button.click();
      const send = page!.getByTestId('@review/send-button');
      await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
      return send;
    };

    const toast = () => page!.locator('.Toastify').textContent();

    it('sends 0.01 ETH, then 5 ODL picked in "Select asset"', async () => {
      await open();
      await call(page!, 'goto', 'wallet-send', ETH);
      const address = page!.locator('input[data-testid="outputs.0.address"]');
      const amount = page!.locator('input[data-testid="outputs.0.amount"]');
      await expect.poll(() => address.count(), WAIT).toBe(1);
      await expect.poll(() => text(page!, '@send/output-0/token-select/name'), WAIT).toBe('Ethereum');

      // The amount first, composed (the fee levels are in); then the recipient typed in lower case, without
      // history: the field's error holds the payment back. "Convert to checksum" writes the checksummed form, and
      // the payment composes as if that had been typed.
      await amount.click();
      await amount.pressSequentially('0.01');
      await expect.poll(() => text(page!, '@send/total-sent'), WAIT).toMatch(/0\.01\d* ETH/);
      await address.fill(ETH_RECIPIENT.toLowerCase());
      const convert = page!.getByRole('button', { name: 'Convert to checksum' });
      await expect.poll(() => convert.count(), WAIT).toBe(1);
      expect(await page!.getByTestId('@send/review-button').isDisabled()).toBe(true);
      await convert.click();
      await expect.poll(() => address.inputValue(), WAIT).toBe(ETH_RECIPIENT);
      await expect.poll(() => text(page!, '@send/output-0'), WAIT).toContain('Converted to checksum.');
      await expect.poll(() => page!.getByTestId('@send/review-button').isEnabled(), WAIT).toBe(true);
      await expect.poll(() => text(page!, '@send/total-sent'), WAIT).toMatch(/0\.01\d* ETH/);
      await shoot('eth-form');
      const send = await review();
      // The device of this firmware confirms the amount with the total: the review has no line of its own for it.
      expect(await text(page!, '@review/total/amount')).toBe('Amount0.01 ETH');
      expect(await text(page!, '@review/total/fee')).toMatch(/^Max fee0\.0000\d+ ETH$/);
      await shoot('eth-review');
      await send.click();
      await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(1);
      const raw = ethereum!.pushed[0]!;
      const serialized = (raw.startsWith('0x') ? raw : `0x${raw}`) as TransactionSerialized;
      const coin = parseTransaction(serialized);
      expect(await recoverTransactionAddress({ serializedTransaction: serialized })).toBe(EVM_ADDRESS);
      expect(coin.chainId).toBe(1);
      expect(coin.to?.toLowerCase()).toBe(ETH_RECIPIENT.toLowerCase());
      expect(coin.value).toBe(10n ** 16n);
      // The normal level: the indexer's medium estimate.
      expect(coin.maxFeePerGas).toBe(2000000000n);
      await expect.poll(toast, WAIT).toContain('0.01 ETH sent from');

      // The token: chosen in the asset choice, sent as the transfer call to its contract.
      await expect
        .poll(() => page!.evaluate<string>('location.pathname + location.hash'), WAIT)
        .not.toContain('send');
      await call(page!, 'goto', 'wallet-send', ETH);
      await expect.poll(() => address.inputValue(), WAIT).toBe('');
      await page!.getByTestId('@send/output-0/token-select').click();
      await expect.poll(() => page!.getByTestId('@token-select/modal').count(), WAIT).toBe(1);
      await shoot('select-asset');
      await page!.getByTestId(`@token-select/asset/${EVM_TOKEN}`).click();
      await expect.poll(() => text(page!, '@send/output-0/token-select/name'), WAIT).toBe('Orvex Dollar');
      await address.fill(ETH_RECIPIENT);
      await amount.click();
      await amount.pressSequentially('5');
      await shoot('token-form');
      const sendToken = await review();
      expect(await text(page!, '@review/total/amount')).toBe('Amount5 ODL');
      await sendToken.click();
      await expect.poll(() => ethereum!.pushed.length, WAIT).toBe(2);
      const tokenRaw = ethereum!.pushed[1]!;
      const tokenSerialized = (
        tokenRaw.startsWith('0x') ? tokenRaw : `0x${tokenRaw}`
      ) as TransactionSerialized;
      const transfer = parseTransaction(tokenSerialized);
      expect(await recoverTransactionAddress({ serializedTransaction: tokenSerialized })).toBe(EVM_ADDRESS);
      expect(transfer.chainId).toBe(1);
      expect(transfer.to?.toLowerCase()).toBe(EVM_TOKEN.toLowerCase());
      expect(transfer.value ?? 0n).toBe(0n);
      expect(transfer.maxFeePerGas).toBe(2000000000n);
      expect(transfer.data).toBe(
        `0xa9059cbb${pad(ETH_RECIPIENT)}${pad((5n * 10n ** BigInt(TOKEN_DECIMALS)).toString(16))}` as Hex,
      );
      await expect.poll(toast, WAIT).toContain('5 ODL sent from');
    }, 300000);

    it('sends 20 XRP with destination tag 123, and refuses 5 XRP to an account without its reserve', async () => {
      await open();
      await call(page!, 'goto', 'wallet-send', XRP);
      const address = page!.locator('input[data-testid="outputs.0.address"]');
      const amount = page!.locator('input[data-testid="outputs.0.amount"]');
      await expect.poll(() => address.count(), WAIT).toBe(1);

      // An account that does not exist yet needs the reserve.
      await address.fill(XRP_UNFUNDED);
      await amount.click();
      await amount.pressSequentially('5');
      await expect
        .poll(() => text(page!, '@send/output-0'), WAIT)
        .toContain('Recipient account requires minimum reserve 10 XRP to activate');
      await shoot('xrp-reserve');

      await address.fill(XRP_RECIPIENT);
      await amount.fill('');
      await amount.pressSequentially('20');
      const tag = page!.locator('input[data-testid="destinationTag"]');
      await tag.fill('123');
      const send = await review();
      await shoot('xrp-review');
      await send.click();
      await expect.poll(() => xrpl!.commandsOf('submit').length, WAIT).toBe(1);
      const blob = xrpl!.commandsOf('submit')[0]!.params.tx_blob as string;
      const payment = decodeXrpl(blob) as Record<string, unknown>;
      expect(payment).toMatchObject({
        TransactionType: 'Payment',
        Account: XRP_OWN,
        Destination: XRP_RECIPIENT,
        Amount: '20000000',
        DestinationTag: 123,
        Flags: 2147483648,
        Sequence: 5,
      });
      expect(verifySignature(blob)).toBe(true);
      await expect.poll(toast, WAIT).toContain('20 XRP sent from');
      expect(pageErrors).toEqual([]);
      await run!.quit();
    }, 300000);
  },
);
