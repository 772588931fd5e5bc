// Per-network preparation around a call of another application: the review screens get the account and the
// precomposed transaction, EVM signing from WalletConnect first passes the transaction simulation, and
// address exports wait for the user's export.
import type { UnknownAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../store-kernel/device-api';
import type { Account } from '../accounts/account-types';
import type { OrvexDevice } from '../device/device-types';
import { networkList } from '../networks/network-utils';
import type { NetworkDefinition } from '../networks/networks';
import { storePrecomposedTransaction } from '../send/send-actions';
import type { PrecomposedTransaction, SendFormValues } from '../send/send-types';
import {
  connectPopupActions,
  type ActiveCall,
  type CallSource,
  type ConfirmAddress,
} from './connect-popup-slice';
import { getSerializedPath, validatePath } from './path-utils';
import { createPlaceholderList } from './placeholder-account';
import { popupPermissionSlot } from './shared-deferred';

type Rec = Record<string, unknown>;
type Dispatch = (action: UnknownAction) => unknown;
type Root = {
  device: { selectedDevice?: OrvexDevice };
  wallet: { accounts: Account[] };
  connectPopup: { activeCall?: ActiveCall };
};

interface PreCallArgs {
  method: string;
  payload: Rec;
  dispatch: Dispatch;
  getState: () => unknown;
  txSigningPrecomposed?: unknown;
  source: CallSource;
}

interface PostCallArgs {
  method: string;
  payload: Rec;
  originalPayload: Rec;
  response: { success: boolean; payload: unknown };
  dispatch: Dispatch;
  getState: () => unknown;
  source: CallSource;
}

const addressExportMethods = [
  'getAddress',
  'ethereumGetAddress',
  'cardanoGetAddress',
  'rippleGetAddress',
  'solanaGetAddress',
  'tezosGetAddress',
  'eosGetAddress',
  'stellarGetAddress',
  'getPublicKey',
  'ethereumGetPublicKey',
  'cardanoGetPublicKey',
  'solanaGetPublicKey',
  'tezosGetPublicKey',
  'eosGetPublicKey',
] as const;

const isExportMethod = (method: string) => (addressExportMethods as readonly string[]).includes(method);

/**
 * The hooks spread this first and add their own options. The spread is shallow, so the stored
 * forms share the same outputs and selectedUtxos arrays, which must not be changed in place.
 */
const BASE_FORM = {
  outputs: [],
  feeLimit: '',
  feePerUnit: '',
  selectedUtxos: [],
  isCoinControlEnabled: false,
  hasCoinControlBeenOpened: false,
  selectedFee: 'custom',
};

/**
 * Logs and returns, so a caught preparation error does not become an exception for the hook's
 * caller.
 */
const hookFailure = (method: string, error: unknown) =>
  console.error(`Error in Connect Popup ${method} hook:`, error);

const selectedWallet = (state: Root) =>
  (state.device.selectedDevice?.state as { staticSessionId?: string } | undefined)?.staticSessionId;

/** The selected wallet's account of the symbol and path, or a new placeholder for it. */
const accountFor = (
  state: Root,
  dispatch: Dispatch,
  placeholders: ReturnType<typeof createPlaceholderList>,
  network: Pick<NetworkDefinition, 'symbol' | 'name'>,
  path: string,
  alwaysPlaceholder = false,
) => {
  const wallet = selectedWallet(state);
  // Skipping the search matters for an unknown EVM chain, whose substitute network has the symbol
  // 'eth': a search could return the user's real Ethereum account at the same path.
  const found = alwaysPlaceholder
    ? undefined
    : state.wallet.accounts.find(
        account =>
          account.deviceState === wallet && account.symbol === network.symbol && account.path === path,
      );
  return found ?? placeholders.add(dispatch, network, path);
};

const storePrecomposed = (dispatch: Dispatch, precomposed: unknown, formState: SendFormValues) =>
  dispatch(
    storePrecomposedTransaction({
      precomposedTransaction: precomposed as PrecomposedTransaction,
      formState,
    }),
  );

/**
 * Kept at module level because preCall adds to the list and postCall, a separate call, empties it.
 */
const bitcoinPlaceholders = createPlaceholderList();

export const bitcoinCallHooks = {
  preCall: ({ method, payload, dispatch, getState, txSigningPrecomposed }: PreCallArgs) => {
    if (method !== 'signTransaction' || !txSigningPrecomposed) return;
    try {
      const network = networkList.find(row => row.symbol === payload.coin);
      if (!network) throw new Error('Network not supported');
      const inputs = ((txSigningPrecomposed as Rec).inputs ?? []) as { address_n?: number[] }[];
      // Inputs without an address_n array are passed over; the first one that has it decides the
      // account for the whole transaction.
      const input = inputs.find(entry => Array.isArray(entry.address_n));
      if (!input) throw new Error('Account not found in inputs');
      // The first three levels name the account, and the change and index levels after them are
      // cut off: 84'/0'/0'/0/5 belongs to the account 84'/0'/0'.
      const path = getSerializedPath(input.address_n!.slice(0, 3));
      const account = accountFor(getState() as Root, dispatch, bitcoinPlaceholders, network, path);
      if (!account) throw new Error('Selected account is missing');
      dispatch(connectPopupActions.setSelectedAccountKey({ selectedAccountKey: account.key }));
      const options: string[] = [];
      if (payload.push) options.push('broadcast');
      if (payload.locktime) options.push('bitcoinLocktime');
      storePrecomposed(dispatch, txSigningPrecomposed, {
        ...BASE_FORM,
        options,
        bitcoinLocktimeBlockHeight: '',
        bitcoinLocktimeDatetime: '',
      });
    } catch (error) {
      hookFailure(method, error);
    }
  },
  postCall: async ({ dispatch }: PostCallArgs) => {
    // Runs whatever the response was, so a failed or refused call leaves no placeholder behind
    // either.
    bitcoinPlaceholders.removeAll(dispatch);
    return false;
  },
};

const solanaPlaceholders = createPlaceholderList();

export const solanaCallHooks = {
  preCall: ({ method, payload, dispatch, getState, txSigningPrecomposed }: PreCallArgs) => {
    if (method !== 'solanaSignTransaction' || !txSigningPrecomposed) return;
    try {
      const symbol = (payload.additionalInfo as Rec | undefined)?.isDevnet ? 'dsol' : 'sol';
      const network = networkList.find(row => row.symbol === symbol)!;
      // The caller's path is used in full, unlike the Bitcoin hook, which shortens an input's path
      // to its account part.
      const path = getSerializedPath(validatePath(payload.path as string));
      const account = accountFor(getState() as Root, dispatch, solanaPlaceholders, network, path);
      dispatch(connectPopupActions.setSelectedAccountKey({ selectedAccountKey: account.key }));
      storePrecomposed(dispatch, txSigningPrecomposed, { ...BASE_FORM, options: [] });
    } catch (error) {
      hookFailure(method, error);
    }
  },
  postCall: async ({ dispatch }: PostCallArgs) => {
    solanaPlaceholders.removeAll(dispatch);
    return false;
  },
};

const ethereumPlaceholders = createPlaceholderList();

const storeEthereumPrecomposed = (
  { payload, dispatch, getState }: Pick<PreCallArgs, 'payload' | 'dispatch' | 'getState'>,
  precomposed: unknown,
) => {
  const transaction = (payload.transaction ?? {}) as Rec;
  // A missing chain id counts as 1. Number also reads hexadecimal strings, so '0x89' becomes 137
  // and can match a network's numeric chainId.
  const chainId = Number(transaction.chainId ?? 1);
  const known = networkList.find(row => row.chainId === chainId);
  // For a chain that is not in the list, the name shows the chain id, and the missing match also
  // forces a placeholder account below.
  const network = known ?? {
    networkType: 'ethereum',
    symbol: 'eth',
    name: `Chain ID: ${chainId}`,
    isHidden: true,
  };
  const path = getSerializedPath(validatePath(payload.path as string));
  const account = accountFor(getState() as Root, dispatch, ethereumPlaceholders, network, path, !known);
  dispatch(connectPopupActions.setSelectedAccountKey({ selectedAccountKey: account.key }));
  // The data is stored without its prefix: '0xa9059cbb' becomes 'a9059cbb', and data that is not a
  // string becomes an empty string.
  storePrecomposed(dispatch, precomposed, {
    ...BASE_FORM,
    options: ['ethereumNonce', 'ethereumData'],
    ethereumDataAscii: '',
    ethereumDataHex: typeof transaction.data === 'string' ? transaction.data.replace(/^0x/, '') : '',
    // The device takes a nonce only as a string.
    ethereumNonce: typeof transaction.nonce === 'string' ? transaction.nonce : undefined,
  });
};

/**
 * Matches on the code alone, since a rejection may be a plain object, like the one
 * cancelAddressExport passes, and not an Error.
 */
const isCancel = (error: unknown) => (error as { code?: unknown } | null)?.code === 'Method_Cancel';

export const ethereumCallHooks = {
  // Resolves to changed call parameters only when a fee was selected for a transaction; in the
  // other cases that do not throw it resolves to undefined. The steps run in order: store the
  // first precomposed transaction, wait for the simulation, then apply the fee.
  preCall: async (args: PreCallArgs): Promise<Rec | undefined> => {
    const { method, payload, dispatch, getState, txSigningPrecomposed, source } = args;
    try {
      if (method === 'ethereumSignTransaction' && txSigningPrecomposed)
        storeEthereumPrecomposed(args, txSigningPrecomposed);
      if (
        (method === 'ethereumSignTransaction' || method === 'ethereumSignTypedData') &&
        source.type !== 'desktop-ws'
      ) {
        const device = (getState() as Root).device.selectedDevice;
        if (!device) throw new Error('No device selected');
        // The simulation needs the sender's address, which the payload gives only as a path. It is
        // fetched without showing it on the device.
        const answer = (await deviceApi.ethereumGetAddress({
          device: { path: device.path, instance: device.instance, state: device.state },
          useEmptyPassphrase: device.useEmptyPassphrase,
          path: payload.path,
          showOnZelvan: false,
        })) as { success: boolean; payload: { address?: string; error?: string } };
        if (!answer.success) throw new Error(answer.payload.error);
        // The slot is taken before the dispatch, so an answer that comes as soon as the screen
        // appears finds a promise to settle.
        const permission = popupPermissionSlot.get(true);
        dispatch(connectPopupActions.txSimulation({ fromAddress: answer.payload.address! }));
        await permission.promise;
      }
      // Read only after the wait, because the active call may have changed meanwhile, for example
      // by gaining a selected fee.
      const call = (getState() as Root).connectPopup.activeCall;
      if (
        method === 'ethereumSignTransaction' &&
        call &&
        (call.state === 'ongoing' || call.state === 'tx-simulation') &&
        call.selectedFee
      ) {
        // The selected fee is spread last, so its fields win over those of the caller's
        // transaction. The payload itself is not modified.
        const params = { ...payload, transaction: { ...(payload.transaction as Rec), ...call.selectedFee } };
        // The transaction stored earlier was composed with the old fee, so a new one is requested.
        // The two extra flags go only into this request and are not part of the returned
        // parameters.
        const info = (await deviceApi.ethereumSignTransaction({
          ...params,
          __info: true,
          __precomposed: true,
        })) as { success: boolean; payload: Rec };
        if (!info.success) throw new Error(info.payload.error as string);
        if (info.payload.precomposed)
          storeEthereumPrecomposed({ ...args, payload: params }, info.payload.precomposed);
        return params;
      }
    } catch (error) {
      // A cancel has to reach the caller as a rejection; hookFailure would only log it.
      if (isCancel(error)) throw error;
      hookFailure(method, error);
    }
    return undefined;
  },
  postCall: async ({ dispatch }: PostCallArgs) => {
    ethereumPlaceholders.removeAll(dispatch);
    return false;
  },
};

const addressOf = (method: string, result: Rec) => {
  // A string address wins for every method. Otherwise getPublicKey prefers xpubSegwit over xpub,
  // and a result with none of the expected fields gives an empty string.
  if (typeof result.address === 'string') return result.address;
  if (method === 'getPublicKey') return String(result.xpubSegwit ?? result.xpub ?? '');
  if (method === 'solanaGetPublicKey') return String(result.publicKeyBase58 ?? '');
  return String(result.publicKey ?? '');
};

export const addressCallHooks = {
  preCall: ({ method, payload }: PreCallArgs): Rec => {
    if (!isExportMethod(method)) return payload;
    // In a bundle the flag goes into each entry. It is spread last, so it also overrides an entry
    // that asked for showOnZelvan: true.
    if (Array.isArray(payload.bundle))
      return {
        ...payload,
        bundle: (payload.bundle as Rec[]).map(entry => ({ ...entry, showOnZelvan: false })),
      };
    return { ...payload, showOnZelvan: false };
  },
  postCall: async ({ method, originalPayload, response, dispatch }: PostCallArgs) => {
    // Other methods and failed responses return at once, without opening the export screen or
    // waiting for the user.
    if (!isExportMethod(method) || !response.success) return false;
    const bundle = Array.isArray(originalPayload.bundle) ? (originalPayload.bundle as Rec[]) : undefined;
    const results = (bundle ? response.payload : [response.payload]) as Rec[];
    // Results and bundle entries are paired by index, so both must be in the same order: the
    // second address gets the second entry as its validatePayload. The original payload is used
    // because preCall's copy has showOnZelvan switched off.
    const addresses: ConfirmAddress[] = results.map((result, index) => ({
      address: addressOf(method, result),
      validated: 'not-started',
      loading: false,
      validatePayload: bundle ? (bundle[index] ?? {}) : originalPayload,
    }));
    const permission = popupPermissionSlot.get(true);
    dispatch(connectPopupActions.confirmAddresses({ addresses, exported: false }));
    // Resolved by confirmAddressExport and rejected by cancelAddressExport. The rejection is not
    // caught here, so after a cancel the dispatch marking the addresses as exported never runs.
    await permission.promise;
    dispatch(connectPopupActions.confirmAddresses({ addresses, exported: true }));
    return true;
  },
};

/** The export screen's answer: the user exported the addresses, so the caller gets them. */
export const confirmAddressExport = () => popupPermissionSlot.peek()?.resolve();

/** The export screen closed before the export: the caller receives "Canceled". */
export const cancelAddressExport = () =>
  popupPermissionSlot.peek()?.reject({ error: 'Canceled', code: 'Method_Cancel' });
