/*
 * Clips its children to one line and turns on a tooltip holding the same children once they are
 * measured as cut off. A ResizeObserver on the outer box feeds isCutOff, and the answer, kept in
 * state, drives the tooltip's isActive.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { Tooltip, type TooltipProps } from './Tooltip';

const Clip = styled.div`
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

/** Whether content is cut off, from the container's content size and the observed border-box size. */
export const isCutOff = (
  content: { scrollWidth: number; scrollHeight: number },
  borderBox: { inlineSize: number; blockSize: number } | undefined,
): boolean | undefined => {
  // A missing or zero measurement gives undefined rather than false, so the observer keeps the
  // last known answer.
  if (!borderBox || content.scrollWidth === 0 || content.scrollHeight === 0) return undefined;
  // scrollWidth is a whole number but the box may be fractional, so 100 in 99.4 compares 100 > 100
  // and fits.
  return (
    content.scrollWidth > Math.ceil(borderBox.inlineSize) ||
    content.scrollHeight > Math.ceil(borderBox.blockSize)
  );
};

export const TruncateWithTooltip = ({
  children,
  delayShow,
  ...tooltipProps
}: Omit<TooltipProps, 'content'> & { children?: ReactNode }) => {
  const ref = useRef<HTMLDivElement>(null);
  const [cutOff, setCutOff] = useState(false);

  // observe() reports once at the start, so rerunning for new children measures them even if the
  // box keeps its size.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(entries => {
      const result = isCutOff(el, entries[0]?.borderBoxSize?.[0]);
      if (result !== undefined) setCutOff(result);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);

  const present = children !== undefined && children !== null && children !== '';
  return (
    <Clip ref={ref}>
      <Tooltip
        isFullWidth
        {...tooltipProps}
        delayShow={delayShow}
        content={children}
        isActive={present && cutOff}
      >
        {cutOff ? <Clip>{children}</Clip> : children}
      </Tooltip>
    </Clip>
  );
};
