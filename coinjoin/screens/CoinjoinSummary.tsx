// The privacy summary at the top of a coinjoin account's transactions page.
import styled from 'styled-components';
import { H3 } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { CoinjoinBalanceSection } from './CoinjoinBalanceSection';

const Card = styled.section`
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 20px 24px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

/**
 * Holds no state of its own: it hands the account key down and the balance section fills
 * everything below the heading, so the tests can render the whole summary from a key and a store.
 */
export const CoinjoinSummary = ({ accountKey }: { accountKey: string }) => (
  <Card data-testid="@coinjoin/summary">
    <H3>
      <Translation id="ZV_MY_COINS" />
    </H3>
    <CoinjoinBalanceSection accountKey={accountKey} />
  </Card>
);
