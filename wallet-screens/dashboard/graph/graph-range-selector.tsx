// The range choice of the balance graph: the presets in capitals, then "Range", which opens the date-range
// picker; the picked dates are remembered for the next opening until a preset is chosen.
import { useState } from 'react';
import styled from 'styled-components';
import { Popover, Timerange, spacingsPx, typographyStylesBase, type PopoverPlacement } from '../../../ui-kit';
import { Translation, useGraph } from '../../../connected-kit';
import type { GraphRange, GraphRangeLabel } from '../../../wallet-core/graph';
import { buildCustomRange, getGraphRangeLabel, GRAPH_RANGES } from './graph-ranges';

const Items = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;
const Item = styled.button<{ $isSelected: boolean; $capitalise?: boolean }>`
  border: 0;
  background: none;
  cursor: pointer;
  padding: ${spacingsPx.xxs} ${spacingsPx.xs};
  border-radius: 8px;
  ${typographyStylesBase.hint}
  text-transform: ${({ $capitalise }) => ($capitalise ? 'capitalize' : 'uppercase')};
  color: ${({ theme, $isSelected }) => ($isSelected ? theme.textDefault : theme.textSubdued)};
  font-weight: ${({ $isSelected }) => ($isSelected ? 600 : 500)};
  background: ${({ theme, $isSelected }) => ($isSelected ? theme.backgroundNeutralSubtleOnElevation1 : 'none')};
`;
const Divider = styled.div`
  width: 1px;
  height: 16px;
  background: ${({ theme }) => theme.borderElevation1};
`;

interface GraphRangeSelectorProps {
  onSelectedRange?: (range: GraphRange) => void;
  placement?: PopoverPlacement;
}

export const GraphRangeSelector = ({
  onSelectedRange,
  placement = { position: 'bottom', alignment: 'start' },
}: GraphRangeSelectorProps) => {
  const { selectedRange, setSelectedRange } = useGraph();
  const [picked, setPicked] = useState<{ start?: Date; end?: Date }>({});
  const [isOpen, setIsOpen] = useState(false);
  const choose = (range: GraphRange) => {
    setSelectedRange(range);
    onSelectedRange?.(range);
  };
  return (
    <Items data-testid="@graph/range-selector">
      {GRAPH_RANGES.map(range => (
        <Item
          key={range.label}
          type="button"
          $isSelected={selectedRange.label === range.label}
          onClick={() => {
            setPicked({});
            choose(range);
          }}
          data-testid={`@graph/range/${range.label}`}
        >
          <Translation id={getGraphRangeLabel(range.label as GraphRangeLabel)} />
        </Item>
      ))}
      <Divider />
      <Popover
        isOpen={isOpen}
        onOpenChange={setIsOpen}
        placement={placement}
        content={
          isOpen && (
            <Timerange
              startDate={picked.start}
              endDate={picked.end}
              ctaSubmit={<Translation id="ZV_CONFIRM" />}
              ctaCancel={<Translation id="ZV_CANCEL" />}
              onCancel={() => setIsOpen(false)}
              onSubmit={(start, end) => {
                setPicked({ start, end });
                setIsOpen(false);
                choose(buildCustomRange(start, end));
              }}
              data-testid="@graph/timerange"
            />
          )
        }
      >
        <Item
          type="button"
          $capitalise
          $isSelected={selectedRange.label === 'range'}
          onClick={() => setIsOpen(open => !open)}
          data-testid="@graph/range/range"
        >
          <Translation id="ZV_RANGE" />
        </Item>
      </Popover>
    </Items>
  );
};
