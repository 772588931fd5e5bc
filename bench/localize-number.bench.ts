// Writing amounts for the user's language: localizeNumber on 100,000 amounts in en-US and de-DE, side by side
// with bignumber.js toFormat given the same separators, grouping and decimals. The outputs are checked equal.
import BigNumber from 'bignumber.js';
import { getLocaleSeparators, localizeNumber } from '../connected-kit/amounts/localize-number';
import { assertSame, compare } from './measure';

const COUNT = 100_000;

/** Amounts of every size, from dust to large balances, with up to 8 decimals, a quarter negative; a fixed
 * sequence. */
const amounts = (() => {
  let seed = 0x2545f491;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };
  return Array.from({ length: COUNT }, () => {
    const whole = Math.floor(next() * 10 ** Math.floor(next() * 9));
    const decimals = Math.floor(next() * 9);
    const fraction = decimals
      ? `.${String(Math.floor(next() * 10 ** decimals)).padStart(decimals, '0')}`
      : '';
    return `${next() < 0.25 ? '-' : ''}${whole}${fraction}`;
  });
})();

const peerFormat = (locale: string) => {
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  const format = {
    decimalSeparator,
    groupSeparator,
    groupSize: 3,
    secondaryGroupSize: 0,
    fractionGroupSize: 0,
    fractionGroupSeparator: '',
    prefix: '',
    suffix: '',
  };
  return (value: string) => {
    const number = new BigNumber(value);
    return number.toFormat(number.decimalPlaces() ?? 0, BigNumber.ROUND_HALF_UP, format);
  };
};

export async function run() {
  for (const locale of ['en-US', 'de-DE']) {
    const peer = peerFormat(locale);
    // Both locales group four-digit numbers, so the peer's fixed groups of three give the same text.
    assertSame(
      `${locale} amounts`,
      amounts.map(value => localizeNumber(value, locale)),
      amounts.map(peer),
    );
    compare(
      `localizeNumber of 100,000 amounts in ${locale}`,
      { name: 'ours localizeNumber', fn: () => amounts.map(value => localizeNumber(value, locale)) },
      { name: 'bignumber.js toFormat', fn: () => amounts.map(peer) },
      { rounds: 7, roundMs: 300 },
    );
  }
}
