// The amount line of the best offer block: the crypto amount obtained with its logo (and, for the fiat-values
// experiment, its fiat value), or the fiat amount of a trade entered in crypto with the fiat currency select.
import styled from 'styled-components';
import { useSelector } from '../../../store-kernel/hooks';
import { Text, spacingsPx } from '../../../ui-kit';
import {
  FiatValue,
  FormattedCryptoAmount,
  localizeNumber,
  selectSharedLanguage,
} from '../../../connected-kit';
import { cryptoIdToNetworkSymbolAndContractAddress } from '../../state/crypto-id';
import type { CryptoId } from '../../state/trading-types';
import { useTradingInfo } from '../../forms/use-trading-foundations';
import { TradingFiatValuesExperiment } from '../form-context';
import { TradingFiatCurrencySelect } from '../selects';
import { TradingCoinLogo } from '../form-context';

const Line = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  font-size: 24px;
  font-weight: 600;
  line-height: 32px;
`;

/**
 * Clamping to two lines needs the webkit box display, the vertical orient and the hidden overflow
 * together. A long amount has no spaces to wrap at, so `break-all` lets it break between digits.
 */
const TwoLines = styled.span`
  display: -webkit-box;
  overflow: hidden;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  word-break: break-all;
`;

/**
 * Leaves room for the 24px logo of the row above and a gap, so the fiat value starts under the
 * number; resizing the logo means changing this padding too.
 */
const Indented = styled.div`
  padding-left: 32px;
`;

export const TradingBestOfferAmount = ({ amount, cryptoId }: { amount: string; cryptoId: CryptoId }) => {
  const { cryptoIdToSymbolAndContractAddress } = useTradingInfo();
  const { coinSymbol, contractAddress } = cryptoIdToSymbolAndContractAddress(cryptoId);
  // A coin without a known symbol renders nothing, since its amount would have no unit. The return
  // stays below the hook so that the hook runs on every render.
  if (!coinSymbol) return null;
  // The fiat value is looked up by network symbol and contract, not by the displayed coin symbol.
  // If there is no network symbol only the fiat line is dropped; `Number(amount) > 0` also drops
  // it for "0" and for text that isn't a number.
  const network = cryptoIdToNetworkSymbolAndContractAddress(cryptoId);
  return (
    <div data-testid="@trading/best-offer/amount">
      <Line>
        <TradingCoinLogo cryptoId={cryptoId} size={24} />
        <TwoLines data-testid="@trading/best-offer/amount/value">
          <FormattedCryptoAmount
            value={amount}
            symbol={coinSymbol}
            contractAddress={contractAddress}
            isRawString
            disableHiddenPlaceholder
          />
        </TwoLines>
      </Line>
      {Number(amount) > 0 && network.networkSymbol && (
        <TradingFiatValuesExperiment>
          <Indented>
            <Text variant="tertiary" typographyStyle="hint">
              <FiatValue
                amount={amount}
                symbol={network.networkSymbol}
                tokenAddress={network.contractAddress}
                showApproximationIndicator
              />
            </Text>
          </Indented>
        </TradingFiatValuesExperiment>
      )}
    </div>
  );
};

/**
 * An empty amount stays an empty text and isn't passed to the number formatter. The value has the
 * same test id as the crypto line, so both are read the same way.
 */
export const TradingBestOfferFiatAmount = ({ amount }: { amount: string }) => {
  const language = useSelector(state => selectSharedLanguage(state)) ?? 'en-US';
  return (
    <Line data-testid="@trading/best-offer/fiat-amount">
      <span data-testid="@trading/best-offer/amount/value">
        {amount ? localizeNumber(amount, language) : ''}
      </span>
      <TradingFiatCurrencySelect isClean={false} />
    </Line>
  );
};
