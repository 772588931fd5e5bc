/*
 * Checks that the consent card reports the switch position on confirm and that its description
 * reads the same with and without links. The tests share one helper that renders the card inside
 * an IntlProvider and returns the mock handler, whose recorded calls are then compared. Hooks
 * around each test swap the global fetch for a canned SVG reply and put the real one back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { clearIconDrawings } from '../../icons/icons';
import { renderKit } from '../../test-support/render';
import { AnalyticsConsent, type AnalyticsConsentProps } from './index';

beforeEach(() => {
  clearIconDrawings();
  // Builds a new Response per call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The props are spread after onConfirm, so a test passing its own handler would leave the returned
 * mock uncalled. An empty message table stays empty, as the default applies to undefined alone.
 */
const show = (props: Partial<AnalyticsConsentProps>, messages: Record<string, string> = enUS) => {
  const onConfirm = vi.fn();
  // react-intl reports each id absent from the table through onError; the empty handler keeps
  // those reports out of the test output.
  renderKit(
    <IntlProvider locale="en-US" messages={messages} onError={() => {}}>
      <AnalyticsConsent onConfirm={onConfirm} {...props} />
    </IntlProvider>,
  );
  return onConfirm;
};

const DESCRIPTION =
  'All data is anonymous and is used only for product development purposes. Read more in our technical documentation and Terms & Conditions.';

describe('AnalyticsConsent', () => {
  it.each([
    [undefined, 0, [true]],
    [false, 0, [false]],
    [true, 1, [false]],
    [false, 1, [true]],
    [true, 2, [true]],
  ] as const)('starting from %s and toggled %i times, confirm reports %j', (initial, toggles, reported) => {
    const onConfirm = show({ isInitialTrackingEnabled: initial });
    const checkbox = screen.getByRole('switch') as HTMLInputElement;
    expect(checkbox.checked).toBe(initial ?? true);
    for (let i = 0; i < toggles; i++) fireEvent.click(screen.getByTestId('@analytics/toggle-switch'));
    fireEvent.click(screen.getByTestId('@analytics/continue-button'));
    // Comparing the whole call list also catches a call made while toggling. From true, two
    // toggles go to false and back to true, leaving the single call [true].
    expect(onConfirm.mock.calls).toEqual([reported]);
  });

  it('each press of the button reports again', () => {
    const onConfirm = show({});
    fireEvent.click(screen.getByTestId('@analytics/continue-button'));
    fireEvent.click(screen.getByTestId('@analytics/continue-button'));
    expect(onConfirm.mock.calls).toEqual([[true], [true]]);
  });

  it.each([
    ['the message table', enUS],
    ['the built-in texts', {}],
  ])('without link makers the description is one plain sentence (%s)', (_, messages) => {
    show({}, messages);
    expect(screen.getByTestId('@analytics/consent/heading').textContent).toBe('Anonymous data collection');
    const description = screen.getByText(/All data is anonymous/);
    expect(description.textContent).toBe(DESCRIPTION);
    expect(description.querySelector('a')).toBeNull();
    expect(screen.getByTestId('@analytics/consent').textContent).toContain('Help us anonymously');
    expect(screen.getByText('Your data is private')).toBeTruthy();
  });

  it('link makers render the tagged words', () => {
    show({
      analyticsLink: chunks => <a href="https://docs.zelvan.example/analytics">{chunks}</a>,
      tosLink: chunks => <a href="https://zelvan.example/terms">{chunks}</a>,
    });
    const links = screen.getAllByRole('link');
    expect(links.map(link => [link.textContent, link.getAttribute('href')])).toEqual([
      ['technical documentation', 'https://docs.zelvan.example/analytics'],
      ['Terms & Conditions', 'https://zelvan.example/terms'],
    ]);
    // getByText matches on an element's own text nodes, so the opening words still find the div,
    // while textContent includes the words inside the links.
    expect(screen.getByText(/All data is anonymous/).textContent).toBe(DESCRIPTION);
  });
});
