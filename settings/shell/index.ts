// The frame that every settings page shares: layout with header and tabs, sections, rows and their controls,
// the device banner, and what the composition root gives the pages.
export * from './menu-entries';
export * from './settings-menu';
export * from './settings-layout';
export * from './settings-section';
export * from './section-item';
export * from './action-controls';
export * from './device-banner';
export * from './settings-services';
