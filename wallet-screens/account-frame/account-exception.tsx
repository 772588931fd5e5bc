// The card an account page shows instead of its content when the selected account cannot be shown: why, and
// the button that fixes it.
import styled from 'styled-components';
import {
  Button,
  Card,
  Divider,
  H2,
  IconCircle,
  Paragraph,
  spacingsPx,
  type ButtonProps,
  type IconCircleVariant,
  type IconName,
} from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  restartDiscoveryThunk,
  toggleNetworkVisibilityThunk,
  type NetworkDefinition,
} from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { goto } from '../../shell-actions';
import type { SelectedAccountLoader } from './use-selected-account';
import { ServerFailureText, useServerFailure } from './server-failure';

/**
 * Centres the icon, title, description and buttons in one column.
 */
const Content = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: ${spacingsPx.md};
  padding: ${spacingsPx.xl} ${spacingsPx.md};
  text-align: center;
`;

/**
 * Buttons wrap onto further lines on narrow cards, and the shared minimum width keeps short and
 * long captions at a similar size.
 */
const Actions = styled.div`
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: ${spacingsPx.sm};

  & > * {
    min-width: 160px;
  }
`;

/**
 * The key is part of the action because the layout renders actions from an array; it must be
 * unique within one card.
 */
type ExceptionAction = ButtonProps & { key: string };

interface AccountExceptionLayoutProps {
  title: React.ReactNode;
  description?: React.ReactNode;
  /**
   * Drawn only together with `iconVariant`; giving one without the other leaves the icon out.
   */
  iconName?: IconName;
  iconVariant?: IconCircleVariant;
  /**
   * Missing and empty lists behave alike: neither the divider nor the button row is rendered.
   */
  actions?: ExceptionAction[];
  'data-testid'?: string;
}

/**
 * The caller's test id replaces the one on the card only. Icon, title, description and divider
 * keep fixed ids, so tests look them up within whichever card is shown. Each action loses its
 * `key` before the spread, since React takes the key separately from the props.
 */
export const AccountExceptionLayout = ({
  title,
  description,
  iconName,
  iconVariant,
  actions,
  'data-testid': testId = '@account-exception',
}: AccountExceptionLayoutProps) => (
  <Card data-testid={testId}>
    <Content>
      {iconName && iconVariant && (
        <IconCircle name={iconName} variant={iconVariant} size={90} data-testid="@account-exception/icon" />
      )}
      <H2 data-testid="@account-exception/title">{title}</H2>
      {description && (
        <Paragraph typographyStyle="hint" variant="tertiary" data-testid="@account-exception/description">
          {description}
        </Paragraph>
      )}
      {actions && actions.length > 0 && (
        <>
          <Divider data-testid="@account-exception/divider" />
          <Actions>
            {actions.map(({ key, ...action }) => (
              <Button key={key} {...action} />
            ))}
          </Actions>
        </>
      )}
    </Content>
  </Card>
);

/** The selected device is disconnected, or the device or interface lock is held. */
const useIsLocked = () =>
  useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );

/**
 * Has no actions, as there is nothing to retry or enable for an account index that does not exist.
 */
const AccountNotExistException = () => (
  <AccountExceptionLayout
    title={<Translation id="ZV_ACCOUNT_EXCEPTION_NOT_EXIST" />}
    iconName="cloud"
    iconVariant="tertiary"
    data-testid="@account-exception/account-not-exists"
  />
);

/**
 * Picks a card by the loader. All hooks run before the switch, even those that serve a single
 * case, because React needs the same hook order when the loader changes between renders.
 */
export const AccountException = ({
  loader,
  network,
}: {
  loader: SelectedAccountLoader | undefined;
  /**
   * May be absent; the not-enabled card then has an empty network name and a button whose click
   * does nothing.
   */
  network?: NetworkDefinition;
}) => {
  const dispatch = useDispatch();
  // Also true with no selected device, since negating the undefined `connected` gives true. Two of
  // the cards turn it into a loading state on their button.
  const isLocked = useIsLocked();
  // Discovery records are keyed by device path, so the error belongs to the selected device and
  // not to another one that is connected.
  const discoveryError = useSelector(state => {
    const path = state.device.selectedDevice?.path;
    const discovery = path
      ? (state.wallet.discovery as Record<string, { status?: string; error?: string }>)[path]
      : undefined;
    // An error text left in a record with another status is ignored: only `failed` lets it
    // through. Undefined makes the card omit its description.
    return discovery?.status === 'failed' ? discovery.error : undefined;
  });
  const retry = () => void dispatch(restartDiscoveryThunk());
  // Used by the not-loaded card alone, but called here because a hook cannot sit inside a switch
  // case.
  const serverFailure = useServerFailure(network?.symbol);
  switch (loader) {
    // Shows the error text of the discovery as it stands, without translation.
    case 'discovery-error':
      return (
        <AccountExceptionLayout
          title={<Translation id="ZV_ACCOUNT_EXCEPTION_DISCOVERY_ERROR" />}
          description={discoveryError}
          iconName="warning"
          iconVariant="warning"
          actions={[
            { key: 'retry', icon: 'repeat', onClick: retry, children: <Translation id="ZV_RETRY" /> },
          ]}
          data-testid="@account-exception/discovery-error"
        />
      );
    // Sends the user to the coin settings instead of retrying.
    case 'discovery-empty':
      return (
        <AccountExceptionLayout
          title={<Translation id="ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY" />}
          description={<Translation id="ZV_ACCOUNT_EXCEPTION_DISCOVERY_EMPTY_DESC" />}
          iconName="cloud"
          iconVariant="info"
          actions={[
            {
              key: 'coin-settings',
              icon: 'gear',
              onClick: () => void dispatch(goto('settings-coins')),
              children: <Translation id="ZV_COIN_SETTINGS" />,
            },
          ]}
          data-testid="@account-exception/discovery-empty"
        />
      );
    // The braces give `networkName` its own scope within the switch. The name fills both the title
    // and the button caption.
    case 'account-not-enabled': {
      const networkName = network?.name ?? '';
      return (
        <AccountExceptionLayout
          title={<Translation id="ZV_ACCOUNT_EXCEPTION_NOT_ENABLED" values={{ networkName }} />}
          iconName="warning"
          iconVariant="warning"
          actions={[
            {
              key: 'enable-network',
              icon: 'plus',
              isLoading: isLocked,
              // Asks for visibility explicitly with `shouldBeVisible: true`, so the request does
              // not depend on the network's present state.
              onClick: () => {
                if (network)
                  void dispatch(
                    toggleNetworkVisibilityThunk({ symbol: network.symbol, shouldBeVisible: true }),
                  );
              },
              'data-testid': '@account-exception/enable-network',
              children: <Translation id="ZV_ENABLE_NETWORK_BUTTON" values={{ networkName }} />,
            },
          ]}
          data-testid="@account-exception/account-not-enabled"
        />
      );
    }
    // Shares its title with the discovery error but explains itself differently: a recognised
    // server failure comes first, and the general discovery text is used otherwise. For an
    // Ethereum account, "All backends are down" leads to the server text, while "Forbidden key
    // path" leads to the general one.
    case 'account-not-loaded':
      return (
        <AccountExceptionLayout
          title={<Translation id="ZV_ACCOUNT_EXCEPTION_DISCOVERY_ERROR" />}
          description={
            serverFailure ? (
              <ServerFailureText failure={serverFailure} />
            ) : (
              <Translation id="ZV_ACCOUNT_EXCEPTION_DISCOVERY_DESCRIPTION" />
            )
          }
          iconName="warning"
          iconVariant="warning"
          actions={[
            {
              key: 'retry',
              icon: 'repeat',
              isLoading: isLocked,
              onClick: retry,
              children: <Translation id="ZV_RETRY" />,
            },
          ]}
          data-testid="@account-exception/account-not-loaded"
        />
      );
    case 'account-not-exists':
      return <AccountNotExistException />;
    // Covers an undefined loader and values without a card, so a caller may render this component
    // without checking the loader first.
    default:
      return null;
  }
};
