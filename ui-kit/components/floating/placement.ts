import type { Placement } from '@floating-ui/react';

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
