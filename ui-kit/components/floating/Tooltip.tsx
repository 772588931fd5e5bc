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
import { useRef, useState, type ReactNode } from 'react';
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

export const Tooltip = ({
  children,
  content,
  title,
  headerIcon,
  addon,
  isActive = true,
  isOpen,
  placement = 'top',
  delayShow = TOOLTIP_DELAY_SHORT,
  delayHide = TOOLTIP_DELAY_SHORT,
  maxWidth = 400,
  offset = spacings.sm,
  isLarge = false,
  dashed = false,
  hasArrow = false,
  hasIcon = false,
  isInline = false,
  isFullWidth = false,
  cursor = 'inherit',
  appendTo,
  shift,
  disableFlip = false,
  zIndex = zIndices.tooltip,
  className,
}: TooltipProps) => {
  const [ownOpen, setOwnOpen] = useState(false);
  const arrowRef = useRef<SVGSVGElement>(null);
  const isControlled = isOpen !== undefined;
  const open = isActive && (isControlled ? isOpen : ownOpen);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: next => !isControlled && setOwnOpen(next),
    placement,
    whileElementsMounted: autoUpdate,
    middleware: [
      offsetMiddleware(offset),
      ...(disableFlip ? [] : [flip()]),
      ...(shift ? [shiftMiddleware(shift)] : []),
      ...(hasArrow ? [arrow({ element: arrowRef })] : []),
    ],
  });
  const enabled = isActive && !isControlled;
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context, { enabled, delay: { open: delayShow, close: delayHide }, move: false }),
    useFocus(context, { enabled }),
    useDismiss(context, { enabled }),
    useRole(context, { role: 'tooltip' }),
  ]);
  const { isMounted, styles: transition } = useTransitionStyles(context, {
    duration: 250,
    initial: { opacity: 0 },
  });

  if (isEmpty(content) || isEmpty(children)) return <>{children}</>;
  const hasHeader = !isEmpty(title) || !isEmpty(addon);

  return (
    <Wrapper
      as={isInline ? 'span' : 'div'}
      $isInline={isInline}
      $isFullWidth={isFullWidth}
      className={className}
    >
      <TriggerContent
        ref={refs.setReference}
        as={isInline ? 'span' : 'div'}
        $isInline={isInline}
        $cursor={cursor}
        $dashed={dashed}
        data-state={open ? 'open' : 'closed'}
        {...getReferenceProps()}
      >
        {children}
        {hasIcon && <Icon name="question" size="medium" />}
      </TriggerContent>
      {isMounted && (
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
      )}
    </Wrapper>
  );
};
