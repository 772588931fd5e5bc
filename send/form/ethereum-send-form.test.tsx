// The send form of an Ethereum account over the window's real store, composing through its own thunk with the
// device's fee estimate: a payment request over "send max" pays what it asks in ether, a request without an
// amount keeps the maximum, "Convert to checksum" composes as a typed address does, and a balance that only pays
// the fee leaves nothing to review.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { isRecord } from '../../utils';
import { testAccount, type RootState } from '../../test/window-store';
import { DEFAULT_PAYMENT_OUTPUT, DEFAULT_SEND_FORM_VALUES } from '../../wallet-core/send';
import { fillSendForm, handleProtocolRequest } from '../../app/router/protocol';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { drawSendPage } from '../test-support/draw-send-page';

/** The account the device API is asked about: its `descriptor`. */
const descriptorOf = (params: unknown) => {
  // A call without a descriptor throws, because a default answer would pass off an unknown address
  // as one without history.
  if (isRecord(params) && typeof params.descriptor === 'string') return params.descriptor;
  throw new Error('The account information was asked without a descriptor');
};
/** The addresses whose history the device's account information reports as used. */
let usedAddresses: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new Error('offline');
    }),
  );
  // The address constants are declared further down, which works because this hook runs after the
  // whole module has been evaluated. The list is set again for each case, since one of them
  // empties it.
  usedAddresses = [PAYEE, LINK_PAYEE];
  // The estimate of 21000 gas is what the fee constants below are built on; another limit would
  // shift the expected maximums and totals.
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: true,
    payload: [{ feeLimit: '21000' }],
  }));
  // The asked address is lowercased before the lookup because the list holds lowercase addresses
  // while the form may send the checksummed spelling.
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async params => ({
    success: true,
    payload: {
      history: { total: usedAddresses.includes(descriptorOf(params).toLowerCase()) ? 3 : 0 },
      misc: {},
    },
  }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const OWN = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Each recipient comes in two spellings of the same address, lowercase and checksummed. The form
 * treats them differently, so they can't be swapped freely in the cases.
 */
const PAYEE = '0x73d0385f4d8e00c5e6504c6030f47bf6212736a8';
const PAYEE_CHECKSUMMED = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
const LINK_PAYEE = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const LINK_PAYEE_CHECKSUMMED = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
/** The "normal" level's fee of the test's levels: 21000 gas at 10 wei. */
const NORMAL_FEE = 210_000n;
/** The lowest level's fee: 21000 gas at 3 wei. */
const ECONOMY_FEE = 63_000n;

/**
 * The balance is in wei: 5000000000000000 is 0.005 ETH. The key doesn't depend on it, so
 * `ethAccount(0n).key` finds the draft of an account with another balance.
 */
const ethAccount = (balance: bigint) =>
  testAccount({
    key: `${OWN}-eth-S1@DEVICE01:0`,
    descriptor: OWN,
    symbol: 'eth',
    networkType: 'ethereum',
    deviceState: 'S1@DEVICE01:0',
    accountType: 'normal',
    index: 0,
    path: "m/44'/60'/0'/0/0",
    empty: false,
    balance: String(balance),
    availableBalance: String(balance),
    formattedBalance: (Number(balance) / 1e18).toString(),
    misc: { nonce: '0' },
    tokens: [
      { type: 'ERC20', contract: USDC, symbol: 'usdc', name: 'USD Coin', decimals: 6, balance: '100' },
    ],
  });

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Sets the full value in one change event, so the form sees no partly typed address or amount.
 */
const type = async (name: string, value: string) => {
  await act(async () => fireEvent.change(field(name), { target: { value } }));
};
/** Past the form's compose debounce and the answers it waits for. */
const settle = async () => {
  // Several rounds are needed because an answer can set off further work that waits on a timer
  // again. Each round flushes React before the clock moves on.
  for (let round = 0; round < 3; round++)
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
};
const reviewButton = () => screen.getByTestId('@send/review-button') as HTMLButtonElement;
const maxSwitch = () => screen.getByTestId('outputs.0.amount/send-max');
const isMaxOn = (store: { getState(): RootState }) =>
  (store.getState().wallet.send.drafts[ethAccount(0n).key]?.setMaxOutputId ?? undefined) === 0;
/** The unit beside the amount field. */
const amountUnit = () => field('outputs.0.amount').parentElement?.parentElement?.textContent?.trim();
const outputText = () => screen.getByTestId('@send/output-0').textContent ?? '';
const modalOf = (state: RootState) =>
  state.modal as { payload?: { type: string; decision?: { resolve(value: unknown): void } } };

type Signed = { outputs: { address: string; amount: string }[]; token?: unknown };
/** What "Review & send" hands the signing step. */
const reviewed = async (actions: { type: string }[]) => {
  expect(reviewButton().disabled).toBe(false);
  await act(async () => reviewButton().click());
  // The list is copied before `reverse`, which works in place and would otherwise turn round the
  // recorded actions. Searching from the end finds the latest signing.
  const sign = [...actions]
    .reverse()
    .find(action => action.type === signSendFormTransactionThunk.pending.type) as
    { meta: { arg: { precomposedTransaction: Signed } } } | undefined;
  return sign?.meta.arg.precomposedTransaction;
};

type Store = { getState(): RootState; dispatch(action: unknown): unknown };
const WAYS_IN = ['a link opened on the form', 'a scanned code'] as const;
const openRequest = async (way: (typeof WAYS_IN)[number], store: Store, uri: string) => {
  // A scanned code reaches the form through the modal's decision, an opened link through the
  // store. The cases expect the same outcome from both.
  if (way === 'a scanned code') {
    await act(async () => fireEvent.click(screen.getByTestId('outputs.0.address/scan')));
    await act(async () => modalOf(store.getState()).payload!.decision!.resolve(uri));
    return;
  }
  await act(async () => void (await store.dispatch(handleProtocolRequest(uri))));
  await act(async () => void store.dispatch(fillSendForm(true)));
};

describe('a payment request over "send max" on Ethereum', () => {
  // way in, asset sent with the maximum (null: ether), unit and maximum shown before the request
  const CASES = WAYS_IN.flatMap(way => [
    [way, 'ETH', null, '0.00499999999979'] as const,
    [way, 'USDC', USDC, '100'] as const,
  ]);

  it.each(CASES)('%s with an amount over the maximum of %s pays the amount in ether', async (...row) => {
    const [way, unit, token, max] = row;
    const { store, actions } = await drawSendPage(ethAccount(5_000_000_000_000_000n), state => {
      // The prefilled contract makes the form start on USDC instead of ether.
      if (token) state.orvex.prefillFields.sendForm = token;
    });
    await settle();
    await type('outputs.0.address', PAYEE_CHECKSUMMED);
    await act(async () => fireEvent.click(maxSwitch()));
    await settle();
    // For ether the maximum leaves room for the fee: 5000000000000000 less 210000 wei is
    // 4999999999790000, or 0.00499999999979 ETH. The token maximum is the full 100, as its fee is
    // paid in ether.
    expect([field('outputs.0.amount').value, amountUnit(), isMaxOn(store)]).toEqual([max, unit, true]);

    await openRequest(way, store, `ethereum:${LINK_PAYEE_CHECKSUMMED}?amount=0.001`);
    await settle();
    // The unit matters as much as the number: in the USDC row the asset has to change too, or the
    // request would pay 0.001 USDC.
    expect([field('outputs.0.address').value, field('outputs.0.amount').value, amountUnit()]).toEqual([
      LINK_PAYEE_CHECKSUMMED,
      '0.001',
      'ETH',
    ]);
    expect(isMaxOn(store)).toBe(false);
    const signed = await reviewed(actions);
    // The signed transaction must carry no token, whatever the form was sending before; 0.001 ETH
    // is 1000000000000000 wei.
    expect(signed?.token).toBeUndefined();
    expect(signed?.outputs).toEqual([
      expect.objectContaining({ address: LINK_PAYEE_CHECKSUMMED, amount: '1000000000000000' }),
    ]);
  });

  it.each(WAYS_IN)('%s without an amount keeps the maximum, sent to its address', async way => {
    const { store, actions } = await drawSendPage(ethAccount(5_000_000_000_000_000n));
    await settle();
    await type('outputs.0.address', PAYEE_CHECKSUMMED);
    await act(async () => fireEvent.click(maxSwitch()));
    await settle();
    await openRequest(way, store, `ethereum:${LINK_PAYEE_CHECKSUMMED}`);
    await settle();
    expect(isMaxOn(store)).toBe(true);
    // What is signed is the exact wei value, computed with bigints, beside the decimal text that
    // the field shows.
    const max = String(5_000_000_000_000_000n - NORMAL_FEE);
    expect(field('outputs.0.amount').value).toBe('0.00499999999979');
    expect((await reviewed(actions))?.outputs).toEqual([
      expect.objectContaining({ address: LINK_PAYEE_CHECKSUMMED, amount: max }),
    ]);
  });

  it('loaded over a send-max draft, ends the maximum and pays the amount', async () => {
    const { store, actions } = await drawSendPage(ethAccount(5_000_000_000_000_000n), state => {
      // The draft sends the maximum of a token, so the link has to undo two things on loading: the
      // maximum and the USDC choice.
      state.wallet.send.drafts[ethAccount(0n).key] = {
        ...DEFAULT_SEND_FORM_VALUES,
        options: ['broadcast'],
        setMaxOutputId: 0,
        outputs: [{ ...DEFAULT_PAYMENT_OUTPUT, address: PAYEE_CHECKSUMMED, amount: '', token: USDC }],
      };
      state.protocol = {
        sendForm: { scheme: 'ethereum', address: LINK_PAYEE_CHECKSUMMED, amount: '0.002', shouldFill: true },
      };
    });
    await settle();
    expect([field('outputs.0.amount').value, amountUnit(), isMaxOn(store)]).toEqual(['0.002', 'ETH', false]);
    expect((await reviewed(actions))?.outputs).toEqual([
      expect.objectContaining({ address: LINK_PAYEE_CHECKSUMMED, amount: '2000000000000000' }),
    ]);
  });
});

describe('an Ethereum recipient', () => {
  it('"Convert to checksum" composes the payment as the checksummed address typed would', async () => {
    // With no address reported as used, the lowercase recipient has neither history nor a
    // checksum, and the form holds the payment back until it is converted.
    usedAddresses = [];
    const { actions } = await drawSendPage(ethAccount(5_000_000_000_000_000n));
    await settle();
    await type('outputs.0.address', PAYEE);
    await type('outputs.0.amount', '0.001');
    await settle();
    expect(outputText()).toContain("Address has no transaction history and isn't checksummed.");
    expect(reviewButton().disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Convert to checksum' })));
    // The button changes the field without a typing event, so this wait shows that the conversion
    // by itself leads to a new compose.
    await settle();
    expect(field('outputs.0.address').value).toBe(PAYEE_CHECKSUMMED);
    expect(outputText()).toContain('Converted to checksum.');
    // The amount plus the normal fee: 0.001 ETH and 210000 wei, which is 0.00000000000021 ETH.
    expect(screen.getByTestId('@send/total-sent').textContent).toContain('0.00100000000021 ETH');
    expect((await reviewed(actions))?.outputs).toEqual([
      expect.objectContaining({ address: PAYEE_CHECKSUMMED, amount: '1000000000000000' }),
    ]);
  });
});

describe('Ethereum "send max" of a balance that only pays the fee', () => {
  // Neither balance can pay the normal fee of 210000 wei, so the outcome rests on the lowest
  // level. 63000 less its fee leaves nothing to send, while 63001 leaves one wei, the smallest
  // amount that can be reviewed.
  it.each([
    // balance, reviewable
    ['the lowest fee', ECONOMY_FEE, false],
    ['the lowest fee and one wei', ECONOMY_FEE + 1n, true],
  ])('of %s', async (_, balance, reviewable) => {
    const { actions } = await drawSendPage(ethAccount(balance));
    await settle();
    await type('outputs.0.address', PAYEE_CHECKSUMMED);
    await act(async () => fireEvent.click(maxSwitch()));
    await settle();
    expect(reviewButton().disabled).toBe(!reviewable);
    // A signed amount of 1 also proves which level paid: 63001 less 63000. The other balance must
    // show the funds error, not just a disabled button.
    if (reviewable)
      expect((await reviewed(actions))?.outputs).toEqual([expect.objectContaining({ amount: '1' })]);
    else expect(outputText()).toContain("You don't have enough funds.");
  });
});
