// The cards of the staking dashboards: the introduction card, the claim card, the APY and next-payout cards, the
// provider footer, the discovery warning and the empty-rewards card.
import { useEffect, useRef, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from '../../../store-kernel';
import styled from 'styled-components';
import { poolStakingOf } from '../staking-families';
import { addToast } from '../../../store-kernel/notifications-state';
import { openModal } from '../../../shell-actions/modal-state';
import { BigNumber } from '../../../utils/big-number';
import { selectAccountClaimTransactions } from '../../../wallet-core/accounts/transaction-selectors';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { isPending } from '../../../wallet-core/transactions/transaction-utils';
import { getAccountStakingBalances, getStakingLimitsBySymbol } from '../../../wallet-core/stake';
import {
  Banner,
  Button,
  Card,
  Column,
  Grid,
  H2,
  H3,
  Icon,
  IconCircle,
  InfoItem,
  Paragraph,
  Row,
  Text,
  Tooltip,
  type IconName,
} from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount, useFormatters } from '../../../connected-kit';
import { ContextMessage } from '../../../message-system';
import { useSendServices } from '../../form/send-services';
import { useStakingAccount } from '../intro/staking-selected';
import { useStakingMessageSystem } from '../intro/use-staking-message-system';
import { getExpectedYearlyReward, getNextPayoutDays } from './dashboard-values';

/**
 * Both levels are optional, so a store without the window slice can still be read.
 */
type Root = { window?: { isBelowLaptop?: boolean } };

/**
 * Lets the APY and payout cards share the free space of the flex box that the dashboard puts them
 * in.
 */
const SmallCard = styled(Card)`
  flex: 1;
`;

/**
 * A missing value counts as false, so the wide layout is the default.
 */
export const useIsBelowLaptop = () => useSelector((state: Root) => !!state.window?.isBelowLaptop);

/**
 * Holds no condition of its own; StakingSectionBanners decides when it is shown.
 */
const DiscoveryWarningBanner = () => (
  <Banner variant="warning" icon="spinner" data-testid="@stake/discovery-warning">
    <Column alignItems="flex-start">
      <strong>
        <FormattedMessage id="ZV_DISCOVERY_WARNING_TITLE" />
      </strong>
      <FormattedMessage id="ZV_DISCOVERY_WARNING_DESCRIPTION" />
    </Column>
  </Banner>
);

/** Says that the APY beside it is the built-in typical rate: no staking data were loaded (offline, say). */
const ApyNotLoadedNote = () => (
  <Paragraph typographyStyle="hint" variant="tertiary" data-testid="@stake/apy-not-loaded">
    <FormattedMessage id="ZV_STAKE_APY_NOT_LOADED" />
  </Paragraph>
);

/**
 * The apy is a percentage figure, not a fraction. The percent style multiplies by 100, hence the
 * division: 4.12 becomes 0.0412 and is printed as 4.12%. A rate that was not loaded gets a leading
 * tilde and the note. Callers that leave isLoaded out get the plain form.
 */
export const ApyCard = ({ apy, isLoaded = true }: { apy: number; isLoaded?: boolean }) => {
  // The percentage as the window's language writes it ("4.12%", "4,12 %").
  const percent = useIntl().formatNumber(apy / 100, { style: 'percent', maximumFractionDigits: 2 });
  return (
    <SmallCard data-testid="@stake/apy-card">
      <InfoItem iconName="percent" label={<FormattedMessage id="ZV_STAKE_APY" />} direction="column">
        <H3>{isLoaded ? percent : `~${percent}`}</H3>
        {!isLoaded && <ApyNotLoadedNote />}
      </InfoItem>
    </SmallCard>
  );
};

/**
 * Ethereum passes figures from the validators queue and the pool statistics, which may still be
 * undefined; Solana passes the constants 2, 2 and 0. The card adds the account's autocompound
 * balance itself and leaves the calculation to getNextPayoutDays.
 */
