export * from './button-styles';
export * from './Button';
export * from './IconButton';
export * from './TextButton';
export * from './ButtonGroup';
export * from './PinButton';
export * from './TooltipButton';
export * from './DropdownMenuButton';
