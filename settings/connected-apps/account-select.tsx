// The select of an account for a WalletConnect app: coin logo, the account's label and its type badge.
import { useSelector } from '../../store-kernel';
import { selectAccountLabels } from '../../labeling';
import { Row, Select } from '../../ui-kit';
import { AccountLabel, AccountTypeBadge, CoinLogo } from '../../connected-kit';
import type { Account } from '../../wallet-core/accounts';

/**
 * Taken from the selector's own parameter, so the state type here follows whatever the selector
 * needs.
 */
type LabelsState = Parameters<typeof selectAccountLabels>[0];

/**
 * Controlled by its parent: the choice is reported through `onChange` and shown only once it comes
 * back as `selected`.
 */
export const WalletConnectAccountSelect = ({
  options,
  selected,
  onChange,
  'data-testid': testId,
}: {
  options: readonly Account[];
  selected: Account | undefined;
  onChange: (account: Account) => void;
  'data-testid'?: string;
}) => {
  const labels = useSelector((state: LabelsState) => selectAccountLabels(state));
  // Carries the whole account beside its key, so that the change handler can return the account
  // without looking it up again.
  const option = (account: Account) => ({
    value: account.key,
    account,
    label: (
      <Row gap={8}>
        <CoinLogo symbol={account.symbol} size={20} />
        <AccountLabel
          accountLabel={labels[account.key]}
          accountType={account.accountType}
          symbol={account.symbol}
          index={account.index}
        />
        <AccountTypeBadge
          accountType={account.accountType}
          path={account.path}
          networkType={account.networkType}
          size="small"
        />
      </Row>
    ),
  });
  // The selected value is searched in this same list, by key and not by object identity. An
  // account that is missing from `options`, or undefined, gives null and so an empty select.
  const items = options.map(option);
  return (
    <Select
      options={items}
      value={items.find(item => item.value === selected?.key) ?? null}
      isSearchable={false}
      isClearable={false}
      isRenderedInModal
      onChange={item => onChange((item as ReturnType<typeof option>).account)}
      data-testid={testId}
    />
  );
};
