// The pay-from select of the sell and swap forms: one group per trading account (its coin, then its tokens
// with a balance), with the chosen option's balance line under it.
import { useSelector } from '../../../store-kernel/hooks';
import { Badge, Row, Select, spacings, Text, type SelectOption } from '../../../ui-kit';
import {
  AccountLabeling,
  AccountTypeBadge,
  HiddenPlaceholder,
  localizeNumber,
  selectSharedLanguage,
  Translation,
  useBitcoinAmountUnits,
  type SharedAccount,
} from '../../../connected-kit';
import type { TradingAccountGroup, TradingAccountOption } from '../../forms/trading-form-foundations';
import { useTradingFiatValues, toTradingSats } from '../../forms/use-trading-amounts';
import { useTradingBuildAccountGroups, useTradingInfo } from '../../forms/use-trading-foundations';
import { cryptoIdToNetwork, parseCryptoId } from '../../state/crypto-id';
import { selectTradingLoadingState } from '../../state/trading-selectors';
import {
  isTradingExchangeContext,
  isTradingSellContext,
  TradingCoinLogo,
  useTradingFormContext,
  looseTradingForm,
} from '../form-context';
import { TradingAccountBalance } from '../confirm/trading-account-balance';

/** The text the search matches: the option's label, a space and its crypto name. */
const getTradingAccountOptionSearchText = (option: Pick<TradingAccountOption, 'label' | 'cryptoName'>) =>
  `${option.label} ${option.cryptoName ?? ''}`;

// The kit's select types its options as open records; the options it filters are this select's account rows.
const filterTradingAccountOption = (option: { data: SelectOption }, input: string) =>
  getTradingAccountOptionSearchText(option.data as TradingAccountOption)
    .toLowerCase()
    .includes(input.toLowerCase());

/**
 * Draws both the options of the open menu and the chosen value in the closed select. The chosen
 * value shows the account's label where an option shows its balance; without an account the
 * balance stays.
 */
const TradingAccountOptionLabel = ({
  option,
  decimals,
  isSelected,
  account,
}: {
  option: TradingAccountOption;
  decimals: number;
  isSelected: boolean;
  account?: SharedAccount;
}) => {
  const network = cryptoIdToNetwork(option.value);
  // The hooks run before the early return below, with an undefined symbol for an unknown network,
  // because React needs the same hooks in the same order on each drawing.
  const { shouldSendInSats } = useBitcoinAmountUnits(network?.symbol);
  const { cryptoIdToPlatformName } = useTradingInfo();
  const language = useSelector(state => selectSharedLanguage(state)) ?? 'en-US';
  // An asset of no known network draws an empty row, since the badge further down needs the
  // network's name.
  if (!network) return null;
  // An empty balance counts as '0' only on the way to sats, where a number is needed. Otherwise
  // the text goes on unchanged, and the fallback below shows it as it is.
  const plain = shouldSendInSats ? toTradingSats(option.balance || '0', decimals) : option.balance;
  // Every digit kept, with the separators of the UI language; a text that is no number is shown as it is.
  const balance = localizeNumber(plain, language) || plain;
  // The unit has to change together with the number above. The label is compared as well, so a
  // token or coin with another ticker is never marked as sats.
  const unit = shouldSendInSats && option.label === 'BTC' ? 'sat' : option.label;
  // For a token the network id is the part before "--", such as "ethereum" in "ethereum--0xa0b8…".
  // It names the platform in the badge, with the network table's name as the fallback; a native
  // coin gets no badge.
  const { networkId } = parseCryptoId(option.value);
  return (
    <Row gap={spacings.xs} data-testid="@trading/account-option">
      <TradingCoinLogo cryptoId={option.value} size={20} />
      <span>{option.label}</span>
      <Text variant="tertiary">{option.cryptoName}</Text>
      {isSelected && account ? (
        <AccountLabeling account={account} showAccountTypeBadge accountTypeBadgeSize="small" />
      ) : (
        <Text variant="tertiary">
          (<HiddenPlaceholder>{`${balance} ${unit}`}</HiddenPlaceholder>)
        </Text>
      )}
      {option.contractAddress && (
        <Badge size="small">{cryptoIdToPlatformName(networkId) ?? network.name}</Badge>
      )}
    </Row>
  );
};

