// The modals the application opens for the user, one per payload type. Each receives the payload's fields it
// needs; those without a close routine of their own close through `onModalCancel`. A type outside the table is
// a programming error and goes to the error boundary.
import { useDispatch } from '../../store-kernel';
import { onModalCancel, type UserContextPayload } from '../../shell-actions/modal-state';
import type { OrvexDevice } from '../../wallet-core/device';
import { TorLoadingScreen } from '../../connected-kit';
import { AutoStartBeforeQuitModal } from './auto-start-before-quit-modal';
import type { CopyAddressType } from './clipboard-thunks';
import { CopyAddressModal } from './copy-address-modal';
import { FirmwareAuthenticityChecksOptOutModal } from './firmware-authenticity-checks-opt-out-modal';
import { UnhideTokenModal } from './unhide-token-modal';
import { SETTINGS_USER_MODALS } from './settings-modal-table';
import {
  AddAccountUserModal,
  ConfirmAddressModal,
  ConfirmXpubModal,
  QrReaderUserModal,
  TxDetailUserModal,
  UnverifiedAddressModal,
  UnverifiedAddressProceedModal,
  UnverifiedXpubModal,
} from '../../wallet-screens';
import {
  CardanoWithdrawModal,
  EverstakeModal,
  ImportCsvModal,
  ReviewTransactionUserModal,
  StakeInANutshellModal,
  StakeModal,
  UnstakeModal,
  ClaimModal,
} from '../../send';
import {
  DeviceAuthenticityCheckModal,
  DeviceAuthenticityFailModal,
  DeviceAuthenticityOptOutModal,
  HomescreenGalleryModal,
  PinInvalidModal,
  PinMismatchModal,
} from '../../device-flows';
import {
  ConnectAddressConfirmationModal,
  ConnectAddressHandOver,
  ConnectedToLabel,
  ConnectPermissionsModal,
  ConnectPopupErrorModal,
  ConnectPopupLoadingModal,
  TxSimulationModal,
} from '../connect';
import { WalletConnectProposalModal, WalletConnectSwitchAccountModal } from '../connected-apps';
import { TradingDcaModal } from '../../trading';
import { AdvancedCoinSettingsModal } from '../coins/advanced/advanced-coin-settings-modal';
import {
  CancelCoinjoinModal,
  CoinjoinCompletedModal,
  CoinjoinRunningModal,
  MoreRoundsNeededModal,
  UnecoCoinjoinWarningModal,
} from '../../coinjoin/screens';
import { TRADING_RETRY_REVIEWS, TRADING_TERMS_KINDS, TradingTermsModal } from '../../trading';

/** Every type a user-context modal can have. */
export const USER_CONTEXT_TYPES = [
  'add-account',
  'unverified-address',
  'unverified-xpub',
  'unverified-address-proceed',
  'address',
  'xpub',
  'device-background-gallery',
  'device-authenticity-check-opt-out',
  'firmware-authenticity-checks-opt-out',
  'qr-reader',
  'transaction-detail',
  'review-transaction',
  'review-transaction-rbf-previous-transaction-mined-error',
  'cardano-withdraw-modal',
  'trading-buy-terms',
  'trading-sell-terms',
  'trading-exchange-terms',
  'trading-exchange-dex-terms',
  'import-transaction',
  'pin-mismatch',
  'ui-invalid_pin_attempts_depleted',
  'application-log',
  'metadata-provider',
  'advanced-coin-settings',
  'add-token',
  'safety-checks',
  'disable-tor',
  'request-enable-tor',
  'disable-tor-stop-coinjoin',
  'tor-loading',
  'cancel-coinjoin',
  'critical-coinjoin-phase',
  'coinjoin-success',
  'more-rounds-needed',
  'uneco-coinjoin-warning',
  'authenticate-device',
  'authenticate-device-fail',
  'stake-in-a-nutshell',
  'stake',
  'unstake',
  'claim',
  'everstake',
  'copy-address',
  'unhide-token',
  'connect-popup',
  'walletconnect-proposal',
  'walletconnect-switch-account',
  'trading-dca',
  'connect-address-confirmation',
  'connect-error',
  'connect-loading',
  'auto-start-before-quit',
  'tx-simulation',
] as const;

/**
 * Derived from the list above, so a type added there joins this union without a second edit.
 */
type UserContextType = (typeof USER_CONTEXT_TYPES)[number];

/**
 * The part of the opener's pending answer that this switch relies on: calling `resolve` hands the
 * outcome back to whoever opened the modal.
 */
