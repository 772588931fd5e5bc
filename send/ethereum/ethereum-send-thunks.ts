// Composing and signing for the EVM family (ether and ERC-20 tokens): the gas limit is estimated for the very
// call that is signed (a fee bump's call kept byte for byte, an approve on its contract), every preset level is
// priced with it and checked against the balance; signing takes the next nonce and has the device sign the call
// with the composed fees in wei.
import { createThunk } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { BigNumber } from '../../utils/big-number';
import { amountToSmallestUnit, formatAmount } from '../../wallet-core/accounts/amounts';
import type { Account } from '../../wallet-core/accounts/account-types';
import { callDeviceApi } from '../../wallet-core/blockchain/device-api-call';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getEthereumRbfCall } from '../../wallet-core/transactions/rbf-params';
import {
  amountToHexWei,
  calculateEthFee,
  calculateMax,
  calculateTotal,
  decimalToHex,
  DEFAULT_COIN_GAS_LIMIT,
  DEFAULT_GAS_LIMIT,
  ethereumGetCurrentNonceThunk,
  findTokenByContract,
  getErc20TransferData,
  getEthereumTxFields,
  getEthereumTxKind,
  getSendOutputFromDraft,
  gweiToWei,
  isErc20ApproveData,
  isStakingPoolCall,
  normalizeHexData,
  SEND_PREFIX,
  weiToEther,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { ETH_STAKE_GAS_RESERVE, STAKE_METHOD_IDS } from '../../wallet-core/stake/stake-constants';
import type { ComposeContext } from '../bitcoin/bitcoin-compose';

const type = (name: string) => `${SEND_PREFIX}/${name}`;

type Rec = Record<string, unknown>;

/**
 * Payload of the refusals that end the whole composition. A problem with one fee level never uses
 * it: that becomes an error entry under the level's label, next to levels that may still be final.
 */
const COMPOSE_FAILED = { error: 'fee-levels-compose-failed', message: 'Unable to compose output.' };

/**
 * Runs in two parts. First the call is settled and its gas limit estimated once; then each level
 * gets its own fee from that limit and its own verdict against the balances. So a cheap level can
 * come out final while a dear one of the same payment is an error.
 */
export const composeEthereumTransactionFeeLevelsThunk = createThunk<
  PrecomposedLevels,
  { formState: SendFormValues; composeContext: ComposeContext }
>(
  type('composeEthereumTransactionFeeLevelsThunk'),
  async ({ formState, composeContext }, { dispatch, getState, rejectWithValue }) => {
    const { account, network, feeInfo } = composeContext;
    const first = formState.outputs[0];
    const data = formState.ethereumDataHex;
    const isApprove = isErc20ApproveData(data);
    const device = (getState() as { device?: { selectedDevice?: OrvexDevice } }).device?.selectedDevice;
    // Approvals count as supported when no device is selected or when the device lists no
    // evmApproval restriction; only a truthy entry there turns them off.
    const supportsApproval = !device || !(device.unavailableCapabilities as Rec | undefined)?.evmApproval;

    let output: ReturnType<typeof getSendOutputFromDraft>;
    let approveTarget: string | undefined;
    if (isApprove) {
      // The contract to approve on comes from the output's token when the device supports
      // approvals, and from the output's address when it does not. A null token or an empty
      // address leaves no target, and nothing is composed.
      approveTarget = supportsApproval ? (first?.token ?? undefined) : first?.address;
      if (!approveTarget) return rejectWithValue(COMPOSE_FAILED);
      const token = findTokenByContract(account.tokens, approveTarget);
      // An approve moves no ether, so its amount is '0' and only the gas counts against the ether
      // balance. The token stays undefined when the account does not list the contract, and the
      // network's decimals are used then.
      output = {
        output: { type: 'payment', address: approveTarget, amount: '0' },
        tokenInfo: token,
        decimals: token?.decimals ?? network.decimals,
      };
    } else {
      output = getSendOutputFromDraft(formState, account, network);
    }
    if (!output) return rejectWithValue(COMPOSE_FAILED);
    const token = output.tokenInfo;
    // A bump estimates the very call it signs again; one whose call cannot be kept, or whose token payment is of
    // a token the account does not list (its amount would be read in ether), is not composed.
    const bump = formState.rbfParams?.type === 'ethereum' ? formState.rbfParams : undefined;
    const bumpCall = bump ? getEthereumRbfCall(bump) : undefined;
    // An approve is exempt from the token check because its amount is '0', which reads the same in
    // ether as in token units.
    if (bump && (!bumpCall || (first?.token && !isApprove && !token))) return rejectWithValue(COMPOSE_FAILED);

    // The order matters: a bump's kept call wins over anything the form's fields would build. For
    // an ordinary payment the account's own address stands in for an empty recipient, so gas can
    // be estimated before the form is complete.
    const fields = bumpCall
      ? bumpCall
      : isApprove
        ? getEthereumTxFields(approveTarget!, '0', undefined, data)
        : getEthereumTxFields(
            first?.address || account.descriptor,
            first?.amount ||
              (token ? formatAmount(token.balance ?? '0', token.decimals) : account.formattedBalance),
            token as { contract: string; decimals: number } | undefined,
            data,
          );

    const estimate = await callDeviceApi<FeeLevel[] | { levels: FeeLevel[] }>('blockchainEstimateFee', {
      coin: account.symbol,
      identity: account.deviceState,
      request: { blocks: [2], specific: { from: account.descriptor, ...fields } },
    });
    // Only the first level of the answer is read. A missing feeLimit becomes NaN, passes unchanged
    // through the arithmetic below and ends as an undefined limit, which leaves each preset level
    // its own.
    let gasLimit: BigNumber;
    if (estimate.success) {
      const levels = Array.isArray(estimate.payload) ? estimate.payload : estimate.payload.levels;
      gasLimit = new BigNumber(levels?.[0]?.feeLimit ?? NaN);
    } else {
      // A failed estimate does not stop the composition: a token payment or a call with data takes
      // the larger default, a plain ether payment the smaller one, and the toast tells the user
      // that the limit is not an estimate.
      gasLimit = new BigNumber(token || data ? DEFAULT_GAS_LIMIT : DEFAULT_COIN_GAS_LIMIT);
      dispatch(addToast({ type: 'estimated-fee-error' }));
    }
    // The multiplier comes before the staking reserve, so the reserve is added whole and not
    // scaled: 100000 times 1.5 plus a reserve of 220000 gives 370000.
    if (formState.ethereumAdjustGasLimit) gasLimit = gasLimit.times(formState.ethereumAdjustGasLimit);
    if (isStakingPoolCall(data, Object.keys(STAKE_METHOD_IDS)))
      gasLimit = gasLimit.plus(ETH_STAKE_GAS_RESERVE);
    // Gas is a whole number, and rounding up keeps a fractional multiplier from cutting below the
    // adjusted estimate: 21001 times 1.5 is 31501.5 and becomes 31502. toFixed keeps the text free
    // of exponent notation.
    const limit = gasLimit.isNaN() ? undefined : gasLimit.integerValue(BigNumber.ROUND_CEIL).toFixed();

    // Levels are copied, so feeInfo stays as it was. Its own custom entry is dropped here, and one
    // is built from the form only when custom is selected. The gt(0) test is needed because a
    // limit of '0' is a truthy string.
    const levels: FeeLevel[] = feeInfo.levels
      .filter(level => level.label !== 'custom')
      .map(level => ({ ...level, ...(limit && gasLimit.gt(0) ? { feeLimit: limit } : {}) }));
    if (formState.selectedFee === 'custom') {
      // The custom level keeps the gas limit typed in the form; the estimate reaches the caller
      // separately as estimatedFeeLimit.
      levels.push({
        label: 'custom',
        feePerUnit: formState.feePerUnit,
        feeLimit: formState.feeLimit,
        maxPriorityFeePerGas: formState.maxPriorityFeePerGas,
        maxFeePerGas: formState.maxFeePerGas,
        blocks: -1,
      });
    }

    const available = account.availableBalance;
    const result: PrecomposedLevels = {};
    for (const level of levels) {
      // With a maxFeePerGas the fee is the most the transaction can cost, not what it will
      // probably cost. At 20 gwei and a limit of 21000 it is 420000000000000 wei.
      const gasPrice = level.maxFeePerGas || level.feePerUnit;
      const fee = calculateEthFee(gasPrice ? gweiToWei(gasPrice) : undefined, level.feeLimit);
      // The account record holds token balances in token units; the amounts here are in the smallest unit.
      const tokenBalance = token
        ? amountToSmallestUnit(token.balance || '0', token.decimals ?? 0)
        : undefined;
      const isMax = output.output.type === 'send-max' || output.output.type === 'send-max-noaddress';
      // Gas is paid in ether, so a token send-max is the whole token balance, while an ether
      // send-max has to leave the fee behind.
      const max = isMax ? (token ? tokenBalance! : calculateMax(available, fee)) : undefined;
      const amount = isMax ? max! : (output.output as { amount: string }).amount;
      // A token amount and a fee in wei cannot be added, so for a token the total holds the fee
      // alone and the token amount is checked on its own further down.
      const total = calculateTotal(token ? '0' : amount, fee);
      let composed: PrecomposedTransaction;
      // Ether is checked first for tokens too: without enough of it for gas the token balance does
      // not matter, and the message then names the fee in ether.
      if (new BigNumber(total).gt(available)) {
        const errorMessage = token
          ? {
              id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE_WITH_ETH_AMOUNT',
              values: { networkDisplaySymbol: network.displaySymbol, feeAmount: weiToEther(fee) },
            }
          : { id: 'AMOUNT_IS_NOT_ENOUGH' };
        composed = { type: 'error', error: errorMessage.id, errorMessage };
      } else if (isMax && !token && !data && new BigNumber(amount).lte(0)) {
        // A balance that only pays the fee would send nothing and spend it all on gas; without data the payment
        // makes no call, so the amount rule's refusal of zero is the answer.
        composed = { type: 'error', error: 'AMOUNT_IS_TOO_LOW', errorMessage: { id: 'AMOUNT_IS_TOO_LOW' } };
      } else if (token && (tokenBalance === '0' || new BigNumber(amount).gt(tokenBalance!))) {
        composed = {
          type: 'error',
          error: 'AMOUNT_IS_NOT_ENOUGH',
          errorMessage: { id: 'AMOUNT_IS_NOT_ENOUGH' },
        };
      } else {
        // For a token totalSpent is the token amount in its smallest unit and leaves out the fee,
        // which stands beside it in wei. max goes back to display units, except with zero
        // decimals, where both units are the same.
        const common = {
          totalSpent: token ? amount : total,
          max: max === undefined ? undefined : output.decimals ? formatAmount(max, output.decimals) : max,
          fee,
          maxFeePerGas: level.maxFeePerGas,
          maxPriorityFeePerGas: level.maxPriorityFeePerGas,
          feePerByte: level.feePerUnit,
          feeLimit: level.feeLimit,
          token,
          bytes: 0,
          inputs: [],
          ...(limit !== undefined ? { estimatedFeeLimit: limit } : {}),
        };
        // Without an address the level is 'nonfinal': the fee and totals can be shown, but there
        // are no outputs to sign for.
        const address = (output.output as { address?: string }).address;
        composed =
          address !== undefined
            ? {
                ...common,
                type: 'final',
                outputsPermutation: [0],
                outputs: [{ address, amount, script_type: 'PAYTOADDRESS' }],
              }
            : { ...common, type: 'nonfinal' };
      }
      result[level.label] = composed;
    }
    return result;
  },
);

const SIGN_FAILED = 'sign-transaction-failed';

/**
 * The call comes from the form and the fees from the composed level, so both must belong to the
 * same composition. Each refusal made here comes before the device is called.
 */
export const signEthereumSendFormTransactionThunk = createThunk<
  { serializedTx: string },
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    device: OrvexDevice;
    paymentRequests?: unknown[];
  }
