// The terminal of `npm run device`: it prints the PIN grid whenever the device asks for its PIN and the words of a
// backup whenever the device shows them; the word entry of a recovery or a backup check waits for a "words" line;
// with --hold-buttons it prints every screen and presses or refuses on "y" / "n"; each prompt says what it takes.
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { attachHeldButtonsTerminal, describeScreen } from './held-buttons-terminal';
import { simulatedShareOf } from './handlers/management';
import { SimulatedDevice, TEST_MNEMONIC, type DeviceMessageRecord } from './simulated-device';

/**
 * Leaves a device with one press pending: ApplySettings raises the button request and the
 * ButtonAck starts the wait. The terminal is attached first so that it prints the waiting screen.
 * The label goes from "Before" to "After" only if the press is granted.
 */
const setup = () => {
  const device = new SimulatedDevice({ holdButtons: true, label: 'Before' });
  const input = new PassThrough();
  const output = new PassThrough();
  let printed = '';
  // The text grows by reassignment, so setup returns a function that reads it; a plain property
  // would keep the value it had when setup returned.
  output.on('data', chunk => (printed += String(chunk)));
  const close = attachHeldButtonsTerminal(device, input, output);
  const answers: DeviceMessageRecord[] = [];
  const reply = (answer: DeviceMessageRecord) => answers.push(answer);
  device.receive({ type: 'ApplySettings', message: { label: 'After' } }, reply);
  device.receive({ type: 'ButtonAck', message: {} }, reply);
  return { device, input, answers, close, printed: () => printed };
};

