// The in-app guide: its content, state and panel, and the support and feedback views inside it.
export * from './content';
export * from './state';
