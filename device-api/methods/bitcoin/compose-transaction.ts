// composeTransaction: plans a Bitcoin-family transaction. With an account and fee levels it composes without a
// device, one result per level; with neither it lets the user pick an account and a fee, has the transaction
// signed on the device, verifies it and, when asked, broadcasts it.
import BigNumber from 'bignumber.js';
import { getOrConnectBackend, isBackendSupported, type BlockchainBackend } from '../../backend';
import type { AccountAddresses, AccountUtxo } from '../../../blockchain-link/types';
import type { ComposeOutput, SortingStrategy, TxType } from '../../../utxo';
import { createTimeoutPromise, promiseAllSequence } from '../../../utils';
import {
  ApiMethod,
  createApiError,
  createUiMessage,
  fixCoinInfoNetwork,
  formatCoinAmount,
  fromHardened,
  getBitcoinNetwork,
  getFirmwareRange,
  getSerializedPath,
  paramsRecord,
  validateParams,
  validatePath,
  type BitcoinCoinInfo,
} from '../../core';
import { AccountDiscovery, pickedAccount, type DiscoveredAccount } from './account-discovery';
import {
  composeInputToTxInput,
  composeOutputToTxOutput,
  deriveOutputScript,
  isValidCoinAddress,
  verifyTx,
  type ComposedInput,
  type ComposedOutput,
} from './output-scripts';
import {
  getReferencedTransactionIds,
  parseTransactionHexes,
  requireReferencedTransactions,
  transformReferencedTransactions,
  type ReferencedTransaction,
} from './ref-txs';
import { coinSpecificSignOptions, signTx, signTxLegacy, type SignedTx } from './sign-tx';
import { TransactionComposer, type ComposerResult } from './transaction-composer';

type Data = Record<string, any>;

/** The composition of the fee level the user chose; a name the composer did not make chooses none. */
const ownEntry = (composed: Record<string, ComposerResult>, level: unknown): ComposerResult | undefined =>
  typeof level === 'string' && Object.hasOwn(composed, level) ? composed[level] : undefined;

/** Pause after an unpayable account before the account list comes again. */
const INSUFFICIENT_FUNDS_PAUSE = 2000;
/** Pause after an account was picked while discovery still ran, for its last device request to end. */
export const DISCOVERY_SETTLE_PAUSE = 501;

interface ComposeTransactionParams {
  outputs: ComposeOutput[];
  coinInfo: BitcoinCoinInfo;
  identity: string | undefined;
  account: { path: string | number[]; addresses?: AccountAddresses; utxo: AccountUtxo[] } | undefined;
  feeLevels: { feePerUnit: string }[] | undefined;
  baseFee: number | undefined;
  floorBaseFee: boolean | undefined;
  sequence: number | undefined;
  sortingStrategy: SortingStrategy | undefined;
  push: boolean;
  total: BigNumber;
}

type ComposeTransactionResult = SignedTx & { txid?: string };

const PAYLOAD_RULES = [
  { name: 'outputs', type: 'array', required: true },
  { name: 'coin', type: 'string', required: true },
  { name: 'identity', type: 'string' },
  { name: 'push', type: 'boolean' },
  { name: 'account', type: 'object' },
  { name: 'feeLevels', type: 'array' },
  { name: 'baseFee', type: 'number' },
  { name: 'floorBaseFee', type: 'boolean' },
  { name: 'sequence', type: 'number' },
  { name: 'skipPermutation', type: 'boolean' },
  { name: 'sortingStrategy', type: 'string' },
] as const;

const SORTING_STRATEGIES: readonly string[] = ['bip69', 'none', 'random'];

/** The script type of an account by its path's purpose. */
const accountTypeOfPath = (path: readonly number[]): TxType => {
  const purpose = fromHardened(path[0] ?? 0);
  if (purpose === 86 || purpose === 10025) return 'p2tr';
  if (purpose === 84) return 'p2wpkh';
  if (purpose === 49) return 'p2sh';
  return 'p2pkh';
};

