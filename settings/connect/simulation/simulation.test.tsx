import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../../../app/kernel/build-settings';
import { popupPermissionSlot, type ActiveCall } from '../../../wallet-core/connect-popup';
import {
  SCAN_ADDRESSES,
  startFakeScanService,
  type FakeScanService,
} from '../../../test/servers/fake-scan-service';
import { TEST_DEVICE, draw } from '../../test-support/draw-with-store';
import { buildScanRequest } from './build-scan-request';
import { gweiToWeiHex, selectedFeeFromForm } from './simulation-fee';
import { TxSimulationModal } from './tx-simulation-modal';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- test states

const ACCOUNT = {
  key: `eth-acc-${TEST_DEVICE.state.staticSessionId}`,
  descriptor: SCAN_ADDRESSES.benign,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: TEST_DEVICE.state.staticSessionId,
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
  visible: true,
  tokens: [],
};
const LEVELS = [
  { label: 'low', feePerUnit: '8', blocks: 10 },
  { label: 'normal', feePerUnit: '12', blocks: 3 },
  { label: 'high', feePerUnit: '15', blocks: 1 },
];
const CONTRACT = '0x5555555555555555555555555555555555555555';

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
    const withGas = buildScanRequest(signTransaction(SCAN_ADDRESSES.benign, { gasLimit: '0x5208' }))!;
    expect((withGas.data.params[0] as Rec).gas).toBe('0x5208');
    const typed = buildScanRequest(signTypedData(SCAN_ADDRESSES.benign))!;
    expect(typed.chain).toBe('1');
    expect(typed.data.method).toBe('eth_signTypedData_v4');
    expect(JSON.parse(typed.data.params[1] as string)).toMatchObject({
      domain: { verifyingContract: CONTRACT },
    });
    expect(buildScanRequest({ ...signTransaction(''), state: 'ongoing' })).toBeUndefined();
  });

  it.each<[string, Rec, Rec[], Rec | undefined]>([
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
    ['no fee data', { selectedFee: 'custom' }, [], undefined],
  ])('%s', (_, form, levels, expected) => {
    const fee = selectedFeeFromForm({ feeLimit: '250000', ...form }, levels as never);
    if (!expected) return expect(fee).toBeUndefined();
    expect(fee).toEqual({ gasLimit: '0x3d090', ...expected });
    expect(fee).not.toHaveProperty(expected.gasPrice ? 'maxFeePerGas' : 'gasPrice');
  });
});

/** The text field of a form cell. */
const inputOf = (testId: string) => {
  const cell = screen.getByTestId(testId);
  return (cell.tagName === 'INPUT' ? cell : cell.querySelector('input')) as HTMLInputElement;
};

describe('the review modal', () => {
  let scan: FakeScanService;
  beforeAll(async () => {
    scan = await startFakeScanService();
    setWindowSettings({ scanServiceUrl: scan.url });
  });
  afterAll(async () => {
    resetWindowSettings();
    await scan.close();
  });
  beforeEach(() => scan.answers.clear());

  const drawReview = (call: ActiveCall) => {
    const drawn = draw(<TxSimulationModal />, state => {
      state.connectPopup.activeCall = call;
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
      state.wallet.accounts = [ACCOUNT];
      state.wallet.fees.eth = {
        status: 'loaded',
        data: { minFee: 1, maxFee: 1000, blockHeight: 1, blockTime: 12, levels: LEVELS },
      };
    });
    const confirm = () => screen.getByTestId('@tx-simulation-modal/confirm-button');
    const permission = popupPermissionSlot.get(true);
    return { ...drawn, confirm, permission };
  };
  const feeOf = (store: ReturnType<typeof draw>['store']) =>
    (store.getState().connectPopup.activeCall as ActiveCall).selectedFee;

  it('a WalletConnect transaction without gas limit starts at 250000 and takes the estimate', async () => {
    const { confirm, store } = drawReview(signTransaction(SCAN_ADDRESSES.benign));
    const limit = () => inputOf('@tx-simulation-modal/fees/fee-limit').value;
    expect(limit()).toBe('250000');
    await waitFor(() => expect(limit()).toBe('48000'));
    const sent = scan.requests.at(-1)!;
    expect(sent.path).toBe('/dynamic/blockaid/v0/evm/json-rpc/scan');
    expect(sent.body.data).not.toHaveProperty('params.0.gas');
    expect((sent.body.data as Rec).params[0]).not.toHaveProperty('gas');
    expect(screen.getByTestId('@tx-simulation-modal/simulation').textContent).toContain('0.01 ETH');
    expect(confirm().hasAttribute('disabled')).toBe(false);
    fireEvent.click(confirm());
    expect(feeOf(store)).toEqual({ gasLimit: '0xbb80', gasPrice: gweiToWeiHex('12') });
    expect(store.getState().connectPopup.activeCall?.state).toBe('ongoing');
  });

  it('a caller’s own gas limit stays even when the estimate differs', async () => {
    drawReview(signTransaction(SCAN_ADDRESSES.benign, { gasLimit: '0x5208' }));
    await waitFor(() => expect(screen.getByTestId('@tx-simulation-modal/simulation')).toBeTruthy());
    const input = inputOf('@tx-simulation-modal/fees/fee-limit');
    expect(input.value).toBe('21000');
  });

  it('a "Malicious" answer keeps Confirm disabled until the risk is acknowledged; a custom fee is written', async () => {
    const { confirm, store, permission } = drawReview(signTransaction(SCAN_ADDRESSES.malicious));
    await waitFor(() =>
      expect(screen.getByTestId('@tx-simulation-modal/error-banner').textContent).toContain(
        'Known drainer contract',
      ),
    );
    expect(confirm().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('@tx-simulation-modal/disclaimer-checkbox'));
    expect(confirm().hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByTestId('@tx-simulation-modal/fees/level/custom'));
    fireEvent.change(inputOf('@tx-simulation-modal/fees/custom-fee'), {
      target: { value: '20' },
    });
    fireEvent.click(confirm());
    expect(feeOf(store)).toMatchObject({ gasPrice: '0x4a817c800' });
    let resolved = false;
    void permission.promise.then(() => (resolved = true));
    await act(async () => await Promise.resolve());
    expect(resolved).toBe(true);
  });

  it('typed data shows no fee form and writes no fee', async () => {
    const { confirm, store } = drawReview(signTypedData(SCAN_ADDRESSES.benign));
    expect(screen.getByTestId('@modal/header').textContent).toBe('Sign typed data');
    await waitFor(() => expect(confirm().hasAttribute('disabled')).toBe(false));
    expect(screen.queryByTestId('@tx-simulation-modal/fees')).toBeNull();
    fireEvent.click(confirm());
    expect(feeOf(store)).toBeUndefined();
  });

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
    if (answer) scan.answers.set(from, answer);
    const { confirm } = drawReview(signTransaction(from));
    await waitFor(() => expect(screen.queryByTestId('@tx-simulation-modal/loading')).toBeNull());
    await waitFor(() => expect(document.body.textContent).toContain(text));
    const shown = screen.queryByTestId('@tx-simulation-modal/error-banner');
    if (banner === 'none') {
      expect(shown).toBeNull();
      expect(confirm().hasAttribute('disabled')).toBe(false);
      return;
    }
    expect(shown?.getAttribute('data-type')).toBe(banner);
    expect(confirm().hasAttribute('disabled')).toBe(true);
  });
});
