import type { Placement } from '@floating-ui/react';
import type { HTMLProps, ReactNode } from 'react';

type PopoverPosition = 'top' | 'bottom' | 'left' | 'right' | 'center';
type PopoverAlignment = 'start' | 'center' | 'end';

export interface PopoverPlacement {
  position?: PopoverPosition;
  alignment?: PopoverAlignment;
}

/** A popover's position and alignment as one placement of the positioning facility. */
export const toFloatingPlacement = ({
  position = 'bottom',
  alignment = 'center',
}: PopoverPlacement): Placement => {
  if (position === 'center') return alignment === 'center' ? 'bottom' : `bottom-${alignment}`;
  return alignment === 'center' ? position : `${position}-${alignment}`;
};

/** The handlers a floating layer hands to its trigger, merged with the trigger's own. */
export type FloatingReferenceProps = (userProps?: HTMLProps<Element>) => Record<string, unknown>;

/** What the trigger drawn by `Popover` hands to the layer that positions and draws the panel. */
export interface PopoverLayerProps {
  reference: HTMLElement | null;
  content?: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Opened and closed by its owner: clicks on the trigger only report. */
  isControlled: boolean;
  placement: PopoverPlacement;
  popoverOffset: number;
  zIndex: number;
  /** Receives the handlers the trigger needs, and undefined when the layer goes. */
  onReferenceProps: (getProps: FloatingReferenceProps | undefined) => void;
}
