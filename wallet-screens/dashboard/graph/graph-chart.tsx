// The chart of the balance graph, drawn with the charting library: one pair of bars per bucket (received, sent)
// and, for one account, the balance line, on the given ticks and the view's y scale. While a bucket is hovered
// only its bars keep their colour. The library is large and only a page with a graph draws it, so this module
// loads when the first graph is shown.
import { useCallback, useMemo, useState } from 'react';
import { useTheme } from 'styled-components';
import {
  Bar,
  CartesianGrid,
  ComposedChart,
  Line,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
  type TooltipContentProps,
  type TooltipValueType,
} from 'recharts';
import { fillGraphTimeline, getGraphDomain } from '../../../wallet-core/graph';
import { useSelector } from '../../../store-kernel';
import { useGraph } from '../../../connected-kit';
import { formatGraphAxisDate, getGraphYDomain, getGraphYTickStep } from './graph-axis';
import { GraphBarShape } from './graph-bar-shape';
import { GraphTooltipCrypto, GraphTooltipFiat, type GraphTooltipProps } from './graph-tooltip';
import { GraphYAxisTick } from './graph-y-axis-tick';
import type { GraphBucket, TransactionsGraphProps } from './group-balance-history';

const GREY_RECEIVED = '#aeaeae';
const GREY_SENT = '#dfdfdf';
/**
 * The id of the drop-shadow filter in the chart's defs. Both bar series point to it as
 * url(#graph-bar-shadow), so the definition and the references have to share this constant.
 */
const SHADOW = 'graph-bar-shadow';

/**
 * Turns whatever a value function returns into a number the chart can plot: '1.5' gives 1.5, null
 * and undefined give 0, and text that does not parse, such as '1,5', gives 0 instead of NaN.
 */
const toNumber = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
};

/**
 * Two pieces of state feed back into the drawing. The tooltip content gets setHovered as
 * onActiveIndex, and the index passed to it decides which bars keep their colour until the pointer
 * leaves the chart or enters an axis. The y labels get onWidth, and the widths passed to it set
 * the right margin.
 */
