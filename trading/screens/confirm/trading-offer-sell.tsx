// The sell confirmation: the bank-account step (providers whose flow asks for one) and the send step, in one
// card beside the offer summary in another; the page's two columns hold the two cards.
import { useState } from 'react';
import styled from 'styled-components';
import { useSelector } from '../../../store-kernel/hooks';
import { Button, Card, Column, Divider, Icon, Row, Select, Spinner, Text, spacings } from '../../../ui-kit';
import {
  AccountLabeling,
  AccountTypeBadge,
  TooltipSymbol,
  Translation,
  selectIsDiscoveryRunning,
} from '../../../connected-kit';
import { reportTrading } from '../../forms/trading-form-support';
import { useTradingSelector } from '../../forms/use-trading-foundations';
import type { SellBankAccount, SellFiatTrade, TradeType } from '../../state/trading-types';
import { formatTradingIban } from '../../state/trading-utils';
import {
  useTradingFormContext,
  useTradingProviderName,
  type TradingQuoteAmounts,
  type TradingSellContext,
  type TradingProviderRecords,
} from '../form-context';
import { TradingOfferInfo, type TradingOfferInfoAccount } from '../offer-info';
import { getActiveStepBody, getTradingSellSteps } from './trading-offer-steps';
import { TradingOfferSteps } from './trading-offer-steps-bar';
import { useAsyncClickGuard } from './use-async-click-guard';
import { useTradingWatchTrade } from '../detail/use-trading-watch-trade';

const Body = styled(Column)`
  gap: ${spacings.lg}px;
  align-items: stretch;
`;

const BorderedFooter = styled(Row)`
  justify-content: center;
  padding-top: ${spacings.lg}px;
  border-top: 1px solid ${({ theme }) => theme.borderElevation1};
`;

const WideButton = styled(Button)`
  min-width: 200px;
`;

const Waiting = styled(Column)`
  gap: ${spacings.sm}px;
  align-items: center;
  padding: ${spacings.xl}px 0;
  text-align: center;
`;

/**
 * A destination address has no spaces to wrap at, so it may break at any character instead of
 * overflowing the card.
 */
const Plain = styled.div`
  overflow-wrap: anywhere;
`;

/**
 * Narrows the shared form context to the sell one without a runtime check, so its users must be
 * rendered inside a sell form.
 */
const useSellContext = () => useTradingFormContext() as TradingSellContext;

/**
 * Drawn by the select through `formatOptionLabel`. A missing account number is formatted as an
 * empty string. The verified state is display only: the proceed button further down does not test
 * it.
 */
const BankAccountItem = ({ bankAccount }: { bankAccount: SellBankAccount }) => (
  <Row justifyContent="space-between" gap={spacings.md} flex="1">
    <Column gap={0} alignItems="flex-start">
      <Text variant="tertiary" typographyStyle="label">
        {bankAccount.holder}
      </Text>
      <Text>{formatTradingIban(bankAccount.bankAccount ?? '')}</Text>
    </Column>
    {bankAccount.verified ? (
      <Row gap={spacings.xxs}>
        <Icon name="check" size={15} variant="primary" />
        <Translation id="ZV_SELL_BANK_ACCOUNT_VERIFIED" />
      </Row>
    ) : (
      <Text variant="tertiary">
        <Translation id="ZV_SELL_BANK_ACCOUNT_NOT_VERIFIED" />
      </Text>
    )}
  </Row>
);

