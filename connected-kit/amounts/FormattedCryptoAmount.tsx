// A coin amount with its unit and sign, in the user's language, in sats where the user chose them.
import type BigNumber from 'bignumber.js';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { spacings } from '../../ui-kit/theme';
import { getNetworkOptional } from '../../wallet-core/networks';
import { HiddenPlaceholder, RedactNumericalValue } from '../discreet/HiddenPlaceholder';
import { selectSharedLanguage } from '../state';
import { BlurUrls } from './BlurUrls';
import { formatBalance, localizeNumber, toDecimal } from './localize-number';
import { isSignValuePositive, Sign, type SignValue } from './Sign';
import { useBitcoinAmountUnits } from './use-bitcoin-amount-units';

interface FormattedCryptoAmountProps {
  value?: string | number | BigNumber | null;
  symbol?: string;
  contractAddress?: string | null;
  isBalance?: boolean;
  signValue?: SignValue;
  disableHiddenPlaceholder?: boolean;
  isRawString?: boolean;
  isTabular?: boolean;
  className?: string;
  'data-testid'?: string;
}

const Outer = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
  max-width: 100%;
`;

const Inner = styled.span`
  display: inline-flex;
  align-items: center;
  min-width: 0;
`;

const Value = styled.span<{ $isTabular: boolean }>`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  ${({ $isTabular }) => $isTabular && 'font-variant-numeric: tabular-nums;'}
`;

/** The number text and the unit text of an amount. */
const useCryptoAmountParts = ({
  value,
  symbol,
  contractAddress,
  isBalance = false,
}: Pick<FormattedCryptoAmountProps, 'value' | 'symbol' | 'contractAddress' | 'isBalance'>) => {
  const locale = useSelector(selectSharedLanguage);
  const { areSatsDisplayed } = useBitcoinAmountUnits();
  const lowerSymbol = symbol?.toLowerCase();
  // A token is never its network's coin, even when its symbol matches one (a token named "BTC" is no bitcoin).
  const network = contractAddress ? undefined : getNetworkOptional(lowerSymbol);

  let unit: string | undefined;
  if (symbol) unit = network ? network.displaySymbol : symbol.toUpperCase();

  let amount = toDecimal(value ?? NaN);
  if (network?.features.includes('amount-unit') && areSatsDisplayed) {
    amount = amount.shiftedBy(network.decimals);
    unit = network.testnet ? `sat ${network.displaySymbol}` : 'sat';
  }
  const number = isBalance ? formatBalance(amount, locale) : localizeNumber(amount, locale);
  return { number, unit };
};

export const FormattedCryptoAmount = ({
  value,
  symbol,
  contractAddress,
  isBalance = false,
  signValue,
  disableHiddenPlaceholder = false,
  isRawString = false,
  isTabular = true,
  className,
  'data-testid': dataTestId,
}: FormattedCryptoAmountProps) => {
  const { number, unit } = useCryptoAmountParts({ value, symbol, contractAddress, isBalance });
  if (value === undefined || value === null || value === '') return null;

  if (isRawString) {
    const sign = signValue === undefined ? '' : isSignValuePositive(signValue) ? '+' : '-';
    return (
      <>
        {`${sign} `}
        <RedactNumericalValue value={number} />
        {` ${unit ?? ''}`}
      </>
    );
  }

  const content = (
    <Outer data-testid={dataTestId === undefined ? undefined : `${dataTestId}-with-symbol`}>
      <Inner data-testid={dataTestId}>
        {signValue !== undefined && <Sign value={signValue} />}
        <Value $isTabular={isTabular}>
          <RedactNumericalValue value={number} />
        </Value>
      </Inner>
      {unit && (
        <>
          {' '}
          <BlurUrls text={unit} />
        </>
      )}
    </Outer>
  );

  return disableHiddenPlaceholder ? (
    content
  ) : (
    <HiddenPlaceholder className={className}>{content}</HiddenPlaceholder>
  );
};

export const CoinBalance = ({
  value,
  symbol,
  'data-testid': dataTestId = '@dashboard',
}: {
  value: string;
  symbol: string;
  'data-testid'?: string;
}) => (
  <FormattedCryptoAmount
    value={value}
    symbol={symbol}
    isBalance
    data-testid={`${dataTestId}/coin-balance/value-${symbol}`}
  />
);
