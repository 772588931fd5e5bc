// The fiat value of an amount as a large heading: amount times the current rate (0 without a rate; a plain fiat
// amount without a symbol), formatted in the local currency and blurred in discreet mode.
import { useIntl } from 'react-intl';
import {
  BitcoinAmountUnit,
  HiddenPlaceholder,
  formatFiatAmount,
  getFiatRateKey,
  selectFiatRatesByFiatRateKey,
  toFiatAmount,
} from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { BigAmountValue, type BigAmountSize } from './big-amount-value';

interface FiatAmountHeaderProps {
  /** Decimal string in network units, or a fiat amount when no symbol is given. */
  amount: string;
  symbol?: string;
  size: BigAmountSize;
  localCurrency: string;
}

export const FiatAmountHeader = ({ amount, symbol, size, localCurrency }: FiatAmountHeaderProps) => {
  const intl = useIntl();
  const rate = useSelector(state =>
    symbol === undefined
      ? undefined
      : selectFiatRatesByFiatRateKey(state, getFiatRateKey(symbol, localCurrency.toLowerCase()))?.rate,
  );
  const value = symbol === undefined ? toFiatAmount(amount, 1) : toFiatAmount(amount, rate ?? 0);
  const text =
    formatFiatAmount(intl, value ?? 0, {
      currency: localCurrency,
      // The heading always shows the local currency itself, never a sats count.
      bitcoinAmountUnit: BitcoinAmountUnit.BITCOIN,
    }) ?? '';
  return (
    <HiddenPlaceholder enforceIntensity={10} data-testid="@fiat-amount-header">
      <BigAmountValue formattedStringAmount={text} size={size} />
    </HiddenPlaceholder>
  );
};
