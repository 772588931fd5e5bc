// The pieces of the add-account modal: network tiles, the account-type select with its description, and the
// bottom buttons that add an account or find a network's accounts.
import styled from 'styled-components';
import {
  Button,
  Select,
  spacingsPx,
  Text,
  Tooltip,
  typographyStylesBase,
  type ButtonProps,
} from '../../ui-kit';
import { CoinLogo, LearnMoreLink, Translation, useTranslation } from '../../connected-kit';
import {
  AnalyticsEventType,
  getNetworkOptional,
  reportAnalytics,
  type Account,
  type NetworkDefinition,
} from '../../wallet-core';
import { useSelector } from '../../store-kernel';
import { getAccountTypeHelpLink, getAccountTypeText } from './account-type-texts';
import { getAddAccountDisabledReason, type AccountTypeOption } from './add-account-rules';
import { useAccountSearch } from '../account-frame/account-search-context';
import { screensFamilyOf } from '../screens-families';

const Tiles = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.xs};
`;

const Tile = styled.button<{ $isSelected: boolean }>`
  all: unset;
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.xs} ${spacingsPx.sm};
  border-radius: 8px;
  cursor: pointer;
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textDefault};
  border: 1px solid
    ${({ $isSelected, theme }) => ($isSelected ? theme.borderSecondary : theme.borderElevation1)};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation1};
  }
`;

const Heading = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  margin: ${spacingsPx.md} 0 ${spacingsPx.xs};
`;

interface SelectNetworkProps {
  heading: string;
  networks: readonly NetworkDefinition[];
  selectedNetworks: readonly string[];
  handleNetworkSelection: (symbol: string) => void;
}

export const SelectNetwork = ({
  heading,
  networks,
  selectedNetworks,
  handleNetworkSelection,
}: SelectNetworkProps) => {
  if (!networks.length) return null;
  return (
    <section>
      <Heading>
        <Translation id={heading} />
      </Heading>
      <Tiles>
        {networks.map(network => (
          <Tile
            key={network.symbol}
            type="button"
            $isSelected={selectedNetworks.includes(network.symbol)}
            aria-pressed={selectedNetworks.includes(network.symbol)}
            onClick={() => handleNetworkSelection(network.symbol)}
            data-testid={`@add-account/network/${network.symbol}`}
          >
            <CoinLogo symbol={network.symbol} size={20} />
            {network.name}
          </Tile>
        ))}
      </Tiles>
    </section>
  );
};

interface AccountTypeDescriptionProps {
  bip43Path: string;
  accountType: string;
  symbol: string;
  networkType: string;
}

export const AccountTypeDescription = ({
  bip43Path,
  accountType,
  symbol,
  networkType,
}: AccountTypeDescriptionProps) => {
  const link = getAccountTypeHelpLink(bip43Path);
  const name = screensFamilyOf(networkType).sharedAddressChains
    ? getNetworkOptional(symbol)?.name
    : undefined;
  return (
    <Text typographyStyle="hint" variant="tertiary" data-testid="@add-account/type-description">
      <Translation
        id={getAccountTypeText('description', { networkType, accountType, bip43Path })}
        values={{ value: name }}
      />
      {link && (
        <>
          {' '}
          <LearnMoreLink url={link} />
        </>
      )}
    </Text>
  );
};

const OptionLabel = styled.span`
  display: flex;
  gap: ${spacingsPx.xs};
`;

const Technical = styled.span`
  color: ${({ theme }) => theme.textSubdued};
`;

interface AccountTypeSelectProps {
  selectedAccountType?: AccountTypeOption;
  accountTypes: readonly AccountTypeOption[];
  networkType: string;
  symbol: string;
  onSelectAccountType: (type: AccountTypeOption) => void;
}

export const AccountTypeSelect = ({
  selectedAccountType,
  accountTypes,
  networkType,
  symbol,
  onSelectAccountType,
}: AccountTypeSelectProps) => {
  const { translationString } = useTranslation();
  const shown = selectedAccountType ?? accountTypes[0]!;
  const optionOf = (type: AccountTypeOption) => ({
    value: type.accountType,
    label: (
      <OptionLabel>
        {translationString(getAccountTypeText('name', { networkType, ...type }))}
        <Technical>{translationString(getAccountTypeText('technical', { networkType, ...type }))}</Technical>
      </OptionLabel>
    ),
  });
  return (
    <div data-testid="@add-account/type-select">
      <Select
        label={<Translation id="ZV_ACCOUNT_TYPE" />}
        isSearchable={false}
        isClearable={false}
        openMenuOnFocus={false}
        value={optionOf(shown)}
        options={accountTypes.map(optionOf)}
        onChange={option => {
          const chosen = accountTypes.find(type => type.accountType === option?.value);
          if (chosen) onSelectAccountType(chosen);
        }}
        data-testid="@add-account/type-select/input"
      />
      <AccountTypeDescription
        bip43Path={shown.bip43Path}
        accountType={shown.accountType}
        symbol={symbol}
        networkType={networkType}
      />
    </div>
  );
};

type AddNetworkAccountButtonProps = Omit<ButtonProps, 'children' | 'isDisabled'> & {
  /** Why the account cannot be added; the button is disabled exactly while one is given. */
  disabledMessage?: string;
  networkName: string;
};

/** The bottom button "Add {network} account" that both add buttons of the modal build on. */
export const AddNetworkAccountButton = ({
  disabledMessage,
  networkName,
  ...buttonProps
}: AddNetworkAccountButtonProps) => {
  const button = (
    <Button isFullWidth data-testid="@add-account/add-button" {...buttonProps} isDisabled={!!disabledMessage}>
      <Translation id="ZV_ADD_NETWORK_ACCOUNT" values={{ network: networkName }} />
    </Button>
  );
  if (!disabledMessage) return button;
  return (
    <Tooltip content={<Translation id={disabledMessage} />} maxWidth={285} isFullWidth>
      <span data-testid="@add-account/add-button/reason" data-reason={disabledMessage}>
        {button}
      </span>
    </Tooltip>
  );
};

interface AddAccountButtonProps {
  emptyAccounts: readonly Account[];
  onEnableAccount: (account: Account) => void;
  network: NetworkDefinition;
  /** The type the user chose; nothing while the first (normal) one is shown. */
  selectedAccount?: AccountTypeOption;
}

export const AddAccountButton = ({
  emptyAccounts,
  onEnableAccount,
  network,
  selectedAccount,
}: AddAccountButtonProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  const { coinFilter, setCoinFilter, setSearchString } = useAccountSearch();
  const reason = getAddAccountDisabledReason({
    emptyAccounts,
    chosenAccountType: selectedAccount?.accountType,
    device,
  });
  const candidate = emptyAccounts[emptyAccounts.length - 1];
  return (
    <AddNetworkAccountButton
      disabledMessage={reason}
      networkName={network.name}
      onClick={() => {
        if (!candidate) return;
        onEnableAccount(candidate);
        setSearchString(undefined);
        if (coinFilter && coinFilter !== candidate.symbol) setCoinFilter(undefined);
        reportAnalytics({
          type: AnalyticsEventType.AccountsNewAccount,
          payload: { type: candidate.accountType, path: candidate.path, symbol: candidate.symbol },
        });
      }}
    />
  );
};
