// The terminal of a simulated device with held presses: every screen the device shows is printed, and a line
// "y" presses the waiting button, "n" refuses it, "words ..." types the words of a recovery on the device. A Kyp
// device's pairing code is printed as it shows.
import { createInterface } from 'node:readline';
import type { SimulatedDevice } from './simulated-device';
import type { DeviceScreen } from './held-buttons';

export const describeScreen = (screen: DeviceScreen) => {
  if (screen.view === 'pairing-code') return `Screen: pairing code ${screen.code}`;
  if (screen.view === 'home') return 'Screen: home';
  if (screen.view === 'pin-matrix') {
    const rows = [0, 3, 6].map(at => `  ${screen.grid.slice(at, at + 3).join(' ')}`);
    return `Screen: enter PIN (click the positions of its digits in the window)\n${rows.join('\n')}`;
  }
  if (screen.view === 'word-request')
    return `Screen: word entry ${screen.type}${screen.text ? ` ${screen.text}` : ''}`;
  const text = screen.text ? ` "${screen.text}"` : '';
  return `Screen: confirm ${screen.name ?? screen.code}${text} (y to press, n to refuse)`;
};

export const attachHeldButtonsTerminal = (
  device: SimulatedDevice,
  input: NodeJS.ReadableStream = process.stdin,
  output: NodeJS.WritableStream = process.stdout,
) => {
  let last = '';
  device.screenListener = screen => {
    const text = describeScreen(screen);
    if (text === last) return;
    last = text;
    output.write(`${text}\n`);
  };
  const lines = createInterface({ input });
  lines.on('line', line => {
    const answer = line.trim().toLowerCase();
    // "words ..." types the words of a recovery (or a share) on the device.
    if (answer.startsWith('words ')) {
      device.enterWords(answer.slice('words '.length));
      return;
    }
    if (answer !== 'y' && answer !== 'n') return;
    const done = answer === 'y' ? device.press() : device.refuse();
    if (!done) output.write('No button is waiting\n');
  });
  return () => lines.close();
};
