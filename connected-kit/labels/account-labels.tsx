// Names of accounts and wallets: the user's label where there is one, else the name the application derives
// (the network name and a number, "Standard wallet", "Passphrase wallet #3").
import { useCallback, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Badge, Row, type BadgeSize } from '../../ui-kit/components';
import { getAccountTypeName } from '../../wallet-core/accounts';
import { getNetworkOptional } from '../../wallet-core/networks';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../messages/Translation';
import { useTranslation } from '../messages/use-translation';
import {
  findAccountDevice,
  findAccountsByAddress,
  getStaticSessionId,
  isSelectedDevice,
  selectAccounts,
  selectDevices,
  selectLabelingDataForAccount,
  selectLabelingDataForWallet,
  selectSelectedDevice,
  type SharedAccount,
  type SharedComponentsState,
  type SharedDevice,
} from '../state';

/**
 * Every field is optional so that callers can pass on what they happen to have. A badge still
 * needs both accountType and networkType, and path only helps to find the name.
 */
export interface AccountTypeBadgeProps {
  accountType?: string;
  path?: string;
  networkType?: string;
  size?: BadgeSize;
  onElevation?: boolean;
  shouldDisplayNormalType?: boolean;
}

/** The badge that names an account's type, such as "Taproot" or "Legacy". */
export const AccountTypeBadge = ({
  accountType,
  path,
  networkType,
  size = 'medium',
  onElevation = false,
  shouldDisplayNormalType = false,
}: AccountTypeBadgeProps) => {
  // The name lookup needs both values, so an account that lacks either draws nothing instead of an
  // unnamed badge.
  if (!accountType || !networkType) return null;
  // The normal type is the unmarked case, so it gets a badge only when the caller asks for one.
  if (accountType === 'normal' && !shouldDisplayNormalType) return null;
  const name = getAccountTypeName({ path, accountType, networkType });
  return (
    <Badge size={size} onElevation={onElevation} data-testid="@account-type-badge">
      {name ? <Translation id={name} /> : ''}
    </Badge>
  );
};

/**
 * Coinjoin names for the symbols listed here; any other symbol falls back to the Bitcoin coinjoin
 * name in useDefaultAccountLabel.
 */
const COINJOIN_NETWORK_NAMES: Record<string, string> = {
  test: 'ZV_NETWORK_COINJOIN_TESTNET',
  regtest: 'ZV_NETWORK_COINJOIN_REGTEST',
};

/**
 * Gives a function rather than a finished label, so one hook call can name many accounts. The
 * function keeps its identity until translationString changes, so it can stand in dependency
 * lists.
 */
export const useDefaultAccountLabel = () => {
  const { translationString } = useTranslation();
  const getDefaultAccountLabel = useCallback(
    ({ accountType, symbol, index = 0 }: { accountType: string; symbol: string; index?: number }) => {
      // This comes before the numbered name, so a coinjoin account never shows its index.
      if (accountType === 'coinjoin')
        return translationString(COINJOIN_NETWORK_NAMES[symbol] ?? 'ZV_NETWORK_COINJOIN_BITCOIN');
      // The index counts from zero and the shown number from one: index 1 of btc reads "Bitcoin
      // #2". A symbol without a known network is shown in capitals.
      return translationString('LABELING_ACCOUNT', {
        networkName: getNetworkOptional(symbol)?.name ?? symbol.toUpperCase(),
        index: index + 1,
      });
    },
    [translationString],
  );
  return { getDefaultAccountLabel };
};

const Name = styled.span`
  font-variant-numeric: tabular-nums;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

interface AccountLabelProps {
  accountLabel?: string;
  accountType: string;
  symbol: string;
  index?: number;
  path?: string;
  networkType?: string;
  showAccountTypeBadge?: boolean;
  accountTypeBadgeSize?: BadgeSize;
}

/**
 * An empty accountLabel counts as no label, because the fallback is taken with || and not with ??.
 */
export const AccountLabel = ({
  accountLabel,
  accountType,
  symbol,
  index = 0,
  path,
  networkType,
  showAccountTypeBadge = false,
  accountTypeBadgeSize = 'medium',
}: AccountLabelProps) => {
  const { getDefaultAccountLabel } = useDefaultAccountLabel();
  return (
    <Row gap={spacings.sm} as="span">
      <Name>{accountLabel || getDefaultAccountLabel({ accountType, symbol, index })}</Name>
      {showAccountTypeBadge && (
        <AccountTypeBadge
          accountType={accountType}
          path={path}
          networkType={networkType}
          size={accountTypeBadgeSize}
        />
      )}
    </Row>
  );
};

/**
 * Derives a wallet's name from its device. Callers must expect undefined, which means that there
 * is no wallet to name.
 */
export const useDefaultWalletLabel = () => {
  const { translationString } = useTranslation();
  const defaultAccountLabelString = useCallback(
    ({ device }: { device?: SharedDevice }) => {
      // A device without a session id has no open wallet, so it gets no name, even though
      // useEmptyPassphrase may be set on it.
      if (!device || !getStaticSessionId(device)) return undefined;
      if (device.useEmptyPassphrase) return translationString('ZV_NO_PASSPHRASE_WALLET');
      return translationString('ZV_PASSPHRASE_WALLET', { id: device.walletNumber ?? '' });
    },
    [translationString],
  );
  return { defaultAccountLabelString };
};

const NoWrap = styled.span`
  white-space: nowrap;
