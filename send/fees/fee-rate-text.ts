// A fee rate as text: rounded per network type, written with the language's decimal separator, followed by a
// non-breaking space and the unit.
import BigNumber from 'bignumber.js';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getFeeUnits } from './fee-units';
import { getLocaleSeparators, toDecimal } from '../../connected-kit/amounts/localize-number';

export const formatFeeRate = ({
  feeRate,
  networkType,
  symbol,
  preserveDecimals = false,
  locale = 'en-US',
}: {
  feeRate: string | number | BigNumber | undefined | null;
  networkType: string;
  symbol?: string;
  preserveDecimals?: boolean;
  locale?: string;
}) => {
  if (feeRate === undefined || feeRate === null || feeRate === '') return '';
  const rate = toDecimal(feeRate);
  let text = rate.toFixed();
  if (networkType === 'ethereum' && !preserveDecimals) {
    const decimals = findNetwork(symbol)?.settlementLayer ? 4 : 2;
    text = rate.toFixed(decimals, BigNumber.ROUND_UP);
  } else if (networkType === 'bitcoin') {
    text = rate.toFixed(2, BigNumber.ROUND_HALF_UP);
  } else if (networkType === 'ethereum') {
    text = String(feeRate);
  } else {
    text = String(feeRate);
  }
  const { decimalSeparator } = getLocaleSeparators(locale);
  return `${text.replace('.', decimalSeparator)}\u00a0${getFeeUnits(networkType)}`;
};
