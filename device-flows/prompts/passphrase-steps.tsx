// The views of the hidden-wallet flows: typing the passphrase, confirming it, the best practices, and the
// question whether an empty wallet is the one meant. Each stands in the dialog frame with the device's card.
import { useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Banner, Button, H3, Icon, Text, type IconName } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import { HELP_CENTER_PASSPHRASE_URL } from '../../store-kernel/urls';
import { goto, onModalCancel } from '../../shell-actions';
import { getDeviceModelInternal, type OrvexDevice } from '../../wallet-core';
import { DeviceCard } from './device-card';
import { PassphraseForm } from './passphrase-form';
import { hasOnlyRecommendedCharacters, PASSPHRASE_SPECIAL_CHARACTERS } from './passphrase-rules';
import { SwitchDeviceModal } from './switch-device-modal';
import { selectHasAllSupportedNetworksEnabled, selectEnabledNetworkSymbols } from './wallet-selectors';

export const PassphraseColumn = styled.div<{ $gap?: number }>`
  display: flex;
  flex-direction: column;
  gap: ${({ $gap = 12 }) => $gap}px;
`;

const Mono = styled.code`
  font-family: monospace;
  word-break: break-all;
`;

const SectionToggle = styled.button`
  all: unset;
  cursor: pointer;
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
`;

const Section = styled.div`
  border-radius: 8px;
  padding: 8px 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

const SmallCard = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

/** A section that the user opens and closes; `forceOpen` keeps it open. */
const Collapsible = ({
  heading,
  forceOpen = false,
  children,
  testId,
}: {
  heading: ReactNode;
  forceOpen?: boolean;
  children: ReactNode;
  testId: string;
}) => {
  const [open, setOpen] = useState(false);
  const isOpen = open || forceOpen;
  return (
    <Section data-testid={testId} data-open={isOpen}>
      <SectionToggle onClick={() => setOpen(value => !value)} data-testid={`${testId}/toggle`}>
        <Text typographyStyle="hint">{heading}</Text>
        <Icon name={isOpen ? 'caretUp' : 'caretDown'} size={16} />
      </SectionToggle>
      {isOpen && <div data-testid={`${testId}/content`}>{children}</div>}
    </Section>
  );
};

/** The frame every passphrase view stands in: the dialog with the device's card. */
export const PassphraseFrame = ({
  device,
  onCancel,
  onBack,
  children,
}: {
  device: OrvexDevice;
  onCancel?: () => void;
  onBack?: () => void;
  children: ReactNode;
}) => (
  <SwitchDeviceModal onCancel={onCancel}>
    <DeviceCard device={device} onCancel={onCancel} onBackButtonClick={onBack}>
      <PassphraseColumn data-testid="@passphrase/view">{children}</PassphraseColumn>
    </DeviceCard>
  </SwitchDeviceModal>
);

const NonAsciiSection = ({ forceOpen }: { forceOpen: boolean }) => (
  <Collapsible
    testId="@passphrase/allowed-characters"
    forceOpen={forceOpen}
    heading={
      <FormattedMessage
        id="ZV_PASSPHRASE_NON_ASCII_CHARS"
        values={{ code: chunks => <Mono>{chunks}</Mono> }}
      />
    }
  >
    <PassphraseColumn $gap={8}>
      <Mono data-testid="@passphrase/special-characters">{PASSPHRASE_SPECIAL_CHARACTERS.join(' ')}</Mono>
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_PASSPHRASE_NON_ASCII_CHARS_WARNING" />{' '}
        <ExternalLink href={HELP_CENTER_PASSPHRASE_URL}>
          <Translation id="ZV_LEARN" />
        </ExternalLink>
      </Text>
    </PassphraseColumn>
  </Collapsible>
);

const ExamplesSection = () => (
  <Collapsible testId="@passphrase/examples" heading={<Translation id="ZV_PASSPHRASE_EXAMPLES" />}>
    <PassphraseColumn $gap={8}>
      {[1, 2, 3].map(item => (
        <SmallCard key={item}>
          <Text typographyStyle="hint">
            <Translation id={`ZV_PASSPHRASE_EXAMPLES_ITEM${item}_HEADING`} />
          </Text>
          <Mono>
            <Translation id={`ZV_PASSPHRASE_EXAMPLES_ITEM${item}_DESCRIPTION`} />
          </Mono>
        </SmallCard>
      ))}
    </PassphraseColumn>
  </Collapsible>
);

interface PassphraseEntryStepProps {
  device: OrvexDevice;
  onDeviceOffer: boolean;
  isExistingWallet?: boolean;
  submitting?: boolean;
  onBack?: () => void;
  onCancel?: () => void;
  onSubmit: (value: string, passphraseOnDevice: boolean) => void;
}

export const PassphraseEntryStep = ({
  device,
  onDeviceOffer,
  isExistingWallet = false,
  submitting = false,
  onBack,
  onCancel,
  onSubmit,
}: PassphraseEntryStepProps) => {
  const [value, setValue] = useState('');
  return (
    <PassphraseFrame device={device} onCancel={onCancel} onBack={onBack}>
      <H3>
        <Translation
          id={isExistingWallet ? 'ZV_PASSPHRASE_OPEN_USED_HEADING' : 'ZV_PASSPHRASE_CREATE_NEW_HEADING'}
        />
      </H3>
      {isExistingWallet ? (
        <>
          <Banner variant="info" icon>
            <ExternalLink href={HELP_CENTER_PASSPHRASE_URL} variant="nostyle" target="_blank">
              <Translation id="ZV_PASSPHRASE_DESCRIPTION_ITEM1" />
            </ExternalLink>
          </Banner>
          <Banner variant="warning" icon>
            <Translation id="ZV_PASSPHRASE_DESCRIPTION_ITEM3" />
          </Banner>
        </>
      ) : (
        <Text variant="tertiary">
          <Translation id="ZV_PASSPHRASE_DESCRIPTION_ITEM2" />
        </Text>
      )}
      <NonAsciiSection forceOpen={!hasOnlyRecommendedCharacters(value)} />
      {!isExistingWallet && <ExamplesSection />}
      <PassphraseForm
        deviceModel={getDeviceModelInternal(device)}
        isLoading={submitting}
        offerPassphraseOnDevice={onDeviceOffer}
        allowNonAsciiCharacters={isExistingWallet}
        onSubmit={onSubmit}
        value={value}
        setValue={setValue}
      />
    </PassphraseFrame>
  );
};

export const PassphraseConfirmStep = ({
  device,
  onDeviceOffer,
  isExistingWallet = false,
  onBack,
  onCancel,
  onSubmit,
}: Omit<PassphraseEntryStepProps, 'submitting'>) => (
  <PassphraseFrame device={device} onCancel={onCancel} onBack={onBack}>
    <H3>
      <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_TITLE" />
    </H3>
    <Banner variant="info" icon>
      <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP3_WARNING" />
    </Banner>
    <PassphraseForm
      deviceModel={getDeviceModelInternal(device)}
      offerPassphraseOnDevice={onDeviceOffer}
      allowNonAsciiCharacters={isExistingWallet}
      onSubmit={onSubmit}
    />
  </PassphraseFrame>
);

const PRACTICES: [IconName, string][] = [
  ['newspaper', 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM1_DESCRIPTION'],
  ['copy', 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM2_DESCRIPTION'],
  ['eyeSlash', 'ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_ITEM3_DESCRIPTION'],
];

const Item = styled.div`
  display: flex;
  gap: 12px;
  align-items: flex-start;