const toComposeOutput = (output: Data, coinInfo: BitcoinCoinInfo): ComposeOutput => {
  const checkAddress = () => {
    if (!isValidCoinAddress(output.address, coinInfo)) {
      throw createApiError('Method_InvalidParameter', `Invalid ${coinInfo.label} output address format`);
    }
  };
  switch (output.type) {
    case 'opreturn':
      validateParams(output, [{ name: 'dataHex', type: 'string' }]);
      return { type: 'opreturn', dataHex: output.dataHex };
    case 'send-max':
      validateParams(output, [{ name: 'address', type: 'string', required: true }]);
      checkAddress();
      return { type: 'send-max', address: output.address };
    case 'payment-noaddress':
      validateParams(output, [{ name: 'amount', type: 'uint', required: true }]);
      return { type: 'payment-noaddress', amount: output.amount };
    case 'send-max-noaddress':
      return { type: 'send-max-noaddress' };
    default:
      validateParams(output, [
        { name: 'amount', type: 'uint', required: true },
        { name: 'address', type: 'string', required: true },
      ]);
      checkAddress();
      return { type: 'payment', address: output.address, amount: output.amount };
  }
};

/** Device records of a composition's inputs and, for a final one, its outputs. */
const toDeviceRecords = (result: ComposerResult, sequence: number | undefined): Data => {
  if (result.type === 'error') return { ...result };
  const inputs = result.inputs.map(input => composeInputToTxInput(input as ComposedInput, sequence));
  if (result.type === 'nonfinal') return { ...result, inputs };
  const outputs = result.outputs.map(output => composeOutputToTxOutput(output as ComposedOutput));
  return { ...result, inputs, outputs };
};

export class ComposeTransactionMethod extends ApiMethod<ComposeTransactionParams> {
  discovery: AccountDiscovery | undefined;
  /** The coin as the call named it; each account choice derives the signing coin record from it afresh. */
  private requestedCoinInfo: BitcoinCoinInfo | undefined;

  init(): void {
    const payload: Data = this.payload;
    validateParams(payload, PAYLOAD_RULES);
    const coinInfo = getBitcoinNetwork(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    isBackendSupported(coinInfo);
    this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);

    const hasAccount = payload.account !== undefined && payload.account !== null;
    const hasLevels = payload.feeLevels !== undefined && payload.feeLevels !== null;
    // Composing without a device needs both; one of them alone is a caller's mistake, not a request to sign.
    if (hasAccount !== hasLevels) {
      const missing = hasAccount ? 'feeLevels' : 'account';
      throw createApiError('Method_InvalidParameter', `Parameter "${missing}" is missing.`);
    }
    if (hasAccount) {
      validateParams(payload.account, [
        { name: 'path', type: ['string', 'array'], required: true },
        { name: 'addresses', type: 'object' },
        { name: 'utxo', type: 'array', required: true, allowEmpty: true },
      ]);
      (payload.feeLevels as unknown[]).forEach(level =>
        validateParams(level as Data, [{ name: 'feePerUnit', type: 'string', required: true }]),
      );
    }
    if (payload.sortingStrategy !== undefined && !SORTING_STRATEGIES.includes(payload.sortingStrategy)) {
      throw createApiError(
        'Method_InvalidParameter',
        `Parameter "sortingStrategy" has invalid value "${payload.sortingStrategy}".`,
      );
    }

    const outputs = (payload.outputs as Data[]).map(output => toComposeOutput(output, coinInfo));
    const total = outputs.reduce<BigNumber>(
      (sum, output) =>
        'amount' in output && typeof output.amount === 'string' ? sum.plus(output.amount) : sum,
      new BigNumber(0),
    );
    const push = typeof payload.push === 'boolean' ? payload.push : false;
    this.requiredPermissions = push ? ['read', 'write', 'push_tx'] : ['read', 'write'];
    this.useDevice = this.useUi = !hasAccount;

    this.requestedCoinInfo = coinInfo;
    this.params = {
      outputs,
      coinInfo,
      identity: payload.identity,
      account: payload.account,
      feeLevels: payload.feeLevels,
      baseFee: payload.baseFee,
      floorBaseFee: payload.floorBaseFee,
      sequence: payload.sequence,
      sortingStrategy: payload.skipPermutation === true ? 'none' : payload.sortingStrategy,
      push,
      total,
    };
  }

