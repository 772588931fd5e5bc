export * from './Collapsible';
export * from './ResizableBox';
export * from './Tabs';
export * from './CollapsibleBox';
