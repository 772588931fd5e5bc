/*
 * Renders a small two-column table and checks the resulting elements, computed styles and hover
 * calls. The sample builder supplies the same header and two body rows to each test, varying only
 * the borders and the hover callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, renderKit, style } from '../../test-support/render';
import { Table } from './index';

/**
 * An omitted hasBorders arrives as undefined, so the table's own default of true applies. The
 * second body row is collapsed to give the visibility check something to read.
 */
const sample = (props: { hasBorders?: boolean; onHover?: (hovered: boolean) => void } = {}) => (
  <Table hasBorders={props.hasBorders} colWidths={[{ width: '200px' }, { width: 'auto' }]}>
    <Table.Header>
      <Table.Row data-testid="head">
        <Table.Cell data-testid="h1">Date</Table.Cell>
        <Table.Cell>Amount</Table.Cell>
      </Table.Row>
    </Table.Header>
    <Table.Body>
      <Table.Row data-testid="r1" onHover={props.onHover}>
        <Table.Cell data-testid="c1">1 Jan</Table.Cell>
        <Table.Cell data-testid="c2" align="end">
          0.1 KYP
        </Table.Cell>
      </Table.Row>
      <Table.Row data-testid="r2" isCollapsed>
        <Table.Cell>2 Jan</Table.Cell>
        <Table.Cell>0.2 KYP</Table.Cell>
      </Table.Row>
    </Table.Body>
  </Table>
);

describe('Table', () => {
  it('draws header cells in the header group and data cells in the body, with columns', () => {
    const { container } = renderKit(sample());
    expect(screen.getByTestId('h1').tagName).toBe('TH');
    expect(screen.getByTestId('c1').tagName).toBe('TD');
    expect(container.querySelectorAll('colgroup > col')).toHaveLength(2);
    expect(style(screen.getByTestId('r2')).visibility).toBe('collapse');
    // The text sits directly in the flex element that places the cell's content, so the lookup by
    // text returns the element carrying the alignment.
    expect(style(screen.getByText('0.1 KYP')).justifyContent).toBe('flex-end');
  });

  // Without borders the outer cells lose their outer padding, so 20px becomes 0px at both edges of
  // the row.
  it.each([
    [true, '12px', '20px', 'solid'],
    [false, '8px', '0px', 'none'],
  ])(
    'with borders %s: cell spacing %s, first-cell left %s, header line %s',
    (hasBorders, top, left, line) => {
      const { theme } = renderKit(sample({ hasBorders }), { baseElevation: 0 });
      const first = style(screen.getByTestId('c1'));
      // The left value is expected twice: c1 is the first cell and c2 the last, and their outer
      // paddings follow the same rule.
      expect([first.paddingTop, first.paddingLeft, style(screen.getByTestId('c2')).paddingRight]).toEqual([
        top,
        left,
        left,
      ]);
      const header = style(screen.getByTestId('head').parentElement!);
      expect(header.borderBottomStyle).toBe(line);
      if (hasBorders) expect(header.borderBottomColor).toBe(cssColor(theme.borderElevation1));
    },
  );

  it('reports entering and leaving a row', () => {
    const onHover = vi.fn();
    renderKit(sample({ onHover }));
    fireEvent.mouseEnter(screen.getByTestId('r1'));
    fireEvent.mouseLeave(screen.getByTestId('r1'));
    expect(onHover.mock.calls).toEqual([[true], [false]]);
  });
});
