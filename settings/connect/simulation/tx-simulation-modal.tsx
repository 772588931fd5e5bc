// The review of an EVM transaction or typed data that a web app asked to sign: the scan service's simulated
// asset changes, the called contract, its warnings with the acknowledgement, and for transactions the fee.
// Confirm lets the call go on to the device; Cancel ends it.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel';
import { Button, Card, CollapsibleBox, Column, Link, Modal, Row, Spinner, Text } from '../../../ui-kit';
import { AccountLabel, CoinLogo, Translation } from '../../../connected-kit';
import { Fees } from '../../../send';
import type { Account } from '../../../wallet-core/accounts';
import { sendFamilyOf } from '../../../wallet-core/send/send-families';
import {
  connectPopupActions,
  selectConnectPopupActiveCall,
  type ActiveCall,
} from '../../../wallet-core/connect-popup';
import { ConnectModalBackdrop } from '../connect-modal-backdrop';
import { ConnectedToLabel } from '../connected-to-label';
import { methodCancel } from '../connect-permissions-modal';
import { transactionOf } from './build-scan-request';
import { SimulationAssetChange } from './simulation-asset-change';
import { TxSimulationBanner } from './tx-simulation-banner';
import { useSimulationFees } from './use-simulation-fees';
import { useTxSimulation } from './use-tx-simulation';

/** The web site of the scan provider, named in the footer. */
const SIMULATION_PROVIDER_URL = 'https://www.blockaid.io/';

/**
 * Draws nothing when its content is empty, so callers can pass a value that may be absent, such as
 * a protocol name, without checking it first. The label serves both as translation id and as part
 * of the test id.
 */
const ContractRow = ({ label, children }: { label: string; children?: React.ReactNode }) =>
  children ? (
    <Row gap={8} justifyContent="space-between" data-testid={`@tx-simulation-modal/contract/${label}`}>
      <Text variant="tertiary">
        <Translation id={label} />
      </Text>
      <Text breakAll>{children}</Text>
    </Row>
  ) : null;

/**
 * The active call drives everything here: it starts the scan, whose gas estimate feeds the fee
 * form, whose values confirm reads back into the call. The scan's findings also decide which
 * banners appear and whether Confirm needs an acknowledgement.
 */
