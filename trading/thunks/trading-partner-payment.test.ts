// The payment of a sell or an exchange trade on the XRP Ledger and Stellar, from the trading thunk through the
// send flow's compose, signing, review and broadcast to the device call: what the device signs goes to the
// partner's address, with the trade's amount and the partner's extra id as the destination tag or the memo.
import {
  Account as StellarAccount,
  Asset,
  Keypair,
  Memo,
  Operation,
  TransactionBuilder,
} from '@stellar/stellar-sdk';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ralvioAPI } from '../api/ralvio-api';
import { deviceApi } from '../../store-kernel/device-api';
import { isRecord } from '../../utils';
import { signSendFormTransactionThunk } from '../../send/pipeline/sign-send-form-transaction-thunk';
import { testAccount } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { updateFee } from '../../wallet-core/fees/fees-reducer';
import type { ExchangeTrade, SellFiatTrade } from '../state/trading-types';
import { tradingExchangeThunks } from './trading-exchange-thunks';
import { tradingSellThunks } from './trading-sell-thunks';
import type { SignAndPushResult } from './trading-thunks';
import {
  setUpFakePartner,
  tradingOf,
  tradingStore,
  type TradingTestStore,
} from '../test-support/trading-store';

// The partner answers the sell's confirmation.
setUpFakePartner();

const OWN_XRP = 'rPzwM2JfCSDjhbesdTCqFjWWdK7eFtTwZz';
const PARTNER_XRP = 'r9cZA1mLK5R5Am25ArfXFmqgNwjZgnfk59';
/**
 * The seed is fixed, so the key is the same in each run, and its secret half stays at hand because
 * the fake device below has to produce a real signature. The partner merely receives, so just its
 * public key is kept.
 */
const ownKey = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 7));
const PARTNER_XLM = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 9)).publicKey();

/**
 * Amounts are in base units of 6 decimals: 40000000 is the 40 of formattedBalance, and the reserve
 * of 10000000 leaves 30000000 available, which covers the payment of 5.
 */
const xrpAccount = testAccount({
  key: `${OWN_XRP}-xrp-DEV:1`,
  descriptor: OWN_XRP,
  symbol: 'xrp',
  networkType: 'ripple',
  deviceState: 'DEV:1',
  accountType: 'normal',
  index: 0,
  path: "m/44'/144'/0'/0/0",
  visible: true,
  empty: false,
  balance: '40000000',
  availableBalance: '30000000',
  formattedBalance: '40',
  misc: { sequence: 7, reserve: '10000000' },
  tokens: [],
});
/**
 * Starts from the XRP account and replaces what differs. Base units have 7 decimals here, so
 * 200000000 is 20 and the available 150000000 is 15, again enough for a payment of 5.
 */
const xlmAccount = testAccount({
  ...xrpAccount,
  key: `${ownKey.publicKey()}-xlm-DEV:1`,
  descriptor: ownKey.publicKey(),
  symbol: 'xlm',
  networkType: 'stellar',
  path: "m/44'/148'/0'",
  balance: '200000000',
  availableBalance: '150000000',
  formattedBalance: '20',
  misc: { stellarSequence: '4200', reserve: '10000000' },
});

beforeAll(() => ralvioAPI.createRalvioAPIKey(xrpAccount.descriptor));

/** The params of a device call: its one object. */
const recordOf = (params: unknown) => {
  // Narrows the unknown argument and throws when it is no object, so a call without params fails
  // at the fake device instead of in a later comparison.
  if (isRecord(params)) return params;
  throw new Error('A device call without its params');
};

