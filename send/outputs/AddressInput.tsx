// The recipient address of one output: its rules, the line under it (error, conversion, transient warning or
// the user's own account), the QR scan, the output's label and the remove button.
import { useEffect, useRef, useState } from 'react';
import { Button, Icon, Input, Row, Text } from '../../ui-kit';
import { AccountLabeling, MetadataLabeling, Translation, useTranslation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { addToast } from '../../store-kernel/notifications-state';
import { crashReporting } from '../../store-kernel/crash-reporting';
import * as urls from '../../store-kernel/urls';
import { openDeferredModal } from '../../shell-actions/modal-state';
import { findAccountsByAddress } from '../../wallet-core/accounts/account-identity';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { SendOutput } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { InputErrorMessage } from '../number-input';
import { useWatch, type Control } from 'react-hook-form';
import { useSendFormMethods } from '../form/send-context';
import { useFieldErrors } from '../form/use-field-errors';
import type { SendFormShape } from '../form/send-form-types';
import { useSendServices } from '../form/send-services';
import { checkAddress, isAddressValid } from './address-rules';
import { toChecksumAddress, hasValidChecksum } from './evm-checksum';
import { fillPaymentRequest } from './fill-payment-request';

/**
 * Counted from the latest warning, since a new one cancels the timer of the one before.
 */
const TRANSIENT_WARNING_MS = 3000;
/** The transaction id of an output label written before the transaction exists; the send puts the real one. */
const OUTPUT_LABEL_TXID = 'will-be-replaced';
const SYSTEM_PROGRAM = '11111111111111111111111111111111';
/**
 * Account symbols on which a contract as recipient needs the user's consent. On other networks
 * with the EVM checks, a contract address raises no such error.
 */
const CONTRACT_WARNING_SYMBOLS = ['eth', 'tsep', 'thol'];

/**
 * The part of the account info reply that the checks below read. Each field is optional, so a
 * reply without history or misc counts as "no transactions", "no contract" or "no known owner".
 */
type AccountInfo = { history?: { total?: number }; misc?: { contractInfo?: unknown; owner?: string } };

export const AddressInput = ({
  output,
  outputId,
  outputsCount,
}: {
  output: Partial<SendOutput>;
  outputId: number;
  outputsCount: number;
}) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const { getProtocolInfo, schemeSymbol } = useSendServices();
  const form = useSendFormMethods();
  const {
    account,
    network,
    online,
    control,
    register,
    setValue,
    trigger,
    clearErrors,
    composeTransaction,
    removeOutput,
    setAmount,
    endSendMax,
    shouldSendInSats,
    metadataEnabled,
    setDraftSaveRequest,
  } = form;
  const path = `outputs.${outputId}.address` as const;
  const watched = useWatch({ control: control as Control<SendFormShape>, name: path, exact: true }) as
    string | undefined;
  // The form's value wins, and the row's first address stands in only while the form has none.
  // Because ?? lets an empty string through, clearing the field does not bring the old address
  // back.
  const value = watched ?? output.address ?? '';
  const labelPath = `outputs.${outputId}.label` as const;
  const outputLabel = useWatch({
    control: control as Control<SendFormShape>,
    name: labelPath,
    exact: true,
  }) as string | undefined;
  const options = useWatch({ control: control as Control<SendFormShape>, name: 'options', exact: true }) as
    string[] | undefined;
  // The label field follows the broadcast option as well as the metadata setting, so switching
  // broadcast off in the options row hides it.
  const isLabelingShown = metadataEnabled && !!options?.includes('broadcast');
  const error = useFieldErrors(form, [path])[path];
  const [learnMoreKey, setLearnMoreKey] = useState<string | undefined>();
  const [isChecksummed, setIsChecksummed] = useState(false);
  const [warning, setWarning] = useState<string | undefined>();
  const [riskAccepted, setRiskAccepted] = useState(false);
  // Mirrors the accepted risk for the validators. They wait for the network before they ask about
  // it, and by then the state captured by their render may be out of date, while the ref holds the
  // current answer.
  const riskRef = useRef(riskAccepted);
  riskRef.current = riskAccepted;
  const warningTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending warning timer when the output is removed, so it does not set state on a
  // component that is gone.
  useEffect(() => () => clearTimeout(warningTimer.current), []);
  const accounts = useSelector(state => state.wallet.accounts);
  // Asks whether the key is there, whatever its value. With no device or no capability list the
  // lookup falls on an empty object and gives false. Returning a boolean keeps other device
  // changes from redrawing the field.
  const taprootUnavailable = useSelector(
    state =>
      'taproot' in
      ((state.device.selectedDevice as { unavailableCapabilities?: object } | undefined)
        ?.unavailableCapabilities ?? {}),
  );

  const showWarning = (id: string) => {
    clearTimeout(warningTimer.current);
    setWarning(id);
    warningTimer.current = setTimeout(() => setWarning(undefined), TRANSIENT_WARNING_MS);
  };

  const rewrite = (address: string) => {
    // Validation is requested because writing from code does not run it by default. The registered
    // onChange is not run either, so callers have to start the composition themselves.
    setValue(path, address, { shouldValidate: true });
  };
  /** The checksummed form written into the field composes as a typed address does. */
  const rewriteChecksummed = (address: string) => {
    rewrite(toChecksumAddress(address));
    // Stays set until the user edits the field, whose onChange resets it. Until then the line
    // under the address explains the conversion, unless an error takes its place.
    setIsChecksummed(true);
    composeTransaction(`outputs.${outputId}.amount`);
  };

  // Runs the local address rules first and asks the network only about an address that passed
  // them. A returned string becomes the field's error message, and true lets the address through.
  // Networks without an entry for extra checks end after the local rules.
  const validate = async (address: string) => {
    const result = checkAddress(address, account, { taprootUnavailable });
    if (result.kind === 'error') {
      setLearnMoreKey(result.learnMoreKey);
      return translationString(result.id);
    }
    if (result.kind === 'fix') {
      // The rewrite waits until this validation has returned, because it changes the very field
      // being validated and starts a new validation of its own. Returning true now is no final
      // verdict: the corrected address goes through all the checks again.
      setTimeout(() => {
        rewrite(result.address);
        composeTransaction(`outputs.${outputId}.amount`);
        showWarning(result.warning);
      }, 0);
      return true;
    }
    const networkChecks = sendFamilyOf(network.networkType).form.addressNetworkChecks;
    if (networkChecks === 'evm') return evmChecks(address);
    if (networkChecks === 'solana') return solanaCheck(address);
    return true;
  };

  const getInfo = async (descriptor: string, details?: string) => {
    // Being offline and a failed request both give undefined, which the two callers below report
    // as "history can't be verified" rather than letting the address pass unchecked.
    if (!online) return undefined;
    const response = await callDeviceApi<AccountInfo>('getAccountInfo', {
      descriptor,
      coin: account.symbol,
      ...(details ? { details } : {}),
    });
    return response.success ? response.payload : undefined;
  };

  // An address that fails the checksum test is settled by its history. With past transactions it
  // is rewritten to its checksummed form; with none, an all-lower-case one gets an error, which
  // the line under the field pairs with a convert button. The contract question comes last.
  const evmChecks = async (address: string) => {
    const cantVerify = translationString('ZV_ADDRESS_CANT_VERIFY_HISTORY');
    const info = await getInfo(address);
    if (!info) return cantVerify;
    if (!hasValidChecksum(address)) {
      if (info.history?.total) {
        // Returns before the contract question, which is not lost: the rewrite triggers validation
        // again, and the checksummed address then reaches it. The delay has the same reason as in
        // the local fix above.
        setTimeout(() => rewriteChecksummed(address), 0);
        return true;
      }
      if (address === address.toLowerCase())
        return translationString('ZV_ETH_ADDRESS_NOT_USED_NOT_CHECKSUMMED');
    }
    if (!riskRef.current && CONTRACT_WARNING_SYMBOLS.includes(account.symbol) && info.misc?.contractInfo)
      return translationString('ZV_EVM_ADDRESS_IS_CONTRACT');
    return true;
  };

  const solanaCheck = async (address: string) => {
    const info = await getInfo(address, 'basic');
    if (!info) return translationString('ZV_ADDRESS_CANT_VERIFY_HISTORY');
    // An ordinary Solana wallet account is owned by the System Program. Any other owner, such as a
    // token program, raises the error until the user accepts the risk. An address for which no
    // owner is reported passes.
    if (!riskRef.current && info.misc?.owner && info.misc.owner !== SYSTEM_PROGRAM)
      return translationString('ZV_SOL_ADDRESS_IS_ASSOCIATED_ACCOUNT');
    return true;
  };

  // The validator's key matters: it becomes the type of the error, and the line under the field
  // looks for the type "address" before it offers the EVM buttons.
  const field = register(path, {
    validate: { address: validate },
    onChange: () => {
      // Consent, the conversion note and the warning belong to the address as it was, so each edit
      // withdraws them and the new address has to earn its own.
      setRiskAccepted(false);
      setIsChecksummed(false);
      clearTimeout(warningTimer.current);
      setWarning(undefined);
      composeTransaction(`outputs.${outputId}.amount`);
    },
  });

  // Sorts a scanned code in a fixed order: a payment request with a refused parameter, an unknown
  // scheme, a known scheme for this or another coin, and last a bare address. The first case has
  // to stay ahead of the second, which takes every remaining error.
  const scan = async () => {
    const decision = await dispatch(openDeferredModal<string>({ type: 'qr-reader' }));
    // A reader closed without a result gives no string, and the form stays as it was.
    if (typeof decision !== 'string') return;
    const info = getProtocolInfo(decision);
    if (info && 'error' in info && info.parameter !== undefined) {
      // A payment request that asks for what this wallet does not do, or says one thing twice, fills nothing.
      dispatch(addToast({ type: info.error, parameter: info.parameter }));
      return;
    }
    if (info && 'error' in info) {
      dispatch(addToast({ type: 'qr-unknown-scheme-protocol', scheme: info.scheme, error: info.error }));
      // The report names the scheme alone; the rest of the scanned text, which may hold an address
      // and an amount, is left out.
      crashReporting.captureMessage(`QR code with unknown scheme: ${info.scheme}`);
      return;
    }
    if (info) {
      if (schemeSymbol(info.scheme) === account.symbol) {
        fillPaymentRequest(info, outputId, {
          setValue,
          setAmount,
          endSendMax,
          setNativeAsset: id => {
            // Null stands for the network's own coin. It is written only over a chosen token, so
            // an output already set to the coin is not marked as changed.
            if (form.getValues(`outputs.${id}.token`))
              setValue(`outputs.${id}.token`, null, { shouldDirty: true });
          },
          shouldSendInSats,
          networkDecimals: network.decimals,
        });
        composeTransaction(`outputs.${outputId}.amount`);
      } else {
        // Turns the scheme into a display name, for example "litecoin" into "Litecoin".
        const coin = info.scheme.charAt(0).toUpperCase() + info.scheme.slice(1);
        dispatch(addToast({ type: 'qr-incorrect-coin-scheme-protocol', coin }));
      }
      return;
    }
    if (isAddressValid(decision, account.symbol)) {
      setValue(path, decision, { shouldValidate: true });
      composeTransaction(path);
    } else dispatch(addToast({ type: 'qr-incorrect-address' }));
  };

  // Looked up only for a filled field without an error, so a refused address is not shown as the
  // user's own. When several accounts match, the first is taken.
  const ownAccount = value && !error ? findAccountsByAddress(account.symbol, value, accounts)[0] : undefined;

  // One line has to serve four messages, so they are ranked: an error hides the conversion note,
  // that hides the transient warning, and that hides the name of the user's own account.
  const bottomText = (() => {
    if (error?.message) {
      const networkChecks = sendFamilyOf(network.networkType).form.addressNetworkChecks;
      const evmRisk = error.type === 'address' && networkChecks === 'evm';
      const checksumOk = evmRisk && hasValidChecksum(value);
      // The key is left over from the last failed local check and is not cleared when a network
      // check fails later. Comparing the message ties the link to the unsupported-format error
      // alone.
      const learnMoreUrl =
        learnMoreKey && error.message === translationString('ZV_UNSUPPORTED_ADDRESS_FORMAT')
          ? ((urls as Record<string, unknown>)[learnMoreKey] as string | undefined)
          : undefined;
      // An EVM address gets one of two buttons. All lower case without a valid checksum, it can be
      // converted; with a valid checksum, the risk can be accepted. The second button disappears
      // once used, until an edit resets the consent.
      const buttonProps =
        evmRisk && !checksumOk && value === value.toLowerCase()
          ? {
              text: translationString('ZV_CONVERT_TO_CHECKSUM_ADDRESS'),
              onClick: () => rewriteChecksummed(value),
            }
          : (checksumOk || networkChecks === 'solana') && !riskAccepted
            ? {
                text: translationString('ZV_I_UNDERSTAND_THE_RISK'),
                onClick: () => {
                  setRiskAccepted(true);
                  // The state set above reaches the ref only with the next render, but the
                  // validation on the next line starts at once. Without this assignment it could
                  // still see the risk as not accepted.
                  riskRef.current = true;
                  // The errors are cleared after the new validation has finished, because clearing
                  // them first would let its result put one back.
                  void trigger(path).then(() => clearErrors(path));
                  composeTransaction(`outputs.${outputId}.amount`);
                },
              }
            : undefined;
      return (
        <InputErrorMessage message={error.message} learnMoreUrl={learnMoreUrl} buttonProps={buttonProps} />
      );
    }
    if (isChecksummed)
      return <Translation id="ZV_CHECKSUM_CONVERSION_INFO" values={{ a: chunks => <>{chunks}</> }} />;
    if (warning) return <span data-testid="@send/address-warning">{translationString(warning)}</span>;
    if (ownAccount)
      return (
        <Row as="span" gap={4} data-testid="@send/own-account">
          <Icon name="check" size={12} />
          <AccountLabeling account={ownAccount} />
        </Row>
      );
    return undefined;
  })();

  // Recipients are numbered from 1 for the reader, so output 0 is shown as 1, and only when there
  // is more than one.
  const label =
    outputsCount > 1 ? (
      <Translation id="ZV_SEND_RECIPIENT_ADDRESS" values={{ index: outputId + 1 }} />
    ) : (
      <Translation id="ZV_SEND_ADDRESS_SECTION" />
    );

  return (
    <div>
      <Row justifyContent="space-between">
        <Row gap={8}>
          <Text typographyStyle="body">{label}</Text>
          {isLabelingShown && (
            <MetadataLabeling
              payload={{
                type: 'outputLabel',
                entityKey: account.key,
                txid: OUTPUT_LABEL_TXID,
                outputIndex: outputId,
                defaultValue: String(outputId),
                value: outputLabel ?? output.label,
              }}
              onSubmit={text => {
                setValue(labelPath, text || '', { shouldDirty: true });
                // A label does not start a composition, so the draft save is requested here
                // explicitly.
                setDraftSaveRequest(true);
              }}
            />
          )}
        </Row>
        <Row>
          <Button
            variant="tertiary"
            size="tiny"
            icon="qrCode"
            onClick={() => void scan()}
            data-testid={`${path}/scan`}
          >
            <Translation id="RECIPIENT_SCAN" />
          </Button>
          {outputsCount > 1 && (
            <Button
              variant="tertiary"
              size="tiny"
              icon="x"
              data-testid={`${path}/remove`}
              onClick={() => {
                removeOutput(outputId);
                // No field is named, as the fields of the output that changed are gone.
                composeTransaction();
              }}
            />
          )}
        </Row>
      </Row>
      <Input
        label={<Translation id="RECIPIENT_ADDRESS" />}
        name={field.name}
        innerRef={field.ref}
        value={value}
        maxLength={150}
        onChange={event => void field.onChange(event)}
        onBlur={event => void field.onBlur(event)}
        inputState={error ? 'error' : warning ? 'warning' : undefined}
        bottomText={bottomText}
        data-testid={path}
      />
    </div>
  );
};