export const TxSimulationModal = () => {
  const dispatch = useDispatch();
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  // A call in any other state is treated as no call. Once Confirm has moved it to 'ongoing', shown
  // becomes undefined and the review disappears without a separate close step.
  const shown = call?.state === 'tx-simulation' ? call : undefined;
  const { isLoading, simulationResult, error, needsDisclaimer, network, targetContract } =
    useTxSimulation(shown);
  // The account may not be found, for example before the accounts are loaded. The review is then
  // still drawn, but without the account label and the fee form.
  const account = useSelector(state =>
    (state.wallet?.accounts as Account[] | undefined)?.find(item => item.key === shown?.selectedAccountKey),
  );
  const transaction = shown ? transactionOf(shown) : undefined;
  // An estimate counts only if the service reports success for it. Otherwise it stays undefined,
  // and the form starts at the caller's gas limit or, without one, at the default of 250000.
  const estimate =
    simulationResult?.gas_estimation?.status === 'Success'
      ? simulationResult.gas_estimation.estimate
      : undefined;
  // The fee levels are those of the account's network; only a caller who gave no gas limit takes the estimate.
  const { feesProps, readSelectedFee } = useSimulationFees({
    symbol: account?.symbol,
    transaction,
    estimate,
  });
  // One flag serves all banners. If a malicious verdict and a failed simulation are shown
  // together, ticking either box ticks both and enables Confirm.
  const [isAcknowledged, setAcknowledged] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, whether a call is shown or not.
  if (!shown || !network) return null;
  const isTypedData = shown.method === 'ethereumSignTypedData';
  // Decides both whether the fee form is drawn and whether confirm reads it, so a fee the user was
  // not shown is not written.
  const hasFeeForm = !!transaction && !!account;
  const simulation = simulationResult?.simulation;
  // Missing lists become empty ones. Diffs and exposures are later drawn as one list, and the "no
  // assets" text appears only when both are empty, so an approval without any transfer still
  // counts as a change.
  const diffs = simulation?.account_summary?.assets_diffs ?? [];
  const exposures = simulation?.account_summary?.exposures ?? [];
  // The service's addresses and the call's may differ in letter case, as checksummed hex does, so
  // both sides are lowered first: 0xAB… and 0xab… match. The result is undefined without a target,
  // a match or a name tag, and the protocol row is then left out.
  const protocol = targetContract
    ? Object.entries(simulation?.address_details ?? {}).find(
        ([address]) => address.toLowerCase() === targetContract.toLowerCase(),
      )?.[1]?.name_tag
    : undefined;
  const addressLabel = sendFamilyOf(network.networkType).form.tokenAddressLabel;
  const validation = simulationResult?.validation;
  // The title is a translation id, while the description is shown as it comes from the service or
  // the error. Building banners here ties them all to the same acknowledgement.
  const banner = (type: 'error' | 'warning', title: string, description?: string) => (
    <TxSimulationBanner
      key={title}
      type={type}
      title={<Translation id={title} />}
      description={description}
      isDisclaimerAccepted={isAcknowledged}
      setDisclaimerAccepted={setAcknowledged}
    />
  );
  // The fee is written before the approval, because the approval lets the call go on and it must
  // already carry the reviewed fee by then.
  const confirm = async () => {
    if (hasFeeForm) {
      // Custom values that fail their checks keep the review open, with the checks' messages shown.
      const read = await readSelectedFee();
      if (!read) return;
      // A missing read and a missing read.fee differ: the first means failed checks and stops
      // above, the second means the form gave no usable fee, so the call goes on without one. That
      // is why readSelectedFee wraps its result in an object.
      if (read.fee) dispatch(connectPopupActions.setSelectedFee({ selectedFee: { ...read.fee } }));
    }
    // Typed data and calls without a known account come straight here, with no fee set by this
    // review.
    dispatch(connectPopupActions.approvePermissions());
  };
  // Rejects the call with the same cancel value that the permissions dialog supplies, and leaves
  // the fee form unread.
  const cancel = () => dispatch(connectPopupActions.rejectPermissions(methodCancel()));
  return (
    <ConnectModalBackdrop canSwitchDevice>
      <Modal.ModalBase
        size="small"
        heading={<Translation id={isTypedData ? 'ZV_SIGN_EIP712_TYPED_DATA' : 'ZV_REVIEW_TRANSACTION'} />}
        description={
          <Column gap={4} alignItems="flex-start">
            {account && (
              <Row gap={8}>
                <CoinLogo symbol={account.symbol} size={16} />
                <AccountLabel
                  accountType={account.accountType}
                  symbol={account.symbol}
                  index={account.index}
                />
              </Row>
            )}
            <ConnectedToLabel />
          </Column>
        }
        data-testid="@tx-simulation-modal"
        bottomContent={
          <>
            <Button
              isDisabled={isLoading || (needsDisclaimer && !isAcknowledged)}
              onClick={() => void confirm()}
              data-testid="@tx-simulation-modal/confirm-button"
            >
              <Translation id="ZV_CONFIRM" />
            </Button>
            <Button variant="tertiary" onClick={cancel} data-testid="@tx-simulation-modal/cancel-button">
              <Translation id="ZV_CANCEL" />
            </Button>
          </>
        }
      >
        {isLoading && (
          <Row justifyContent="center" data-testid="@tx-simulation-modal/loading">
            <Spinner size={32} />
          </Row>
        )}
        {simulation?.status === 'Success' && (
          <>
            <Card margin={{ bottom: 12 }} data-testid="@tx-simulation-modal/simulation">
              <Text typographyStyle="label" variant="tertiary">
                <Translation id="ZV_SIMULATION" />
              </Text>
              {diffs.length + exposures.length === 0 ? (
                <Text data-testid="@tx-simulation-modal/no-assets">
                  <Translation id="ZV_SIMULATION_NO_ASSETS" />
                </Text>
              ) : (
                [...diffs, ...exposures].map((change, index) => (
                  <SimulationAssetChange key={index} change={change} network={network} />
                ))
              )}
            </Card>
            <CollapsibleBox heading={<Translation id="ZV_CONTRACT_INFO" />}>
              {targetContract && (
                <Column gap={8} alignItems="stretch">
                  <ContractRow label="ZV_PROTOCOL">{protocol}</ContractRow>
                  <ContractRow label={addressLabel}>
                    <Link href={`${network.explorer.address}${targetContract}`}>{targetContract}</Link>
                  </ContractRow>
                  <ContractRow label="ZV_CONTRACT_FUNCTION">
                    {simulation.params?.calldata?.function_signature}
                  </ContractRow>
                </Column>
              )}
            </CollapsibleBox>
          </>
        )}
        {validation?.result_type === 'Malicious' &&
          banner('error', 'ZV_SIMULATION_MALICIOUS', validation.description)}
        {validation?.result_type === 'Warning' &&
          banner('warning', 'ZV_SIMULATION_WARNING', validation.description)}
        {simulation?.status === 'Error' &&
          banner(
            simulation.error?.includes('Unsupported EIP-712 message type') ? 'warning' : 'error',
            'ZV_SIMULATION_ERROR',
            simulation.error,
          )}
        {error && banner('error', 'ZV_SIMULATION_ERROR', error.message)}
        <Text as="p" variant="tertiary" typographyStyle="hint" margin={{ top: 12 }}>
          <Translation
            id="ZV_SIMULATION_POWERED_BY"
            values={{ provider: <Link href={SIMULATION_PROVIDER_URL}>Blockaid</Link> }}
          />
        </Text>
        {hasFeeForm && (
          <Column alignItems="stretch" margin={{ top: 16 }} data-testid="@tx-simulation-modal/fees">
            <Fees {...feesProps} />
          </Column>
        )}
      </Modal.ModalBase>
    </ConnectModalBackdrop>
  );
};
