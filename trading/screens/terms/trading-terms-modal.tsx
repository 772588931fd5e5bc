// The partner's terms before a trade starts with a provider: the heading names the trade and the provider, three
// sections list what the user agrees to, and the confirm button lets the opener go on. The modal never records
// the consent; the forms skip it only when the settings say the terms of that trade type were dismissed.
import type { ReactNode } from 'react';
import { useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { Column, H4, Icon, icons, Modal, Row, type IconName } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { cryptoIdToCoinSymbol } from '../../state/trading-utils';
import type { CryptoId, TradingCoins } from '../../state/trading-types';

/** The message-id kind of each terms modal. */
type TradingTermsKind = 'BUY' | 'SELL' | 'TRADING_SWAP' | 'TRADING_SWAP_DEX';

/** The user-context modal types of the terms and the kind each shows. */
export const TRADING_TERMS_KINDS = {
  'trading-buy-terms': 'BUY',
  'trading-sell-terms': 'SELL',
  'trading-exchange-terms': 'TRADING_SWAP',
  'trading-exchange-dex-terms': 'TRADING_SWAP_DEX',
} as const satisfies Record<string, TradingTermsKind>;

const TRADING_TERMS_UNKNOWN_PROVIDER = 'unknown provider';

interface TradingTermsModalProps {
  decision?: { resolve: (value: boolean) => void };
  onCancel: () => void;
  type: TradingTermsKind;
  provider?: string;
  cryptoCurrency?: CryptoId;
  toCryptoCurrency?: CryptoId;
  fromCryptoCurrency?: CryptoId;
}

interface TermsState {
  device: { selectedDevice?: { features?: { internal_model?: string } } };
  wallet: { tradingNew: { info: { coins?: TradingCoins } } };
}

/** The kit's picture of a device model by its internal code; the generic devices picture for any other. */
export const getTradingTermsDeviceIcon = (internalModel: string | undefined): IconName => {
  const name = `zelvan${internalModel ?? ''}`;
  return internalModel && Object.hasOwn(icons, name) ? (name as IconName) : 'zelvanDevices';
};

const Sections = styled.ol`
  display: flex;
  flex-direction: column;
  gap: 20px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const Terms = styled.ul`
  margin: 4px 0 0;
  padding-left: 20px;
  list-style-type: disc;
  display: flex;
  flex-direction: column;
  gap: 4px;
  color: ${({ theme }) => theme.textSubdued};
`;

const Section = ({
  icon,
  header,
  terms,
  testId,
}: {
  icon: IconName;
  header: ReactNode;
  terms: ReactNode[];
  testId: string;
}) => (
  <li data-testid={testId}>
    <Row alignItems="flex-start" gap={12}>
      <Icon name={icon} size={24} />
      <Column alignItems="stretch" flex="1">
        <H4>{header}</H4>
        <Terms>
          {terms.map((term, index) => (
            <li key={index}>{term}</li>
          ))}
        </Terms>
      </Column>
    </Row>
  </li>
);

export const TradingTermsModal = ({
  decision,
  onCancel,
  type,
  provider,
  cryptoCurrency,
  toCryptoCurrency,
  fromCryptoCurrency,
}: TradingTermsModalProps) => {
  const features = useSelector((state: TermsState) => state.device.selectedDevice?.features);
  const coins = useSelector((state: TermsState) => state.wallet.tradingNew.info.coins);
  if (!features) return null;

  const providerText = provider || TRADING_TERMS_UNKNOWN_PROVIDER;
  const values = {
    provider: providerText,
    cryptocurrency: cryptoIdToCoinSymbol(coins, cryptoCurrency),
    toCrypto: cryptoIdToCoinSymbol(coins, toCryptoCurrency),
    fromCrypto: cryptoIdToCoinSymbol(coins, fromCryptoCurrency),
  };
  const id = (suffix: string) => `ZV_${type}_MODAL_${suffix}`;
  const cancel = () => {
    decision?.resolve(false);
    onCancel();
  };
  const confirm = () => {
    decision?.resolve(true);
    onCancel();
  };

  return (
    <Modal
      size="small"
      heading={<Translation id={id('FOR_YOUR_SAFETY')} values={values} />}
      onCancel={cancel}
      data-testid="@trading/terms-modal"
      bottomContent={
        <Modal.Button variant="primary" onClick={confirm} data-testid="@trading/terms-modal/confirm">
          <Translation id={id('CONFIRM')} />
        </Modal.Button>
      }
    >
      <Sections>
        <Section
          testId="@trading/terms-modal/security"
          icon={getTradingTermsDeviceIcon(features.internal_model)}
          header={<Translation id={id('SECURITY_HEADER')} />}
          terms={[
            <Translation key="1" id={id('TERMS_1')} values={{ provider: providerText }} />,
            <Translation key="2" id={id('TERMS_2')} />,
            <Translation key="3" id={id('TERMS_3')} />,
          ]}
        />
        <Section
          testId="@trading/terms-modal/partners"
          icon="checkCircle"
          header={<Translation id={id('VERIFIED_PARTNERS_HEADER')} />}
          terms={[<Translation key="4" id={id('TERMS_4')} values={{ provider: providerText }} />]}
        />
        <Section
          testId="@trading/terms-modal/legal"
          icon="scroll"
          header={<Translation id={id('LEGAL_HEADER')} />}
          terms={[<Translation key="5" id={id('TERMS_5')} />, <Translation key="6" id={id('TERMS_6')} />]}
        />
      </Sections>
    </Modal>
  );
};
