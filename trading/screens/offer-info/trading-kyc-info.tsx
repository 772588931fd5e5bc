// A provider's KYC policy: a banner with the full text, or in the offer rows a short yellow label whose tooltip
// holds the full text. Policies other than the four known ones (a DEX among them) show nothing.
import styled from 'styled-components';
import { Banner, Icon, spacings, Tooltip } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { ExchangeKycPolicyType } from '../../state/trading-types';
import { type TradingProviderRecords } from '../form-context';
import { findTradingProvider } from '../../state/trading-utils';

const TRADING_KYC_TEXT_IDS: Readonly<Partial<Record<ExchangeKycPolicyType, string>>> = Object.freeze({
  'KYC-required': 'ZV_TRADING_KYC_REQUIRED',
  'KYC-norefund': 'ZV_TRADING_KYC_NO_REFUND',
  'KYC-yesrefund': 'ZV_TRADING_KYC_YES_REFUND',
  noKYC: 'ZV_TRADING_KYC_NO_KYC',
});

/** The full text id of a provider's KYC policy, or nothing. */
const getTradingKycTextId = (providers: TradingProviderRecords, exchange: string | undefined) => {
  const policy = findTradingProvider(providers, exchange)?.kycPolicyType;
  return typeof policy === 'string' && Object.hasOwn(TRADING_KYC_TEXT_IDS, policy)
    ? TRADING_KYC_TEXT_IDS[policy as ExchangeKycPolicyType]
    : undefined;
};

const ShortLabel = styled.span`
  display: inline-flex;
  align-items: center;
  gap: ${spacings.xxs}px;
  color: ${({ theme }) => theme.textAlertYellow};
  font-size: 12px;
  line-height: 18px;

  & > span {
    text-decoration: underline;
    text-decoration-thickness: 1px;
    text-underline-offset: 2px;
  }

  &:hover {
    color: ${({ theme }) => theme.textDefault};
  }
`;

export const TradingKycInfo = ({
  exchange,
  providers,
  isForComparator = false,
}: {
  exchange: string | undefined;
  providers: TradingProviderRecords;
  isForComparator?: boolean;
}) => {
  const textId = getTradingKycTextId(providers, exchange);
  if (!textId) return null;
  const policy = findTradingProvider(providers, exchange)?.kycPolicyType;
  if (isForComparator)
    return (
      <Tooltip content={<Translation id={textId} />} placement="bottom" isInline>
        <ShortLabel data-testid="@trading/kyc-label">
          <Icon name="info" size={12} color="currentColor" />
          <span>
            <Translation
              id={policy === 'noKYC' ? 'ZV_TRADING_KYC_POLICY_NEVER_REQUIRED' : 'ZV_TRADING_KYC_POLICY'}
            />
          </span>
        </ShortLabel>
      </Tooltip>
    );
  return (
    <Banner variant="info" icon data-testid="@trading/kyc-banner">
      <Translation id={textId} />
    </Banner>
  );
};
