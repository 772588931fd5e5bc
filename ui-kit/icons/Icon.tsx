import {
  forwardRef,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type SyntheticEvent,
} from 'react';
import styled, { css, useTheme } from 'styled-components';
import type { Theme } from '../theme';
import {
  frameStyles,
  pickFrameProps,
  type FrameProps,
  type TransientFrameProps,
} from '../components/frame-props';
import {
  getIconSize,
  icons,
  ICON_VARIANT_TOKENS,
  loadIconDrawing,
  loadedIconDrawing,
  type IconSize,
  type IconVariant,
} from './icons';
import type { IconName } from './icon-names';

export const getIconColor = (theme: Theme, variant?: IconVariant, color?: string): string =>
  color ?? (variant ? theme[ICON_VARIANT_TOKENS[variant]] : 'currentColor');

type IconProps = Pick<FrameProps, 'margin' | 'pointerEvents'> & {
  name: IconName;
  size?: IconSize;
  variant?: IconVariant;
  color?: string;
  hoverColor?: string;
  onClick?: (event: SyntheticEvent) => void;
  cursor?: string;
  className?: string;
  'data-testid'?: string;
};

const IconBox = styled.div<
  TransientFrameProps & { $size: number; $color: string; $hoverColor?: string; $cursorValue?: string }
>`
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  width: ${({ $size }) => $size}px;
  height: ${({ $size }) => $size}px;
  ${({ $cursorValue }) =>
    $cursorValue &&
    css`
      cursor: ${$cursorValue};
    `}

  path {
    fill: ${({ $color }) => $color};
    transition: fill 0.14s;
  }

  ${({ $hoverColor }) =>
    $hoverColor &&
    css`
      &:hover path {
        fill: ${$hoverColor};
      }
    `}
  ${frameStyles}
`;

const Drawing = styled.span`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 100%;
  outline: none;

  svg {
    transition:
      stroke 0.15s,
      fill 0.15s;
  }
`;

/** Parses a drawing and sizes its root to the box. */
const parseSvgElement = (markup: string): Element | null => {
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.nodeName.toLowerCase() !== 'svg') return null;
  root.querySelectorAll('script, foreignObject').forEach(el => el.remove());
  root.setAttribute('width', '100%');
  root.setAttribute('height', '100%');
  return document.importNode(root, true);
};

// Each drawing is parsed once; every icon showing it gets a copy.
const parsedDrawings = new Map<string, Element | null>();

const toSvgElement = (markup: string): Element | null => {
  let parsed = parsedDrawings.get(markup);
  if (parsed === undefined) {
    parsed = parseSvgElement(markup);
    parsedDrawings.set(markup, parsed);
  }
  return parsed && (parsed.cloneNode(true) as Element);
};

export const Icon = forwardRef<HTMLDivElement, IconProps>(
  ({ name, size = 'large', variant, color, hoverColor, onClick, cursor, className, ...rest }, ref) => {
    const theme = useTheme();
    const drawingRef = useRef<HTMLSpanElement>(null);
    const url = icons[name];
    // A drawing fetched before is shown at once: an icon that comes and goes (the clear button of a search box
    // as the text is typed and erased) draws in the frame it appears in, without a render after its fetch.
    const [markup, setMarkup] = useState<string | null>(() => (url && loadedIconDrawing(url)) ?? null);

    useLayoutEffect(() => {
      let current = true;
      const known = url ? loadedIconDrawing(url) : undefined;
      setMarkup(known ?? null);
      if (!url || known !== undefined) return;
      loadIconDrawing(url).then(
        text => current && setMarkup(text),
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [url]);

    useLayoutEffect(() => {
      const holder = drawingRef.current;
      if (!holder) return;
      const svg = markup ? toSvgElement(markup) : null;
      holder.replaceChildren(...(svg ? [svg] : []));
    }, [markup]);

    const handleClick = (event: MouseEvent) => {
      onClick?.(event);
      event.preventDefault();
      event.stopPropagation();
    };
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') onClick?.(event);
    };

    return (
      <IconBox
        ref={ref}
        className={className}
        data-testid={rest['data-testid']}
        $size={getIconSize(size)}
        $color={getIconColor(theme, variant, color)}
        $hoverColor={hoverColor}
        $cursorValue={cursor ?? (onClick ? 'pointer' : undefined)}
        {...pickFrameProps(rest, ['margin', 'pointerEvents'])}
      >
        <Drawing
          ref={drawingRef}
          data-icon={name}
          {...(onClick
            ? { tabIndex: 0, role: 'button', onClick: handleClick, onKeyDown: handleKeyDown }
            : {})}
        />
      </IconBox>
    );
  },
);
Icon.displayName = 'Icon';
