// A y-axis label beside the axis: a local-currency value (all assets) or a coin amount with its unit (one
// asset), in tabular figures; it reports its width after layout so the graph can make room for the widest.
import { useLayoutEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useTheme } from 'styled-components';
import { BitcoinAmountUnit, formatFiatAmount } from '../../../connected-kit';
import { formatGraphCryptoTick } from './graph-axis';

interface GraphYAxisTickProps {
  x?: number;
  y?: number;
  payload?: { value: number };
  localCurrency: string;
  /** The coin unit in one-asset graphs; none for local-currency values. */
  unit?: string;
  /** The step between two ticks of a coin axis; none on a log axis. */
  step?: number;
  onWidth: (width: number) => void;
}

export const GraphYAxisTick = ({
  x = 0,
  y = 0,
  payload,
  localCurrency,
  unit,
  step,
  onWidth,
}: GraphYAxisTickProps) => {
  const intl = useIntl();
  const theme = useTheme();
  const ref = useRef<SVGTextElement>(null);
  const value = payload?.value ?? 0;
  const text =
    unit === undefined
      ? (formatFiatAmount(intl, value, {
          currency: localCurrency,
          bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN,
          minimumFractionDigits: 0,
        }) ?? '')
      : `${formatGraphCryptoTick(value, step, intl.locale)} ${unit}`;
  useLayoutEffect(() => {
    const width = ref.current?.getBBox?.().width;
    if (width) onWidth(width);
  }, [text, onWidth]);
  return (
    <text
      ref={ref}
      x={x + 6}
      y={y}
      dy={4}
      textAnchor="start"
      fontSize={12}
      fill={theme.textSubdued}
      style={{ fontVariantNumeric: 'tabular-nums' }}
      data-testid="@graph/y-tick"
    >
      {text}
    </text>
  );
};
