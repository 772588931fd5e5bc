// The device API's question which account a method uses, asked while it discovers the accounts of a network:
// a tab per account type, the accounts found so far, and a placeholder row while discovery continues. The answer
// is the account's position in the discovery's whole list, by which the device API picks it.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { onReceiveAccount } from '../../shell-actions/modal-state';
import { selectAccountLabels } from '../../labeling';
import { Icon, Modal, SkeletonRectangle, Spinner, SubTabs, Table } from '../../ui-kit';
import { AccountLabel, CoinLogo, Translation } from '../../connected-kit';
import { ModalWithConnectAppBar } from '../../device-flows';

/**
 * One account as the request carries it. The row prints `balance` unchanged unless `empty` is set,
 * and falls back to `label` only when the wallet's own accounts hold no match.
 */
interface RequestedAccount {
  type: string;
  label: string;
  /**
   * Serves as the row's React key and, together with the coin's symbol, as the link to the
   * wallet's own account, so it has to be unique within a tab.
   */
  descriptor: string;
  empty?: boolean;
  balance?: string;
}

/**
 * The optional fields mean "unchanged" when absent, so a progress request may carry nothing but
 * accounts. Any type other than `end` keeps the loading row at the bottom of the table.
 */
export interface AccountRequest {
  type: 'start' | 'progress' | 'end';
  coinInfo: { label?: string; shortcut: string; [field: string]: unknown };
  accountTypes?: string[];
  defaultAccountType?: string;
  accounts?: RequestedAccount[];
}

/**
 * Tab titles by account type. A type without an entry still gets its tab, under the title of the
 * normal accounts.
 */
const TYPE_TITLES: Record<string, string> = {
  p2wpkh: 'ZV_NORMAL_ACCOUNTS',
  p2tr: 'ZV_TAPROOT_ACCOUNTS',
  p2sh: 'ZV_LEGACY_SEGWIT_ACCOUNTS',
  p2pkh: 'ZV_LEGACY_ACCOUNTS',
};

/** Answers the account question with a position in the whole list, or cancels the call with none. */
const respondSelectAccount = (position: number | null) => onReceiveAccount(position);

/**
 * What the modal keeps between requests: the last lists received and the open tab.
 */
interface AccountChoice {
  accounts: RequestedAccount[];
  accountTypes: string[];
  /**
   * While undefined, no account row is shown, since the row filter compares it with each account's
   * type.
   */
  activeType: string | undefined;
}

/** The next local state after a request: types and accounts are replaced only when the request carries them. */
const nextAccountChoice = (choice: AccountChoice, request: AccountRequest): AccountChoice => {
  // A copy is changed because the object passed in is React state and must not be mutated.
  const next = { ...choice };
  if (request.accountTypes) {
    next.accountTypes = request.accountTypes;
    // With types `p2wpkh` and `p2tr` the tab becomes `p2tr` if that is the default, else `p2wpkh`
    // as the first. A request that carries types therefore resets the tab the user had opened; one
    // without them leaves it alone.
    next.activeType = request.defaultAccountType ?? request.accountTypes[0];
  }
  // The list is replaced, not appended to, so positions count within the latest list. An empty
  // array is truthy and clears the rows.
  if (request.accounts) next.accounts = request.accounts;
  return next;
};

/** The rows of the active tab, each with its position in the whole list. */
const accountRowsOf = (choice: AccountChoice) =>
  choice.accounts
    .map((account, position) => ({ account, position }))
    .filter(row => row.account.type === choice.activeType);

/**
 * The fields of a wallet account used for matching and naming a row; `key` finds its custom label.
 */
interface KnownAccount {
  key: string;
  descriptor: string;
  symbol: string;
  accountType: string;
  index: number;
  path?: string;
  networkType?: string;
}

type LabelsState = Parameters<typeof selectAccountLabels>[0];

/**
 * One shared array, because a new `[]` from the selector would differ by reference each time and
 * rerender the modal on every store change.
 */
const NO_ACCOUNTS: readonly KnownAccount[] = [];

const Placeholders = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

