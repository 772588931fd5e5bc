// The total-sent card: what leaves the account with the fee, in coins (or the token) and in fiat, then the
// review button.
import styled from 'styled-components';
import { Card, Row, SkeletonRectangle, Text, spacingsPx } from '../../ui-kit';
import { FiatValue, FormattedCryptoAmount, Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { formatAmount, formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import { selectIsFeeInfoLoading } from '../../wallet-core/fees/fees-reducer';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { useWatch, type Control } from 'react-hook-form';
import { useSendFormContext } from '../form/send-context';
import type { SendFormShape } from '../form/send-form-types';
import { ReviewButton } from './ReviewButton';

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

type LevelToken = { decimals: number; symbol: string; contract: string };

/**
 * Both rows show the composed level of the chosen fee; nothing is summed here. Picking another fee
 * switches to another level already in composedLevels.
 */
export const TotalSent = () => {
  const { composedLevels, control, network, account } = useSendFormContext();
  const isFeeLoading = useSelector(state => selectIsFeeInfoLoading(state, account.symbol));
  const localCurrency = useSelector(state => state.wallet.settings.localCurrency as string);
  // Watching just these two fields keeps edits elsewhere in the form from redrawing the card by
  // this route. The default turns an undefined token into null.
  const [watchedFee, firstToken = null] = useWatch({
    control: control as Control<SendFormShape>,
    name: ['selectedFee', 'outputs.0.token'],
  }) as [string | undefined, string | null | undefined];
  const selectedFee = watchedFee ?? 'normal';
  const level = composedLevels?.[selectedFee];
  // A failed level is treated like one not composed yet: both amounts vanish while the labels
  // stay.
  const counted = level && level.type !== 'error' ? level : undefined;
  const token = counted?.token as LevelToken | undefined;
  // Decided from the form's token and the account's token list, not from the composed level, so
  // the label can change to the fee before a new level arrives. The contract must match exactly,
  // letter case included.
  const family = sendFamilyOf(network.networkType).form;
  const isTokenSend =
    family.tokenTotalIsFee && !!firstToken && !!account.tokens?.some(entry => entry.contract === firstToken);
  const totalSpent = counted?.totalSpent as string | undefined;
  const fee = counted?.fee as string | undefined;
  // Testnet coins get no fiat value, and when the local currency is the coin itself the second row
  // would only repeat the first.
  const showFiat = !network.testnet && localCurrency !== network.symbol;
  // The level holds amounts in the smallest unit as text. A token total of 1500000 with 6 decimals
  // reads 1.5. The text "0" is truthy, so a zero total is still shown.
  const total = totalSpent
    ? token
      ? formatAmount(totalSpent, token.decimals)
      : formatNetworkAmount(totalSpent, network.symbol)
    : undefined;
  const secondLabel = isTokenSend ? 'FEE' : family.totalSentLabel;
  const loading = <SkeletonRectangle width={90} height={16} />;

  // While fee levels load, both amounts give way to the placeholder. Afterwards a token level
  // shows its fee in the network's coin in the second row, since the token total cannot include
  // it; a coin level shows the fiat value of the total.
  return (
    <Stack>
      <Card fillType="flat" data-testid="@send/total-sent">
        <Row justifyContent="space-between">
          <Text typographyStyle="highlight">
            <Translation id="TOTAL_SENT" />
          </Text>
          <span data-testid="@send/total-sent-amount">
            {isFeeLoading
              ? loading
              : total && (
                  <FormattedCryptoAmount
                    value={total}
                    symbol={token ? token.symbol : network.symbol}
                    isRawString={!!token}
                  />
                )}
          </span>
        </Row>
        <Row justifyContent="space-between">
          <Text variant="tertiary">
            <Translation id={secondLabel} />
          </Text>
          <span data-testid="@send/total-sent-second">
            {isFeeLoading
              ? loading
              : counted &&
                (token
                  ? fee && (
                      <FormattedCryptoAmount
                        value={formatNetworkAmount(fee, network.symbol)}
                        symbol={network.symbol}
                      />
                    )
                  : showFiat && total && <FiatValue amount={total} symbol={network.symbol} />)}
          </span>
        </Row>
      </Card>
      <ReviewButton />
    </Stack>
  );
};
