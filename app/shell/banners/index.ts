export * from './orvex-banners';
export * from './banner-priority';
export * from './message-system-banner';
