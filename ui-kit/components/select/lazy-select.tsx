// The kit's select as the page draws it: the platform control and its style engine load when a select is first
// drawn (no first screen has one); until then the select's form cell with a box of the control's height holds
// its place.
import styled from 'styled-components';
import { loadableKitPart } from '../loadable/loadable';
import { FormCell, pickFormCellProps } from '../inputs/FormCell';
import { INPUT_HEIGHTS, type InputSize } from '../inputs/input-styles';
import type { SelectProps } from './Select';

const Place = styled.div<{ $size: InputSize }>`
  width: 100%;
  height: ${({ $size }) => INPUT_HEIGHTS[$size]}px;
`;

export const Select = loadableKitPart<SelectProps>(
  () => import('./Select').then(module => module.Select),
  props => (
    <FormCell {...pickFormCellProps(props)}>
      <Place $size={props.size ?? 'large'} />
    </FormCell>
  ),
);
