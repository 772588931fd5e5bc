// The balance line of an account or an address in the trading screens: the amount in the network's unit (or in
// sats where the user chose them), with its fiat value where a rate exists; amounts hide in discreet mode. The
// amount keeps every digit and is written with the separators of the UI language.
import BigNumber from 'bignumber.js';
import { useSelector } from '../../../store-kernel/hooks';
import {
  FiatValue,
  HiddenPlaceholder,
  localizeNumber,
  selectSharedLanguage,
  Translation,
  useBitcoinAmountUnits,
} from '../../../connected-kit';
import { amountToSmallestUnit, findNetwork } from '../../../wallet-core';

const NBSP = '\u00a0';

interface TradingAccountBalanceProps {
  /** Whole units as a decimal text. */
  balance: string | undefined;
  symbol: string;
  displaySymbol: string;
  tokenAddress?: string;
  showOnlyAmount?: boolean;
  amountInCrypto?: boolean;
  sendCryptoSelect?: { decimals?: number };
}

/** The amount shown and its unit: the balance ("0" when not a number), in sats when they are in force. */
const getTradingBalanceDisplay = ({
  balance,
  displaySymbol,
  inSats,
  decimals,
}: {
  balance: string | undefined;
  displaySymbol: string;
  inSats: boolean;
  decimals: number;
}) => {
  const amount = balance !== undefined && !new BigNumber(balance).isNaN() ? balance : '0';
  return {
    amount,
    shown: inSats ? amountToSmallestUnit(amount, decimals) : amount,
    unit: inSats && displaySymbol === 'BTC' ? 'sat' : displaySymbol,
  };
};

export const TradingAccountBalance = ({
  balance,
  symbol,
  displaySymbol,
  tokenAddress,
  showOnlyAmount,
  amountInCrypto,
  sendCryptoSelect,
}: TradingAccountBalanceProps) => {
  const { shouldSendInSats } = useBitcoinAmountUnits(symbol);
  const language = useSelector(state => selectSharedLanguage(state)) ?? 'en-US';
  const decimals = sendCryptoSelect?.decimals ?? findNetwork(symbol)?.decimals ?? 8;
  const {
    amount,
    shown: plain,
    unit,
  } = getTradingBalanceDisplay({
    balance,
    displaySymbol,
    inSats: shouldSendInSats,
    decimals,
  });
  const shown = localizeNumber(plain, language);
  const isZero = new BigNumber(amount).isZero();

  if (showOnlyAmount) {
    if (isZero) return null;
    if (amountInCrypto)
      return (
        <FiatValue amount={amount} symbol={symbol} tokenAddress={tokenAddress} showApproximationIndicator />
      );
    return (
      <HiddenPlaceholder>
        ≈ {shown} {unit}
      </HiddenPlaceholder>
    );
  }

  return (
    <span>
      <Translation id="ZV_BALANCE" />
      {': '}
      <HiddenPlaceholder>
        {shown} {unit}
      </HiddenPlaceholder>
      {!isZero && (
        <FiatValue amount={amount} symbol={symbol} tokenAddress={tokenAddress}>
          {({ value }) =>
            value ? (
              <>
                {`${NBSP}≈${NBSP}`}
                {value}
              </>
            ) : null
          }
        </FiatValue>
      )}
    </span>
  );
};
