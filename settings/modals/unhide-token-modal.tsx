// The question before a token hidden as suspicious is shown, with the choice not to be asked again.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { setFlag } from '../../shell-actions/orvex-actions';
import { Checkbox, Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  setTokenStatus,
  TokenDefinitionType,
  TokenManagementAction,
} from '../../wallet-core/token-definitions';

interface UnhideTokenModalProps {
  /** The token's contract address. */
  address: string;
  onCancel: () => void;
}

/**
 * Asks for confirmation and, once given, marks the token at `address` as shown for the selected
 * account's coin. The tick lives in local state, so it is lost when the dialog goes away without a
 * confirmation.
 */
export const UnhideTokenModal = ({ address, onCancel }: UnhideTokenModalProps) => {
  const dispatch = useDispatch();
  const account = useSelector(state => state.wallet.selectedAccount?.account);
  const [dontShowAgain, setDontShowAgain] = useState(false);
  // Without an account there is no symbol to file the token under, so nothing is drawn. The return
  // stands after the hooks because React needs them to run in the same order on each render.
  if (!account) return null;
  const unhide = () => {
    // The choice is stored only on confirmation; cancelling with the box ticked leaves the flag as
    // it was.
    if (dontShowAgain) dispatch(setFlag('showUnhideTokenModal', false));
    dispatch(
      setTokenStatus({
        symbol: account.symbol,
        contractAddress: address,
        status: TokenManagementAction.SHOW,
        type: TokenDefinitionType.COIN,
      }),
    );
    // `onCancel` doubles as the plain close routine, so confirming ends here too, after the token
    // status has been dispatched.
    onCancel();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="warning"
      heading={<Translation id="ZV_UNHIDE_TOKEN_TITLE" />}
      onCancel={onCancel}
      data-testid="@unhide-token-modal"
      bottomContent={
        <>
          <Modal.Button onClick={unhide} data-testid="@unhide-token-modal/unhide">
            <Translation id="ZV_UNHIDE" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@unhide-token-modal/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph>
        <Translation id="ZV_UNHIDE_TOKEN_TEXT" />
      </Paragraph>
      <Checkbox
        isChecked={dontShowAgain}
        onClick={() => setDontShowAgain(value => !value)}
        margin={{ top: 16 }}
        data-testid="@unhide-token-modal/dont-show-again"
      >
        <Translation id="ZV_DO_NOT_SHOW_AGAIN" />
      </Checkbox>
    </Modal>
  );
};
