export * from './hotkey-keys';
export * from './HotkeyBadge';
export * from './useMediaQuery';
