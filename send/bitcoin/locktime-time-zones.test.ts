// The locktime of a typed date is read as UTC whatever the machine's time zone: each table runs under several
// zones, among them ones with daylight-saving gaps and overlaps and one with a 45-minute offset. Node follows
// TZ when it is set while the process runs, so every zone is set before its tables and the first one restored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateLocktimeDatetime, isLocktimeInFuture } from '../options/option-rules';
import { getLocktimeFromDatetime, parseLocktimeDatetime } from './bitcoin-compose';

// Zone, and its offset from UTC in minutes on 1 January 2026 as getTimezoneOffset gives it.
const ZONES = [
  ['UTC', 0],
  ['Europe/Prague', -60],
  ['America/New_York', 300],
  ['Asia/Kathmandu', -345],
] as const;

describe.each(ZONES)('in the time zone %s', (zone, offset) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs with that zone as local time', () => {
    expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(offset);
  });

  it.each([
    // In Prague 02:00-03:00 of 29 March 2026 does not exist, in New York 02:00-03:00 of 8 March
    ['29/03/2026 02:30', 1774751400],
    ['08/03/2026 02:30', 1772937000],
    // Hours that happen twice in Prague and in New York
    ['25/10/2026 02:30', 1792895400],
    ['01/11/2026 01:30', 1793496600],
    ['01/01/2030', 1893456000],
    ['01/01/2030 12:00', 1893499200],
    ['01/01/2030 12:00:30', 1893499230],
    ['1/1/2030 1:05', 1893459900],
    ['29/02/2028', 1835395200],
    ['29/02/2030', undefined],
    ['31/04/2030', undefined],
    ['00/01/2030', undefined],
    ['01/13/2030', undefined],
    ['01/01/2030 24:00', undefined],
    ['01/01/2030 12:60', undefined],
    ['01/01/2030 12:00:60', undefined],
    ['01/01/2030T12:00', undefined],
    ['2030-01-01 10:00', undefined],
    ['not a date', undefined],
    ['', undefined],
  ])('%j is %s seconds', (text, seconds) => {
    expect(parseLocktimeDatetime(text)).toBe(seconds);
  });

  it.each([
    ['05/11/1985 00:53:19', undefined, 'LOCKTIME_IS_TOO_LOW'],
    ['05/11/1985 00:53:20', 500000000, undefined],
    ['07/02/2106 06:28:15', 4294967295, undefined],
    ['07/02/2106 06:28:16', undefined, 'LOCKTIME_IS_TOO_BIG'],
    ['01/01/1980', undefined, 'LOCKTIME_IS_TOO_LOW'],
  ])('%j gives the locktime %s and the rule %s', (text, locktime, rule) => {
    expect(getLocktimeFromDatetime(text)).toBe(locktime);
    expect(validateLocktimeDatetime(text)).toBe(rule);
  });

  it.each([
    ['29/03/2026 02:30', Date.UTC(2026, 2, 29, 2, 29, 59), true],
    ['29/03/2026 02:30', Date.UTC(2026, 2, 29, 2, 30), false],
  ])('%j lies ahead of %s: %s', (datetime, now, ahead) => {
    expect(isLocktimeInFuture({ blockHeight: '', datetime, currentBlockHeight: 800000, now })).toBe(ahead);
  });
});
