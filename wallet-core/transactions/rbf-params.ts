// The replace-by-fee data of a pending outgoing transaction: what a fee bump must spend and pay again.
import { BigNumber } from '../../utils/big-number';
import { getTxInputsAsUtxos } from '../accounts/transaction-balances';
import { formatAmount } from '../accounts/amounts';
import { findNetwork } from '../networks/network-utils';
import { sendFamilyOf } from '../send/send-families';
import type { AccountTransaction } from '../../blockchain-link/types';
import {
  decimalToHex,
  decodeErc20TransferData,
  isErc20ApproveData,
  normalizeHexData,
} from '../send/ethereum-data';
import { getFeeRate, isPending } from './transaction-utils';

export interface RbfAccount {
  symbol: string;
  addresses?: {
    change?: readonly { address: string; path: string }[];
    used?: readonly { address: string; path: string }[];
    unused?: readonly { address: string; path: string }[];
  };
}

type RbfOutput =
  | { type: 'change' | 'payment'; address: string; amount: string; formattedAmount: string; token?: string }
  | { type: 'opreturn'; dataHex: string; dataAscii: string };

const OP_RETURN = /^OP_RETURN \((.*)\)$/s;

const asciiToHex = (text: string) =>
  Array.from(text, ch => ch.charCodeAt(0).toString(16).padStart(2, '0')).join('');

const weiToGwei = (value: unknown) =>
  typeof value === 'string' && /^[0-9]+$/.test(value) ? new BigNumber(value).shiftedBy(-9).toFixed() : '';

const sameAddress = (a: string | undefined, b: string | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/**
 * The one output of an EVM bump. A plain ERC-20 transfer (data exactly `transfer(recipient, amount)`, sent with
 * no value to the token's own contract, with its transfer in the record) is the token payment to the recipient;
 * an approve (no value) is the approval on the contract it was sent to; any other call (a swap, a call with
 * value) is the call itself: its recipient and value, with the data kept beside it.
 */
const getEthereumRbfOutput = (
  tx: AccountTransaction,
  to: string,
  value: string,
  data: string,
  decimals: number,
): RbfOutput => {
  const transfer = value === '0' ? decodeErc20TransferData(data) : null;
  const token = transfer
    ? tx.tokens.find(
        t => sameAddress(t.contract, to) && sameAddress(t.to, transfer.to) && t.amount === transfer.amount,
      )
    : undefined;
  if (transfer && token)
    return {
      type: 'payment',
      address: token.to,
      amount: transfer.amount,
      formattedAmount: formatAmount(transfer.amount, token.decimals),
      token: token.contract,
    };
  if (value === '0' && to && isErc20ApproveData(data))
    return { type: 'payment', address: to, amount: '0', formattedAmount: '0', token: to };
  return { type: 'payment', address: to, amount: value, formattedAmount: formatAmount(value, decimals) };
};

/**
 * The call an EVM bump signs again, from its replace-by-fee data: the recipient (the token's contract for a token
 * payment or an approval), the value in wei as hex and the data, exactly as the replaced transaction had them.
 * Undefined when the data does not fit the output (a token output whose data is neither its transfer nor an
 * approve on it): such a bump is not signed.
 */
export const getEthereumRbfCall = (
  rbfParams: Extract<RbfParams, { type: 'ethereum' }>,
): { to: string; value: string; data: string } | undefined => {
  const [output, ...rest] = rbfParams.outputs;
  if (!output || rest.length || output.type !== 'payment') return undefined;
  const data = normalizeHexData(rbfParams.ethereumData ?? '');
  if (!output.token) {
    if (!/^[0-9]+$/.test(output.amount)) return undefined;
    return { to: output.address, value: decimalToHex(output.amount), data };
  }
  const transfer = decodeErc20TransferData(data);
  const isTransfer =
    !!transfer && sameAddress(transfer.to, output.address) && transfer.amount === output.amount;
  const isApprove = isErc20ApproveData(data) && sameAddress(output.token, output.address);
  return isTransfer || isApprove ? { to: output.token, value: '0x0', data } : undefined;
};

export const getRbfParams = (tx: AccountTransaction, account: RbfAccount) => {
  const network = findNetwork(account.symbol);
  if (!network || tx.type === 'recv' || !isPending(tx)) return undefined;
  const { replacementParams } = sendFamilyOf(network.networkType).pipeline;
  if (replacementParams === 'coins') {
    if (!tx.details) return undefined;
    const utxo = getTxInputsAsUtxos({ account: account, tx: tx });
    const changeAddresses = new Set((account.addresses?.change ?? []).map(a => a.address));
    let changeAddress: { address: string; path: string } | undefined;
    const outputs: RbfOutput[] = tx.details.vout.flatMap((output): RbfOutput[] => {
      const first = output.addresses?.[0];
      if (output.isAddress) {
        const own = (output.addresses ?? []).find(a => changeAddresses.has(a));
        if (own) changeAddress = account.addresses!.change!.find(a => a.address === own);
        const amount = output.value ?? '0';
        return [
          {
            type: own ? 'change' : 'payment',
            address: first ?? '',
            amount,
            formattedAmount: formatAmount(amount, network.decimals),
          },
        ];
      }
      const data = first ? OP_RETURN.exec(first) : null;
      return data ? [{ type: 'opreturn', dataAscii: data[1]!, dataHex: asciiToHex(data[1]!) }] : [];
    });
    if (utxo.length === 0 || outputs.length === 0 || outputs.length !== tx.details.vout.length)
      return undefined;
    return {
      type: 'bitcoin' as const,
      txid: tx.txid,
      utxo,
      outputs,
      changeAddress,
      feeRate: tx.feeRate ?? getFeeRate(tx),
      baseFee: Math.round(Number(tx.fee)),
      locktime: tx.lockTime,
    };
  }
  if (replacementParams === 'evm-call') {
    const specific = tx.ethereumSpecific as Record<string, unknown> | undefined;
    if (!specific) return undefined;
    const data = typeof specific.data === 'string' && specific.data !== '0x' ? specific.data : '';
    // The call as it was signed: its recipient and value (the record's one output) and its data. A bump keeps
    // all three and changes only the fees; without a known value there is nothing to keep.
    const call = tx.details?.vout?.[0];
    const to = call?.addresses?.[0] ?? '';
    const value = call?.value;
    if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return undefined;
    return {
      type: 'ethereum' as const,
      txid: tx.txid,
      outputs: [getEthereumRbfOutput(tx, to, value, data, network.decimals)],
      ethereumNonce: specific.nonce,
      ethereumData: data,
      gasPrice: weiToGwei(specific.gasPrice),
      maxFeePerGas: weiToGwei(specific.maxFeePerGas),
      maxPriorityFeePerGas: weiToGwei(specific.maxPriorityFeePerGas),
    };
  }
  return undefined;
};

export type RbfParams = NonNullable<ReturnType<typeof getRbfParams>>;
