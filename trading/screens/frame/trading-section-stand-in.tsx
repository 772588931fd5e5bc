// A section of the trading area that comes with a later version: its title and one sentence. The name of
// what will take its place is kept for tests (an attribute), never shown.
import styled from 'styled-components';
import { Translation } from '../../../ui-kit/shared';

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

export const TradingSectionStandIn = ({ name, titleId }: { name: string; titleId: string }) => (
  <Box data-testid="@trading/section-stand-in" data-placeholder={name}>
    <Name>
      <Translation id={titleId} />
    </Name>
    <Note>
      <Translation id="ZV_PLACEHOLDER_SCREEN" />
    </Note>
  </Box>
);
