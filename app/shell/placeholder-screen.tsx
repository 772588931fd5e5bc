// A page, foreground application or modal of a feature that has not landed: it says which feature brings it.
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
  name,
  subsystem,
  testId,
}: {
  name: string;
  subsystem: string;
  testId?: string;
}) => (
  <Box data-testid={testId ?? '@placeholder'} data-placeholder={name}>
    <Name>{name}</Name>
    <Note>
      <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" values={{ name, subsystem }} />
    </Note>
  </Box>
);
