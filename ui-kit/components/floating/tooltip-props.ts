// The props of a tooltip and of the layer that its trigger loads to position and draw the bubble: the trigger
// and the layer both read them.
import type { Placement, ShiftOptions } from '@floating-ui/react';
import type { ReactNode } from 'react';
import type { IconName } from '../../icons/icon-names';
import type { FloatingReferenceProps } from './placement';

export interface TooltipProps {
  children?: ReactNode;
  content?: ReactNode;
  title?: ReactNode;
  headerIcon?: IconName;
  addon?: ReactNode;
  isActive?: boolean;
  isOpen?: boolean;
  placement?: Placement;
  delayShow?: number;
  delayHide?: number;
  maxWidth?: number;
  offset?: number;
  isLarge?: boolean;
  dashed?: boolean;
  hasArrow?: boolean;
  hasIcon?: boolean;
  isInline?: boolean;
  isFullWidth?: boolean;
  cursor?: string;
  appendTo?: HTMLElement | null;
  shift?: ShiftOptions;
  disableFlip?: boolean;
  zIndex?: number;
  className?: string;
}

/** What the trigger drawn by `Tooltip` hands to the layer that positions and draws the bubble. */
export interface TooltipLayerProps extends Pick<
  TooltipProps,
  'content' | 'title' | 'headerIcon' | 'addon' | 'placement' | 'maxWidth' | 'offset' | 'shift' | 'appendTo'
> {
  reference: HTMLElement | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Hover, focus and dismissal handled (not for a tooltip opened and closed by its owner). */
  isInteractive: boolean;
  delayShow: number;
  delayHide: number;
  isLarge: boolean;
  hasArrow: boolean;
  disableFlip: boolean;
  zIndex: number;
  /** Receives the handlers the trigger needs, and undefined when the layer goes. */
  onReferenceProps: (getProps: FloatingReferenceProps | undefined) => void;
  /** The element whose focus armed the tooltip, while that focus lasts. */
  firstFocus?: Element;
}
