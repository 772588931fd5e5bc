// Composing and signing for Solana (SOL and SPL tokens): the unsigned transaction is built by the device API
// with the latest known blockhash, the network's fee of exactly that transaction is asked for, and every preset
// level is checked locally, with the rule that a non-empty account keeps more than the rent minimum. Signing
// fetches a fresh blockhash, builds the transaction again with the chosen price and limit and has the device
// sign it.
import { createThunk } from '../../store-kernel/helpers';
import { BigNumber } from '../../utils/big-number';
import type { Account, AccountToken } from '../../wallet-core/accounts/account-types';
import { formatAmount } from '../../wallet-core/accounts/amounts';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import {
  getSendOutputFromDraft,
  SEND_PREFIX,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';
import {
  AMOUNT_IS_NOT_ENOUGH,
  AMOUNT_NOT_ENOUGH_CURRENCY_FEE,
  errorEntry,
  getAccountBasedAmounts,
  getAccountBasedResult,
} from '../ripple-stellar/account-based-transaction';

const type = (name: string) => `${SEND_PREFIX}/${name}`;
const COMPOSE_FAILED = 'fee-levels-compose-failed';
const SIGN_FAILED = 'sign-transaction-failed';
/**
 * Serves both as the entry's error code and as the message id looked up for the user, so renaming
 * it means renaming the translation too.
 */
export const REMAINING_BALANCE_LESS_THAN_RENT = 'REMAINING_BALANCE_LESS_THAN_RENT';

/**
 * These defaults only fill an empty price or limit while composing. Signing takes both values from
 * the composed level instead.
 */
const DEFAULT_COMPUTE_UNIT_PRICE = '1';
const DEFAULT_COMPUTE_UNIT_LIMIT = '200000';
/**
 * Used for amounts in the coin itself, namely the rent, the remainder and the provisional send-max
 * amount. Token amounts use the decimals of the token.
 */
const SOL_DECIMALS = 9;

/**
 * The token accounts are optional in this type, so both thunks check that the list is non-empty
 * before they build a token request.
 */
type SolanaToken = AccountToken & { accounts?: { publicKey: string; balance: string }[] };
/**
 * The two optional infos go separate ways: the program name is passed to the fee estimate while
 * composing, the token account info to the device while signing.
 */
type ComposeAnswer = {
  serializedTx: string;
  additionalInfo?: { newAccountProgramName?: string; tokenAccountInfo?: unknown };
};

/** The token program of a token standard. */
export const getSolanaTokenProgramName = (standard: string | undefined) => {
  // The match is exact, and any other standard, including undefined, throws. Inside a thunk that
  // throw ends in a rejected action whose text is in the action's error, not in its payload.
  if (standard === 'SPL') return 'spl-token';
  if (standard === 'SPL-2022') return 'spl-token-2022';
  throw new Error(`Cannot convert token standard ${standard} to Solana token program name`);
};

/**
 * An account without a known rent gets '0', which switches the rent rule off: a remainder above
 * zero can't also be below zero.
 */
const rentOf = (account: Account) => {
  const rent = (account.misc as { rent?: number | string } | undefined)?.rent;
  return rent === undefined ? '0' : String(rent);
};

/**
 * Shared by composing and signing, so both describe the token to the device API in the same way.
 * Throws for a token standard without a program.
 */
const tokenRequest = (token: SolanaToken) => ({
  mint: token.contract,
  program: getSolanaTokenProgramName(token.type),
  decimals: token.decimals,
  accounts: token.accounts ?? [],
});

type BlockchainRoot = {
  wallet: { blockchain: Record<string, { blockHash?: string; blockHeight?: number }> };
};

/** One preset level checked against the balance and the rent rule; amounts in lamports (or token units). */
const calculateSolanaLevel = (
  availableBalance: string,
  rent: string,
  output: NonNullable<ReturnType<typeof getSendOutputFromDraft>>['output'],
  level: Pick<FeeLevel, 'feePerTx' | 'feePerUnit' | 'feeLimit'>,
  tokenInfo: AccountToken | undefined,
): PrecomposedTransaction => {
  // A level without a fee throws instead of becoming an error entry, so one such preset rejects
  // the whole compose and no other level is returned.
  if (!level.feePerTx) throw new Error('Invalid fee.');
  const amounts = getAccountBasedAmounts(availableBalance, output, String(level.feePerTx), tokenInfo);
  // For a token send a shortfall is reported as too little of the network's coin for the fee,
  // because the balance compared here is the account's own and not the token's.
  if (new BigNumber(amounts.total).gt(availableBalance))
    return errorEntry(tokenInfo ? AMOUNT_NOT_ENOUGH_CURRENCY_FEE : AMOUNT_IS_NOT_ENOUGH);
  const remaining = new BigNumber(availableBalance).minus(amounts.total);
  // Leaving exactly nothing is allowed, and so is leaving exactly the rent. With a balance of
  // 1000000000, an amount of 999994900 and a fee of 5000, 100 lamports remain; that is below a
  // rent of 900 and gives the error.
  if (remaining.gt(0) && remaining.lt(rent))
    return {
      type: 'error',
      error: REMAINING_BALANCE_LESS_THAN_RENT,
      errorMessage: {
        id: REMAINING_BALANCE_LESS_THAN_RENT,
        values: {
          remainingSolBalance: formatAmount(remaining.toFixed(), SOL_DECIMALS),
          rent: formatAmount(rent, SOL_DECIMALS),
        },
      },
    };
  // The compute unit price travels in the field feePerByte, and signing reads it back from there
  // as the computeUnitPrice.
  return getAccountBasedResult(output, amounts, tokenInfo, {
    feePerByte: level.feePerUnit,
    feeLimit: level.feeLimit,
  });
};

/**
 * One composed transaction and one estimate serve all presets. Failures that concern the whole
 * send reject the thunk, while a shortfall or a broken rent rule becomes an error entry of its
 * level in a fulfilled result.
 */
export const composeSolanaTransactionFeeLevelsThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeSolanaTransactionFeeLevelsThunk'),
  async ({ formState, composeContext }, { getState, rejectWithValue }) => {
    const { account, network, feeInfo } = composeContext;
    const composed = getSendOutputFromDraft(formState, account, network);
    // The draft gives no output when, for example, the amount is empty and no send-max is chosen.
    // This ends the thunk before any call to the device API.
    if (!composed)
      return rejectWithValue({ error: COMPOSE_FAILED, message: 'Unable to prepare compose output.' });
    const { output, decimals } = composed;
    const tokenInfo = composed.tokenInfo as SolanaToken | undefined;
    // If no block is stored for the coin yet, the empty object leaves hash and height undefined in
    // the request instead of failing on the read.
    const latest = (getState() as BlockchainRoot).wallet.blockchain[account.symbol] ?? {};
    if (account.networkType !== 'solana') throw new Error(`Invalid network type. ${account.networkType}`);
    // Must come before the token request is built, which would otherwise send an empty account
    // list.
    if (tokenInfo && !tokenInfo.accounts?.length)
      return rejectWithValue({ error: COMPOSE_FAILED, message: 'Token accounts not found.' });

    const rent = rentOf(account);
    // Only the first output is composed; a Solana send here has a single recipient.
    const first = formState.outputs[0]!;
    // A send-max without an amount is composed with a stand-in amount of the right size.
    let amount = first.amount;
    // The type check matters because output 0 is a valid id and would be falsy. A token uses its
    // whole balance, already in display units; the coin uses the rent plus one lamport, so a rent
    // of 900 gives 0.000000901. This amount only shapes the transaction that is estimated, as the
    // levels are calculated from the draft's output.
    if (typeof formState.setMaxOutputId === 'number' && !amount)
      amount = tokenInfo
        ? (tokenInfo.balance ?? '0')
        : formatAmount(new BigNumber(rent).plus(1).toFixed(), SOL_DECIMALS);

    const prepared = await callDeviceApi<ComposeAnswer>('solanaComposeTransaction', {
      fromAddress: account.descriptor,
      toAddress: first.address,
      amount,
      ...(tokenInfo ? { token: tokenRequest(tokenInfo) } : {}),
      blockHash: latest.blockHash,
      lastValidBlockHeight: latest.blockHeight,
      coin: account.symbol,
      identity: account.deviceState,
      priorityFees: {
        computeUnitPrice: formState.feePerUnit || DEFAULT_COMPUTE_UNIT_PRICE,
        computeUnitLimit: formState.feeLimit || DEFAULT_COMPUTE_UNIT_LIMIT,
      },
    });
    if (!prepared.success) return rejectWithValue({ error: COMPOSE_FAILED, message: prepared.payload.error });

    // The serialized transaction itself is sent along, so the answer is for this send and not a
    // general rate.
    const estimate = await callDeviceApi<{ levels?: FeeLevel[] } | FeeLevel[]>('blockchainEstimateFee', {
      coin: account.symbol,
      request: {
        specific: {
          data: prepared.payload.serializedTx,
          newAccountProgramName: prepared.payload.additionalInfo?.newAccountProgramName,
        },
      },
    });
    // Stays empty when the estimate fails or holds no level, and the presets then keep their
    // stored values.
    let estimated: Partial<FeeLevel> = {};
    if (estimate.success) {
      // The answer may be a bare list or an object with a list. Only its first level is used.
      const levels = Array.isArray(estimate.payload) ? estimate.payload : estimate.payload.levels;
      estimated = levels?.[0] ?? {};
    } else {
      console.warn('Error fetching fee, using default values.');
    }

    const result: PrecomposedLevels = {};
    for (const preset of feeInfo.levels) {
      if (preset.label === 'custom') continue;
      // The estimate replaces the preset field by field, and a field it lacks keeps the stored
      // value. A preset of 5000 per transaction with an estimate of 7000 is checked with 7000.
      // Comparing with undefined lets an estimated zero count as a value.
      const level = {
        ...preset,
        ...(estimated.feePerTx !== undefined ? { feePerTx: String(estimated.feePerTx) } : {}),
        ...(estimated.feePerUnit !== undefined ? { feePerUnit: String(estimated.feePerUnit) } : {}),
        ...(estimated.feeLimit !== undefined ? { feeLimit: String(estimated.feeLimit) } : {}),
      };
      const entry = calculateSolanaLevel(account.availableBalance, rent, output, level, tokenInfo);
      // A send-max result carries its maximum in the smallest unit, so it is formatted for the
      // form here: 999993000 lamports become 0.999993.
      if (entry.type !== 'error') {
        result[preset.label] =
          entry.max === undefined ? entry : { ...entry, max: formatAmount(entry.max as string, decimals) };
      } else if (entry.error === AMOUNT_NOT_ENOUGH_CURRENCY_FEE) {
        // The level check doesn't know the network, so the symbol the message needs is added here.
        result[preset.label] = {
          ...entry,
          errorMessage: {
            id: AMOUNT_NOT_ENOUGH_CURRENCY_FEE,
            values: { networkDisplaySymbol: network.displaySymbol },
          },
        };
      } else {
        result[preset.label] = entry;
      }
    }
    return result;
  },
);