const TradingOfferSellBankAccount = () => {
  const { form, selectedQuote, confirmTrade, addBankAccount } = useSellContext();
  const bankAccounts = selectedQuote?.bankAccounts;
  // The first account is preselected. This initial value is taken when the step mounts; a list
  // that changes later does not move the choice by itself.
  const [chosen, setChosen] = useState<SellBankAccount | undefined>(bankAccounts?.[0]);
  // An absent list renders nothing, but an empty one still renders the step: the button for adding
  // an account stays usable, while the select and the proceed button are disabled.
  if (!bankAccounts) return null;
  const isFormLoading = form.state.isFormLoading;
  // The index serves as the option value because it is unique within the list, whereas the account
  // number can be missing. The whole account travels along in the option, so `onChange` can store
  // it without a lookup.
  const options = bankAccounts.map((bankAccount, index) => ({
    value: `${index}`,
    label: bankAccount.bankAccount,
    bankAccount,
  }));
  // Matched by object identity, so `chosen` has to be an element of the present list. With no
  // match the select gets null, its form for an empty selection, rather than undefined.
  const value = options.find(option => option.bankAccount === chosen) ?? null;
  // With fewer than two accounts there is nothing to choose, so the select is disabled and simply
  // shows the one account. The check of `chosen` inside the click handler repeats the disabled
  // condition because it also narrows the type for `confirmTrade`.
  return (
    <Body>
      <Row justifyContent="space-between">
        <Row gap={spacings.xxs}>
          <Text typographyStyle="hint">
            <Translation id="ZV_SELL_BANK_ACCOUNT" />
          </Text>
          <TooltipSymbol content={<Translation id="ZV_SELL_BANK_ACCOUNT_TOOLTIP" />} />
        </Row>
        <Button
          variant="tertiary"
          size="small"
          icon="plus"
          data-testid="add-output"
          onClick={() => void addBankAccount()}
        >
          <Translation id="ZV_SELL_ADD_BANK_ACCOUNT" />
        </Button>
      </Row>
      <Select
        data-testid="@trading/sell/bank-account"
        options={options}
        value={value}
        isClearable={false}
        isSearchable={false}
        isDisabled={options.length < 2}
        minValueWidth="70px"
        formatOptionLabel={option => <BankAccountItem bankAccount={option.bankAccount} />}
        onChange={option => setChosen(option.bankAccount)}
      />
      <BorderedFooter>
        <WideButton
          data-testid="@trading/sell/proceed"
          isLoading={isFormLoading}
          isDisabled={isFormLoading || !chosen}
          onClick={() => chosen && void confirmTrade(chosen)}
        >
          <Translation id="ZV_SELL_GO_TO_TRANSACTION" />
        </WideButton>
      </BorderedFooter>
    </Body>
  );
};

const TradingOfferSellTransaction = () => {
  const { form, selectedQuote, account, device, sellInfo, trade, sendTransaction } = useSellContext();
  const isDiscoveryRunning = useSelector(state => !!selectIsDiscoveryRunning(state));
  const guard = useAsyncClickGuard();
  // Called for its effect alone; the return value is not used. Like the other hooks, it has to
  // stay above the early returns, so that it also runs while the waiting view is shown.
  useTradingWatchTrade(account, trade);

  // The trade's data takes precedence over the selected quote, which serves while there is no
  // trade. Status, destination and extra id below all come from this single record.
  const record = (trade?.data as SellFiatTrade | undefined) ?? selectedQuote;
  const providerName = useTradingProviderName(sellInfo?.providerInfos, record?.exchange);
  if (!record?.exchange) return null;

  // The payment view needs both the SEND_CRYPTO status and an address. Any other status, or that
  // status with the address still missing, shows the spinner, so the send button cannot appear
  // before there is a destination.
  if (record.status !== 'SEND_CRYPTO' || !record.destinationAddress)
    return (
      <Waiting data-testid="@trading/sell/waiting">
        <Spinner size={48} />
        <Text typographyStyle="highlight">
          <Translation id="ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO" values={{ providerName }} />
        </Text>
        <Text variant="tertiary">
          <Translation id="ZV_SELL_DETAIL_WAITING_FOR_SEND_CRYPTO_INFO" />
        </Text>
      </Waiting>
    );

  // The description is cast to the one property used here and may be absent. Without a name, the
  // label of the extra id falls back to the general DESTINATION_TAG text.
  const extraIdName = (record.destinationPaymentExtraIdDescription as { name?: string } | undefined)?.name;
  // The report follows the outcome: truthy gives 'continue', falsy gives 'cancel', and a rejection
  // skips it. Both steps run inside the guard, so the button stays disabled until the report has
  // been made.
  const send = () =>
    guard.handleClick(async () => {
      const sent = await sendTransaction();
      reportTrading('trade/sell', {
        action: sent ? 'continue' : 'cancel',
        step: 'confirm-and-send-transaction',
      });
    });

  // The extra id block appears only when the record has one, next to the address because both
  // belong to the same payment. Sending needs a connected device, finished discovery and a free
  // guard; a loading form shows the spinner on the button as well.
  return (
    <Body>
      <Column gap={spacings.xxs} alignItems="stretch">
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_SELL_SEND_FROM" />
        </Text>
        <Row gap={spacings.xs} data-testid="@trading/form/verify/account">
          <AccountLabeling account={account} />
          <AccountTypeBadge
            accountType={account.accountType}
            path={account.path}
            networkType={account.networkType}
            size="small"
          />
        </Row>
      </Column>
      <Column gap={spacings.xxs} alignItems="stretch">
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_SELL_SEND_TO" values={{ providerName }} />
        </Text>
        <Plain data-testid="@trading/form/verify/address">{record.destinationAddress}</Plain>
      </Column>
      {record.destinationPaymentExtraId && (
        <Column gap={spacings.xxs} alignItems="stretch">
          <Text typographyStyle="hint" variant="tertiary" data-testid="@trading/form/verify/extra-id-label">
            {extraIdName ? (
              <Translation id="ZV_SELL_EXTRA_FIELD" values={{ extraFieldName: extraIdName }} />
            ) : (
              <Translation id="DESTINATION_TAG" />
            )}
          </Text>
          <Plain data-testid="@trading/form/verify/extra-id">{record.destinationPaymentExtraId}</Plain>
        </Column>
      )}
      <BorderedFooter>
        <WideButton
          data-testid="@trading/offer/confirm-on-zelvan-and-send"
          isLoading={form.state.isFormLoading || guard.disabled}
          isDisabled={!device?.connected || isDiscoveryRunning || guard.disabled}
          onClick={() => void send()}
        >
          <Translation id="ZV_SELL_CONFIRM_ON_ZELVAN_SEND" />
        </WideButton>
      </BorderedFooter>
    </Body>
  );
};

