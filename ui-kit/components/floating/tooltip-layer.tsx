// The part of a tooltip that positions and draws its bubble, with the hover, focus and dismissal handling: it
// loads apart from the first screen's code, when a tooltip is first pointed at or focused, or before that when
// the window preloads the kit's parts.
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
} from '@floating-ui/react';
import { matchesFocusVisible } from '@floating-ui/react/utils';
import { useLayoutEffect, useRef } from 'react';
import styled, { ThemeProvider } from 'styled-components';
import { borders, colorPrimitives, getKitTheme, spacings, typographyStylesBase } from '../../theme';
import { Icon } from '../../icons/Icon';
import type { TooltipLayerProps } from './tooltip-props';

const isEmpty = (node: unknown) => node === undefined || node === null || node === false || node === '';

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

/** The positioning, interactions and bubble of a tooltip, over the trigger element drawn by `Tooltip`. */
export const TooltipLayer = ({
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
  firstFocus,
}: TooltipLayerProps) => {
  const arrowRef = useRef<SVGSVGElement>(null);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange,
    placement,
    // Placed against the window, not the document: a tooltip held open over a trigger scrolled out of view
    // never makes the document taller than the window (which would let the whole shell scroll).
    strategy: 'fixed',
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
  // A keyboard focus that armed the tooltip, and has not left before the layer came, shows it as the focus
  // handling would have.
  useLayoutEffect(() => {
    if (firstFocus && matchesFocusVisible(firstFocus)) onOpenChange(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the focus that armed it, once: later ones are the focus handling's
  }, []);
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
