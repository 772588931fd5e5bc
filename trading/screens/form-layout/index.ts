// The trading form and confirmation page bodies, the two-column rule they share with the trade detail pages,
// and the section that runs a page's controller and provides its value to the body.
export * from './trading-two-columns';
export * from './trading-device-disconnected-banner';
export * from './trading-form-layout';
export * from './trading-selected-offer';
export * from './trading-form-section';
