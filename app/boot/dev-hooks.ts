// Development builds only: the handle through which browser tests run the window's own actions in the
// window's own store, over the device API object the window binds to the host, and the window's own trading
// client. The start-up imports this file behind a build-time check, so a production bundle holds neither it nor
// the handle's name.
import type { AsyncThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { ThunkApiConfig } from '../../store-kernel/helpers';
import {
  ralvioAPI,
  submitTradeForm,
  tradingBuyThunks,
  tradingExchangeThunks,
  tradingSellThunks,
  tradingThunks,
} from '../../trading';
import {
  addMetadata,
  disconnectProvider,
  getProviderInstance,
  initMetadata,
  selectHasUnsavedEditsNotKept,
  selectMetadata,
  selectSelectedProviderForLabels,
} from '../../labeling';
import { openDeferredModal } from '../../shell-actions/modal-state';
import { applySettingsThunk } from '../../connected-kit/device/device-actions';
import {
  acquireDevice,
  getDeviceStatus,
  selectSelectedDevice,
  setDeviceState,
  wipeDeviceThunk,
  type DeviceState,
  type OrvexDevice,
} from '../../wallet-core/device';
import { goto } from '../../shell-actions';
import { updateSelectedAccount, type Account } from '../../wallet-core/accounts';
import { restartDiscoveryThunk } from '../../wallet-core/discovery';
import { showAddress } from '../../wallet-core/receive';
import { toggleNetworkVisibilityThunk } from '../../wallet-core/settings';
import { setBackend } from '../../wallet-core/blockchain';
import { updateFeeInfoThunk } from '../../wallet-core/fees';
import { fetchAllTransactionsForAccount } from '../../wallet-core/transactions';
import { filterTokensByDefinitions } from '../../wallet-core/token-definitions';
import { selectLabelingDataForAccount } from '../../connected-kit/state';
import type { AppStore } from '../store/create-store';
import { storageIdle } from '../storage/storage-actions';
import type { DeviceApiObject } from '../../store-kernel/device-api';
import { API_METHOD_MEMBERS } from '../../utils';
import { composeSendFormTransactionThunk, signSendFormTransactionThunk } from '../../send';
import {
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { selectFeeInfoWithLevels } from '../../wallet-core/fees';
import { findNetwork } from '../../wallet-core/networks';
import { createCoinjoinAccount } from '../../wallet-screens';

/** The kind of link a test backend of a network speaks: the indexer where the network has one, else its own. */
const customBackendType = (symbol: string) => {
  const types = findNetwork(symbol)?.backendTypes ?? [];
  return types.includes('scrivex') ? 'scrivex' : (types[0] ?? 'scrivex');
};

/** The window property that holds the handle. */
const DEV_HOOKS_PROPERTY = '__orvexDevHooks';

interface DevHooks {
  /** Dispatches the shared action that applies device settings to the selected device; answers its result. */
  applySettings(settings: Record<string, unknown>): Promise<unknown>;
  /** The selected device's features, as the device API reads them from the device now. */
  getFeatures(): Promise<unknown>;
  /** The device list and the selected record, each record with its derived status under `deviceStatus`. */
  getDevices(): { devices: DeviceView[]; selectedDevice: DeviceView | undefined };
  /** Acquires the given record (by default the selected one), as the device prompts do. */
  acquireDevice(requestedDevice?: OrvexDevice): Promise<void>;
  /**
   * Opens the standard wallet of the selected device as discovery's first step does: the device's wallet state,
   * read with the empty passphrase, becomes the record's state. Answers the device API's result.
   */
  openStandardWallet(): Promise<unknown>;
  /** Wipes the selected device, as the device settings do; answers the error text of a failed wipe. */
  wipeDevice(): Promise<unknown>;
  /** The pairing state, with only whether the host key is held (the key itself never leaves the store). */
  getKyp(): { step: string | null; credentials: unknown[]; hasStaticKey: boolean };
  /** Every pairing step the state went through since the handle was installed, in order. */
  kypSteps(): (string | null)[];
  /**
   * Runs a method of the device API (one of its method members) on the selected device, as the screens that
   * call it will; answers the device API's result. Requests the method raises reach the window as usual.
   */
  callDeviceMethod(method: string, params?: Record<string, unknown>): Promise<unknown>;
  /** Answers a request of the device API (a pairing code, a confirmation) as a dialog does. */
  uiResponse(response: { type: string; payload: unknown }): Promise<unknown>;
  /** Dispatches a plain action into the window's store. */
  dispatch(action: UnknownAction): void;
  /** Navigates to a route by name, as the window's own links do. */
  goto(routeName: string, params?: Record<string, unknown>): Promise<void>;
  /** The trading catalogue, asked for with the key of the selected account. */
  tradingGetInfo(): Promise<unknown>;
  /**
   * Runs a trading thunk of a group ("trading", "buy", "exchange", "sell") as the trading forms do: the selected
   * account, a quote timer, consent given, partner forms opened and payments through the send flow unless the
   * argument names its own; answers the settled action's type and payload.
   */
  trading(group: string, name: string, arg?: Record<string, unknown>): Promise<unknown>;
  /** The trading branch of the state, with the selected account's status and the current route's name. */
  readTrading(): unknown;
  /** The drafts of the form-draft store, by "<form type>/<key>". */
  readFormDrafts(): unknown;
  /** Opens the labeling provider choice as a labeling start does; answers the modal's decision. */
  chooseLabelingProvider(): Promise<unknown>;
  /** Opens the QR reader as a scan button of an address field does; answers the decoded text (nothing if closed). */
  scanQrCode(): Promise<unknown>;
  /** The labels provider record without its loaded files, or nothing. */
  getLabelsProvider(): unknown;
  /** The labels provider's account details, read from the storage with the kept authorisation. */
  getLabelsProviderDetails(): Promise<unknown>;
  /** The window's Bluetooth state: adapter, known and nearby devices, connections under way. */
  readBluetooth(): unknown;
  /** Disconnects the labels provider as the settings' disconnect does; answers once it is gone. */
  disconnectLabelsProvider(): Promise<void>;
  /** What the wallet holds: discovery records, accounts, revealed addresses, enabled networks, the open modal. */
  readWallet(): unknown;
  /** Resolves once every database write the window has started so far has finished. */
  storageIdle(): Promise<void>;
  /** The WalletConnect state: the sessions and the pending proposal, with the open modal and the connect call. */
  readWalletConnect(): unknown;
  /** The rates in the store (current, last week, historic by hour) and an account's balance graph, if asked. */
  readFiat(accountKey?: string): unknown;
  /** Points a network at a backend of the test's own, of the network's own kind (an indexer where it has one). */
  setCustomBackend(symbol: string, url: string): Promise<unknown>;
  /** Sets a network's backend as the custom backend settings do (the store follows it up and keeps it). */
  setBackend(symbol: string, type: string, urls: string[]): void;
  /**
   * A network's connection record (with whether a sync has armed its timer), explorer links and fee levels, and the stored transactions
   * of an account (txid, height, type, amount), in the stored order.
   */
  readChain(symbol: string, accountKey?: string): unknown;
  /** Fetches every transaction page of an account, as the history screen's full load does; answers the status. */
  fetchAllTransactions(accountKey: string): Promise<unknown>;
  /** Refreshes a network's fee levels as the send form does; answers the thunk's status. */
  updateFeeInfo(symbol: string): Promise<unknown>;
  /** Shows or hides a network as the coin settings do. */
  toggleNetwork(symbol: string, visible: boolean): Promise<void>;
  restartDiscovery(): Promise<void>;
  /** Makes the account the selected one and reveals one of its addresses as the receive page does. */
  revealAddress(accountKey: string, path: string, address: string): Promise<void>;
  /**
   * A network's token lists and decisions, and the contracts of its first visible account's coin tokens in the
   * groups the token list sorts them into.
   */
  readTokens(symbol: string): unknown;
  /** Starts labeling as the label editor does when an edit begins without it; answers whether it runs. */
  startLabeling(): Promise<unknown>;
  /** Saves an account's label as the label editor does on submit; answers whether it was saved. */
  saveAccountLabel(accountKey: string, value: string): Promise<unknown>;
  /**
   * The labels the label editor shows for an account, its labeling key, the name of its label file, the items
   * of the file not saved yet, and whether closing the page would ask first (an edit would be lost with it).
   */
  readAccountLabels(accountKey: string): unknown;
  /**
   * Sends as the send form's submit does: composes the form values for the selected account with its network's
   * fee levels, then signs, reviews and broadcasts the "normal" level. Answers the composed levels' error or the
   * sign flow's result.
   */
  send(formValues: Partial<SendFormValues> & { outputs: SendFormValues['outputs'] }): Promise<unknown>;
  /** Creates the selected device's coinjoin account of the network, as the add-account modal does. */
  createCoinjoinAccount(symbol: string): Promise<unknown>;
  /** The coinjoin state, the coinjoin accounts and the open modal, as plain data. */
  readCoinjoin(): unknown;
  /**
   * Every list of signed rounds a coinjoin session held since the handle was installed, in order: a session that
   * ends right after its last round is gone before a reader could see the round counted.
   */
  coinjoinSignedRounds(): string[][];
}

type DeviceView = OrvexDevice & { deviceStatus: string };

const view = (device: OrvexDevice): DeviceView => ({ ...device, deviceStatus: getDeviceStatus(device) });

export const installDevHooks = (store: AppStore, deviceApi: DeviceApiObject) => {
  const steps: (string | null)[] = [];
  let lastStep = store.getState().kyp.step;
  store.subscribe(() => {
    const step = store.getState().kyp.step;
    if (step !== lastStep) steps.push(step);
    lastStep = step;
  });
  const signedRounds: string[][] = [];
  let lastSignedRounds = new Map<string, readonly string[]>();
  store.subscribe(() => {
    const next = new Map<string, readonly string[]>();
    for (const account of store.getState().wallet.coinjoin.accounts) {
      const rounds = account.session?.signedRounds;
      if (!rounds) continue;
      next.set(account.key, rounds);
      if (lastSignedRounds.get(account.key) !== rounds) signedRounds.push([...rounds]);
    }
    lastSignedRounds = next;
  });
  const hooks: DevHooks = {
    applySettings: async settings => (await store.dispatch(applySettingsThunk(settings))).payload,
    getFeatures: async () => {
      const path = selectSelectedDevice(store.getState())?.path;
      return deviceApi.getFeatures({ device: { path } });
    },
    getDevices: () => {
      const { devices, selectedDevice } = store.getState().device;
      return { devices: devices.map(view), selectedDevice: selectedDevice && view(selectedDevice) };
    },
    acquireDevice: async requestedDevice => {
      await store.dispatch(acquireDevice(requestedDevice ? { requestedDevice } : undefined));
    },
    openStandardWallet: async () => {
      const device = selectSelectedDevice(store.getState());
      if (!device) return undefined;
      const result = (await deviceApi.getDeviceState({
        device: { path: device.path, instance: device.instance, state: undefined },
        useEmptyPassphrase: true,
      })) as { success: boolean; payload: { _state?: DeviceState } };
      if (result.success && result.payload._state) {
        store.dispatch(setDeviceState({ device, state: result.payload._state, useEmptyPassphrase: true }));
      }
      return result;
    },
    wipeDevice: async () => (await store.dispatch(wipeDeviceThunk())).payload,
    getKyp: () => {
      const { step, credentials, staticKey } = store.getState().kyp;
      return { step, credentials: structuredClone(credentials), hasStaticKey: typeof staticKey === 'string' };
    },
    kypSteps: () => [...steps],
    callDeviceMethod: async (method, params = {}) => {
      if (!(API_METHOD_MEMBERS as readonly string[]).includes(method)) {
        throw new Error(`Not a device API method: ${method}`);
      }
      const path = selectSelectedDevice(store.getState())?.path;
      return deviceApi[method as (typeof API_METHOD_MEMBERS)[number]]({ ...params, device: { path } });
    },
    uiResponse: async response => deviceApi.uiResponse(response),
    dispatch: action => {
      store.dispatch(action);
    },
    goto: async (routeName, params) => {
      await store.dispatch(goto(routeName, params ? { params } : undefined));
    },
    tradingGetInfo: () => {
      const selected = store.getState().wallet.selectedAccount;
      if (selected.status === 'loaded') ralvioAPI.createRalvioAPIKey(selected.account.descriptor);
      return ralvioAPI.getInfo();
    },
    trading: async (group, name, arg = {}) => {
      const groups: Record<string, Record<string, unknown>> = {
        trading: tradingThunks,
        buy: tradingBuyThunks,
        exchange: tradingExchangeThunks,
        sell: tradingSellThunks,
      };
      // The thunk is looked up by the name the test gives, and so is its argument: each group holds the
      // trading flows' async thunks.
      const thunk = groups[group]?.[name] as
        ((arg: unknown) => AsyncThunkAction<unknown, unknown, ThunkApiConfig>) | undefined;
      if (!thunk) return { error: `no trading thunk ${group}.${name}` };
      const selected = store.getState().wallet.selectedAccount;
      const openForm = (form: Parameters<typeof submitTradeForm>[0]) => store.dispatch(submitTradeForm(form));
      const defaults = {
        account: selected.status === 'loaded' ? selected.account : undefined,
        timer: { loading: () => {}, stop: () => {}, reset: () => {} },
        userConsent: async () => true,
        nextStep: () => {},
        triggerAnalyticsTradeConfirmation: () => {},
        loginRequest: openForm,
        processResponseData: (answer: { tradeForm?: { form?: Parameters<typeof submitTradeForm>[0] } }) =>
          openForm(answer?.tradeForm?.form),
        signAndPushSendFormTransaction: async (args: Parameters<typeof signSendFormTransactionThunk>[0]) =>
          (await store.dispatch(signSendFormTransactionThunk(args))).payload,
      };
      const settled = await store.dispatch(thunk({ ...defaults, ...arg }));
      return JSON.parse(JSON.stringify({ type: settled.type, payload: settled.payload ?? null }));
    },
    readTrading: () => {
      const state = store.getState();
      return JSON.parse(
        JSON.stringify({
          ...state.wallet.tradingNew,
          selectedAccountStatus: state.wallet.selectedAccount.status,
          routeName: state.router.route?.name,
        }),
      );
    },
    readFormDrafts: () => JSON.parse(JSON.stringify(store.getState().wallet.formDrafts ?? {})),
    chooseLabelingProvider: () =>
      openDeferredModal<boolean>({ type: 'metadata-provider' })(
        store.dispatch as (action: unknown) => unknown,
      ),
    scanQrCode: () =>
      openDeferredModal<string>({ type: 'qr-reader' })(store.dispatch as (action: unknown) => unknown),
    getLabelsProvider: () => {
      const record = selectSelectedProviderForLabels(store.getState());
      if (!record) return undefined;
      const { data: _data, ...rest } = record;
      return rest;
    },
    getLabelsProviderDetails: async () => {
      const record = selectSelectedProviderForLabels(store.getState());
      if (!record) return undefined;
      const provider = store.dispatch(getProviderInstance({ clientId: record.clientId }));
      return provider?.getProviderDetails();
    },
    readBluetooth: () => JSON.parse(JSON.stringify(store.getState().bluetooth)),
    disconnectLabelsProvider: async () => {
      const record = selectSelectedProviderForLabels(store.getState());
      if (record) await store.dispatch(disconnectProvider({ clientId: record.clientId }));
    },
    storageIdle: () => storageIdle(),
    readFiat: accountKey => {
      const { wallet } = store.getState();
      const account = wallet.accounts.find(a => a.key === accountKey);
      const graph = account
        ? wallet.graph.data.find(
            ({ account: g }) =>
              g.descriptor === account.descriptor &&
              g.symbol === account.symbol &&
              g.deviceState === account.deviceState,
          )
        : undefined;
      return JSON.parse(
        JSON.stringify({ ...wallet.fiat, graph: graph?.data, localCurrency: wallet.settings.localCurrency }),
      );
    },
    readWalletConnect: () => {
      const state = store.getState();
      return JSON.parse(
        JSON.stringify({
          ...state.walletConnect,
          modal: state.modal,
          connectPopup: state.connectPopup,
        }),
      );
    },
    readWallet: () => {
      const state = store.getState();
      return JSON.parse(
        JSON.stringify({
          discovery: state.wallet.discovery,
          accounts: state.wallet.accounts.map(account => ({
            key: account.key,
            symbol: account.symbol,
            accountType: account.accountType,
            index: account.index,
            path: account.path,
            deviceState: account.deviceState,
            accountLabel: account.accountLabel,
            formattedBalance: account.formattedBalance,
            availableBalance: account.availableBalance,
            visible: account.visible,
            empty: account.empty,
            failed: account.failed,
            error: account.error,
            unused: account.addresses?.unused.slice(0, 1),
          })),
          receive: state.wallet.receive,
          enabledNetworks: state.wallet.settings.enabledNetworks,
          modal: state.modal,
          toasts: state.notifications.map(n => ({ type: n.type, error: (n as { error?: unknown }).error })),
          device: {
            connected: state.device.selectedDevice?.connected,
            available: state.device.selectedDevice?.available,
          },
        }),
      );
    },
    setCustomBackend: async (symbol, url) =>
      deviceApi.blockchainSetCustomBackend({
        coin: symbol,
        blockchainLink: { type: customBackendType(symbol), url: [url] },
      }),
    setBackend: (symbol, type, urls) => {
      store.dispatch(setBackend({ symbol, type, urls }));
    },
    readChain: (symbol, accountKey) => {
      const { wallet } = store.getState();
      const { syncTimeout, ...blockchain } = wallet.blockchain[symbol] ?? {};
      const list = accountKey ? (wallet.transactions.transactions[accountKey] ?? []) : [];
      return JSON.parse(
        JSON.stringify({
          blockchain: { ...blockchain, synced: syncTimeout !== undefined },
          explorer: (wallet as { explorer?: Record<string, unknown> }).explorer?.[symbol],
          fees: (wallet.fees as Record<string, unknown>)[symbol],
          transactions: Array.from(list, tx =>
            tx ? { txid: tx.txid, blockHeight: tx.blockHeight, type: tx.type, amount: tx.amount } : null,
          ),
        }),
      );
    },
    fetchAllTransactions: async accountKey => {
      return (await store.dispatch(fetchAllTransactionsForAccount({ accountKey }))).meta.requestStatus;
    },
    updateFeeInfo: async symbol =>
      (await store.dispatch(updateFeeInfoThunk({ networkSymbol: symbol }))).meta.requestStatus,
    toggleNetwork: async (symbol, visible) => {
      await store.dispatch(toggleNetworkVisibilityThunk({ symbol, shouldBeVisible: visible }));
    },
    restartDiscovery: async () => {
      await store.dispatch(restartDiscoveryThunk());
    },
    revealAddress: async (accountKey, path, address) => {
      const account = store.getState().wallet.accounts.find(known => known.key === accountKey) as Account;
      store.dispatch(updateSelectedAccount({ status: 'loaded', account }));
      await store.dispatch(showAddress({ addressPath: path, address }));
    },
    startLabeling: async () => (await store.dispatch(initMetadata({ force: true }))).payload,
    saveAccountLabel: async (accountKey, value) =>
      (
        await store.dispatch(
          addMetadata({ type: 'accountLabel', entityKey: accountKey, defaultValue: accountKey, value }),
        )
      ).payload,
    readAccountLabels: accountKey => {
      const state = store.getState();
      const account = state.wallet.accounts.find(known => known.key === accountKey);
      const fileName = (account?.metadata as Record<number, { fileName?: string }> | undefined)?.[1]
        ?.fileName;
      return JSON.parse(
        JSON.stringify({
          labels: selectLabelingDataForAccount(state, accountKey),
          metadataKey: account?.metadata.key,
          fileName,
          notSaved: (fileName && selectMetadata(state).unsaved?.[fileName]) || [],
          asksBeforeClosing: selectHasUnsavedEditsNotKept(state),
        }),
      );
    },
    send: async formValues => {
      const account = (store.getState().wallet.selectedAccount as { account?: Account }).account;
      if (!account) return { error: 'no selected account' };
      const formState = { ...DEFAULT_SEND_FORM_VALUES, ...formValues } as SendFormValues;
      const feeInfo = selectFeeInfoWithLevels(store.getState(), account.symbol);
      const composed = await store.dispatch(
        composeSendFormTransactionThunk({
          formState,
          composeContext: {
            account,
            network: findNetwork(account.symbol)!,
            feeInfo: { ...(feeInfo ?? {}), levels: feeInfo?.levels ?? [] },
            excludedUtxos: {},
          },
        }),
      );
      const normal = (composed.payload as Record<string, PrecomposedTransaction> | undefined)?.normal;
      if (!normal || normal.type !== 'final') return { error: 'not composed', composed: composed.payload };
      const result = await store.dispatch(
        signSendFormTransactionThunk({
          formState,
          precomposedTransaction: normal,
          selectedAccount: account,
        }),
      );
      return JSON.parse(JSON.stringify(result.payload ?? null));
    },
    readTokens: symbol => {
      const state = store.getState();
      const definitions = state.tokenDefinitions[symbol];
      const account = state.wallet.accounts.find(known => known.symbol === symbol && known.visible);
      const groups = filterTokensByDefinitions({
        tokens: (account?.tokens ?? []).flatMap(token =>
          token.contract ? [{ ...token, contract: token.contract }] : [],
        ),
        symbol,
        tokenDefinitions: definitions?.coin,
      });
      return JSON.parse(
        JSON.stringify({
          coin: definitions?.coin,
          groups: Object.fromEntries(
            Object.entries(groups).map(([group, listed]) => [
              group,
              (listed as { contract: string }[]).map(token => token.contract),
            ]),
          ),
        }),
      );
    },
    createCoinjoinAccount: async symbol => {
      const network = findNetwork(symbol);
      const accountType = network?.accountTypes.coinjoin;
      if (!network || !accountType) throw new Error(`No coinjoin account for ${symbol}`);
      return (await store.dispatch(createCoinjoinAccount({ network, accountType: accountType }))).payload;
    },
    coinjoinSignedRounds: () => signedRounds.map(rounds => [...rounds]),
    readCoinjoin: () => {
      const state = store.getState();
      return JSON.parse(
        JSON.stringify({
          coinjoin: state.wallet.coinjoin,
          accounts: state.wallet.accounts.filter(account => account.accountType === 'coinjoin'),
          modal: state.modal,
          torStatus: state.orvex.torStatus,
        }),
      );
    },
  };
  Object.defineProperty(window, DEV_HOOKS_PROPERTY, { value: Object.freeze(hooks), configurable: true });
};
