// The host's methods by their device API name. The other methods of the device API join this table as they
// are built; a name without an entry is answered as not found.
import type { ApiMethod, MethodCallMessage } from '../core';
import { GetFeaturesMethod } from './get-features';
import { GetPublicKeyMethod } from './get-public-key';
import { SignTransactionMethod } from './bitcoin/sign-transaction';
import { ComposeTransactionMethod } from './bitcoin/compose-transaction';
import { DiscoverAccountsMethod } from './bitcoin/discover-accounts';
import { GetAccountDescriptorMethod } from './bitcoin/get-account-descriptor';
import { GetAccountInfoMethod } from './bitcoin/get-account-info';
import { GetAddressMethod } from './bitcoin/get-address';
import { SignMessageMethod, VerifyMessageMethod } from './bitcoin/message-methods';
import { PushTransactionMethod } from './bitcoin/push-transaction';
import { UnlockPathMethod } from './bitcoin/unlock-path';
import { GetOwnershipIdMethod, GetOwnershipProofMethod } from './bitcoin/ownership';
import {
  AuthorizeCoinjoinMethod,
  CancelCoinjoinAuthorizationMethod,
  CipherKeyValueMethod,
  EvoluGetNodeMethod,
  GetCoinInfoMethod,
  GetDeviceStateMethod,
  GetFirmwareHashMethod,
  GetNonceMethod,
  GetSettingsMethod,
  RequestLoginMethod,
  SetBusyMethod,
  SetProxyMethod,
} from './management/queries';
import {
  BlockchainDisconnectMethod,
  BlockchainEstimateFeeMethod,
  BlockchainEvmRpcCallMethod,
  BlockchainGetAccountBalanceHistoryMethod,
  BlockchainGetCurrentFiatRatesMethod,
  BlockchainGetFiatRatesForTimestampsMethod,
  BlockchainGetInfoMethod,
  BlockchainGetTransactionsMethod,
  BlockchainSetCustomBackendMethod,
  BlockchainSubscribeFiatRatesMethod,
  BlockchainSubscribeMethod,
  BlockchainUnsubscribeFiatRatesMethod,
  BlockchainUnsubscribeMethod,
} from './blockchain';
import {
  ApplyFlagsMethod,
  ApplySettingsMethod,
  BackupDeviceMethod,
  BleUnpairMethod,
  ChangeLanguageMethod,
  ChangePinMethod,
  ChangeWipeCodeMethod,
  LoadDeviceMethod,
  RecoveryDeviceMethod,
  ResetDeviceMethod,
  SetBrightnessMethod,
  ShowDeviceTutorialMethod,
  WipeDeviceMethod,
} from './management';
import { AuthenticateDeviceMethod } from './authenticity';
import { KypGetCredentialsMethod, KypRemoveCredentialsMethod } from './kyp';

/**
 * A class, not an instance: the table stores constructors, and a new object is made from the
 * message of the call being served, so state that a method keeps on itself is not shared between
 * calls through this table. The only constructor argument is that message, so whatever a method
 * needs must come from its payload or from modules it imports. A class that demands a second
 * constructor argument, is abstract or does not produce an ApiMethod fails to compile at its entry
 * below, not at run time.
 */
export type MethodClass = new (message: MethodCallMessage) => ApiMethod;

/**
 * The keys are the names callers send, so renaming a key changes the API while renaming a class
 * does not. Object.freeze is shallow: entries cannot be added or replaced at run time, but the
 * classes stay ordinary objects. The literal still inherits from Object.prototype, so a lookup has
 * to check for an own key; a plain index with "toString" would find an inherited function. Because
 * the annotation widens the keys to string, a misspelled key compiles. Methods whose names start
 * with a network, such as ethereumGetAddress, do not belong here: they come from that network's
 * module, loaded on demand.
 */
export const methodTable: Readonly<Record<string, MethodClass>> = Object.freeze({
  getFeatures: GetFeaturesMethod,
  getPublicKey: GetPublicKeyMethod,
  signTransaction: SignTransactionMethod,
  composeTransaction: ComposeTransactionMethod,
  discoverAccounts: DiscoverAccountsMethod,
  getAccountDescriptor: GetAccountDescriptorMethod,
  getAccountInfo: GetAccountInfoMethod,
  getAddress: GetAddressMethod,
  signMessage: SignMessageMethod,
  verifyMessage: VerifyMessageMethod,
  pushTransaction: PushTransactionMethod,
  unlockPath: UnlockPathMethod,
  getOwnershipId: GetOwnershipIdMethod,
  getOwnershipProof: GetOwnershipProofMethod,
  authorizeCoinjoin: AuthorizeCoinjoinMethod,
  cancelCoinjoinAuthorization: CancelCoinjoinAuthorizationMethod,
  cipherKeyValue: CipherKeyValueMethod,
  evoluGetNode: EvoluGetNodeMethod,
  getCoinInfo: GetCoinInfoMethod,
  getDeviceState: GetDeviceStateMethod,
  getFirmwareHash: GetFirmwareHashMethod,
  getNonce: GetNonceMethod,
  getSettings: GetSettingsMethod,
  requestLogin: RequestLoginMethod,
  setBusy: SetBusyMethod,
  setProxy: SetProxyMethod,
  blockchainDisconnect: BlockchainDisconnectMethod,
  blockchainEstimateFee: BlockchainEstimateFeeMethod,
  blockchainEvmRpcCall: BlockchainEvmRpcCallMethod,
  blockchainGetAccountBalanceHistory: BlockchainGetAccountBalanceHistoryMethod,
  blockchainGetCurrentFiatRates: BlockchainGetCurrentFiatRatesMethod,
  blockchainGetFiatRatesForTimestamps: BlockchainGetFiatRatesForTimestampsMethod,
  blockchainGetInfo: BlockchainGetInfoMethod,
  blockchainGetTransactions: BlockchainGetTransactionsMethod,
  blockchainSetCustomBackend: BlockchainSetCustomBackendMethod,
  blockchainSubscribe: BlockchainSubscribeMethod,
  blockchainSubscribeFiatRates: BlockchainSubscribeFiatRatesMethod,
  blockchainUnsubscribe: BlockchainUnsubscribeMethod,
  blockchainUnsubscribeFiatRates: BlockchainUnsubscribeFiatRatesMethod,
  applyFlags: ApplyFlagsMethod,
  authenticateDevice: AuthenticateDeviceMethod,
  applySettings: ApplySettingsMethod,
  backupDevice: BackupDeviceMethod,
  bleUnpair: BleUnpairMethod,
  changeLanguage: ChangeLanguageMethod,
  changePin: ChangePinMethod,
  changeWipeCode: ChangeWipeCodeMethod,
  loadDevice: LoadDeviceMethod,
  recoveryDevice: RecoveryDeviceMethod,
  resetDevice: ResetDeviceMethod,
  setBrightness: SetBrightnessMethod,
  showDeviceTutorial: ShowDeviceTutorialMethod,
  wipeDevice: WipeDeviceMethod,
  kypGetCredentials: KypGetCredentialsMethod,
  kypRemoveCredentials: KypRemoveCredentialsMethod,
});
