// The kit's select as the page draws it: the platform control and its style engine load when a select is first
// drawn (no first screen has one); until then the select's form cell with a box of the control's height holds
// its place.
import styled from 'styled-components';
import { loadableKitPart } from '../loadable/loadable';
import { FormCell, pickFormCellProps } from '../inputs/FormCell';
import { INPUT_HEIGHTS, type InputSize } from '../inputs/input-styles';
import type { GroupBase } from 'react-select';
import type { SelectOption, SelectProps } from './Select';

const Place = styled.div<{ $size: InputSize }>`
  width: 100%;
  height: ${({ $size }) => INPUT_HEIGHTS[$size]}px;
`;

const LazySelect = loadableKitPart<SelectProps>(
  () => import('./Select').then(module => module.Select),
  props => (
    <FormCell {...pickFormCellProps(props)}>
      <Place $size={props.size ?? 'large'} />
    </FormCell>
  ),
);

/** The lazy select over the caller's own option and group types, as the kit's select itself takes them. */
export const Select = Object.assign(
  <Option extends SelectOption = SelectOption, OptionGroup extends GroupBase<Option> = GroupBase<Option>>(
    props: SelectProps<Option, OptionGroup>,
  ) => (
    // The part is drawn through the kit's base option type, of which each caller's type is a kind.
    <LazySelect {...(props as SelectProps)} />
  ),
  { preload: LazySelect.preload },
);
