// Building and updating account records from the device API's account information.
import { accountFamilyOf } from './account-families';
import { formatNetworkAmount } from './amounts';
import { getAccountKey } from './account-identity';
import {
  enrichAccountAddresses,
  fillCardanoUtxoPaths,
  getAccountSpecific,
  normalizeTokens,
} from './account-info';
import type { Account, CreateAccountArgs, DiscoveredAccountInfo } from './account-types';
import { getNetwork } from '../networks/network-utils';

/**
 * The account family picks which of the two balances is shown. No ticker is added: 150000 for btc
 * gives "0.0015".
 */
const formattedBalanceOf = (
  networkType: string,
  symbol: string,
  info: { balance: string; availableBalance: string },
) => formatNetworkAmount(info[accountFamilyOf(networkType).shownBalance], symbol);

/** The labeling key: EVM networks other than eth add their chain id; others use the legacy key when given. */
const labelingKey = (
  networkType: string,
  symbol: string,
  chainId: number | undefined,
  info: DiscoveredAccountInfo,
) =>
  accountFamilyOf(networkType).chainIdInLabelingKey && symbol !== 'eth'
    ? `${info.descriptor}-${chainId}`
    : (info.legacyXpub ?? info.descriptor);

/**
 * Copies only fields that have a value, so a field absent from the result means the information
 * had none. `buildUpdatedAccount` relies on that when it tests for own fields.
 */
const specificFields = (info: DiscoveredAccountInfo, networkType: string) => {
  const specific = getAccountSpecific(info, networkType);
  const fields: Partial<Account> = { networkType: specific.networkType as Account['networkType'] };
  if (specific.misc !== undefined) fields.misc = specific.misc;
  if (specific.marker !== undefined) fields.marker = specific.marker;
  if (specific.stellarCursor !== undefined) fields.stellarCursor = specific.stellarCursor;
  if (specific.page !== undefined) fields.page = specific.page;
  return fields;
};

/**
 * Drops only undefined values; false, null, 0 and empty texts stay in the record.
 */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/**
 * Builds a complete new record. An error from any step is logged and replaced by one general
 * error, so callers see only that message.
 */
export const buildAccountPayload = ({ accountInfo, ...args }: CreateAccountArgs): Account => {
  try {
    const network = getNetwork(args.symbol);
    const { networkType, chainId } = network;
    const info = accountInfo;
    const record = defined({
      ...args,
      failed: args.failed ? (true as const) : undefined,
      descriptor: info.descriptor,
      descriptorChecksum: info.descriptorChecksum,
      empty: info.empty,
      balance: info.balance,
      availableBalance: info.availableBalance,
      history: info.history,
      key: getAccountKey(info.descriptor, args.symbol, args.deviceState),
      formattedBalance: formattedBalanceOf(networkType, args.symbol, info),
      tokens: normalizeTokens(info.tokens),
      addresses: enrichAccountAddresses(info, { networkType, index: args.index, addresses: undefined }),
      utxo: fillCardanoUtxoPaths(info.utxo, networkType, args.index),
      metadata: { key: labelingKey(networkType, args.symbol, chainId, info) },
      ts: Date.now(),
      ...specificFields(info, networkType),
    });
    return record as Account;
  } catch (error) {
    console.error('Error creating account payload:', error);
    throw new Error('Failed to create account payload');
  }
};

/** The account overwritten by the information; visibility only grows, the path stays. */
export const buildUpdatedAccount = (account: Account, info?: DiscoveredAccountInfo): Account => {
  // Without information only the time changes.
  if (!info) return { ...account, ts: Date.now() };
  const { networkType } = account;
  // Order matters: the information overwrites the old record, and the fields after it overwrite
  // both. So `path` goes back to the account's own, and a hidden account becomes visible once it
  // is not empty, while a visible one stays so even if the information says empty.
  const updated = {
    ...account,
    ...info,
    path: account.path,
    empty: info.empty,
    visible: account.visible || !info.empty,
    formattedBalance: formattedBalanceOf(networkType, account.symbol, info),
    utxo: fillCardanoUtxoPaths(info.utxo, networkType, account.index),
    addresses: enrichAccountAddresses(info, {
      networkType,
      index: account.index,
      addresses: account.addresses,
    }),
    tokens: normalizeTokens(info.tokens),
    ts: Date.now(),
  } as Account;
  // Merged last, so these values win over the raw ones that came in with the spread of the
  // information.
  const specific = specificFields(info, networkType);
  Object.assign(updated, specific);
  // The network-specific fields are the information's: one it lacks is gone from the record.
  for (const field of ['misc', 'marker', 'stellarCursor', 'page', 'addresses', 'utxo'] as const) {
    // The spread may have carried over an old `marker` or `page`; being absent from `specific` is
    // the sign to delete it. `addresses` and `utxo` are never in `specific` and were computed
    // above, so they go only when that gave undefined.
    if (!Object.hasOwn(specific, field) && field !== 'addresses' && field !== 'utxo') delete updated[field];
    if (updated[field] === undefined) delete updated[field];
  }
  return updated;
};
