// The part of a popover that positions and draws its panel, with the click, dismissal and focus handling: it
// loads apart from the first screen's code, when a popover is first pointed at, focused or opened, or before
// that when the window preloads the kit's parts.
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
import { useLayoutEffect } from 'react';
import styled from 'styled-components';
import { ElevationContext } from '../../theme';
import { toFloatingPlacement, type PopoverLayerProps } from './placement';

const Panel = styled.div<{ $zIndex: number }>`
  z-index: ${({ $zIndex }) => $zIndex};
  color: ${({ theme }) => theme.textDefault};
  outline: none;
`;

export const PopoverLayer = ({
  reference,
  content,
  open,
  onOpenChange,
  isControlled,
  placement,
  popoverOffset,
  zIndex,
  onReferenceProps,
}: PopoverLayerProps) => {
  const hasAlignment = (placement.alignment ?? 'center') !== 'center';
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement: toFloatingPlacement(placement),
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(popoverOffset),
      flip({ crossAxis: hasAlignment, fallbackAxisSideDirection: 'end', padding: 5 }),
      shift({ padding: 5 }),
    ],
  });
  useLayoutEffect(() => refs.setReference(reference), [refs, reference]);
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context, { enabled: !isControlled }),
    useDismiss(context),
    useRole(context, { role: 'dialog' }),
  ]);
  useLayoutEffect(() => onReferenceProps(getReferenceProps), [getReferenceProps, onReferenceProps]);
  useLayoutEffect(() => () => onReferenceProps(undefined), [onReferenceProps]);

  if (!open) return null;
  return (
    <FloatingPortal>
      <FloatingFocusManager context={context} modal>
        <Panel ref={refs.setFloating} style={floatingStyles} $zIndex={zIndex} {...getFloatingProps()}>
          <ElevationContext baseElevation={0}>{content}</ElevationContext>
        </Panel>
      </FloatingFocusManager>
    </FloatingPortal>
  );
};
