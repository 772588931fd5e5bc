// The frame of a form control: labels above it, a message below it.
import { useState, type ReactElement, type ReactNode } from 'react';
import styled from 'styled-components';
import { spacings } from '../../theme';
import type { IconName } from '../../icons/icon-names';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';
import { BottomText } from './BottomText';
import type { InputState } from './input-styles';

const FORM_CELL_FRAME_PROPS = ['margin', 'width', 'maxWidth'] as const;

export type FormCellProps = Pick<FrameProps, (typeof FORM_CELL_FRAME_PROPS)[number]> & {
  labelLeft?: ReactNode;
  labelRight?: ReactNode;
  labelHoverRight?: ReactNode;
  bottomText?: ReactNode;
  bottomTextIconComponent?: ReactElement;
  bottomTextIconName?: IconName;
  inputState?: InputState;
  isDisabled?: boolean;
  className?: string;
  'data-testid'?: string;
  children?: ReactNode;
};

const FORM_CELL_PROP_NAMES = [
  'labelHoverRight',
  'labelLeft',
  'labelRight',
  'bottomText',
  'bottomTextIconComponent',
  'inputState',
  'isDisabled',
  'className',
  'margin',
  'width',
  'maxWidth',
] as const;

type PickedFormCellProps = Pick<FormCellProps, (typeof FORM_CELL_PROP_NAMES)[number]>;

/** Exactly the form cell's properties out of a control's properties. */
export const pickFormCellProps = (
  props: PickedFormCellProps & Record<string, unknown>,
): PickedFormCellProps => {
  const picked: Record<string, unknown> = {};
  for (const name of FORM_CELL_PROP_NAMES) if (props[name] !== undefined) picked[name] = props[name];
  return picked as PickedFormCellProps;
};

/** The control's properties without the form cell's. */
export const omitFormCellProps = <T extends Record<string, unknown>>(props: T) => {
  const rest: Record<string, unknown> = { ...props };
  for (const name of FORM_CELL_PROP_NAMES) delete rest[name];
  return rest as Omit<T, (typeof FORM_CELL_PROP_NAMES)[number]>;
};

const Frame = styled.div<TransientFrameProps>`
  width: 100%;
  ${frameStyles}
`;

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacings.xs}px;
`;

const Top = styled.div<{ $isSpread: boolean }>`
  display: flex;
  gap: ${spacings.xs}px;
  align-items: flex-end;
  justify-content: ${({ $isSpread }) => ($isSpread ? 'space-between' : 'flex-end')};
`;

const Right = styled.div`
  display: flex;
  gap: ${spacings.xxs}px;
  align-items: flex-end;
`;

const HoverRight = styled.div<{ $isVisible: boolean }>`
  opacity: ${({ $isVisible }) => ($isVisible ? 1 : 0)};
  transition: opacity 0.1s ease-out;
`;

const TopAddons = ({
  isHovered,
  labelLeft,
  labelRight,
  labelHoverRight,
}: Pick<FormCellProps, 'labelLeft' | 'labelRight' | 'labelHoverRight'> & { isHovered: boolean }) => (
  <Top $isSpread={labelLeft !== undefined}>
    {labelLeft}
    {(labelRight !== undefined || labelHoverRight !== undefined) && (
      <Right>
        <HoverRight $isVisible={isHovered}>{labelHoverRight}</HoverRight>
        {labelRight}
      </Right>
    )}
  </Top>
);

export const FormCell = ({
  labelLeft,
  labelRight,
  labelHoverRight,
  bottomText,
  bottomTextIconComponent,
  bottomTextIconName,
  inputState,
  isDisabled,
  className,
  children,
  margin,
  width,
  maxWidth,
  ...rest
}: FormCellProps) => {
  const [isHovered, setIsHovered] = useState(false);
  const testId = rest['data-testid'];
  const hasTop = labelLeft !== undefined || labelRight !== undefined || labelHoverRight !== undefined;
  return (
    <Frame
      className={className}
      onMouseEnter={() => setIsHovered(true)}
      onMouseLeave={() => setIsHovered(false)}
      {...pickFrameProps({ margin, width, maxWidth }, FORM_CELL_FRAME_PROPS)}
    >
      <Stack>
        {hasTop && (
          <TopAddons
            isHovered={isHovered}
            labelLeft={labelLeft}
            labelRight={labelRight}
            labelHoverRight={labelHoverRight}
          />
        )}
        {children}
        {bottomText !== undefined && bottomText !== null && (
          <BottomText
            inputState={inputState}
            isDisabled={isDisabled}
            iconComponent={bottomTextIconComponent}
            iconName={bottomTextIconName}
            data-testid={testId ? `${testId}/bottom-text` : undefined}
          >
            {bottomText}
          </BottomText>
        )}
      </Stack>
    </Frame>
  );
};
