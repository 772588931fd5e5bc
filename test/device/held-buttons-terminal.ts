// The terminal of a simulated device with held presses: every screen the device shows is printed, and a line
// "y" presses the waiting button, "n" refuses it.
import { createInterface } from 'node:readline';
import type { SimulatedDevice } from './simulated-device';
import type { DeviceScreen } from './held-buttons';

const describeScreen = (screen: DeviceScreen) =>
  screen.view === 'button'
    ? `Screen: confirm ${screen.code}${screen.text ? ` "${screen.text}"` : ''} (y to press, n to refuse)`
    : 'Screen: home';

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
    if (answer !== 'y' && answer !== 'n') return;
    const done = answer === 'y' ? device.press() : device.refuse();
    if (!done) output.write('No button is waiting\n');
  });
  return () => lines.close();
};
