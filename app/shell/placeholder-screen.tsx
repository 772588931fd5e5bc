// A page, foreground application or modal of a feature that has not landed: its readable title and one sentence.
// The name of the screen that will take its place is kept for tests (an attribute), never shown.
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';

const Box = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 24px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
`;

const Name = styled.h2`
  margin: 0;
  font-size: 20px;
  font-weight: 600;
`;

const Note = styled.p`
  margin: 0;
  color: ${({ theme }) => theme.textSubdued};
`;

export const PlaceholderScreen = ({
  title,
  name,
  testId,
}: {
  /** Message id of the title. */
  title: string;
  name: string;
  testId?: string;
}) => (
  <Box data-testid={testId ?? '@placeholder'} data-placeholder={name}>
    <Name>
      <FormattedMessage id={title} />
    </Name>
    <Note>
      <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" />
    </Note>
  </Box>
);
