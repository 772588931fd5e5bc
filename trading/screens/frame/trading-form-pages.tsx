// The buy, sell and swap form pages: the section's context message, then the form, or in its place the
// explanation of the message system when it has switched the section off (the form is then not mounted, so
// none of its requests run).
import { useSelector } from '../../../app/kernel/hooks';
import { Banner } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../ui-kit/shared';
import type { TradeType } from '../../state/trading-types';
import { TradingSection } from './trading-section';
import { getTradingTypeTitleId } from '../../forms/trading-form-foundations';
import { TradingControllerStandIn } from './trading-controller-stand-in';
import type { TradingSectionProps } from './trading-container';
import { selectIsTradingSectionDisabled, selectTradingFeatureMessageContent } from './trading-frame-state';

export const TradingDisabledWarning = ({ type, content }: { type: TradeType; content?: string }) => {
  const { translationString } = useTranslation();
  return (
    <Banner variant="warning" icon="warning" data-testid="@trading/disabled">
      {content ?? (
        <Translation
          id="ZV_TRADING_DISABLED_DEFAULT"
          values={{ type: translationString(getTradingTypeTitleId(type)) }}
        />
      )}
    </Banner>
  );
};

/** Context messages of the section's domain; the message system's presentation brings them. */
const TradingContextMessage = (_: { domain: string }) => null;

const FORMS: Record<TradeType, { name: string; titleId: string }> = {
  buy: { name: 'the buy form', titleId: 'ZV_NAV_BUY' },
  sell: { name: 'the sell form', titleId: 'ZV_NAV_SELL' },
  exchange: { name: 'the swap form', titleId: 'ZV_TRADING_SWAP' },
};

const TradingFormPage = ({ type, selectedAccount }: { type: TradeType } & TradingSectionProps) => {
  const isDisabled = useSelector(state => selectIsTradingSectionDisabled(state, type));
  const content = useSelector(state => selectTradingFeatureMessageContent(state, type));
  return (
    <TradingSection>
      <TradingContextMessage domain={`trading.${type}`} />
      {isDisabled ? (
        <TradingDisabledWarning type={type} content={content} />
      ) : (
        <TradingControllerStandIn
          type={type}
          pageType="form"
          selectedAccount={selectedAccount}
          {...FORMS[type]}
        />
      )}
    </TradingSection>
  );
};

export const TradingBuyForm = (props: TradingSectionProps) => <TradingFormPage type="buy" {...props} />;
export const TradingSellForm = (props: TradingSectionProps) => <TradingFormPage type="sell" {...props} />;
export const TradingExchangeForm = (props: TradingSectionProps) => (
  <TradingFormPage type="exchange" {...props} />
);