/**
 * The account type is read from the first option, as the options of a group belong to one account.
 * An empty group, or one whose first asset has no known network, shows its label alone.
 */
const GroupHeading = ({ group }: { group: TradingAccountGroup }) => {
  const first = group.options[0];
  const network = first ? cryptoIdToNetwork(first.value) : undefined;
  return (
    <Row gap={spacings.xs}>
      <span>{group.label}</span>
      {first && network && (
        <AccountTypeBadge accountType={first.accountType} networkType={network.networkType} size="small" />
      )}
    </Row>
  );
};

/**
 * The chosen option lives in the form and not in this component: it is watched for display, and a
 * new choice goes back through the form's helpers, which may change other fields too.
 */
export const TradingAccountSelect = ({
  label,
  accountSelectName = 'sendCryptoSelect',
}: {
  label: string;
  accountSelectName?: 'sendCryptoSelect';
}) => {
  const context = useTradingFormContext();
  // Account groups are built for a sale or a swap only, so a buy form is read as a sale here. A
  // choice made in a buy form is then ignored by onChange.
  const type = context.type === 'buy' ? 'sell' : context.type;
  const groups = useTradingBuildAccountGroups(type);
  const { isLoading } = useSelector(state => selectTradingLoadingState(state));
  const value = looseTradingForm(context).watch(accountSelectName) as TradingAccountOption | undefined;
  const fiatCurrency = (
    looseTradingForm(context).watch('outputs.0.currency') as { value?: string } | undefined
  )?.value;
  // The values only decide whether the balance line is drawn: without them the line is left out.
  // The line itself gets the balance and the asset, not these values.
  const fiatValues = useTradingFiatValues({ cryptoId: value?.value, fiatCurrency, amount: value?.balance });
  const network = value ? cryptoIdToNetwork(value.value) : undefined;

  // The form takes the new asset first and the swap's selected offer is dropped afterwards, so the
  // reset does not run before the helper has finished. If the helper fails, the offer is kept. The
  // select does not wait for this promise.
  const onChange = async (option: TradingAccountOption) => {
    // The check also narrows the context's type: the helpers used below are reached only in the
    // sell and swap contexts.
    if (!isTradingSellContext(context) && !isTradingExchangeContext(context)) return;
    await context.form.helpers.onCryptoCurrencyChange(option);
    if (isTradingExchangeContext(context)) context.resetSelectedOffer();
  };

  return (
    <div data-testid="@trading/form/account-select">
      <Select
        label={<Translation id={label} />}
        value={value ?? null}
        options={groups}
        isClearable={false}
        isSearchable
        isDisabled={isLoading}
        isLoading={isLoading}
        filterOption={filterTradingAccountOption}
        formatGroupLabel={group => <GroupHeading group={group} />}
        formatOptionLabel={(option: unknown, meta: { context: string }) => (
          <TradingAccountOptionLabel
            option={option as TradingAccountOption}
            decimals={(option as TradingAccountOption).decimals}
            isSelected={meta.context === 'value'}
            account={context.account}
          />
        )}
        onChange={option => void onChange(option)}
        data-testid="@trading/form/sendCryptoSelect"
      />
      {fiatValues && value && network && (
        <Text typographyStyle="hint" variant="tertiary" data-testid="@trading/form/account-balance">
          <TradingAccountBalance
            balance={value.balance}
            symbol={network.symbol}
            displaySymbol={value.label}
            tokenAddress={value.contractAddress}
            sendCryptoSelect={value}
          />
        </Text>
      )}
    </div>
  );
};
