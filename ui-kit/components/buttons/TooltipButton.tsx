/*
 * Wraps a tiny Button in a Tooltip, with tertiary as the variant when none is given.
 */
import type { MouseEventHandler, ReactNode } from 'react';
import { Tooltip } from '../floating/Tooltip';
import { Button } from './Button';
import type { ButtonVariant } from './button-styles';

interface TooltipButtonProps {
  id?: string;
  tooltip?: ReactNode;
  variant?: ButtonVariant;
  isDisabled?: boolean;
  isSubtle?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  children?: ReactNode;
}

/**
 * isSubtle makes no difference to the default tertiary colours, because getButtonColors ignores
 * the flag there; it counts for the other variants.
 */
export const TooltipButton = ({
  tooltip,
  variant = 'tertiary',
  isDisabled,
  isSubtle,
  onClick,
  children,
}: TooltipButtonProps) => (
  <Tooltip content={tooltip} cursor="pointer">
    <Button
      size="tiny"
      type="button"
      variant={variant}
      isDisabled={isDisabled}
      isSubtle={isSubtle}
      onClick={onClick}
    >
      {children}
    </Button>
  </Tooltip>
);
