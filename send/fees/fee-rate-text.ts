// A fee rate as text: rounded per network type, followed by a non-breaking space and the unit.
import BigNumber from 'bignumber.js';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getFeeUnits } from './fee-units';
import { toDecimal } from '../../ui-kit/shared/amounts/localize-number';

export const formatFeeRate = ({
  feeRate,
  networkType,
  symbol,
  preserveDecimals = false,
}: {
  feeRate: string | number | BigNumber | undefined | null;
  networkType: string;
  symbol?: string;
  preserveDecimals?: boolean;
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
  return `${text}\u00a0${getFeeUnits(networkType)}`;
};
