// The account details page: for a coinjoin account its setup, rescan and debug log rows; for every account its
// type and path, and for the other Bitcoin-family and Cardano accounts the public key.
import type { ReactElement, ReactNode } from 'react';
import styled from 'styled-components';
import { Button, Card, Column, Divider, H2, Row, Text, Tooltip } from '../../ui-kit';
import { AccountTypeBadge, LearnMoreLink, Translation } from '../../connected-kit';
import { addToast, desktopApi, useDispatch, useSelector } from '../../store-kernel';
import { getAccountTypeTech } from '../../wallet-core';
import {
  AccountTypeDescription,
  getReceiveDisabledText,
  showXpubThunk,
  useSelectedAccount,
  WalletLayout,
  type ReceiveDisabledDevice,
} from '../../wallet-screens';
import { rescanCoinjoinAccount, type CoinjoinWalletAccount } from '../window';
import { CoinjoinSetup } from './CoinjoinSetup';

const ItemRow = styled(Row)`
  padding: 16px 0;
`;

/**
 * A flex item does not shrink below its content's minimum width by default. The zero minimum lets
 * a long description wrap instead of pushing the control out of the row.
 */
const Texts = styled(Column)`
  flex: 1;
  min-width: 0;
`;

/**
 * One line of the page: title and description on the left, an optional control on the right.
 * Without children the texts simply take the whole width, since Texts is the part that grows.
 */
const DetailsRow = ({
  title,
  description,
  children,
  'data-testid': testId,
}: {
  title: ReactNode;
  description: ReactNode;
  children?: ReactNode;
  'data-testid'?: string;
}) => (
  <ItemRow justifyContent="space-between" alignItems="center" gap={24} data-testid={testId}>
    <Texts alignItems="flex-start" gap={4}>
      <Text typographyStyle="highlight">{title}</Text>
      <Text typographyStyle="hint" variant="tertiary">
        {description}
      </Text>
    </Texts>
    {children}
  </ItemRow>
);

/** Whether receiving is refused for the selected device, with the reason in a tooltip around a control. */
export const useReceiveDisabled = () => {
  // The selector yields the id of the refusal text, and whether there is one is the whole test:
  // the flag, the tooltip and the wrapper below are derived from this one value, so they cannot
  // disagree.
  const text = useSelector(state =>
    getReceiveDisabledText(
      (state as { device: { selectedDevice?: ReceiveDisabledDevice } }).device.selectedDevice,
    ),
  );
  // Stays undefined while receiving is allowed, which makes the wrapper return its child bare
  // instead of inside an empty tooltip.
  const receiveDisabledTooltipContent = text ? <Translation id={text} /> : undefined;
  const ReceiveDisabledWrapper = ({ children }: { children: ReactElement }) =>
    receiveDisabledTooltipContent ? (
      <Tooltip content={receiveDisabledTooltipContent}>{children}</Tooltip>
    ) : (
      children
    );
  return { isReceiveDisabled: !!text, ReceiveDisabledWrapper, receiveDisabledTooltipContent };
};

/**
 * The button is disabled while the account's status is 'initial' and while a sync is under way, so
 * a rescan cannot be requested from here on top of a running one. The row keeps no progress of its
 * own; it follows the account passed in.
 */
export const CoinjoinAccountRescan = ({ account }: { account: CoinjoinWalletAccount }) => {
  const dispatch = useDispatch();
  return (
    <DetailsRow
      title={<Translation id="ZV_COINJOIN_ACCOUNT_RESCAN_TITLE" />}
      description={<Translation id="ZV_COINJOIN_ACCOUNT_RESCAN_DESCRIPTION" />}
      data-testid="@wallet/details/coinjoin-rescan"
    >
      <Button
        size="small"
        variant="tertiary"
        isDisabled={account.status === 'initial' || !!account.syncing}
        onClick={() => dispatch(rescanCoinjoinAccount(account.key))}
        data-testid="@wallet/details/coinjoin-rescan-button"
      >
        <Translation id="ZV_COINJOIN_ACCOUNT_RESCAN_ACTION" />
      </Button>
    </DetailsRow>
  );
};

export const CoinjoinLogsRow = () => {
  const dispatch = useDispatch();
  const isDebug = useSelector(
    state => !!(state.orvex.settings as { debug?: { showDebugMenu?: boolean } }).debug?.showDebugMenu,
  );
  // Hidden unless the debug menu is switched on. Settings without a debug part count as switched
  // off, because the optional chain gives undefined and the double negation turns that into false.
  if (!isDebug) return null;
  const open = async () => {
    // A rejected call is turned into the same shape as an unsuccessful result, so both kinds of
    // failure reach the one toast below. It also means the click handler can drop the promise with
    // void without leaving that rejection unhandled. On success nothing is shown.
    const result = await desktopApi.openUserDataDirectory('/logs').catch((error: unknown) => ({
      success: false as const,
      error: String(error),
    }));
    if (!result.success) dispatch(addToast({ type: 'error', error: result.error }));
  };
  return (
    <Card data-testid="@wallet/details/coinjoin-logs">
      <DetailsRow
        title={<Translation id="ZV_COINJOIN_LOGS_TITLE" />}
        description={<Translation id="ZV_COINJOIN_LOGS_DESCRIPTION" />}
      >
        <Button size="small" variant="tertiary" onClick={() => void open()}>
          <Translation id="ZV_COINJOIN_LOGS_ACTION" />
        </Button>
      </DetailsRow>
    </Card>
  );
};

