// Which view the hidden-wallet flows show, by the discovery's status (and the existing-wallet flow's own step).
import type { Discovery } from '../../wallet-core';

type PassphraseModalView = 'loader' | 'duplicate' | 'mismatch' | 'existing-flow' | 'new-flow';

export const getPassphraseModalView = (
  discovery: Pick<Discovery, 'status' | 'isAddingExistingWallet'>,
): PassphraseModalView => {
  switch (discovery.status) {
    case 'progress':
      return 'loader';
    case 'passphrase-duplicate':
      return 'duplicate';
    case 'passphrase-mismatch':
      return 'mismatch';
    // The statuses not caught above, such as 'starting', 'enter-passphrase' or
    // 'confirm-empty-passphrase', belong to a flow. A flag left undefined counts as a new wallet.
    default:
      return discovery.isAddingExistingWallet ? 'existing-flow' : 'new-flow';
  }
};

type NewHiddenWalletView = 'best-practices' | 'entry' | 'confirm' | undefined;

export const getNewHiddenWalletView = (status: string): NewHiddenWalletView => {
  if (status === 'starting') return 'best-practices';
  if (status === 'enter-passphrase') return 'entry';
  if (status === 'confirm-empty-passphrase') return 'confirm';
  // A status without a view here, such as 'complete', gives undefined, so the caller has to cope
  // with having nothing to show.
  return undefined;
};

export type ExistingWalletStep = 'empty-wallet' | 'best-practices' | 'confirm-passphrase';
type ExistingHiddenWalletView = 'empty-wallet' | 'best-practices' | 'confirm' | 'entry';

export const getExistingHiddenWalletView = (
  status: string,
  step: ExistingWalletStep,
): ExistingHiddenWalletView => {
  // The step matters only while an empty wallet waits to be confirmed: 'enter-passphrase' with
  // step 'best-practices' still gives 'entry'.
  if (status !== 'confirm-empty-passphrase') return 'entry';
  if (step === 'empty-wallet') return 'empty-wallet';
  if (step === 'best-practices') return 'best-practices';
  // By elimination the step is 'confirm-passphrase' here.
  return 'confirm';
};
