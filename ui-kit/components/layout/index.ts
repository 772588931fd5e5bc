export * from './Box';
export * from './Flex';
export * from './Grid';
export * from './Divider';
export * from './GradientOverlay';
export * from './useScrollShadow';
