/*
 * Checks that a CommonJS package's exports are reached whichever form a loader gives the module,
 * first with hand-made modules and then with two real packages loaded by `import()`.
 */
import { describe, expect, it } from 'vitest';
import { commonJsExports } from './common-js-exports';

describe('the exports of a CommonJS package', () => {
  const exportsObject = { SocksClient: class {} };
  it.each([
    ['as the default, as Node gives them', { default: exportsObject }],
    ['as named exports beside a missing default', { ...exportsObject, default: undefined }],
    ['as named exports and the default', { ...exportsObject, default: exportsObject }],
  ])('%s', (_, module) => {
    // In the second case the undefined default is no object, so the module itself is returned.
    expect(commonJsExports(module as typeof exportsObject).SocksClient).toBe(exportsObject.SocksClient);
  });

  it('takes the SOCKS client and the coin selection from the loader the tests run', async () => {
    expect(typeof commonJsExports(await import('socks')).SocksClient).toBe('function');
    expect(typeof commonJsExports(await import('@fivebinaries/coin-selection')).coinSelection).toBe(
      'function',
    );
  });
});
