/*
 * These tests cover the review of an EVM signing call at two levels. The first suite calls the
 * request builder and the fee helpers directly and compares their results with worked values. The
 * second suite draws the modal over a filled store, with scans going to a local fake service and
 * fee levels coming from a stubbed device API. Its tests share that one service and the stub's
 * answer, so both are reset before each test. They then follow a call from the scan through the
 * fee form and Confirm to the fee and state left in the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../../../store-kernel/build-settings';
import { popupPermissionSlot, type ActiveCall } from '../../../wallet-core/connect-popup';
import {
  SCAN_ADDRESSES,
  startFakeScanService,
  type FakeScanService,
} from '../../../test/servers/fake-scan-service';
import { TEST_DEVICE, draw } from '../../test-support/draw-with-store';
import { testAccount, TEST_WALLET } from '../../../test/window-store';
import { deviceApi } from '../../../store-kernel/device-api';
import { buildScanRequest } from './build-scan-request';
import { scanClient } from './scan-client';
import {
  callerGasLimit,
  gweiToWeiHex,
  selectedFeeFromForm,
  simulationComposedLevels,
  startGasLimit,
  type SimulationFeeForm,
} from './simulation-fee';
import { TxSimulationModal } from './tx-simulation-modal';

type Rec = Record<string, unknown>;

/**
 * The key is reused as selectedAccountKey in the calls below, which is how the modal finds this
 * account. Its symbol selects the fee entry of the store, so drawReview has to fill fees.eth and
 * not another network.
 */
const ACCOUNT = testAccount({
  key: `eth-acc-${TEST_WALLET}`,
  descriptor: SCAN_ADDRESSES.benign,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: TEST_WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
  visible: true,
  tokens: [],
});
/** Fee levels as the form shows them: gas prices in gwei. */
const LEVELS = [
  { label: 'low', feePerUnit: '8', blocks: 10 },
  { label: 'normal', feePerUnit: '12', blocks: 3 },
  { label: 'high', feePerUnit: '15', blocks: 1 },
];
const CONTRACT = '0x5555555555555555555555555555555555555555';
/**
 * Taken from the helper's own signature, so the table rows below stop compiling if the shape of
 * the levels changes.
 */
type FeeLevels = Parameters<typeof selectedFeeFromForm>[1];

/**
 * Builds a call in the state 'tx-simulation', the one state in which the modal draws anything. The
 * given fields are spread last and win over the defaults, even when a field is explicitly
 * undefined. By default there is no gas limit, and the value 0x2386f26fc10000 is 10^16 wei, or
 * 0.01 ETH.
 */
const signTransaction = (from: string, transaction: Rec = {}): ActiveCall => ({
  method: 'ethereumSignTransaction',
  methodInfo: { permissionTypes: ['write'], useUi: true },
  payload: {
    path: "m/44'/60'/0'/0/0",
    transaction: { to: CONTRACT, value: '0x2386f26fc10000', chainId: 1, nonce: '0x0', ...transaction },
  },
  source: {
    type: 'walletconnect',
    origin: 'https://app.ralvio.example',
    manifest: { appName: 'Ralvio Swap' },
  },
  state: 'tx-simulation',
  fromAddress: from,
  selectedAccountKey: ACCOUNT.key,
});

/**
 * Keeps the source, state, sender and account of the transaction call but replaces the payload as
 * a whole, so no transaction is left in it.
 */
const signTypedData = (from: string): ActiveCall => ({
  ...signTransaction(from),
  method: 'ethereumSignTypedData',
  payload: {
    path: "m/44'/60'/0'/0/0",
    data: {
      types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }] },
      primaryType: 'EIP712Domain',
      domain: { chainId: 1, verifyingContract: CONTRACT },
      message: {},
    },
  },
});

