// Composing and signing for the XRP Ledger and Stellar: one payment from the account to the first row's
// address. Composing looks the destination up once (for the reserve of an account not yet activated) and checks
// every fee level locally; signing builds the XRP payment, or the Stellar payment or account creation, and has
// the device sign it.
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { createThunk } from '../../store-kernel/helpers';
import { BigNumber } from '../../utils/big-number';
import type { Account, AccountLedgerMisc, AccountToken } from '../../wallet-core/accounts/account-types';
import { formatAmount } from '../../wallet-core/accounts/amounts';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  getSendOutputFromDraft,
  SEND_PREFIX,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import { parseDestinationTag } from '../outputs/address-rules';
import type { SendRootState } from '../pipeline/send-context';
import {
  AMOUNT_IS_LESS_THAN_RESERVE,
  AMOUNT_NOT_ENOUGH_CURRENCY_FEE,
  calculateAccountBasedTransaction,
} from './account-based-transaction';

const type = (name: string) => `${SEND_PREFIX}/${name}`;
const COMPOSE_FAILED = 'fee-levels-compose-failed';
const SIGN_FAILED = 'sign-transaction-failed';

/** The refusal of a Stellar token send to an address the network has no account for (or that was not found). */
export const STELLAR_TOKEN_TO_NEW_ACCOUNT =
  'The recipient has no Stellar account, so it cannot receive this token.';

/** The refusal of an XRP Ledger destination tag that is not decimal digits from 0 to 4294967295. */
export const INVALID_DESTINATION_TAG = 'The destination tag must be a whole number from 0 to 4294967295.';

/** XRP Ledger payments refuse partial delivery (tfFullyCanonicalSig). */
const RIPPLE_PAYMENT_FLAGS = 0x80000000;

type Looked = { empty?: boolean; misc?: AccountLedgerMisc };

/** The destination's account record, or nothing when the lookup failed. */
const lookUpDestination = async (account: Account, address: string) => {
  const answer = await callDeviceApi<Looked>('getAccountInfo', {
    descriptor: address,
    coin: account.symbol,
    suppressBackupWarning: true,
  });
  return answer.success ? answer.payload : undefined;
};

/** The reserve (base units) that activates the destination, when it has no account yet. */
const reserveOf = (info: Looked | undefined) =>
  info?.empty && info.misc?.reserve !== undefined ? String(info.misc.reserve) : undefined;

/** Fees below the lowest level, down to the network's minimum, in steps of 1. */
export const getAccountBasedFeeLadder = (lowest: number, minFee: number) => {
  const fees: string[] = [];
  for (let fee = lowest - 1; fee >= minFee; fee -= 1) fees.push(String(fee));
  return fees;
};

export const composeRippleStellarTransactionFeeLevelsThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeRippleStellarTransactionFeeLevelsThunk'),
  async ({ formState, composeContext }, { rejectWithValue }) => {
    const { account, network, feeInfo } = composeContext;
    const composed = getSendOutputFromDraft(formState, account, network);
    if (!composed) return rejectWithValue({ error: COMPOSE_FAILED, message: 'Unable to compose output.' });
    const { output, tokenInfo } = composed;

    const levels = feeInfo.levels
      .filter(level => level.label !== 'custom')
      .map(level => ({ label: level.label, feePerUnit: String(level.feePerUnit) }));
    if (formState.selectedFee === 'custom')
      levels.push({ label: 'custom', feePerUnit: formState.feePerUnit });

    const address = formState.outputs[0]?.address;
    const reserve = address ? reserveOf(await lookUpDestination(account, address)) : undefined;
    const available = account.availableBalance;

    const entries: PrecomposedLevels = {};
    for (const level of levels)
      entries[level.label] = calculateAccountBasedTransaction(available, output, level, reserve, tokenInfo);

    const all = Object.values(entries);
    if (all.length && all.every(entry => entry.type === 'error') && !entries.custom) {
      const lowest = Number(levels.at(-1)?.feePerUnit ?? 0);
      for (const fee of getAccountBasedFeeLadder(lowest, Number(feeInfo.minFee ?? 0))) {
        const entry = calculateAccountBasedTransaction(
          available,
          output,
          { feePerUnit: fee },
          reserve,
          tokenInfo,
        );
        if (entry.type !== 'error') {
          entries.custom = entry;
          break;
        }
      }
    }

    for (const [label, entry] of Object.entries(entries)) {
      if (entry.type !== 'error') {
        if (entry.max !== undefined)
          entries[label] = { ...entry, max: formatAmount(entry.max as string, network.decimals) };
      } else if (entry.error === AMOUNT_IS_LESS_THAN_RESERVE && reserve !== undefined) {
        entries[label] = {
          ...entry,
          errorMessage: {
            id: AMOUNT_IS_LESS_THAN_RESERVE,
            values: {
              reserve: formatAmount(reserve, network.decimals),
              displaySymbol: network.displaySymbol,
            },
          },
        };
      } else if (entry.error === AMOUNT_NOT_ENOUGH_CURRENCY_FEE) {
        entries[label] = {
          ...entry,
          errorMessage: {
            id: AMOUNT_NOT_ENOUGH_CURRENCY_FEE,
            values: { networkDisplaySymbol: network.displaySymbol },
          },
        };
      }
    }
    return entries;
  },
);

