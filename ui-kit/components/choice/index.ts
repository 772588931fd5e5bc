export * from './choice-colors';
export * from './Checkbox';
export * from './Switch';
export * from './RadioCard';
export * from './SelectBar';
export * from './Range';
