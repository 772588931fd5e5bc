// What a page tells its surrounding layout: the window title and the header drawn above the content. The
// layouts of the composition root provide the context; pages of every feature set it.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

export interface LayoutValues {
  title?: string;
  layoutHeader?: ReactNode;
}

export const LayoutContext = createContext<(values: LayoutValues) => void>(() => {});

/** Sets the page title and the header drawn above the content of the surrounding layout. */
export const useLayout = (title?: string, layoutHeader?: ReactNode) => {
  const setLayout = useContext(LayoutContext);
  useEffect(() => {
    setLayout({ title, layoutHeader });
  }, [setLayout, title, layoutHeader]);
};
