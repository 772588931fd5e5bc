// The replace-by-fee data of a pending outgoing transaction: what a fee bump must spend and pay again.
import { BigNumber } from '../../utils/big-number';
import { getTxInputsAsUtxos } from '../accounts/transaction-balances';
import { formatAmount } from '../accounts/amounts';
import { findNetwork } from '../networks/network-utils';
import type { AccountTransaction } from '../../blockchain-link/types';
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

export const getRbfParams = (tx: AccountTransaction, account: RbfAccount) => {
  const network = findNetwork(account.symbol);
  if (!network || tx.type === 'recv' || !isPending(tx)) return undefined;
  if (network.networkType === 'bitcoin') {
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
  if (network.networkType === 'ethereum') {
    const specific = tx.ethereumSpecific as Record<string, unknown> | undefined;
    if (!specific) return undefined;
    const token = tx.tokens[0];
    const target = tx.targets[0];
    const output: RbfOutput = token
      ? {
          type: 'payment',
          address: token.to,
          amount: token.amount,
          formattedAmount: formatAmount(token.amount, token.decimals),
          token: token.contract,
        }
      : {
          type: 'payment',
          address: target?.addresses?.[0] ?? '',
          amount: target?.amount ?? tx.amount,
          formattedAmount: formatAmount(target?.amount ?? tx.amount, network.decimals),
        };
    const data = typeof specific.data === 'string' && specific.data !== '0x' ? specific.data : '';
    return {
      type: 'ethereum' as const,
      txid: tx.txid,
      outputs: [output],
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
