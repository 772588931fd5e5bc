export { Select } from './lazy-select';
export type { SelectOption, SelectProps } from './Select';
export { findTypeAheadOption } from './type-ahead';