>(
  type('signEthereumSendFormTransactionThunk'),
  async (
    { formState, precomposedTransaction, selectedAccount, device, paymentRequests },
    { dispatch, getState, extra, rejectWithValue },
  ) => {
    const network = findNetwork(selectedAccount.symbol);
    if (selectedAccount.networkType !== 'ethereum' || !network?.chainId)
      return rejectWithValue({ error: SIGN_FAILED, message: 'Ethereum network mismatch.' });
    // unwrap throws when the nonce cannot be had, so nothing is signed without one. The bump
    // parameters go along because on Ethereum a replacement has to carry the nonce of the
    // transaction it replaces.
    const { nonce } = await dispatch(
      ethereumGetCurrentNonceThunk({ selectedAccount, rbfParams: formState.rbfParams }),
    ).unwrap();
    const first = formState.outputs[0]!;
    const composed = precomposedTransaction as Rec;
    // The address and value set here stand for an ether payment. A bump and a token payment
    // overwrite both below.
    const transaction: Rec = {
      to: first.address,
      value: amountToHexWei(first.amount),
      chainId: network.chainId,
      nonce: decimalToHex(nonce),
      gasLimit: decimalToHex(composed.feeLimit as string),
    };
    if (paymentRequests?.[0]) transaction.payment_req = paymentRequests[0];
    // A composed EIP-1559 level also carries feePerByte, so this branch must come first; the
    // device gets one kind of fee fields, never both. A missing priority fee is signed as 0.
    if (composed.maxFeePerGas) {
      transaction.maxFeePerGas = decimalToHex(gweiToWei(composed.maxFeePerGas as string));
      transaction.maxPriorityFeePerGas = decimalToHex(
        gweiToWei((composed.maxPriorityFeePerGas as string) || '0'),
      );
    } else if (composed.feePerByte) {
      // Despite its name the field holds the level's feePerUnit, a gas price in gwei.
      transaction.gasPrice = decimalToHex(gweiToWei(composed.feePerByte as string));
    } else {
      return rejectWithValue({
        error: SIGN_FAILED,
        message: 'No gas price or maxFeePerGas and maxPriorityFeePerGas provided',
      });
    }
    const token = composed.token as { contract: string; decimals: number } | undefined;
    const data = formState.ethereumDataHex;
    if (formState.rbfParams?.type === 'ethereum') {
      // A bump signs the replaced call again, byte for byte; only the fee fields are new.
      const call = getEthereumRbfCall(formState.rbfParams);
      if (!call)
        return rejectWithValue({ error: SIGN_FAILED, message: 'The replaced transaction cannot be kept.' });
      transaction.to = call.to;
      transaction.value = call.value;
      if (call.data) transaction.data = call.data;
    } else if (!token) {
      if (data) transaction.data = normalizeHexData(data);
    } else {
      // A token payment is a call to the contract: the ether value is zero, and the recipient and
      // amount travel inside the data. Data of another kind than a transfer is passed on in place
      // of a built one.
      transaction.to = token.contract;
      transaction.value = '0x00';
      transaction.data =
        getEthereumTxKind(data) === 'transfer'
          ? getErc20TransferData(token, first.address, first.amount)
          : data;
    }
    const chunkify = extra.selectors.selectAddressDisplayType?.(getState()) === 'chunked';
    const answer = await callDeviceApi<{ serializedTx: string }>('ethereumSignTransaction', {
      device: { path: device.path, instance: device.instance, state: device.state },
      useEmptyPassphrase: device.useEmptyPassphrase,
      path: selectedAccount.path,
      transaction,
      chunkify,
    });
    // The device's code and message are handed on, so the caller can tell one failure from
    // another.
    if (!answer.success)
      return rejectWithValue({
        error: SIGN_FAILED,
        errorCode: answer.payload.code,
        message: answer.payload.error,
      });
    return { serializedTx: answer.payload.serializedTx };
  },
);
