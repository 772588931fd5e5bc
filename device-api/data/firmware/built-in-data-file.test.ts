/*
 * Checks which paths builtInDataFile answers and that fetchResource uses it unless told to
 * download. Loading coin-definitions registers the sources of both coin files, so that import
 * matters beyond its getters.
 */
import { describe, expect, it } from 'vitest';
import { protobufMessages } from '../../../device/protocol';
import { fetchResource } from '../../core/firmware';
import { getCoinsEthJson, getCoinsJson } from '../coin-definitions';
import { builtInDataFile } from './built-in-data-file';

describe('builtInDataFile', () => {
  // Each expectation is a function, called inside the test. The coin getters build a new copy per
  // call, so equality is by content.
  it.each([
    ['./data/coins.json', () => getCoinsJson()],
    ['./data/coins.json?r=12345', () => getCoinsJson()],
    ['./data/coins-eth.json', () => getCoinsEthJson()],
    ['./data/messages/messages.json', () => protobufMessages],
  ])('answers %s from the built-in copy', (path, expected) => {
    expect(builtInDataFile(path)).toEqual(expected());
  });

  // Only a question mark cuts the path, so "#x" stays part of the name. A leading "?" leaves an
  // empty name.
  it.each([
    'data/coins.json',
    './data/Coins.json',
    './data/coins.json#x',
    './data/config.json',
    '',
    '?./data/coins.json',
  ])('has nothing for %j', path => {
    expect(builtInDataFile(path)).toBeUndefined();
  });

  it('answers resource requests unless the download is forced', async () => {
    expect(await fetchResource('./data/coins.json?r=1', 'json')).toEqual(getCoinsJson());
    // Forced, the path is read from the file system, where no such file exists.
    await expect(
      fetchResource('./data/coins.json', 'json', { skipLocalForceDownload: true }),
    ).rejects.toThrow(/ENOENT/);
  });
});