interface Decision {
  resolve: (value: unknown) => void;
}

/**
 * Reports a payload that no modal handles. The `never` return type tells the compiler that control
 * does not come back, so the component can return this call without widening its own result type.
 */
const unreachable = (payload: UserContextPayload): never => {
  let text: string;
  try {
    // Serialising can itself throw, for instance on a payload that holds a circular reference or a
    // BigInt, and that error would hide the real one.
    text = JSON.stringify([payload]);
  } catch {
    // Falls back to the type alone: a circular payload of type `foo` gives `Unreachable case:
    // [{"type":"foo"}]`, the same array shape as the full text.
    text = `[${JSON.stringify({ type: payload.type })}]`;
  }
  throw new Error(`Unreachable case: ${text}`);
};

/**
 * Picks the modal by `payload.type` and turns the loosely typed payload fields into the props that
 * modal expects. Text fields go through `String(x ?? '')`, so a missing field arrives as an empty
 * string and not as the word `undefined`. Modals that get neither `onCancel` nor `onClose` here
 * have to see to their own closing.
 */
export const UserContextModal = ({ payload }: { payload: UserContextPayload }) => {
  const dispatch = useDispatch();
  const close = () => dispatch(onModalCancel());
  // A compile-time assertion with no check at run time. A string outside the list still gets this
  // far and is caught in the default branch.
  const type = payload.type as UserContextType;
  // Undefined when the opener does not wait for an answer, so whatever uses it has to allow for
  // its absence.
  const decision = payload.decision as Decision | undefined;

  switch (type) {
    case 'add-account':
      return <AddAccountUserModal />;
    case 'qr-reader':
      return <QrReaderUserModal />;
    case 'transaction-detail':
      return <TxDetailUserModal />;
    case 'address':
      // Confirming an address and confirming an xpub share the `ConnectAddressHandOver` wrapper;
      // the unverified variants below are drawn without it.
      return (
        <ConnectAddressHandOver>
          <ConfirmAddressModal
            addressPath={String(payload.addressPath ?? '')}
            value={String(payload.value ?? '')}
            isConfirmed={!!payload.isConfirmed}
            onCancel={close}
          />
        </ConnectAddressHandOver>
      );
    case 'xpub':
      return (
        <ConnectAddressHandOver>
          <ConfirmXpubModal isConfirmed={!!payload.isConfirmed} onCancel={close} />
        </ConnectAddressHandOver>
      );
    case 'unverified-address':
      return (
        <UnverifiedAddressModal
          addressPath={String(payload.addressPath ?? '')}
          value={String(payload.value ?? '')}
        />
      );
    case 'unverified-xpub':
      return <UnverifiedXpubModal />;
    case 'unverified-address-proceed':
      return <UnverifiedAddressProceedModal value={String(payload.value ?? '')} />;
    case 'advanced-coin-settings':
      return <AdvancedCoinSettingsModal symbol={String(payload.symbol ?? '')} onCancel={close} />;
    case 'firmware-authenticity-checks-opt-out':
      return <FirmwareAuthenticityChecksOptOutModal onCancel={close} />;
    case 'tor-loading':
      return (
        <TorLoadingScreen
          callback={(value: boolean) => {
            // The screen closes first, then its opener learns the outcome.
            close();
            // Optional, because the screen may have been opened without a decision; then the
            // outcome is dropped and the screen has simply closed.
            decision?.resolve(value);
          }}
        />
      );
    // Four payload types share one modal. Inside this branch `type` is narrowed to these four, and
    // `TRADING_TERMS_KINDS` maps it to the kind the modal takes, so a new terms type needs both a
    // case here and an entry there.
    case 'trading-buy-terms':
    case 'trading-sell-terms':
    case 'trading-exchange-terms':
    case 'trading-exchange-dex-terms':
      return (
        <TradingTermsModal
          type={TRADING_TERMS_KINDS[type]}
          provider={payload.provider as string | undefined}
          cryptoCurrency={payload.cryptoCurrency as string | undefined}
          fromCryptoCurrency={payload.fromCryptoCurrency as string | undefined}
          toCryptoCurrency={payload.toCryptoCurrency as string | undefined}
          decision={decision as { resolve: (value: boolean) => void } | undefined}
          onCancel={close}
        />
      );
    case 'trading-dca':
      return <TradingDcaModal device={payload.device as OrvexDevice | undefined} onCancel={close} />;
    case 'copy-address':
      return (
        <CopyAddressModal
          address={String(payload.address ?? '')}
          addressType={payload.addressType as CopyAddressType}
          onCancel={close}
        />
      );
    case 'unhide-token':
      return <UnhideTokenModal address={String(payload.address ?? '')} onCancel={close} />;
    case 'pin-mismatch':
      return <PinMismatchModal />;
    case 'authenticate-device':
      return <DeviceAuthenticityCheckModal onCancel={close} />;
    case 'authenticate-device-fail':
      return <DeviceAuthenticityFailModal onCancel={close} />;
    case 'device-authenticity-check-opt-out':
      return <DeviceAuthenticityOptOutModal onCancel={close} />;
    case 'device-background-gallery':
      return <HomescreenGalleryModal onCancel={close} />;
    case 'ui-invalid_pin_attempts_depleted':
      return <PinInvalidModal onCancel={close} />;
    // Gets no close routine and no host API from here. The `api` prop is optional, and tests draw
    // the modal directly to supply their own.
    case 'auto-start-before-quit':
      return <AutoStartBeforeQuitModal />;
    case 'stake-in-a-nutshell':
      return <StakeInANutshellModal />;
    case 'everstake':
      return <EverstakeModal />;
    case 'stake':
      return <StakeModal />;
    case 'cardano-withdraw-modal':
      return <CardanoWithdrawModal onCancel={close} />;
    case 'unstake':
      return <UnstakeModal />;
    case 'claim':
      return <ClaimModal />;
    // Both types draw the same modal, which receives `type` to tell them apart. The label and the
    // retry reviews come from the connect and trading modules and are passed in as props.
    case 'review-transaction':
    case 'review-transaction-rbf-previous-transaction-mined-error':
      return (
        <ReviewTransactionUserModal
          type={type}
          decision={decision as { resolve: (value: boolean) => void } | undefined}
          connectedTo={<ConnectedToLabel />}
          retryReviews={TRADING_RETRY_REVIEWS}
        />
      );
    // The decision is resolved with the imported rows here, not with a boolean as for the terms
    // and review modals; the cast records that difference for the compiler only.
    case 'import-transaction':
      return (
        <ImportCsvModal
          decision={decision as { resolve: (rows: unknown) => void } | undefined}
          onCancel={close}
        />
      );
    case 'connect-popup':
      return <ConnectPermissionsModal />;
    case 'connect-loading':
      return <ConnectPopupLoadingModal />;
    case 'connect-address-confirmation':
      return <ConnectAddressConfirmationModal />;
    case 'connect-error':
      return <ConnectPopupErrorModal />;
    case 'tx-simulation':
      return <TxSimulationModal />;
    case 'critical-coinjoin-phase':
      return <CoinjoinRunningModal relatedAccountKey={String(payload.relatedAccountKey ?? '')} />;
    case 'coinjoin-success':
      return <CoinjoinCompletedModal relatedAccountKey={String(payload.relatedAccountKey ?? '')} />;
    case 'more-rounds-needed':
      return <MoreRoundsNeededModal />;
    case 'uneco-coinjoin-warning':
      return <UnecoCoinjoinWarningModal />;
    case 'cancel-coinjoin':
      return <CancelCoinjoinModal />;
    case 'walletconnect-proposal':
      // `Number` turns a numeric string into a number, so `'7'` becomes 7, while a missing id
      // becomes NaN and not 0.
      return <WalletConnectProposalModal eventId={Number(payload.eventId)} onClose={close} />;
    case 'walletconnect-switch-account':
      return (
        <WalletConnectSwitchAccountModal sessionTopic={String(payload.sessionTopic ?? '')} onClose={close} />
      );
    // Listed types without a case of their own land here, such as `application-log`, `add-token`,
    // `safety-checks` and `disable-tor`, and are looked up in the settings table. Adding a
    // settings modal therefore means extending the type list and that table, not this switch.
    default: {
      const SettingsModal = SETTINGS_USER_MODALS[type];
      // The lookup gives undefined for a type the table does not hold, which is what separates a
      // settings modal from an unknown payload.
      if (SettingsModal) {
        return (
          <SettingsModal
            decision={decision as { resolve: (value: never) => void } | undefined}
            onClose={close}
          />
        );
      }
      // Throws during rendering, which is what lets an error boundary catch it; returning null
      // would leave the modal open in the store with nothing on screen.
      return unreachable(payload);
    }
  }
};
