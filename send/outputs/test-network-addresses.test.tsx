// The recipient field of the send page on the test networks, over the window's real store: each network takes
// its own addresses, and refuses another network's and malformed ones with "Address isn't valid".
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { testAccount } from '../../test/window-store';
import { getNetwork } from '../../wallet-core/networks/network-utils';
import { drawSendPage } from '../test-support/draw-send-page';

// Replaces the clock, the network and the device calls before each draw, so that an answer depends
// only on the text typed and the fixed replies below.
beforeEach(() => {
  vi.useFakeTimers();
  // Any fetch rejects, so a check that needed the web could not pass by accident.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new Error('offline');
    }),
  );
  // A failed device call resolves with success false instead of rejecting, so composing and fee
  // estimation end as ordinary refusals while the address checks go on.
  const offline = async () => ({ success: false, payload: { error: 'offline' } });
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(offline);
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(offline);
  const done = async () => ({ success: true, payload: {} });
  vi.spyOn(deviceApi, 'blockchainSubscribe').mockImplementation(done);
  vi.spyOn(deviceApi, 'blockchainUnsubscribe').mockImplementation(done);
  // The EVM and Solana checks ask for the address's history: a used address of the system program.
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async () => ({
    success: true,
    payload: { history: { total: 1 }, misc: { owner: '11111111111111111111111111111111' } },
  }));
});
// Globals are put back separately, since restoring mocks does not undo stubGlobal. Real timers
// return last, so the fake clock does not leak into other tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const TB1 = 'tb1q6rz28mcfaxtmd6v789l9rrlrusdprr9pqcpvkl';
const TESTNET_P2PKH = 'mkpZhYtJu2r87Js3pDiWJDmPte2NRZ8bJV';
const TESTNET_P2SH = '2N3oefVeg6stiTb5Kh3ozCSkaqmx91FDbsm';
const BCRT1 = 'bcrt1qw508d6qejxtdg4y5r3zarvary0c5xw7kygt080';
const BC1 = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const BITCOIN_P2PKH = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const XRP = 'r9cZA1mLK5R5Am25ArfXFmqgNwjZgnfk59';
const STELLAR = 'GDGQVOKHW4VEJRU2TETD6DBRKEO5ERCNF353LW5WBFW3JJWQ2BRQ6KDD';
const CARDANO_TEST =
  'addr_test1qz2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgs68faae';
const CARDANO_MAIN =
  'addr1qx2fxv2umyhttkxyxp8x0dlpdt3k6cwng5pxj3jhsydzer3n0d3vllmyqwsx5wktcd8cc3sq835lu7drv2xwl2wywfgse35a3x';
const SOLANA = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const EVM = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const EVM_OTHER = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';

/**
 * Builds a funded account for a network symbol, with the network type taken from the real network
 * list. On Ethereum-type networks the descriptor is EVM_OTHER, a different address from the
 * recipient EVM, so the sender never pays itself in these cases. The other networks get a made-up
 * descriptor such as "own-txrp".
 */
const accountOf = (symbol: string) => {
  const network = getNetwork(symbol as Parameters<typeof getNetwork>[0]);
  return testAccount({
    key: `own-${symbol}-S1@DEVICE01:0`,
    descriptor: network.networkType === 'ethereum' ? EVM_OTHER : `own-${symbol}`,
    symbol,
    networkType: network.networkType,
    deviceState: 'S1@DEVICE01:0',
    accountType: 'normal',
    index: 0,
    path: "m/84'/1'/0'",
    balance: '1000000000',
    availableBalance: '1000000000',
    formattedBalance: '10',
    empty: false,
    addresses: { used: [], unused: [], change: [] },
    utxo: [],
    tokens: [],
    misc: { nonce: '0', reserve: '0' },
  });
};

/**
 * Despite its name this is the text of the error: finding it in the output means the address was
 * refused.
 */
const VALID = "Address isn't valid";

describe('a recipient on a test network', () => {
  // Malformed entries are mostly a good address with its last character changed, which breaks the
  // checksum. The EVM ones are a digit short or a digit long, and "0OIl" holds just the characters
  // base58 leaves out. The two Bitcoin test networks share their base58 addresses but not the
  // bech32 prefix, so TB1 is foreign on regtest and BCRT1 on test.
  it.each([
    // symbol, its own addresses, another network's, malformed
    ['test', [TB1, TESTNET_P2PKH, TESTNET_P2SH], [BC1, BITCOIN_P2PKH, BCRT1], [`${TB1.slice(0, -1)}m`]],
    ['regtest', [BCRT1, TESTNET_P2PKH, TESTNET_P2SH], [BC1, TB1, BITCOIN_P2PKH], [`${BCRT1.slice(0, -1)}1`]],
    ['txrp', [XRP], [STELLAR, TB1], [`${XRP.slice(0, -1)}8`]],
    ['txlm', [STELLAR], [XRP, SOLANA], [`${STELLAR.slice(0, -1)}C`]],
    ['tada', [CARDANO_TEST], [CARDANO_MAIN, TB1], [`${CARDANO_TEST.slice(0, -1)}f`]],
    ['dsol', [SOLANA], [EVM, STELLAR], [`${SOLANA}1`, '0OIl']],
    ['tsep', [EVM], [SOLANA, XRP], [EVM.slice(0, -1)]],
    ['thol', [EVM], [TB1, STELLAR], [`${EVM}0`]],
  ])('%s takes its own addresses only', async (symbol, own, other, invalid) => {
    await drawSendPage(accountOf(symbol));
    const address = document.querySelector('input[name="outputs.0.address"]') as HTMLInputElement;
    // Types one text and tells whether the error shows. The 300 ms advance runs the timers and
    // pending promises of the field's checks; reading earlier could miss a late error. The value
    // is compared first, so that a rewritten or dropped text is not mistaken for an accepted one.
    const errorOf = async (text: string) => {
      await act(async () => fireEvent.change(address, { target: { value: text } }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
      expect(address.value).toBe(text);
      return screen.getByTestId('@send/output-0').textContent?.includes(VALID) ?? false;
    };
    const answers: [string, boolean][] = [];
    // One at a time, because all texts go through the same field: each answer must be read before
    // the next text replaces it.
    for (const text of [...own, ...other, ...invalid]) answers.push([text, await errorOf(text)]);
    // Each answer stays paired with its text and all are compared at once, so a failure shows
    // every address judged wrongly instead of stopping at the first.
    expect(answers).toEqual([
      ...own.map(text => [text, false]),
      ...other.map(text => [text, true]),
      ...invalid.map(text => [text, true]),
    ]);
  });
});
