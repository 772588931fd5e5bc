// Scrolls to and highlights the element of the router's anchor.
import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { useSelector } from '../../store-kernel';

/** The element that scrolls the page content; the layouts of the composition root provide it. */
export const ScrollContainerContext = createContext<RefObject<HTMLElement | null>>({ current: null });

/** How far below the scroll container's top an anchored element lands. */
export const ANCHOR_OFFSET = 153;

export const useAnchor = (anchorId: string) => {
  const anchorRef = useRef<HTMLElement | null>(null);
  const anchor = useSelector((state: { router: { anchor?: string } }) => state.router.anchor);
  const scrollContainer = useContext(ScrollContainerContext);
  const shouldHighlight = anchor === anchorId;
  useEffect(() => {
    const element = anchorRef.current;
    const container = scrollContainer.current;
    if (!shouldHighlight || !element || !container) return;
    const top =
      element.getBoundingClientRect().top -
      container.getBoundingClientRect().top +
      container.scrollTop -
      ANCHOR_OFFSET;
    container.scrollTo?.({ top, behavior: 'smooth' });
  }, [shouldHighlight, anchor, anchorId, scrollContainer]);
  return { anchorRef, shouldHighlight };
};
