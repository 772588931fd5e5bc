// The column of account banners above every account page, in their fixed order; each banner decides on its
// own whether it is shown.
import { ETH_STAKING_SYMBOLS, SOL_STAKING_SYMBOLS, selectStakingApy } from '../../wallet-core/stake';
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Banner, Button, Card, Column, H4, Icon, IconButton, Paragraph, spacingsPx } from '../../ui-kit';
import { Translation, applySettingsThunk } from '../../connected-kit';
import { ContextMessage } from '../../message-system';
import {
  AnalyticsEventType,
  formatNetworkAmount,
  getAccountStakingBalances,
  getNetworkOptional,
  reportAnalytics,
  type Account,
} from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import {
  evmCloseExplanationBanner,
  getIsTorEnabled,
  getIsTorLoading,
  goto,
  selectRouteName,
  setFlag,
  toggleTor,
} from '../../shell-actions';
import {
  getPotentialRewards,
  isStakeable,
  needsEvmExplanationBanner,
  needsReserveBanner,
  needsStakingBanner,
  needsTaprootBanner,
  stakingBannerFlag,
} from './banner-conditions';
import { BackendDisconnectedBanner } from './backend-disconnected-banner';
import { BannerPoints } from '../../connected-kit';
import { ClosableBanner } from './closable-banner';
import { screensFamilyOf } from '../screens-families';

/**
 * Sets the default text colour explicitly, so emphasised words do not inherit the colour of the
 * text around them.
 */
const Strong = styled.strong`
  color: ${({ theme }) => theme.textDefault};
`;
/**
 * Passed to Translation under the name strong, it wraps the text inside the matching tag of a
 * message; in the taproot points this is how bc1p becomes a strong element.
 */
const strong = (chunks: ReactNode) => <Strong>{chunks}</Strong>;
/**
 * Same idea for messages that use a b tag; this one keeps the inherited colour.
 */
const bold = (chunks: ReactNode) => <b>{chunks}</b>;

/**
 * A flag that was never stored reads as false, so its banner counts as not dismissed until setFlag
 * writes true.
 */
const useFlag = (key: string) => useSelector(state => !!state.orvex.flags[key]);

/** A hidden-wallet instance of a connected device whose passphrase protection is off. */
const PassphraseDisabledBanner = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  // The lock values are numbers, and anything above zero counts as held. Either lock alone is
  // enough to show the button as loading.
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  // With no selected device the optional chain gives undefined and the function returns here,
  // before device.available is read.
  if (!device?.connected || device.available) return null;
  return (
    <Banner
      variant="info"
      icon
      data-testid="@account-banner/passphrase-disabled"
      rightContent={
        <Banner.Button
          isLoading={isLocked}
          onClick={() => void dispatch(applySettingsThunk({ use_passphrase: true }))}
        >
          <Translation id="ZV_ACCOUNT_ENABLE_PASSPHRASE" />
        </Banner.Button>
      }
    >
      <Translation id="ZV_ACCOUNT_PASSPHRASE_DISABLED" />
    </Banner>
  );
};

/**
 * Stays up until Tor counts as enabled, not merely until the button is clicked. During the switch
 * the banner remains and its button shows progress.
 */
const TorForCoinjoinBanner = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const torStatus = useSelector(state => state.orvex.torStatus);
  // Type of the open modal, but only for the user context; with another modal or none it is
  // undefined. The click handler forwards it to toggleTor. The cast names just the two fields read
  // here, both optional, so a modal state without them is handled.
  const modalType = useSelector(state => {
    const modal = state.modal as { context?: string; payload?: { type?: string } };
    return modal.context === '@modal/context-user' ? modal.payload?.type : undefined;
  });
  if (account.accountType !== 'coinjoin' || getIsTorEnabled(torStatus)) return null;
  // One value drives both the loading state and the label, so the button cannot spin while still
  // offering to enable Tor.
  const isEnabling = getIsTorLoading(torStatus);
  return (
    <Banner
      variant="warning"
      icon
      data-testid="@account-banner/tor-for-coinjoin"
      rightContent={
        <Banner.Button
          isLoading={isEnabling}
          onClick={() => void dispatch(toggleTor({ enable: true, modal: modalType }))}
        >
          <Translation id={isEnabling ? 'ZV_ENABLING_TOR' : 'ZV_TOR_ENABLE'} />
        </Banner.Button>
      }
    >
      <Translation id="ZV_TOR_REQUEST_ENABLE_FOR_COIN_JOIN_TITLE" values={{ b: bold }} />
    </Banner>
  );
};

