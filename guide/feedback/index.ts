export * from './feedback-options';
export * from './feedback-environment';
export * from './send-feedback';
export * from './emoji-rating-selector';
export * from './support-feedback-selection';
export * from './feedback';
