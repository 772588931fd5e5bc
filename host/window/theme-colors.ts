// The host's copy of the palette token it needs before the page paints: the main window's background.
export const HOST_PALETTES = {
  standard: { backgroundSurfaceElevation0: '#F3F5F8' },
  dark: { backgroundSurfaceElevation0: '#151719' },
} as const;

export const windowBackground = (dark: boolean): string =>
  (dark ? HOST_PALETTES.dark : HOST_PALETTES.standard).backgroundSurfaceElevation0;
