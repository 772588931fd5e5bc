/*
 * Checks how message ids and values become text, both as the plain strings of translationString
 * and as the markup of Translation. Each case runs under a real IntlProvider whose table is the
 * English one with the case's own translations laid over it. The two small helpers, format and
 * html, build that provider and return the result, so a case is an id, its values and the exact
 * expected output.
 */
import { render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { Translation } from './Translation';
import { useTranslation, type TranslationStringValues } from './use-translation';

/**
 * Some cases format unknown ids or a faulty translation on purpose; the errors react-intl reports
 * for them are dropped here instead of reaching the console.
 */
const ignore = () => {};
/**
 * Returns a wrapper component. Translated entries are spread last and win over the English ones,
 * while ids without a translation keep their English text.
 */
const provider = (locale = 'en-US', translated: Record<string, string> = {}) => {
  const messages = { ...enUS, ...translated };
  return ({ children }: { children?: ReactNode }) => (
    <IntlProvider locale={locale} defaultLocale="en-US" messages={messages} onError={ignore}>
      {children}
    </IntlProvider>
  );
};

/**
 * Mounts the hook anew for each call. A locale or table left undefined takes the defaults of
 * provider, so most cases run in plain en-US.
 */
const format = (
  id: string,
  values?: TranslationStringValues,
  locale?: string,
  translated?: Record<string, string>,
) =>
  renderHook(() => useTranslation(), {
    wrapper: provider(locale, translated),
  }).result.current.translationString(id, values);

describe('translationString', () => {
  // English takes the plural form for 0 as well as for 5, and the singular for 1. The value 1200
  // is passed but does not appear in the text. The last two rows show that an empty id and an
  // unknown id give a visible notice rather than an error.
  it.each([
    ['ZV_COUNT_WALLETS', { count: 1 }, '1 wallet'],
    ['ZV_COUNT_WALLETS', { count: 0 }, '0 wallets'],
    ['ZV_TRADING_SWAP_COUNTER', { totalSwaps: 0 }, '0 swaps'],
    ['ZV_TRADING_SWAP_COUNTER', { totalSwaps: 1 }, '1 swap'],
    ['ZV_TRADING_SWAP_COUNTER', { totalSwaps: 5 }, '5 swaps'],
    ['ZV_RECEIVING_SYMBOL', { multiple: true, symbol: 'ETH' }, 'Receiving multiple tokens'],
    ['ZV_RECEIVING_SYMBOL', { multiple: false, symbol: 'ETH' }, 'Receiving ETH'],
    ['ZV_STAKE_REWARDS_TOOLTIP', { count: 2 }, 'An epoch in Solana is approximately 2 days long.'],
    ['ZV_STAKE_REWARDS_TOOLTIP', { count: 1 }, 'An epoch in Solana is approximately 1 day long.'],
    ['LABELING_ACCOUNT', { networkName: 'Bitcoin', index: 2 }, 'Bitcoin #2'],
    ['ZV_PENDING_TX_HEADING', { count: 1200 }, 'Pending transactions'],
    ['', undefined, 'Unknown translation id: '],
    ['ZV_NOT_IN_THE_TABLE', undefined, 'Unknown translation id: ZV_NOT_IN_THE_TABLE'],
  ])('%s with %o gives %s', (id, values, text) => {
    expect(format(id, values as TranslationStringValues)).toBe(text);
  });

  // The ordinal does not follow the last digit alone: 11, 12 and 13 take "th", while 21 and 22 go
  // back to "st" and "nd".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
  ])('the ordinal of %i gives the %s recipient', (index, ordinal) => {
    expect(format('ZV_SEND_RECIPIENT_ADDRESS', { index })).toBe(`${ordinal} Recipient`);
  });

  // The tag function receives its content as an array of chunks, hence the join. The square
  // brackets mark exactly which part of the text went through it.
  it('applies a tag function and keeps the angle brackets off the text', () => {
    expect(format('ZV_CHECKSUM_CONVERSION_INFO', { a: chunks => `[${chunks.join('')}]` })).toBe(
      'Converted to checksum. [Learn more]',
    );
  });

  // Russian picks the form by the last digits: 1 and 21 take "one", 3 and 22 take "few", 5 and 12
  // take "many". The 12 shows that the teens are an exception to the rule for a final 2.
  it.each([
    [1, '1 кошелёк'],
    [3, '3 кошелька'],
    [5, '5 кошельков'],
    [21, '21 кошелёк'],
    [12, '12 кошельков'],
    [22, '22 кошелька'],
  ])('picks the Russian plural branches: %s gives %s', (count, text) => {
    // Whole numbers do not reach the "other" branch in Russian, but the message syntax requires
    // it.
    const russian = '{count} {count, plural, one {кошелёк} few {кошелька} many {кошельков} other {кошелька}}';
    expect(format('ZV_COUNT_WALLETS', { count }, 'ru-RU', { ZV_COUNT_WALLETS: russian })).toBe(text);
  });

  // Formatting the Czech text fails because {missing} has no value. The fallback must itself be
  // formatted with the count, so the result is "3 wallets" and not a raw pattern.
  it('shows the formatted English default when a translated text names a value the caller does not pass', () => {
    const broken = { ZV_COUNT_WALLETS: '{count} {missing} peněženek' };
    expect(format('ZV_COUNT_WALLETS', { count: 3 }, 'cs-CZ', broken)).toBe('3 wallets');
  });

  // The wrapper is created once, so rerender updates the same provider instead of mounting a new
  // one. A function with a stable identity can stand in a dependency list without running the
  // effect on every render.
  it('keeps the same member while the language stays', () => {
    const { result, rerender } = renderHook(() => useTranslation(), { wrapper: provider() });
    const first = result.current.translationString;
    rerender();
    expect(result.current.translationString).toBe(first);
  });
});

