/*
 * Renders the small message components through renderShared and checks what a user would see:
 * text, link targets, head entries and colours. Store state is passed in only where the outcome
 * depends on it, as with the Tor links. The countdown cases run on a fake clock, because their
 * texts depend on the current time. The expected strings are the English ones, so a change to the
 * message table can fail these cases too.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, style } from '../../ui-kit/test-support/render';
import { kitThemes, type ColorToken } from '../../ui-kit/theme';
import { renderShared } from '../test-support/render-shared';
import { CountdownTimer } from './CountdownTimer';
import { DateTimeLabel, DateWithTimeLabel } from './dates';
import { ExternalLink, LearnMoreLink } from './links';
import { PageMetadata } from './PageMetadata';
import { StatusLight, type StatusLightVariant } from './page-elements';
import { Translation } from './Translation';

describe('Translation', () => {
  // The collection case nests one message in another: tokenValue 3 and the text of ZV_TO_BTC give
  // "3 x To BTC". The last case has an id outside the table, so its own default is used, and the
  // function named after the tag draws the bold part.
  it.each([
    [{ id: 'ZV_TO_BTC' }, '<span>To BTC</span>'],
    [{ id: 'ZV_NOT_A_MESSAGE' }, 'Unknown translation id: ZV_NOT_A_MESSAGE'],
    [{ id: '' }, 'Unknown translation id: '],
    [{ id: 'ZV_NOT_A_MESSAGE', defaultMessage: 'Fallback {n}', values: { n: 2 } }, '<span>Fallback 2</span>'],
    [
      {
        id: 'ZV_COLLECTION_NAME_OF_TOKEN_ID',
        values: { tokenValue: 3, collectionName: { id: 'ZV_TO_BTC' } },
      },
      '<span>3 x To BTC</span>',
    ],
    [
      {
        id: 'X',
        defaultMessage: 'Press <strong>here</strong>',
        values: { strong: (c: unknown) => <b>{c as string}</b> },
      },
      '<span>Press <b>here</b></span>',
    ],
  ])('%o renders %s', (props, html) => {
    const { container } = renderShared(<Translation {...props} />);
    expect(container.innerHTML).toBe(html);
  });
});

describe('links', () => {
  const ORVEX_PAGE = 'https://zelvan.io/orvex/';
  // Both switches must be on for the onion host; with either one off the address stays as given.
  // The pattern accepts any host of base32 characters (a-z, 2-7), but fixes the http scheme and
  // the unchanged path.
  it.each([
    [{ torStatus: 'Enabled', torOnionLinks: true }, /^http:\/\/[a-z2-7]+\.onion\/orvex\/$/],
    [{ torStatus: 'Enabled', torOnionLinks: false }, /^https:\/\/zelvan\.io\/orvex\/$/],
    [{ torStatus: 'Disabled', torOnionLinks: true }, /^https:\/\/zelvan\.io\/orvex\/$/],
  ])('with %o the link goes to %s', (state, href) => {
    renderShared(<ExternalLink href={ORVEX_PAGE}>page</ExternalLink>, { state });
    expect(screen.getByText('page').closest('a')!.getAttribute('href')).toMatch(href);
  });

  // The second address has leading spaces and mixed case, which must not hide its scheme. The last
  // row shows that an ordinary https address passes through unchanged.
  it.each([
    ['javascript:alert(1)', 'about:blank'],
    ['  JaVaScRiPt:alert(1)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['https://zelvan.io/support/', 'https://zelvan.io/support/'],
  ])('the external link to %s goes to %s', (href, shown) => {
    renderShared(<ExternalLink href={href}>out</ExternalLink>);
    expect(screen.getByText('out').closest('a')!.getAttribute('href')).toBe(shown);
  });

  // Without a message the link carries the default label itself. With a message, LearnMoreLink
  // renders that message, and the check is on the message's text.
  it('fills the learn-more placeholder of a message or stands alone', () => {
    const { container, rerender } = renderShared(<LearnMoreLink url="ORVEX_URL" />);
    expect(container.querySelector('a')!.textContent).toBe('Learn more');
    expect(container.querySelector('a')!.getAttribute('href')).toBe('https://zelvan.io/orvex/');
    rerender(<LearnMoreLink url="HELP_CENTER_CASHADDR_URL" message="ZV_ORVEX_META_DESCRIPTION" />);
    expect(container.textContent).toContain('Manage your Zelvan');
  });
});

describe('dates', () => {
  // Months count from 0, so 2 is March. The date is built in local time, which keeps the expected
  // day and hour the same in every time zone.
  const value = new Date(2026, 2, 7, 9, 5);
  // An explicit undefined overrides a default and is then removed, which is how a caller drops one
  // part: year: undefined turns "March 7, 2026" into "March 7". The time uses the 24-hour clock.
  it.each([
    [{ date: true }, 'March 7, 2026'],
    [{ time: true }, '09:05'],
    [{ date: true, year: undefined }, 'March 7'],
    [{ date: true, time: true }, 'March 7, 2026 at 09:05'],
  ])('%o is %s', (options, text) => {
    const { container } = renderShared(<DateTimeLabel value={value} {...options} />);
    expect(container.textContent).toBe(text);
  });

  it('shows date and time side by side', () => {
    const { container } = renderShared(<DateWithTimeLabel value={value} />);
    expect(container.textContent).toContain('March 7, 2026');
    expect(container.textContent).toContain('09:05');
  });
});

describe('PageMetadata', () => {
  it('writes the head entries and follows changes', () => {
    const { rerender } = renderShared(<PageMetadata />);
    expect(document.title).toBe('Zelvan Orvex');
    // Open Graph entries are keyed by property and the others by name, so the lookup accepts
    // either. A missing entry gives undefined, which fails the comparison.
    const meta = (key: string) =>
      document.head.querySelector<HTMLMetaElement>(`meta[name="${key}"], meta[property="${key}"]`)?.content;
    expect(meta('og:url')).toBe('https://zelvan.io/orvex/');
    expect(meta('description')).toContain('Manage your Zelvan');
    expect(meta('twitter:card')).toBe('summary_large_image');
    // The new title must replace the old one; the count of one og:title shows that rerendering
    // adds no second entry.
    rerender(<PageMetadata title="Bridge | Zelvan Orvex" />);
    expect(meta('twitter:title')).toBe('Bridge | Zelvan Orvex');
    expect(document.head.querySelectorAll('meta[property="og:title"]')).toHaveLength(1);
  });
});

describe('CountdownTimer', () => {
  const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
  beforeEach(() => {
    // With the clock fixed at NOW, time moves only when a test advances it, so the remaining time
    // is exact.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Real timers come back after each case, so the fake clock does not leak into the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  // From 10 January 2026, 12:00, one year and two months lead to 10 March 2027. The 15 days to 25
  // March are 2 weeks and 1 day, and 12:00 to 15:04:05 gives the rest. A past deadline shows zero
  // of the smallest unit, not a negative time.
  it('splits the time left into calendar units, and shows none once the deadline passed', () => {
    const end = new Date(2027, 2, 25, 15, 4, 5).getTime();
    const { container, unmount } = renderShared(<CountdownTimer deadline={end} minUnit="second" />);
    expect(container.textContent).toBe('1 yr 2 mths 2 wks 1 day 3 hr 4 min 5 sec');
    unmount();
    const past = renderShared(<CountdownTimer deadline={NOW - 5000} minUnit="second" />);
    expect(past.container.textContent).toBe('0 sec');
  });

  // Units below minUnit are cut off, not rounded: 30 seconds are "0 min", and the extra minute
  // after 2 days 3 hours disappears. minUnitValue sets a floor, so the same 30 seconds become "1
  // min".
  it.each([
    [{ deadline: NOW + 30_000, minUnit: 'minute' as const }, '0 min'],
    [{ deadline: NOW + 30_000, minUnit: 'minute' as const, minUnitValue: 1 }, '1 min'],
    [{ deadline: NOW + (2 * 24 + 3) * 3_600_000 + 60_000, minUnit: 'hour' as const }, '2 days 3 hr'],
    [{ deadline: NOW + 65_000, isApproximate: true }, '~ 1 min 5 sec'],
  ])('%o shows %s', (props, text) => {
    const { container } = renderShared(<CountdownTimer {...props} />);
    expect(container.textContent).toBe(text);
  });

  // ZV_NOT_USED is not in the table, so its notice proves that the first message was in use. After
  // 2100 ms of the 3000, 900 ms remain, and the text has already switched. The advance runs inside
  // act so that React applies the tick's update before the check.
  it('ticks and turns to the past-deadline message a second before the deadline', () => {
    const { container } = renderShared(
      <CountdownTimer
        deadline={NOW + 3000}
        isApproximate
        message="ZV_NOT_USED"
        pastDeadlineMessage="ZV_TO_BTC"
      />,
    );
    expect(container.textContent).toBe('Unknown translation id: ZV_NOT_USED');
    act(() => vi.advanceTimersByTime(2100));
    expect(container.textContent).toBe('To BTC');
  });
});

describe('StatusLight', () => {
  // Warning and destructive share the red circle and differ only in the dot, so both colours are
  // checked for each variant.
  it.each<[StatusLightVariant, ColorToken, ColorToken]>([
    ['primary', 'backgroundPrimarySubtleOnElevation0', 'backgroundPrimaryDefault'],
    ['warning', 'backgroundAlertRedSubtleOnElevation0', 'backgroundAlertYellowBold'],
    ['destructive', 'backgroundAlertRedSubtleOnElevation0', 'backgroundAlertRedBold'],
    ['info', 'backgroundAlertBlueSubtleOnElevation0', 'textAlertBlue'],
  ])('%s: circle %s, dot %s', (variant, circle, dot) => {
    renderShared(<StatusLight variant={variant} />);
    // The test id sits on the circle; the dot is its first child.
    const light = screen.getByTestId('@status-light');
    expect(style(light).backgroundColor).toBe(cssColor(kitThemes.light[circle]));
    expect(style(light.firstElementChild!).backgroundColor).toBe(cssColor(kitThemes.light[dot]));
    expect(style(light).width).toBe('18px');
  });
});
