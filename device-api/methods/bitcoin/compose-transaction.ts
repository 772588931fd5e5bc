// composeTransaction: plans a Bitcoin-family transaction. With an account and fee levels it composes without a
// device, one result per level; with neither it lets the user pick an account and a fee, has the transaction
// signed on the device, verifies it and, when asked, broadcasts it.
import BigNumber from 'bignumber.js';
import { getOrConnectBackend, isBackendSupported, type BlockchainBackend } from '../../backend';
import type { AccountAddresses, AccountUtxo, AddressInfo } from '../../../blockchain-link/types';
import type { ComposeOutput, SortingStrategy, TxType } from '../../../utxo';
import { createTimeoutPromise, isRecord, promiseAllSequence } from '../../../utils';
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

/** A caller's record, or a device record of a composition, read member by member. */
type Data = Record<string, unknown>;

/**
 * An output as the caller asked for it, checked by its type's rules: an amount is a decimal text or a safe
 * integer and an OP_RETURN payload may be absent, each passed to the composer as given (it refuses a wrong one).
 */
type RequestedOutput =
  | { type: 'opreturn'; dataHex: string | null | undefined }
  | { type: 'send-max'; address: string }
  | { type: 'payment-noaddress'; amount: string | number }
  | { type: 'send-max-noaddress' }
  | { type: 'payment'; address: string; amount: string | number };

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

/** The records of a caller's list, each of which must be a record; the failure names the item. */
const recordsOf = (name: string, items: readonly unknown[]): Data[] =>
  items.map((item, index) => {
    if (!isRecord(item)) throw invalid(`Parameter "${name}[${index}]" has invalid type. "object" expected.`);
    return item;
  });

/**
 * The account's addresses a caller gave: three lists of records with an address and its path, which the composer
 * reads to know the account's own outputs and its change; nothing when none were given.
 */
const readAddresses = (value: Data | null | undefined): AccountAddresses | undefined => {
  if (value === undefined || value === null) return undefined;
  validateParams(value, [
    { name: 'change', type: 'array', required: true, allowEmpty: true },
    { name: 'used', type: 'array', required: true, allowEmpty: true },
    { name: 'unused', type: 'array', required: true, allowEmpty: true },
  ]);
  const entries = (name: string, list: readonly unknown[]) =>
    recordsOf(name, list).map(entry => {
      validateParams(entry, [
        { name: 'address', type: 'string', required: true },
        { name: 'path', type: 'string', required: true },
      ]);
      // The composer reads the address, the path and whether the address has transfers; the other members of
      // the caller's record pass as given.
      return entry as Data & AddressInfo;
    });
  return {
    ...value,
    change: entries('change', value.change),
    used: entries('used', value.used),
    unused: entries('unused', value.unused),
  };
};

/**
 * The account's unspent outputs a caller gave, each a record: the composer checks each one's amount and
 * confirmations itself and refuses a wrong one with its own error.
 */
const readUtxos = (items: readonly unknown[]): AccountUtxo[] =>
  recordsOf('utxo', items).map(record => record as Data & AccountUtxo);

/** The outputs as the composer takes them: it reads each member as unknown and refuses a wrong one itself. */
const composerOutputs = (outputs: RequestedOutput[]) => outputs as ComposeOutput[];

/** The composition of the fee level the user chose; a name the composer did not make chooses none. */
const ownEntry = (composed: Record<string, ComposerResult>, level: unknown): ComposerResult | undefined =>
  typeof level === 'string' && Object.hasOwn(composed, level) ? composed[level] : undefined;

/** Pause after an unpayable account before the account list comes again. */
const INSUFFICIENT_FUNDS_PAUSE = 2000;
/** Pause after an account was picked while discovery still ran, for its last device request to end. */
export const DISCOVERY_SETTLE_PAUSE = 501;

