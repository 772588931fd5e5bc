// The privacy summary's body: the breakdown (or why there is none) and the status wheel.
import styled from 'styled-components';
import { H3, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectSelectedAccount } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectHasAnonymitySetError } from '../window';
import { BalancePrivacyBreakdown } from './BalancePrivacyBreakdown';
import { CoinjoinStatusWheel } from './CoinjoinStatusWheel';

const Row = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 24px;
`;

const CoinjoinBalanceError = () => (
  <div data-testid="@coinjoin/balance-error">
    <H3 variant="destructive">
      <Translation id="ZV_ERROR" />
    </H3>
    <Paragraph>
      <Translation id="ZV_ANONYMITY_SET_ERROR" />
    </Paragraph>
  </div>
);

/**
 * An anonymity set error takes precedence over the empty account text, and the breakdown appears
 * when neither applies. The status wheel stands outside this choice and is rendered in all three
 * cases, so it has to cope with an empty or failed account itself.
 */
export const CoinjoinBalanceSection = ({ accountKey }: { accountKey: string }) => {
  const hasError = useSelector(selectHasAnonymitySetError);
  // A missing account, a missing history and a total of 0 all count as empty. The selector reduces
  // them to a boolean, so a total that goes from 3 to 4 does not rerender this component, while 0
  // to 1 does.
  const isEmpty = useSelector(
    state => !(selectSelectedAccount(state) as { history?: { total?: number } } | undefined)?.history?.total,
  );
  return (
    <Row>
      {hasError ? (
        <CoinjoinBalanceError />
      ) : isEmpty ? (
        <div data-testid="@coinjoin/empty-account">
          <H3>
            <Translation id="ZV_EMPTY_ACCOUNT_TITLE" />
          </H3>
          <Paragraph variant="tertiary">
            <Translation id="ZV_EMPTY_COINJOIN_ACCOUNT_SUBTITLE" />
          </Paragraph>
        </div>
      ) : (
        <BalancePrivacyBreakdown />
      )}
      <CoinjoinStatusWheel accountKey={accountKey} />
    </Row>
  );
};