describe('the scan request and the fee written back', () => {
  it('a transaction without gas limit sends no gas; typed data goes as JSON text', () => {
    // The override sets data to undefined, and the request is expected to carry '0x' in its place.
    // The exact comparison below also proves that no gas entry is sent when the caller gave none.
    const request = buildScanRequest(signTransaction(SCAN_ADDRESSES.benign, { data: undefined }))!;
    expect(request).toEqual({
      chain: '1',
      data: {
        method: 'eth_sendTransaction',
        params: [{ from: SCAN_ADDRESSES.benign, to: CONTRACT, value: '0x2386f26fc10000', data: '0x' }],
      },
      account_address: SCAN_ADDRESSES.benign,
      metadata: { domain: 'https://app.ralvio.example' },
      options: ['validation', 'simulation', 'gas_estimation'],
      block: 'latest',
    });
    // 0x5208 is 21000 gas, and it has to reach the service unchanged under the name gas.
    const withGas = buildScanRequest(signTransaction(SCAN_ADDRESSES.benign, { gasLimit: '0x5208' }))!;
    expect((withGas.data.params[0] as Rec).gas).toBe('0x5208');
    const typed = buildScanRequest(signTypedData(SCAN_ADDRESSES.benign))!;
    expect(typed.chain).toBe('1');
    expect(typed.data.method).toBe('eth_signTypedData_v4');
    // The second parameter is text, so it is parsed before comparing and the test does not depend
    // on key order or spacing.
    expect(JSON.parse(typed.data.params[1] as string)).toMatchObject({
      domain: { verifyingContract: CONTRACT },
    });
    // A call that has no sender and is already 'ongoing' gives undefined instead of a request.
    expect(buildScanRequest({ ...signTransaction(''), state: 'ongoing' })).toBeUndefined();
  });

  // The last column has three meanings: undefined expects no fee at all, an empty object expects
  // the gas limit alone, and other values are added to the gas limit. Prices are gwei in the form
  // and hex wei in the result: 20 gwei is 20000000000 wei, or 0x4a817c800. A price of 1.0000000001
  // gwei would be 1000000000.1 wei, which is no whole number, so the price is dropped while the
  // gas limit stays.
  it.each<[string, Partial<SimulationFeeForm>, FeeLevels, Record<string, string | undefined> | undefined]>([
    [
      'a custom legacy fee of 20 gwei',
      { selectedFee: 'custom', feePerUnit: '20' },
      LEVELS,
      { gasPrice: '0x4a817c800' },
    ],
    ['the normal level', {}, LEVELS, { gasPrice: gweiToWeiHex('12') }],
    [
      'a level with EIP-1559 fees',
      {},
      [{ label: 'normal', feePerUnit: '12', maxFeePerGas: '30', maxPriorityFeePerGas: '1.5' }],
      { maxFeePerGas: '0x6fc23ac00', maxPriorityFeePerGas: '0x59682f00' },
    ],
    [
      'the normal level with custom values left in the form',
      {
        selectedFee: 'normal',
        feeLimit: '90000',
        estimatedFeeLimit: '250000',
        feePerUnit: '30',
        maxFeePerGas: '40',
        maxPriorityFeePerGas: '2',
      },
      LEVELS,
      { gasPrice: gweiToWeiHex('12') },
    ],
    [
      'a custom gas price with more than nine decimals',
      { selectedFee: 'custom', feePerUnit: '1.0000000001' },
      LEVELS,
      {},
    ],
    ['no fee data: the gas limit alone', { selectedFee: 'custom' }, [], {}],
    ['no fee data and no usable gas limit', { feeLimit: '1.5' }, [], undefined],
  ])('%s', (_, form, levels, expected) => {
    // The row's form is spread after the default, so a row can replace the limit of 250000, which
    // is 0x3d090 in hex. A row without selectedFee is read as the normal level.
    const fee = selectedFeeFromForm({ feeLimit: '250000', ...form }, levels);
    if (!expected) return expect(fee).toBeUndefined();
    if (!Object.keys(expected).length) return expect(fee).toEqual({ gasLimit: '0x3d090' });
    expect(fee).toEqual({ gasLimit: '0x3d090', ...expected });
    // toEqual treats a key holding undefined as absent. This check makes sure the key of the other
    // fee kind is really not there, so a legacy price and EIP-1559 fees are never mixed in these
    // results.
    expect(fee).not.toHaveProperty(expected.gasPrice ? 'maxFeePerGas' : 'gasPrice');
  });

  // The rows fix the order of precedence: the caller's limit, then the estimate, then 250000. A
  // caller's 0x3d090 is exactly that default and counts as no limit, so an estimate of 48000
  // replaces it. Text that is no number also counts as none.
  it.each<[string, Rec, number | undefined, string]>([
    ['no gas limit and no estimate', {}, undefined, '250000'],
    ['no gas limit, with an estimate', {}, 48000, '48000'],
    ['the default gas limit a request without gas is given', { gasLimit: '0x3d090' }, 48000, '48000'],
    ['the default gas limit and no estimate', { gasLimit: '0x3d090' }, undefined, '250000'],
    ['a decimal gas limit', { gasLimit: '21000' }, 48000, '21000'],
    ['a gas limit that is no number', { gasLimit: 'lots' }, 48000, '48000'],
  ])('the form starts from %s', (_, transaction, estimate, expected) => {
    // The two helpers are chained just as useSimulationFees chains them, so a row shows the limit
    // the form opens with.
    expect(startGasLimit(callerGasLimit(transaction), estimate)).toBe(expected);
  });

  // Levels are priced at estimatedFeeLimit, the custom entry at feeLimit. Normal costs 48000 × 12
  // gwei = 576000000000000 wei. High uses its maxFeePerGas of 30 instead of 12, giving
  // 1440000000000000 wei. Custom costs 21000 × 20 gwei = 420000000000000 wei.
  it('each level and the custom values cost at most the gas limit times their highest gas price', () => {
    expect(
      simulationComposedLevels(
        [
          ...LEVELS.slice(1, 2),
          { label: 'high', feePerUnit: '12', maxFeePerGas: '30', maxPriorityFeePerGas: '1' },
        ],
        { selectedFee: 'custom', feeLimit: '21000', estimatedFeeLimit: '48000', feePerUnit: '20' },
      ),
    ).toEqual({
      normal: { type: 'final', fee: '576000000000000', feeLimit: '48000', feePerByte: '12' },
      high: {
        type: 'final',
        fee: '1440000000000000',
        feeLimit: '48000',
        feePerByte: '12',
        maxFeePerGas: '30',
        maxPriorityFeePerGas: '1',
      },
      custom: { type: 'final', fee: '420000000000000', feeLimit: '21000', feePerByte: '20' },
    });
    // Without a usable gas limit there is nothing to multiply, so the result has no entries rather
    // than entries with a zero fee.
    expect(simulationComposedLevels(LEVELS, { feeLimit: '' })).toEqual({});
  });
});

