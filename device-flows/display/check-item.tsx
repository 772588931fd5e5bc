// A check box whose label is a title with an optional hint and link below it.
import type { ReactNode } from 'react';
import { Checkbox, Column, Text, type CheckboxProps } from '../../ui-kit';

interface CheckItemProps extends Omit<CheckboxProps, 'children'> {
  title: ReactNode;
  description?: ReactNode;
  link?: ReactNode;
}

export const CheckItem = ({ title, description, link, isChecked, onClick, ...rest }: CheckItemProps) => (
  <Checkbox {...rest} isChecked={isChecked} onClick={onClick}>
    <Column alignItems="flex-start">
      {title}
      {description && (
        <Text variant="tertiary" typographyStyle="hint">
          {description}
        </Text>
      )}
      {link}
    </Column>
  </Checkbox>
);
