// The balance graph's coin axis labels and its tooltip over the real store, in the language the settings name:
// every digit kept, the separators the language's.
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderFrame } from '../../test-support/render-frame';
import { GraphTooltipCrypto } from './graph-tooltip';
import { GraphYAxisTick } from './graph-y-axis-tick';
import type { GraphBucket } from './group-balance-history';

/**
 * sentFiat is empty, so the sent line is expected without an amount in brackets, while the
 * received line shows 215.5 usd. The long balance would reveal any rounding.
 */
const BUCKET: GraphBucket = {
  time: 1700000000,
  txs: 2,
  balance: '1234.00500001',
  received: '0.005',
  sent: '0.00000001',
  receivedFiat: { usd: 215.5 },
  sentFiat: {},
  balanceFiat: {},
};

/**
 * Some languages put no-break spaces into numbers and before currency signs. \s matches those too,
 * so the expected texts can be written with plain spaces.
 */
const text = (testId: string) => (screen.getByTestId(testId).textContent ?? '').replace(/\s+/g, ' ');

describe('the balance graph in a language', () => {
  it.each([
    ['en-US', '0.0003 BTC', '1,250.5 BTC', '1,234.00500001 BTC', '+0.005 BTC ($215.50)', '-0.00000001 BTC'],
    ['de-DE', '0,0003 BTC', '1.250,5 BTC', '1.234,00500001 BTC', '+0,005 BTC (215,50 $)', '-0,00000001 BTC'],
    [
      'cs-CZ',
      '0,0003 BTC',
      '1 250,5 BTC',
      '1 234,00500001 BTC',
      '+0,005 BTC (215,50 US$)',
      '-0,00000001 BTC',
    ],
  ])('%s: ticks %j and %j, tooltip %j, %j, %j', (language, small, large, balance, received, sent) => {
    // The tick labels are SVG content and need an svg parent, while the tooltip stands beside it
    // as it would over the chart. The width and index callbacks do nothing, since only the texts
    // are checked here.
    renderFrame(
      <>
        <svg>
          <GraphYAxisTick
            payload={{ value: 0.0003 }}
            step={0.0001}
            unit="BTC"
            localCurrency="usd"
            onWidth={() => {}}
          />
          <GraphYAxisTick
            payload={{ value: 1250.5 }}
            step={0.5}
            unit="BTC"
            localCurrency="usd"
            onWidth={() => {}}
          />
        </svg>
        <GraphTooltipCrypto
          active
          coordinate={{ x: 300, y: 200 }}
          payload={[{ payload: BUCKET }]}
          data={[BUCKET]}
          onActiveIndex={() => {}}
          selectedRange={{ label: 'all', startDate: null, endDate: null, groupBy: 'month' }}
          localCurrency="usd"
          unit="BTC"
        />
      </>,
      { language },
    );
    // getAllByTestId returns the elements in document order, so the small value's label comes
    // first. The same replacement of spaces as in text() is needed here for the cs-CZ thousands
    // separator.
    expect(
      screen.getAllByTestId('@graph/y-tick').map(tick => tick.textContent?.replace(/\s+/g, ' ')),
    ).toEqual([small, large]);
    expect(text('@graph/tooltip/balance')).toBe(balance);
    expect(text('@graph/tooltip/received')).toBe(received);
    expect(text('@graph/tooltip/sent')).toBe(sent);
  });
});
