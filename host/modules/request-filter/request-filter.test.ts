/*
 * Drives the module's hook directly, with an interceptor that merely collects the registered
 * hooks. No host lists are passed, so the default lists decide what is allowed, blocked or blocked
 * quietly.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Logger, setLogger } from '../../logger';
import { createRequestFilterModule } from './index';

const memoryLogger = () => {
  const log = new Logger('debug', { writeToConsole: false, writeToMemory: true, dedupeTimeout: 0 });
  // The filter logs through the shared logger rather than an injected one, so the memory logger
  // has to be swapped in before the hook runs.
  setLogger(log);
  return () => log.getLog().map(entry => `${entry.level} ${entry.topic}: ${entry.text}`);
};
afterEach(() => vi.restoreAllMocks());

it('lets listed hosts through, cancels the others, and keeps the silent list quiet', () => {
  const lines = memoryLogger();
  const hooks: ((d: { url: string }) => unknown)[] = [];
  const captureMessage = vi.fn();
  createRequestFilterModule({ captureMessage }).init({
    interceptor: { onBeforeRequest: h => hooks.push(h) },
  });
  const [hook] = hooks;
  expect(hook({ url: 'https://api.zelvan.io/x' })).toBeUndefined();
  expect(hook({ url: 'https://evil.example/a?b=1' })).toEqual({ cancel: true });
  expect(hook({ url: 'https://evil.example/a?b=1' })).toEqual({ cancel: true });
  expect(hook({ url: 'https://pulse.walletconnect.org/e' })).toEqual({ cancel: true });
  expect(lines()).toEqual([
    'info request-filter: https://api.zelvan.io/x was allowed because api.zelvan.io is in the exception list',
    'warn request-filter: https://evil.example/a?b=1 was blocked because evil.example is not in the exception list',
    'warn request-filter: https://evil.example/a?b=1 was blocked because evil.example is not in the exception list',
  ]);
  // Three requests were cancelled but two are reported: the silent host is left out, while the
  // repeated host is reported again, as the hook keeps no record of earlier requests.
  expect(captureMessage).toHaveBeenCalledTimes(2);
  expect(captureMessage).toHaveBeenCalledWith('request-filter: evil.example', 'warning');
});
