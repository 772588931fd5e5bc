// Stand-ins for the modals that other parts of the window bring: the modal switch already shows each of them
// for its request or type, and each stand-in gives way to its real modal when that lands. A stand-in names the
// modal and the part that brings it (for tests, never shown), tells the user the screen comes later, and closes
// through the routine it is given.
import { FormattedMessage } from 'react-intl';
import { Modal } from '../../ui-kit';

export interface StandInModalProps {
  /** The modal that takes this stand-in's place. */
  name: string;
  /** The part of the window that brings it. */
  comesWith: string;
  onCancel?: () => void;
  /** The inputs the modal receives, kept as an attribute for tests. */
  inputs?: Record<string, unknown>;
}

const inputsAttribute = (inputs: Record<string, unknown> | undefined) => {
  if (!inputs) return undefined;
  const shown: Record<string, unknown> = {};
  // The decision is a live promise: it says nothing as text.
  for (const [key, value] of Object.entries(inputs)) if (key !== 'decision') shown[key] = value;
  return JSON.stringify(shown);
};

export const StandInModal = ({ name, comesWith, onCancel, inputs }: StandInModalProps) => (
  <Modal size="small" heading={<FormattedMessage id="ZV_PAGE_DIALOG" />} onCancel={onCancel}>
    <div
      data-testid={`@stand-in-modal/${name}`}
      data-comes-with={comesWith}
      data-inputs={inputsAttribute(inputs)}
    >
      <FormattedMessage id="ZV_PLACEHOLDER_SCREEN" />
    </div>
  </Modal>
);

const DEVICE_FLOWS = 'device connection and device flows';
const WALLET_SCREENS = 'wallet and dashboard screens';
const SEND = 'send and staking';
const TRADING = 'trading';
const SETTINGS = 'settings modals';

/** Which part brings each modal that is a stand-in today. */
export const STAND_IN_SOURCES = {
  FingerprintCheckModal: DEVICE_FLOWS,
  AddAccountModal: WALLET_SCREENS,
  QrScannerModal: WALLET_SCREENS,
  TxDetailModal: WALLET_SCREENS,
  CardanoWithdrawModal: SEND,
  ImportCsvModal: SEND,
  StakeInANutshellModal: SEND,
  StakeFormModal: SEND,
  UnstakeFormModal: SEND,
  ClaimFormModal: SEND,
  EverstakeModal: SEND,
  TradingTermsModal: TRADING,
  TradingDcaModal: TRADING,
  ApplicationLogModal: SETTINGS,
  AddTokenModal: SETTINGS,
  SafetyChecksModal: SETTINGS,
  DisableTorModal: SETTINGS,
  RequestEnableTorModal: SETTINGS,
  DisableTorStopCoinjoinModal: SETTINGS,
} as const;

export type StandInName = keyof typeof STAND_IN_SOURCES;

/** The stand-in of one named modal. */
export const StandIn = ({
  name,
  onCancel,
  inputs,
}: {
  name: StandInName;
  onCancel?: () => void;
  inputs?: Record<string, unknown>;
}) => <StandInModal name={name} comesWith={STAND_IN_SOURCES[name]} onCancel={onCancel} inputs={inputs} />;