/**
 * Leaves the decision to needsReserveBanner and only prepares the texts: the reserve as an amount,
 * the network's names and the help link.
 */
const ReserveBanner = ({ account }: { account: Account }) => {
  if (!needsReserveBanner(account)) return null;
  // The lookup can come back empty. The name then falls back to the symbol, and the display symbol
  // to its upper-case form, such as xrp to XRP.
  const network = getNetworkOptional(account.symbol);
  // The reserve is stored in base units and formatted for display, so 10000000 becomes 10 for xrp.
  // This has to follow the check above: for an account without a reserve, String would produce the
  // word undefined.
  const minBalance = formatNetworkAmount(String(account.misc?.reserve), account.symbol);
  // The link belongs to the screens family of the network type, so it is set there and not in this
  // banner.
  const url = screensFamilyOf(account.networkType).reserveHelpUrl;
  return (
    <Banner
      variant="warning"
      icon
      data-testid="@account-banner/reserve"
      rightContent={
        <Banner.Button href={url} target="_blank" icon="arrowUpRight" iconAlignment="end">
          <Translation id="ZV_LEARN_MORE" />
        </Banner.Button>
      }
    >
      <Translation
        id="ZV_RESERVE_INFO"
        values={{
          minBalance,
          networkName: network?.name ?? account.symbol,
          displaySymbol: network?.displaySymbol ?? account.symbol.toUpperCase(),
        }}
      />
    </Banner>
  );
};

/**
 * A missing account is accepted and renders nothing, just like an account that was not imported.
 */
const ImportedAccountBanner = ({ account }: { account?: Account }) =>
  account?.imported ? (
    <Banner variant="info" icon data-testid="@account-banner/imported">
      <Translation id="ZV_ACCOUNT_IMPORTED_ANNOUNCEMENT" />
    </Banner>
  ) : null;

/**
 * Tests the backend type, while the Tor banner tests the account type, so the two are decided
 * independently. An account on another backend shows nothing here even when its status is
 * out-of-sync.
 */
const CoinjoinOutOfSyncBanner = ({ account }: { account?: Account }) =>
  account?.backendType === 'coinjoin' && account.status === 'out-of-sync' ? (
    <Banner variant="warning" icon data-testid="@account-banner/out-of-sync">
      <Translation id="ZV_ACCOUNT_OUT_OF_SYNC" />
    </Banner>
  ) : null;

const EvmExplanationBanner = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  // A record keyed by network symbol, for example { pol: true }. Closing the banner writes only
  // the current account's symbol, so it can still appear on other networks.
  const closed = useSelector(state => state.orvex.evmSettings.explanationBannerClosed);
  if (!needsEvmExplanationBanner(account, closed)) return null;
  const network = getNetworkOptional(account.symbol)?.name ?? account.symbol;
  return (
    <ClosableBanner
      variant="info"
      hasIcon
      title={<Translation id="ZV_EVM_EXPLANATION_TITLE" values={{ network }} />}
      onClose={() => dispatch(evmCloseExplanationBanner({ symbol: account.symbol }))}
      data-testid="@account-banner/evm-explanation"
    >
      <BannerPoints
        points={[<Translation key="1" id="ZV_EVM_EXPLANATION_DESCRIPTION" values={{ network }} />]}
      />
    </ClosableBanner>
  );
};

