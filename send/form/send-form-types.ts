// The send form's shared records: the props of its hook and the context its pieces read.
import type { Account } from '../../wallet-core/accounts/account-types';
import type { FeesState } from '../../wallet-core/fees/fee-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import type { SendOutput } from '../../wallet-core/send';

/** The send form's fields as the form manager holds them (the store's record without its open index). */
export interface SendFormShape {
  outputs: SendOutput[];
  setMaxOutputId?: number;
  selectedFee?: string;
  feePerUnit: string;
  feeLimit: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  estimatedFeeLimit?: string;
  baseFee?: number;
  options: string[];
  destinationTag?: string;
  ethereumNonce?: string;
  ethereumDataAscii?: string;
  ethereumDataHex?: string;
  bitcoinLocktimeBlockHeight?: string;
  bitcoinLocktimeDatetime?: string;
  isCoinControlEnabled?: boolean;
  hasCoinControlBeenOpened?: boolean;
  utxoSorting?: string;
  selectedUtxos?: unknown[];
  anonymityWarningChecked?: boolean;
}

interface SendSelectedAccount {
  status: string;
  account: Account;
  network: NetworkDefinition;
}

export interface UseSendFormProps {
  selectedAccount: SendSelectedAccount;
  localCurrency: string;
  online: boolean;
  metadataEnabled: boolean;
  fees: FeesState;
  prison?: Record<string, unknown>;
  targetAnonymity?: number;
  /** The network symbol of a coin URI scheme (the application's scheme table). */
  schemeSymbol?: (scheme: string) => string | undefined;
}

export interface SendContextState {
  account: Account;
  network: NetworkDefinition;
  localCurrencyOption: { value: string; label: string };
  online: boolean;
  metadataEnabled: boolean;
}

const COMPOSE_ERROR_TYPES = ['compose', 'coinControl', 'anonymity'] as const;
export type ComposeErrorType = (typeof COMPOSE_ERROR_TYPES)[number];

type FieldErrorRecord = { type?: string; message?: string };

/** The paths of the fields whose error is a compose error, searching the outputs row by row. */
export const findComposeErrors = (errors: Record<string, unknown>, prefix = ''): string[] => {
  const found: string[] = [];
  for (const [key, value] of Object.entries(errors ?? {})) {
    if (!value || typeof value !== 'object') continue;
    const path = prefix ? `${prefix}.${key}` : key;
    const record = value as FieldErrorRecord;
    if (typeof record.type === 'string' && (COMPOSE_ERROR_TYPES as readonly string[]).includes(record.type))
      found.push(path);
    else if (!('type' in record)) found.push(...findComposeErrors(value as Record<string, unknown>, path));
  }
  return found;
};

/**
 * Whether the form's errors hold anything but compose errors: a compose error is the last composition's answer
 * and gives way to the next one, any other error stops composing.
 */
export const hasErrorBesidesCompose = (errors: Record<string, unknown>): boolean =>
  Object.values(errors ?? {}).some(value => {
    if (!value || typeof value !== 'object') return !!value;
    const record = value as FieldErrorRecord;
    if ('type' in record)
      return !(
        typeof record.type === 'string' && (COMPOSE_ERROR_TYPES as readonly string[]).includes(record.type)
      );
    return hasErrorBesidesCompose(value as Record<string, unknown>);
  });

/** Whether the form's errors hold anything at all. */
export const hasAnyError = (errors: Record<string, unknown>) =>
  Object.values(errors ?? {}).some(value => !!value);
