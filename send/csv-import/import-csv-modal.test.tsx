/*
 * Drives the CSV import modal through its rendered controls and checks what reaches the caller.
 * Typed text goes through the delimiter choice and the row parser, and the resulting rows arrive
 * at the decision's resolve function. Both cases start from a freshly drawn modal with its own
 * mocks, so no calls carry over between them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { draw } from '../../settings/test-support/draw-with-store';
import { ImportCsvModal } from './ImportCsvModal';

const open = () => {
  const resolve = vi.fn();
  const onCancel = vi.fn();
  draw(<ImportCsvModal decision={{ resolve }} onCancel={onCancel} />);
  return { resolve, onCancel };
};

describe('ImportCsvModal', () => {
  it('imports typed text with a custom delimiter of its own and closes', () => {
    const { resolve, onCancel } = open();
    const button = screen.getByTestId('@csv-import/import');
    // With no text entered yet there is nothing to import, so the button starts out disabled.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@csv-import/tab-text'));
    fireEvent.change(screen.getByTestId('@csv-import/text'), {
      target: { value: 'address|amount|currency\nbc1qa|0.1|BTC' },
    });
    fireEvent.click(
      screen.getByTestId('@csv-import/delimiter').querySelector('[data-testid="select-bar/custom"]')!,
    );
    fireEvent.change(screen.getByTestId('@csv-import/custom-delimiter'), { target: { value: '|' } });
    fireEvent.click(button);
    expect(resolve).toHaveBeenCalledWith([
      { fields: { address: 'bc1qa', amount: '0.1', currency: 'btc' }, line: 2 },
    ]);
    expect(onCancel).toHaveBeenCalled();
  });

  it('keeps the text across the tabs and detects the delimiter when not chosen', () => {
    const { resolve } = open();
    fireEvent.click(screen.getByTestId('@csv-import/tab-text'));
    fireEvent.change(screen.getByTestId('@csv-import/text'), { target: { value: 'bc1qa;0,5;eur' } });
    fireEvent.click(screen.getByTestId('@csv-import/tab-file'));
    fireEvent.click(screen.getByTestId('@csv-import/tab-text'));
    expect((screen.getByTestId('@csv-import/text') as HTMLTextAreaElement).value).toBe('bc1qa;0,5;eur');
    fireEvent.click(screen.getByTestId('@csv-import/import'));
    // The semicolon occurs twice and the comma once, so the semicolon wins and 0,5 stays one
    // field. The decimal comma is kept here, because it is only read as a point when the outputs
    // are built.
    expect(resolve.mock.calls[0]![0][0].fields).toEqual({ address: 'bc1qa', amount: '0,5', currency: 'eur' });
  });
});
