// The measured widths of the sidebar and of the main column, whether the sidebar is collapsed (icon-only), and
// the width conditions that sidebar and header pieces choose their form by. The main layout provides the
// context; the sidebar and every feature's header read it.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useSelector } from '../../store-kernel';

export interface ResponsiveContextValue {
  sidebarWidth: number | undefined;
  setSidebarWidth: (width: number) => void;
  contentWidth: number | undefined;
  setContentWidth: (width: number) => void;
  isSidebarCollapsed: boolean;
}

const ResponsiveContext = createContext<ResponsiveContextValue | undefined>(undefined);

/** Below this width the sidebar shows icons only. */
const SIDEBAR_COLLAPSE_WIDTH = 200;

/** Collapsed once the width is measured (not zero) and below the collapse width. */
const isCollapsedWidth = (width: number | undefined) => !!width && width < SIDEBAR_COLLAPSE_WIDTH;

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

/** True or false once the sidebar width is measured; nothing before. */
export const useIsSidebarCollapsed = (): boolean | undefined => {
  const { sidebarWidth } = useResponsiveContext();
  return sidebarWidth ? isCollapsedWidth(sidebarWidth) : undefined;
};

export const ExpandedSidebarOnly = ({ children }: { children?: ReactNode }) =>
  useIsSidebarCollapsed() === true ? null : <>{children}</>;

export const CollapsedSidebarOnly = ({ children }: { children?: ReactNode }) =>
  useIsSidebarCollapsed() === true ? <>{children}</> : null;

export interface WidthCondition {
  container: 'content' | 'sidebar';
  minWidth?: number;
  maxWidth?: number;
  width?: number;
}

/** Whether a width meets the condition: an unmeasured width meets every condition. */
const matchesWidth = (measured: number | undefined, { minWidth, maxWidth, width }: WidthCondition) =>
  !measured ||
  ((minWidth === undefined || measured > minWidth) &&
    (maxWidth === undefined || measured <= maxWidth) &&
    (width === undefined || measured === width));

export const useContainerWidthMatch = (condition: WidthCondition) => {
  const { sidebarWidth, contentWidth } = useResponsiveContext();
  return matchesWidth(condition.container === 'sidebar' ? sidebarWidth : contentWidth, condition);
};
