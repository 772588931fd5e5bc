// Small page elements: the status dot, the page-wide loading indicator and the question-mark tooltips.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { H3, Spinner, Tooltip } from '../../ui-kit/components';
import { Icon, type IconName } from '../../ui-kit/icons';
import type { ColorToken } from '../../ui-kit/theme';
import { Translation } from './Translation';

export type StatusLightVariant = 'primary' | 'warning' | 'destructive' | 'info';

const STATUS_COLORS: Record<StatusLightVariant, { circle: ColorToken; dot: ColorToken }> = {
  primary: { circle: 'backgroundPrimarySubtleOnElevation0', dot: 'backgroundPrimaryDefault' },
  // The warning dot stands on the red circle of the destructive variant.
  warning: { circle: 'backgroundAlertRedSubtleOnElevation0', dot: 'backgroundAlertYellowBold' },
  destructive: { circle: 'backgroundAlertRedSubtleOnElevation0', dot: 'backgroundAlertRedBold' },
  info: { circle: 'backgroundAlertBlueSubtleOnElevation0', dot: 'textAlertBlue' },
};

const Circle = styled.div<{ $variant: StatusLightVariant }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 18px;
  height: 18px;
  border-radius: 50%;
  background: ${({ theme, $variant }) => theme[STATUS_COLORS[$variant].circle]};
`;

const Dot = styled.div<{ $variant: StatusLightVariant }>`
  width: 6px;
  height: 6px;
  border-radius: 50%;
  background: ${({ theme, $variant }) => theme[STATUS_COLORS[$variant].dot]};
`;

export const StatusLight = ({ variant, className }: { variant: StatusLightVariant; className?: string }) => (
  <Circle $variant={variant} className={className} data-testid="@status-light">
    <Dot $variant={variant} />
  </Circle>
);

const LoadingWrapper = styled.div`
  margin: auto;
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
`;

export const Loading = ({ className }: { className?: string }) => (
  <LoadingWrapper className={className} data-testid="@orvex/loading">
    <Spinner size={80} isGrey={false} hasStartAnimation />
  </LoadingWrapper>
);

const SymbolWrapper = styled.div`
  display: inline-block;
  margin: 0 4px;
`;

interface TooltipSymbolProps {
  content: ReactNode;
  icon?: IconName;
  iconColor?: string;
  className?: string;
}

export const TooltipSymbol = ({ content, icon = 'question', iconColor, className }: TooltipSymbolProps) => (
  <SymbolWrapper className={className}>
    <Tooltip maxWidth={250} content={content}>
      <Icon name={icon} size={16} color={iconColor} />
    </Tooltip>
  </SymbolWrapper>
);

const QuestionRow = styled.div`
  display: flex;
  align-items: center;
`;

const Label = styled(H3)`
  margin: 0 4px 0 0;
  color: ${({ theme }) => theme.legacy.TYPE_DARK_GREY};
`;

const Unmarked = styled.div`
  border-bottom: 1.5px solid transparent;
`;

const asContent = (value: string | ReactNode) =>
  typeof value === 'string' ? <Translation id={value} /> : value;

interface QuestionTooltipProps {
  label?: string | ReactNode;
  tooltip?: string | ReactNode;
  className?: string;
}

export const QuestionTooltip = ({ label, tooltip, className }: QuestionTooltipProps) => (
  <QuestionRow className={className}>
    {label !== undefined &&
      (tooltip !== undefined ? (
        <Tooltip dashed content={asContent(tooltip)}>
          <Label>{asContent(label)}</Label>
        </Tooltip>
      ) : (
        <Unmarked>
          <Label>{asContent(label)}</Label>
        </Unmarked>
      ))}
  </QuestionRow>
);
