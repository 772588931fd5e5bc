// The terminal of a simulated device. Whatever the user has to act on or read is printed: the blind PIN grid
// whenever the device asks for its PIN, the words (or the share) of a backup whenever the device shows them, the
// word entry of a recovery or a backup check with what it waits for, a word request, a Kyp device's pairing code.
// With held presses every screen the device shows is printed too, and a line "y" presses the waiting button, "n"
// refuses it. A line "words ..." types the words of a recovery or a backup check on the device: the word entry
// waits for them (also while other presses are answered at once), and words typed before it comes up are kept for
// it. Each prompt says which lines it takes.
import { createInterface } from 'node:readline';
import { WORDS_ON_DEVICE, type SimulatedDevice } from './simulated-device';
import type { DeviceScreen } from './held-buttons';

/** The confirmation of a backup: its screen shows the words (or the share) to write down. */
const BACKUP_SHOWN = 'ButtonRequest_ResetDevice';
const WORDS_PER_ROW = 6;

/** The words numbered from 1, six to a row, as the device's backup screens list them. */
const numberedWords = (text: string) => {
  const words = text.trim().split(/\s+/);
  const rows: string[] = [];
  for (let at = 0; at < words.length; at += WORDS_PER_ROW) {
    const row = words
      .slice(at, at + WORDS_PER_ROW)
      .map((word, i) => `${String(at + i + 1).padStart(2)}. ${word}`);
    rows.push(
      `  ${row
        .map(cell => cell.padEnd(13))
        .join('')
        .trimEnd()}`,
    );
  }
  return rows.join('\n');
};

/**
 * The key matrix of a word entry as the device draws it: the keys in rows as on a keypad (7 8 9 at the top), each
 * with what it stands for (letters while a word is spelled, a word once six or fewer are left), from the screen's
 * "key:label" pairs. Undefined for a text that holds no such pairs.
 */
export const matrixKeypad = (text: string) => {
  const labels = new Map<string, string>();
  for (const pair of text.trim().split(/\s+/)) {
    const match = /^([1-9]):(\S+)$/.exec(pair);
    if (!match) return undefined;
    labels.set(match[1]!, match[2]!);
  }
  if (labels.size === 0) return undefined;
  const rows = [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
  ];
  // The six-key matrix leaves the middle column out; a column without a key is not drawn.
  const columns = [0, 1, 2].filter(column => rows.some(row => labels.has(row[column]!)));
  const width = Math.max(...[...labels.values()].map(label => label.length));
  return rows
    .map(row =>
      `  ${columns
        .map(column => {
          const label = labels.get(row[column]!);
          return label === undefined ? ' '.repeat(width + 4) : `[${row[column]}] ${label.padEnd(width)}`;
        })
        .join('   ')}`.trimEnd(),
    )
    .join('\n');
};

/** Whether the screen shows the words (or the share) of a backup. */
const showsBackup = (screen: DeviceScreen) =>
  screen.view === 'button' && screen.code === BACKUP_SHOWN && !!screen.text;

/**
 * What the terminal prints for a screen. `held` tells whether the device waits for presses (the prompt then says
 * how to press); `share` whether a backup shown is a share of a multi-share backup.
 */
export const describeScreen = (
  screen: DeviceScreen,
  { held = true, share = false }: { held?: boolean; share?: boolean } = {},
) => {
  if (screen.view === 'pairing-code') return `Screen: pairing code ${screen.code}`;
  if (screen.view === 'home') return 'Screen: home';
  if (screen.view === 'pin-matrix') {
    const rows = [0, 3, 6].map(at => `  ${screen.grid.slice(at, at + 3).join(' ')}`);
    return `Screen: enter PIN (click the positions of its digits in the window)\n${rows.join('\n')}`;
  }
  if (screen.view === 'word-request') {
    const keypad = screen.text ? matrixKeypad(screen.text) : undefined;
    if (keypad && screen.type === 'WordRequestType_Matrix9')
      return `Screen: spell the next word letter by letter: for each letter, click the window's key in the place of the group that holds it\n${keypad}`;
    if (keypad && screen.type === 'WordRequestType_Matrix6')
      return `Screen: choose the word: click the window's key in the place of the word\n${keypad}`;
    return `Screen: word entry${screen.text ? ` ${screen.text}` : ''} (enter the word in the window)`;
  }
  if (screen.code === WORDS_ON_DEVICE)
    return `Screen: enter ${screen.text ?? 'the words'} (type "words" and the words, or n to refuse)`;
  if (showsBackup(screen)) {
    const what = share ? 'the share of the backup' : 'the backup words';
    const count = screen.text!.trim().split(/\s+/).length;
    const press = held ? ' (y once written down, n to refuse)' : '';
    return `Screen: ${what}, ${count} words to write down in this order${press}\n${numberedWords(screen.text!)}`;
  }
  const text = screen.text ? ` "${screen.text}"` : '';
  return `Screen: confirm ${screen.name ?? screen.code}${text} (y to press, n to refuse)`;
};

/** The screens printed while presses are answered at once: those the user has to act on or read. */
const asksTheUser = (screen: DeviceScreen) =>
  screen.view === 'pin-matrix' ||
  screen.view === 'word-request' ||
  screen.view === 'pairing-code' ||
  (screen.view === 'button' && screen.code === WORDS_ON_DEVICE) ||
  showsBackup(screen);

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
    const text = describeScreen(screen, {
      held: device.holdButtons,
      share: device.options.masterSecret !== undefined,
    });
    if (text === last) return;
    last = text;
    output.write(`${text}\n`);
  };
  const entryShown = () => {
    const screen = device.screen;
    return screen.view === 'button' && screen.code === WORDS_ON_DEVICE;
  };
  const lines = createInterface({ input });
  lines.on('line', line => {
    const answer = line.trim().toLowerCase();
    // "words ..." types the words of a recovery (or a share) on the device.
    if (answer.startsWith('words ')) {
      const waiting = entryShown();
      const words = answer.slice('words '.length).trim().split(/\s+/);
      device.enterWords(words);
      if (!waiting) output.write(`${words.length} words kept for the device's next word entry\n`);
      return;
    }
    if (answer !== 'y' && answer !== 'n') return;
    if (entryShown() && answer === 'y') {
      output.write('The device waits for the words: type "words" and the words\n');
      return;
    }
    if (!device.holdButtons && !entryShown()) {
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