/**
 * Two conditions disable the button: a device lock, which also shows it as loading, and a refusal
 * to receive, which explains itself through the tooltip wrapper. The key itself is not rendered
 * here; the click hands over to showXpubThunk.
 */
const XpubRow = () => {
  const dispatch = useDispatch();
  const { isReceiveDisabled, ReceiveDisabledWrapper } = useReceiveDisabled();
  // Both parts are needed: a lock count of 1 with a connected device gives the loading button,
  // while the same count with the device disconnected does not. A missing locks entry counts as 0.
  const isLocked = useSelector(
    state => !!state.device.selectedDevice?.connected && (state.orvex.locks?.device ?? 0) > 0,
  );
  return (
    <DetailsRow
      title={<Translation id="ZV_ACCOUNT_DETAILS_XPUB_HEADER" />}
      description={
        <>
          <Translation id="ZV_ACCOUNT_DETAILS_XPUB" /> <LearnMoreLink url="HELP_CENTER_XPUB_URL" />
        </>
      }
    >
      <ReceiveDisabledWrapper>
        <Button
          size="small"
          variant="tertiary"
          isDisabled={isLocked || isReceiveDisabled}
          isLoading={isLocked}
          onClick={() => dispatch(showXpubThunk())}
          data-testid="@wallets/details/show-xpub-button"
        >
          <Translation id="ZV_ACCOUNT_DETAILS_XPUB_BUTTON" />
        </Button>
      </ReceiveDisabledWrapper>
    </DetailsRow>
  );
};

/**
 * Consulted for accounts that are not coinjoin ones. A coinjoin account takes the rescan branch
 * first, so it gets no public key row even though its network type may be in this list.
 */
const XPUB_NETWORK_TYPES = ['bitcoin', 'cardano'];

export const WalletDetailsPage = () => {
  const selected = useSelectedAccount();
  const hasDevice = useSelector(state => !!state.device.selectedDevice);
  // The account is read from the selection when its status is 'loaded'; in any other status it is
  // undefined and the page takes the early return below.
  const account = selected.status === 'loaded' ? selected.account : undefined;
  // The layout still receives the whole selection here, so the header stays and the layout knows
  // the selection's state while there are no details to show.
  if (!hasDevice || !account) {
    return <WalletLayout title="ZV_ACCOUNT_DETAILS_HEADER" account={selected} />;
  }
  // Decided by the backend type, not by the account type. This one flag switches three places: the
  // setup card above, the rescan row in place of the public key row, and the log card at the
  // bottom.
  const isCoinjoin = account.backendType === 'coinjoin';
  return (
    <WalletLayout title="ZV_ACCOUNT_DETAILS_HEADER" account={selected}>
      <Column alignItems="stretch" gap={24}>
        {isCoinjoin && (
          <>
            <H2>
              <Translation id="ZV_COINJOIN_SETUP_HEADING" />
            </H2>
            <Card>
              <CoinjoinSetup accountKey={account.key} />
            </Card>
          </>
        )}
        <Card data-testid="@wallet/account-details">
          <DetailsRow
            title={<Translation id="ZV_ACCOUNT_DETAILS_TYPE_HEADER" />}
            description={
              <AccountTypeDescription
                bip43Path={account.path}
                accountType={account.accountType}
                symbol={account.symbol}
                networkType={account.networkType}
              />
            }
          >
            <Row gap={8}>
              <AccountTypeBadge
                accountType={account.accountType}
                path={account.path}
                networkType={account.networkType}
                shouldDisplayNormalType
              />
              <Text variant="tertiary">
                (<Translation id={getAccountTypeTech(account.path)} />)
              </Text>
            </Row>
          </DetailsRow>
          <Divider />
          <DetailsRow
            title={<Translation id="ZV_ACCOUNT_DETAILS_PATH_HEADER" />}
            description={
              <>
                <Translation id="ZV_ACCOUNT_DETAILS_PATH_DESC" />{' '}
                <LearnMoreLink url="HELP_CENTER_BIP32_URL" />
              </>
            }
          >
            <Text data-testid="@wallet/details/path">{account.path}</Text>
          </DetailsRow>
          {isCoinjoin ? (
            <>
              <Divider />
              <CoinjoinAccountRescan account={account} />
            </>
          ) : (
            XPUB_NETWORK_TYPES.includes(account.networkType) && (
              <>
                <Divider />
                <XpubRow />
              </>
            )
          )}
        </Card>
        {isCoinjoin && <CoinjoinLogsRow />}
      </Column>
    </WalletLayout>
  );
};
