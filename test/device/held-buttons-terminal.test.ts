// The terminal of `npm run device`: it prints the PIN grid whenever the device asks for its PIN; with
// --hold-buttons it prints every screen and presses or refuses on "y" / "n"; each prompt says what it takes.
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { attachHeldButtonsTerminal } from './held-buttons-terminal';
import { SimulatedDevice, TEST_MNEMONIC, type DeviceMessageRecord } from './simulated-device';

const setup = () => {
  const device = new SimulatedDevice({ holdButtons: true, label: 'Before' });
  const input = new PassThrough();
  const output = new PassThrough();
  let printed = '';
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
    expect(printed()).toContain('Screen: confirm ButtonRequest_ProtectCall (y to press, n to refuse)');
    input.write(`${line}\n`);
    await expect.poll(() => answers.at(-1)?.type).toBe(type);
    expect(device.options.label).toBe(label);
    expect(printed().trim().split('\n').at(-1)).toBe('Screen: home');
    input.write('y\n');
    await expect.poll(() => printed()).toContain('No button is waiting');
    close();
  });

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
    await expect.poll(() => answers.at(-1)?.message.code).toBe('ButtonRequest_MnemonicInput');
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    expect(printed.trim().split('\n').at(-1)).toBe(
      'Screen: enter the words (type "words" and the words, or n to refuse)',
    );
    input.write(`words ${TEST_MNEMONIC}\n`);
    await expect.poll(() => answers.at(-1)?.type).toBe('Success');
    close();
  });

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
    device.receive(
      { type: 'GetAddress', message: { address_n: [0x8000002c, 0x80000000, 0x80000000, 0, 0] } },
      reply,
    );
    expect(answers.at(-1)?.type).toBe('PinMatrixRequest');
    const grid = device.screen.view === 'pin-matrix' ? device.screen.grid : [];
    expect(printed.trim().split('\n')).toEqual([
      'Screen: enter PIN (click the positions of its digits in the window)',
      `  ${grid.slice(0, 3).join(' ')}`,
      `  ${grid.slice(3, 6).join(' ')}`,
      `  ${grid.slice(6, 9).join(' ')}`,
    ]);
    device.receive({ type: 'PinMatrixAck', message: { pin: device.pinPositions('1234') } }, reply);
    expect(answers.at(-1)?.type).toBe('Address');
    expect(printed.trim().split('\n').at(-1)).toBe('Screen: home');
    if (!holdButtons) {
      input.write('y\n');
      await expect
        .poll(() => printed.trim().split('\n').at(-1))
        .toBe('Presses are answered at once (start the device with --hold-buttons to press them here)');
    }
    close();
  });
});