describe('Translation', () => {
  const html = (node: ReactNode, locale?: string, translated?: Record<string, string>) =>
    render(<>{node}</>, { wrapper: provider(locale, translated) }).container.innerHTML;

  // The whole markup is compared, so a second span around "Learn more" would fail the test.
  it('renders a nested message reference without a wrapper of its own', () => {
    expect(
      html(<Translation id="ZV_LTC_ADDRESS_INFO" values={{ ZV_LEARN_MORE: { id: 'ZV_LEARN_MORE' } }} />),
    ).toBe(
      '<span>Litecoin changed the address format. Find more info about how to convert your address on our blog. ' +
        'Learn more</span>',
    );
  });

  it('renders the tag through the caller’s function', () => {
    expect(
      html(
        <Translation
          id="ZV_CHECKSUM_CONVERSION_INFO"
          values={{ a: (chunks: ReactNode[]) => <a href="#x">{chunks}</a> }}
        />,
      ),
    ).toBe('<span>Converted to checksum. <a href="#x">Learn more</a></span>');
  });

  // A default message makes an unknown id renderable, with its values filled in: n = 2 gives "Own
  // 2". Formatted messages get a span; the notice for an unknown id does not.
  it.each([
    [{ id: 'ZV_NOT_IN_THE_TABLE', defaultMessage: 'Own {n}', values: { n: 2 } }, '<span>Own 2</span>'],
    [{ id: 'ZV_NOT_IN_THE_TABLE' }, 'Unknown translation id: ZV_NOT_IN_THE_TABLE'],
    [{ id: '' }, 'Unknown translation id: '],
    [{ id: 'ZV_PAGE_TRADE' }, '<span>Trade</span>'],
  ])('%o renders %s', (props, text) => {
    expect(html(<Translation {...props} />)).toBe(text);
  });

  it('shows the translated text where the language has one', () => {
    expect(html(<Translation id="ZV_SETTINGS" />, 'cs-CZ', { ZV_SETTINGS: 'Nastavení' })).toBe(
      '<span>Nastavení</span>',
    );
  });
});
