// The dashboard's Send and Receive buttons: each opens its account picker and goes to the picked account's
// page. Bitcoin-only devices always show them; others only with the experimental feature on.
import { useState } from 'react';
import { ButtonGroup } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { isBitcoinOnlyFirmware, type Account } from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import {
  ReceiveAccountPickerModal,
  SendAccountPickerModal,
  type PickedItemType,
} from './account-picker-modal';
import { ExperimentalFeatureFlag } from './experimental-feature-flag';
import { ResponsiveActionButton, useDeviceButtonVariant } from './header-actions';
import { useAccountNavigation } from './use-account-navigation';

export const GlobalSendReceive = () => {
  // One value for both pickers, so at most one modal is open; undefined means none.
  const [picker, setPicker] = useState<'send' | 'receive'>();
  const variant = useDeviceButtonVariant();
  // Passed below as `featureFlagDisabled`, which lifts the experimental gate rather than closing
  // it.
  const isBitcoinOnly = useSelector(state => isBitcoinOnlyFirmware(state.device.selectedDevice));
  const navigate = useAccountNavigation();
  // Shared by both modals; the `picker` value of the current render tells which of them was
  // answered.
  const onSubmit = (account: Account, type: PickedItemType) => {
    // Tokens win over the direction: picking a tokens entry in the send picker leads to
    // `wallet-tokens`, while picking an account there leads to `wallet-send`.
    const target = type === 'tokens' ? 'wallet-tokens' : picker === 'send' ? 'wallet-send' : 'wallet-receive';
    // Closes the modal before navigating. The target is computed above from this render's
    // `picker`, which the state update doesn't alter.
    setPicker(undefined);
    // The three parameters together identify the account in the route; the index alone would be
    // ambiguous between networks and account types.
    navigate(target, {
      params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
    });
  };
  const onCancel = () => setPicker(undefined);
  // The modals sit inside the gate along with the buttons, so if the feature is switched off an
  // open picker disappears too.
  return (
    <ExperimentalFeatureFlag feature="global-send-receive" featureFlagDisabled={isBitcoinOnly}>
      <ButtonGroup variant={variant} size="small">
        <ResponsiveActionButton
          icon="arrowUp"
          variant={variant}
          size="small"
          onClick={() => setPicker('send')}
          data-testid="@dashboard/send"
        >
          <Translation id="ZV_NAV_SEND" />
        </ResponsiveActionButton>
        <ResponsiveActionButton
          icon="arrowDown"
          variant={variant}
          size="small"
          onClick={() => setPicker('receive')}
          data-testid="@dashboard/receive"
        >
          <Translation id="ZV_NAV_RECEIVE" />
        </ResponsiveActionButton>
      </ButtonGroup>
      {picker === 'send' && <SendAccountPickerModal onCancel={onCancel} onSubmit={onSubmit} />}
      {picker === 'receive' && <ReceiveAccountPickerModal onCancel={onCancel} onSubmit={onSubmit} />}
    </ExperimentalFeatureFlag>
  );
};