export const NextPayoutCard = ({
  nextRewardPayout,
  daysToAddToPool,
  validatorWithdrawTime,
}: {
  nextRewardPayout?: number;
  daysToAddToPool?: number;
  validatorWithdrawTime?: number;
}) => {
  const { account } = useStakingAccount();
  // The balances can be undefined, so the optional access passes undefined on instead of throwing.
  const days = getNextPayoutDays({
    nextRewardPayout,
    daysToAddToPool,
    validatorWithdrawTime,
    autocompoundBalance: getAccountStakingBalances(account)?.autocompoundBalance,
  });
  // The test is against undefined, not for truthiness, so a result of 0 would be shown as a count
  // of 0. Without a result, the text gives a maximum of 7 days.
  return (
    <SmallCard data-testid="@stake/next-payout-card">
      <InfoItem iconName="calendar" label={<FormattedMessage id="ZV_STAKE_NEXT_PAYOUT" />} direction="column">
        <H3 data-testid="@stake/next-payout">
          {days === undefined ? (
            <FormattedMessage id="ZV_STAKE_MAX_REWARD_DAYS" values={{ count: 7 }} />
          ) : (
            <FormattedMessage id="ZV_STAKE_DAYS" values={{ count: days }} />
          )}
        </H3>
      </InfoItem>
    </SmallCard>
  );
};

/**
 * The help link depends on the network family of the selected account. With no account, no pooled
 * staking or no article, the button is left out and the provider line remains.
 */
export const EverstakeFooter = () => {
  const { account } = useStakingAccount();
  const article = poolStakingOf(account?.networkType)?.helpArticle;
  return (
    <Row justifyContent="space-between" gap={12} data-testid="@stake/everstake-footer">
      <Row gap={8}>
        <Text variant="tertiary">
          <FormattedMessage id="ZV_STAKE_PROVIDED_BY" />
        </Text>
        <Icon name="everstakeLogoText" size={100} />
      </Row>
      {article && (
        <Button variant="tertiary" size="tiny" href={article} target="_blank" icon="arrowUpRight">
          <FormattedMessage id="ZV_LEARN_MORE" />
        </Button>
      )}
    </Row>
  );
};

/**
 * The layout component from the send services is optional. Without it, a plain card shows the same
 * title and description under the same test id, so both forms have to be kept in step.
 */
export const EmptyRewardsCard = () => {
  const { AccountExceptionLayout } = useSendServices();
  const title = <FormattedMessage id="ZV_STAKE_REWARDS_ARE_EMPTY" />;
  const description = <FormattedMessage id="ZV_STAKE_WAIT_TO_CHECK_REWARDS" values={{ count: 2 }} />;
  if (AccountExceptionLayout)
    return (
      <AccountExceptionLayout
        title={title}
        description={description}
        iconName="arrowDown"
        iconVariant="tertiary"
        data-testid="@stake/empty-rewards"
      />
    );
  return (
    <Card data-testid="@stake/empty-rewards">
      <Column>
        <IconCircle name="arrowDown" variant="tertiary" />
        <H3>{title}</H3>
        <Paragraph>{description}</Paragraph>
      </Column>
    </Card>
  );
};

/** Remembers whether a claim of the account was pending; when none is any more, one "claimed" toast. */
const useClaimSuccessToast = (accountKey: string, isClaimPending: boolean, symbol: string) => {
  const dispatch = useDispatch();
  // Seeded with the state at mount, so the first effect run sees no change and shows no toast. A
  // ref fits because updating it must not cause a render.
  const memory = useRef<{ key: string; wasPending: boolean }>({
    key: accountKey,
    wasPending: isClaimPending,
  });
  // The old value is read before it is overwritten, and overwritten before any return. Pending
  // true, then false for the same account, gives one toast; a later run finds false already stored
  // and gives none.
  useEffect(() => {
    const before = memory.current;
    memory.current = { key: accountKey, wasPending: isClaimPending };
    // Going from an account with a pending claim to one without looks like a finished claim, so a
    // change of key ends here. The new account's state is already stored above as the baseline for
    // the next run.
    if (before.key !== accountKey) return;
    if (before.wasPending && !isClaimPending) dispatch(addToast({ type: 'successful-claim', symbol }));
  }, [accountKey, isClaimPending, symbol, dispatch]);
};

