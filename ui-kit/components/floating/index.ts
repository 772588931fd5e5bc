export * from './placement';
export * from './Popover';
export * from './menu-styles';
export * from './Menu';
export * from './Tooltip';
export * from './TruncateWithTooltip';
