// The bottom button of the add-account modal for an active network: the coinjoin variant for the coinjoin type,
// the button that makes the next empty account visible for every other type.
import type { Account, NetworkDefinition } from '../../wallet-core';
import { AddAccountButton } from './add-account-pieces';
import type { AccountTypeOption } from './add-account-rules';
import { AddCoinjoinAccountButton } from './add-coinjoin-account-button';

interface AddAccountModalButtonProps {
  network: NetworkDefinition;
  /** The type the user chose; nothing while the first (normal) one is shown. */
  selectedAccount?: AccountTypeOption;
  emptyAccounts: readonly Account[];
  onEnableAccount: (account: Account) => void;
}

export const AddAccountModalButton = ({
  network,
  selectedAccount,
  emptyAccounts,
  onEnableAccount,
}: AddAccountModalButtonProps) =>
  selectedAccount?.accountType === 'coinjoin' ? (
    <AddCoinjoinAccountButton network={network} selectedAccount={selectedAccount} />
  ) : (
    <AddAccountButton
      emptyAccounts={emptyAccounts}
      onEnableAccount={onEnableAccount}
      network={network}
      selectedAccount={selectedAccount}
    />
  );
