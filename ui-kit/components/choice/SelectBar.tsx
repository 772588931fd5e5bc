import { useState, type KeyboardEvent, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import {
  borders,
  breakpoints,
  getMediaQueryBelow,
  mapElevationToBackground,
  nextElevation,
  spacings,
  useElevation,
  type Elevation,
} from '../../theme';
import {
  frameStyles,
  pickFrameProps,
  type Length,
  type SidesRecord,
  type TransientFrameProps,
} from '../frame-props';
import { focusStyle, focusTransition } from '../buttons/button-styles';
import { useMediaQuery } from '../hotkey/useMediaQuery';
import { Text } from '../text/Text';

interface SelectBarOption<V extends string | number = string | number> {
  label: ReactNode;
  value: V;
}

interface SelectBarProps<V extends string | number = string | number> {
  label?: ReactNode;
  options: readonly SelectBarOption<V>[];
  selectedOption?: V;
  onChange?: (value: V) => void;
  isDisabled?: boolean;
  isFullWidth?: boolean;
  orientation?: 'auto' | 'vertical' | 'horizontal';
  size?: 'large' | 'small';
  'data-testid'?: string;
  margin?: Length | SidesRecord;
}

const GAP = spacings.xxs;

const Outer = styled.div<TransientFrameProps & { $vertical: boolean; $fullWidth: boolean }>`
  display: flex;
  flex-direction: ${({ $vertical }) => ($vertical ? 'column' : 'row')};
  gap: ${spacings.sm}px;
  align-items: ${({ $vertical }) => ($vertical ? 'stretch' : 'center')};
  width: ${({ $fullWidth }) => ($fullWidth ? '100%' : 'fit-content')};
  ${frameStyles}
`;

const Area = styled.div<{ $elevation: Elevation }>`
  flex: 1;
  background: ${mapElevationToBackground};
  border-radius: ${borders.radii.lg};
`;

const Options = styled.div<{ $count: number; $vertical: boolean }>`
  position: relative;
  margin: ${spacings.xxs}px;
  display: grid;
  gap: ${GAP}px;
  grid-template-columns: ${({ $count, $vertical }) => ($vertical ? '1fr' : `repeat(${$count}, 1fr)`)};
`;

const Puck = styled.div<{ $elevation: Elevation; $count: number; $index: number; $vertical: boolean }>`
  position: absolute;
  border-radius: ${borders.radii.full};
  outline: none;
  border: 1px solid transparent;
  background: ${mapElevationToBackground};
  ${({ $elevation, theme }) => $elevation === 1 && `box-shadow: ${theme.boxShadowBase};`}
  ${({ $count, $index, $vertical }) => {
    const share = `calc((100% - ${($count - 1) * GAP}px) / ${$count})`;
    const offset = `calc(${$index * 100}% + ${$index * GAP}px)`;
    return $vertical
      ? css`
          left: 0;
          right: 0;
          top: 0;
          height: ${share};
          transform: translateY(${offset});
        `
      : css`
          top: 0;
          bottom: 0;
          left: 0;
          width: ${share};
          transform: translateX(${offset});
        `;
  }}
  transition:
    transform 0.175s cubic-bezier(1, 0.02, 0.38, 0.74),
    ${focusTransition};
  ${focusStyle()}
`;

const OptionCell = styled.div<{ $isDisabled: boolean; $isSelected: boolean; $size: 'large' | 'small' }>`
  position: relative;
  z-index: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  padding: ${({ $size }) => ($size === 'large' ? `${spacings.xs}px ${spacings.xl}px` : `${spacings.xxs}px ${spacings.lg}px`)};
  white-space: nowrap;
  text-transform: capitalize;
  cursor: ${({ $isDisabled }) => ($isDisabled ? 'not-allowed' : 'pointer')};
  & > span {
    transition: color 0.175s;
  }
  ${({ $isDisabled, $isSelected, theme }) =>
    !$isDisabled &&
    !$isSelected &&
    css`
      &:hover > span {
        color: ${theme.textDefault};
      }
    `}
`;

const WidthKeeper = styled.span`
  height: 0;
  overflow: hidden;
  visibility: hidden;
`;

const MOBILE_QUERY = getMediaQueryBelow(breakpoints.mobile);

export const SelectBar = <V extends string | number>({
  label,
  options,
  selectedOption,
  onChange,
  isDisabled = false,
  isFullWidth = false,
  orientation = 'auto',
  size = 'large',
  margin,
  ...rest
}: SelectBarProps<V>) => {
  const { elevation } = useElevation();
  const isNarrow = useMediaQuery(MOBILE_QUERY);
  const vertical = orientation === 'vertical' || (orientation === 'auto' && isNarrow);
  const [selected, setSelected] = useState<V | undefined>(selectedOption);
  const [followed, setFollowed] = useState<V | undefined>(selectedOption);
  if (selectedOption !== undefined && selectedOption !== followed) {
    setFollowed(selectedOption);
    setSelected(selectedOption);
  }
  const index = Math.max(
    0,
    options.findIndex(option => option.value === selected),
  );

  const choose = (value: V) => {
    if (isDisabled || value === selected) return;
    setSelected(value);
    onChange?.(value);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (isDisabled || options.length === 0) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const step = event.key === 'ArrowLeft' ? -1 : 1;
    choose(options[(index + step + options.length) % options.length]!.value);
  };
  const selectedStyle = size === 'large' ? 'highlight' : 'callout';
  const normalStyle = size === 'large' ? 'body' : 'hint';

  return (
    <Outer
      data-testid={rest['data-testid']}
      $vertical={vertical}
      $fullWidth={isFullWidth || vertical}
      {...pickFrameProps({ margin }, ['margin'])}
    >
      {label !== undefined && label !== null && (
        <Text variant="tertiary" typographyStyle={size === 'large' ? 'body' : 'hint'} case="capitalize">
          {label}
        </Text>
      )}
      <Area $elevation={elevation}>
        <Options $count={options.length} $vertical={vertical}>
          <Puck
            $elevation={nextElevation[elevation]}
            $count={Math.max(1, options.length)}
            $index={index}
            $vertical={vertical}
            tabIndex={isDisabled ? -1 : 0}
            onKeyDown={onKeyDown}
            data-testid={rest['data-testid'] ? `${rest['data-testid']}/puck` : undefined}
          />
          {options.map(option => {
            const isSelected = option.value === selected;
            return (
              <OptionCell
                key={String(option.value)}
                $isDisabled={isDisabled}
                $isSelected={isSelected}
                $size={size}
                onClick={() => choose(option.value)}
                data-testid={`select-bar/${option.value}`}
              >
                <Text
                  variant={isSelected ? 'primary' : isDisabled ? 'disabled' : 'tertiary'}
                  typographyStyle={isSelected ? selectedStyle : normalStyle}
                >
                  {option.label}
                </Text>
                <WidthKeeper aria-hidden="true">
                  <Text typographyStyle="highlight">{option.label}</Text>
                </WidthKeeper>
              </OptionCell>
            );
          })}
        </Options>
      </Area>
    </Outer>
  );
};