const TaprootBanner = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  // The flag name holds no account or network, so closing the banner once hides it for every
  // taproot account.
  const isClosed = useFlag('taprootBannerClosed');
  if (!needsTaprootBanner(account, isClosed)) return null;
  return (
    <ClosableBanner
      variant="info"
      title={<Translation id="ZV_TAPROOT_BANNER_TITLE" />}
      onClose={() => dispatch(setFlag('taprootBannerClosed', true))}
      data-testid="@account-banner/taproot"
    >
      <BannerPoints
        points={[
          <Translation key="1" id="ZV_TAPROOT_BANNER_POINT_1" values={{ strong }} />,
          <Translation key="2" id="ZV_TAPROOT_BANNER_POINT_2" values={{ strong }} />,
        ]}
      />
    </ClosableBanner>
  );
};

/**
 * Generic banner filled from the limitedHistoryBanner entry of a screens family. It checks only
 * whether it was dismissed; whether it applies to the account is settled in AccountBanners by that
 * entry being present.
 */
const LimitedHistoryBanner = ({
  flag,
  title,
  description,
  testId,
}: {
  /**
   * Key in the flags state, used both to read the dismissal and to write it. Two networks with the
   * same key would be dismissed together.
   */
  flag: string;
  /**
   * A translation message id, not display text; the same goes for description.
   */
  title: string;
  description: string;
  testId: string;
}) => {
  const dispatch = useDispatch();
  const isClosed = useFlag(flag);
  if (isClosed) return null;
  return (
    <ClosableBanner
      variant="info"
      hasIcon
      title={<Translation id={title} />}
      onClose={() => dispatch(setFlag(flag, true))}
      data-testid={testId}
    >
      <BannerPoints points={[<Translation key="1" id={description} />]} />
    </ClosableBanner>
  );
};

/**
 * The text takes the free width and the buttons only what they need. At 991px and below there is a
 * single column, and the buttons move under the text.
 */
const StakingColumns = styled.div`
  display: grid;
  grid-template-columns: 1fr auto;
  align-items: center;
  gap: ${spacingsPx.md};

  @media (max-width: 991px) {
    grid-template-columns: 1fr;
  }
`;

/**
 * Collects the route, flags, rate and staking balances, lets needsStakingBanner decide, then shows
 * the rate with either the expected yearly rewards or a text for a balance that cannot be staked.
 * The selectors and useIntl come before the early return because hooks must run in the same order
 * on every render.
 */
