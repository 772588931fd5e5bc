// A box whose edges the user drags to change its width or height (the window's side bar is one).
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { createCooldown } from '../../../utils';
import { zIndices } from '../../theme';
import { frameStyles, pickFrameProps, type FrameProps, type TransientFrameProps } from '../frame-props';

type ResizeDirection = 'top' | 'bottom' | 'left' | 'right';
type SizeInterval = readonly [number, number];

interface ResizableBoxProps extends Pick<FrameProps, 'margin' | 'flex'> {
  children?: ReactNode;
  directions: readonly ResizeDirection[];
  isLocked?: boolean;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  disabledWidthInterval?: SizeInterval;
  disabledHeightInterval?: SizeInterval;
  zIndex?: number;
  onWidthResizeMove?: (width: number) => void;
  onHeightResizeMove?: (height: number) => void;
  onWidthResizeEnd?: (width: number) => void;
  onHeightResizeEnd?: (height: number) => void;
  'data-testid'?: string;
}

const RESIZE_MOVE_GAP_MS = 150;

interface Geometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The size along the dragged axis after a pointer move to (px, py): the distance from the fixed edge, at
 * least 1, snapped out of the disabled interval, then held between the minimum (shrinking) and the maximum
 * (growing). A pointer exactly on the edge changes nothing.
 */
export const computeResize = (
  direction: ResizeDirection,
  pointer: { px: number; py: number },
  box: Geometry,
  limits: { min: number; max?: number; disabled?: SizeInterval },
) => {
  const { px, py } = pointer;
  const { x, y, width, height } = box;
  const isVertical = direction === 'top' || direction === 'bottom';
  const current = isVertical ? height : width;
  const raw =
    direction === 'top'
      ? y + height - py
      : direction === 'bottom'
        ? py - y
        : direction === 'left'
          ? x + width - px
          : px - x;
  let candidate = Math.max(1, raw);
  const disabled = limits.disabled;
  if (disabled && candidate > disabled[0] && candidate < disabled[1]) {
    candidate = candidate < (disabled[0] + disabled[1]) / 2 ? disabled[0] : disabled[1];
  }
  if (raw > current) return limits.max !== undefined ? Math.min(candidate, limits.max) : candidate;
  if (raw < current) return Math.max(candidate, limits.min);
  return current;
};

interface State extends Geometry {
  isResizing: boolean;
  isHovering: boolean;
  direction?: ResizeDirection;
}

type Action =
  | { type: 'position'; x: number; y: number }
  | { type: 'width'; width: number }
  | { type: 'height'; height: number }
  | { type: 'start'; direction: ResizeDirection }
  | { type: 'end' }
  | { type: 'hover'; direction: ResizeDirection }
  | { type: 'leave' };

const reduce = (state: State, action: Action): State => {
  switch (action.type) {
    case 'position':
      return { ...state, x: action.x, y: action.y };
    case 'width':
      return { ...state, width: action.width };
    case 'height':
      return { ...state, height: action.height };
    case 'start':
      return { ...state, isResizing: true, isHovering: false, direction: action.direction };
    case 'end':
      return { ...state, isResizing: false };
    case 'hover':
      return { ...state, isHovering: true, direction: action.direction };
    case 'leave':
      return { ...state, isHovering: false, direction: state.isResizing ? state.direction : undefined };
  }
};

const px = (value: number | undefined, zeroAs: string) => (value ? `${value}px` : zeroAs);

const Box = styled.div<
  TransientFrameProps & {
    $w: number;
    $h?: number;
    $minW: number;
    $minH: number;
    $maxW?: number;
    $maxH?: number;
    $isResizing: boolean;
    $dragCursor: string;
  }
>`
  position: relative;
  box-sizing: border-box;
  width: ${({ $w }) => px($w, 'auto')};
  min-width: ${({ $minW }) => px($minW, 'auto')};
  max-width: ${({ $maxW }) => px($maxW, '100%')};
  ${({ $h }) => $h !== undefined && `height: ${px($h, 'auto')};`}
  min-height: ${({ $minH }) => px($minH, 'auto')};
  max-height: ${({ $maxH }) => px($maxH, '100%')};
  ${({ $isResizing, $dragCursor }) => $isResizing && `user-select: none; cursor: ${$dragCursor};`}
  ${frameStyles}
`;

const Inner = styled.div<{ $isResizing: boolean }>`
  width: 100%;
  height: 100%;
  overflow: ${({ $isResizing }) => ($isResizing ? 'hidden' : 'auto')};
`;

const Handle = styled.div<{ $direction: ResizeDirection; $zIndex: number; $isActive: boolean }>`
  position: absolute;
  z-index: ${({ $zIndex }) => $zIndex};
  background: transparent;
  ${({ $direction }) =>
    $direction === 'top' || $direction === 'bottom'
      ? css`
          left: 0;
          right: 0;
          height: 16px;
          ${$direction}: -8px;
          cursor: ns-resize;
        `
      : css`
          top: 0;
          bottom: 0;
          width: 16px;
          ${$direction}: -8px;
          cursor: ew-resize;
        `}
  &::after {
    content: '';
    position: absolute;
    display: ${({ $isActive }) => ($isActive ? 'block' : 'none')};
    background: ${({ theme }) => theme.borderFocus};
    ${({ $direction }) =>
      $direction === 'top' || $direction === 'bottom'
        ? 'left: 0; right: 0; top: 6px; height: 4px;'
        : 'top: 0; bottom: 0; left: 6px; width: 4px;'}
  }
`;

