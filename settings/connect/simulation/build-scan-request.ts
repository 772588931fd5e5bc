// The scan request of a call under review: the transaction or typed data, the sender and the caller's site.
import { getNetworkByChainId, networks, type NetworkDefinition } from '../../../wallet-core/networks';
import type { ActiveCall } from '../../../wallet-core/connect-popup';
import type { TransactionScanRequest } from './scan-client';

type Rec = Record<string, unknown>;

const SCAN_OPTIONS = ['validation', 'simulation', 'gas_estimation'];

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/** The transaction of an "ethereumSignTransaction" call, or the typed data of an "ethereumSignTypedData". */
export const transactionOf = (call: Pick<ActiveCall, 'method' | 'payload'>) =>
  call.method === 'ethereumSignTransaction' && isRecord(call.payload.transaction)
    ? call.payload.transaction
    : undefined;
const typedDataOf = (call: Pick<ActiveCall, 'method' | 'payload'>) =>
  call.method === 'ethereumSignTypedData' && isRecord(call.payload.data) ? call.payload.data : undefined;

/** A chain id as decimal text, from a number or a 0x or decimal text; "ethereum" when there is none. */
const chainText = (chainId: unknown) => {
  if (typeof chainId === 'number' && Number.isSafeInteger(chainId)) return String(chainId);
  if (typeof chainId === 'string' && /^(0x[0-9a-f]+|\d+)$/i.test(chainId)) return BigInt(chainId).toString();
  return 'ethereum';
};

const domainOf = (typed: Rec | undefined) => (isRecord(typed?.domain) ? typed.domain : {});

const chainIdOf = (call: Pick<ActiveCall, 'method' | 'payload'>): unknown =>
  transactionOf(call)?.chainId ?? domainOf(typedDataOf(call)).chainId;

export const buildScanRequest = (call: ActiveCall | undefined): TransactionScanRequest | undefined => {
  if (!call || call.state !== 'tx-simulation' || !call.payload) return undefined;
  const from = call.fromAddress ?? '';
  const common = {
    account_address: from,
    metadata: { domain: call.source.origin ?? '' },
    options: SCAN_OPTIONS,
    block: 'latest' as const,
  };
  const transaction = transactionOf(call);
  if (transaction) {
    const params: Rec = {
      from,
      to: typeof transaction.to === 'string' ? transaction.to : '',
      value: transaction.value ?? '0x0',
      data: transaction.data ?? '0x',
    };
    // Without a gas limit of the caller's the service estimates one; no field is sent then.
    if (transaction.gasLimit !== undefined) params.gas = transaction.gasLimit;
    return {
      chain: chainText(transaction.chainId),
      data: { method: 'eth_sendTransaction', params: [params] },
      ...common,
    };
  }
  const typed = typedDataOf(call);
  if (typed) {
    return {
      chain: chainText(domainOf(typed).chainId),
      data: { method: 'eth_signTypedData_v4', params: [from, JSON.stringify(typed)] },
      ...common,
    };
  }
  return undefined;
};

/** The network of the request's chain id when the application knows it, else Ethereum. */
export const simulationNetworkOf = (call: Pick<ActiveCall, 'method' | 'payload'>): NetworkDefinition => {
  const text = chainText(chainIdOf(call));
  const known = text === 'ethereum' ? undefined : getNetworkByChainId(Number(text));
  return known ?? networks.eth!;
};

/** The contract the request calls: the transaction's recipient or the typed data's verifying contract. */
export const targetContractOf = (call: Pick<ActiveCall, 'method' | 'payload'>): string | undefined => {
  const transaction = transactionOf(call);
  if (transaction) return typeof transaction.to === 'string' ? transaction.to : undefined;
  const contract = domainOf(typedDataOf(call)).verifyingContract;
  return typeof contract === 'string' ? contract : undefined;
};
