// A caption above a crypto amount; an amount in sats is turned into coins first.
import { Column, Text } from '../../ui-kit';
import { FormattedCryptoAmount, Translation } from '../../connected-kit';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';

/**
 * The test id goes on the column and, with `/amount` appended, on the amount itself, so a test can
 * read the number without its caption. Without a test id neither gets one.
 */
export const LabeledCryptoAmount = ({
  labelTranslationKey,
  amount,
  symbol,
  shouldSendInSats,
  'data-testid': testId,
}: {
  labelTranslationKey: string;
  amount: string;
  symbol: string;
  /**
   * Tells the unit of `amount`: true converts 60000 to 0.0006 for btc, false shows the value as it
   * stands, so a wrong flag misstates the amount.
   */
  shouldSendInSats: boolean;
  'data-testid'?: string;
}) => (
  <Column alignItems="flex-start" data-testid={testId}>
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id={labelTranslationKey} />
    </Text>
    <FormattedCryptoAmount
      value={shouldSendInSats ? formatNetworkAmount(amount, symbol) : amount}
      symbol={symbol}
      data-testid={testId ? `${testId}/amount` : undefined}
    />
  </Column>
);