  override get info(): string {
    const params = this.params;
    if (!params) return '';
    if (params.outputs.some(output => output.type === 'send-max')) return 'Send maximum amount';
    return `Send ${formatCoinAmount(params.total.toFixed(), params.coinInfo)}`;
  }

  getBlockchain(): Promise<BlockchainBackend> {
    const { coinInfo, identity } = this.params;
    return getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
  }

  async run(): Promise<unknown> {
    const { account, feeLevels } = this.params;
    if (account && feeLevels) return this.precompose(account, feeLevels);
    for (;;) {
      const selected = await this.selectAccount();
      const answer = await this.selectFee(selected.account, selected.utxo);
      if (!this.discovery) {
        throw createApiError('Runtime', 'ComposeTransaction: selectFee response received after dispose');
      }
      if (answer !== 'change-account') return answer;
    }
  }

  async precompose(
    account: NonNullable<ComposeTransactionParams['account']>,
    feeLevels: NonNullable<ComposeTransactionParams['feeLevels']>,
  ): Promise<Data[]> {
    const { coinInfo, outputs, baseFee, sortingStrategy, sequence } = this.params;
    const address_n = validatePath(account.path);
    const composer = new TransactionComposer({
      account: {
        type: accountTypeOfPath(address_n),
        label: 'Account',
        descriptor: typeof account.path === 'string' ? account.path : getSerializedPath(address_n),
        address_n,
        addresses: account.addresses,
      },
      utxos: account.utxo,
      coinInfo,
      outputs,
      baseFee,
      sortingStrategy: sortingStrategy ?? 'random',
    });
    await composer.init(await this.getBlockchain());
    return feeLevels.map(level => {
      composer.composeCustomFee(level.feePerUnit);
      return toDeviceRecords(structuredClone(composer.composed.custom!), sequence);
    });
  }

  async selectAccount(): Promise<{ account: DiscoveredAccount; utxo: AccountUtxo[] }> {
    const { coinInfo } = this.params;
    const blockchain = await this.getBlockchain();
    const wait = this.createUiPromise('ui-receive_account');
    const known = this.discovery;
    if (known?.completed) {
      this.postMessage(
        createUiMessage('ui-select_account', {
          type: 'end',
          coinInfo,
          accountTypes: known.accountTypes,
          accounts: known.accounts,
        }),
      );
      const response = await wait.promise;
      const account = pickedAccount(known.accounts, response.payload);
      if (!account) throw createApiError('Runtime', 'ComposeTransaction: account not found');
      this.useCoinOf(account);
      return { account, utxo: await blockchain.getAccountUtxo(account.descriptor) };
    }

    const discovery =
      known ??
      new AccountDiscovery({
        blockchain,
        getDescriptor: path => this.device.getCommands().getAccountDescriptor(coinInfo, path),
      });
    this.discovery = discovery;
    const onProgress = (accounts: DiscoveredAccount[]) =>
      this.postMessage(createUiMessage('ui-select_account', { type: 'progress', coinInfo, accounts }));
    const onComplete = () =>
      this.postMessage(createUiMessage('ui-select_account', { type: 'end', coinInfo }));
    discovery.on('progress', onProgress);
    discovery.on('complete', onComplete);
    discovery.start('tokens').catch(error => wait.reject(error));
    this.postMessage(
      createUiMessage('ui-select_account', { type: 'start', accountTypes: discovery.accountTypes, coinInfo }),
    );

    let response;
    try {
      response = await wait.promise;
    } finally {
      discovery.off('progress', onProgress);
      discovery.off('complete', onComplete);
    }
    discovery.stop();
    if (!discovery.completed) await createTimeoutPromise(DISCOVERY_SETTLE_PAUSE);
    const account = pickedAccount(discovery.accounts, response.payload);
    if (!account) throw createApiError('Runtime', 'ComposeTransaction: account not found');
    this.useCoinOf(account);
    return { account, utxo: await blockchain.getAccountUtxo(account.descriptor) };
  }

