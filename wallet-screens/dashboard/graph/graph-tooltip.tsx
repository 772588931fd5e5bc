// The tooltips of the balance graph: a box 90 px above the pointer (pinned to the chart's side near an edge)
// with the bucket's date and its balance, received and sent; the fiat variant for all assets, the coin variant
// for one account. The box reports the hovered bucket's index from an effect.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { useChartWidth } from 'recharts';
import { borders, spacingsPx, typographyStylesBase } from '../../../ui-kit';
import { BitcoinAmountUnit, Translation, formatFiatAmount } from '../../../connected-kit';
import { useSelector } from '../../../store-kernel';
import type { GraphRange } from '../../../wallet-core/graph';
import { formatGraphTooltipDate, getTooltipPlacement, signedAmount } from './graph-axis';
import type { GraphBucket } from './group-balance-history';

/**
 * Placed by the inline left and top that the base component computes. Without pointer-events: none
 * the box could take the hover from the chart under it, and nowrap keeps each text on one line, so
 * the measured width follows the longest row.
 */
const Box = styled.div`
  position: absolute;
  min-width: 150px;
  padding: ${spacingsPx.sm} ${spacingsPx.md};
  border-radius: ${borders.radii.sm};
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
  color: ${({ theme }) => theme.textDefault};
  ${typographyStylesBase.hint}
  pointer-events: none;
  white-space: nowrap;
`;
/**
 * A 12 px square turned by 45 degrees, half of it below the box's bottom edge. The -6 px shift
 * centres it on its left value: with left 85 the unturned square spans 79 to 91.
 */
const Arrow = styled.div`
  position: absolute;
  bottom: -6px;
  width: 12px;
  height: 12px;
  transform: translateX(-6px) rotate(45deg);
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
`;
const Title = styled.div`
  ${typographyStylesBase.callout}
  margin-bottom: ${spacingsPx.xs};
`;
const Rows = styled.div`
  display: grid;
  grid-template-columns: auto auto;
  column-gap: ${spacingsPx.md};
  row-gap: ${spacingsPx.xxs};
`;
const Value = styled.span`
  text-align: end;
  font-variant-numeric: tabular-nums;
`;

/**
 * active, coordinate and payload are what recharts hands to tooltip content, so they are optional
 * here; the other props come from whoever renders the tooltip.
 */
export interface GraphTooltipProps {
  active?: boolean;
  coordinate?: { x?: number; y?: number };
  /**
   * Each entry wraps the data row it was drawn from; only the first entry is read, for its bucket.
   */
  payload?: readonly { payload?: GraphBucket }[];
  /** The padded data, to report the hovered bucket's index within it. */
  data: readonly GraphBucket[];
  /**
   * Called with -1 when no bucket is hovered. Pass a stable function: a new one on each render
   * makes the reporting effect run again each time.
   */
  onActiveIndex: (index: number) => void;
  selectedRange: GraphRange;
  localCurrency: string;
}

/**
 * The variants unwrap the payload and pass the bucket itself with its values already formatted.
 * Leaving out balance drops that row, as the fiat variant does.
 */
interface TooltipBaseProps extends Omit<GraphTooltipProps, 'payload'> {
  bucket?: GraphBucket;
  balance?: ReactNode;
  received: ReactNode;
  sent: ReactNode;
}

/**
 * Stands in for the width on the first placement, before a box has been rendered and measured.
 */
const DEFAULT_BOX_WIDTH = 170;