interface ComposeTransactionParams {
  outputs: RequestedOutput[];
  coinInfo: BitcoinCoinInfo;
  identity: string | undefined;
  account:
    { path: string | unknown[]; addresses: AccountAddresses | undefined; utxo: AccountUtxo[] } | undefined;
  feeLevels: { feePerUnit: string }[] | undefined;
  baseFee: number | null | undefined;
  floorBaseFee: boolean | null | undefined;
  sequence: number | null | undefined;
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

const SORTING_STRATEGIES: readonly SortingStrategy[] = ['bip69', 'none', 'random'];

const isSortingStrategy = (value: string): value is SortingStrategy =>
  (SORTING_STRATEGIES as readonly string[]).includes(value);

/** The script type of an account by its path's purpose. */
const accountTypeOfPath = (path: readonly number[]): TxType => {
  const purpose = fromHardened(path[0] ?? 0);
  if (purpose === 86 || purpose === 10025) return 'p2tr';
  if (purpose === 84) return 'p2wpkh';
  if (purpose === 49) return 'p2sh';
  return 'p2pkh';
};

const toComposeOutput = (given: unknown, coinInfo: BitcoinCoinInfo): RequestedOutput => {
  const output = paramsRecord(given);
  const checkAddress = (address: string) => {
    if (!isValidCoinAddress(address, coinInfo)) {
      throw createApiError('Method_InvalidParameter', `Invalid ${coinInfo.label} output address format`);
    }
  };
  switch (output.type) {
    case 'opreturn':
      validateParams(output, [{ name: 'dataHex', type: 'string' }]);
      return { type: 'opreturn', dataHex: output.dataHex };
    case 'send-max':
      validateParams(output, [{ name: 'address', type: 'string', required: true }]);
      checkAddress(output.address);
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
      checkAddress(output.address);
      return { type: 'payment', address: output.address, amount: output.amount };
  }
};

/** Device records of a composition's inputs and, for a final one, its outputs. */
const toDeviceRecords = (result: ComposerResult, sequence: number | null | undefined) => {
  if (result.type === 'error') return { ...result };
  const inputs = result.inputs.map(input =>
    composeInputToTxInput(input as ComposedInput, sequence ?? undefined),
  );
  if (result.type === 'nonfinal') return { ...result, inputs };
  const outputs = result.outputs.map(output => composeOutputToTxOutput(output as ComposedOutput));
  return { ...result, inputs, outputs };
};

export class ComposeTransactionMethod extends ApiMethod<ComposeTransactionParams> {
  discovery: AccountDiscovery | undefined;
  /** The coin as the call named it; each account choice derives the signing coin record from it afresh. */
  private requestedCoinInfo: BitcoinCoinInfo | undefined;

  init(): void {
    const payload = this.payload;
    validateParams(payload, PAYLOAD_RULES);
    const coinInfo = getBitcoinNetwork(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    isBackendSupported(coinInfo);
    this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);

    const given = payload.account ?? undefined;
    const givenLevels = payload.feeLevels ?? undefined;
    const hasAccount = given !== undefined;
    // Composing without a device needs both; one of them alone is a caller's mistake, not a request to sign.
    if (hasAccount !== (givenLevels !== undefined)) {
      const missing = hasAccount ? 'feeLevels' : 'account';
      throw createApiError('Method_InvalidParameter', `Parameter "${missing}" is missing.`);
    }
    let account: ComposeTransactionParams['account'];
    let feeLevels: ComposeTransactionParams['feeLevels'];
    if (given && givenLevels) {
      validateParams(given, [
        { name: 'path', type: ['string', 'array'], required: true },
        { name: 'addresses', type: 'object' },
        { name: 'utxo', type: 'array', required: true, allowEmpty: true },
      ]);
      feeLevels = givenLevels.map(item => {
        const level = paramsRecord(item);
        validateParams(level, [{ name: 'feePerUnit', type: 'string', required: true }]);
        return level;
      });
      account = {
        path: given.path,
        addresses: readAddresses(given.addresses),
        utxo: readUtxos(given.utxo),
      };
    }
    const { sortingStrategy } = payload;
    if (sortingStrategy !== undefined && (sortingStrategy === null || !isSortingStrategy(sortingStrategy))) {
      throw createApiError(
        'Method_InvalidParameter',
        `Parameter "sortingStrategy" has invalid value "${sortingStrategy}".`,
      );
    }

    const outputs = payload.outputs.map(output => toComposeOutput(output, coinInfo));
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
      identity: payload.identity ?? undefined,
      account,
      feeLevels,
      baseFee: payload.baseFee,
      floorBaseFee: payload.floorBaseFee,
      sequence: payload.sequence,
      sortingStrategy: payload.skipPermutation === true ? 'none' : sortingStrategy,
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
      outputs: composerOutputs(outputs),
      // The composer reads an absent base fee, null or undefined, as none.
      baseFee: baseFee ?? undefined,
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
      outputs: composerOutputs(outputs),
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
    const inputs: Data[] = composition.inputs.map(input =>
      composeInputToTxInput(input as ComposedInput, sequence ?? undefined),
    );
    const outputs: Data[] = composition.outputs.map(output =>
      composeOutputToTxOutput(output as ComposedOutput),
    );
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
