/*
 * Renders lists and reads back elements and styles to pin which mark an item gets. The first group
 * ranks the page's marker, the list's bullet and the item's own; the second covers numbers, dots
 * and finished steps, and the spacing around the last item.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderKit, style } from '../../test-support/render';
import { BulletList, List } from './index';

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
      // The list passes its bullet L in each case, so 'disc' without an own bullet shows that a
      // page marker suppresses the list's bullet. An own bullet still wins, while the ul keeps its
      // marker.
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

describe('BulletList', () => {
  it.each([
    [true, ['1', 'done', '3']],
    [false, ['dot', 'done', 'dot']],
  ])('ordered %s marks its items %j; the last line and gap are gone', (isOrdered, marks) => {
    renderKit(
      <BulletList isOrdered={isOrdered} data-testid="steps">
        <BulletList.Item title="Connect" data-testid="i">
          Plug in the device
        </BulletList.Item>
        <BulletList.Item title="Confirm" state="done" data-testid="i" />
        <BulletList.Item title="Done" state="pending" data-testid="i">
          Last
        </BulletList.Item>
      </BulletList>,
    );
    const items = screen.getAllByTestId('i');
    expect(
      items.map(item => {
        const bullet = item.firstElementChild as HTMLElement;
        // Tested before the text, so a finished step reads the same in both kinds. It still uses
        // up a number: the third item is 3.
        if (bullet.dataset.bullet === 'done') return 'done';
        return bullet.textContent || 'dot';
      }),
    ).toEqual(marks);
    const [, , last] = items;
    // The last line is hidden by opacity, not left out, so the child positions used here stay the
    // same.
    expect(style(last.children[2]).opacity).toBe('0');
    expect(style(last.children[3]).paddingBottom).toBe('0px');
    expect(style(items[0].children[3]).paddingBottom).toBe('32px');
    expect(style(items[1].children[3]).paddingTop).toBe('0px');
  });
});
