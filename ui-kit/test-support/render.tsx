// Component test helpers: render inside a kit theme (and optionally an elevation context), read computed styles.
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from 'styled-components';
import { ElevationContext, getKitTheme, type Elevation, type ThemeVariant } from '../theme';

export const renderKit = (
  ui: ReactElement,
  {
    variant = 'light',
    baseElevation,
    ...options
  }: { variant?: ThemeVariant; baseElevation?: Elevation } & RenderOptions = {},
) => {
  const theme = getKitTheme(variant);
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <ThemeProvider theme={theme}>
      {baseElevation === undefined ? (
        children
      ) : (
        <ElevationContext baseElevation={baseElevation}>{children}</ElevationContext>
      )}
    </ThemeProvider>
  );
  return { theme, ...render(ui, { wrapper: Wrapper, ...options }) };
};

/** A colour text as jsdom reports it ("rgb(r, g, b)"), for comparing with palette values. */
export const cssColor = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  const alpha = hex.length === 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 100) / 100})`;
};

export const style = (el: Element) => getComputedStyle(el);
