// The bottom button of the add-account modal for the coinjoin type: refused with a reason where a second one
// or this device cannot have it; otherwise it asks for Tor first and then creates the account.
import { useState } from 'react';
import { environmentUtils, useDispatch, useSelector } from '../../store-kernel';
import { getIsTorEnabled, openDeferredModal, openModal, toggleTor } from '../../shell-actions';
import type { NetworkDefinition } from '../../wallet-core';
import { AddNetworkAccountButton } from './add-account-pieces';
import { getCoinjoinAccountDisabledReason, type AccountTypeOption } from './add-account-rules';
import { createCoinjoinAccount } from './create-coinjoin-account';

/** The answers of the modal that asks to turn Tor on: Continue (the user turns Tor on), Back (its back arrow)
 * and Skip (Tor is on already). */
export type RequestEnableTorResponse = 'Continue' | 'Back' | 'Skip';

const PAUSE_MS = 1000;

export const AddCoinjoinAccountButton = ({
  network,
  selectedAccount,
}: {
  network: NetworkDefinition;
  selectedAccount: AccountTypeOption;
}) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const accounts = useSelector(state => state.wallet.accounts);
  const torStatus = useSelector(state => state.orvex.torStatus);
  const [isLoading, setIsLoading] = useState(false);
  if (!device) return null;
  const reason = getCoinjoinAccountDisabledReason({
    accounts,
    device,
    symbol: network.symbol,
    isDesktop: environmentUtils.isDesktop(),
  });
  const create = async () => {
    await dispatch(createCoinjoinAccount({ network, accountType: selectedAccount }));
  };
  const onClick = async () => {
    setIsLoading(true);
    try {
      if (environmentUtils.isDesktop() && !getIsTorEnabled(torStatus)) {
        const decision = (await dispatch(
          openDeferredModal<RequestEnableTorResponse>({ type: 'request-enable-tor' }),
        )) as RequestEnableTorResponse | undefined;
        if (decision === 'Back' || decision === undefined) {
          // Back where the user came from: the type step of this network, with the coinjoin type chosen.
          dispatch(
            openModal({
              type: 'add-account',
              device,
              returnTo: { symbol: network.symbol, accountType: selectedAccount.accountType },
            }),
          );
          return;
        }
        if (decision === 'Skip') {
          await create();
          return;
        }
        void dispatch(toggleTor({ enable: true, modal: 'coinjoin' }));
        const loaded = await dispatch(openDeferredModal<boolean>({ type: 'tor-loading' }));
        if (loaded !== true) return;
      }
      await new Promise(resolve => setTimeout(resolve, PAUSE_MS));
      await create();
    } finally {
      setIsLoading(false);
    }
  };
  return (
    <AddNetworkAccountButton
      disabledMessage={reason}
      networkName={network.name}
      isLoading={isLoading}
      onClick={() => void onClick()}
    />
  );
};
