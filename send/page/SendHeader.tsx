// The send page's title row: the heading, "Clear all" while the form is dirty, and the menu; under it the
// banner that asks to connect the device.
import { Button, DropdownMenuButton, H2, Row, Switch } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch } from '../../store-kernel';
import { sendRaw } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { useFormState, useWatch, type Control } from 'react-hook-form';
import { useSendFormContext } from '../form/send-context';
import type { SendFormShape } from '../form/send-form-types';
import { useSendServices } from '../form/send-services';
import { useIsDeviceReady } from './ReviewButton';

/**
 * Most entries act on the shared send form; only the raw transaction entry leaves it, through the
 * store.
 */
export const SendHeader = () => {
  const dispatch = useDispatch();
  // The banner component comes from the injected services, so this header does not depend on where
  // it is implemented.
  const { ConnectDeviceSendPromo } = useSendServices();
  const {
    control,
    outputs,
    resetContext,
    network,
    toggleOption,
    loadTransaction,
    addOpReturn,
    importTransaction,
  } = useSendFormContext();
  const isDeviceReady = useIsDeviceReady();
  const { isDirty } = useFormState({ control: control as Control<SendFormShape> });
  // Watched so that the menu follows options changed elsewhere on the page; an unset field counts
  // as no options.
  const options = (useWatch({ control: control as Control<SendFormShape>, name: 'options' }) ??
    []) as string[];
  // Set per network family: when it is off, the CSV, OP_RETURN, locktime and broadcast entries are
  // all hidden and the raw transaction entry alone remains.
  const { headerMenuOptions } = sendFamilyOf(network.networkType).form;
  // Locktime and broadcast exclude each other. While locktime is on, its own entry and the
  // broadcast switch are disabled, so this menu can neither add it twice nor turn broadcast back
  // on beside it.
  const isLocktime = options.includes('bitcoinLocktime');
  const isBroadcast = options.includes('broadcast');
  // The rows' kinds: the rows of the field array keep them (a row never changes kind).
  const hasOpReturn = outputs.some(output => output.type === 'opreturn');
  return (
    <>
      <Row justifyContent="space-between">
        <H2>
          <Translation id="ZV_NAV_SEND" />
        </H2>
        <Row>
          {isDirty && (
            <Button
              variant="tertiary"
              size="small"
              onClick={() => void resetContext()}
              data-testid="@send/clear-all"
            >
              <Translation id="ZV_CLEAR_ALL" />
            </Button>
          )}
          <DropdownMenuButton
            placement={{ position: 'bottom', alignment: 'start' }}
            data-testid="@send/header-menu"
            items={[
              {
                label: <Translation id="IMPORT_CSV" />,
                isHidden: !headerMenuOptions,
                // The import answers later, and may answer with nothing; the form is then left as
                // it was. Only a real result is loaded into it.
                onClick: () => {
                  void importTransaction().then(imported => {
                    if (imported) void loadTransaction(imported);
                  });
                },
                'data-testid': '@send/header-menu/import-csv',
              },
              {
                label: <Translation id="OP_RETURN_ADD" />,
                isHidden: !headerMenuOptions,
                isDisabled: hasOpReturn,
                onClick: addOpReturn,
                'data-testid': '@send/header-menu/opreturn',
              },
              {
                label: <Translation id="LOCKTIME_ADD" />,
                isHidden: !headerMenuOptions,
                isDisabled: isLocktime,
                // Turning locktime on also turns broadcast off. The check is needed because the
                // option is toggled, not set: without it, a form with broadcast already off would
                // get it switched on. Options of just "broadcast" end as just "bitcoinLocktime".
                onClick: () => {
                  toggleOption('bitcoinLocktime');
                  if (isBroadcast) toggleOption('broadcast');
                },
                'data-testid': '@send/header-menu/locktime',
              },
              {
                label: (
                  <Switch
                    size="small"
                    isChecked={isBroadcast}
                    isDisabled={isLocktime}
                    label={<Translation id="BROADCAST" />}
                    onChange={() => toggleOption('broadcast')}
                  />
                ),
                isHidden: !headerMenuOptions,
                isDisabled: isLocktime,
                closeOnClick: false,
                'data-testid': '@send/header-menu/broadcast',
              },
              {
                label: <Translation id="SEND_RAW" />,
                // Opens the raw transaction form by setting the flag that the form's own close
                // button sets back to false. This entry has no hidden condition, so it is offered
                // on all networks.
                onClick: () => dispatch(sendRaw(true)),
                'data-testid': '@send/header-menu/send-raw',
              },
            ]}
          />
        </Row>
      </Row>
      {!isDeviceReady && <ConnectDeviceSendPromo />}
    </>
  );
};
