// The proposal of a WalletConnect app: who it is and how far it could be verified, whether its site is flagged,
// which networks it wants and which account it sees first. Confirm approves with that account; Cancel, the close
// button and the backdrop reject.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { goto } from '../../shell-actions';
import { Banner, Column, Modal, Row, Text, Tooltip } from '../../ui-kit';
import { CoinLogo, Translation } from '../../connected-kit';
import { selectNonFailedAccountsForDevice, type Account } from '../../wallet-core/accounts';
import {
  selectPendingProposal,
  sessionProposalApproveThunk,
  sessionProposalRejectThunk,
  type PendingProposal,
  type ProposalNetwork,
} from '../../wallet-core/walletconnect';
import { ConnectAppIcon } from '../connect';
import { isMaliciousSite, scanClient } from '../connect';
import { TxSimulationBanner } from '../connect';
import { WalletConnectAccountSelect } from './account-select';
import { WalletConnectVerificationBadge } from './verification-badge';
import { accountOptionsFor } from './walletconnect-networks';

const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-bottom: 16px;
`;

const NetworkItem = styled.div<{ $dimmed: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  opacity: ${({ $dimmed }) => ($dimmed ? 0.5 : 1)};
`;

const Required = styled.span`
  color: ${({ theme }) => theme.textAlertRed};
`;

interface Metadata {
  name?: string;
  url?: string;
  icons?: string[];
}

const metadataOf = (proposal: PendingProposal): Metadata =>
  ((proposal.params.proposer as { metadata?: Metadata } | undefined)?.metadata ?? {}) as Metadata;

/** What the modal allows and warns about for a proposal. */
export const proposalRules = (
  proposal: Pick<PendingProposal, 'expired' | 'networks' | 'isScam' | 'validation'>,
  options: readonly unknown[],
  isSiteMalicious: boolean,
  isAcknowledged: boolean,
) => {
  const listed = proposal.networks.filter(network => network.status !== 'unsupported');
  const anyActive = listed.some(network => network.status === 'active');
  const requiredInactive = listed.some(network => network.required && network.status !== 'active');
  const needsAcknowledgement = !!proposal.isScam || isSiteMalicious;
  const networkWarning =
    requiredInactive || !anyActive || options.length === 0
      ? requiredInactive
        ? 'ZV_WALLETCONNECT_REQUIRED_NETWORKS_NOT_ACTIVATED'
        : 'ZV_WALLETCONNECT_NO_NETWORKS_ACTIVATED'
      : undefined;
  return {
    listed,
    networkWarning,
    needsAcknowledgement,
    showInvalidBanner: proposal.validation === 'INVALID',
    canConfirm: !proposal.expired && anyActive && (!needsAcknowledgement || isAcknowledged),
  };
};

const NetworkEntry = ({ network }: { network: ProposalNetwork }) => {
  const item = (
    <NetworkItem
      $dimmed={network.status !== 'active'}
      data-testid={`@walletconnect/network/${network.namespaceId}`}
    >
      {network.symbol && <CoinLogo symbol={network.symbol} size={20} />}
      <Text>{network.name}</Text>
      {network.required && <Required>*</Required>}
    </NetworkItem>
  );
  if (network.status === 'inactive') {
    return (
      <Tooltip
        content={<Translation id="ZV_ACCOUNT_EXCEPTION_NOT_ENABLED" values={{ networkName: network.name }} />}
      >
        {item}
      </Tooltip>
    );
  }
  if (network.required) return <Tooltip content={<Translation id="ZV_REQUIRED_FIELD" />}>{item}</Tooltip>;
  return item;
};

