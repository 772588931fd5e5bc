// Composing and signing for Cardano: every form row (native tokens as assets) goes to the device API's compose,
// which selects the account's utxos per fee level without the device; its errors become form messages and the
// send-max amount becomes display units. Signing passes the composed transaction to the device with the
// network's protocol magic and network id and the account type's derivation.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import type { Account } from '../../wallet-core/accounts/account-types';
import {
  amountToSmallestUnit,
  formatAmount,
  formatNetworkAmount,
  isTestnet,
  networkAmountToSmallestUnit,
} from '../../wallet-core/accounts/amounts';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import {
  getCardanoChangeAddress,
  getCardanoChangeAddressParameters,
  getCardanoDerivationType,
  getCardanoNetworkId,
  getCardanoProtocolMagic,
} from '../../wallet-core/networks/cardano-params';
import {
  SEND_PREFIX,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';

const type = (name: string) => `${SEND_PREFIX}/${name}`;
const COMPOSE_FAILED = 'fee-levels-compose-failed';
const SIGN_FAILED = 'sign-transaction-failed';

/** Signing mode of an ordinary transaction. */
export const CARDANO_ORDINARY_TRANSACTION = 0;

/**
 * Address and amount are left out, not sent as empty strings, when the row has none; amount is in
 * the coin's smallest unit and a token's quantity sits in assets.
 */
interface CardanoComposeOutput {
  address?: string;
  amount?: string;
  assets: { unit: string; quantity: string }[];
  setMax: boolean;
}

/**
 * A token missing from the account counts as having 0 decimals, so its amount is taken as whole
 * base units. With 3 decimals, 1.5 becomes 1500.
 */
const tokenDecimals = (account: Pick<Account, 'tokens'>, unit: string) =>
  account.tokens?.find(token => token.contract === unit)?.decimals ?? 0;

/** The compose outputs of the form's rows: lovelace for the coin, the token's units as an asset. */
export const getCardanoComposeOutputs = (
  formState: SendFormValues,
  account: Pick<Account, 'tokens' | 'symbol'>,
): CardanoComposeOutput[] =>
  formState.outputs.map((row, index) => {
    // A row whose token equals the account's own symbol is a coin row, just like a row with null
    // or an empty token.
    const token = row.token && row.token !== account.symbol ? row.token : undefined;
    // A coin row of 2 ADA gives amount 2000000 and no assets. A token row has no amount field at
    // all, and its empty amount becomes quantity 0, so the asset is still named when the maximum
    // is to be computed.
    return {
      ...(row.address ? { address: row.address } : {}),
      ...(!token && row.amount ? { amount: networkAmountToSmallestUnit(row.amount, account.symbol) } : {}),
      assets: token
        ? [
            {
              unit: token,
              quantity: row.amount ? amountToSmallestUnit(row.amount, tokenDecimals(account, token)) : '0',
            },
          ]
        : [],
      setMax: formState.setMaxOutputId === index,
    };
  });

/**
 * An answer entry may carry the computed send-max in base units, or an error code in place of a
 * usable transaction.
 */
type Composed = PrecomposedTransaction & { max?: string; error?: string };

export const composeCardanoTransactionFeeLevelsThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeCardanoTransactionFeeLevelsThunk'),
  async ({ formState, composeContext }, { dispatch, rejectWithValue }) => {
    const { account, feeInfo } = composeContext;
    const changeAddress = getCardanoChangeAddress(account);
    // Refused before the device API is called, and without a toast. Later lines rely on this check
    // when they read the change address and the utxos.
    if (!changeAddress || !account.utxo || !account.addresses)
      return rejectWithValue({
        error: COMPOSE_FAILED,
        message: 'Change address, utxos or addresses are missing.',
      });
    // The stored custom level is dropped because its rate does not come from the form; the form's
    // own rate is added below when custom is selected. The order of this array matters, since the
    // answers are matched to it by position.
    const levels: { label: string; feePerUnit: string; blocks: number }[] = feeInfo.levels
      .filter(level => level.label !== 'custom')
      .map(level => ({ label: level.label, feePerUnit: String(level.feePerUnit), blocks: level.blocks }));
    if (formState.selectedFee === 'custom')
      levels.push({ label: 'custom', feePerUnit: formState.feePerUnit, blocks: -1 });

    const outputs = getCardanoComposeOutputs(formState, account);
    const response = await callDeviceApi<Composed[]>('cardanoComposeTransaction', {
      feeLevels: levels,
      outputs,
      account: { descriptor: account.descriptor, utxo: account.utxo },
      changeAddress: { address: changeAddress.address, path: changeAddress.path },
      addressParameters: getCardanoChangeAddressParameters(account, changeAddress.path),
      testnet: isTestnet(account.symbol),
    });
    // A failure of the whole call leaves no levels to show, so it is reported as a toast and as a
    // rejection. Errors of single levels arrive inside a successful answer and are handled further
    // down.
    if (!response.success) {
      dispatch(addToast({ type: 'sign-tx-error', error: response.payload.error }));
      return rejectWithValue({ error: COMPOSE_FAILED, message: response.payload.error });
    }

    // Stays undefined when no row is set to send the maximum; every max is then passed on as it
    // came.
    const maxOutput = outputs.find(output => output.setMax);
    // Set when the send-max row is a token row, which decides whose decimals apply to max.
    const maxAsset = maxOutput?.assets[0];
    const result: PrecomposedLevels = {};
    const unmapped: string[] = [];
    // Entry i belongs to levels[i], as the label is taken from there. An entry beyond the
    // requested levels has no label and is skipped.
    response.payload.forEach((entry, index) => {
      const label = levels[index]?.label;
      if (!label) return;
      if (entry.type === 'final' || entry.type === 'nonfinal') {
        let max = entry.max;
        // For the coin, 7830000 becomes 7.83 in final and nonfinal entries alike. For a token with
        // 3 decimals, 12000 becomes 12 in a final entry, while a nonfinal entry keeps 12000 in
        // base units.
        if (maxOutput && max !== undefined) {
          if (!maxAsset) max = formatNetworkAmount(max, account.symbol);
          else if (entry.type === 'final') max = formatAmount(max, tokenDecimals(account, maxAsset.unit));
        }
        result[label] = { ...entry, max };
      } else if (entry.error === 'UTXO_BALANCE_INSUFFICIENT') {
        // The two known codes become a message on the level itself and raise no toast.
        result[label] = { ...entry, errorMessage: { id: 'AMOUNT_IS_NOT_ENOUGH' } };
      } else if (entry.error === 'UTXO_VALUE_TOO_SMALL') {
        result[label] = { ...entry, errorMessage: { id: 'AMOUNT_IS_TOO_LOW' } };
      } else {
        // Several levels often fail for the same reason, so each code is collected once: three
        // levels with one shared code give one toast.
        if (entry.error && !unmapped.includes(entry.error)) unmapped.push(entry.error);
        // The entry is kept without an errorMessage, so its level still exists in the result.
        result[label] = entry;
      }
    });
    // One toast per compose for the errors the form has no message for.
    for (const error of unmapped) dispatch(addToast({ type: 'sign-tx-error', error }));
    // The thunk fulfils even when every level holds an error, so a caller has to check the type of
    // the level it picks.
    return result;
  },
);

