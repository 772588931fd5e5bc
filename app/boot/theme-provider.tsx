import type { ReactNode } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { ThemeProvider as StyledThemeProvider } from 'styled-components';
import { getKitTheme } from '../../ui-kit';
import { getOsTheme } from '../../shell-actions/os-theme';
import { selectThemeVariant } from '../store/orvex/orvex-selectors';
import { GlobalStyle } from './global-style';

/** The kit theme of the variant (the OS theme without one) for everything inside, with the global styles. */
export const ThemeProvider = ({ variant, children }: { variant?: string; children?: ReactNode }) => {
  const theme = getKitTheme(variant ?? getOsTheme());
  return (
    <StyledThemeProvider theme={theme}>
      <GlobalStyle />
      {children}
    </StyledThemeProvider>
  );
};

export const StoreThemeProvider = ({ children }: { children?: ReactNode }) => {
  const variant = useSelector(selectThemeVariant);
  return <ThemeProvider variant={variant}>{children}</ThemeProvider>;
};