export const WalletConnectProposalModal = ({
  eventId,
  onClose,
}: {
  eventId: number;
  onClose: () => void;
}) => {
  const dispatch = useDispatch();
  const proposal = useSelector(selectPendingProposal) as PendingProposal | undefined;
  const accounts = useSelector(state => selectNonFailedAccountsForDevice(state) as readonly Account[]);
  const options = proposal ? accountOptionsFor(proposal.networks, accounts, true) : [];
  const [selected, setSelected] = useState<Account | undefined>(options[0]);
  const [isAcknowledged, setAcknowledged] = useState(false);
  const url = proposal ? metadataOf(proposal).url : undefined;
  // The site scan's outcome for the address it was made for; a failed scan counts as not malicious.
  const [scanned, setScanned] = useState<{ url: string; malicious: boolean } | undefined>();
  useEffect(() => {
    if (!url) return;
    const controller = new AbortController();
    scanClient.scanSite(url, controller.signal).then(
      result => !controller.signal.aborted && setScanned({ url, malicious: isMaliciousSite(result) }),
      () => !controller.signal.aborted && setScanned({ url, malicious: false }),
    );
    return () => controller.abort();
  }, [url]);
  const siteScan = {
    loading: !!url && scanned?.url !== url,
    malicious: !!url && scanned?.url === url && scanned.malicious,
  };
  if (!proposal) return null;
  const metadata = metadataOf(proposal);
  const rules = proposalRules(proposal, options, siteScan.malicious, isAcknowledged);
  const chosen = selected && options.includes(selected) ? selected : options[0];
  const reject = () => {
    void dispatch(sessionProposalRejectThunk({ eventId }));
    onClose();
  };
  const confirm = () => {
    void dispatch(sessionProposalApproveThunk({ eventId, selectedDefaultAccount: chosen }));
    onClose();
  };
  const toCoinSettings = () => {
    // The proposal stays pending while the user enables networks.
    onClose();
    dispatch(goto('settings-coins'));
  };
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_WALLETCONNECT" />}
      description={<Translation id="ZV_WALLETCONNECT_REQUEST" />}
      onCancel={reject}
      data-testid="@walletconnect/proposal-modal"
      bottomContent={
        <>
          <Modal.Button
            isDisabled={!rules.canConfirm}
            isLoading={siteScan.loading}
            onClick={confirm}
            data-testid="@walletconnect/proposal-modal/confirm"
          >
            <Translation id="ZV_CONFIRM" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={reject}
            data-testid="@walletconnect/proposal-modal/cancel"
          >
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Section>
        <Text typographyStyle="label" variant="tertiary">
          <Translation id="ZV_APP" />
        </Text>
        <Row gap={12}>
          <ConnectAppIcon src={metadata.icons?.[0]} type="walletConnect" size="xxxxl" />
          <Column gap={4} alignItems="flex-start">
            <Row gap={8}>
              <Text typographyStyle="highlight">{metadata.name}</Text>
              <Text variant="tertiary">{metadata.url}</Text>
            </Row>
            <WalletConnectVerificationBadge validation={proposal.validation} isScam={proposal.isScam} />
          </Column>
        </Row>
      </Section>
      <Section>
        <Text typographyStyle="label" variant="tertiary">
          <Translation id="ZV_REQUESTED_NETWORKS" />
        </Text>
        {rules.listed.map(network => (
          <NetworkEntry key={network.namespaceId} network={network} />
        ))}
      </Section>
      {options.length > 0 && (
        <Section>
          <Text typographyStyle="label" variant="tertiary">
            <Translation id="ZV_DEFAULT_ACCOUNT" />
          </Text>
          <WalletConnectAccountSelect
            options={options}
            selected={chosen}
            onChange={setSelected}
            data-testid="@walletconnect/proposal-modal/account"
          />
        </Section>
      )}
      {rules.networkWarning && (
        <Banner
          variant="warning"
          icon
          margin={{ top: 12 }}
          data-testid="@walletconnect/proposal-modal/network-warning"
          rightContent={
            <Banner.Button icon="arrowRight" iconAlignment="end" onClick={toCoinSettings}>
              <Translation id="ZV_COIN_SETTINGS" />
            </Banner.Button>
          }
        >
          <Translation id={rules.networkWarning} />
        </Banner>
      )}
      {rules.needsAcknowledgement && (
        <TxSimulationBanner
          type="error"
          title={<Translation id="ZV_WALLETCONNECT_IS_SCAM" />}
          isDisclaimerAccepted={isAcknowledged}
          setDisclaimerAccepted={setAcknowledged}
        />
      )}
      {rules.showInvalidBanner && (
        <Banner
          variant="destructive"
          icon
          margin={{ top: 12 }}
          data-testid="@walletconnect/proposal-modal/invalid"
        >
          <Translation id="ZV_WALLETCONNECT_UNABLE_TO_VERIFY" />
        </Banner>
      )}
      {proposal.expired && (
        <Banner
          variant="warning"
          icon
          margin={{ top: 12 }}
          data-testid="@walletconnect/proposal-modal/expired"
        >
          <Translation id="ZV_WALLETCONNECT_REQUEST_EXPIRED" />
        </Banner>
      )}
    </Modal>
  );
};
