export * from './icon-names';
export * from './icons';
export * from './Icon';
export * from './IconCircle';
export * from './ComponentWithSubIcon';
