// The terminal of a simulated device. Whatever the user has to act on is printed: the blind PIN grid whenever the
// device asks for its PIN, a word entry, a Kyp device's pairing code. With held presses every screen the device
// shows is printed too, and a line "y" presses the waiting button, "n" refuses it. A line "words ..." types the
// words of a recovery or a backup check on the device. Each prompt says which lines it takes.
import { createInterface } from 'node:readline';
import type { SimulatedDevice } from './simulated-device';
import type { DeviceScreen } from './held-buttons';

const WORDS_ON_DEVICE = 'ButtonRequest_MnemonicInput';

export const describeScreen = (screen: DeviceScreen) => {
  if (screen.view === 'pairing-code') return `Screen: pairing code ${screen.code}`;
  if (screen.view === 'home') return 'Screen: home';
  if (screen.view === 'pin-matrix') {
    const rows = [0, 3, 6].map(at => `  ${screen.grid.slice(at, at + 3).join(' ')}`);
    return `Screen: enter PIN (click the positions of its digits in the window)\n${rows.join('\n')}`;
  }
  if (screen.view === 'word-request')
    return `Screen: word entry ${screen.type}${screen.text ? ` ${screen.text}` : ''} (enter the word in the window)`;
  const text = screen.text ? ` "${screen.text}"` : '';
  if (screen.code === WORDS_ON_DEVICE)
    return `Screen: enter the words${text} (type "words" and the words, or n to refuse)`;
  return `Screen: confirm ${screen.name ?? screen.code}${text} (y to press, n to refuse)`;
};

/** The screens printed while presses are answered at once: those the user has to act on. */
const asksTheUser = (screen: DeviceScreen) =>
  screen.view === 'pin-matrix' || screen.view === 'word-request' || screen.view === 'pairing-code';

export const attachHeldButtonsTerminal = (
  device: SimulatedDevice,
  input: NodeJS.ReadableStream = process.stdin,
  output: NodeJS.WritableStream = process.stdout,
) => {
  const home = describeScreen({ view: 'home' });
  let last = device.holdButtons ? '' : home;
  device.screenListener = screen => {
    // Without held presses, the home screen is printed only after a screen that asked the user something.
    if (!device.holdButtons && !asksTheUser(screen) && (screen.view !== 'home' || last === home)) return;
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
    if (!device.holdButtons) {
      output.write(
        'Presses are answered at once (start the device with --hold-buttons to press them here)\n',
      );
      return;
    }
    const done = answer === 'y' ? device.press() : device.refuse();
    if (!done) output.write('No button is waiting\n');
  });
  return () => lines.close();
};
