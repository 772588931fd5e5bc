// The icon of a transaction type, with a clock badge while the transaction is pending.
import styled from 'styled-components';
import { Icon, type IconName } from '../../ui-kit';
import { getTxIcon } from '../../wallet-core';

const Frame = styled.div<{ $shift: number }>`
  position: relative;
  display: inline-flex;
  padding-left: ${({ $shift }) => $shift}px;
`;

const Badge = styled.div`
  position: absolute;
  top: -4px;
  right: -6px;
  display: flex;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

interface TransactionTypeIconProps {
  type: string;
  isPending?: boolean;
  size?: number;
  onClick?: () => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  className?: string;
}

export const TransactionTypeIcon = ({
  type,
  isPending,
  size,
  onClick,
  onMouseEnter,
  onMouseLeave,
  className,
}: TransactionTypeIconProps) => {
  const isJoint = type === 'joint';
  return (
    <Frame
      $shift={isJoint ? 2 : 0}
      className={className}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      data-testid="@transaction-item/type-icon"
      data-icon={getTxIcon(type)}
      data-size={size ?? (isJoint ? 20 : 24)}
    >
      <Icon
        name={getTxIcon(type) as IconName}
        size={size ?? (isJoint ? 20 : 24)}
        variant={type === 'failed' ? 'destructive' : 'tertiary'}
        cursor={onClick ? 'pointer' : undefined}
      />
      {isPending && (
        <Badge data-testid="@transaction-item/pending-badge">
          <Icon name="clock" size={12} variant="warning" />
        </Badge>
      )}
    </Frame>
  );
};
