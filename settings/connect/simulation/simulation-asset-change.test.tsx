/*
 * Draws the asset change component with small hand-built native diffs and reads back the text of
 * its lines through their test ids. The cases cover amounts whose own number text would use an
 * exponent, trailing zeros, and text that is no number.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { networks } from '../../../wallet-core/networks';
import { draw } from '../../test-support/draw-with-store';
import { SimulationAssetChange } from './simulation-asset-change';

describe('a simulated change of the native coin', () => {
  // The scan service answers values as JSON numbers or texts; numbers past the range of plain writing must
  // still read as plain decimals.
  it.each<[string | number, string]>([
    [3e-14, '0.00000000000003 ETH'],
    [1e-7, '0.0000001 ETH'],
    [0.000001, '0.000001 ETH'],
    [2.5, '2.5 ETH'],
    [1e21, '1000000000000000000000 ETH'],
    ['3e-14', '0.00000000000003 ETH'],
    ['0.010000', '0.01 ETH'],
  ])('a transfer of %s reads "%s"', (value, text) => {
    // The same value goes in and out, so one case checks both directions. Without a `usd_price`
    // the line holds only amount and symbol, which lets `textContent` match exactly.
    draw(
      <SimulationAssetChange
        change={{ asset_type: 'NATIVE', asset: { symbol: 'ETH' }, in: [{ value }], out: [{ value }] }}
        network={networks.eth}
      />,
    );
    expect(screen.getByTestId('@sign-message-modal/tx-simulation-in-0').textContent).toBe(text);
    expect(screen.getByTestId('@sign-message-modal/tx-simulation-out-0').textContent).toBe(text);
  });

  // Only the amount falls back to the raw text; the symbol is still appended.
  it('a value that is no number is shown as the service wrote it', () => {
    draw(
      <SimulationAssetChange
        change={{ asset_type: 'NATIVE', asset: { symbol: 'ETH' }, in: [{ value: 'a lot' }] }}
        network={networks.eth}
      />,
    );
    expect(screen.getByTestId('@sign-message-modal/tx-simulation-in-0').textContent).toBe('a lot ETH');
  });
});