`;

/**
 * Joins up to two names: the device's, when asked for, and the wallet's, where the user's label
 * wins over the derived one. With neither it draws nothing.
 */
export const WalletLabeling = ({
  device,
  shouldUseDeviceLabel = false,
}: {
  device?: SharedDevice;
  shouldUseDeviceLabel?: boolean;
}) => {
  const walletId = getStaticSessionId(device);
  const { walletLabel } = useSelector((state: SharedComponentsState) =>
    selectLabelingDataForWallet(state, walletId),
  );
  const { defaultAccountLabelString } = useDefaultWalletLabel();
  const walletName = walletLabel || defaultAccountLabelString({ device });
  let shown: ReactNode = walletName;
  if (shouldUseDeviceLabel) {
    const deviceLabel = device?.features?.label || device?.name || '';
    // With the label "Scrivex" and wallet number 3 this gives "Scrivex Passphrase wallet #3";
    // without an open wallet the device's name stands alone, with no trailing space.
    shown = walletName ? `${deviceLabel} ${walletName}` : deviceLabel;
  }
  if (!shown) return null;
  return <NoWrap>{shown}</NoWrap>;
};

const Inline = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
`;

interface AccountLabelingProps {
  account: SharedAccount | readonly SharedAccount[];
  showAccountTypeBadge?: boolean;
  accountTypeBadgeSize?: BadgeSize;
}

/**
 * Names one account, or a list by its first entry. The owning wallet is put before the name only
 * when no listed account belongs to the selected wallet.
 */
export const AccountLabeling = ({
  account,
  showAccountTypeBadge,
  accountTypeBadgeSize,
}: AccountLabelingProps) => {
  // The cast is needed because Array.isArray does not narrow a readonly array out of the union.
  const accounts: readonly SharedAccount[] = Array.isArray(account) ? account : [account as SharedAccount];
  const first = accounts[0];
  const { accountLabel } = useSelector(
    (state: SharedComponentsState) => selectLabelingDataForAccount(state, first?.key ?? ''),
    shallowEqual,
  );
  const selectedDevice = useSelector(selectSelectedDevice);
  const devices = useSelector(selectDevices);
  // An empty list ends here and not earlier, since the hooks above must run on every render; until
  // then the empty key stands in for the missing account.
  if (!first) return null;

  const label = (
    <AccountLabel
      accountLabel={accountLabel}
      accountType={first.accountType}
      symbol={first.symbol}
      index={first.index}
      path={first.path}
      networkType={first.networkType}
      showAccountTypeBadge={showAccountTypeBadge}
      accountTypeBadgeSize={accountTypeBadgeSize}
    />
  );
  const selectedWallet = getStaticSessionId(selectedDevice);
  // The whole list is checked, not just the first entry: one account of the selected wallet is
  // enough to drop the prefix. Without a selected device there is no prefix either.
  if (selectedDevice && !accounts.some(item => item.deviceState === selectedWallet)) {
    const owner = findAccountDevice(first, devices);
    // If no device for the account is found, the plain label below is used.
    if (owner) {
      return (
        <Inline>
          <WalletLabeling device={owner} shouldUseDeviceLabel={!isSelectedDevice(selectedDevice, owner)} />
          {label}
        </Inline>
      );
    }
  }
  return label;
};

export const AccountLabelForAddress = ({
  symbol,
  address,
  knownOnly = false,
}: {
  symbol?: string;
  address?: string;
  knownOnly?: boolean;
}) => {
  const accounts = useSelector(selectAccounts);
  if (!symbol || !address) return null;
  const owners = findAccountsByAddress(symbol, address, accounts);
  // An address that no account holds is shown as it is, unless knownOnly asks for nothing in that
  // case.
  if (owners.length === 0) return knownOnly ? null : <span>{address}</span>;
  // When several accounts hold the address, the first one found gives the name.
  return <AccountLabeling account={owners[0]!} showAccountTypeBadge accountTypeBadgeSize="small" />;
};
