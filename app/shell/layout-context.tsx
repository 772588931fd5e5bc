// What pages tell their layout (title and header), the scroll container of the main layout, and the widths
// of the sidebar and content.
import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useSelector } from 'react-redux';

export interface LayoutValues {
  title?: string;
  layoutHeader?: ReactNode;
}

export const LayoutContext = createContext<(values: LayoutValues) => void>(() => {});

export const ScrollContainerContext = createContext<RefObject<HTMLElement | null>>({ current: null });

/** Sets the page title and the header drawn above the content of the surrounding layout. */
export const useLayout = (title?: string, layoutHeader?: ReactNode) => {
  const setLayout = useContext(LayoutContext);
  useEffect(() => {
    setLayout({ title, layoutHeader });
  }, [setLayout, title, layoutHeader]);
};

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
