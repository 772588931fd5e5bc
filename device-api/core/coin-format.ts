import BigNumber from 'bignumber.js';
import type { CoinInfo } from './coin-info-types';

/** An amount in base units written in whole units with the ticker: 150000000 BTC base units is "1.5 BTC". */
export const formatCoinAmount = (amount: string, coinInfo: Pick<CoinInfo, 'decimals' | 'shortcut'>): string =>
  `${new BigNumber(amount).shiftedBy(-(coinInfo.decimals ?? 0)).toFixed()} ${coinInfo.shortcut}`;
