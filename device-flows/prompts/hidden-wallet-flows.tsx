// The hidden-wallet flows: a new passphrase (best practices, the passphrase, and again for an empty wallet), a
// previously used one (the passphrase, and the empty-wallet question), the discovery spinner, and the ends where
// the wallet is already open or the two passphrases differ.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Button, H3, Spinner, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  cancelDiscoveryThunk,
  runDiscoveryThunk,
  startDiscoveryThunk,
  switchToDuplicatedWalletThunk,
  type Discovery,
  type OrvexDevice,
} from '../../wallet-core';
import {
  getExistingHiddenWalletView,
  getNewHiddenWalletView,
  type ExistingWalletStep,
} from './hidden-wallet-views';
import {
  PassphraseColumn,
  EmptyWalletStep,
  PassphraseBestPracticesStep,
  PassphraseConfirmStep,
  PassphraseEntryStep,
  PassphraseFrame,
} from './passphrase-steps';
import { selectIsSelectedDeviceLocked } from './prompt-selectors';

/**
 * Typing of dispatch that lets thunks be awaited, which the cancel-then-start sequences below
 * depend on.
 */
type Send = (action: unknown) => Promise<unknown>;

/**
 * Both flows take the same props. They keep no passphrase themselves: the steps hand the value to
 * onSubmit, and the discovery status decides what is shown next.
 */
interface HiddenWalletFlowProps {
  device: OrvexDevice;
  discovery: Discovery;
  onDeviceOffer: boolean;
  submitting: boolean;
  onSubmit: (value: string, passphraseOnDevice: boolean) => void;
  onBackToDialog: () => void;
  onCancel?: () => void;
}

/**
 * Copies the flags of the running discovery, so that it can be cancelled and started again as the
 * same kind of discovery.
 */
const flagsOf = (device: OrvexDevice, discovery: Discovery) => ({
  device,
  isAddingHiddenWallet: discovery.isAddingHiddenWallet,
  isAddingExistingWallet: discovery.isAddingExistingWallet,
  isAddingHiddenWalletWithRespectToSettings: discovery.isAddingHiddenWalletWithRespectToSettings,
});

/**
 * Has no step state of its own; the view is derived from the discovery status. Moving forward or
 * back therefore means running, cancelling or restarting the discovery.
 */
export const NewHiddenWalletFlow = ({
  device,
  discovery,
  onDeviceOffer,
  submitting,
  onSubmit,
  onBackToDialog,
  onCancel,
}: HiddenWalletFlowProps) => {
  const send = useDispatch() as Send;
  const view = getNewHiddenWalletView(discovery.status);
  // The discovery has been started but waits here. Next runs it, while Back leaves the flow
  // through the parent.
  if (view === 'best-practices') {
    return (
      <PassphraseBestPracticesStep
        device={device}
        onNext={() => void send(runDiscoveryThunk(device))}
        onBack={onBackToDialog}
        onCancel={onCancel}
      />
    );
  }
  if (view === 'entry') {
    // Going back from the entry can't be a local step change, because the view follows the
    // discovery. The running discovery is cancelled first and a new one is started without being
    // run, which leaves it waiting at the best practices. The settings flag is kept so the new
    // discovery still knows why it was opened.
    const back = async () => {
      await send(cancelDiscoveryThunk(device));
      await send(
        startDiscoveryThunk({
          device,
          isAddingHiddenWallet: true,
          isAddingExistingWallet: false,
          isAddingHiddenWalletWithRespectToSettings: discovery.isAddingHiddenWalletWithRespectToSettings,
        }),
      );
    };
    return (
      <PassphraseEntryStep
        device={device}
        onDeviceOffer={onDeviceOffer}
        submitting={submitting}
        onBack={() => void back()}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    );
  }
  if (view === 'confirm') {
    return (
      <PassphraseConfirmStep
        device={device}
        onDeviceOffer={onDeviceOffer}
        onCancel={onCancel}
        onSubmit={onSubmit}
      />
    );
  }
  // The remaining statuses have no view in this flow, so nothing is rendered for them.
  return null;
};

