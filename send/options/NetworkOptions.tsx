// The options row under the send outputs, by network family, and the panels it opens: coin control and
// locktime for the Bitcoin family, call data for Ethereum, the broadcast switch where the network offers it.
import type { ReactElement } from 'react';
import styled from 'styled-components';
import { Button, Row, Tooltip, spacingsPx } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { CoinControl } from '../coin-control/CoinControl';
import { useSendFormContext } from '../form/send-context';
import { useWatch, type Control } from 'react-hook-form';
import type { SendFormShape } from '../form/send-form-types';
import { sendFamilyOf, type SendFamilyForm } from '../../wallet-core/send/send-families';
import { EthereumData } from './EthereumData';
import { Locktime } from './Locktime';

const Switcher = styled.span<{ $isOn: boolean }>`
  text-transform: uppercase;
  color: ${({ theme, $isOn }) => ($isOn ? theme.textPrimaryDefault : theme.textAlertRed)};
`;

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

const OnOffSwitcher = ({ isOn = true, hasEqualSign = true }: { isOn?: boolean; hasEqualSign?: boolean }) => (
  <span data-testid="@send/on-off">
    {hasEqualSign && ' = '}
    <Switcher $isOn={isOn}>
      <Translation id={isOn ? 'ZV_ON' : 'ZV_OFF'} />
    </Switcher>
  </span>
);

const useOptions = () => {
  const { control } = useSendFormContext();
  return (useWatch({ control: control as Control<SendFormShape>, name: 'options' }) ?? []) as string[];
};

const BroadcastButton = () => {
  const { toggleOption, composeTransaction } = useSendFormContext();
  const isOn = useOptions().includes('broadcast');
  return (
    <Tooltip content={<Translation id="BROADCAST_TOOLTIP" />}>
      <Button
        variant="tertiary"
        size="small"
        icon="broadcast"
        onClick={() => {
          toggleOption('broadcast');
          void composeTransaction();
        }}
        data-testid="@send/broadcast"
      >
        <Translation id="BROADCAST" />
        <OnOffSwitcher isOn={isOn} />
      </Button>
    </Tooltip>
  );
};

const AddRecipientButton = () => {
  const { addOutput } = useSendFormContext();
  return (
    <Button variant="tertiary" size="small" icon="plus" onClick={addOutput} data-testid="add-output">
      <Translation id="RECIPIENT_ADD" />
    </Button>
  );
};

const BitcoinOptions = () => {
  const {
    toggleOption,
    setValue,
    setDraftSaveRequest,
    resetDefaultValue,
    composeTransaction,
    getValues,
    utxoSelection,
  } = useSendFormContext();
  const options = useOptions();
  const isCoinControlOpen = options.includes('utxoSelection');

  const toggleCoinControlPanel = () => {
    setValue('hasCoinControlBeenOpened', true);
    toggleOption('utxoSelection');
    setDraftSaveRequest(true);
  };
  const closeLocktime = () => {
    resetDefaultValue('bitcoinLocktimeBlockHeight');
    resetDefaultValue('bitcoinLocktimeDatetime');
    if (!(getValues('options') ?? []).includes('broadcast')) toggleOption('broadcast');
    toggleOption('bitcoinLocktime');
    void composeTransaction();
  };

  return (
    <Stack data-testid="@send/network-options">
      <Row justifyContent="space-between">
        {isCoinControlOpen ? (
          <span />
        ) : (
          <Tooltip content={<Translation id="ZV_COIN_CONTROL_TOOLTIP" />}>
            <Button
              variant="tertiary"
              size="small"
              icon="coins"
              onClick={toggleCoinControlPanel}
              data-testid="@send/coin-control-button"
            >
              <Translation id="ZV_COIN_CONTROL" />
              {utxoSelection.isCoinControlEnabled && <OnOffSwitcher />}
            </Button>
          </Tooltip>
        )}
        <AddRecipientButton />
      </Row>
      {options.includes('bitcoinLocktime') && <Locktime close={closeLocktime} />}
      {isCoinControlOpen && <CoinControl close={toggleCoinControlPanel} />}
    </Stack>
  );
};

const EthereumOptions = () => {
  const { toggleOption, composeTransaction, control, account } = useSendFormContext();
  const options = useOptions();
  const token = useWatch({ control: control as Control<SendFormShape>, name: 'outputs.0.token' });
  const sendsCoin = !token || !account.tokens?.some(entry => entry.contract === token);
  const toggleData = () => {
    toggleOption('ethereumData');
    void composeTransaction();
  };
  return (
    <Stack data-testid="@send/network-options">
      <Row gap={8}>
        {!options.includes('ethereumData') && sendsCoin && (
          <Tooltip content={<Translation id="DATA_ETH_ADD_TOOLTIP" />}>
            <Button
              variant="tertiary"
              size="small"
              icon="plus"
              onClick={toggleData}
              data-testid="@send/add-data"
            >
              <Translation id="DATA_ETH_ADD" />
            </Button>
          </Tooltip>
        )}
        <BroadcastButton />
      </Row>
      {options.includes('ethereumData') && <EthereumData close={toggleData} />}
    </Stack>
  );
};

const MiscNetworkOptions = () => (
  <Row data-testid="@send/network-options">
    <BroadcastButton />
  </Row>
);

const CardanoOptions = () => (
  <Row data-testid="@send/network-options">
    <AddRecipientButton />
  </Row>
);

const OPTIONS_ROWS: Record<NonNullable<SendFamilyForm['optionsRow']>, () => ReactElement> = {
  utxo: BitcoinOptions,
  evm: EthereumOptions,
  broadcast: MiscNetworkOptions,
  'add-recipient': CardanoOptions,
};

export const NetworkOptions = () => {
  const { network } = useSendFormContext();
  const row = sendFamilyOf(network.networkType).form.optionsRow;
  const Options = row ? OPTIONS_ROWS[row] : undefined;
  return Options ? <Options /> : null;
};
