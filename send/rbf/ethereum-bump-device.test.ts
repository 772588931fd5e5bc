// An Ethereum fee bump from the pending record, as the indexer reports it, to the request the simulated device
// signs: the form and fee levels of the bump, the EVM compose, the review's lines and the signing thunk over the
// device API. Whatever the record's token transfers say, the device is asked for the replaced call itself (its
// recipient, value and data byte for byte, its nonce) with the raised fees.
import { createFeeMarket1559TxFromRLP } from '@ethereumjs/tx';
import { createCustomCommon, Mainnet } from '@ethereumjs/common';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testDevice } from '../../test/window-store';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../device-api/core/core/fixtures/environment';
import { setFirmwareDataSettings } from '../../device-api/core';
import { createDeviceApi, type DeviceApi } from '../../device-api/index';
import { SimulatedDevice } from '../../test/device/simulated-device';
import { TEST_DEFINITIONS_KEY_PEM } from '../../test/servers/ethereum-definition-files';
import { transformTransaction } from '../../blockchain-link/workers/indexer-transform';
import {
  composeEthereumTransactionFeeLevelsThunk,
  signEthereumSendFormTransactionThunk,
} from '../ethereum/ethereum-send-thunks';
import { getRbfParams, type RbfParams } from '../../wallet-core/transactions/rbf-params';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getTransactionReviewOutputs } from '../review/transaction-review-outputs';
import { getRbfComposeAccount, getRbfFeeInfo, getRbfInitialValues } from './rbf-rules';

const WALLET = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const PATH = "m/44'/60'/0'/0/0";
const OTHER = '0x6c3f1b2a4c5d6e7f8091a2b3c4d5e6f708192a3b';
const ROUTER = '0x7a250d5630b4cf539739df2c5dacb4c659f2488d';
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
const WETH = '0xc02aaa39b223fe8d0a0e5c4f27ead9083c756cc2';

const word = (value: bigint | string) =>
  (typeof value === 'bigint' ? value.toString(16) : value.replace(/^0x/, '').toLowerCase()).padStart(64, '0');
const transferData = (to: string, amount: bigint) => `0xa9059cbb${word(to)}${word(amount)}`;
const approveData = (spender: string, amount: bigint) => `0x095ea7b3${word(spender)}${word(amount)}`;
// swapExactTokensForTokens(1000 USDC, min out, [USDC, WETH], wallet, deadline)
const swapData = `0x38ed1739${word(1000_000000n)}${word(1n)}${word(0xa0n)}${word(WALLET)}${word(1900000000n)}${word(2n)}${word(USDC)}${word(WETH)}`;
// swapExactETHForTokens(min out, [WETH, USDC], wallet, deadline), paid with 0.2 ETH
const swapEthData = `0x7ff36ab5${word(1n)}${word(0x80n)}${word(WALLET)}${word(1900000000n)}${word(2n)}${word(WETH)}${word(USDC)}`;

const token = (from: string, to: string, value: string) => ({
  type: 'ERC20',
  from,
  to,
  contract: USDC,
  name: 'Coin Dollar',
  symbol: 'USDC',
  decimals: 6,
  value,
});

/** A pending transaction of the wallet as the indexer lists it: nonce 4 at 30 and 2 gwei. */
const pending = (to: string, value: string, data: string, tokenTransfers: unknown[] = []) =>
  transformTransaction(
    {
      txid: `0x${'ab'.repeat(32)}`,
      vin: [{ n: 0, addresses: [WALLET], isAddress: true }],
      vout: [{ n: 0, value, addresses: [to], isAddress: true }],
      blockHeight: -1,
      blockTime: 1700000000,
      value,
      fees: '0',
      tokenTransfers,
      ethereumSpecific: {
        status: -1,
        nonce: 4,
        gasLimit: 200000,
        maxFeePerGas: '30000000000',
        maxPriorityFeePerGas: '2000000000',
        data,
      },
    },
    WALLET,
  );

const CASES = [
  { name: 'a plain ether payment', to: OTHER, value: '500000000000000000', data: '0x', transfers: [] },
  {
    name: 'a plain token transfer',
    to: USDC,
    value: '0',
    data: transferData(OTHER, 2_500000n),
    transfers: [token(WALLET, OTHER, '2500000')],
  },
  {
    name: 'a token swap through a router',
    to: ROUTER,
    value: '0',
    data: swapData,
    transfers: [token(WALLET, ROUTER, '1000000000')],
  },
  {
    name: 'a router call with value and an incoming token',
    to: ROUTER,
    value: '200000000000000000',
    data: swapEthData,
    transfers: [token(ROUTER, WALLET, '612000000')],
  },
  { name: 'an approve', to: USDC, value: '0', data: approveData(ROUTER, 2n ** 256n - 1n), transfers: [] },
  {
    name: 'a transfer-shaped call with value to the token contract',
    to: USDC,
    value: '100000000000000000',
    data: transferData(OTHER, 2_500000n),
    transfers: [token(WALLET, OTHER, '2500000')],
  },
  {
    name: 'transfer data sent to a contract that is not the token',
    to: ROUTER,
    value: '0',
    data: transferData(OTHER, 2_500000n),
    transfers: [token(WALLET, OTHER, '2500000')],
  },
];

let env: TestEnvironment | undefined;
let real: DeviceApi | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  real?.dispose();
  real = undefined;
  await env?.close();
  env = undefined;
});