`;

export const PassphraseBestPracticesStep = ({
  device,
  onNext,
  onBack,
  onCancel,
}: {
  device: OrvexDevice;
  onNext: () => void;
  onBack?: () => void;
  onCancel?: () => void;
}) => (
  <PassphraseFrame device={device} onCancel={onCancel} onBack={onBack}>
    <H3>
      <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_TITLE" />
    </H3>
    {PRACTICES.map(([icon, id]) => (
      <Item key={id}>
        <Icon name={icon} size={20} />
        <Text>
          <Translation id={id} />
        </Text>
      </Item>
    ))}
    <Banner variant="warning" icon>
      <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_WARNING" />
    </Banner>
    <Button isFullWidth onClick={onNext} data-testid="@passphrase/best-practices/got-it">
      <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP2_BUTTON" />
    </Button>
  </PassphraseFrame>
);

export const EmptyWalletStep = ({
  device,
  onNext,
  onRetry,
  onBack,
  onCancel,
}: {
  device: OrvexDevice;
  onNext: () => void;
  onRetry: () => void;
  onBack?: () => void;
  onCancel?: () => void;
}) => {
  const dispatch = useDispatch();
  const allEnabled = useSelector(selectHasAllSupportedNetworksEnabled);
  const enabled = useSelector(selectEnabledNetworkSymbols);
  const addNetworks = () => {
    onCancel?.();
    dispatch(onModalCancel());
    void dispatch(goto('settings-coins'));
  };
  return (
    <PassphraseFrame device={device} onCancel={onCancel} onBack={onBack}>
      <H3>
        <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_TITLE" />
      </H3>
      <SmallCard>
        <Item>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT" />
          </Text>
          <ExternalLink href={HELP_CENTER_PASSPHRASE_URL}>
            <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_HINT_LINK" />
          </ExternalLink>
        </Item>
        <Text>
          <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_DESCRIPTION" />
        </Text>
        <Button isFullWidth onClick={onNext} data-testid="@passphrase/empty-wallet/open">
          <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_UNUSED_WALLET_BUTTON" />
        </Button>
      </SmallCard>
      <SmallCard>
        <Text>
          <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_DESCRIPTION" />
        </Text>
        {!allEnabled && (
          <Item data-testid="@passphrase/empty-wallet/checked-networks">
            <Text typographyStyle="hint">
              <Translation id="ZV_CHECKED_BALANCES_ON" />:
            </Text>
            <Text typographyStyle="hint">{enabled.map(symbol => symbol.toUpperCase()).join(' ')}</Text>
            {onCancel && (
              <Button size="small" variant="tertiary" icon="plus" onClick={addNetworks}>
                <Translation id="ZV_ADD" />
              </Button>
            )}
          </Item>
        )}
        <Button variant="tertiary" isFullWidth onClick={onRetry} data-testid="@passphrase/empty-wallet/retry">
          <Translation id="ZV_PASSPHRASE_WALLET_CONFIRMATION_STEP1_OPEN_WITH_FUNDS_BUTTON" />
        </Button>
      </SmallCard>
    </PassphraseFrame>
  );
};
