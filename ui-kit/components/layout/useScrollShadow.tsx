import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styled from 'styled-components';
import { mapElevationToBackground, useElevation, type ColorToken, type Elevation } from '../../theme';

type Edge = 'top' | 'bottom' | 'left' | 'right';

interface ScrollEdges {
  atTop: boolean;
  atBottom: boolean;
  atLeft: boolean;
  atRight: boolean;
}

/** Where a scrolling element stands: the far edges compare the offset plus the visible size, raised to a whole pixel. */
export const measureScrollEdges = (el: {
  scrollTop: number;
  scrollLeft: number;
  clientHeight: number;
  clientWidth: number;
  scrollHeight: number;
  scrollWidth: number;
}): ScrollEdges => ({
  atTop: el.scrollTop === 0,
  atBottom: Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight,
  atLeft: el.scrollLeft === 0,
  atRight: Math.ceil(el.scrollLeft + el.clientWidth) >= el.scrollWidth,
});

const SIZE = 60;

const ShadowPart = styled.div<{ $edge: Edge; $visible: boolean; $color?: ColorToken; $elevation: Elevation }>`
  position: absolute;
  z-index: 1;
  pointer-events: none;
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  transition: opacity 0.2s ease-in;
  ${({ $edge }) =>
    $edge === 'top' || $edge === 'bottom'
      ? `left: 0; right: 0; height: ${SIZE}px; ${$edge}: 0;`
      : `top: 0; bottom: 0; width: ${SIZE}px; ${$edge}: 0;`}
  background: linear-gradient(
    ${({ $edge }) => ({ top: 'to bottom', bottom: 'to top', left: 'to right', right: 'to left' })[$edge]},
    ${p => (p.$color ? p.theme[p.$color] : mapElevationToBackground(p))},
    transparent
  );
`;

const Container = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  overflow: auto;
`;

interface ShadowProps {
  backgroundColor?: ColorToken;
  style?: CSSProperties;
}

const ALL_AT_EDGE: ScrollEdges = { atTop: true, atBottom: true, atLeft: true, atRight: true };

const EDGE_FLAG: Record<Edge, keyof ScrollEdges> = {
  top: 'atTop',
  bottom: 'atBottom',
  left: 'atLeft',
  right: 'atRight',
};

// The flags live in a small store so that the returned parts keep their identity while only the shadows redraw.
const createEdgeStore = () => {
  let edges = ALL_AT_EDGE;
  let elevation: Elevation = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => edges,
    getElevation: () => elevation,
    setElevation: (next: Elevation) => {
      elevation = next;
    },
    set: (next: ScrollEdges) => {
      if (
        next.atTop === edges.atTop &&
        next.atBottom === edges.atBottom &&
        next.atLeft === edges.atLeft &&
        next.atRight === edges.atRight
      )
        return;
      edges = next;
      listeners.forEach(listener => listener());
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
};

type EdgeStore = ReturnType<typeof createEdgeStore>;

const makeShadow = (store: EdgeStore, edge: Edge) => {
  const Shadow = ({ backgroundColor, style }: ShadowProps) => {
    const edges = useSyncExternalStore(store.subscribe, store.get);
    return (
      <ShadowPart
        $edge={edge}
        $visible={!edges[EDGE_FLAG[edge]]}
        $color={backgroundColor}
        $elevation={store.getElevation()}
        style={style}
        data-shadow={edge}
      />
    );
  };
  Shadow.displayName = `Shadow${edge[0]!.toUpperCase()}${edge.slice(1)}`;
  return Shadow;
};

const ShadowContainer = ({ children, className }: { children?: ReactNode; className?: string }) => (
  <Container className={className}>{children}</Container>
);

export const useScrollShadow = () => {
  const { elevation } = useElevation();
  const [parts] = useState(() => {
    const store = createEdgeStore();
    return {
      store,
      ShadowTop: makeShadow(store, 'top'),
      ShadowBottom: makeShadow(store, 'bottom'),
      ShadowLeft: makeShadow(store, 'left'),
      ShadowRight: makeShadow(store, 'right'),
    };
  });
  parts.store.setElevation(elevation);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const elementRef = useRef<HTMLElement | null>(null);

  const onScroll = useCallback(() => {
    if (elementRef.current) parts.store.set(measureScrollEdges(elementRef.current));
  }, [parts]);

  const scrollElementRef = useCallback((el: HTMLElement | null) => {
    elementRef.current = el;
    setElement(el);
  }, []);

  useEffect(() => {
    if (!element) return;
    onScroll();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => onScroll());
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, onScroll]);

  return {
    scrollElementRef,
    onScroll,
    ShadowContainer,
    ShadowTop: parts.ShadowTop,
    ShadowBottom: parts.ShadowBottom,
    ShadowLeft: parts.ShadowLeft,
    ShadowRight: parts.ShadowRight,
  };
};