describe('the held-press terminal', () => {
  it.each<[string, string, string]>([
    ['y', 'Success', 'After'],
    ['n', 'Failure', 'Before'],
  ])('"%s" answers the waiting press with %s', async (line, type, label) => {
    const { device, input, answers, close, printed } = setup();
    // Needs no polling: the prompt was written while setup passed on the ButtonAck. Answers to
    // typed lines do, because readline delivers those later.
    expect(printed()).toContain('Screen: confirm ButtonRequest_ProtectCall (y to press, n to refuse)');
    input.write(`${line}\n`);
    await expect.poll(() => answers.at(-1)?.type).toBe(type);
    // Tells the two outcomes apart on the device itself: a refusal must leave the old label in
    // place.
    expect(device.options.label).toBe(label);
    expect(printed().trim().split('\n').at(-1)).toBe('Screen: home');
    // The device is home again, so press() returns false and the terminal says that nothing waits.
    input.write('y\n');
    await expect.poll(() => printed()).toContain('No button is waiting');
    close();
  });

  // Calls describeScreen directly on the device's screen, with no terminal attached, to pin down
  // the exact drawing of both matrix sizes.
  it("prints a QM01's key matrix as a keypad with its letters, then with the words it narrowed to", () => {
    const device = new SimulatedDevice({ model: 'QM01' });
    const reply = () => {};
    device.receive(
      { type: 'RecoveryDevice', message: { word_count: 12, type: 'DryRun', input_method: 'Matrix' } },
      reply,
    );
    // Presses aren't held here, so this acknowledgement alone takes the device to its first word
    // request.
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    // The rows run 7 8 9 down to 1 2 3 as on a keypad, so the first letters of the alphabet are at
    // the top while key 1 holds "stu".
    expect(describeScreen(device.screen)).toBe(
      [
        "Screen: spell the next word letter by letter: for each letter, click the window's key in the place of the group that holds it",
        '  [7] abc   [8] def   [9] ghi',
        '  [4] jkl   [5] mno   [6] pqr',
        '  [1] stu   [2] vwx   [3] yz',
      ].join('\n'),
    );
    // Keys 3 (y z) and 5 (m n o) leave five words: the device narrows to six keys, one word each.
    device.receive({ type: 'WordAck', message: { word: '3' } }, reply);
    device.receive({ type: 'WordAck', message: { word: '5' } }, reply);
    // Keys 8, 5 and 2 have no label, so the middle column disappears. Labels are padded to the
    // longest one, five letters here, with three spaces between columns, which puts five spaces
    // after "you". Key 3 is left blank and its trailing spaces are trimmed.
    expect(describeScreen(device.screen)).toBe(
      [
        "Screen: choose the word: click the window's key in the place of the word",
        '  [7] you     [9] young',
        '  [4] youth   [6] zone',
        '  [1] zoo',
      ].join('\n'),
    );
  });

  // Two waits follow each other in this test: first the press that confirms the check, then the
  // word entry, which only words can complete.
  it('"words ..." types the words of a backup check on the device, where its prompt asks for them', async () => {
    const device = new SimulatedDevice({ holdButtons: true });
    const input = new PassThrough();
    const output = new PassThrough();
    let printed = '';
    output.on('data', chunk => (printed += String(chunk)));
    const close = attachHeldButtonsTerminal(device, input, output);
    const answers: DeviceMessageRecord[] = [];
    const reply = (answer: DeviceMessageRecord) => answers.push(answer);
    device.receive({ type: 'RecoveryDevice', message: { type: 'DryRun', word_count: 12 } }, reply);
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    input.write('y\n');
    // The typed "y" is handled asynchronously, so the test waits for the next button request
    // before it acknowledges it.
    await expect.poll(() => answers.at(-1)?.message.code).toBe('ButtonRequest_MnemonicInput');
    // The entry screen comes up only after this second acknowledgement; until then the prompt
    // checked below isn't printed.
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    expect(printed.trim().split('\n').at(-1)).toBe(
      'Screen: enter the 12 words of the backup to check (type "words" and the words, or n to refuse)',
    );
    // "y" presses nothing here: the entry takes the words.
    input.write('y\n');
    // The hint is printed by the terminal alone and the entry stays open, so the words typed next
    // still reach it.
    await expect
      .poll(() => printed.trim().split('\n').at(-1))
      .toBe('The device waits for the words: type "words" and the words');
    input.write(`words ${TEST_MNEMONIC}\n`);
    await expect.poll(() => answers.at(-1)?.type).toBe('Success');
    close();
  });

  // Runs in both modes because the grid has to be printed whether or not presses are held: without
  // it nobody could tell which positions to click.
  it.each([
    ['presses answered at once', false],
    ['held presses', true],
  ])('with %s, prints the PIN grid when the device asks for its PIN', async (_name, holdButtons) => {
    const device = new SimulatedDevice({ pin: '1234', holdButtons });
    const input = new PassThrough();
    const output = new PassThrough();
    let printed = '';
    output.on('data', chunk => (printed += String(chunk)));
    const close = attachHeldButtonsTerminal(device, input, output);
    const answers: DeviceMessageRecord[] = [];
    const reply = (answer: DeviceMessageRecord) => answers.push(answer);
    // Asking for an address on a device with a PIN makes it request the PIN before it answers.
    device.receive(
      { type: 'GetAddress', message: { address_n: [0x8000002c, 0x80000000, 0x80000000, 0, 0] } },
      reply,
    );
    expect(answers.at(-1)?.type).toBe('PinMatrixRequest');
    // The expected grid is read from the device, not written into the test. The view is checked
    // first because only the PIN screen has a grid; with any other view the empty list makes the
    // comparison below fail.
    const grid = device.screen.view === 'pin-matrix' ? device.screen.grid : [];
    // Compares the whole output so far, so an extra screen printed before the grid would fail the
    // test as well.
    expect(printed.trim().split('\n')).toEqual([
      'Screen: enter PIN (click the positions of its digits in the window)',
      `  ${grid.slice(0, 3).join(' ')}`,
      `  ${grid.slice(3, 6).join(' ')}`,
      `  ${grid.slice(6, 9).join(' ')}`,
    ]);
    // The host sends positions in the grid and not digits, so pinPositions translates "1234" for
    // the grid now shown.
    device.receive({ type: 'PinMatrixAck', message: { pin: device.pinPositions('1234') } }, reply);
    expect(answers.at(-1)?.type).toBe('Address');
    // Holds without held presses too: the home screen is printed there once a screen that asked
    // the user something has gone.
    expect(printed.trim().split('\n').at(-1)).toBe('Screen: home');
    // Only this mode explains that presses are answered at once; with held presses the same line
    // would report that no button is waiting.
    if (!holdButtons) {
      input.write('y\n');
      await expect
        .poll(() => printed.trim().split('\n').at(-1))
        .toBe('Presses are answered at once (start the device with --hold-buttons to press them here)');
    }
    close();
  });

  /** A device without held presses and its terminal; `send` passes a message as a link does. */
  const atOnce = (options: ConstructorParameters<typeof SimulatedDevice>[0] = {}) => {
    const device = new SimulatedDevice(options);
    const input = new PassThrough();
    const output = new PassThrough();
    let printed = '';
    output.on('data', chunk => (printed += String(chunk)));
    const close = attachHeldButtonsTerminal(device, input, output);
    const answers: DeviceMessageRecord[] = [];
    // All answers go into one list in the order they arrive, including those that come after the
    // call has returned.
    const send = (type: string, message: Record<string, unknown> = {}) =>
      device.receive({ type, message }, answer => answers.push(answer));
    // Splits the output anew on each call, so a test sees what has been printed up to that moment.
    return { device, input, answers, send, close, lines: () => printed.trim().split('\n') };
  };

  // Builds the expected text as one line: "a b" becomes "1. a 2. b".
  const numbered = (words: string) =>
    words
      .split(' ')
      .map((word, i) => `${i + 1}. ${word}`)
      .join(' ');

  it.each([
    ['the words of a BIP-39 wallet', undefined, 'the backup words'],
    ['the share of an extendable wallet', 'Slip39_Basic_Extendable', 'the share of the backup'],
  ])('without held presses, prints %s as the backup shows them', (_name, backupType, title) => {
    const { device, answers, send, close, lines } = atOnce({ needsBackup: true, backupType });
    // With a backup type the device holds a master secret and shows a share made from it, so the
    // expected words are computed from that secret. The BIP-39 case shows the test mnemonic.
    const shown = backupType ? simulatedShareOf(device.options.masterSecret!) : TEST_MNEMONIC;
    send('BackupDevice');
    send('ButtonAck');
    // Exactly two answers: the acknowledgement leads straight to Success, so the printed words are
    // all that the user gets to see.
    expect(answers.map(answer => answer.type)).toEqual(['ButtonRequest', 'Success']);
    const count = shown.split(' ').length;
    const [head, ...rest] = lines();
    expect(head).toBe(`Screen: ${title}, ${count} words to write down in this order`);
    expect(rest.at(-1)).toBe('Screen: home');
    // Six to a row, numbered from 1, in the device's order.
    const rows = rest.slice(0, -1);
    // The last row may be shorter, hence the rounding up: 12 words take 2 rows, and 13 would take
    // 3.
    expect(rows).toHaveLength(Math.ceil(count / 6));
    // The cells are padded to line up in columns, so runs of spaces are collapsed before the
    // comparison. This checks the words, their numbers and their order across the row breaks.
    expect(rows.join(' ').replace(/\s+/g, ' ').trim()).toBe(numbered(shown));
    close();
  });

  it('with held presses, the backup words stay printed while the press waits', () => {
    const { device, answers, send, close, lines } = atOnce({ needsBackup: true, holdButtons: true });
    send('BackupDevice');
    send('ButtonAck');
    expect(lines()[0]).toBe(
      `Screen: the backup words, ${TEST_MNEMONIC.split(' ').length} words to write down in this order (y once written down, n to refuse)`,
    );
    // Success must still be missing here; the backup isn't done until the press.
    expect(answers.map(answer => answer.type)).toEqual(['ButtonRequest']);
    device.press();
    expect(answers.at(-1)?.type).toBe('Success');
    close();
  });

  it.each([
    ['a backup check', { type: 'DryRun', word_count: 12 }, 'the 12 words of the backup to check', 'Success'],
    ['a recovery', { type: 'NormalRecovery' }, 'the words of the wallet to recover', 'Success'],
  ])(
    'without held presses, %s waits for the words and says so; they are typed after the start',
    async (_name, request, what, outcome) => {
      // A check needs a wallet that is already on the device, while a recovery starts from an
      // empty one.
      const initialized = request.type === 'DryRun';
      const { device, input, answers, send, close, lines } = atOnce({ initialized });
      send('RecoveryDevice', request);
      send('ButtonAck');
      expect(answers.at(-1)?.message.code).toBe('ButtonRequest_MnemonicInput');
      // The first acknowledgement confirms the start, this one opens the word entry.
      send('ButtonAck');
      // No answer while the person types: the entry waits.
      expect(answers).toHaveLength(2);
      expect(lines().at(-1)).toBe(`Screen: enter ${what} (type "words" and the words, or n to refuse)`);
      input.write(`words ${TEST_MNEMONIC}\n`);
      await expect.poll(() => answers.at(-1)?.type).toBe(outcome);
      // Only the recovery has to store the typed words; the mnemonic is compared to make sure they
      // arrived whole.
      if (!initialized) expect(device.options.mnemonic).toBe(TEST_MNEMONIC);
      expect(lines().at(-1)).toBe('Screen: home');
      close();
    },
  );

  // Uses two separate devices, so that the refused entry of the first can't affect the words kept
  // by the second.
  it('without held presses, "n" refuses the word entry and words typed before the start answer it at once', async () => {
    const refused = atOnce();
    refused.send('RecoveryDevice', { type: 'DryRun', word_count: 12 });
    refused.send('ButtonAck');
    refused.send('ButtonAck');
    // An open word entry can be refused even though other presses are answered at once in this
    // mode.
    refused.input.write('n\n');
    await expect
      .poll(() => refused.answers.at(-1))
      .toEqual({
        type: 'Failure',
        message: { code: 'Failure_ActionCancelled', message: 'Cancelled' },
      });
    refused.close();

    const early = atOnce();
    early.input.write(`words ${TEST_MNEMONIC}\n`);
    // Waiting for this line proves that readline has delivered the words before the check starts.
    // Otherwise they might arrive at an open entry and the test would no longer cover kept words.
    await expect.poll(() => early.lines().at(-1)).toBe("12 words kept for the device's next word entry");
    early.send('RecoveryDevice', { type: 'DryRun', word_count: 12 });
    early.send('ButtonAck');
    early.send('ButtonAck');
    // Read without polling: the kept words complete the entry within the last acknowledgement.
    expect(early.answers.at(-1)?.type).toBe('Success');
    early.close();
  });
});
