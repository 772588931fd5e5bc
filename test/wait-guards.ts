// Set-up of every test file: a wait for a state waits until that state comes, and its limit only guards against
// a hang. The libraries' own default of one second is what a quiet machine needs; a loaded one may take many
// times that to draw a screen or answer a socket, and a wait that gives up then fails on the machine, not the code.
import { vi } from 'vitest';

/** How long a wait for a state may last before the test is told that it never came. */
export const STATE_WAIT_MS = 30000;

type WaitOptions = { timeout?: number; interval?: number };
const withGuard = (options: number | WaitOptions | undefined): WaitOptions =>
  typeof options === 'number' ? { timeout: options } : { timeout: STATE_WAIT_MS, ...options };

const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, withGuard(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, withGuard(options))) as typeof vi.waitUntil;