const start = async () => {
  const device = new SimulatedDevice();
  env = await startEnvironment({ device });
  setFirmwareDataSettings({ ethereumDefinitionsKey: TEST_DEFINITIONS_KEY_PEM });
  real = createDeviceApi();
  const devices = recordMessages();
  real.on('DEVICE_EVENT', devices.push);
  await real.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  vi.spyOn(deviceApi, 'ethereumSignTransaction').mockImplementation(params => {
    // The window's device record is the host's concern: the call goes to the one simulated device. The window's
    // object takes any parameters; the device API's own member names their type.
    const { device: _device, ...rest } = params as Record<string, unknown>;
    return real!.ethereumSignTransaction(rest as Parameters<DeviceApi['ethereumSignTransaction']>[0]);
  });
  // The indexer's gas estimate, for every call.
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: true,
    payload: { levels: [{ feeLimit: '180000' }] },
  }));
  return device;
};

const account = testAccount({
  key: `${WALLET}-eth-S1`,
  descriptor: WALLET,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: 'S1',
  accountType: 'normal',
  index: 0,
  path: PATH,
  visible: true,
  balance: '3000000000000000000',
  availableBalance: '3000000000000000000',
  formattedBalance: '3',
  tokens: [{ contract: USDC, decimals: 6, balance: '5000', type: 'ERC20', symbol: 'usdc' }],
  misc: { nonce: '9' },
});

const walletDevice = testDevice(
  {
    path: '1',
    instance: 0,
    state: { staticSessionId: 'S1' },
    useEmptyPassphrase: true,
    connected: true,
    available: true,
  },
  { major_version: 2, minor_version: 9, patch_version: 1 },
);

const networkFees = {
  blockHeight: 100,
  blockTime: 12,
  minFee: 1,
  maxFee: 10000,
  // In wei, as the network's fee info holds them.
  levels: [
    {
      label: 'normal',
      feePerUnit: '20000000000',
      maxFeePerGas: '20000000000',
      maxPriorityFeePerGas: '1000000000',
      blocks: 2,
    },
    {
      label: 'high',
      feePerUnit: '25000000000',
      maxFeePerGas: '25000000000',
      maxPriorityFeePerGas: '3000000000',
      blocks: 1,
    },
  ],
};

const common = createCustomCommon({ chainId: 1 }, Mainnet);

describe('an Ethereum fee bump signs the replaced call again', () => {
  it.each(CASES)('$name', async ({ to, value, data, transfers }) => {
    const device = await start();
    const store = createWalletTestStore({
      patch: state => ({
        ...state,
        device: { ...state.device, selectedDevice: walletDevice },
        wallet: { ...state.wallet, accounts: [account] },
      }),
    });
    const rbfParams = getRbfParams(pending(to, value, data, transfers), account) as RbfParams;
    const network = findNetwork('eth')!;
    const formState = getRbfInitialValues({ rbfParams, shouldSendInSats: false, hasSpendableUtxos: false });
    const feeInfo = getRbfFeeInfo(networkFees, rbfParams, 'ethereum');
    const levels = await store
      .dispatch(
        composeEthereumTransactionFeeLevelsThunk({
          formState: { ...formState, selectedFee: 'normal' },
          composeContext: { account: getRbfComposeAccount(account, rbfParams), network, feeInfo },
        }),
      )
      .unwrap();
    const composed = levels.normal!;
    expect(composed.type).toBe('final');

    // The review names the call: its data and the contract it goes to, unless it is a token payment or an
    // approve, which the review and the device show as such.
    const lines = getTransactionReviewOutputs(walletDevice, account, composed, formState);
    const isTokenPayment = to === USDC && value === '0' && transfers.length > 0;
    const isCall = data !== '0x' && !data.startsWith('0x095ea7b3') && !isTokenPayment;
    if (isCall)
      expect(lines).toEqual(
        expect.arrayContaining([
          { type: 'data', value: data },
          { type: 'contract', value: to },
        ]),
      );

    const signed = await store
      .dispatch(
        signEthereumSendFormTransactionThunk({
          formState,
          precomposedTransaction: composed,
          selectedAccount: account,
          device: walletDevice,
        }),
      )
      .unwrap();

    const [request] = device.received.filter(m => m.type === 'EthereumSignTxEIP1559');
    expect(request?.message).toMatchObject({
      to: expect.stringMatching(new RegExp(`^(0x)?${to.slice(2)}$`, 'i')),
      nonce: '04',
      data_length: data === '0x' ? 0 : (data.length - 2) / 2,
    });
    const tx = createFeeMarket1559TxFromRLP(
      Uint8Array.from(Buffer.from(signed.serializedTx.replace(/^0x/, ''), 'hex')),
      { common },
    );
    expect(tx.getSenderAddress().toString()).toBe(WALLET.toLowerCase());
    expect(tx.to?.toString()).toBe(to);
    expect(tx.value).toBe(BigInt(value));
    expect(`0x${bytesToHex(tx.data)}`).toBe(data);
    expect(tx.nonce).toBe(4n);
    // 1.2 x the higher of 30 and 25 gwei, and of 2 and 3 gwei; the estimated gas limit.
    expect(tx.maxFeePerGas).toBe(36_000_000_000n);
    expect(tx.maxPriorityFeePerGas).toBe(3_600_000_000n);
    expect(tx.gasLimit).toBe(180000n);
  });
});