const GraphChart = ({
  variant,
  account,
  data = [],
  xTicks,
  minMaxValues,
  selectedRange,
  localCurrency,
  receivedValueFn,
  sentValueFn,
  balanceValueFn,
  unit,
}: TransactionsGraphProps) => {
  const theme = useTheme();
  const { selectedView } = useGraph();
  const locale = useSelector(state => state.orvex.settings.language);
  // An index into padded, the array the chart draws, and not into data, which may lack buckets
  // that padded has; -1 means that no bucket is hovered.
  const [hovered, setHovered] = useState(-1);
  const [labelWidth, setLabelWidth] = useState(20);
  // Keeps the widest width reported so far, so the margin can grow but not shrink while the chart
  // is mounted. A narrower label yields the same number, which is no state change for React, and
  // that ends the cycle of measuring and laying out again.
  const onWidth = useCallback((width: number) => setLabelWidth(widest => Math.max(widest, width)), []);
  const isOneAsset = variant === 'one-asset';
  const padded: GraphBucket[] = useMemo(
    () => fillGraphTimeline(xTicks, data, isOneAsset ? account?.formattedBalance : undefined),
    [xTicks, data, isOneAsset, account?.formattedBalance],
  );
  // The scale is in coins for one account and in fiat otherwise. The axis, its tick step and the
  // floor of the balance line all read this one domain, so they cannot disagree.
  const yDomain = useMemo(
    () =>
      getGraphYDomain({
        view: selectedView,
        kind: isOneAsset ? 'crypto' : 'fiat',
        minMax: minMaxValues,
        balance: account?.formattedBalance,
      }),
    [selectedView, isOneAsset, minMaxValues, account?.formattedBalance],
  );
  const xDomain = useMemo(() => getGraphDomain(xTicks, data, selectedRange), [xTicks, data, selectedRange]);
  // Pixels per bar. The two bars of a bucket stand side by side with no gap, so a bucket takes 16
  // pixels in "all" and 32 in the other ranges.
  const barSize = selectedRange.label === 'all' ? 8 : 16;
  const lineValue = useCallback(
    (bucket: GraphBucket) => {
      const value = toNumber(balanceValueFn?.(bucket));
      // A log scale has no place for zero or less, so such a balance is drawn at the lower bound:
      // with a domain of [0.01, 500], a balance of 0 is plotted at 0.01. The linear view plots the
      // number as it is.
      return selectedView === 'log' && !(value > 0) ? yDomain[0] : value;
    },
    [balanceValueFn, selectedView, yDomain],
  );
  // The axes keep the same props while the pointer moves, so that a hover redraws the bars' colours only and not
  // the ticks and their labels, whose layout is measured text.
  const ticks = useMemo(() => [...xTicks], [xTicks]);
  // Ticks are Unix seconds while Date takes milliseconds, hence the factor of 1000.
  const tickFormatter = useCallback(
    (time: number) => formatGraphAxisDate(selectedRange, new Date(time * 1000), locale),
    [selectedRange, locale],
  );
  const xTick = useMemo(() => ({ fill: theme.textSubdued, fontSize: 12 }), [theme.textSubdued]);
  const yTick = useMemo(
    () => (
      <GraphYAxisTick
        localCurrency={localCurrency}
        unit={isOneAsset ? unit : undefined}
        step={getGraphYTickStep(selectedView, yDomain)}
        onWidth={onWidth}
      />
    ),
    [localCurrency, isOneAsset, unit, onWidth, selectedView, yDomain],
  );
  // The right margin stays at 10 until a label is wider than 50: a labelWidth of 20 gives 0 + 10,
  // and one of 80 gives 30 + 10 = 40.
  const margin = useMemo(
    () => ({ top: 10, bottom: 30, left: 20, right: Math.max(0, labelWidth - 50) + 10 }),
    [labelWidth],
  );
  const clearHover = useCallback(() => setHovered(-1), []);
  // The function does not read hovered, so it is missing from the dependencies and a hover does
  // not create a new content function.
  const tooltipContent = useCallback(
    (props: TooltipContentProps<TooltipValueType, string | number>) => {
      const shown = {
        active: props.active,
        coordinate: props.coordinate,
        payload: props.payload as GraphTooltipProps['payload'],
        data: padded,
        onActiveIndex: setHovered,
        selectedRange,
        localCurrency,
      };
      return isOneAsset ? (
        <GraphTooltipCrypto {...shown} unit={unit ?? ''} />
      ) : (
        <GraphTooltipFiat {...shown} />
      );
    },
    [padded, selectedRange, localCurrency, isOneAsset, unit],
  );
  // The chart re-derives every bar from the data when a series' key changes, so the keys stay the same functions.
  const receivedKey = useCallback(
    (bucket: GraphBucket) => toNumber(receivedValueFn(bucket)),
    [receivedValueFn],
  );
  const sentKey = useCallback((bucket: GraphBucket) => toNumber(sentValueFn(bucket)), [sentValueFn]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and xTicks can go from empty to filled while the chart is mounted.
  if (xTicks.length === 0) return null;
  // With hovered at 2, bar 2 keeps its colour and the others turn grey; at -1 they all keep it.
  // The shadow filter of both series follows the same test, so a grey bar has no shadow.
  const barColour = (index: number, colour: string, grey: string) =>
    hovered === -1 || hovered === index ? colour : grey;
  return (
    <ResponsiveContainer width="100%" height="100%">
      <ComposedChart data={padded} margin={margin} barGap={0} onMouseLeave={clearHover}>
        <defs>
          <filter id={SHADOW} x="-50%" y="-20%" width="200%" height="140%">
            <feDropShadow dx="0" dy="2" stdDeviation="2" floodOpacity="0.2" />
          </filter>
        </defs>
        <CartesianGrid
          vertical={false}
          stroke={theme.borderElevation1}
          horizontalCoordinatesGenerator={undefined}
        />
        <XAxis
          dataKey="time"
          type="number"
          domain={xDomain}
          ticks={ticks}
          interval="preserveEnd"
          tickLine={false}
          stroke={theme.borderElevation1}
          tick={xTick}
          dy={16}
          tickFormatter={tickFormatter}
          onMouseEnter={clearHover}
        />
        <YAxis
          orientation="right"
          type="number"
          scale={selectedView}
          domain={yDomain}
          allowDataOverflow
          axisLine={false}
          tickLine={false}
          onMouseEnter={clearHover}
          tick={yTick}
        />
        <Tooltip
          cursor={false}
          isAnimationActive={false}
          position={{ x: 0, y: 0 }}
          wrapperStyle={{ width: '100%', height: '100%', transform: 'none', pointerEvents: 'none' }}
          content={tooltipContent}
        />
        <Bar
          dataKey={receivedKey}
          barSize={barSize}
          isAnimationActive={false}
          shape={(props: BarShapeProps) => (
            <GraphBarShape
              x={props.x}
              y={props.y}
              width={props.width}
              height={props.height}
              value={props.value}
              fill={barColour(props.index, theme.baseBorderBrand, GREY_RECEIVED)}
              filter={hovered === -1 || hovered === props.index ? `url(#${SHADOW})` : undefined}
            />
          )}
        />
        <Bar
          dataKey={sentKey}
          barSize={barSize}
          isAnimationActive={false}
          shape={(props: BarShapeProps) => (
            <GraphBarShape
              x={props.x}
              y={props.y}
              width={props.width}
              height={props.height}
              value={props.value}
              fill={barColour(props.index, theme.baseBorderNegative, GREY_SENT)}
              filter={hovered === -1 || hovered === props.index ? `url(#${SHADOW})` : undefined}
            />
          )}
        />
        {isOneAsset && balanceValueFn && (
          <Line
            type="linear"
            dataKey={lineValue}
            dot={false}
            activeDot={false}
            stroke={theme.textDefault}
            strokeWidth={2}
            isAnimationActive={false}
          />
        )}
      </ComposedChart>
    </ResponsiveContainer>
  );
};

export default GraphChart;
