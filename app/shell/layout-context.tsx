// What pages tell their layout (title and header), the scroll container of the main layout, and the widths
// of the sidebar and content.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

// The layout values live with the kit's connected components, so that feature pages can set them too.
export { LayoutContext, ScrollContainerContext, useLayout, type LayoutValues } from '../../ui-kit/shared';

export interface ResponsiveContextValue {
  sidebarWidth: number | undefined;
  setSidebarWidth: (width: number) => void;
  contentWidth: number | undefined;
  setContentWidth: (width: number) => void;
  isSidebarCollapsed: boolean;
}

const ResponsiveContext = createContext<ResponsiveContextValue | undefined>(undefined);

export const isCollapsedWidth = (width: number | undefined) => !!width && width < 200;

export const ResponsiveContextProvider = ({ children }: { children?: ReactNode }) => {
  const stored = useSelector(
    (state: { orvex: { settings: { sidebarWidth?: number } } }) => state.orvex.settings.sidebarWidth,
  );
  const [sidebarWidth, setSidebarWidth] = useState<number | undefined>(stored);
  const [contentWidth, setContentWidth] = useState<number | undefined>(undefined);
  return (
    <ResponsiveContext.Provider
      value={{
        sidebarWidth,
        setSidebarWidth,
        contentWidth,
        setContentWidth,
        isSidebarCollapsed: isCollapsedWidth(sidebarWidth),
      }}
    >
      {children}
    </ResponsiveContext.Provider>
  );
};

export const useResponsiveContext = () => {
  const context = useContext(ResponsiveContext);
  if (!context) throw new Error('useResponsiveContext must be used within a ResponsiveContextProvider');
  return context;
};
