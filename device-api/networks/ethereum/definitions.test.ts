/*
 * Checks the definition download and decoding against a local HTTP server that serves freshly
 * minted files. Before each test the settings are pointed at that server and at the test key, so a
 * file minted with the default key verifies and one signed otherwise does not. Tests register
 * files by path, call the code, then look at the result, the requests the server saw and the
 * logged warnings. The log and settings are shared module state, hence the reset around each test.
 */
import { concatBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../../test/servers/firmware-data-server';
import {
  mintDefinition,
  networkDefinitionPath,
  TEST_DEFINITIONS_KEY_PEM,
  tokenDefinitionPath,
} from '../../../test/servers/ethereum-definition-files';
import { getFirmwareDataSettings, resetFirmwareDataSettings, setFirmwareDataSettings } from '../../core';
import { networkMethodsLog } from '../log';
import { decodeEthereumDefinitions, getEthereumDefinitions } from './definitions';

const network = { chain_id: 7777, symbol: 'ZVT', slip44: 7777, name: 'Zelvan Testchain' };
const token = {
  address: '5a656c76616e0000000000000000000000000c0d',
  chain_id: 7777,
  symbol: 'ZUSD',
  decimals: 6,
  name: 'Zelvan Dollar',
};
/**
 * `slice` copies first because `.buffer` of a view would expose the whole underlying memory, not
 * just the bytes of the file.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer;

let server: FirmwareDataServer;
const warnings = () =>
  networkMethodsLog
    .getLog()
    .filter(entry => entry.level === 'warn')
    .map(entry => String(entry.message[0]));

beforeEach(async () => {
  server = await startFirmwareDataServer();
  setFirmwareDataSettings({ dataServerUrl: server.url, ethereumDefinitionsKey: TEST_DEFINITIONS_KEY_PEM });
  networkMethodsLog.messages.length = 0;
});
// Real timers come back first, so a test that faked them cannot affect closing the server or the
// next test.
afterEach(async () => {
  vi.useRealTimers();
  resetFirmwareDataSettings();
  await server.close();
});

describe('decodeEthereumDefinitions', () => {
  it('decodes by the slot a file came in, ignoring the bytes after the payload', () => {
    const file = mintDefinition('network', network);
    expect(decodeEthereumDefinitions({ encoded_network: buffer(file) })).toEqual({ network });
    expect(
      decodeEthereumDefinitions({ encoded_network: buffer(concatBytes(file, Uint8Array.of(1, 2, 3))) }),
    ).toEqual({ network });
    // The type byte still selects the network message for decoding; the throw comes from the token
    // schema, since a network record has no `address` or `decimals`.
    expect(() => decodeEthereumDefinitions({ encoded_token: buffer(file) })).toThrow();
    expect(decodeEthereumDefinitions({ encoded_token: buffer(mintDefinition('token', token)) })).toEqual({
      token,
    });
  });
});

describe('getEthereumDefinitions', () => {
  it('requires a chain id or a coin type', async () => {
    await expect(getEthereumDefinitions({})).rejects.toThrow('argument chainId or slip44 is required');
  });

  it('takes a 404 for no file and asks for the token file in lower case', async () => {
    const file = mintDefinition('token', token);
    server.setFile(tokenDefinitionPath(7777, token.address), { bytes: file });
    const result = await getEthereumDefinitions({
      chainId: 7777,
      slip44: 60,
      contractAddress: token.address.toUpperCase(),
    });
    // Checks the keys because a file that was not found must leave its property out, not set it to
    // undefined. The network path has no file here, so only the token remains.
    expect(Object.keys(result)).toEqual(['encoded_token']);
    expect(new Uint8Array(result.encoded_token!)).toEqual(file);
    // `chainId` wins over `slip44` 60 in both paths, and the token is still requested after the
    // network file was missing.
    expect(server.requests).toEqual([
      networkDefinitionPath({ chainId: 7777 }),
      tokenDefinitionPath(7777, token.address),
    ]);
    expect(warnings()).toEqual([]);
  });

  // The truncated file must keep its whole payload, otherwise the length check would fail first
  // with a different message. Each `detail` goes into a regular expression unescaped, so special
  // characters in it would act as pattern syntax.
  it.each([
    ['a server error', { status: 500, text: 'broken' }, '500'],
    [
      'a file signed by another key',
      { bytes: mintDefinition('network', network, { privateKey: new Uint8Array(32).fill(7) }) },
      'Definition signature is invalid',
    ],
    [
      'a file without its signature',
      { bytes: mintDefinition('network', network).subarray(0, 12 + 30) },
      'not a detached JWS',
    ],
  ])('leaves out the file on %s with one warning', async (_name, file, detail) => {
    server.setFile(networkDefinitionPath({ slip44: 7777 }), file);
    expect(await getEthereumDefinitions({ slip44: 7777 })).toEqual({});
    expect(warnings()).toEqual([
      expect.stringMatching(
        new RegExp(`^unable to download or parse 7777 definition\\. detail: .*${detail}`),
      ),
    ]);
  });

  it('takes a time limit only as a positive number', () => {
    // Each rejected value must leave the 10-second default in place.
    for (const value of [0, -5, Number.NaN, '7000']) {
      setFirmwareDataSettings({ definitionsTimeoutMs: value as number });
      expect(getFirmwareDataSettings().definitionsTimeoutMs).toBe(10_000);
    }
    setFirmwareDataSettings({ definitionsTimeoutMs: 2500 });
    expect(getFirmwareDataSettings().definitionsTimeoutMs).toBe(2500);
  });

  it('gives up a request that takes longer than the time limit', async () => {
    setFirmwareDataSettings({ definitionsTimeoutMs: 5000 });
    server.setFile(networkDefinitionPath({ chainId: 7777 }), { hang: true });
    // Only these two are faked, so the real network traffic with the server keeps running while
    // the time limit is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = getEthereumDefinitions({ chainId: 7777 });
    // Waits for the request to arrive before moving the clock, so the 5000 ms run out on a request
    // already in progress.
    await server.requested(networkDefinitionPath({ chainId: 7777 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toEqual({});
    expect(warnings()).toEqual([expect.stringMatching(/timed out after 5000 ms/)]);
  });
});
