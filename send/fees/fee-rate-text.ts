// A fee rate as text: rounded as the network family prices, written with the language's decimal separator, followed by a
// non-breaking space and the unit.
import BigNumber from 'bignumber.js';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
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
  const { kind } = sendFamilyOf(networkType).fees;
  let text: string;
  if (kind === 'gas' && !preserveDecimals) {
    const decimals = findNetwork(symbol)?.settlementLayer ? 4 : 2;
    text = rate.toFixed(decimals, BigNumber.ROUND_UP);
  } else if (kind === 'utxo') {
    text = rate.toFixed(2, BigNumber.ROUND_HALF_UP);
  } else {
    text = String(feeRate);
  }
  const { decimalSeparator } = getLocaleSeparators(locale);
  return `${text.replace('.', decimalSeparator)}\u00a0${getFeeUnits(networkType)}`;
};
