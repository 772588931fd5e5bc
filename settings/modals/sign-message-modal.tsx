// The review of a message the device is asked to sign: the signing address, and the message as text or, for
// typed data, its domain and message laid out for reading. The device confirms; the modal only cancels.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { deviceApi } from '../../store-kernel/device-api';
import { ConfirmOnDevice, ModalWithConnectAppBar } from '../../device-flows';
import { Card, Modal, Row, Text } from '../../ui-kit';
import { AccountLabel, CoinLogo, Translation } from '../../connected-kit';
import {
  getDeviceModelInternal,
  getDeviceUnitColor,
  selectDeviceButtonRequests,
  type OrvexDevice,
} from '../../wallet-core/device';
import { getNetworkOptional, networks, type NetworkDefinition } from '../../wallet-core/networks';
import { formatJsonForReview } from './format-json-for-review';
import { selectAccountLabels } from '../../labeling';
import { onModalCancel } from '../../shell-actions/modal-state';

export interface MessageData {
  type: 'message';
  serializedPath: string;
  coin?: string;
  message: string;
}

interface TypedData {
  primaryType: string;
  domain: { chainId?: number | string; [field: string]: unknown };
  message: unknown;
}

/** Typed data when the message is a JSON object with its primary type, domain and message. */
const parseTypedData = (message: string): TypedData | undefined => {
  try {
    const value = JSON.parse(message) as Partial<TypedData> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    return value.primaryType !== undefined && value.domain && value.message !== undefined
      ? (value as TypedData)
      : undefined;
  } catch {
    return undefined;
  }
};

/** The network of a signing: the typed data's chain id, else the data's coin ("eth" when it has none). */
export const messageNetworkOf = (data: MessageData): NetworkDefinition | undefined => {
  const typed = parseTypedData(data.message);
  const chainId = typed?.domain.chainId;
  if (chainId !== undefined && chainId !== null) {
    return Object.values(networks).find(network => network.chainId === Number(chainId));
  }
  return getNetworkOptional((data.coin ?? 'eth').toLowerCase());
};

interface WindowAccount {
  key: string;
  symbol: string;
  accountType: string;
  index: number;
  path: string;
  networkType: string;
  deviceState: string;
  descriptor?: string;
  addresses?: Partial<Record<'used' | 'unused' | 'change', readonly { address: string; path?: string }[]>>;
}

const addressesOf = (account: WindowAccount) => [
  ...(account.addresses?.unused ?? []),
  ...(account.addresses?.used ?? []),
  ...(account.addresses?.change ?? []),
];

/** The signing address among the network's accounts, and the selected device's account holding it. */
const findSigningAccount = (
  accounts: readonly WindowAccount[],
  symbol: string | undefined,
  path: string,
  deviceState: string | undefined,
) => {
  const ofNetwork = accounts.filter(account => account.symbol === symbol);
  let address: string | undefined;
  for (const account of ofNetwork) {
    address =
      addressesOf(account).find(item => item.path === path)?.address ??
      (account.path === path ? account.descriptor : undefined);
    if (address) break;
  }
  if (!address) return { address: undefined, account: undefined };
  const account = ofNetwork.find(
    item =>
      item.deviceState === deviceState &&
      (item.descriptor === address || addressesOf(item).some(entry => entry.address === address)),
  );
  return { address, account };
};

const Monospace = styled.div`
  font-family: ui-monospace, monospace;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
`;

const Dot = styled.span<{ $active: boolean }>`
  display: inline-block;
  width: 8px;
  height: 8px;
  border-radius: 50%;
  background: ${({ $active, theme }) => ($active ? theme.backgroundPrimaryDefault : theme.borderElevation1)};
`;

const Step = ({
  number,
  current,
  title,
  testId,
  children,
}: {
  number: number;
  current: number;
  title: ReactNode;
  testId: string;
  children: ReactNode;
}) => (
  <Card margin={{ bottom: 12 }}>
    <Row gap={8} alignItems="center" margin={{ bottom: 8 }}>
      <Dot $active={current === number} data-active={current === number} />
      <Text typographyStyle="hint" variant="tertiary">
        {title}
      </Text>
    </Row>
    <Monospace data-testid={testId}>{children}</Monospace>
  </Card>
);

type State = Parameters<typeof selectDeviceButtonRequests>[0] & {
  wallet: { accounts?: readonly WindowAccount[] };
};

const NO_ACCOUNTS: readonly WindowAccount[] = [];

type LabelsState = Parameters<typeof selectAccountLabels>[0];

const sessionIdOf = (device: OrvexDevice) =>
  typeof device.state === 'object' && device.state ? device.state.staticSessionId : undefined;

export const SignMessageModal = ({ device, data }: { device: OrvexDevice; data: MessageData }) => {
  const dispatch = useDispatch();
  const accounts = useSelector((state: State) => state.wallet.accounts ?? NO_ACCOUNTS);
  const buttonRequests = useSelector((state: State) => selectDeviceButtonRequests(state).length);
  const labels = useSelector((state: LabelsState) => selectAccountLabels(state));
  const typed = parseTypedData(data.message);
  const network = messageNetworkOf(data);
  const { address, account } = findSigningAccount(
    accounts,
    network?.symbol,
    data.serializedPath,
    sessionIdOf(device),
  );
  const cancel = () => {
    void deviceApi.cancel();
    dispatch(onModalCancel());
  };
  const messageStep = typed ? 3 : 2;
  const description = network && (
    <Row gap={8} alignItems="center" as="span">
      <CoinLogo symbol={network.symbol} size={16} />
      {account ? (
        <AccountLabel
          accountLabel={labels[account.key]}
          accountType={account.accountType}
          symbol={account.symbol}
          index={account.index}
          path={account.path}
          networkType={account.networkType}
          showAccountTypeBadge
          accountTypeBadgeSize="small"
        />
      ) : (
        network.name
      )}
    </Row>
  );
  return (
    <ModalWithConnectAppBar canSwitchDevice onClick={cancel}>
      <ConfirmOnDevice
        title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
        deviceModelInternal={getDeviceModelInternal(device)}
        deviceUnitColor={getDeviceUnitColor(device)}
        successText={<Translation id="ZV_CONFIRMED_TX" />}
        onCancel={cancel}
      />
      <Modal.ModalBase
        size="small"
        heading={<Translation id={typed ? 'ZV_SIGN_EIP712_TYPED_DATA' : 'ZV_SIGN_MESSAGE'} />}
        description={description}
        onCancel={cancel}
        data-testid="@sign-message-modal"
      >
        {address && (
          <Step
            number={1}
            current={buttonRequests}
            title={<Translation id="ZV_ADDRESS" />}
            testId="@sign-message-modal/address"
          >
            {address}
          </Step>
        )}
        {typed && (
          <Step
            number={2}
            current={buttonRequests}
            title={<Translation id="ZV_DOMAIN" />}
            testId="@sign-message-modal/domain"
          >
            {formatJsonForReview(typed.domain)}
          </Step>
        )}
        <Step
          number={messageStep}
          current={buttonRequests}
          title={<Translation id="ZV_MESSAGE" />}
          testId="@sign-message-modal/message"
        >
          {typed ? formatJsonForReview(typed.message) : data.message}
        </Step>
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};
