// The cards under an account's graph: the transaction count of the range (its dates under it) and, except on
// Solana, the totals received and sent with their fiat values.
import styled from 'styled-components';
import { useIntl } from 'react-intl';
import { spacingsPx } from '../../../ui-kit';
import { BitcoinAmountUnit, Translation, formatFiatAmount } from '../../../connected-kit';
import { useSelector } from '../../../store-kernel';
import { getNetworkOptional, type Account } from '../../../wallet-core';
import type { GraphRange } from '../../../wallet-core/graph';
import type { GraphBucket } from '../graph/group-balance-history';
import { InfoCard } from './info-card';
import { getSummaryRangeLabel } from './summary-range-label';
import { getSummaryTotals } from './summary-totals';
import { screensFamilyOf } from '../../screens-families';

/**
 * With auto-fit, empty tracks collapse, so a lone count card stretches over the full width, while
 * three cards share the row as long as each gets at least 200px.
 */
const Cards = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fit, minmax(200px, 1fr));
  gap: ${spacingsPx.md};
`;

interface SummaryCardsProps {
  selectedRange: GraphRange;
  data: readonly GraphBucket[];
  /**
   * First and last moment of the range in Unix seconds; when either is undefined the count card
   * shows no dates.
   */
  dataInterval: readonly [number | undefined, number | undefined];
  /**
   * Also the key under which the buckets' fiat maps hold their values, so its case has to match
   * theirs.
   */
  localCurrency: string;
  account: Account;
  isLoading?: boolean;
  /** The account's pending transactions in the range, which the balance history does not hold yet. */
  pending?: readonly GraphBucket[];
}

export const SummaryCards = ({
  selectedRange,
  data,
  dataInterval,
  localCurrency,
  account,
  isLoading,
  pending,
}: SummaryCardsProps) => {
  const intl = useIntl();
  const isDiscreet = useSelector(state => state.wallet.settings.discreetMode);
  const network = getNetworkOptional(account.symbol);
  // The history total counts only when the buckets hold no transactions; an account without one
  // falls back to 0.
  const totals = getSummaryTotals(data, account.history.total ?? 0, pending);
  // Testnet coins get no fiat value, and neither does a coin that is itself the local currency:
  // with "btc" as currency, a btc account would repeat its own amount.
  const isFiatShown = !!network && !network.testnet && localCurrency !== account.symbol;
  // Gives undefined, not null, when there is nothing to show, because InfoCard leaves out its
  // secondary line for undefined only. A sum of 0 is still formatted, since the test is for a
  // missing key.
  const fiat = (map: Record<string, number>) =>
    isFiatShown && map[localCurrency] !== undefined
      ? (formatFiatAmount(intl, map[localCurrency]!, {
          currency: localCurrency,
          bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN,
        }) ?? undefined)
      : undefined;
  const [start, end] = dataInterval;
  // The interval is in seconds and formatDate takes milliseconds, hence the factor 1000.
  const dates =
    start !== undefined && end !== undefined
      ? `${intl.formatDate(start * 1000)} -${intl.formatDate(end * 1000)}`
      : undefined;
  // Discreet mode masks the count here, while InfoCard hides the amounts itself. The sent total
  // arrives already negated, which is what gives the outgoing card its minus sign and colour.
  return (
    <Cards data-testid="@summary/cards">
      <InfoCard
        title={<Translation id={getSummaryRangeLabel(selectedRange.label)} />}
        value={<Translation id="ZV_N_TRANSACTIONS" values={{ value: isDiscreet ? '###' : totals.count }} />}
        secondaryValue={dates}
        isLoading={isLoading}
        data-testid="@summary/count"
      />
      {screensFamilyOf(account.networkType).summary?.flowCards && (
        <>
          <InfoCard
            title={<Translation id="ZV_INCOMING" />}
            value={totals.received}
            secondaryValue={fiat(totals.receivedFiat)}
            isNumeric
            symbol={account.symbol}
            isLoading={isLoading}
            data-testid="@summary/incoming"
          />
          <InfoCard
            title={<Translation id="ZV_OUTGOING" />}
            value={totals.sent}
            secondaryValue={fiat(totals.sentFiat)}
            isNumeric
            symbol={account.symbol}
            isLoading={isLoading}
            data-testid="@summary/outgoing"
          />
        </>
      )}
    </Cards>
  );
};