/**
 * Differs from the new-wallet flow in needing local state: once the wallet turns out empty,
 * several screens are shown in a row, and the step tells them apart.
 */
export const ExistingHiddenWalletFlow = ({
  device,
  discovery,
  onDeviceOffer,
  submitting,
  onSubmit,
  onBackToDialog,
  onCancel,
}: HiddenWalletFlowProps) => {
  const send = useDispatch() as Send;
  // The path is empty-wallet, best-practices, confirm-passphrase. The step is combined with the
  // discovery status below, so its initial value doesn't by itself put the empty-wallet question
  // on screen.
  const [step, setStep] = useState<ExistingWalletStep>('empty-wallet');
  // Starts the same discovery afresh with its flags unchanged. The cancel is awaited so that the
  // old discovery is ended before its replacement starts. Both Retry and Back of the empty-wallet
  // question lead here, as the passphrase has to be asked for again in either case.
  const retry = async () => {
    await send(cancelDiscoveryThunk(device));
    await send(startDiscoveryThunk(flagsOf(device, discovery)));
  };
  const view = getExistingHiddenWalletView(discovery.status, step);
  switch (view) {
    case 'empty-wallet':
      return (
        <EmptyWalletStep
          device={device}
          onNext={() => setStep('best-practices')}
          onRetry={() => void retry()}
          onBack={() => void retry()}
          onCancel={onCancel}
        />
      );
    case 'best-practices':
      return (
        <PassphraseBestPracticesStep
          device={device}
          onNext={() => setStep('confirm-passphrase')}
          onBack={() => setStep('empty-wallet')}
          onCancel={onCancel}
        />
      );
    case 'confirm':
      return (
        <PassphraseConfirmStep
          device={device}
          onDeviceOffer={onDeviceOffer}
          isExistingWallet
          onCancel={onCancel}
          onSubmit={onSubmit}
        />
      );
    // The passphrase entry is the fallback, so a view without a case of its own lands here rather
    // than on an empty screen.
    default:
      return (
        <PassphraseEntryStep
          device={device}
          onDeviceOffer={onDeviceOffer}
          isExistingWallet
          submitting={submitting}
          onBack={onBackToDialog}
          onCancel={onCancel}
          onSubmit={onSubmit}
        />
      );
  }
};

export const DiscoveryLoader = () => {
  const device = useSelector(
    (state: { device: { selectedDevice?: OrvexDevice } }) => state.device.selectedDevice,
  );
  // The frame needs a device, so the loader disappears if the selection is cleared while the
  // discovery is still going.
  if (!device) return null;
  return (
    <PassphraseFrame device={device}>
      <PassphraseColumn
        data-testid="@passphrase/discovery-loader"
        style={{ alignItems: 'center', padding: 24 }}
      >
        <Spinner size={50} />
        <Text align="center">
          <Translation id="ZV_COIN_DISCOVERY_LOADER_DESCRIPTION" />
        </Text>
      </PassphraseColumn>
    </PassphraseFrame>
  );
};

/** A button that is disabled, with the reason as its tooltip, while the device cannot take a command. */
const DeviceButton = ({
  locked,
  ...props
}: { locked: boolean } & Pick<
  Parameters<typeof Button>[0],
  'variant' | 'onClick' | 'children' | 'data-testid'
>) => {
  // The props are spread last, but their type leaves out isDisabled, so a caller can't override
  // the lock.
  const button = <Button isFullWidth isDisabled={locked} {...props} />;
  return locked ? (
    <Tooltip content={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />}>{button}</Tooltip>
  ) : (
    button
  );
};

/**
 * Three ways out of a duplicate: switch to the wallet that is already open, retry with another
 * passphrase, or go back. The two latter both cancel and restart the discovery but differ in the
 * flags they pass and in whether they run it.
 */