export const signRippleStellarSendFormTransactionThunk = createThunk<
  { serializedTx: string },
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    device: OrvexDevice;
  }
>(
  type('signRippleStellarSendFormTransactionThunk'),
  async ({ formState, precomposedTransaction, selectedAccount, device }, { getState, rejectWithValue }) => {
    const state: SendRootState = getState();
    const chunkify = state.wallet.settings.addressDisplayType === 'chunked';
    const first = formState.outputs[0]!;
    const tag = typeof formState.destinationTag === 'string' ? formState.destinationTag : '';
    const common = {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      path: selectedAccount.path,
      chunkify,
    };
    const failed = (payload: { error: string; code?: string }) =>
      rejectWithValue({ error: SIGN_FAILED, errorCode: payload.code, message: payload.error });

    if (selectedAccount.networkType === 'ripple') {
      // The tag is read as the form checked it: decimal digits from 0 to 4294967295, or the send stops here.
      const destinationTag = tag ? parseDestinationTag(tag) : undefined;
      if (tag && destinationTag === undefined)
        return rejectWithValue({ error: SIGN_FAILED, message: INVALID_DESTINATION_TAG });
      const network = findNetwork(selectedAccount.symbol);
      const misc = (selectedAccount.misc ?? {}) as AccountLedgerMisc;
      const answer = await callDeviceApi<{ serializedTx: string }>('rippleSignTransaction', {
        ...common,
        transaction: {
          fee: String(precomposedTransaction.feePerByte),
          flags: RIPPLE_PAYMENT_FLAGS,
          sequence: misc.sequence,
          payment: {
            destination: first.address,
            amount: new BigNumber(first.amount).shiftedBy(network?.decimals ?? 6).toFixed(),
            ...(destinationTag !== undefined ? { destinationTag } : {}),
          },
        },
      });
      if (!answer.success) return failed(answer.payload);
      return { serializedTx: answer.payload.serializedTx };
    }

    if (selectedAccount.networkType === 'stellar') {
      const info = await lookUpDestination(selectedAccount, first.address);
      const tokenInfo = precomposedTransaction.token as AccountToken | undefined;
      const destinationExists = !!info && !info.empty;
      // Only the network's coin can create an account: a token send to an address without a known account
      // would otherwise become an account creation paid in XLM.
      if (tokenInfo?.contract && !destinationExists)
        return rejectWithValue({ error: SIGN_FAILED, message: STELLAR_TOKEN_TO_NEW_ACCOUNT });
      // The Stellar library is large and only a Stellar send needs it: it loads with the first one.
      const { buildStellarTransaction } = await import('./stellar-transaction');
      let stellar: ReturnType<typeof buildStellarTransaction>;
      try {
        stellar = buildStellarTransaction({
          account: selectedAccount,
          destination: first.address,
          amount: first.amount,
          token: tokenInfo,
          fee: String(precomposedTransaction.feePerByte),
          destinationTag: tag || undefined,
          destinationExists,
        });
      } catch (error) {
        // The builder refuses what the network cannot carry (a memo over 28 bytes, say).
        return rejectWithValue({
          error: SIGN_FAILED,
          message: error instanceof Error ? error.message : String(error),
        });
      }
      const { built, transaction, networkPassphrase } = stellar;
      const answer = await callDeviceApi<{ signature: string; publicKey?: string }>(
        'stellarSignTransaction',
        {
          ...common,
          networkPassphrase,
          transaction,
        },
      );
      if (!answer.success) return failed(answer.payload);
      try {
        // The envelope only takes a signature that verifies with the account's key over the transaction.
        built.addSignature(selectedAccount.descriptor, base64.encode(hexToBytes(answer.payload.signature)));
      } catch (error) {
        return rejectWithValue({
          error: SIGN_FAILED,
          message: error instanceof Error ? error.message : String(error),
        });
      }
      return { serializedTx: built.toEnvelope().toXDR('hex') };
    }

    return rejectWithValue({ error: SIGN_FAILED, message: 'Invalid network type.' });
  },
);
