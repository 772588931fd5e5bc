// A coin link filled into the send page over the window's real store: through the fields' rules, into the open
// form as well as the one that loads, and never leaving "Review & send" on a composition of other values.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { testAccount, type RootState } from '../../test/window-store';
import { AmountUnit } from '../../wallet-core/settings/wallet-settings-actions';
import { DEFAULT_PAYMENT_OUTPUT, DEFAULT_SEND_FORM_VALUES } from '../../wallet-core/send';
import { fillSendForm, handleProtocolRequest } from '../../app/router/protocol';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { drawSendPage } from '../test-support/draw-send-page';

// Fake timers let a case decide when the form's delayed composes go out, and the rejecting `fetch`
// keeps the page off the network.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new Error('offline');
    }),
  );
});
// The stubs, spies and clock are global to the run, so they are put back after each case.
// Otherwise a held compose or a stopped clock would reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Two different recipients, so the address shown, composed or signed tells whether it came from
 * the draft or from the link.
 */
const DRAFT_RECIPIENT = 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu';
const LINK_RECIPIENT = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
/**
 * The whole balance sits in one confirmed output of 239000 satoshis. With the fixed fee of 1410
 * used in the answers below, the most that can be sent is 237590. The key also names the draft in
 * the store.
 */
const account = testAccount({
  key: 'zpub-btc-S1@DEVICE01:0',
  descriptor: 'zpub',
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: 'S1@DEVICE01:0',
  accountType: 'normal',
  index: 0,
  path: "m/84'/0'/0'",
  balance: '239000',
  availableBalance: '239000',
  formattedBalance: '0.00239',
  empty: false,
  addresses: {
    used: [],
    unused: [],
    change: [{ address: 'bc1qchange', path: "m/84'/0'/0'/1/0", transfers: 0 }],
  },
  utxo: [
    {
      txid: 'ab'.repeat(32),
      vout: 0,
      amount: '239000',
      address: 'bc1qfunded',
      path: "m/84'/0'/0'/0/0",
      blockHeight: 1,
      confirmations: 1,
    },
  ],
  tokens: [],
});

/**
 * The amount is text in the coin's unit, as a user would type it: '0.001' is composed as 100000
 * satoshis.
 */
const draftOf = (address: string, amount: string) => ({
  ...DEFAULT_SEND_FORM_VALUES,
  options: ['broadcast'],
  selectedUtxos: [],
  outputs: [{ ...DEFAULT_PAYMENT_OUTPUT, address, amount, currency: { value: 'usd', label: 'USD' } }],
});

type ComposeRequest = { feeLevels: unknown[]; outputs: { address?: string; amount?: string }[] };
/** Each compose waits for the test's answer; the answer composes the request's own first output. */
const holdComposes = () => {
  // This one array is returned and then keeps filling as the page composes. Cases take entries out
  // of it in place with `shift` and `splice`, so it must stay the same object.
  const held: { request: ComposeRequest; answer: (success: boolean) => void }[] = [];
  vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(
    asked =>
      new Promise(resolve => {
        const request = asked as ComposeRequest;
        held.push({
          request,
          // A successful answer has one result per requested fee level, all with the same fee; for
          // an amount of 150000 the total spent is 151410. A failure also resolves, with `success:
          // false`, instead of rejecting the promise.
          answer: success =>
            resolve(
              success
                ? {
                    success: true,
                    payload: request.feeLevels.map(() => ({
                      type: 'final',
                      fee: '1410',
                      feePerByte: '10',
                      totalSpent: String(Number(request.outputs[0]!.amount) + 1410),
                      bytes: 141,
                      inputs: [
                        { address_n: [], prev_hash: 'ab'.repeat(32), prev_index: 0, amount: '239000' },
                      ],
                      outputs: [{ ...request.outputs[0], script_type: 'PAYTOADDRESS' }],
                      outputsPermutation: [0],
                    })),
                  }
                : { success: false, payload: { error: 'Backend unreachable' } },
            ),
        });
      }),
  );
  return held;
};

/**
 * The cast hides a null: reading `.value` of a field that isn't drawn throws, which fails the case
 * at that point.
 */
