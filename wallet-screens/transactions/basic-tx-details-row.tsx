// One labelled fact of the transaction detail's header: label and icon on the left, the value on the right.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Icon, Row, Text, type IconName } from '../../ui-kit';
import { spacings, spacingsPx } from '../../ui-kit/theme';

/**
 * The fixed width that may not shrink makes the values of stacked rows start at the same place,
 * however long their labels are.
 */
const Label = styled(Row)`
  width: 120px;
  flex-shrink: 0;
`;

/**
 * `min-width: 0` lets this flex item become narrower than its content, and `overflow-wrap:
 * anywhere` then breaks long unspaced text, such as a transaction id, instead of letting it run
 * out of the column.
 */
const Value = styled.div`
  margin-top: ${spacingsPx.xxxs};
  min-width: 0;
  overflow-wrap: anywhere;
`;

export const BasicTxDetailsRow = ({
  label,
  iconName,
  children,
  'data-testid': testId,
}: {
  label: ReactNode;
  iconName: IconName;
  children?: ReactNode;
  'data-testid'?: string;
}) => (
  <Row alignItems="flex-start" gap={spacings.sm} data-testid={testId}>
    <Label gap={spacings.xs} alignItems="flex-start">
      <Icon name={iconName} size={16} variant="tertiary" />
      <Text typographyStyle="hint" variant="tertiary">
        {label}
      </Text>
    </Label>
    <Value>
      <Text typographyStyle="label">{children}</Text>
    </Value>
  </Row>
);
