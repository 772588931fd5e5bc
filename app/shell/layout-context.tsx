// What pages tell their layout (title and header), the scroll container of the main layout, and the widths
// of the sidebar and content.

// The layout values live with the kit's connected components, so that feature pages can set them too.
export { LayoutContext, ScrollContainerContext, useLayout, type LayoutValues } from '../../connected-kit';

// The widths live with the kit's connected components too, so that feature screens read the same context.
export {
  ResponsiveContextProvider,
  useResponsiveContext,
  type ResponsiveContextValue,
} from '../../connected-kit';