/** The device: records each signing request and answers what the send flow accepts. */
const signingDevice = () => {
  // The fakes below push into this one array. It is returned while still empty and must be read
  // after the payment has been awaited.
  const requests: Record<string, unknown>[] = [];
  deviceApi.getAccountInfo = vi.fn(async () => ({ success: true, payload: { empty: false, misc: {} } }));
  // The signed blob is a constant, so the XRP cases prove what was requested of the device, not
  // what a signature covers.
  deviceApi.rippleSignTransaction = vi.fn(async (...args: unknown[]) => {
    requests.push(recordOf(args[0]));
    return { success: true, payload: { serializedTx: 'beef' } };
  });
  // The Stellar envelope takes only a signature of the account's key over the very transaction requested.
  deviceApi.stellarSignTransaction = vi.fn(async (...args: unknown[]) => {
    const params = recordOf(args[0]);
    requests.push(params);
    const tx = params.transaction as {
      source: string;
      fee: number;
      sequence: string;
      memo: { type: number; text?: string };
      operations: { destination: string; amount: string }[];
    };
    // TransactionBuilder adds one to the account's sequence when it builds, while the request
    // already holds the transaction's own number. Starting one lower makes them meet: a requested
    // 4201 starts from 4200 and builds 4201. BigInt keeps a 64-bit sequence exact. The builder
    // also takes its fee per operation, hence the division of the total.
    const builder = new TransactionBuilder(new StellarAccount(tx.source, String(BigInt(tx.sequence) - 1n)), {
      fee: String(tx.fee / tx.operations.length),
      networkPassphrase: params.networkPassphrase as string,
      timebounds: { minTime: 0, maxTime: 0 },
    });
    // Type 1 is the text memo. The memo is part of the hash, so leaving it out would yield a
    // signature for a different transaction.
    if (tx.memo.type === 1) builder.addMemo(Memo.text(tx.memo.text!));
    // The request counts in units of 1e-7 and the SDK wants a decimal string, so '50000000'
    // becomes '5.0000000'.
    for (const op of tx.operations)
      builder.addOperation(
        Operation.payment({
          destination: op.destination,
          asset: Asset.native(),
          amount: (Number(op.amount) / 1e7).toFixed(7),
        }),
      );
    // The hash covers the network passphrase as well as the built transaction, so a difference in
    // one field would make this signature invalid for the envelope that the send flow holds.
    const signature = ownKey.sign(builder.build().hash());
    return {
      success: true,
      payload: { signature: signature.toString('hex'), publicKey: ownKey.rawPublicKey() },
    };
  });
  deviceApi.pushTransaction = vi.fn(async () => ({ success: true, payload: { txid: 'tx-partner' } }));
  return requests;
};

/**
 * The trading state carries a chosen fee level with its composed fee, which the recomposition
 * starts from. The caller's section is spread last, so it adds to these defaults or replaces them.
 */
const storeFor = (account: Account, trading: Record<string, unknown>) => {
  const s = tradingStore({
    accounts: [account],
    trading: {
      composedTransactionInfo: { selectedFee: 'normal', composed: { feePerByte: '12', feeLimit: '' } },
      ...trading,
    },
  });
  // Gives the coin a 'normal' level, the label selected in composedTransactionInfo, at the same
  // rate of 12 and within the limits of 10 and 1000. It has to be in the store before the payment
  // is composed.
  s.dispatch(
    updateFee({
      symbol: account.symbol,
      data: {
        blockHeight: 1,
        blockTime: 4,
        minFee: 10,
        maxFee: 1000,
        dustLimit: -1,
        levels: [{ label: 'normal', feePerUnit: '12', blocks: 1 }],
      },
    }),
  );
  // The review opens once the device has signed: the user sends.
  s.store.subscribe(() => {
    // The listener runs after each dispatch and sees modals of other kinds too, so both the
    // payload and its decision are optional here.
    const modal = s.getState().modal as {
      payload?: { type: string; decision?: { resolve(v: unknown): void } };
    };
    if (modal.payload?.type === 'review-transaction') modal.payload.decision?.resolve(true);
  });
  return s;
};

/** The send flow's own submit, as the trading forms hand it over. */
const sendFlow =
  (s: TradingTestStore) =>
  async (args: Parameters<typeof signSendFormTransactionThunk>[0]): Promise<SignAndPushResult> =>
    (await s.dispatch(signSendFormTransactionThunk(args))).payload as SignAndPushResult;

