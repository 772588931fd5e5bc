// PIN and passphrase end to end, in headless Chromium against the real host, the simulated device over UDP with a
// PIN and passphrase protection, and a fake Bitcoin indexer (the standard wallet's first account has a history,
// every passphrase wallet is empty): the blind PIN pad against the device's own grid, the attempts used up, then
// the switch-device dialog with a new passphrase wallet (best practices, the character check, entry, the second
// entry an empty wallet asks for, refused when it differs), the same passphrase again as an already used wallet,
// a passphrase typed on the device, and eject.
//
// The host binds its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { expectInView } from './support/in-view';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

/**
 * Launch arguments for the first test. The later tests use the page it opened and do not launch
 * again, so these settings hold for the whole suite.
 */
const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11E7D15C0FE4E5A7C9';
const byTestId = (id: string) => `[data-testid="${id}"]`;
const PIN_MODAL = byTestId('@modal/pin');
const DIALOG = byTestId('@switch-device-modal');

/**
 * The part of the hook's answer that the tests use. The type is asserted, not checked at run time,
 * and a discovery entry may be undefined, hence the optional access to its status.
 */
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean; formattedBalance: string; deviceState: string }[];
}

const read = (page: Page) => page.evaluate<WalletView>(`window.${HOOKS}.readWallet()`);
/**
 * Builds the call as source text: the member is spliced in as it stands and each argument as JSON,
 * so ('setCustomBackend', 'btc', url) becomes setCustomBackend("btc", "…"). Arguments must
 * therefore survive JSON. A promise the hook returns is awaited by evaluate.
 */
const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);

