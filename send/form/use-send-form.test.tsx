/*
 * Draws the send form hook with a test store and mocked compose answers, then checks the form's
 * values, the compose requests and the dispatched sign actions. A test first turns on fake timers
 * and sets the answers, then calls `open`, which draws the form and lets its start-up work finish.
 * Typing goes through `type`, after which the test moves the clock over the 300 ms debounce. The
 * order matters: `open` itself advances the fake clock, and opening may already compose.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { setBitcoinAmountUnitsAction } from '../../connected-kit';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { useSendForm, type SendContextValues } from '.';
import { testAccount, testSelectedAccount } from '../../test/window-store';
import { testAccountUtxo } from '../../test/window-store/wallet-screen-records';
import type { SendOutput } from '../../wallet-core/send/send-types';

// The compose spy sits on the shared `deviceApi` object, so without this one test's answers would
// reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
/**
 * One unspent output holds the whole balance, 239000 sats or 0.00239 BTC. Larger amounts such as
 * 0.5 still compose in the tests that answer every request with a final level, since the mocked
 * answer does not look at the balance.
 */
const account = testAccount({
  key: 'zpub-btc-S1',
  descriptor: 'zpub',
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: 'S1',
  accountType: 'normal',
  path: "m/84'/0'/0'",
  balance: '239000',
  availableBalance: '239000',
  addresses: { used: [], unused: [], change: [{ address: 'change0', path: "m/84'/0'/0'/1/0" }] },
  utxo: [
    testAccountUtxo({
      txid: 'ab'.repeat(32),
      vout: 0,
      amount: '239000',
      address: 'a',
      path: "m/84'/0'/0'/0/0",
      confirmations: 1,
    }),
  ],
  tokens: [],
});
/**
 * The answers are built by mapping over the levels of each request, so a test does not depend on
 * how many of these are asked for.
 */
const LEVELS = [
  { label: 'economy', feePerUnit: '3', blocks: 12 },
  { label: 'normal', feePerUnit: '10', blocks: 3 },
  { label: 'high', feePerUnit: '20', blocks: 1 },
];

type Level = { type: string; [field: string]: unknown };
/**
 * The figures fit a payment of 100000 sats at 10 per byte: 141 × 10 = 1410, and 100000 + 1410 =
 * 101410. They stay the same for other amounts and rates, so tests tell answers apart by
 * `feePerByte` only.
 */
const final = (feePerByte: string): Level => ({
  type: 'final',
  fee: '1410',
  feePerByte,
  totalSpent: '101410',
  bytes: 141,
});
/**
 * A level fails inside a call that succeeds: `composeWith` wraps this in `success: true` like any
 * other level.
 */
const failing: Level = { type: 'error', error: 'NOT-ENOUGH-FUNDS' };

type ComposeRequest = { feeLevels: { label: string }[]; outputs: { amount?: string }[] };

/** The device API takes its parameters untyped: the form's compose request, read in the fields checked here. */
const composeRequestOf = (args: unknown[]) => args[0] as ComposeRequest;

/** Answers the compose calls in order: each entry answers the levels of one call (a function of the request). */
const composeWith = (answer: (request: ComposeRequest) => Level[]) => {
  // The returned array keeps filling as requests arrive, so a test can note its length and compare
  // later.
  const calls: ComposeRequest[] = [];
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(async (...args: unknown[]) => {
    const request = composeRequestOf(args);
    calls.push(request);
    return { success: true, payload: answer(request) };
  });
  return calls;
};

/**
 * Kept outside the component so that every render passes the same objects and no callback changes
 * because of the props alone.
 */
const PROPS = {
  selectedAccount: { status: 'loaded', account, network: findNetwork('btc')! },
  localCurrency: 'usd',
  online: true,
  metadataEnabled: false,
  fees: {
    btc: {
      status: 'loaded' as const,
      data: { blockHeight: 1, blockTime: 10, minFee: 1, maxFee: 1000, dustLimit: 546, levels: LEVELS },
    },
  },
  schemeSymbol: (scheme: string) =>
    scheme === 'bitcoin' ? 'btc' : scheme === 'litecoin' ? 'ltc' : undefined,
};

/**
 * Hands out the form at each render, so the holder in `open` has the latest one.
 */
const Harness = ({ onForm }: { onForm: (form: SendContextValues) => void }) => {
  const form = useSendForm(PROPS);
  onForm(form);
  return null;
};

/**
 * `edit` changes the store's state before the first draw; `whileLoading` runs after that draw but
 * before the form's pending work is let through. The returned `form` is a function because each
 * render gives a new object: a result kept from an earlier call stays that of its render.
 */