/** The text field of a form cell. */
const inputOf = (testId: string) => {
  // The test id may sit on the input itself or on an element around it, so both cases are handled.
  // A missing id throws here.
  const cell = screen.getByTestId(testId);
  return (cell.tagName === 'INPUT' ? cell : cell.querySelector('input')) as HTMLInputElement;
};

/** The one level the wallet keeps for an EVM network without EIP-1559 fees: 12 gwei, in wei. */
const NORMAL_LEVEL = { label: 'normal', feePerUnit: '12000000000', blocks: 3 };
/**
 * The same 12 gwei as NORMAL_LEVEL, in the hex wei form in which a fee is written into the call.
 */
const TWELVE_GWEI = gweiToWeiHex('12');
/** The network's fee info as the device API answers it; custom gas prices from 1 to 1000 gwei. */
const FEE_INFO = { minFee: 1, maxFee: 1000, blockTime: 12, levels: [NORMAL_LEVEL] };

describe('the review modal', () => {
  let scan: FakeScanService;
  const api = deviceApi;
  // Kept so that afterAll can put it back, because the stub is assigned onto the shared deviceApi
  // object.
  const estimateFee = api.blockchainEstimateFee;
  /** What the fee refresh of the form hears from the device API. */
  let feeAnswer: { success: boolean; payload: unknown };
  // The service must be running before its address can be set. The stub reads feeAnswer when it is
  // called, not when it is installed, so a test can change the answer midway.
  beforeAll(async () => {
    scan = await startFakeScanService();
    setWindowSettings({ scanServiceUrl: scan.url });
    api.blockchainEstimateFee = async () => feeAnswer;
  });
  afterAll(async () => {
    api.blockchainEstimateFee = estimateFee;
    resetWindowSettings();
    await scan.close();
  });
  // The spy has no replacement, so scans still go through to the fake service; it is there to
  // record their promises for scanned(). Answers and feeAnswer are reset because some tests change
  // them.
  beforeEach(() => {
    scan.answers.clear();
    feeAnswer = { success: true, payload: FEE_INFO };
    vi.spyOn(scanClient, 'scanTransaction');
  });
  // Removing the spy here lets the next test start with a fresh one, so scanned() does not wait
  // for scans of an earlier test.
  afterEach(() => {
    vi.restoreAllMocks();
  });
  /**
   * Waits for every scan the review has sent to settle, its answer applied: the scan is a real request to the
   * fake service, which on a loaded machine may take longer than a polling wait allows.
   */
  const scanned = () =>
    act(async () => {
      // allSettled is needed because the scan of the unreachable service may reject, which would
      // end a plain Promise.all with an error. Only scans already sent at this moment are waited
      // for.
      await Promise.allSettled(
        vi.mocked(scanClient.scanTransaction).mock.results.map(result => result.value),
      );
    });

  // Fills the store with what the modal reads: the call, the device, the account and, unless
  // withFees is false, loaded fee levels. Leaving the levels out makes the form depend on
  // feeAnswer.
  const drawReview = (call: ActiveCall, { withFees = true } = {}) => {
    const drawn = draw(<TxSimulationModal />, state => {
      state.connectPopup.activeCall = call;
      // The clone keeps changes in one store from leaking into the shared device fixture.
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      state.wallet.accounts = [ACCOUNT];
      if (withFees)
        state.wallet.fees.eth = {
          status: 'loaded',
          data: { ...FEE_INFO, blockHeight: 1 },
        };
    });
    const confirm = () => screen.getByTestId('@tx-simulation-modal/confirm-button');
    // Taken before any click, so a test can watch the promise settle when Confirm approves the
    // call.
    const permission = popupPermissionSlot.get(true);
    return { ...drawn, confirm, permission };
  };
  const feeOf = (store: ReturnType<typeof draw>['store']) =>
    (store.getState().connectPopup.activeCall as ActiveCall).selectedFee;
  const stateOf = (store: ReturnType<typeof draw>['store']) =>
    store.getState().connectPopup.activeCall?.state;
  /** The normal level's card: its maximal fee at the form's gas limit. */
  const normalFee = () => screen.getByTestId('@fee-card/normal/amount').textContent;
  // Opens the custom fields; standard() below goes back to the normal level. Values typed under
  // custom stay in the form after that switch.
  const advanced = () => fireEvent.click(screen.getByTestId('select-bar/custom'));
  const standard = () => fireEvent.click(screen.getByTestId('select-bar/normal'));
  // A change event replaces the whole value at once, so an empty string clears the field.
  const type = (field: string, value: string) => fireEvent.change(inputOf(field), { target: { value } });

  it('a WalletConnect transaction without gas limit starts at 250000 and takes the estimate', async () => {
    const { confirm, store } = drawReview(signTransaction(SCAN_ADDRESSES.benign));
    // 250000 gas at 12 gwei, then the estimate's 48000 gas.
    await waitFor(() => expect(normalFee()).toContain('0.003 ETH'));
    // Once the scan has settled, the limit falls from 250000 to 48000, and 48000 × 12 gwei is
    // 0.000576 ETH.
    await scanned();
    expect(normalFee()).toContain('0.000576 ETH');
    const sent = scan.requests.at(-1)!;
    expect(sent.path).toBe('/dynamic/blockaid/v0/evm/json-rpc/scan');
    // The form already shows 250000 at this point, but that default must not be sent as if the
    // caller had chosen it.
    expect((sent.body.data as { params: unknown[] }).params[0]).not.toHaveProperty('gas');
    expect(screen.getByTestId('@tx-simulation-modal/simulation').textContent).toContain('0.01 ETH');
    advanced();
    // The field shows the number with a thousands separator, while the value written on Confirm is
    // the plain hex 0xbb80.
    expect(inputOf('feeLimit').value).toBe('48,000');
    expect(confirm().hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirm());
    // Confirm reads the form asynchronously before it dispatches, so the new state has to be
    // waited for.
    await waitFor(() => expect(stateOf(store)).toBe('ongoing'));
    expect(feeOf(store)).toEqual({ gasLimit: '0xbb80', gasPrice: TWELVE_GWEI });
  });

  // 0x5208 is 21000 and survives the estimate. 0x3d090 is 250000, which stands for no limit, so
  // the estimate of 48000, or 0xbb80, is signed instead.
  it.each([
    ['its own gas limit', '0x5208', '0x5208'],
    // A WalletConnect transaction without gas reaches the review with the default filled in.
    ['the default gas limit, which stands for none', '0x3d090', '0xbb80'],
  ])('a transaction with %s signs its gas limit once the estimate is in', async (_, gasLimit, written) => {
    const { confirm, store } = drawReview(signTransaction(SCAN_ADDRESSES.benign, { gasLimit }));
    await scanned();
    expect(screen.getByTestId('@tx-simulation-modal/simulation').textContent).toContain('0.01 ETH');
    advanced();
    // The expected text is derived from the hex value: 0x5208 becomes "21,000" and 0xbb80 becomes
    // "48,000".
    await waitFor(() => expect(inputOf('feeLimit').value).toBe(BigInt(written).toLocaleString('en-US')));
    fireEvent.click(confirm());
    await waitFor(() => expect(stateOf(store)).toBe('ongoing'));
    expect(feeOf(store)).toEqual({ gasLimit: written, gasPrice: TWELVE_GWEI });
  });

  it('a "Malicious" answer keeps Confirm disabled until the risk is acknowledged; a custom fee is written', async () => {
    const { confirm, store, permission } = drawReview(signTransaction(SCAN_ADDRESSES.malicious));
    await waitFor(() =>
      expect(screen.getByTestId('@tx-simulation-modal/error-banner').textContent).toContain(
        'Known drainer contract',
      ),
    );
    // The scan has finished by now, so it is the missing acknowledgement and not loading that
    // disables the button.
    expect(confirm().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('@tx-simulation-modal/disclaimer-checkbox'));
    expect(confirm().hasAttribute('disabled')).toBe(false);
    advanced();
    // The custom fee starts from the level it leaves.
    expect(inputOf('feePerUnit').value).toBe('12');
    type('feePerUnit', '20');
    fireEvent.click(confirm());
    await waitFor(() => expect(feeOf(store)).toMatchObject({ gasPrice: '0x4a817c800' }));
    let resolved = false;
    // The flag is set in a microtask after the promise resolves, so the queue is flushed once
    // below before it is read.
    void permission.promise.then(() => (resolved = true));
    await act(async () => await Promise.resolve());
    expect(resolved).toBe(true);
  });

  it('a custom fee that fails its checks keeps the review open; back on the level, the level’s fee is written', async () => {
    const { confirm, store } = drawReview(signTransaction(SCAN_ADDRESSES.benign));
    await scanned();
    expect(normalFee()).toContain('0.000576 ETH');
    advanced();
    // An empty price fails the check of the custom fields. readSelectedFee then gives undefined
    // and confirm returns before it dispatches anything, so state and fee stay as they were.
    type('feePerUnit', '');
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(screen.getByTestId('@tx-simulation-modal/fees').textContent).toContain("Fee isn't set"),
    );
    expect(stateOf(store)).toBe('tx-simulation');
    expect(feeOf(store)).toBeUndefined();
    // 30 gwei is left in the custom field on purpose: after switching back, the level's 12 gwei
    // must be written and not this leftover.
    type('feePerUnit', '30');
    standard();
    fireEvent.click(confirm());
    await waitFor(() => expect(stateOf(store)).toBe('ongoing'));
    expect(feeOf(store)).toEqual({ gasLimit: '0xbb80', gasPrice: TWELVE_GWEI });
  });

  it('a network without fee data has its levels loaded; without any the reviewed gas limit is still written', async () => {
    const loaded = drawReview(signTransaction(SCAN_ADDRESSES.benign), { withFees: false });
    await scanned();
    expect(normalFee()).toContain('0.000576 ETH');
    fireEvent.click(loaded.confirm());
    await waitFor(() => expect(stateOf(loaded.store)).toBe('ongoing'));
    expect(feeOf(loaded.store)).toEqual({ gasLimit: '0xbb80', gasPrice: TWELVE_GWEI });
    // The second review is drawn into the same document, and getByTestId throws on two matches, so
    // the first one has to go.
    loaded.view.unmount();

    feeAnswer = { success: false, payload: { error: 'Backend unreachable' } };
    const failed = drawReview(signTransaction(SCAN_ADDRESSES.benign), { withFees: false });
    await scanned();
    expect(screen.getByTestId('@tx-simulation-modal/simulation').textContent).toContain('0.01 ETH');
    // With no levels there is no card to pick, yet Confirm still works and writes the estimated
    // gas limit without any price.
    expect(screen.queryByTestId('@fee-card/normal')).toBeNull();
    fireEvent.click(failed.confirm());
    await waitFor(() => expect(stateOf(failed.store)).toBe('ongoing'));
    expect(feeOf(failed.store)).toEqual({ gasLimit: '0xbb80' });
  });

  it('typed data shows no fee form and writes no fee', async () => {
    const { confirm, store } = drawReview(signTypedData(SCAN_ADDRESSES.benign));
    expect(screen.getByTestId('@modal/header').textContent).toBe('Sign typed data');
    // Confirm stays disabled while the scan is loading, so this also waits for the scan to end.
    await waitFor(() => expect(confirm().hasAttribute('disabled')).toBe(false));
    expect(screen.queryByTestId('@tx-simulation-modal/fees')).toBeNull();
    fireEvent.click(confirm());
    // No wait is needed: without a fee form, confirm dispatches in the same turn as the click.
    expect(feeOf(store)).toBeUndefined();
  });

  // The sender address selects the fake service's answer. A row with an answer registers it for
  // that address, and undefined relies on what the service does for that address by itself. The
  // last two columns are the expected kind of banner and a text that must be on the page.
  it.each<[string, string, unknown, 'warning' | 'error' | 'none', string]>([
    [
      'empty diffs and exposures',
      '0x6666666666666666666666666666666666666666',
      {
        simulation: { status: 'Success', account_summary: { assets_diffs: [], exposures: [] } },
      },
      'none',
      'No asset changes',
    ],
    [
      'an unsupported EIP-712 message',
      '0x7777777777777777777777777777777777777777',
      {
        simulation: { status: 'Error', error: 'Unsupported EIP-712 message type: Permit3' },
      },
      'warning',
      'Unsupported EIP-712 message type: Permit3',
    ],
    ['a failed simulation', SCAN_ADDRESSES.error, undefined, 'error', 'Execution reverted'],
    ['an unreachable service', SCAN_ADDRESSES.unreachable, undefined, 'error', 'fetch failed'],
  ])('%s', async (_, from, answer, banner, text) => {
    // Registered before drawing, because the review sends its scan once it is drawn.
    if (answer) scan.answers.set(from, answer);
    const { confirm } = drawReview(signTransaction(from));
    await scanned();
    expect(screen.queryByTestId('@tx-simulation-modal/loading')).toBeNull();
    expect(document.body.textContent).toContain(text);
    // queryByTestId throws on more than one match, so this also proves that a single result does
    // not raise two banners.
    const shown = screen.queryByTestId('@tx-simulation-modal/error-banner');
    if (banner === 'none') {
      expect(shown).toBeNull();
      expect(confirm().hasAttribute('disabled')).toBe(false);
      return;
    }
    expect(shown?.getAttribute('data-type')).toBe(banner);
    // Warnings block Confirm just as errors do; the kind changes how the banner looks, not whether
    // it must be acknowledged.
    expect(confirm().hasAttribute('disabled')).toBe(true);
  });
});