  /**
   * The coin record of the chosen account's type, derived from the requested coin: a record already fitted to
   * an earlier choice would keep that account's key version (or its cleared segwit flag) and the change keys of
   * another type would no longer read.
   */
  private useCoinOf(account: DiscoveredAccount): void {
    this.params.coinInfo = fixCoinInfoNetwork(
      this.requestedCoinInfo ?? this.params.coinInfo,
      account.address_n,
    );
  }

  async selectFee(account: DiscoveredAccount, utxo: AccountUtxo[]): Promise<unknown> {
    const { coinInfo, outputs, sortingStrategy } = this.params;
    const composer = new TransactionComposer({
      account: {
        type: account.type as TxType,
        label: account.label,
        descriptor: account.descriptor,
        address_n: account.address_n,
        addresses: account.addresses,
      },
      utxos: utxo,
      coinInfo,
      outputs,
      sortingStrategy: sortingStrategy ?? 'random',
    });
    await composer.init(await this.getBlockchain());
    if (composer.composeAllFeeLevels()) {
      const wait = this.createUiPromise('ui-receive_fee');
      this.postMessage(createUiMessage('ui-select_fee', { feeLevels: composer.getFeeLevelList(), coinInfo }));
      return this.selectFeeUiResponse(composer, wait);
    }
    this.postMessage(createUiMessage('ui-insufficient_funds'));
    await createTimeoutPromise(INSUFFICIENT_FUNDS_PAUSE);
    return 'change-account';
  }

  private async selectFeeUiResponse(
    composer: TransactionComposer,
    first: ReturnType<ApiMethod['createUiPromise']>,
  ): Promise<unknown> {
    let wait = first;
    for (;;) {
      const answer = paramsRecord((await wait.promise).payload);
      const { coinInfo } = this.params;
      switch (answer.type) {
        case 'compose-custom':
          composer.composeCustomFee(String(answer.value));
          wait = this.createUiPromise('ui-receive_fee');
          this.postMessage(
            createUiMessage('ui-update_custom_fee', { feeLevels: composer.getFeeLevelList(), coinInfo }),
          );
          break;
        case 'send':
          return this.sign(ownEntry(composer.composed, answer.value));
        default:
          return 'change-account';
      }
    }
  }

  async sign(composition: ComposerResult | undefined): Promise<ComposeTransactionResult> {
    if (composition?.type !== 'final') {
      throw createApiError('Runtime', 'ComposeTransaction: Trying to sign unfinished tx');
    }
    const { coinInfo, sequence, push } = this.params;
    const options = coinSpecificSignOptions({}, coinInfo);
    const records = toDeviceRecords(composition, sequence);
    const inputs: Data[] = records.inputs;
    const outputs: Data[] = records.outputs;
    const blockchain = await this.getBlockchain();

    let refTxs: ReferencedTransaction[] = [];
    const ids = requireReferencedTransactions(inputs, options, coinInfo)
      ? getReferencedTransactionIds(inputs)
      : [];
    if (ids.length > 0) {
      const hexes = await blockchain.getTransactionHexes(ids);
      refTxs = parseTransactionHexes(coinInfo.network)(hexes).map(transformReferencedTransactions);
    }

    const commands = this.device.getCommands();
    const getKey = (path: number[]) => commands.getHDNode({ address_n: path }, { coinInfo });
    const outputScripts = await promiseAllSequence(
      outputs.map(output => () => deriveOutputScript(getKey, output, coinInfo.network)),
    );

    const legacy = Object.prototype.hasOwnProperty.call(
      this.device.unavailableCapabilities,
      'replaceTransaction',
    );
    const signed = await (legacy ? signTxLegacy : signTx)({
      typedCall: commands.typedCall,
      inputs,
      outputs,
      refTxs,
      options,
      coinInfo,
    });
    verifyTx(signed.serializedTx, { inputs, outputs, outputScripts, network: coinInfo.network });
    if (!push) return signed;
    const txid = await blockchain.pushTransaction(signed.serializedTx);
    return { ...signed, txid };
  }

  override dispose(): void {
    const { discovery } = this;
    if (!discovery) return;
    discovery.stop();
    discovery.removeAllListeners();
    this.discovery = undefined;
  }
}
