import {
  arrow,
  autoUpdate,
  flip,
  FloatingArrow,
  FloatingPortal,
  offset as offsetMiddleware,
  shift as shiftMiddleware,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useRole,
  useTransitionStyles,
  type Placement,
  type ShiftOptions,
} from '@floating-ui/react';
import { matchesFocusVisible } from '@floating-ui/react/utils';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type HTMLProps,
  type ReactNode,
} from 'react';
import styled, { ThemeProvider } from 'styled-components';
import {
  borders,
  colorPrimitives,
  getKitTheme,
  spacings,
  TOOLTIP_DELAY_SHORT,
  typographyStylesBase,
  zIndices,
} from '../../theme';
import { Icon } from '../../icons/Icon';
import type { IconName } from '../../icons/icon-names';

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

const Bubble = styled.div<{ $maxWidth: number; $padding: string; $zIndex: number }>`
  z-index: ${({ $zIndex }) => $zIndex};
  max-width: ${({ $maxWidth }) => $maxWidth}px;
  margin: ${spacings.xxxs}px;
  padding: ${({ $padding }) => $padding};
  border-radius: ${borders.radii.sm};
  background: ${colorPrimitives.darkGray300};
  color: ${({ theme }) => theme.textDefault};
  text-align: left;
  ${typographyStylesBase.hint}
`;

const Header = styled.div`
  display: flex;
  width: 100%;
  gap: ${spacings.sm}px;
  align-items: center;
  justify-content: space-between;
`;

const Title = styled.div<{ $isLarge: boolean }>`
  display: flex;
  align-items: center;
  gap: ${spacings.xxs}px;
  color: ${({ theme }) => theme.textSubdued};
  ${({ $isLarge }) => typographyStylesBase[$isLarge ? 'highlight' : 'hint']}
`;

const darkTheme = getKitTheme('dark');

const bubblePadding = (isLarge: boolean, hasHeader: boolean) =>
  !isLarge
    ? `${spacings.xs}px`
    : hasHeader
      ? `${spacings.sm}px ${spacings.md}px ${spacings.xs}px`
      : `${spacings.xs}px ${spacings.md}px`;

type ReferenceProps = (userProps?: HTMLProps<Element>) => Record<string, unknown>;

interface TooltipLayerProps extends Pick<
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
  onReferenceProps: (getProps: ReferenceProps | undefined) => void;
}

/** The positioning, interactions and bubble of a tooltip, over the trigger element drawn by `Tooltip`. */
const TooltipLayer = ({
  reference,
  open,
  onOpenChange,
  isInteractive,
  content,
  title,
  headerIcon,
  addon,
  placement = 'top',
  delayShow,
  delayHide,
  maxWidth = 400,
  offset = spacings.sm,
  isLarge,
  hasArrow,
  shift,
  disableFlip,
  zIndex,
  appendTo,
  onReferenceProps,
}: TooltipLayerProps) => {
  const arrowRef = useRef<SVGSVGElement>(null);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement,
    whileElementsMounted: autoUpdate,
    middleware: [
      offsetMiddleware(offset),
      ...(disableFlip ? [] : [flip()]),
      ...(shift ? [shiftMiddleware(shift)] : []),
      ...(hasArrow ? [arrow({ element: arrowRef })] : []),
    ],
  });
  useLayoutEffect(() => refs.setReference(reference), [refs, reference]);
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { enabled: isInteractive, delay: { open: delayShow, close: delayHide }, move: false }),
    useFocus(context, { enabled: isInteractive }),
    useDismiss(context, { enabled: isInteractive }),
    useRole(context, { role: 'tooltip' }),
  ]);
  useLayoutEffect(() => onReferenceProps(getReferenceProps), [getReferenceProps, onReferenceProps]);
  useLayoutEffect(() => () => onReferenceProps(undefined), [onReferenceProps]);
  const { isMounted, styles: transition } = useTransitionStyles(context, {
    duration: 250,
    initial: { opacity: 0 },
  });
  if (!isMounted) return null;
  const hasHeader = !isEmpty(title) || !isEmpty(addon);
  return (
    <FloatingPortal root={appendTo ?? undefined}>
      <ThemeProvider theme={darkTheme}>
        <Bubble
          ref={refs.setFloating}
          style={{ ...floatingStyles, ...transition }}
          $maxWidth={maxWidth}
          $padding={bubblePadding(isLarge, hasHeader)}
          $zIndex={zIndex}
          data-testid="@tooltip"
          {...getFloatingProps()}
        >
          {hasHeader && (
            <Header>
              {!isEmpty(title) && (
                <Title $isLarge={isLarge}>
                  {headerIcon && <Icon name={headerIcon} size={spacings.md} />}
                  {title}
                </Title>
              )}
              {addon}
            </Header>
          )}
          {content}
          {hasArrow && (
            <FloatingArrow
              ref={arrowRef}
              context={context}
              fill={colorPrimitives.darkGray300}
              stroke={colorPrimitives.darkGray100}
              strokeWidth={0}
              tipRadius={1}
              staticOffset={12}
            />
          )}
        </Bubble>
      </ThemeProvider>
    </FloatingPortal>
  );
};

export const Tooltip = ({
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
  const [getLayerProps, setGetLayerProps] = useState<ReferenceProps>();
  const onReferenceProps = useCallback(
    (getProps: ReferenceProps | undefined) => setGetLayerProps(() => getProps),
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
            // Shown for keyboard focus only, as the focus handling decides it.
            if (matchesFocusVisible(event.target)) setOwnOpen(true);
          },
        }
      : {};
  // Leaving before the first show delay has passed cancels it; later leaves are the layer's.
  const onMouseLeave = () => clearTimeout(firstShow.current);
  const referenceProps = getLayerProps ? getLayerProps({ onMouseLeave }) : { ...firstHandlers, onMouseLeave };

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
        />
      )}
    </Wrapper>
  );
};
