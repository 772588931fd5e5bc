// A fee rate with its unit, as the fee cards, the custom fee and the review show it.
import type BigNumber from 'bignumber.js';
import { useIntl } from 'react-intl';
import { formatFeeRate } from './fee-rate-text';

interface FeeRateProps {
  feeRate: string | number | BigNumber | undefined | null;
  networkType?: string;
  symbol?: string;
  preserveDecimals?: boolean;
}

export const FeeRate = ({ feeRate, networkType = '', symbol, preserveDecimals }: FeeRateProps) => {
  const { locale } = useIntl();
  const text = formatFeeRate({ feeRate, networkType, symbol, preserveDecimals, locale });
  if (!text) return null;
  return <span data-testid="@fee-rate">{text}</span>;
};
