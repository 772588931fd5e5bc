import { useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { spacings, TOOLTIP_DELAY_SHORT, zIndices } from '../../theme';
import { Icon } from '../../icons/Icon';
import { loadableKitPart } from '../loadable/loadable';
import type { FloatingReferenceProps } from './placement';
import type { TooltipLayerProps, TooltipProps } from './tooltip-props';

export type { TooltipLayerProps, TooltipProps } from './tooltip-props';

const isEmpty = (node: ReactNode) => node === undefined || node === null || node === false || node === '';

const Wrapper = styled.div<{ $isInline: boolean; $isFullWidth: boolean }>`
  display: ${({ $isInline }) => ($isInline ? 'inline-block' : 'block')};
  width: ${({ $isFullWidth }) => ($isFullWidth ? '100%' : 'fit-content')};
`;

const TriggerContent = styled.div<{ $isInline: boolean; $cursor: string; $dashed: boolean }>`
  display: ${({ $isInline }) => ($isInline ? 'inline-flex' : 'flex')};
  align-items: center;
  gap: ${spacings.xxs}px;
  cursor: ${({ $cursor }) => $cursor};
  ${({ $dashed, theme }) => $dashed && `border-bottom: 1.5px dotted ${theme.textSubdued}57;`}
`;

// The positioning library loads with the layer, when a tooltip is first armed; until then nothing is shown
// over the trigger, as before its show delay.
const TooltipLayer = loadableKitPart<TooltipLayerProps>(() =>
  import('./tooltip-layer').then(module => module.TooltipLayer),
);

const TooltipView = ({
  children,
  content,
  isActive = true,
  isOpen,
  delayShow = TOOLTIP_DELAY_SHORT,
  delayHide = TOOLTIP_DELAY_SHORT,
  isLarge = false,
  dashed = false,
  hasArrow = false,
  hasIcon = false,
  isInline = false,
  isFullWidth = false,
  cursor = 'inherit',
  disableFlip = false,
  zIndex = zIndices.tooltip,
  className,
  ...layerProps
}: TooltipProps) => {
  const [ownOpen, setOwnOpen] = useState(false);
  const isControlled = isOpen !== undefined;
  const open = isActive && (isControlled ? isOpen : ownOpen);
  // The positioning and the hover and focus handling start when the trigger is first pointed at or focused:
  // each tooltip would otherwise set up its floating state and add its own listeners to the window when drawn,
  // which in a table of hundreds of rows with tooltips costs more than the rows. The first hover and focus are
  // handled here as the layer's handlers would handle them.
  const [isArmed, setIsArmed] = useState(false);
  const [reference, setReference] = useState<HTMLElement | null>(null);
  const [firstFocus, setFirstFocus] = useState<Element>();
  const [getLayerProps, setGetLayerProps] = useState<FloatingReferenceProps>();
  const onReferenceProps = useCallback(
    (getProps: FloatingReferenceProps | undefined) => setGetLayerProps(() => getProps),
    [],
  );
  const onOpenChange = useCallback((next: boolean) => !isControlled && setOwnOpen(next), [isControlled]);
  const firstShow = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(firstShow.current), []);

  if (isEmpty(content) || isEmpty(children)) return <>{children}</>;
  const isInteractive = isActive && !isControlled;
  const firstHandlers =
    isInteractive && !isArmed
      ? {
          onMouseEnter: () => {
            setIsArmed(true);
            clearTimeout(firstShow.current);
            firstShow.current = setTimeout(() => setOwnOpen(true), delayShow);
          },
          onFocus: (event: FocusEvent<HTMLElement>) => {
            setIsArmed(true);
            // Shown for keyboard focus only, as the focus handling decides it: the layer does, once there.
            setFirstFocus(event.target);
          },
        }
      : {};
  // Leaving before the first show delay has passed cancels it; later leaves are the layer's.
  const onMouseLeave = () => clearTimeout(firstShow.current);
  // A focus that leaves before the layer is there shows nothing when it comes.
  const onBlur = () => setFirstFocus(undefined);
  const referenceProps = getLayerProps
    ? getLayerProps({ onMouseLeave })
    : { ...firstHandlers, onMouseLeave, onBlur };

  return (
    <Wrapper
      as={isInline ? 'span' : 'div'}
      $isInline={isInline}
      $isFullWidth={isFullWidth}
      className={className}
    >
      <TriggerContent
        ref={setReference}
        as={isInline ? 'span' : 'div'}
        $isInline={isInline}
        $cursor={cursor}
        $dashed={dashed}
        data-state={open ? 'open' : 'closed'}
        {...referenceProps}
      >
        {children}
        {hasIcon && <Icon name="question" size="medium" />}
      </TriggerContent>
      {(isArmed || isControlled) && (
        <TooltipLayer
          {...layerProps}
          content={content}
          reference={reference}
          open={open}
          onOpenChange={onOpenChange}
          isInteractive={isInteractive}
          delayShow={delayShow}
          delayHide={delayHide}
          isLarge={isLarge}
          hasArrow={hasArrow}
          disableFlip={disableFlip}
          zIndex={zIndex}
          onReferenceProps={onReferenceProps}
          firstFocus={firstFocus}
        />
      )}
    </Wrapper>
  );
};

/** A tooltip over its trigger; `preload` fetches the layer's code ahead of the first tooltip armed. */
export const Tooltip = Object.assign(TooltipView, { preload: TooltipLayer.preload });