/**
 * The children stay wrapped in the tooltip in both states, and just its content comes and goes, so
 * the button keeps its place in the React tree when claiming is switched on or off.
 */
const Switched = ({
  isDisabled,
  content,
  children,
}: {
  isDisabled: boolean;
  content: ReactNode;
  children: ReactNode;
}) => <Tooltip content={isDisabled ? content : undefined}>{children}</Tooltip>;

/**
 * ClaimAndFigures keeps this component mounted even when there is nothing to claim, in which case
 * it returns null. That matters for the toast: a finished claim can clear canClaim, and the hook
 * must still be running to notice that the pending claim is gone.
 */
export const ClaimCard = () => {
  const dispatch = useDispatch();
  const { account } = useStakingAccount();
  // Hooks cannot be skipped, so a missing account still needs a string key here; the guard further
  // down then renders nothing.
  const claims = useSelector(state => selectAccountClaimTransactions(state, account?.key ?? ''));
  const { isClaimingDisabled, claimingMessageContent } = useStakingMessageSystem(account?.symbol);
  // One pending claim is enough to put the whole card into its pending form.
  const isClaimPending = claims.some(tx => isPending(tx));
  useClaimSuccessToast(account?.key ?? '', isClaimPending, account?.symbol ?? '');
  const balances = getAccountStakingBalances(account);
  // Has to stay below the hooks above. It also narrows account and balances to defined values for
  // the rest of the function.
  if (!account || !balances?.canClaim) return null;
  // Built once and used by both the pending and the claimable form, so the two show the same
  // figures.
  const amount = (
    <Column alignItems="flex-start">
      <H2 data-testid="@stake/claim-card/amount">
        <FormattedCryptoAmount value={balances.claimableAmount} symbol={account.symbol} />
      </H2>
      <FiatValue amount={balances.claimableAmount} symbol={account.symbol} showApproximationIndicator />
    </Column>
  );
  // This form has no button, so no second claim can be started from the card while one is pending.
  if (isClaimPending)
    return (
      <Card data-testid="@stake/claim-card">
        <InfoItem iconName="spinner" label={<FormattedMessage id="ZV_STAKE_CLAIM_PENDING" />}>
          {amount}
        </InfoItem>
      </Card>
    );
  return (
    <Card variant="primary" data-testid="@stake/claim-card">
      <Row justifyContent="space-between" gap={16} flexWrap="wrap">
        <InfoItem iconName="check" label={<FormattedMessage id="ZV_STAKE_UNSTAKED_AND_READY_TO_CLAIM" />}>
          {amount}
        </InfoItem>
        <InfoItem iconName="lightning" label={<FormattedMessage id="ZV_STAKE_TIME_TO_CLAIM" />}>
          <H3>
            <FormattedMessage id="ZV_STAKE_INSTANT" />
          </H3>
        </InfoItem>
        <Switched isDisabled={!!isClaimingDisabled} content={claimingMessageContent}>
          <Button
            icon={isClaimingDisabled ? 'info' : undefined}
            isDisabled={!!isClaimingDisabled}
            onClick={() => {
              // The click opens the claim modal and sends no transaction by itself.
              dispatch(openModal({ type: 'claim' }));
              // The step names where the user came from; the start-staking button reports the same
              // step under its own type.
              reportAnalytics({
                type: 'staking/claim',
                payload: { action: 'continue', step: 'staking-dashboard', networkSymbol: account.symbol },
              });
            }}
            data-testid="@stake/claim-card/claim"
          >
            <FormattedMessage id="ZV_STAKE_CLAIM" />
          </Button>
        </Switched>
      </Row>
    </Card>
  );
};