const GraphTooltipBase = ({
  active,
  coordinate,
  bucket,
  data,
  onActiveIndex,
  selectedRange,
  balance,
  received,
  sent,
}: TooltipBaseProps) => {
  const locale = useSelector(state => state.orvex.settings.language);
  const chartWidth = useChartWidth() ?? 0;
  const ref = useRef<HTMLDivElement>(null);
  const [boxWidth, setBoxWidth] = useState(DEFAULT_BOX_WIDTH);
  // Undefined while the tooltip is inactive or has no bucket, so leaving the chart counts as a
  // change and the effect below reports it.
  const time = active ? bucket?.time : undefined;
  useEffect(() => {
    // Found by time, so data may hold other objects than the payload does: with times 100, 200 and
    // 300, hovering 200 reports 1. A time that is not in data gives -1, the same as no hover. It
    // runs in an effect because the callback may set state in a parent, which must not happen
    // during render.
    onActiveIndex(time === undefined ? -1 : data.findIndex(item => item.time === time));
  }, [time, data, onActiveIndex]);
  // Measures before the browser paints, so a corrected placement shows without a jump. Starting at
  // 170, a box measured at 212 sets 212 and renders again; the next measurement is equal and the
  // cycle ends. With no box rendered the width is undefined and the last one is kept.
  useLayoutEffect(() => {
    const width = ref.current?.offsetWidth;
    if (width && width !== boxWidth) setBoxWidth(width);
  }, [boxWidth, time]);
  // Must stay below the hooks: React needs the same hooks on every render, and the effect above
  // still has to report -1 when nothing is drawn.
  if (!active || !bucket || !coordinate) return null;
  const place = getTooltipPlacement({ x: coordinate.x ?? 0, y: coordinate.y ?? 0 }, chartWidth, boxWidth);
  return (
    <Box
      ref={ref}
      style={{ left: place.left, top: place.top }}
      data-testid="@graph/tooltip"
      data-pinned={place.pinned}
    >
      <Title>{formatGraphTooltipDate(selectedRange, new Date(bucket.time * 1000), locale)}</Title>
      <Rows>
        {balance !== undefined && (
          <>
            <Translation id="ZV_BALANCE" />
            <Value data-testid="@graph/tooltip/balance">{balance}</Value>
          </>
        )}
        <Translation id="ZV_RECEIVED" />
        <Value data-testid="@graph/tooltip/received">{received}</Value>
        <Translation id="ZV_SENT" />
        <Value data-testid="@graph/tooltip/sent">{sent}</Value>
      </Rows>
      <Arrow style={{ left: place.arrow }} />
    </Box>
  );
};

/**
 * Returns a formatter bound to one currency; a value that cannot be formatted becomes an empty
 * string instead of undefined.
 */
const useFiatText = (currency: string) => {
  const intl = useIntl();
  return (value: string | number) =>
    formatFiatAmount(intl, value, { currency, bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN }) ?? '';
};

/** All assets: received and sent in the local currency (0 when missing). */
export const GraphTooltipFiat = ({ payload, localCurrency, ...rest }: GraphTooltipProps) => {
  const fiat = useFiatText(localCurrency);
  // Undefined when nothing is hovered; the amounts then fall back to 0, but the base draws no box
  // without a bucket.
  const bucket = payload?.[0]?.payload;
  return (
    <GraphTooltipBase
      {...rest}
      localCurrency={localCurrency}
      bucket={bucket}
      received={fiat(bucket?.receivedFiat[localCurrency] ?? 0)}
      sent={fiat(bucket?.sentFiat[localCurrency] ?? 0)}
    />
  );
};

/** One account: balance, received (+) and sent (−) as coin amounts with their fiat value when known. */
export const GraphTooltipCrypto = ({
  payload,
  localCurrency,
  unit,
  ...rest
}: GraphTooltipProps & { unit: string }) => {
  const fiat = useFiatText(localCurrency);
  const locale = useSelector(state => state.orvex.settings.language);
  const bucket = payload?.[0]?.payload;
  // Builds "amount unit (fiat)". If the signed amount reads +0.5, the unit is BTC and the fiat
  // text is $30, the result is "+0.5 BTC ($30)".
  const amount = (value: string | undefined, sign: string, fiatMap?: Record<string, number>) => {
    const text = `${signedAmount(value, sign, locale)} ${unit}`;
    // Only a currency absent from the map drops the brackets; a fiat value of 0 is still shown.
    const inFiat = fiatMap?.[localCurrency];
    return inFiat === undefined ? text : `${text} (${fiat(inFiat)})`;
  };
  return (
    <GraphTooltipBase
      {...rest}
      localCurrency={localCurrency}
      bucket={bucket}
      balance={amount(bucket?.balance, '', bucket?.balanceFiat)}
      received={amount(bucket?.received, '+', bucket?.receivedFiat)}
      sent={amount(bucket?.sent, '-', bucket?.sentFiat)}
    />
  );
};