export const signCardanoSendFormTransactionThunk = createThunk<
  { serializedTx: string },
  { precomposedTransaction: PrecomposedTransaction; selectedAccount: Account; device: OrvexDevice }
>(
  type('signCardanoSendFormTransactionThunk'),
  async ({ precomposedTransaction, selectedAccount, device }, { rejectWithValue }) => {
    // Checked first, so an account of another network never reaches the device.
    if (selectedAccount.networkType !== 'cardano')
      return rejectWithValue({ error: SIGN_FAILED, message: 'Account network type is not Cardano.' });
    const symbol = selectedAccount.symbol;
    // Inputs, outputs, unsignedTx and fee go on exactly as compose returned them. The ttl is
    // turned into a string, and the explicit comparison with undefined keeps a ttl of 0 as "0"
    // while a missing one stays missing.
    const answer = await callDeviceApi<{ serializedTx: string }>('cardanoSignTransaction', {
      signingMode: CARDANO_ORDINARY_TRANSACTION,
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      inputs: precomposedTransaction.inputs,
      outputs: precomposedTransaction.outputs,
      unsignedTx: precomposedTransaction.unsignedTx,
      tagCborSets: true,
      testnet: isTestnet(symbol),
      protocolMagic: getCardanoProtocolMagic(symbol),
      networkId: getCardanoNetworkId(symbol),
      fee: precomposedTransaction.fee,
      ttl: precomposedTransaction.ttl === undefined ? undefined : String(precomposedTransaction.ttl),
      derivationType: getCardanoDerivationType(selectedAccount.accountType),
    });
    // The device's code travels with the message so that a caller can tell failures apart. Unlike
    // compose, no toast is raised here.
    if (!answer.success)
      return rejectWithValue({
        error: SIGN_FAILED,
        errorCode: answer.payload.code,
        message: answer.payload.error,
      });
    return { serializedTx: answer.payload.serializedTx };
  },
);
