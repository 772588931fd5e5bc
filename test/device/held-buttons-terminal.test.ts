// The terminal of `npm run device -- --hold-buttons`: it prints the screens and presses or refuses on "y" / "n".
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

  it('"words ..." types the words of a backup check on the device', async () => {
    const device = new SimulatedDevice({ holdButtons: true });
    const input = new PassThrough();
    const close = attachHeldButtonsTerminal(device, input, new PassThrough());
    const answers: DeviceMessageRecord[] = [];
    const reply = (answer: DeviceMessageRecord) => answers.push(answer);
    device.receive({ type: 'RecoveryDevice', message: { type: 'DryRun', word_count: 12 } }, reply);
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    input.write('y\n');
    await expect.poll(() => answers.at(-1)?.message.code).toBe('ButtonRequest_MnemonicInput');
    device.receive({ type: 'ButtonAck', message: {} }, reply);
    input.write(`words ${TEST_MNEMONIC}\n`);
    await expect.poll(() => answers.at(-1)?.type).toBe('Success');
    close();
  });
});