/**
 * Title and text are message ids. The title is also the React key, so it must be unique. The wide
 * grid has three columns, which these three entries fill; a fourth would wrap to a second row.
 */
const BENEFITS: readonly { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'piggyBank',
    title: 'ZV_STAKING_CARD_KEEP_EARNING_TITLE',
    text: 'ZV_STAKING_CARD_KEEP_EARNING_TEXT',
  },
  { icon: 'lockOpen', title: 'ZV_STAKING_CARD_LOCK_IN_TITLE', text: 'ZV_STAKING_CARD_LOCK_IN_TEXT' },
  { icon: 'everstakeLogo', title: 'ZV_STAKING_CARD_RESTAKE_TITLE', text: 'ZV_STAKING_CARD_RESTAKE_TEXT' },
];

/**
 * Shared by the position section and the empty card, so both states of a dashboard show the same
 * warnings. The two conditions are independent, and both banners can appear together.
 */
export const StakingSectionBanners = () => {
  const { ConnectDeviceGenericPromo } = useSendServices();
  // Connected must be truthy, while available counts as true unless it is exactly false. A
  // connected device that does not report availability is therefore ready and gets no connect
  // prompt.
  const isDeviceReady = useSelector(
    (state: { device: { selectedDevice?: { connected?: boolean; available?: boolean } } }) =>
      !!state.device.selectedDevice?.connected && state.device.selectedDevice.available !== false,
  );
  // Discovery records are looked up by the path of the selected device. Without a device, a path
  // or a record there is no status and no warning.
  const isDiscovering = useSelector(
    (state: {
      device: { selectedDevice?: { path?: string } };
      wallet: { discovery: Record<string, { status?: string } | undefined> };
    }) => {
      const path = state.device.selectedDevice?.path;
      const status = path ? state.wallet.discovery[path]?.status : undefined;
      // Lists the end states rather than the running ones, so a status not named here counts as
      // still running and shows the warning.
      return !!status && !['complete', 'failed', 'cancelled'].includes(status);
    },
  );
  return (
    <>
      {!isDeviceReady && ConnectDeviceGenericPromo && <ConnectDeviceGenericPromo />}
      {isDiscovering && <DiscoveryWarningBanner />}
    </>
  );
};

/**
 * Shown in place of the position section while the account has no staking activity. It picks one
 * of three texts by balance, and its button starts the staking flow through a modal.
 */
