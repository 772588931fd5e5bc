// Discreet mode: a span that blurs its numbers and has them written as "###" until the pointer rests on it.
import { useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useSelector } from '../../store-kernel';
import styled, { css } from 'styled-components';
import { RedactNumbersContext, redactNumbers, useShouldRedactNumbers } from '../amounts/redact';
import { selectDiscreetMode } from '../state';

interface HiddenPlaceholderProps {
  children?: ReactNode;
  enforceIntensity?: number;
  className?: string;
  disableKeepingWidth?: boolean;
  'data-testid'?: string;
}

const Wrapper = styled.span<{
  $discreet: boolean;
  $intensity: number;
  $minWidth?: number;
  $keepWidth: boolean;
}>`
  display: inline;
  font-variant-numeric: tabular-nums;
  ${({ $discreet, $intensity, $minWidth, $keepWidth }) =>
    $discreet &&
    css`
      filter: blur(${$intensity}px);
      transition: all 0.1s ease;
      ${
        $keepWidth &&
        css`
          display: inline-block;
          min-width: ${$minWidth === undefined ? 'auto' : `${$minWidth}px`};
        `
      }
      &:hover {
        filter: none;
      }
    `}
`;

/** Half a pixel: a leave this close to where the pointer entered is the element resizing under a still pointer. */
const STILL_POINTER = 0.5;

export const HiddenPlaceholder = ({
  children,
  enforceIntensity,
  className,
  disableKeepingWidth = false,
  'data-testid': dataTestId,
}: HiddenPlaceholderProps) => {
  const discreetMode = useSelector(selectDiscreetMode);
  const ref = useRef<HTMLSpanElement>(null);
  const [intensity, setIntensity] = useState(10);
  const [hovered, setHovered] = useState(false);
  const [keptWidth, setKeptWidth] = useState<number>();
  const enteredAt = useRef<{ x: number; y: number } | null>(null);

  // The blur follows the font size. It shows only in discreet mode, so the size is read only then: reading it
  // forces the page's styles to be computed, which in a long list of amounts costs more than drawing them.
  useLayoutEffect(() => {
    if (!discreetMode || !ref.current) return;
    const fontSize = parseFloat(getComputedStyle(ref.current).fontSize);
    if (Number.isFinite(fontSize)) setIntensity(fontSize / 5);
  }, [discreetMode]);

  const onMouseEnter = (event: MouseEvent) => {
    setHovered(true);
    enteredAt.current = { x: event.clientX, y: event.clientY };
    setKeptWidth(ref.current?.getBoundingClientRect().width);
  };
  const onMouseMove = () => {
    enteredAt.current = null;
  };
  const onMouseLeave = (event: MouseEvent) => {
    const at = enteredAt.current;
    if (
      at &&
      Math.abs(event.clientX - at.x) <= STILL_POINTER &&
      Math.abs(event.clientY - at.y) <= STILL_POINTER
    ) {
      return;
    }
    setHovered(false);
    setKeptWidth(undefined);
  };

  const context = useMemo(() => ({ shouldRedactNumbers: discreetMode && !hovered }), [discreetMode, hovered]);

  return (
    <RedactNumbersContext.Provider value={context}>
      <Wrapper
        ref={ref}
        className={className}
        data-testid={dataTestId}
        $discreet={discreetMode}
        $intensity={enforceIntensity ?? intensity}
        $minWidth={keptWidth}
        $keepWidth={!disableKeepingWidth}
        onMouseEnter={onMouseEnter}
        onMouseMove={onMouseMove}
        onMouseLeave={onMouseLeave}
      >
        {children}
      </Wrapper>
    </RedactNumbersContext.Provider>
  );
};

/** The value, or its redacted form inside a hidden placeholder that asks for redaction. */
export const RedactNumericalValue = ({ value }: { value: string }) => {
  const shouldRedact = useShouldRedactNumbers();
  return <>{shouldRedact ? redactNumbers(value) : value}</>;
};