const open = async (
  edit: NonNullable<Parameters<typeof draw>[1]> = () => {},
  whileLoading: (drawn: ReturnType<typeof draw>) => void = () => {},
) => {
  let form: SendContextValues | undefined;
  const drawn = draw(<Harness onForm={f => (form = f)} />, state => {
    state.device.selectedDevice = TEST_DEVICE;
    state.wallet.accounts = [account];
    state.wallet.selectedAccount = testSelectedAccount(account);
    // Runs last, so a test can override the device and account set above.
    edit(state);
  });
  whileLoading(drawn);
  // Advancing by 0 ms passes no time but runs timers already due and lets pending promises settle,
  // so the draft is read before the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...drawn, form: () => form! };
};

/**
 * `setValue` calls no change handler, so the handler is called by hand as the amount field would.
 * The value is written first, so that the form already holds it when the handler asks for a
 * compose.
 */
const type = async (form: SendContextValues, amount: string) => {
  await act(async () => {
    form.setValue('outputs.0.address', RECIPIENT);
    form.setValue('outputs.0.amount', amount);
    form.handleAmountChange({ outputId: 0, value: amount });
  });
};

describe('useSendForm', () => {
  it('composes once after the debounce, with the last value typed', async () => {
    vi.useFakeTimers();
    const calls = composeWith(request => request.feeLevels.map(() => final('10')));
    const { form } = await open();
    // Opening may have composed already, so requests are counted from here.
    const before = calls.length;
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    await type(form(), '0.0012');
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    await type(form(), '0.00123');
    // The keys came at 0, 100 and 200 ms, and each restarted the pause, so the compose is due at
    // 500. This stops at 499, and the next step adds the last millisecond.
    await act(async () => void (await vi.advanceTimersByTimeAsync(299)));
    expect(calls.length).toBe(before);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(calls.length).toBe(before + 1);
    // The request carries sats: 0.00123 BTC are 123000.
    expect(calls.at(-1)!.outputs[0]).toMatchObject({ amount: '123000' });
    expect(form().composedLevels?.normal?.type).toBe('final');
  });

  it('drops the result of a request that a newer one superseded', async () => {
    vi.useFakeTimers();
    // Each call leaves its resolver here instead of answering, so the test chooses the order of
    // the answers. A single level given to a resolver serves for all levels of the request.
    const answers: ((levels: Level[]) => void)[] = [];
    vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(
      (...args: unknown[]) =>
        new Promise(resolve =>
          answers.push(levels =>
            resolve({
              success: true,
              payload: composeRequestOf(args).feeLevels.map((_, i) => levels[i] ?? levels[0]),
            }),
          ),
        ),
    );
    const { form } = await open();
    // Answers whatever opening composed and empties the list, so that the indexes below belong to
    // the typed amounts.
    answers.splice(0).forEach(answer => answer([final('10')]));
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(answers).toHaveLength(1);
    await type(form(), '0.002');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(answers).toHaveLength(2);
    // The newer request is answered first and the older one last: if the last arrival won, the fee
    // would read 99.
    await act(async () => answers[1]!([final('11')]));
    await act(async () => answers[0]!([final('99')]));
    expect(form().composedLevels?.normal?.feePerByte).toBe('11');
  });

  it('a press while a key typed since the last compose waits signs what that compose answers, once', async () => {
    vi.useFakeTimers();
    composeWith(request => request.feeLevels.map(() => final('10')));
    const { form, actions } = await open();
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(form().composedLevels?.normal?.type).toBe('final');
    const signs = () => actions.filter(action => action.type === signSendFormTransactionThunk.pending.type);
    // The button's handler of the frame before the key still holds the composed levels of 0.001.
    const staleSign = form().signTransaction;
    let pressed: Promise<void> | undefined;
    // Key and presses happen in one step with the clock standing still, so the compose for 0.002
    // is still waiting when both presses arrive.
    await act(async () => {
      form().setValue('outputs.0.amount', '0.002');
      form().handleAmountChange({ outputId: 0, value: '0.002' });
      pressed = staleSign().catch(() => {});
      // A second press while the first one waits adds nothing.
      void form()
        .signTransaction()
        .catch(() => {});
    });
    // Nothing may be signed yet: the levels at hand belong to 0.001.
    expect(signs()).toHaveLength(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    await act(async () => void (await pressed));
    expect(signs()).toHaveLength(1);
    // The signed amount is the one typed last, although the pressed handler came from the frame of
    // 0.001.
    expect(signs()[0]).toMatchObject({ meta: { arg: { formState: { outputs: [{ amount: '0.002' }] } } } });
  });

  it('a press while a key waits for its compose signs nothing when that compose fails', async () => {
    vi.useFakeTimers();
    // 0.001 composes; 9 is more than the account holds.
    composeWith(request =>
      request.feeLevels.map(() =>
        (request.outputs[0] as { amount?: string } | undefined)?.amount === '100000' ? final('10') : failing,
      ),
    );
    const { form, actions } = await open();
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(form().composedLevels?.normal?.type).toBe('final');
    const signs = () => actions.filter(action => action.type === signSendFormTransactionThunk.pending.type);
    let pressed: Promise<void> | undefined;
    await act(async () => {
      form().setValue('outputs.0.amount', '9');
      form().handleAmountChange({ outputId: 0, value: '9' });
      // The rejection is swallowed so that it cannot fail the test by itself; the sign actions are
      // what counts.
      pressed = form()
        .signTransaction()
        .catch(() => {});
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    await act(async () => void (await pressed));
    // Shows that the failing compose did arrive, so the missing sign action below is not just a
    // check made too early.
    expect(form().composedLevels?.normal?.type).toBe('error');
    expect(signs()).toHaveLength(0);
  });

  it('drops the answer of a compose still on its way when imported outputs replace the values', async () => {
    vi.useFakeTimers();
    const answers: (() => void)[] = [];
    vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(
      (...args: unknown[]) =>
        new Promise(resolve =>
          answers.push(() =>
            resolve({ success: true, payload: composeRequestOf(args).feeLevels.map(() => final('10')) }),
          ),
        ),
    );
    const { form } = await open();
    answers.splice(0).forEach(answer => answer());
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(answers).toHaveLength(1);
    // The import runs while the compose of 0.001 is unanswered, and only then does that answer
    // come in.
    await act(async () => {
      await form().loadTransaction([
        {
          type: 'payment',
          address: 'bc1qimported',
          amount: '0.5',
          fiat: '',
          currency: undefined,
          token: null,
        } satisfies SendOutput,
      ]);
      answers[0]!();
    });
    expect(form().getValues('outputs.0.address')).toBe('bc1qimported');
    // No levels at all: those of the typed amount must not appear beside the imported outputs.
    expect(form().composedLevels).toBeUndefined();
  });

  it('falls back to the first level that composed while no level was chosen', async () => {
    vi.useFakeTimers();
    // Only economy composes, so a selection on any other level has to move to it.
    composeWith(request =>
      request.feeLevels.map(level => (level.label === 'economy' ? final('3') : failing)),
    );
    const { form } = await open();
    await type(form(), '0.001');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(form().getValues('selectedFee')).toBe('economy');
  });

  it('converts the open amounts when the unit switches to sats, and composes again', async () => {
    vi.useFakeTimers();
    const calls = composeWith(request => request.feeLevels.map(() => final('10')));
    const { form, store } = await open();
    await type(form(), '0.5');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    const before = calls.length;
    await act(async () => void store.dispatch(setBitcoinAmountUnitsAction(3)));
    // The conversion needs no pause: 0.5 × 100000000 is there right after the switch, while the
    // new compose still waits its 300 ms.
    expect(form().getValues('outputs.0.amount')).toBe('50000000');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(calls.length).toBeGreaterThan(before);
  });

  it('fills a coin link of its own network and ignores one of another network', async () => {
    vi.useFakeTimers();
    composeWith(request => request.feeLevels.map(() => final('10')));
    const own = await open(state => {
      state.protocol = {
        sendForm: { scheme: 'bitcoin', address: RECIPIENT, amount: '0.002', shouldFill: true },
      };
    });
    expect(own.form().getValues('outputs.0.address')).toBe(RECIPIENT);
    expect(own.form().getValues('outputs.0.amount')).toBe('0.002');
    // The first form is taken down so that only the second one, with its own store, is mounted
    // from here on.
    own.view.unmount();
    const other = await open(state => {
      state.protocol = {
        sendForm: { scheme: 'litecoin', address: 'ltc1qxyz', amount: '1', shouldFill: true },
      };
    });
    // 'litecoin' maps to "ltc" through `schemeSymbol`, which is not the "btc" of this form, so the
    // address stays empty.
    expect(other.form().getValues('outputs.0.address')).toBe('');
  });

  it('fills a coin link in the amount unit of the moment its draft is read, not of the moment it began', async () => {
    vi.useFakeTimers();
    composeWith(request => request.feeLevels.map(() => final('10')));
    const { form } = await open(
      state => {
        state.protocol = {
          sendForm: { scheme: 'bitcoin', address: RECIPIENT, amount: '0.002', shouldFill: true },
        };
      },
      // The unit switches to sats while the form still reads its draft.
      ({ store }) => act(() => void store.dispatch(setBitcoinAmountUnitsAction(3))),
    );
    // 0.002 BTC in sats; '0.002' here would mean that the unit was taken before the switch.
    expect(form().getValues('outputs.0.amount')).toBe('200000');
  });
});
