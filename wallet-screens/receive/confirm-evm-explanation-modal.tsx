// The one-time explanation that an EVM network's coins arrive on that network only, shown on an empty
// account's receive and send pages until confirmed for that network and route.
import { useDispatch, useSelector } from '../../store-kernel';
import { evmConfirmExplanationModal, onModalCancel } from '../../shell-actions';
import { Modal, Paragraph, Row } from '../../ui-kit';
import { CoinLogo, Translation } from '../../connected-kit';
import { getNetworkOptional, type Account } from '../../wallet-core';
import { isEvmExplanationDue } from './receive-rules';

/**
 * The route is part of what gets confirmed, so receive and send are explained separately for one
 * network.
 */
type EvmExplanationRoute = 'wallet-receive' | 'wallet-send';

/**
 * Decides by itself whether to appear, so a page can render it unconditionally. The route selects
 * the title and description and is also stored with the confirmation.
 */
export const ConfirmEvmExplanationModal = ({
  account,
  route,
}: {
  account?: Account;
  route: EvmExplanationRoute;
}) => {
  const dispatch = useDispatch();
  // The confirmations given so far. isEvmExplanationDue compares them with this account and route.
  const closed = useSelector(state => state.orvex.evmSettings.confirmExplanationModalClosed);
  if (!account || !isEvmExplanationDue(account, route, closed)) return null;
  const network = getNetworkOptional(account.symbol);
  // A symbol without a network definition is shown as it is, so the texts still have a name to
  // fill in.
  const name = network?.name ?? account.symbol;
  // Selects the receive description and the picture. Other networks show their own logo beside the
  // eth logo, while eth shows a single one.
  const isEth = account.symbol === 'eth';
  // Sending uses one description for all networks; receiving has one for eth and another for the
  // rest. An account with symbol 'eth' on 'wallet-receive' gets the _ETH text, and the same
  // account on 'wallet-send' gets the SEND text.
  const description =
    route === 'wallet-send'
      ? 'ZV_CONFIRM_EVM_EXPLANATION_SEND_DESCRIPTION'
      : isEth
        ? 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_ETH'
        : 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_DESCRIPTION_OTHER';
  return (
    <Modal
      size="small"
      isBackdropCancelable={false}
      heading={
        <Translation
          id={
            route === 'wallet-send'
              ? 'ZV_CONFIRM_EVM_EXPLANATION_SEND_TITLE'
              : 'ZV_CONFIRM_EVM_EXPLANATION_RECEIVE_TITLE'
          }
          values={{ network: name }}
        />
      }
      data-testid="@modal/evm-explanation"
      bottomContent={
        <Modal.Button
          onClick={() => {
            // Two separate effects: the first cancels the open modal, the second records the
            // confirmation under this symbol and route. The backdrop cannot cancel this modal and
            // no onCancel is passed to it, so this button is the way out that it offers.
            dispatch(onModalCancel());
            dispatch(evmConfirmExplanationModal({ symbol: account.symbol, route }));
          }}
          data-testid="@modal/evm-explanation/confirm"
        >
          <Translation id="ZV_CONFIRM" />
        </Modal.Button>
      }
    >
      <Row
        justifyContent="center"
        gap={8}
        margin={{ bottom: 16 }}
        data-image={isEth ? 'CONFIRM_EVM_EXPLANATION_ETH' : 'CONFIRM_EVM_EXPLANATION_OTHER'}
      >
        <CoinLogo symbol={account.symbol} size={48} />
        {!isEth && <CoinLogo symbol="eth" size={48} />}
      </Row>
      <Paragraph>
        <Translation id={description} values={{ network: name }} />
      </Paragraph>
    </Modal>
  );
};
