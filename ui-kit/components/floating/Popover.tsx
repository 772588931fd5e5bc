import {
  autoUpdate,
  flip,
  FloatingFocusManager,
  FloatingPortal,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from '@floating-ui/react';
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { ElevationContext, zIndices } from '../../theme';
import { toFloatingPlacement, type PopoverPlacement } from './placement';

interface PopoverProps {
  children?: ReactNode;
  content?: ReactNode;
  isInitialOpen?: boolean;
  isOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
  placement?: PopoverPlacement;
  popoverOffset?: number;
  zIndex?: number;
  'data-testid'?: string;
}

export interface PopoverHandle {
  open: () => void;
  close: () => void;
}

const Trigger = styled.div`
  display: flex;
`;

const Panel = styled.div<{ $zIndex: number }>`
  z-index: ${({ $zIndex }) => $zIndex};
  color: ${({ theme }) => theme.textDefault};
  outline: none;
`;

export const Popover = forwardRef<PopoverHandle, PopoverProps>(
  (
    {
      children,
      content,
      isInitialOpen = false,
      isOpen,
      onOpenChange,
      placement = {},
      popoverOffset = 5,
      zIndex = zIndices.popover,
      ...rest
    },
    ref,
  ) => {
    const [ownOpen, setOwnOpen] = useState(isInitialOpen);
    const isControlled = isOpen !== undefined;
    const open = isControlled ? isOpen : ownOpen;
    const setOpen = (next: boolean) => (onOpenChange ? onOpenChange(next) : setOwnOpen(next));

    useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }));

    const hasAlignment = (placement.alignment ?? 'center') !== 'center';
    const { refs, floatingStyles, context } = useFloating({
      open,
      onOpenChange: setOpen,
      placement: toFloatingPlacement(placement),
      whileElementsMounted: autoUpdate,
      middleware: [
        offset(popoverOffset),
        flip({ crossAxis: hasAlignment, fallbackAxisSideDirection: 'end', padding: 5 }),
        shift({ padding: 5 }),
      ],
    });
    const { getReferenceProps, getFloatingProps } = useInteractions([
      useClick(context, { enabled: !isControlled }),
      useDismiss(context),
      useRole(context, { role: 'dialog' }),
    ]);

    return (
      <>
        <Trigger
          ref={refs.setReference}
          data-state={open ? 'open' : 'closed'}
          data-testid={rest['data-testid']}
          {...getReferenceProps()}
        >
          {children}
        </Trigger>
        {open && (
          <FloatingPortal>
            <FloatingFocusManager context={context} modal>
              <Panel ref={refs.setFloating} style={floatingStyles} $zIndex={zIndex} {...getFloatingProps()}>
                <ElevationContext baseElevation={0}>{content}</ElevationContext>
              </Panel>
            </FloatingFocusManager>
          </FloatingPortal>
        )}
      </>
    );
  },
);
Popover.displayName = 'Popover';
