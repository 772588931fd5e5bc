import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useState,
  type HTMLProps,
  type ReactNode,
} from 'react';
import styled from 'styled-components';
import { zIndices } from '../../theme';
import { loadableKitPart } from '../loadable/loadable';
import type { FloatingReferenceProps, PopoverLayerProps, PopoverPlacement } from './placement';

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

// The positioning library loads with the layer, when a popover is first armed; a closed popover shows only its
// trigger either way.
const PopoverLayer = loadableKitPart<PopoverLayerProps>(() =>
  import('./popover-layer').then(module => module.PopoverLayer),
);

const Trigger = styled.div`
  display: flex;
`;

const PopoverView = forwardRef<PopoverHandle, PopoverProps>(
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

    // The positioning and the click, dismissal and focus handling start when the trigger is first pointed at,
    // focused or opened, as a tooltip's do; until the layer hands over its handlers, a click is handled here as
    // the layer's click handling would handle it, and the trigger says what it opens.
    const [isArmed, setIsArmed] = useState(false);
    const [reference, setReference] = useState<HTMLElement | null>(null);
    const [getLayerProps, setGetLayerProps] = useState<FloatingReferenceProps>();
    const onReferenceProps = useCallback(
      (getProps: FloatingReferenceProps | undefined) => setGetLayerProps(() => getProps),
      [],
    );
    const arm = () => setIsArmed(true);
    const firstProps: HTMLProps<HTMLDivElement> = {
      'aria-expanded': open,
      'aria-haspopup': 'dialog',
      onPointerEnter: arm,
      onFocus: arm,
      onClick: () => {
        arm();
        if (!isControlled) setOpen(!open);
      },
    };
    const referenceProps = getLayerProps ? getLayerProps() : firstProps;

    return (
      <>
        <Trigger
          ref={setReference}
          data-state={open ? 'open' : 'closed'}
          data-testid={rest['data-testid']}
          {...referenceProps}
        >
          {children}
        </Trigger>
        {(isArmed || open) && (
          <PopoverLayer
            reference={reference}
            content={content}
            open={open}
            onOpenChange={setOpen}
            isControlled={isControlled}
            placement={placement}
            popoverOffset={popoverOffset}
            zIndex={zIndex}
            onReferenceProps={onReferenceProps}
          />
        )}
      </>
    );
  },
);
PopoverView.displayName = 'Popover';

/** A popover over its trigger; `preload` fetches the layer's code ahead of the first popover armed. */
export const Popover = Object.assign(PopoverView, { preload: PopoverLayer.preload });
