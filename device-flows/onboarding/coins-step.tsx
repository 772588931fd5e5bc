// The onboarding step that chooses the networks shown in the wallet (Bitcoin is always on when it opens), with
// Tor as an advanced option below.
import { useEffect, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { toggleTor } from '../../shell-actions/toggle-tor';
import { getIsTorEnabled, getIsTorLoading, type TorStatus } from '../../shell-actions/tor-status';
import { Button, Collapsible, Divider, Icon, Image, Row, Switch, Text, Tooltip } from '../../ui-kit';
import { Translation, selectUserModalType } from '../../connected-kit';
import { selectEnabledNetworks } from '../../wallet-core/settings';
import { useNetworkSupport } from '../../connected-kit';
import { CollapsibleOnboardingCard } from './collapsible-onboarding-card';
import { OnboardingStepBox, type OnboardingStepBoxProps } from './onboarding-step-box';
import { CoinGroup, changeCoinVisibility } from './coin-group';
import { useOnboarding } from './use-onboarding';

const useTorStatus = () => useSelector(state => state.orvex.torStatus);

const Section = ({
  heading,
  tooltip,
  children,
  testId,
}: {
  heading: string;
  tooltip: string;
  children: ReactNode;
  testId: string;
}) => (
  <Collapsible defaultIsOpen={false}>
    <Collapsible.Toggle data-testid={`${testId}/toggle`}>
      <Row gap={8}>
        <Text typographyStyle="highlight">
          <Translation id={heading} />
        </Text>
        <Tooltip content={<Translation id={tooltip} />}>
          <Icon name="question" size={16} />
        </Tooltip>
        <Collapsible.ToggleIcon />
      </Row>
    </Collapsible.Toggle>
    <Collapsible.Content>{children}</Collapsible.Content>
  </Collapsible>
);

const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  width: 100%;
`;

const BasicSettingsStepBox = (props: OnboardingStepBoxProps) => {
  const dispatch = useDispatch();
  const enabledNetworks = useSelector(selectEnabledNetworks);
  const { supportedMainnets, unsupportedMainnets, supportedTestnets, showUnsupportedCoins } =
    useNetworkSupport();

  useEffect(() => {
    void dispatch(changeCoinVisibility({ symbol: 'btc', shouldBeVisible: true }));
  }, [dispatch]);

  return (
    <OnboardingStepBox {...props}>
      <Body>
        <Row justifyContent="center">
          <Image image="COINS" width={100} />
        </Row>
        <Divider />
        <CoinGroup networks={supportedMainnets} enabledNetworks={enabledNetworks} />
        {supportedTestnets.length > 0 && (
          <Section
            heading="ZV_TESTNET_COINS"
            tooltip="ZV_TESTNET_COINS_DESCRIPTION"
            testId="@onboarding/testnet-coins"
          >
            <CoinGroup networks={supportedTestnets} enabledNetworks={enabledNetworks} />
          </Section>
        )}
        {showUnsupportedCoins && (
          <Section
            heading="ZV_UNSUPPORTED_COINS"
            tooltip="ZV_UNSUPPORTED_COINS_DESCRIPTION"
            testId="@onboarding/unsupported-coins"
          >
            <CoinGroup networks={unsupportedMainnets} enabledNetworks={enabledNetworks} />
          </Section>
        )}
      </Body>
    </OnboardingStepBox>
  );
};

const TorSection = ({ torStatus }: { torStatus: TorStatus }) => {
  const dispatch = useDispatch();
  const modal = useSelector(selectUserModalType);
  const isLoading = getIsTorLoading(torStatus);
  // On while Tor is wanted: enabled, starting, or failed to connect while the host keeps trying (as the banners
  // say); a change turns it the other way.
  const isOn = getIsTorEnabled(torStatus) || torStatus === 'Enabling' || torStatus === 'Error';
  return (
    <Row justifyContent="space-between" gap={12} data-testid="@onboarding/tor-section">
      <Text>
        <Translation id="ZV_TOR_ENABLE_TITLE" />
      </Text>
      <Switch
        isChecked={isOn}
        isDisabled={isLoading}
        onChange={() => void dispatch(toggleTor({ enable: !isOn, modal })).catch(() => undefined)}
        data-testid="@onboarding/tor-switch"
      />
    </Row>
  );
};

const torDescriptionValues = { br: () => <br /> };

const AdvancedSetup = ({ children }: { children?: ReactNode }) => {
  const torStatus = useTorStatus();
  const [expanded, setExpanded] = useState(false);
  const isTorEnabled = getIsTorEnabled(torStatus);
  return (
    <>
      <CollapsibleOnboardingCard
        variant="small"
        expandable
        expanded={expanded}
        onToggle={() => setExpanded(value => !value)}
        expandableIcon={isTorEnabled ? 'check' : 'plus'}
        heading={<Translation id="ZV_TOR" />}
        description={<Translation id="ZV_TOR_DESCRIPTION" values={torDescriptionValues} />}
        tag={<Translation id="ZV_ONBOARDING_ADVANCED" />}
        data-testid="@onboarding/advanced-setup"
      >
        <TorSection torStatus={torStatus} />
      </CollapsibleOnboardingCard>
      {children}
    </>
  );
};

export const CoinsStep = () => {
  const { goToNextStep } = useOnboarding();
  const enabledNetworks = useSelector(selectEnabledNetworks);
  const isTorLoading = getIsTorLoading(useTorStatus());
  return (
    <>
      <BasicSettingsStepBox
        heading={<Translation id="ZV_ONBOARDING_COINS_STEP" />}
        description={<Translation id="ZV_ONBOARDING_COINS_STEP_DESCRIPTION" />}
        data-testid="@onboarding/coins"
      />
      <AdvancedSetup>
        <Button
          isDisabled={enabledNetworks.length === 0}
          isLoading={isTorLoading}
          onClick={() => goToNextStep()}
          data-testid="@onboarding/coins/continue-button"
        >
          <Translation id="ZV_COMPLETE_SETUP" />
        </Button>
      </AdvancedSetup>
    </>
  );
};