// The tests share one page, one device and the wallets opened so far, and each starts where the
// one before stopped, some with the dialog still open. They must run in this order, and a later
// one cannot run alone.
describe.skipIf(!chromiumPath)('PIN and passphrase in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let page: Page;

  // The device is not started here: the first test does that, once the page has been pointed at
  // the fake indexer.
  beforeAll(async () => {
    run = await openRestartableHost('pin-passphrase');
    devDir = buildDevelopmentWindow('pin-passphrase');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
  }, 240000);

  // Optional calls, because setup can fail halfway and the emulator exists only once the first
  // test has got far enough. The host is closed before the device and the indexer.
  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  // Looks the emulator up at each call, since it is assigned in the middle of the first test.
  // Calling this earlier throws.
  const device = () => emulator!.device;
  /** The positions of digits on the grid the device shows now. */
  const positions = async (digits: string) => {
    // Waits for the device to show its grid before asking for positions, so they are read from the
    // grid of the request being answered.
    await expect.poll(() => device().screen.view, { timeout: 30000 }).toBe('pin-matrix');
    return device().pinPositions(digits);
  };
  const clickPositions = async (positionsText: string) => {
    // One character is one cell, clicked in turn, so the order of the digits is kept: '73' clicks
    // cell 7, then cell 3.
    for (const position of positionsText)
      await page.click(`${PIN_MODAL} ${byTestId(`@pin/input/${position}`)}`);
  };
  // Counts the PIN answers the device itself has received, so a test can tell that a submitted PIN
  // arrived and not just that a button was clicked.
  const pinAcks = () => device().received.filter(message => message.type === 'PinMatrixAck').length;
  const dialogText = () => page.locator(DIALOG).innerText();
  // fill replaces what the field holds, so text left from an earlier step needs no clearing. The
  // long timeout also covers waiting for the field to appear.
  const typePassphrase = async (text: string) => {
    const input = page.locator(`${DIALOG} ${byTestId('@passphrase/input')}`);
    await input.fill(text, { timeout: 60000 });
  };
  const confirm = () => page.locator(`${DIALOG} ${byTestId('@passphrase/confirm-checkbox')}`).click();
  const openDialog = async () => {
    await page.click(byTestId('@menu/switch-device'));
    await page.waitForSelector(DIALOG);
  };
  // The prefix alone would also match elements inside a row, such as its eject button. Asking for
  // data-selected as well leaves the rows, and as it tests presence, unselected rows count too.
  const rows = () =>
    page.locator(`${DIALOG} [data-testid^="@switch-device/wallet-on-index/"][data-selected]`);

  it('answers the PIN on the blind pad at the positions of the device grid', async () => {
    page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    // typeof gives 'undefined' instead of throwing while the hooks are not there yet, so it can be
    // polled. The helpers read and call depend on this.
    await expect
      .poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 })
      .toBe('object');
    // Repeats the whole call until it reports success. This comes before the device starts, so
    // that its accounts are looked up on the fake indexer.
    await expect
      .poll(
        async () => (await call(page, 'setCustomBackend', 'btc', bitcoin!.url)) as { success?: boolean },
        {
          timeout: 30000,
        },
      )
      .toMatchObject({ success: true });
    // The PIN '1234' makes '1235' and '9' wrong below. With holdButtons a button request waits for
    // press(), and devicePassphrase is a text different from the typed ones, so it opens a wallet
    // of its own.
    emulator = await startUdpEmulator({
      deviceId: DEVICE_ID,
      pin: '1234',
      passphraseProtection: true,
      holdButtons: true,
      devicePassphrase: 'typed on the device',
    });

    // Nothing is clicked to get here: connecting the locked device is enough to bring up the PIN
    // modal.
    await page.waitForSelector(PIN_MODAL, { timeout: 90000 });
    expect(await page.locator(`${PIN_MODAL} ${byTestId('@modal/header')}`).innerText()).toBe('Enter PIN');
    const cells = page.locator(`${PIN_MODAL} [data-testid^="@pin/input/"]`);
    // Checked before the texts, because every() is true for an empty list and would pass with no
    // cells at all.
    expect(await cells.count()).toBe(9);
    expect((await cells.allInnerTexts()).every(text => text.trim() === '')).toBe(true);
    await expectInView(page, byTestId('@pin/submit-button'));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'pin-entry.png') });

    // The positions of 1, 2, 3 and 5 as the device shows them: not the PIN.
    await clickPositions(await positions('1235'));
    // Four clicks must give four characters. Only the length is compared, so the check does not
    // depend on what the field holds.
    expect((await page.locator(byTestId('@pin/display')).inputValue()).length).toBe(4);
    await page.click(byTestId('@pin/submit-button'));
    // '1235' is wrong in its last digit, so the PIN is asked for again, now with the explanation,
    // under the same header.
    await page.waitForSelector(`${PIN_MODAL} ${byTestId('@pin/explanation')}`, { timeout: 30000 });
    expect(await page.locator(`${PIN_MODAL} ${byTestId('@modal/header')}`).innerText()).toBe('Enter PIN');
    expect(await page.locator(byTestId('@pin/explanation')).innerText()).toContain('Enter up to 50 digits.');
    // "Confirm" under the grid is in view in the 1280 x 800 window, with the explanation above the grid too.
    await expectInView(page, byTestId('@pin/submit-button'));
    await page.screenshot({ path: path.join(SCREENSHOTS, 'pin-entry-explained.png') });

    // The positions are read again instead of reusing those of the first try, as they belong to
    // the grid shown for this request.
    await clickPositions(await positions('1234'));
    await page.click(byTestId('@pin/submit-button'));
    await page.waitForSelector(PIN_MODAL, { state: 'detached', timeout: 30000 });
    // A closed modal does not show that the wallet was read. A visible account with a balance
    // other than '0' shows that discovery reached the indexer's history.
    await expect
      .poll(async () => (await read(page)).accounts.some(a => a.visible && a.formattedBalance !== '0'), {
        timeout: 90000,
      })
      .toBe(true);
  }, 240000);

  it('shows the attempts used up, which stays after the device modal closes', async () => {
    // Discovery has to end before the lock, so that the PIN request below comes from the call made
    // here and not from a discovery still using the device.
    await expect
      .poll(async () => Object.values((await read(page)).discovery)[0]?.status, { timeout: 120000 })
      .toBe('complete');
    device().lock();
    // Not awaited: the call waits for the PIN, and awaiting it would stop the test before it could
    // enter one.
    void page.evaluate(
      `window.${HOOKS}.callDeviceMethod('getPublicKey', { path: "m/84'/0'/0'", coin: 'btc' })`,
    );
    for (let attempt = 0; attempt < 3; attempt++) {
      // Waits for an enabled button before clicking digits, so that they are not entered while the
      // previous attempt is still being handled.
      await page.waitForSelector(`${PIN_MODAL} ${byTestId('@pin/submit-button')}:not([disabled])`, {
        timeout: 30000,
      });
      // Taken before submitting, then awaited as one more: with 2 answers so far, the loop goes on
      // at 3. Without this the next turn could read the grid of the attempt just sent.
      const acks = pinAcks();
      await clickPositions(await positions('9'));
      await page.click(byTestId('@pin/submit-button'));
      await expect.poll(pinAcks, { timeout: 30000 }).toBe(acks + 1);
    }
    const invalid = page.locator(byTestId('@modal/pin-invalid'));
    await invalid.waitFor({ timeout: 30000 });
    // The notice is already up at this point, and its text is read after the PIN modal has gone,
    // which proves that it does not depend on that modal.
    await page.waitForSelector(PIN_MODAL, { state: 'detached', timeout: 30000 });
    expect(await invalid.innerText()).toContain('Incorrect PIN for My Zelvan');
    expect(await invalid.innerText()).toContain(
      'Looks like you do not remember your PIN. Step away, take a deep breath and try again later.',
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'pin-invalid.png') });
    await page.click(byTestId('@pin-invalid/cancel-button'));
    await invalid.waitFor({ state: 'detached' });
    // The device is unlocked again for what follows.
    void page.evaluate(
      `window.${HOOKS}.callDeviceMethod('getPublicKey', { path: "m/84'/0'/0'", coin: 'btc' })`,
    );
    await page.waitForSelector(PIN_MODAL, { timeout: 30000 });
    await clickPositions(await positions('1234'));
    await page.click(byTestId('@pin/submit-button'));
    await page.waitForSelector(PIN_MODAL, { state: 'detached', timeout: 30000 });
    // A call without a wallet asks for the passphrase too: the question of an open wallet, closed here.
    const question = page.locator(byTestId('@passphrase/confirm-modal'));
    await question.waitFor({ timeout: 30000 });
    expect(await question.innerText()).toContain('Enter your passphrase to authorize this action.');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'passphrase-confirm-question.png') });
    // Closes the question unanswered, so the next test can open the dialog itself.
    await page.click(`${DIALOG} ${byTestId('@switch-device/close')}`);
    await question.waitFor({ state: 'detached', timeout: 30000 });
  }, 240000);

  /** Records, in the page, every test id that has appeared since, so that a short-lived view is not missed. */
  const watchTestIds = (ids: string[]) =>
    page.evaluate(wanted => {
      // This function runs in the page and cannot reach the test's variables, so the ids come in
      // as an argument and the result is left on window for seenTestIds.
      const seen = new Set<string>();
      // A page global of this test, outside the page's types.
      (window as Window & { seenTestIds?: Set<string> }).seenTestIds = seen;
      const look = () => {
        for (const id of wanted) if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
      };
      // Reacts to elements being added or removed anywhere in the body, not to a test id changed
      // on an element already there.
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
      // The observer reports later changes only, so what is already on the page needs this first
      // look.
      look();
    }, ids);
  // Spread into an array because a Set does not cross from the page with its members. watchTestIds
  // must have run first in the same page.
  const seenTestIds = () =>
    // A page global of this test, outside the page's types.
    page.evaluate(() => [...(window as Window & { seenTestIds?: Set<string> }).seenTestIds!]);
  // Enters the text and confirms it once the control is enabled. It serves the first and the
  // second entry alike, and the caller waits for whatever step follows.
  const submitPassphrase = async (text: string) => {
    await typePassphrase(text);
    await expect
      .poll(() => page.locator(`${DIALOG} ${byTestId('@passphrase/confirm-checkbox')}`).isEnabled(), {
        timeout: 30000,
      })
      .toBe(true);
    await confirm();
  };
  // Needs the dialog open on its wallet list, and ends at the creation step with nothing typed
  // yet.
  const newPassphraseWallet = async () => {
    await page.click(byTestId('@switch-device/add-hidden-wallet-button'));
    await page.click(byTestId('@switch-device/add-hidden-wallet/new'));
    await page.waitForSelector(`${DIALOG} ${byTestId('@passphrase/best-practices/got-it')}`);
    expect(await dialogText()).toContain('Passphrase best practices');
    await page.click(byTestId('@passphrase/best-practices/got-it'));
    await expect.poll(dialogText, { timeout: 30000 }).toContain('Create your passphrase');
  };
  // Waits for the second entry. The timeout is long because the wallet is searched for accounts
  // between the two entries.
  const confirmStep = () => expect.poll(dialogText, { timeout: 60000 }).toContain('Confirm passphrase');

  it('adds a new passphrase wallet only when the passphrase is given the same twice', async () => {
    await openDialog();
    expect(await dialogText()).toContain('Standard wallet');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'switch-device-dialog.png') });
    await newPassphraseWallet();

    // A character outside ASCII brings up the warning and opens the list of allowed characters. It
    // is not submitted, and the next fill overwrites it.
    await typePassphrase('ö');
    expect(await dialogText()).toContain('Remove non-recommended characters');
    expect(await page.locator(byTestId('@passphrase/allowed-characters')).getAttribute('data-open')).toBe(
      'true',
    );
    await page.screenshot({ path: path.join(SCREENSHOTS, 'passphrase-non-ascii.png') });

    // The wallet of the passphrase is empty: the device is asked for it again, and another text is refused.
    await watchTestIds(['@passphrase/discovery-loader']);
    await submitPassphrase('my secret words');
    await confirmStep();
    expect(await seenTestIds()).toEqual(['@passphrase/discovery-loader']);
    // One letter short of the first entry, which is enough for a mismatch.
    await submitPassphrase('my secret word');
    await expect.poll(dialogText, { timeout: 60000 }).toContain('Passphrase mismatch');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'passphrase-mismatch.png') });
    // No rows even though the standard wallet is open: the mismatch view stands in place of the
    // wallet list.
    expect(await rows().count()).toBe(0);
    await page.click(byTestId('@passphrase-mismatch/start-over'));

    await page.waitForSelector(`${DIALOG} ${byTestId('@passphrase/best-practices/got-it')}`, {
      timeout: 30000,
    });
    // Starting over leads back to the best practices, past the two menu clicks, so
    // newPassphraseWallet cannot be used here.
    await page.click(byTestId('@passphrase/best-practices/got-it'));
    await expect.poll(dialogText, { timeout: 30000 }).toContain('Create your passphrase');
    await submitPassphrase('my secret words');
    await confirmStep();
    await submitPassphrase('my secret words');
    // Two equal entries close the dialog without a further click. It is opened again to count the
    // wallets and stays open for the next test.
    await page.waitForSelector(DIALOG, { state: 'detached', timeout: 90000 });
    await openDialog();
    // The standard wallet and the new one, which sits at index 1 and carries the passphrase icon.
    await expect.poll(() => rows().count(), { timeout: 30000 }).toBe(2);
    expect(await rows().nth(1).locator(byTestId('@switch-device/passphrase-wallet-icon')).count()).toBe(1);
    await page.screenshot({ path: path.join(SCREENSHOTS, 'switch-device-two-wallets.png') });
  }, 300000);

  it('recognises an already open passphrase wallet and selects its row', async () => {
    await page.click(byTestId('@switch-device/add-hidden-wallet-button'));
    // The path for a known wallet goes straight to the entry, without best practices, and the
    // duplicate is recognised after a single entry.
    await page.click(byTestId('@switch-device/add-hidden-wallet/existing'));
    await expect.poll(dialogText, { timeout: 60000 }).toContain('Open previously used');
    await submitPassphrase('my secret words');
    await expect.poll(dialogText, { timeout: 60000 }).toContain('Passphrase already used');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'passphrase-duplicate.png') });
    await page.click(byTestId('@passphrase-duplicate/continue'));
    await page.waitForSelector(DIALOG, { state: 'detached', timeout: 30000 });
    await openDialog();
    // Still 2, so the duplicate added no row, and the selection is on the wallet opened earlier.
    expect(await rows().count()).toBe(2);
    expect(await rows().nth(1).getAttribute('data-selected')).toBe('true');
  }, 240000);

  it('takes the passphrase on the device while the device waits for its button', async () => {
    await newPassphraseWallet();
    const onDevice = page.locator(byTestId('@modal/enter-passphrase-on-device'));
    const heading = page.locator(byTestId('@passphrase-on-device/heading'));
    await page.click(`${DIALOG} ${byTestId('@passphrase/enter-on-device')}`);
    // Asks the device first: the modal is expected only while this button request is pending, and
    // press() below is what answers it.
    await expect.poll(() => device().pendingButton, { timeout: 30000 }).toBe('ButtonRequest_PassphraseEntry');
    await onDevice.waitFor({ timeout: 30000 });
    expect(await heading.innerText()).toBe('Enter passphrase on My Zelvan');
    await page.screenshot({ path: path.join(SCREENSHOTS, 'passphrase-on-device.png') });
    // It stays while the device waits.
    await page.waitForTimeout(1000);
    expect(await heading.innerText()).toBe('Enter passphrase on My Zelvan');
    expect(device().press()).toBe(true);
    await onDevice.waitFor({ state: 'detached', timeout: 30000 });

    // Its wallet is empty too: the second entry is made on the device as well.
    await confirmStep();
    // The device gives the same configured passphrase for both entries, so they match and the
    // wallet is added.
    await page.click(`${DIALOG} ${byTestId('@passphrase/enter-on-device')}`);
    await expect.poll(() => device().pendingButton, { timeout: 30000 }).toBe('ButtonRequest_PassphraseEntry');
    await onDevice.waitFor({ timeout: 30000 });
    expect(device().press()).toBe(true);
    await page.waitForSelector(DIALOG, { state: 'detached', timeout: 90000 });
    await openDialog();
    // The standard wallet, the one typed in the page and the one from the device.
    await expect.poll(() => rows().count(), { timeout: 30000 }).toBe(3);
  }, 240000);

  it('ejects the passphrase wallet', async () => {
    // Compared with the count at the start, here 3, so 2 must remain.
    const before = await rows().count();
    // Index 1 is the wallet typed in the page, the same index as in the eject button's test id.
    // The locator is resolved at each use, so after the eject it would point at the row that moved
    // up.
    const row = rows().nth(1);
    await row.hover();
    await page.click(byTestId('@switch-device/wallet-on-index/1/eject-button'));
    expect(await page.locator(byTestId('@switch-device/eject-confirmation')).innerText()).toContain(
      'Eject this wallet?',
    );
    await page.click(byTestId('@switch-device/eject-confirmation/eject'));
    // Polled, since the row may go some time after the confirming click.
    await expect.poll(() => rows().count(), { timeout: 30000 }).toBe(before - 1);
  }, 240000);
});
