// The selects of the receive choice: the receive account (own accounts with their balance, a new account) and
// the receive address of a bitcoin-like account (unused and used addresses with label, balance and path).
import BigNumber from 'bignumber.js';
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Icon, Row, Select, Text, spacings } from '../../../ui-kit';
import {
  AccountLabeling,
  AccountTypeBadge,
  CoinLogo,
  TooltipSymbol,
  Translation,
  useTranslation,
} from '../../../connected-kit';
import type { NetworkDefinition } from '../../../wallet-core';
import { TradingAccountBalance } from './trading-account-balance';
import type {
  TradingAddressGroup,
  TradingAddressRecord,
  TradingReceiveOption,
} from './trading-receive-options';

const Item = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.sm}px;
  min-width: 0;
`;

/**
 * A flex child does not shrink below the width of its content by default; the zero minimum lets
 * long addresses and labels wrap inside the select instead of pushing it wider.
 */
const Lines = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

/**
 * An address is one long word without break points, so wrapping has to be allowed at any
 * character.
 */
const Title = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacings.xs}px;
  overflow-wrap: anywhere;
`;

const Dot = styled.span`
  margin: 0 ${spacings.xs}px;
`;

/** A label with its question tooltip, as the receive selects and inputs carry it. */
export const TradingLabelWithTooltip = ({ labelId, tooltipId }: { labelId: string; tooltipId: string }) => (
  <Row gap={spacings.xxs}>
    <Translation id={labelId} />
    <TooltipSymbol content={<Translation id={tooltipId} />} icon="info" />
  </Row>
);

/** The select value of a receive option: its account key, or its type. */
export const getReceiveOptionValue = (option: TradingReceiveOption) => option.account?.key ?? option.type;

/** An own account as an option: logo, label with its type badge, and the balance line in the network unit. */
export const TradingReceiveAccountItem = ({
  option,
  logoSize,
  network,
  newAccountName,
  outsideText,
}: {
  option: TradingReceiveOption;
  logoSize: number;
  network: NetworkDefinition | undefined;
  newAccountName?: string;
  outsideText?: ReactNode;
}) => {
  // The check on the type narrows the option, which is what makes its account available without a
  // null test in this branch.
  if (option.type === 'ORVEX') {
    const { account } = option;
    return (
      <Item>
        <CoinLogo symbol={account.symbol} size={logoSize} />
        <Lines>
          <Title>
            <AccountLabeling account={account} />
            <AccountTypeBadge
              accountType={account.accountType}
              path={account.path}
              networkType={account.networkType}
              size="small"
            />
          </Title>
          <Text typographyStyle="label" variant="tertiary">
            <TradingAccountBalance
              balance={account.formattedBalance}
              symbol={account.symbol}
              displaySymbol={network?.displaySymbol ?? account.symbol.toUpperCase()}
            />
          </Text>
        </Lines>
      </Item>
    );
  }
  // The new account has no balance or path to show yet, so a plus icon and the name passed in by
  // the caller are enough. That name fills the symbol placeholder of the translation.
  if (option.type === 'ADD_ORVEX')
    return (
      <Item>
        <Icon name="plus" size={logoSize} />
        <Translation id="ZV_EXCHANGE_CREATE_ORVEX_ACCOUNT" values={{ symbol: newAccountName }} />
      </Item>
    );
  // Remaining options are outside addresses. They need a text from the caller and render nothing
  // without one; the account select below passes none, but it also filters these options out
  // beforehand.
  return outsideText ? (
    <Item>
      <Icon name="arrowSquareOut" size={logoSize} />
      {outsideText}
    </Item>
  ) : null;
};

/** An address as an option: its label or the address, then its balance and derivation path. */
export const TradingAddressItem = ({
  record,
  label,
  network,
}: {
  record: TradingAddressRecord;
  label: string | undefined;
  network: NetworkDefinition | undefined;
}) => {
  // The fallback only keeps the calculation defined: without a network the balance is not rendered
  // at all.
  const decimals = network?.decimals ?? 8;
  // The record holds the balance in the smallest unit, while the balance line expects whole units.
  // With 8 decimals "1000" becomes "0.00001", and a missing balance counts as 0. Using toFixed
  // matters for tiny amounts: a balance of "1" gives "0.00000001", where toString would give
  // "1e-8".
  const balance = new BigNumber(record.balance ?? 0).shiftedBy(-decimals).toFixed();
  return (
    <Lines>
      <Title data-testid="@trading/form/verify/address">{label || record.address}</Title>
      <Text typographyStyle="label" variant="tertiary">
        {network && (
          <TradingAccountBalance
            balance={balance}
            symbol={network.symbol}
            displaySymbol={network.displaySymbol}
          />
        )}
        <Dot>•</Dot>
        {record.path}
      </Text>
    </Lines>
  );
};