interface TradingOfferSellProps {
  account: TradingOfferInfoAccount | undefined;
  selectedQuote: SellFiatTrade;
  providers: TradingProviderRecords;
  type: TradeType;
  quoteAmounts: TradingQuoteAmounts | undefined;
  paymentMethod?: string;
  paymentMethodName?: string;
}

/**
 * Picks the bank-account or the send step from the sell form step in the store, and passes that
 * same step to the summary card so both cards describe the same stage.
 */
export const TradingOfferSell = ({
  account,
  selectedQuote,
  providers,
  type,
  quoteAmounts,
  paymentMethod,
  paymentMethodName,
}: TradingOfferSellProps) => {
  const { trade } = useSellContext();
  const formStep = useTradingSelector(state => state.wallet.tradingNew.sell.formStep);
  const accounts = useTradingSelector(state => state.wallet.accounts);
  const steps = getTradingSellSteps(formStep);
  // One value selects the content, so the two steps are not mounted together. Leaving the
  // bank-account step discards its local choice; the account has been handed to `confirmTrade` on
  // proceeding.
  const body = getActiveStepBody(steps);
  // The `in` test narrows the trade's type, since not each kind of trade declares
  // `sendAccountKey`. It also covers the time before there is a trade.
  const sendAccountKey = trade && 'sendAccountKey' in trade ? trade.sendAccountKey : undefined;
  // Resolves the key to the wallet account for the summary. A missing key and a key that matches
  // no account both give undefined, which `selectedAccount` accepts.
  const sendAccount = sendAccountKey
    ? accounts.find(candidate => candidate.key === sendAccountKey)
    : undefined;
  return (
    <>
      <Card>
        <Column gap={spacings.lg} alignItems="stretch">
          <TradingOfferSteps steps={steps} />
          <Divider />
          {body === 'BANK_ACCOUNT' && <TradingOfferSellBankAccount />}
          {body === 'SEND_TRANSACTION' && <TradingOfferSellTransaction />}
        </Column>
      </Card>
      <Card>
        <TradingOfferInfo
          account={account}
          selectedAccount={sendAccount as TradingOfferInfoAccount | undefined}
          selectedQuote={selectedQuote}
          providers={providers}
          quoteAmounts={quoteAmounts}
          type={type}
          paymentMethod={paymentMethod}
          paymentMethodName={paymentMethodName}
          formStep={formStep}
        />
      </Card>
    </>
  );
};