const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
/**
 * Moves the fake clock 300 ms inside `act`, enough for a changed form to send its compose and for
 * React to apply what follows.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(300)));
const answer = (entry: { answer: (success: boolean) => void }, success = true) =>
  act(async () => {
    entry.answer(success);
    // Moving the clock by zero still lets pending promise callbacks run, so the page has handled
    // the answer before the next expectation, without starting composes that wait on a longer
    // timer.
    await vi.advanceTimersByTimeAsync(0);
  });
const reviewEnabled = () => !(screen.getByTestId('@send/review-button') as HTMLButtonElement).disabled;
/**
 * The third entry is the matched error message of the output, or undefined when neither message is
 * shown.
 */
const shown = () => [
  field('outputs.0.address').value,
  field('outputs.0.amount').value,
  screen
    .getByTestId('@send/output-0')
    .textContent?.match(/Maximum \d+ decimals allowed|Address isn't valid/)?.[0],
];
/** What "Review & send" hands the signing step, when it is enabled. */
const signedOutput = async (actions: { type: string }[]) => {
  expect(reviewEnabled()).toBe(true);
  await act(async () => screen.getByTestId('@send/review-button').click());
  // Takes the first signing action recorded, so a case can use this helper for one review; a
  // second call would find the first action again.
  const sign = actions.find(action => action.type === signSendFormTransactionThunk.pending.type) as
    { meta: { arg: { precomposedTransaction: { outputs: unknown[] } } } } | undefined;
  return sign?.meta.arg.precomposedTransaction.outputs[0];
};
const openLink = async (store: { dispatch(action: unknown): unknown }, uri: string) => {
  // The two dispatches have an order: the link is handled and awaited first, then the form is told
  // to fill itself.
  await act(async () => void (await store.dispatch(handleProtocolRequest(uri))));
  await act(async () => void store.dispatch(fillSendForm(true)));
};

describe('a coin link filled into the send form', () => {
  it('refuses a loaded link finer than the network, and leaves no composition of the draft behind it', async () => {
    const held = holdComposes();
    const { store } = await drawSendPage(account, state => {
      // The draft and the link are both in the state before the page is drawn, so the form loads
      // with a draft that the link then replaces.
      state.wallet.send.drafts[account.key] = draftOf(DRAFT_RECIPIENT, '0.001');
      state.protocol = {
        sendForm: { scheme: 'bitcoin', address: LINK_RECIPIENT, amount: '0.000000015', shouldFill: true },
      };
    });
    await settle();
    // The link's amount has nine decimals and Bitcoin allows eight. The value is still put in the
    // field, beside its error, and is not cut to fit.
    expect(shown()).toEqual([LINK_RECIPIENT, '0.000000015', 'Maximum 8 decimals allowed']);
    // The request is marked as used, so it doesn't fill the form a second time.
    expect(store.getState().protocol.sendForm.shouldFill).toBe(false);
    // The draft's composes answer last.
    expect(held.map(entry => entry.request.outputs[0]!.address)).toEqual([DRAFT_RECIPIENT, DRAFT_RECIPIENT]);
    for (const entry of held) await answer(entry);
    await settle();
    expect(reviewEnabled()).toBe(false);
  });

  it('fills the open form, and a compose that fails or is overtaken leaves nothing to review', async () => {
    const held = holdComposes();
    const { store, actions } = await drawSendPage(account, state => {
      state.wallet.send.drafts[account.key] = draftOf(DRAFT_RECIPIENT, '0.001');
    });
    // `splice(0)` empties the shared array while handing over its entries, so whatever is held
    // afterwards comes from the link.
    for (const entry of held.splice(0)) await answer(entry);
    expect(reviewEnabled()).toBe(true);

    // A link whose compose fails: the draft's composition goes with it.
    await openLink(store, `bitcoin:${LINK_RECIPIENT}?amount=0.002`);
    // Checked before the clock moves: the draft's composition has to go as soon as the link fills
    // the form, not when the new compose is sent. Otherwise the button could send the old payment
    // while the new values are on screen.
    expect(reviewEnabled()).toBe(false);
    await settle();
    expect(shown()).toEqual([LINK_RECIPIENT, '0.002', undefined]);
    expect(held.map(entry => entry.request.outputs[0])).toEqual([
      expect.objectContaining({ address: LINK_RECIPIENT, amount: '200000' }),
    ]);
    // After a failed compose there is no valid result, and the earlier one of the draft must not
    // come back.
    await answer(held.shift()!, false);
    expect(reviewEnabled()).toBe(false);

    // A newer link overtakes the compose of an earlier one: only the newest answer counts.
    await openLink(store, `bitcoin:${DRAFT_RECIPIENT}?amount=0.001`);
    await settle();
    await openLink(store, `bitcoin:${LINK_RECIPIENT}?amount=0.0015`);
    await settle();
    expect(held.map(entry => entry.request.outputs[0]!.amount)).toEqual(['100000', '150000']);
    // Answered in reverse order. The 150000 compose is the newest, so the answer for 100000 that
    // follows has to be dropped; if the last answer won, the form would show one payment and sign
    // another.
    await answer(held[1]!);
    await answer(held[0]!);
    expect(shown()).toEqual([LINK_RECIPIENT, '0.0015', undefined]);
    expect(await signedOutput(actions)).toMatchObject({ address: LINK_RECIPIENT, amount: '150000' });
  });

  it("drops the draft's compose that the link's overtook, though it answers last", async () => {
    const held = holdComposes();
    const { store, actions } = await drawSendPage(account, state => {
      state.wallet.send.drafts[account.key] = draftOf(DRAFT_RECIPIENT, '0.001');
    });
    // The draft's composes are set aside unanswered, so they are still running when the link is
    // opened.
    const drafts = held.splice(0);
    expect(drafts.map(entry => entry.request.outputs[0]!.address)).toEqual([
      DRAFT_RECIPIENT,
      DRAFT_RECIPIENT,
    ]);
    await openLink(store, `bitcoin:${LINK_RECIPIENT}?amount=0.0015`);
    await settle();
    await answer(held.shift()!);
    // These arrive after the link's own result and name the draft's recipient. The signed output
    // below shows that they didn't replace it.
    for (const entry of drafts) await answer(entry);
    expect(shown()).toEqual([LINK_RECIPIENT, '0.0015', undefined]);
    expect(await signedOutput(actions)).toMatchObject({ address: LINK_RECIPIENT, amount: '150000' });
  });

  it('shows the error of an invalid address from a link in the open form and composes nothing', async () => {
    const held = holdComposes();
    const { store } = await drawSendPage(account, state => {
      state.wallet.send.drafts[account.key] = draftOf(DRAFT_RECIPIENT, '0.001');
    });
    // The draft is fully composed first, so the disabled button at the end comes from the link's
    // bad address and not from a missing answer.
    for (const entry of held.splice(0)) await answer(entry);
    await openLink(store, 'bitcoin:bc1qnotanaddress?amount=0.002');
    await settle();
    expect(shown()).toEqual(['bc1qnotanaddress', '0.002', "Address isn't valid"]);
    // The address rule stops the form before it composes, so the device API is not asked at all.
    expect(held).toEqual([]);
    expect(reviewEnabled()).toBe(false);
  });
});

describe('a payment request over "send max" on Bitcoin', () => {
  type Store = { getState(): RootState; dispatch(action: unknown): unknown };
  const WAYS_IN = ['a link opened on the form', 'a link the form loads with', 'a scanned code'] as const;
  // In satoshis: 237590, which the amount field shows as 0.0023759 or 237,590 depending on the
  // unit.
  const MAX = 239000 - 1410;
  /** Each compose is answered as the device API does: a send-max output with the account's maximum. */
  const composeWithMax = () => {
    const requests: ComposeRequest[] = [];
    // Answers at once, unlike the held composes above, since these cases are about what is asked
    // and not about order. A payment gets its own amount back; a send-max output gets the maximum,
    // and its total spent is the full 239000.
    vi.spyOn(deviceApi, 'composeTransaction').mockImplementation(async asked => {
      const request = asked as ComposeRequest & { outputs: { type: string }[] };
      requests.push(request);
      const isMax = request.outputs[0]!.type === 'send-max';
      const amount = isMax ? String(MAX) : request.outputs[0]!.amount!;
      return {
        success: true,
        payload: request.feeLevels.map(() => ({
          type: 'final',
          fee: '1410',
          feePerByte: '10',
          totalSpent: String(Number(amount) + 1410),
          bytes: 141,
          ...(isMax ? { max: String(MAX) } : {}),
          inputs: [{ address_n: [], prev_hash: 'ab'.repeat(32), prev_index: 0, amount: '239000' }],
          outputs: [{ address: request.outputs[0]!.address, amount, script_type: 'PAYTOADDRESS' }],
          outputsPermutation: [0],
        })),
      };
    });
    return requests;
  };
  // The amount is left empty because the maximum is filled in from the composed result. Being a
  // function, it gives each case its own object.
  const maxDraft = () => ({ ...draftOf(DRAFT_RECIPIENT, ''), setMaxOutputId: 0 });
  // Output 0 is a real index, so the id is compared with 0; a truthiness check would read it as
  // off.
  const isMaxOn = (store: Store) => store.getState().wallet.send.drafts[account.key]?.setMaxOutputId === 0;
  const modalOf = (state: RootState) =>
    state.modal as { payload?: { decision?: { resolve(value: unknown): void } } };

  // way in, unit, request's amount, amount shown, amount signed (a request with no amount keeps the maximum)
  const CASES = WAYS_IN.flatMap(way => [
    [way, 'BTC', '0.0002', '0.0002', '20000'] as const,
    [way, 'sat', '0.0002', '20,000', '20000'] as const,
    [way, 'BTC', 'no amount', '0.0023759', String(MAX)] as const,
    [way, 'sat', 'no amount', '237,590', String(MAX)] as const,
  ]);
  // Three ways in times four rows give twelve cases. A link's amount is in bitcoin whatever unit
  // the form shows: 0.0002 reads 20,000 in satoshis, and 20000 is signed for both units.
  it.each(CASES)('%s in %s, of %s', async (way, unitName, requested, shownAmount, signedAmount) => {
    const unit = unitName === 'sat' ? AmountUnit.SATOSHI : AmountUnit.BITCOIN;
    const requests = composeWithMax();
    const amount = requested === 'no amount' ? undefined : requested;
    const uri = `bitcoin:${LINK_RECIPIENT}${amount ? `?amount=${amount}` : ''}`;
    const { store, actions } = await drawSendPage(account, state => {
      state.wallet.settings.bitcoinAmountUnit = unit;
      state.wallet.send.drafts[account.key] = maxDraft();
      // This way in has to be set before the page is drawn; the other two act on a form that is
      // already open.
      if (way === 'a link the form loads with')
        state.protocol = {
          sendForm: { scheme: 'bitcoin', address: LINK_RECIPIENT, amount, shouldFill: true },
        };
    });
    await settle();
    if (way !== 'a link the form loads with') {
      // The maximum of the draft is in the field before the request comes.
      expect([field('outputs.0.amount').value, isMaxOn(store)]).toEqual([
        unitName === 'sat' ? '237,590' : '0.0023759',
        true,
      ]);
      // The count is compared after the request to prove that it caused a compose of its own.
      // Without that, the last request checked below could still be the draft's.
      const before = requests.length;
      if (way === 'a scanned code') {
        // The scan button opens a modal that waits for a decision. Resolving it with the link
        // stands in for the camera reading a code.
        await act(async () => fireEvent.click(screen.getByTestId('outputs.0.address/scan')));
        await act(async () => modalOf(store.getState()).payload!.decision!.resolve(uri));
      } else await openLink(store, uri);
      await settle();
      expect(requests.length).toBeGreaterThan(before);
    }
    await settle();
    // An amount in the request ends the maximum; a request without one changes the recipient and
    // leaves the maximum on.
    expect([field('outputs.0.address').value, field('outputs.0.amount').value, isMaxOn(store)]).toEqual([
      LINK_RECIPIENT,
      shownAmount,
      amount === undefined,
    ]);
    // What the last compose asked the device API for, and what the signing step is handed.
    expect(requests.at(-1)!.outputs[0]).toMatchObject(
      amount === undefined
        ? { type: 'send-max', address: LINK_RECIPIENT }
        : { type: 'payment', address: LINK_RECIPIENT, amount: signedAmount },
    );
    expect(await signedOutput(actions)).toMatchObject({ address: LINK_RECIPIENT, amount: signedAmount });
  });
});
