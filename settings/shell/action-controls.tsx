// The controls a settings row ends with: a select with type-ahead, and a secondary button.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Button, Select, type ButtonProps, type SelectOption, type SelectProps } from '../../ui-kit';

// At least 170 pixels wide, so that the selects of a page line up; wider where the chosen value needs it (a
// server's address), so that no value is cut.
const SelectWrapper = styled.div`
  min-width: 170px;
  max-width: 100%;
`;

export const ActionSelect = ({
  options,
  value,
  onChange,
  isDisabled,
  useKeyPressScroll,
  'data-testid': testId,
}: {
  options: SelectProps['options'];
  value?: SelectOption | null;
  onChange: (option: SelectOption) => void;
  isDisabled?: boolean;
  useKeyPressScroll?: boolean;
  'data-testid'?: string;
}) => (
  <SelectWrapper>
    <Select
      options={options}
      value={value}
      onChange={onChange}
      isDisabled={isDisabled}
      isSearchable={false}
      useKeyPressScroll={useKeyPressScroll}
      size="small"
      data-testid={testId}
    />
  </SelectWrapper>
);

const MinWidth = styled.div`
  min-width: 140px;
`;

export const ActionButton = ({
  children,
  variant = 'tertiary',
  ...rest
}: ButtonProps & { children?: ReactNode }) => (
  <MinWidth>
    <Button size="small" variant={variant} isFullWidth {...rest}>
      {children}
    </Button>
  </MinWidth>
);