export const ResizableBox = ({
  children,
  directions,
  isLocked = false,
  width,
  height,
  minWidth = 0,
  minHeight = 0,
  maxWidth,
  maxHeight,
  disabledWidthInterval,
  disabledHeightInterval,
  zIndex = zIndices.draggableComponent,
  onWidthResizeMove,
  onHeightResizeMove,
  onWidthResizeEnd,
  onHeightResizeEnd,
  margin,
  flex,
  ...rest
}: ResizableBoxProps) => {
  const [state, dispatch] = useReducer(reduce, undefined, (): State => ({
    x: 0,
    y: 0,
    width: width ?? minWidth,
    height: height ?? minHeight,
    isResizing: false,
    isHovering: false,
  }));
  const boxRef = useRef<HTMLDivElement>(null);
  const [cooldown] = useState(() => createCooldown(RESIZE_MOVE_GAP_MS));
  const frame = useRef(0);
  const latest = useRef({
    state,
    props: { minWidth, minHeight, maxWidth, maxHeight, disabledWidthInterval, disabledHeightInterval },
  });
  latest.current = {
    state,
    props: { minWidth, minHeight, maxWidth, maxHeight, disabledWidthInterval, disabledHeightInterval },
  };
  const callbacks = useRef({ onWidthResizeMove, onHeightResizeMove, onWidthResizeEnd, onHeightResizeEnd });
  callbacks.current = { onWidthResizeMove, onHeightResizeMove, onWidthResizeEnd, onHeightResizeEnd };

  // Position (and a size still unknown) measured after layout and after each change of size.
  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    dispatch({ type: 'position', x: rect.left + window.scrollX, y: rect.top + window.scrollY });
    if (state.width === 0) dispatch({ type: 'width', width: rect.width });
    if (state.height === 0) dispatch({ type: 'height', height: rect.height });
  }, [state.width, state.height]);

  /** Applies one pointer position to the box; returns the size after it. */
  const apply = useCallback((pageX: number, pageY: number) => {
    const { state: s, props: p } = latest.current;
    if (!s.direction) return { width: s.width, height: s.height };
    const isVertical = s.direction === 'top' || s.direction === 'bottom';
    const size = computeResize(
      s.direction,
      { px: pageX, py: pageY },
      s,
      isVertical
        ? { min: p.minHeight, max: p.maxHeight, disabled: p.disabledHeightInterval }
        : { min: p.minWidth, max: p.maxWidth, disabled: p.disabledWidthInterval },
    );
    const next = isVertical ? { width: s.width, height: size } : { width: size, height: s.height };
    // Kept at once so that a release right after this move sees it.
    latest.current = { ...latest.current, state: { ...s, ...next } };
    if (isVertical) dispatch({ type: 'height', height: size });
    else dispatch({ type: 'width', width: size });
    callbacks.current.onWidthResizeMove?.(next.width);
    callbacks.current.onHeightResizeMove?.(next.height);
    return next;
  }, []);

  useEffect(() => {
    if (!state.isResizing) return;
    const onMove = (event: MouseEvent) => {
      if (!cooldown()) return;
      cancelAnimationFrame(frame.current);
      const { pageX, pageY } = event;
      frame.current = requestAnimationFrame(() => apply(pageX, pageY));
    };
    const onUp = (event: MouseEvent) => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      cancelAnimationFrame(frame.current);
      // The release point is the last move, so the final size is where the pointer was let go.
      const final = apply(event.pageX, event.pageY);
      dispatch({ type: 'end' });
      callbacks.current.onWidthResizeEnd?.(final.width);
      callbacks.current.onHeightResizeEnd?.(final.height);
    };
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      cancelAnimationFrame(frame.current);
    };
  }, [state.isResizing, apply, cooldown]);

  const hasHeight = directions.includes('top') || directions.includes('bottom');
  const testId = rest['data-testid'];
  return (
    <Box
      ref={boxRef}
      data-testid={testId}
      $w={state.width}
      $h={hasHeight ? state.height : undefined}
      $minW={minWidth}
      $minH={minHeight}
      $maxW={maxWidth}
      $maxH={maxHeight}
      $isResizing={state.isResizing}
      // The pointer of the dragged edge: left and right drags resize sideways.
      $dragCursor={state.direction === 'left' || state.direction === 'right' ? 'ew-resize' : 'ns-resize'}
      {...pickFrameProps({ margin, flex }, ['margin', 'flex'])}
    >
      <Inner $isResizing={state.isResizing}>{children}</Inner>
      {!isLocked &&
        directions.map(direction => (
          <Handle
            key={direction}
            $direction={direction}
            $zIndex={zIndex}
            $isActive={(state.isHovering || state.isResizing) && state.direction === direction}
            data-testid={testId ? `${testId}/handle-${direction}` : undefined}
            onMouseEnter={() => {
              if (!latest.current.state.isResizing) dispatch({ type: 'hover', direction });
            }}
            onMouseLeave={() => dispatch({ type: 'leave' })}
            onMouseDown={event => {
              event.preventDefault();
              dispatch({ type: 'start', direction });
            }}
          />
        ))}
    </Box>
  );
};
