/*
 * Draws DropdownRow with the English messages and the light theme and checks what reaches the DOM.
 * One table of cases compares the row's whole text, the caret's presence and the badge's text;
 * another reads the caret's rotation from its computed style. Both go through one helper that
 * supplies the message and theme contexts.
 */
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { ThemeProvider } from 'styled-components';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { getKitTheme } from '../../ui-kit/theme';
import { DropdownRow, type DropdownRowProps } from './dropdown-row';

const drawRow = (props: DropdownRowProps) =>
  render(
    <IntlProvider locale="en-US" messages={enUS}>
      <ThemeProvider theme={getKitTheme('light')}>
        <DropdownRow {...props} />
      </ThemeProvider>
    </IntlProvider>,
  );

describe('DropdownRow', () => {
  // The second case passes a name and a text together to pin that the name wins. Its expected
  // text, "Ralvio Cats3", is the name and the badge's 3 with nothing between them.
  it.each<[string, DropdownRowProps, { text: string; caret: boolean; badge: string | null }]>([
    [
      'a collection without a count',
      { isActive: true, nftName: 'Ralvio Cats' },
      { text: 'Ralvio Cats', caret: true, badge: null },
    ],
    [
      'a collection with a count',
      { isActive: true, nftName: 'Ralvio Cats', nftItemsCount: 3, text: 'ZV_CANCEL' },
      { text: 'Ralvio Cats3', caret: true, badge: '3' },
    ],
    ['neither a name nor a text', { isActive: false }, { text: '', caret: true, badge: null }],
    [
      'a text without the caret',
      { isActive: false, text: 'ZV_CANCEL', shouldDisplayIcon: false },
      { text: 'Cancel', caret: false, badge: null },
    ],
  ])('%s', (_, props, expected) => {
    drawRow(props);
    expect(screen.getByTestId('@dropdown-row').textContent).toBe(expected.text);
    expect(screen.queryByTestId('@dropdown-row/caret') !== null).toBe(expected.caret);
    // A missing badge gives null here rather than throwing, so null in a case means that no badge
    // is drawn.
    expect(screen.queryByTestId('@dropdown-row/count')?.textContent ?? null).toBe(expected.badge);
  });

  it.each([
    [true, 'rotate(0deg)'],
    [false, 'rotate(-90deg)'],
  ])('the caret of an open group (%s) is turned by %s', (isActive, transform) => {
    drawRow({ isActive, text: 'ZV_CANCEL' });
    expect(getComputedStyle(screen.getByTestId('@dropdown-row/caret')).transform).toBe(transform);
  });
});
