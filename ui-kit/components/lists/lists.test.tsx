import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit, style } from '../../test-support/render';
import { List } from './index';

describe('List', () => {
  it.each([
    // listStyleType, item has own bullet, expected: row layout, bullet text, marker
    [undefined, false, true, 'L', 'none'],
    [undefined, true, true, 'I', 'none'],
    ['disc', false, false, null, 'disc'],
    ['disc', true, true, 'I', 'disc'],
  ] as const)(
    'marker %s, own bullet %s: row %s with bullet %s',
    (listStyleType, own, isRow, bullet, marker) => {
      renderKit(
        <List listStyleType={listStyleType} bulletComponent={<b>L</b>} data-testid="list">
          <List.Item bulletComponent={own ? <b>I</b> : undefined} data-testid="item">
            content
          </List.Item>
        </List>,
      );
      const item = screen.getByTestId('item');
      expect(style(item).display === 'flex').toBe(isRow);
      expect(item.querySelector('b')?.textContent ?? null).toBe(bullet);
      expect(style(screen.getByTestId('list')).listStyleType).toBe(marker);
    },
  );

  it('an item outside a list takes the default settings', () => {
    renderKit(<List.Item data-testid="item">alone</List.Item>);
    expect(style(screen.getByTestId('item')).alignItems).toBe('center');
  });
});