/** The address groups as select groups with their translated labels. */
export const useAddressSelectGroups = (groups: readonly TradingAddressGroup[]) => {
  const { translationString } = useTranslation();
  // The address serves as the select value, and the whole record travels along so that the label
  // can show balance and path and the change handler can hand the record back without a lookup.
  return groups.map(group => ({
    label: translationString(group.label),
    options: group.options.map(record => ({ value: record.address, label: record.address, record })),
  }));
};

interface ReceiveAccountSelectProps {
  /**
   * Undefined shows the placeholder. So does an outside option, since it is missing from the list
   * the select is built from.
   */
  value: TradingReceiveOption | undefined;
  options: readonly TradingReceiveOption[];
  onChange: (option: TradingReceiveOption) => void;
  disabled?: boolean;
  network: NetworkDefinition;
  isRenderedInModal?: boolean;
  'data-testid'?: string;
}

export const ReceiveAccountSelect = ({
  value,
  options,
  onChange,
  disabled,
  network,
  isRenderedInModal,
  'data-testid': testId,
}: ReceiveAccountSelectProps) => {
  const { translationString } = useTranslation();
  // Outside addresses are not offered in this select. Own accounts are told apart by their key,
  // but the option for a new account has only its type as value, so the list can hold just one of
  // that type without two entries sharing a value.
  const selectOptions = options
    .filter(option => option.type !== 'NON_ORVEX')
    .map(option => ({ value: getReceiveOptionValue(option), option }));
  // The wrapper objects are rebuilt on each render, so the current one is found by its value text
  // and not by reference. The null for no match is passed explicitly to tell the select that
  // nothing is chosen.
  return (
    <Select
      label={
        <TradingLabelWithTooltip
          labelId="ZV_BUY_RECEIVING_ACCOUNT"
          tooltipId="ZV_BUY_RECEIVE_ACCOUNT_QUESTION_TOOLTIP"
        />
      }
      placeholder={translationString('ZV_EXCHANGE_SELECT_RECEIVE_ACCOUNT', { symbol: network.displaySymbol })}
      options={selectOptions}
      value={value ? (selectOptions.find(o => o.value === getReceiveOptionValue(value)) ?? null) : null}
      isClearable={false}
      isSearchable={false}
      isDisabled={disabled}
      isRenderedInModal={isRenderedInModal}
      minValueWidth="70px"
      data-testid={testId}
      formatOptionLabel={option => (
        <TradingReceiveAccountItem
          option={option.option}
          logoSize={20}
          network={network}
          newAccountName={network.name}
        />
      )}
      onChange={option => onChange(option.option)}
    />
  );
};

interface ReceiveAddressSelectProps {
  value: TradingAddressRecord | undefined;
  options: readonly TradingAddressGroup[];
  /**
   * Receives the full record, path included, and not just the address text.
   */
  onChange: (record: TradingAddressRecord) => void;
  disabled?: boolean;
  /**
   * Keyed by address. A missing or empty label makes the item fall back to the address itself.
   */
  addressLabels?: Record<string, string | undefined>;
  network: NetworkDefinition;
  isRenderedInModal?: boolean;
  'data-testid'?: string;
}

export const ReceiveAddressSelect = ({
  value,
  options,
  onChange,
  disabled,
  addressLabels,
  network,
  isRenderedInModal,
  'data-testid': testId,
}: ReceiveAddressSelectProps) => {
  const { translationString } = useTranslation();
  const groups = useAddressSelectGroups(options);
  // Matching goes by address, so a record from an older address list still finds its entry after
  // the list was loaded again. Should one address stand in two groups, the first group wins.
  // Without a value nothing matches and the placeholder shows.
  const selected = groups.flatMap(group => group.options).find(option => option.value === value?.address);
  return (
    <Select
      label={
        <TradingLabelWithTooltip
          labelId="ZV_BUY_RECEIVING_ADDRESS"
          tooltipId="ZV_BUY_RECEIVE_ADDRESS_QUESTION_TOOLTIP"
        />
      }
      placeholder={translationString('ZV_EXCHANGE_RECEIVING_ADDRESS', { symbol: network.displaySymbol })}
      options={groups}
      value={selected ?? null}
      isClearable={false}
      isSearchable={false}
      isDisabled={disabled}
      isRenderedInModal={isRenderedInModal}
      minValueWidth="70px"
      data-testid={testId}
      formatOptionLabel={option => {
        // The label is looked up here and not stored in the options, so a renamed address needs no
        // change to the groups.
        const { record } = option;
        return (
          <TradingAddressItem record={record} label={addressLabels?.[record.address]} network={network} />
        );
      }}
      onChange={option => onChange(option.record)}
    />
  );
};