/**
 * Resolves with the signed transaction and doesn't broadcast it. Each refusal carries the same
 * error code and differs in its message.
 */
export const signSolanaSendFormTransactionThunk = createThunk<
  { serializedTx: string },
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    device: OrvexDevice;
  }
>(
  type('signSolanaSendFormTransactionThunk'),
  async ({ formState, precomposedTransaction, selectedAccount, device }, { rejectWithValue }) => {
    const reject = (message: string) => rejectWithValue({ error: SIGN_FAILED, message });
    if (precomposedTransaction.feeLimit === undefined) return reject('Fee limit missing.');
    if (selectedAccount.networkType !== 'solana') return reject('Invalid network type.');
    // Solana accepts a transaction only while its blockhash is recent, and the user may have spent
    // a while on the form, so the hash used for composing isn't reused.
    const info = await callDeviceApi<{ blockHash: string; blockHeight: number }>('blockchainGetInfo', {
      coin: selectedAccount.symbol,
      identity: selectedAccount.deviceState,
    });
    if (!info.success) return reject('Failed to fetch blockchain info.');
    // The token comes from the composed transaction, while address and amount are read from the
    // form, so both arguments must belong to the same send.
    const token = precomposedTransaction.token as SolanaToken | undefined;
    if (token && !token.accounts?.length) return reject('Missing token accounts.');
    const first = formState.outputs[0]!;
    const prepared = await callDeviceApi<ComposeAnswer>('solanaComposeTransaction', {
      fromAddress: selectedAccount.descriptor,
      toAddress: first.address,
      amount: first.amount,
      ...(token ? { token: tokenRequest(token) } : {}),
      blockHash: info.payload.blockHash,
      lastValidBlockHeight: info.payload.blockHeight,
      coin: selectedAccount.symbol,
      identity: selectedAccount.deviceState,
      priorityFees: {
        computeUnitPrice: String(precomposedTransaction.feePerByte),
        computeUnitLimit: String(precomposedTransaction.feeLimit),
      },
    });
    if (!prepared.success) return reject(prepared.payload.error);
    // The device call expects a list, so the single info is wrapped in one. Without an info the
    // field is left out altogether.
    const tokenAccountInfo = prepared.payload.additionalInfo?.tokenAccountInfo;
    const signed = await callDeviceApi<{ serializedTx: string }>('solanaSignTransaction', {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      path: selectedAccount.path,
      serializedTx: prepared.payload.serializedTx,
      serialize: true,
      ...(tokenAccountInfo ? { additionalInfo: { tokenAccountsInfos: [tokenAccountInfo] } } : {}),
    });
    // Only this rejection passes on the device's error code as well, which lets a caller tell
    // kinds of device failure apart.
    if (!signed.success)
      return rejectWithValue({
        error: SIGN_FAILED,
        errorCode: signed.payload.code,
        message: signed.payload.error,
      });
    return { serializedTx: signed.payload.serializedTx };
  },
);
