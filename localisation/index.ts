export { enUS } from './en-US';
