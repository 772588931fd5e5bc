export type ThemeVariant = 'light' | 'dark' | 'debug';

export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/** "dark" when the page reports that the OS prefers a dark colour scheme, otherwise "light". */
export const getOsTheme = (): 'light' | 'dark' => {
  try {
    return typeof window !== 'undefined' && window.matchMedia?.(DARK_SCHEME_QUERY).matches ? 'dark' : 'light';
  } catch {
    return 'light';
  }
};
