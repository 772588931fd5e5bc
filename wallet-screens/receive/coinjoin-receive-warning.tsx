// The warning of a coinjoin account's receive page, until the user says they got it.
import { useDispatch, useSelector } from '../../store-kernel';
import { setCoinjoinReceiveWarning } from '../../shell-actions';
import { Banner, Column, H4, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';

/**
 * Draws the banner whenever an account is selected. It doesn't read the acknowledgement itself:
 * the button just dispatches setCoinjoinReceiveWarning(true), so taking the banner away is up to
 * the place that renders it.
 */
export const CoinjoinReceiveWarning = () => {
  const dispatch = useDispatch();
  // The cast treats account as optional, because the selected-account state can be without one.
  const account = useSelector(state => (state.wallet.selectedAccount as { account?: unknown }).account);
  // This return stays below both hooks, so React sees the same hook order with and without an
  // account.
  if (!account) return null;
  return (
    <Banner
      variant="warning"
      icon="warning"
      data-testid="@wallet/receive/coinjoin-warning"
      rightContent={
        <Banner.Button onClick={() => dispatch(setCoinjoinReceiveWarning(true))}>
          <Translation id="ZV_GOT_IT" />
        </Banner.Button>
      }
    >
      <Column alignItems="flex-start" gap={4}>
        <H4>
          <Translation id="ZV_COINJOIN_RECEIVE_WARNING_TITLE" />
        </H4>
        <Paragraph>
          <Translation id="ZV_COINJOIN_CEX_WARNING" />
        </Paragraph>
        <Paragraph>
          <Translation id="ZV_UNECO_COINJOIN_RECEIVE_WARNING" />
        </Paragraph>
      </Column>
    </Banner>
  );
};
