// Creates the one coinjoin account of a wallet: the device unlocks the coinjoin path and gives its key, the
// account starts empty and its scan begins from the backend's checkpoint.
import { createThunk, deviceApi, addToast } from '../../store-kernel';
import { goto } from '../../shell-actions';
import {
  createAccount,
  type CreateAccountArgs,
  getStaticSessionId,
  type AccountTypeDefinition,
  type NetworkDefinition,
} from '../../wallet-core';
import { noCoinjoinService, type CoinjoinServiceAccess } from './coinjoin-service';
import { getCoinjoinSlots } from '../account-frame/coinjoin-slots';

/**
 * Symbols outside this list end the thunk without an error.
 */
const COINJOIN_NETWORKS = ['btc', 'test', 'regtest'];

/**
 * A refused call is reported through success: false with payload.error, so each result must be
 * checked before its other fields are used.
 */
interface DeviceApiResult<T> {
  success: boolean;
  payload: T & { error?: string };
}

interface PublicKey {
  xpub: string;
  xpubSegwit?: string;
}

/**
 * Replacements for the device API and the service; whatever is left out falls back to the
 * application's own.
 */
interface CoinjoinAccountDeps {
  api?: { unlockPath: (args: object) => unknown; getPublicKey: (args: object) => unknown };
  service?: CoinjoinServiceAccess;
}

/**
 * The steps depend on each other: the client must exist before the device is asked, the unlock
 * result is needed for the key, the key for the account, and the account's key for the discovery
 * reset. A refusal by the device becomes a toast, while a wrong account type rejects the thunk.
 */
export const createCoinjoinAccount = createThunk(
  '@common/wallet-screens/createCoinjoinAccount',
  async (
    {
      network,
      accountType,
      deps = {},
    }: { network: NetworkDefinition; accountType: AccountTypeDefinition; deps?: CoinjoinAccountDeps },
    { dispatch, getState },
  ) => {
    if (accountType.accountType !== 'coinjoin')
      throw new Error('createCoinjoinAccount: invalid account type');
    if (!COINJOIN_NETWORKS.includes(network.symbol)) return;
    const api = deps.api ?? deviceApi;
    // The first one present wins: the given service, then the one the application provided, then
    // the stand-by whose init returns undefined and so ends the run just below.
    const service = deps.service ?? getCoinjoinSlots().createService?.(dispatch) ?? noCoinjoinService;
    const { symbol } = network;

    const client = await service.initCoinjoinService(symbol);
    // Returning before the preloading flag is set means there is nothing to switch back.
    if (!client) return;
    // Stays on during the device calls; the refusal branch and the successful end each switch it
    // off.
    dispatch({ type: '@coinjoin/account-preloading', payload: { isPreloading: true } });

    const state = getState();
    const device = state.device.selectedDevice;
    // Passed to both device calls, so that the unlock and the key request concern the same wallet.
    const useEmptyPassphrase = !!device?.useEmptyPassphrase;
    // The whole payload is used twice later: as proof of the unlock in getPublicKey, and stored
    // with the account as its unlockPath.
    const unlock = (await api.unlockPath({
      path: "m/10025'",
      device,
      useEmptyPassphrase,
    })) as DeviceApiResult<{ address_n: number[]; mac: string }>;
    // The placeholder i becomes account number 0, matching index: 0 below. For btc the resulting
    // path is m/10025'/0'/0'/1'.
    const path = accountType.bip43Path.replace('i', '0');
    const key = unlock.success
      ? ((await api.getPublicKey({
          path,
          unlockPath: unlock.payload,
          device,
          useEmptyPassphrase,
          coin: symbol,
          suppressBackupWarning: true,
        })) as DeviceApiResult<PublicKey>)
      : undefined;

    if (!unlock.success || !key?.success) {
      // After a refused unlock, key is undefined and the unlock's error is shown; after a refused
      // key, the key's own error is.
      const error = (key && !key.success ? key : unlock).payload.error;
      void dispatch(addToast({ type: 'error', error }));
      // The service stays while other wallets' coinjoin accounts of this network use it.
      const remaining = getState().wallet.accounts.some(
        account => account.symbol === symbol && account.accountType === 'coinjoin',
      );
      if (!remaining) service.removeCoinjoinService(symbol);
      dispatch({ type: '@coinjoin/account-preloading', payload: { isPreloading: false } });
      return;
    }

    const deviceState = getStaticSessionId(device) ?? '';
    // The segwit form is preferred when the device returns it, and the plain xpub is kept as
    // legacyXpub either way. With xpubSegwit 'wpkh(xpubPlain)' that string becomes the descriptor,
    // and the checkpoint is requested for it.
    const descriptor = key.payload.xpubSegwit ?? key.payload.xpub;
    // dispatch returns the action, whose payload is the new account; its key and the account
    // itself are used below.
    const created = dispatch(
      createAccount({
        deviceState,
        index: 0,
        path,
        unlockPath: unlock.payload,
        accountType: 'coinjoin',
        backendType: 'coinjoin',
        status: 'initial',
        symbol,
        visible: true,
        accountInfo: {
          descriptor,
          legacyXpub: key.payload.xpub,
          balance: '0',
          availableBalance: '0',
          empty: true,
          history: { total: 0, unconfirmed: 0 },
          page: { index: 1, size: 25, total: 1 },
          utxo: [],
          addresses: undefined,
        },
      } as CreateAccountArgs),
    );
    // The reset addresses the account by its key, so it can follow only after createAccount.
    const checkpoint = await client.getAccountCheckpoint(descriptor);
    dispatch({
      type: '@coinjoin/account-discovery-reset',
      payload: { accountKey: created.payload.key, checkpoint },
    });
    dispatch({ type: '@coinjoin/account-preloading', payload: { isPreloading: false } });
    void dispatch(goto('wallet-index', { params: { symbol, accountType: 'coinjoin', accountIndex: 0 } }));
    // The scan starts from the checkpoint set by the reset, so it must come after it. It isn't
    // awaited, and the thunk finishes while the scan may still be running.
    void service.fetchAndUpdateCoinjoinAccount(created.payload);
  },
);
