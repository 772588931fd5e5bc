// What pages tell their layout (title and header), the scroll container of the main layout, and the widths
// of the sidebar and content.
import { createContext, type RefObject } from 'react';

// The layout values live with the kit's connected components, so that feature pages can set them too.
export { LayoutContext, useLayout, type LayoutValues } from '../../ui-kit/shared';

export const ScrollContainerContext = createContext<RefObject<HTMLElement | null>>({ current: null });

// The widths live with the kit's connected components too, so that feature screens read the same context.
export {
  isCollapsedWidth,
  ResponsiveContextProvider,
  useResponsiveContext,
  type ResponsiveContextValue,
} from '../../ui-kit/shared';
