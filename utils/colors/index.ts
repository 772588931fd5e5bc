// The window's colour tables, plain data that the kit's theme and the host (for the window frame) both read:
// the primitive and coin colours, the base token maps and the semantic palettes by surface elevation.
export * from './color-primitives';
export * from './coin-colors';
export * from './base-tokens';
export * from './palettes';