const Name = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
`;

export const SelectAccountModal = ({ request }: { request: AccountRequest }) => {
  const dispatch = useDispatch();
  // The initializer runs on mount only and passes the first request through the same function as
  // later ones, starting from empty lists.
  const [choice, setChoice] = useState<AccountChoice>(() =>
    nextAccountChoice({ accounts: [], accountTypes: [], activeType: undefined }, request),
  );
  // Starts as the request the initializer has just used, so the first render does not apply it
  // twice.
  const [seen, setSeen] = useState(request);
  // Compared by reference: a request counts as new only when it is another object. Recording it
  // here makes the condition false on the immediate rerender; without that React would loop until
  // it throws.
  if (seen !== request) {
    // Every new request of the device API updates the choice in the same render.
    setSeen(request);
    // The updater form works on the current state, so a tab opened by the user survives a request
    // that brings only accounts.
    setChoice(current => nextAccountChoice(current, request));
  }
  const known = useSelector(
    (state: { wallet: { accounts?: readonly KnownAccount[] } }) => state.wallet.accounts ?? NO_ACCOUNTS,
  );
  const labels = useSelector((state: LabelsState) => selectAccountLabels(state));
  // Lower case for the logo and for the comparison with the wallet's symbols: `BTC` is looked up
  // as `btc`.
  const symbol = request.coinInfo.shortcut.toLowerCase();

  // Position 0 is a valid answer for the first account, so cancelling is expressed by null and
  // never by a falsy check.
  const answer = (position: number | null) => void dispatch(respondSelectAccount(position));
  const cancel = () => answer(null);

  return (
    <ModalWithConnectAppBar canSwitchDevice onClick={cancel}>
      <Modal.ModalBase
        size="small"
        heading={<Translation id="ZV_SELECT_ACCOUNT" values={{ networkName: request.coinInfo.label }} />}
        onCancel={cancel}
        data-testid="@select-account-modal"
      >
        {choice.accountTypes.length > 0 && (
          <SubTabs activeItemId={choice.activeType} margin={{ bottom: 16 }}>
            {choice.accountTypes.map(type => (
              <SubTabs.Item
                key={type}
                id={type}
                onClick={() => setChoice(current => ({ ...current, activeType: type }))}
                data-testid={`@select-account-modal/subtab/${type}`}
              >
                <Translation id={TYPE_TITLES[type] ?? 'ZV_NORMAL_ACCOUNTS'} />
              </SubTabs.Item>
            ))}
          </SubTabs>
        )}
        <Table isRowHighlightedOnHover>
          <Table.Header>
            <Table.Row>
              <Table.Cell>
                <Translation id="ZV_ACCOUNT" />
              </Table.Cell>
              <Table.Cell>
                <Translation id="ZV_BALANCE" />
              </Table.Cell>
              <Table.Cell />
            </Table.Row>
          </Table.Header>
          <Table.Body>
            {accountRowsOf(choice).map(({ account, position }, index) => {
              // The symbol is compared too, because one descriptor can belong to several networks,
              // as an Ethereum-style address does.
              const windowAccount = known.find(
                item => item.descriptor === account.descriptor && item.symbol === symbol,
              );
              // The click sends `position`, while `index` only numbers the test id. For accounts
              // of types p2wpkh, p2tr, p2wpkh with the p2wpkh tab open, the second row has index 1
              // but answers 2; sending 1 would pick the p2tr account.
              return (
                <Table.Row
                  key={account.descriptor}
                  onClick={() => answer(position)}
                  data-testid={`@select-account-modal/accounts/${account.type}/${index}`}
                >
                  <Table.Cell>
                    <Name>
                      <CoinLogo symbol={symbol} size={24} />
                      {windowAccount ? (
                        <AccountLabel
                          accountLabel={labels[windowAccount.key]}
                          accountType={windowAccount.accountType}
                          symbol={windowAccount.symbol}
                          index={windowAccount.index}
                        />
                      ) : (
                        account.label
                      )}
                    </Name>
                  </Table.Cell>
                  <Table.Cell>
                    {account.empty ? <Translation id="ZV_ACCOUNT_IS_EMPTY_TITLE" /> : account.balance}
                  </Table.Cell>
                  <Table.Cell align="end">
                    <Icon name="caretRight" size={16} />
                  </Table.Cell>
                </Table.Row>
              );
            })}
            {request.type !== 'end' && (
              <Table.Row data-testid="@select-account-modal/loading">
                <Table.Cell>
                  <Placeholders>
                    <SkeletonRectangle width={24} height={24} borderRadius={12} animate />
                    <SkeletonRectangle width={120} height={16} animate />
                  </Placeholders>
                </Table.Cell>
                <Table.Cell />
                <Table.Cell align="end">
                  <Spinner size={16} />
                </Table.Cell>
              </Table.Row>
            )}
          </Table.Body>
        </Table>
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};