export const EmptyStakingCard = () => {
  const dispatch = useDispatch();
  const { DashboardSection } = useSendServices();
  const { account, displaySymbol, apy, isApyLoaded } = useStakingAccount();
  const intl = useIntl();
  const isBelowLaptop = useIsBelowLaptop();
  const { CryptoAmountFormatter } = useFormatters();
  const { isStakingDisabled, stakingMessageContent } = useStakingMessageSystem(account?.symbol);
  // Must stay after the hooks above, since returning earlier would change how many of them run
  // between renders.
  if (!account) return null;
  const balances = getAccountStakingBalances(account);
  // Undefined for a symbol without limits; hasEnough is then false and the text for an empty
  // account is used, whatever the balance.
  const minimum = getStakingLimitsBySymbol(account.symbol)?.MIN_AMOUNT_FOR_STAKING;
  // The fallback gives BigNumber a valid number when the formatted balance is empty.
  const balance = account.formattedBalance || '0';
  // Holding exactly the minimum is enough. If the minimum were 0.1, a balance of 0.1 or 0.5 would
  // get the rewards text, 0.05 the text naming the minimum, and 0 the empty text. BigNumber
  // compares the decimal strings without floating-point error.
  const hasEnough = minimum !== undefined && new BigNumber(balance).gte(minimum);
  // Rounds half up to 8 decimals, so 0.123456785 becomes 0.12345679. toFixed writes plain digits
  // where toString could give 1e-8. The symbol is left out because the message receives
  // displaySymbol separately. The value is computed for any balance but shown just when hasEnough
  // is true.
  const potentialRewards = CryptoAmountFormatter.format(
    new BigNumber(getExpectedYearlyReward(balances?.depositedBalance, balance, apy))
      .decimalPlaces(8, BigNumber.ROUND_HALF_UP)
      .toFixed(),
    { symbol: account.symbol, isBalance: true, withSymbol: false },
  );
  const heading = <FormattedMessage id="ZV_STAKE_NETWORK" values={{ symbol: displaySymbol }} />;
  // The title gets the apy as a plain number, 4.126 turning into 4.13, without the division by 100
  // that the percent style in ApyCard needs.
  const content = (
    <>
      <StakingSectionBanners />
      <Card data-testid="@stake/empty-card">
        <Column alignItems="flex-start" gap={16}>
          <H2 data-testid="@stake/empty-card/title">
            <FormattedMessage
              id="ZV_STAKING_CARD_TITLE"
              values={{ apy: intl.formatNumber(apy, { maximumFractionDigits: 2 }), displaySymbol }}
            />
          </H2>
          {!isApyLoaded && <ApyNotLoadedNote />}
          <Paragraph data-testid="@stake/empty-card/text">
            {hasEnough ? (
              <FormattedMessage id="ZV_STAKING_CARD_TEXT" values={{ potentialRewards, displaySymbol }} />
            ) : minimum !== undefined && new BigNumber(balance).gt(0) ? (
              // The account holds some, too little: the text names the amount staking needs.
              <FormattedMessage
                id="ZV_STAKING_CARD_TEXT_BELOW_MINIMUM"
                values={{
                  minimum: CryptoAmountFormatter.format(String(minimum), {
                    symbol: account.symbol,
                    isBalance: true,
                    withSymbol: false,
                  }),
                  displaySymbol,
                }}
              />
            ) : (
              <FormattedMessage id="ZV_STAKING_CARD_TEXT_EMPTY" values={{ displaySymbol }} />
            )}
          </Paragraph>
          <Grid columns={isBelowLaptop ? 1 : 3} gap={16}>
            {BENEFITS.map(benefit => (
              <Column key={benefit.title} alignItems="flex-start" gap={8}>
                <Icon name={benefit.icon} />
                <H3>
                  <FormattedMessage id={benefit.title} />
                </H3>
                <Paragraph typographyStyle="hint" variant="tertiary">
                  <FormattedMessage
                    id={benefit.text}
                    values={{
                      // Renders the part of a message enclosed in its t tag as an abbreviation
                      // with the APY explanation in a tooltip. It is passed to all the benefit
                      // texts, and one without that tag makes no use of it.
                      t: (chunks: ReactNode[]) => (
                        <Tooltip dashed content={<FormattedMessage id="ZV_STAKE_APY_DESC" />} isInline>
                          <abbr>{chunks}</abbr>
                        </Tooltip>
                      ),
                    }}
                  />
                </Paragraph>
              </Column>
            ))}
          </Grid>
          <Tooltip content={stakingMessageContent}>
            <Button
              icon={isStakingDisabled ? 'info' : undefined}
              isDisabled={!!isStakingDisabled}
              onClick={() => {
                // Opens the introductory modal first, not a staking form; nothing is staked by
                // this click.
                dispatch(openModal({ type: 'stake-in-a-nutshell' }));
                reportAnalytics({
                  type: 'staking/stake',
                  payload: { action: 'continue', step: 'staking-dashboard', networkSymbol: account.symbol },
                });
              }}
              data-testid="@stake/start-staking"
            >
              <FormattedMessage id="ZV_STAKING_CARD_START_STAKING" />
            </Button>
          </Tooltip>
          <ContextMessage context="legal.gateway" />
        </Column>
      </Card>
    </>
  );
  // The section component is optional. The fallback column shows the same content but neither the
  // heading nor the section's test id.
  return DashboardSection ? (
    <DashboardSection heading={heading} data-testid="@stake/empty-section">
      {content}
    </DashboardSection>
  ) : (
    <Column gap={16} alignItems="stretch">
      {content}
    </Column>
  );
};