export const PassphraseDuplicateView = ({
  device,
  discovery,
  isExistingWallet,
}: {
  device: OrvexDevice;
  discovery: Discovery;
  isExistingWallet: boolean;
}) => {
  const send = useDispatch() as Send;
  const locked = useSelector(selectIsSelectedDeviceLocked);
  // The settings flag is left out here, so the new attempt counts as the user's own request. A new
  // wallet begins again at the best practices, because its discovery isn't run here.
  const retry = async () => {
    await send(cancelDiscoveryThunk(device));
    await send(
      startDiscoveryThunk({ device, isAddingHiddenWallet: true, isAddingExistingWallet: isExistingWallet }),
    );
  };
  // Unlike retry, this keeps the settings flag and, for a new wallet, goes past the best practices
  // to the entry. The awaits keep the order of cancel, start and run, since the run needs the
  // discovery that was just started.
  const back = async () => {
    await send(cancelDiscoveryThunk(device));
    await send(startDiscoveryThunk(flagsOf(device, discovery)));
    // A new hidden wallet does not run on start: the passphrase entry comes next once it runs.
    if (!discovery.isAddingExistingWallet) await send(runDiscoveryThunk(device));
  };
  return (
    <PassphraseFrame device={device} onBack={() => void back()}>
      <PassphraseColumn data-testid="@passphrase/duplicate">
        <H3>
          <Translation id="ZV_WALLET_DUPLICATE_TITLE" />
        </H3>
        <Text variant="tertiary">
          <Translation id="ZV_WALLET_DUPLICATE_DESC" />
        </Text>
        <DeviceButton
          locked={locked}
          variant="primary"
          onClick={() => void send(switchToDuplicatedWalletThunk())}
          data-testid="@passphrase-duplicate/continue"
        >
          <Translation id="ZV_WALLET_DUPLICATE_SWITCH" />
        </DeviceButton>
        <DeviceButton
          locked={locked}
          variant="tertiary"
          onClick={() => void retry()}
          data-testid="@passphrase-duplicate/retry"
        >
          <Translation id="ZV_WALLET_DUPLICATE_RETRY" />
        </DeviceButton>
      </PassphraseColumn>
    </PassphraseFrame>
  );
};

/**
 * Offers a single way on, starting over. The frame gets no back handler, because neither of the
 * two differing passphrases is kept to return to.
 */
export const PassphraseMismatchView = ({
  device,
  discovery,
}: {
  device: OrvexDevice;
  discovery: Discovery;
}) => {
  const send = useDispatch() as Send;
  const locked = useSelector(selectIsSelectedDeviceLocked);
  // Keeps the kind of wallet, new or existing, and begins the whole flow again, so the passphrase
  // has to be entered from the first step.
  const startOver = async () => {
    await send(cancelDiscoveryThunk(device));
    // The settings flag is not carried over: the wallet is now asked for by the user.
    await send(
      startDiscoveryThunk({
        device,
        isAddingHiddenWallet: discovery.isAddingHiddenWallet,
        isAddingExistingWallet: discovery.isAddingExistingWallet,
      }),
    );
  };
  return (
    <PassphraseFrame device={device}>
      <PassphraseColumn data-testid="@passphrase/mismatch">
        <H3>
          <Translation id="ZV_PASSPHRASE_MISMATCH" />
        </H3>
        <Text variant="tertiary">
          <Translation id="ZV_PASSPHRASE_MISMATCH_DESCRIPTION" />
        </Text>
        <DeviceButton
          locked={locked}
          variant="primary"
          onClick={() => void startOver()}
          data-testid="@passphrase-mismatch/start-over"
        >
          <Translation id="ZV_PASSPHRASE_MISMATCH_START_OVER" />
        </DeviceButton>
      </PassphraseColumn>
    </PassphraseFrame>
  );
};