/**
 * Pays one trade of 5 through the given section and returns the signing requests. The two branches
 * differ in the thunk and in the names of the trade's fields, while amount, address and extra id
 * are the same, so both can be held to one expectation.
 */
const pay = async (section: 'sell' | 'exchange', account: Account, extraId: string, address: string) => {
  // Installs fresh mocks for this payment, which lets the broadcast count at the end start from
  // zero.
  const requests = signingDevice();
  // The trade amount '5' is in whole units. In payTradingOrder, decimals matters just when
  // shouldSendInSats is set, so one value serves both coins.
  const common = { account, decimals: 6, nextStep: vi.fn() };
  let s: TradingTestStore;
  if (section === 'sell') {
    const quote: SellFiatTrade = {
      exchange: 'bankseller',
      orderId: 'ord-sell',
      paymentId: 'pay-sell',
      cryptoStringAmount: '5',
      destinationAddress: address,
      destinationPaymentExtraId: extraId,
    };
    // A throwaway store supplies the section's initial state, and just the selected quote is put
    // over it. The store has to exist before sendFlow(s) can be bound to it.
    s = storeFor(account, { sell: { ...tradingOf(tradingStore()).sell, selectedQuote: quote } });
    await s.dispatch(
      tradingSellThunks.sendTransactionThunk({
        ...common,
        formValues: {},
        signAndPushSendFormTransaction: sendFlow(s),
      }),
    );
  } else {
    const trade: ExchangeTrade = {
      exchange: 'fixedcex',
      quoteId: 'q',
      orderId: 'ord-exchange',
      sendStringAmount: '5',
      sendAddress: address,
      partnerPaymentExtraId: extraId,
    };
    // The exchange section also names its trading account, here the paying account's own key.
    s = storeFor(account, {
      exchange: {
        ...tradingOf(tradingStore()).exchange,
        selectedQuote: trade,
        tradingAccountKey: account.key,
      },
    });
    await s.dispatch(
      tradingExchangeThunks.sendTransactionThunk({
        ...common,
        returnUrl: 'r',
        processResponseData: () => {},
        triggerAnalyticsTradeConfirmation: () => {},
        signAndPushSendFormTransaction: sendFlow(s),
      }),
    );
  }
  // Reaching the next step shows that the payment went through to its end. Without this check a
  // rejected thunk would go unnoticed, since dispatch does not throw.
  expect(common.nextStep).toHaveBeenCalled();
  expect(deviceApi.pushTransaction).toHaveBeenCalledTimes(1);
  return requests;
};

describe("a partner payment signs the partner's address, amount and extra id", () => {
  it.each(['sell', 'exchange'] as const)('%s on the XRP Ledger: the destination tag', async section => {
    const requests = await pay(section, xrpAccount, '3418802', PARTNER_XRP);
    // The one-element array also proves a single signing request. The id '3418802' arrives as a
    // number, and 5 becomes 5 x 10^6 = 5000000. The payment object is compared whole, so an
    // additional defined field in it would fail.
    expect(requests).toEqual([
      expect.objectContaining({
        transaction: expect.objectContaining({
          payment: { destination: PARTNER_XRP, amount: '5000000', destinationTag: 3418802 },
        }),
      }),
    ]);
  });

  it.each(['sell', 'exchange'] as const)('%s on Stellar: the text memo', async section => {
    const requests = await pay(section, xlmAccount, 'partner-memo-77', PARTNER_XLM);
    // With 7 decimals the same 5 becomes 50000000. The operations array must hold exactly one
    // payment, and the extra id stays text because it goes into a memo.
    expect(requests).toEqual([
      expect.objectContaining({
        transaction: expect.objectContaining({
          memo: { type: 1, text: 'partner-memo-77' },
          operations: [expect.objectContaining({ destination: PARTNER_XLM, amount: '50000000' })],
        }),
      }),
    ]);
  });
});