const StakingBanner = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const routeName = useSelector(selectRouteName);
  const flags = useSelector(state => state.orvex.flags);
  const params = useSelector(state => state.router.params);
  // A percentage, not a fraction: 4.13 means 4.13%. The title shows it with at most two decimals,
  // and the reward calculation gets the unrounded value, so 1.5 ETH yields 0.06195 ETH.
  const apy = useSelector(state => selectStakingApy(state, account.symbol));
  const intl = useIntl();
  const balances = getAccountStakingBalances(account);
  // True as soon as something is claimable or one of the four amounts is above zero, so funds
  // still pending or being withdrawn count too. Undefined amounts are skipped and the others are
  // compared as numbers: a deposit of "0" with a pending stake of "0.1" gives true. Without
  // balances the result is false.
  const isStaking =
    !!balances &&
    (balances.canClaim === true ||
      [
        balances.depositedBalance,
        balances.totalPendingStakeBalance,
        balances.withdrawTotalAmount,
        balances.claimableAmount,
      ].some(value => value !== undefined && Number(value) > 0));
  if (!needsStakingBanner({ account, routeName, flags, isStaking })) return null;
  const network = getNetworkOptional(account.symbol);
  const displaySymbol = network?.displaySymbol ?? account.symbol.toUpperCase();
  const networkSymbol = account.symbol;
  // Chosen by network type, not by symbol, so closing the banner applies to all networks of that
  // type. The assertion relies on needsStakingBanner having turned away types without a flag; a
  // new staking network type needs one.
  const flag = stakingBannerFlag(account.networkType)!;
  return (
    <div data-testid="@account-banner/staking">
      <Card>
        <StakingColumns>
          <Column alignItems="flex-start" gap={8}>
            <Icon name="piggyBank" size={32} />
            <H4>
              <Translation
                id="ZV_STAKING_BANNER_DETAIL_TITLE"
                values={{ apy: intl.formatNumber(apy, { maximumFractionDigits: 2 }), displaySymbol }}
              />
            </H4>
            <Paragraph typographyStyle="hint" variant="tertiary">
              {isStakeable(account.symbol, account.formattedBalance) ? (
                <Translation
                  id="ZV_STAKING_BANNER_DETAIL_TEXT"
                  values={{
                    potentialRewards: getPotentialRewards(
                      account.formattedBalance,
                      balances?.depositedBalance,
                      apy,
                    ),
                    displaySymbol,
                  }}
                />
              ) : (
                <Translation id="ZV_STAKING_BANNER_DETAIL_TEXT_EMPTY" values={{ displaySymbol }} />
              )}
            </Paragraph>
          </Column>
          <Column alignItems="flex-end" gap={8}>
            <IconButton
              icon="x"
              variant="tertiary"
              size="small"
              data-testid="@account-banner/staking/close"
              onClick={() => {
                // Storing the flag makes the next render drop the banner. The report below uses
                // values captured in this render, so it still carries the right network.
                dispatch(setFlag(flag, true));
                reportAnalytics({
                  type: AnalyticsEventType.StakingNavigate,
                  payload: { action: 'cancel', from: 'account/banner', networkSymbol },
                });
              }}
            />
            <Button
              onClick={() => {
                // The current route params are handed on, so the staking page opens for the same
                // account. The navigation is not awaited before the report is sent, and the flag
                // is left alone: exploring does not count as dismissing.
                void dispatch(goto('wallet-staking', { params: params as Record<string, unknown> }));
                reportAnalytics({
                  type: AnalyticsEventType.StakingNavigate,
                  payload: { action: 'navigate', from: 'account/banner', networkSymbol },
                });
              }}
            >
              <Translation id="ZV_STAKING_BANNER_DETAIL_EXPLORE_STAKING" />
            </Button>
          </Column>
        </StakingColumns>
      </Card>
    </div>
  );
};

/**
 * Each banner may render null, which can leave this div without children. The empty rule then
 * removes it from the layout, so it takes no space or gap in the page.
 */
const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.sm};

  &:empty {
    display: none;
  }
`;

/**
 * The order of the elements below is the order on screen, and the tests compare against it, so
 * moving one is a visible change. Without an account only the backend and passphrase banners
 * remain, as they take no account.
 */
export const AccountBanners = ({ account }: { account?: Account }) => {
  const routeName = useSelector(selectRouteName);
  // Gates the two context messages, which appear only on the staking page and only when the symbol
  // is in the matching list.
  const isStakingRoute = routeName === 'wallet-staking';
  const symbol = account?.symbol;
  // Undefined without an account or when the family defines no such banner. The flag also serves
  // as the React key, so switching to a family with another flag mounts a fresh banner.
  const limitedHistory = account && screensFamilyOf(account.networkType).limitedHistoryBanner;
  return (
    <Stack data-testid="@account-banners">
      {isStakingRoute && symbol && (ETH_STAKING_SYMBOLS as readonly string[]).includes(symbol) && (
        <ContextMessage context="accounts.eth.staking" />
      )}
      {isStakingRoute && symbol && (SOL_STAKING_SYMBOLS as readonly string[]).includes(symbol) && (
        <ContextMessage context="accounts.sol.staking" />
      )}
      <BackendDisconnectedBanner />
      <PassphraseDisabledBanner />
      {account && (
        <>
          <TorForCoinjoinBanner account={account} />
          <ReserveBanner account={account} />
          <ImportedAccountBanner account={account} />
          <CoinjoinOutOfSyncBanner account={account} />
          <EvmExplanationBanner account={account} />
          <TaprootBanner account={account} />
          {limitedHistory && <LimitedHistoryBanner key={limitedHistory.flag} {...limitedHistory} />}
          <StakingBanner account={account} />
        </>
      )}
    </Stack>
  );
};
