/*
 * Feeds sample argument lists to the three switch readers and pins down how they treat empty
 * values, extra equals signs and names that merely begin alike.
 */
import { describe, expect, it } from 'vitest';
import { getArgvSwitchValue, hasArgvSwitch, isSwitchGiven } from './switches';

describe('command-line switches', () => {
  it.each([
    ['--bridge-daemon', true],
    ['--bridge-daemon=', true],
    ['--bridge-daemon=1', true],
    ['--bridge-daemon=1=', true],
    ['--bridge-daemon=a=b', false],
    ['--bridge-daemon-x', false],
    ['-bridge-daemon', false],
    ['x--bridge-daemon', false],
  ])('hasArgvSwitch("bridge-daemon") for %s is %s', (arg, expected) => {
    // The first two entries stand where process.argv holds the program and the script; they match
    // nothing, so the sample argument decides the result.
    expect(hasArgvSwitch('bridge-daemon', ['/usr/bin/node', '/app/main.ts', arg])).toBe(expected);
  });

  // An empty value does not end the search: in the second row the reader passes over it and
  // returns b.txt.
  it.each([
    [['--log-file=a.txt'], 'a.txt'],
    [['--log-file=', '--log-file=b.txt'], 'b.txt'],
    [['--log-file=a=b'], 'a=b'],
    [['--log-file'], ''],
    [['--log-file-x=a'], ''],
    [[], ''],
  ])('getArgvSwitchValue("log-file") of %j is %j', (argv, expected) => {
    expect(getArgvSwitchValue('log-file', argv)).toBe(expected);
  });

  it.each([
    [['--log-write'], true],
    [['--log-write=1'], true],
    [['--log-write='], false],
    [[], false],
  ])('isSwitchGiven("log-write") of %j is %s', (argv, expected) => {
    expect(isSwitchGiven('log-write', argv)).toBe(expected);
  });
});
