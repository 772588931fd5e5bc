// The members of the host's device API object that run a device API method, in the object's order.
export const DEVICE_API_METHODS = [
  'bleUnpair',
  'blockchainGetAccountBalanceHistory',
  'blockchainGetCurrentFiatRates',
  'blockchainGetFiatRatesForTimestamps',
  'blockchainGetInfo',
  'blockchainEvmRpcCall',
  'blockchainDisconnect',
  'blockchainEstimateFee',
  'blockchainGetTransactions',
  'blockchainSetCustomBackend',
  'blockchainSubscribe',
  'blockchainSubscribeFiatRates',
  'blockchainUnsubscribe',
  'blockchainUnsubscribeFiatRates',
  'requestLogin',
  'cardanoGetAddress',
  'cardanoGetNativeScriptHash',
  'cardanoGetPublicKey',
  'cardanoSignTransaction',
  'cardanoSignMessage',
  'cardanoComposeTransaction',
  'cipherKeyValue',
  'evoluGetNode',
  'composeTransaction',
  'discoverAccounts',
  'ethereumGetAddress',
  'ethereumGetPublicKey',
  'ethereumSignMessage',
  'ethereumSignTransaction',
  'ethereumSignTypedData',
  'ethereumVerifyMessage',
  'getAccountDescriptor',
  'getAccountInfo',
  'getAddress',
  'getDeviceState',
  'getFeatures',
  'getFirmwareHash',
  'getOwnershipId',
  'getOwnershipProof',
  'getPublicKey',
  'getNonce',
  'nemGetAddress',
  'nemSignTransaction',
  'pushTransaction',
  'rippleGetAddress',
  'rippleSignTransaction',
  'signMessage',
  'signTransaction',
  'solanaComposeTransaction',
  'solanaGetPublicKey',
  'solanaGetAddress',
  'solanaSignTransaction',
  'stellarGetAddress',
  'stellarSignTransaction',
  'tezosGetAddress',
  'tezosGetPublicKey',
  'tezosSignTransaction',
  'unlockPath',
  'eosGetPublicKey',
  'eosSignTransaction',
  'verifyMessage',
  'resetDevice',
  'loadDevice',
  'wipeDevice',
  'applyFlags',
  'applySettings',
  'getSettings',
  'authenticateDevice',
  'authorizeCoinjoin',
  'cancelCoinjoinAuthorization',
  'showDeviceTutorial',
  'backupDevice',
  'changeLanguage',
  'changePin',
  'changeWipeCode',
  'firmwareUpdate',
  'recoveryDevice',
  'getCoinInfo',
  'setBrightness',
  'setBusy',
  'setProxy',
  'kypGetCredentials',
  'kypRemoveCredentials',
] as const;

export type DeviceApiMethod = (typeof DEVICE_API_METHODS)[number];

/** The answer of every method member: it never fails, a failure comes back as a failed result. */
export type DeviceApiResult =
  | { success: true; payload: unknown; [key: string]: unknown }
  | { success: false; payload: { error: string; code?: string } };

export type DeviceApiListener = (payload: any) => void;

/** What the host's device API object offers the desktop module; every other member is reached by name. */
export interface HostDeviceApi {
  init(settings?: Record<string, unknown>): Promise<unknown>;
  setTransports(settings: Record<string, unknown>): Promise<unknown> | unknown;
  uiResponse(message: { type: string; payload?: unknown }): Promise<unknown> | unknown;
  on(event: string, listener: DeviceApiListener): unknown;
  off(event: string, listener: DeviceApiListener): unknown;
  removeAllListeners(event?: string): unknown;
  dispose(): Promise<unknown> | unknown;
  setProxy(params: { proxy: string }): Promise<DeviceApiResult>;
  firmwareUpdate(params: unknown): Promise<DeviceApiResult>;
  blockchainSetCustomBackend(params: unknown): Promise<DeviceApiResult>;
  [member: string]: unknown;
}
