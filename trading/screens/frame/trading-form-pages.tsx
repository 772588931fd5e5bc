// The buy, sell and swap form pages: the section's context message, then the form, or in its place the
// explanation of the message system when it has switched the section off (the form is then not mounted, so
// none of its requests run).
import { useSelector } from '../../../store-kernel/hooks';
import { ContextMessage } from '../../../message-system';
import { Banner } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../connected-kit';
import type { TradeType } from '../../state/trading-types';
import { TradingSection } from './trading-section';
import { getTradingTypeTitleId } from '../../forms/trading-form-foundations';
import { TradingFormLayout, TradingFormSection } from '../form-layout';
import type { TradingSectionProps } from './trading-container';
import { selectIsTradingSectionDisabled, selectTradingFeatureMessageContent } from './trading-frame-state';

const TradingDisabledWarning = ({ type, content }: { type: TradeType; content?: string }) => {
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

const TradingFormPage = ({ type, selectedAccount }: { type: TradeType } & TradingSectionProps) => {
  const isDisabled = useSelector(state => selectIsTradingSectionDisabled(state, type));
  const content = useSelector(state => selectTradingFeatureMessageContent(state, type));
  return (
    <TradingSection>
      <ContextMessage context={`trading.${type}`} />
      {isDisabled ? (
        <TradingDisabledWarning type={type} content={content} />
      ) : (
        <TradingFormSection
          type={type}
          pageType="form"
          selectedAccount={selectedAccount}
          body={TradingFormLayout}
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
