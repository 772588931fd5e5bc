// A labelled group of settings rows: the label (icon and title) in a column to the left, the rows in one card,
// separated by dividers; below the laptop width the label stands above the card.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Card, Column, H3, Icon, Row, Tooltip, type IconName } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';

const Frame = styled.section`
  display: flex;
  gap: ${spacings.xl}px;

  @media (max-width: 1023px) {
    flex-direction: column;
    gap: ${spacings.sm}px;
  }
`;

const Label = styled.div`
  flex: 0 0 250px;

  @media (max-width: 1023px) {
    flex: 1 1 auto;
  }
`;

const Body = styled.div`
  flex: 1 1 auto;
  min-width: 0;
`;

export const SettingsSection = ({
  title,
  heading,
  icon,
  tooltip,
  children,
  'data-testid': testId,
}: {
  /** Message id of the title. */
  title?: string;
  /** A title of fixed text, in place of a message id (the debug page's). */
  heading?: ReactNode;
  icon?: IconName;
  /** Message id of a hint behind a question mark. */
  tooltip?: string;
  children?: ReactNode;
  'data-testid'?: string;
}) => (
  <Frame data-testid={testId}>
    <Label>
      <Row gap={spacings.xs}>
        {icon && <Icon name={icon} size={20} />}
        <H3>{heading ?? (title !== undefined && <Translation id={title} />)}</H3>
        {tooltip && (
          <Tooltip content={<Translation id={tooltip} />}>
            <Icon name="question" size={16} />
          </Tooltip>
        )}
      </Row>
    </Label>
    <Body>
      <Card>
        <Column alignItems="stretch" gap={spacings.xl} hasDivider>
          {children}
        </Column>
      </Card>
    </Body>
  </Frame>
);
