/*
 * Checks the rules behind the confirmation screens as plain functions, without rendering a
 * component: who can receive, what is preselected, which inputs are refused, how slippage is
 * written and which step body shows. Most blocks are tables whose rows carry a name or input and
 * the expected result. Rows for accounts and for the Continue button start from a passing base
 * object and override only what they test, so changing a default in that base shifts the meaning
 * of the rows built on it. In the validator tables an expected undefined means the input is
 * accepted, and a translation id names the error.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAddressOptionGroups,
  buildTradingReceiveOptions,
  filterTradingReceiveAccounts,
  getAccountAddressDictionary,
  getPreselectedReceiveOption,
  isTradingContinueDisabled,
  validateTradingExtraField,
  validateTradingReceiveAddress,
  type TradingReceiveAccount,
  type TradingReceiveOptionType,
} from './trading-receive-options';
import {
  formatSlippageAmount,
  getSlippageAmounts,
  getSlippageBarOption,
  validateCustomSlippage,
} from './trading-slippage';
import { getActiveStepBody, getTradingExchangeSteps, getTradingSellSteps } from './trading-offer-steps';
import { formatTradingIban } from '../../state/trading-utils';

// Only the fields the receive choice reads.
const account = (fields: Partial<TradingReceiveAccount> & { key: string }) =>
  ({
    descriptor: `desc-${fields.key}`,
    symbol: 'btc',
    index: 0,
    accountType: 'normal',
    path: "m/84'/0'/0'",
    deviceState: 'dev-1',
    visible: true,
    networkType: 'bitcoin',
    empty: false,
    ...fields,
  }) as TradingReceiveAccount;

// The base account passes by itself: a visible, non-empty, normal bitcoin account of dev-1. A row
// that is refused is therefore refused because of its overrides.
describe('receive accounts', () => {
  // Columns are the name, the overrides, debug mode and whether the account qualifies. Funds
  // outrank visibility: a non-empty account passes even when hidden. An empty one needs to be
  // visible or the first normal account, so a hidden empty taproot account at index 0 fails. The
  // debug-only type comes on top: its empty row is still visible by default and yet fails outside
  // debug mode.
  it.each<[string, Partial<TradingReceiveAccount>, boolean, boolean]>([
    ['a non-empty visible account', {}, false, true],
    ['another device', { deviceState: 'dev-2' }, false, false],
    ['another network', { symbol: 'ltc' }, false, false],
    ['a coinjoin account', { accountType: 'coinjoin' }, false, false],
    [
      'an empty hidden account that is not the first normal one',
      { empty: true, visible: false, index: 1 },
      false,
      false,
    ],
    ['an empty hidden first normal account', { empty: true, visible: false, index: 0 }, false, true],
    [
      'an empty hidden first taproot account',
      { empty: true, visible: false, accountType: 'taproot' },
      false,
      false,
    ],
    ['an empty visible account', { empty: true, visible: true, index: 3 }, false, true],
    ['a non-empty hidden account', { visible: false, index: 2 }, false, true],
    [
      'an empty account of a debug-only type outside debug mode',
      { symbol: 'eth', accountType: 'ledger', empty: true },
      false,
      false,
    ],
    [
      'an empty account of a debug-only type in debug mode',
      { symbol: 'eth', accountType: 'ledger', empty: true },
      true,
      true,
    ],
    ['a non-empty account of a debug-only type', { symbol: 'eth', accountType: 'ledger' }, false, true],
  ])('%s qualifies: %s', (_, fields, isDebug, qualifies) => {
    const candidate = account({ key: 'a', ...fields });
    // Only the eth rows ask for eth. The ltc row is thus compared with btc, which is exactly the
    // mismatch it is meant to show.
    const symbol = fields.symbol === 'eth' ? 'eth' : 'btc';
    expect(
      filterTradingReceiveAccounts({ accounts: [candidate], deviceState: 'dev-1', symbol, isDebug }),
    ).toEqual(qualifies ? [candidate] : []);
  });

  it('sorts by account type order of the network, then index, and needs a device', () => {
    // Given deliberately out of order, so the expected result cannot come from the input order.
    const accounts = [
      account({ key: 'legacy-0', accountType: 'legacy' }),
      account({ key: 'normal-1', index: 1 }),
      account({ key: 'taproot-0', accountType: 'taproot' }),
      account({ key: 'normal-0' }),
    ];
    const keys = (deviceState?: string) =>
      filterTradingReceiveAccounts({ accounts, deviceState, symbol: 'btc', isDebug: false }).map(a => a.key);
    // Type comes before index: normal-1 precedes taproot-0 although its index is higher.
    expect(keys('dev-1')).toEqual(['normal-0', 'normal-1', 'taproot-0', 'legacy-0']);
    // Without a device state the result is empty; accounts are not returned unfiltered.
    expect(keys(undefined)).toEqual([]);
    // The given list keeps its order.
    expect(accounts[0]!.key).toBe('legacy-0');
  });

  const first = account({ key: 'first' });
  const second = account({ key: 'second', index: 1 });
  // Columns are the name, the input, the key of the trade's account, the option types in order and
  // the expected preselection. A matching key wins, an unknown key such as 'gone' falls back to
  // the first own account, and an outside address is preselected when it is the sole option. A new
  // account is not preselected even when it stands alone, so the user has to pick it.
  it.each<
    [
      string,
      Parameters<typeof buildTradingReceiveOptions>[0],
      string | undefined,
      string[],
      string | undefined,
    ]
  >([
    [
      'own accounts, the trade account preselected',
      { accounts: [first, second], canAddAccount: true, nonOrvexAccount: true },
      'second',
      ['ORVEX', 'ORVEX', 'ADD_ORVEX', 'NON_ORVEX'],
      'second',
    ],
    [
      'own accounts, an unknown trade account gives the first',
      { accounts: [first, second], canAddAccount: false, nonOrvexAccount: false },
      'gone',
      ['ORVEX', 'ORVEX'],
      'first',
    ],
    [
      'no own account: a new account first, nothing preselected',
      { accounts: [], canAddAccount: true, nonOrvexAccount: true },
      undefined,
      ['ADD_ORVEX', 'NON_ORVEX'],
      undefined,
    ],
    [
      'only outside: preselected',
      { accounts: [], canAddAccount: false, nonOrvexAccount: true },
      undefined,
      ['NON_ORVEX'],
      'NON_ORVEX',
    ],
    [
      'a quote without outside addresses',
      { accounts: [], canAddAccount: true, nonOrvexAccount: false },
      undefined,
      ['ADD_ORVEX'],
      undefined,
    ],
  ])('%s', (_, input, accountKey, types, preselected) => {
    const options = buildTradingReceiveOptions(input);
    expect(options.map(option => option.type)).toEqual(types);
    const chosen = getPreselectedReceiveOption(options, accountKey);
    // Reduces the choice to one text: the key for an own account, the type for the others,
    // undefined when nothing was chosen.
    expect(chosen?.account?.key ?? chosen?.type).toBe(preselected);
  });
});

describe('address dictionary and groups', () => {
  // The address bc1-unused stands in both lists with different paths, which lets the tests below
  // tell which entry survives.
  const addresses = {
    unused: [{ address: 'bc1-unused', path: 'p/2' }],
    used: [
      { address: 'bc1-used', path: 'p/0', balance: '1000' },
      { address: 'bc1-unused', path: 'p/1' },
    ],
  };
  it('bitcoin: unused then used, a later duplicate replacing an earlier one', () => {
    const dictionary = getAccountAddressDictionary({
      networkType: 'bitcoin',
      descriptor: 'x',
      path: 'p',
      addresses,
    });
    // Replacing a value leaves its key where it was first inserted. So bc1-unused stays in front,
    // from the unused list, while its path changes from p/2 to p/1, from the used list.
    expect(Object.keys(dictionary)).toEqual(['bc1-unused', 'bc1-used']);
    expect(dictionary['bc1-unused']!.path).toBe('p/1');
  });
  // These networks have a single address per account, and the descriptor is that address, so no
  // address lists are needed.
  it.each(['ethereum', 'solana', 'ripple', 'stellar'])(
    '%s: the descriptor with the account path',
    networkType => {
      expect(
        getAccountAddressDictionary({ networkType, descriptor: '0xabc', path: "m/44'/60'/0'/0/0" }),
      ).toEqual({
        '0xabc': { address: '0xabc', path: "m/44'/60'/0'/0/0" },
      });
    },
  );
  // An unsupported network yields an empty dictionary instead of an error, so a lookup in it
  // simply finds nothing.
  it('other networks and no account give nothing', () => {
    expect(getAccountAddressDictionary({ networkType: 'tezos', descriptor: 'x', path: 'p' })).toEqual({});
    expect(getAccountAddressDictionary(undefined)).toEqual({});
  });
  it('groups: unused then used, nothing without address lists', () => {
    // Unlike the dictionary, the groups do not remove duplicates: the used group counts 2 because
    // it keeps its own bc1-unused entry.
    expect(buildAddressOptionGroups(addresses).map(group => [group.label, group.options.length])).toEqual([
      ['RECEIVE_TABLE_NOT_USED', 1],
      ['RECEIVE_TABLE_USED', 2],
    ]);
    expect(buildAddressOptionGroups(undefined)).toEqual([]);
  });
});

describe('extra field', () => {
  // A number is a whole one without sign or leading zero, so '0' passes and '0123' does not. Hex
  // needs an even count of digits in either case and no prefix: '0a1B' passes, 'abc' has three
  // digits and fails. Other types take any text. An empty value is judged only by the required
  // flag, before the format matters.
  it.each<[string | undefined, string | undefined, boolean, string | undefined]>([
    ['number', '0', false, undefined],
    ['number', '123', false, undefined],
    ['number', '0123', false, 'ZV_EXCHANGE_EXTRA_FIELD_INVALID'],
    ['number', '-1', false, 'ZV_EXCHANGE_EXTRA_FIELD_INVALID'],
    ['number', '1.5', false, 'ZV_EXCHANGE_EXTRA_FIELD_INVALID'],
    ['hex', '0a1B', false, undefined],
    ['hex', 'abc', false, 'ZV_EXCHANGE_EXTRA_FIELD_INVALID'],
    ['hex', '0x12', false, 'ZV_EXCHANGE_EXTRA_FIELD_INVALID'],
    ['memo', 'anything at all', false, undefined],
    ['number', '', false, undefined],
    ['number', '', true, 'ZV_EXCHANGE_EXTRA_FIELD_REQUIRED'],
  ])('type %s, value %j, required %s gives %s', (type, value, required, error) => {
    expect(validateTradingExtraField(value, { name: 'Memo', type, required })).toBe(error);
  });
});

describe('receive address', () => {
  // Emptiness is checked even for an own account, but the format only for outside addresses, which
  // is why 'anything' passes as an own one. The last row pins the cautious default: a currency
  // without a validator refuses the address, however well formed it looks.
  it.each<[string, Parameters<typeof validateTradingReceiveAddress>[0], string | undefined]>([
    [
      'an empty address',
      { address: '', optionType: 'ORVEX', hasCryptoId: true, currency: 'btc' },
      'ZV_EXCHANGE_RECEIVING_ADDRESS_REQUIRED',
    ],
    [
      'an own address is not checked',
      { address: 'anything', optionType: 'ORVEX', hasCryptoId: true, currency: 'btc' },
      undefined,
    ],
    [
      'a valid outside address',
      {
        address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
        optionType: 'NON_ORVEX',
        hasCryptoId: true,
        currency: 'btc',
      },
      undefined,
    ],
    [
      'an invalid outside address',
      { address: 'bc1-nonsense', optionType: 'NON_ORVEX', hasCryptoId: true, currency: 'btc' },
      'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID',
    ],
    [
      'an outside address of a currency without validator',
      {
        address: '0x0000000000000000000000000000000000000001',
        optionType: 'NON_ORVEX',
        hasCryptoId: true,
        currency: 'tsep',
      },
      'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID',
    ],
  ])('%s', (_, input, error) => {
    expect(validateTradingReceiveAddress(input)).toBe(error);
  });
});

describe('Continue', () => {
  // The casts widen the types. Without them extraField would be typed as undefined alone, and a
  // row could not set '42' or another option type.
  const ready = {
    isFormLoading: false,
    isFormValid: true,
    isExtraFieldRequired: false,
    extraField: undefined as string | undefined,
    optionType: 'ORVEX' as TradingReceiveOptionType | undefined,
    address: 'bc1-address',
  };
  // An empty address blocks outside accounts, new accounts and a missing option, but not an own
  // account. A required extra field blocks on its own, even when the address is there.
  it.each<[string, Partial<typeof ready>, boolean]>([
    ['an own account with an address', {}, false],
    ['while the form loads', { isFormLoading: true }, true],
    ['while the form is invalid', { isFormValid: false }, true],
    ['a required extra field left empty', { isExtraFieldRequired: true }, true],
    ['a required extra field filled', { isExtraFieldRequired: true, extraField: '42' }, false],
    ['an own account without address', { address: '' }, false],
    ['an outside account without address', { optionType: 'NON_ORVEX', address: '' }, true],
    ['an outside account with an address', { optionType: 'NON_ORVEX' }, false],
    ['a new account without address', { optionType: 'ADD_ORVEX', address: '' }, true],
    ['no option without address', { optionType: undefined, address: '' }, true],
  ])('%s: disabled %s', (_, patch, disabled) => {
    // The spread also copies an explicit undefined, so the row without an option really removes
    // the base's 'ORVEX'.
    expect(isTradingContinueDisabled({ ...ready, ...patch })).toBe(disabled);
  });
});

describe('slippage', () => {
  // Columns are the amount, the offered amount, the coin's decimals and the text. The offered
  // amount sets the precision, not the amount being written: 250 gives 4 decimals, 0.5 and 0.01
  // give 6, and 0.005 gives 8. With 6 decimals passed in, the same 0.00005 is written with 6
  // instead of 8.
  it.each<[number, number, number | undefined, string]>([
    [2.5, 250, undefined, '2.5000'],
    [247.5, 250, undefined, '247.5000'],
    [0.005, 0.5, undefined, '0.005000'],
    [0.00005, 0.005, undefined, '0.00005000'],
    [0.00005, 0.005, 6, '0.000050'],
    [1 / 3, 0.01, undefined, '0.333333'],
  ])('formatSlippageAmount(%s, %s, %s) gives %s', (amount, offered, decimals, text) => {
    expect(formatSlippageAmount(amount, offered, decimals)).toBe(text);
  });

  it('the amounts of an offer at its slippage', () => {
    // One percent of 250 is 2.5, and 250 minus 2.5 leaves 247.5. Both are written with the 4
    // decimals that the offer of 250 calls for.
    expect(getSlippageAmounts({ swapSlippage: '1', receiveStringAmount: '250' })).toEqual({
      maximumSlippage: '2.5000',
      minimumReceived: '247.5000',
    });
    // The coin's decimals can also raise the precision: this offer would get 8 by default and gets
    // 18 here. One percent of 0.005 is 0.00005, which leaves 0.00495.
    expect(getSlippageAmounts({ swapSlippage: '1', receiveStringAmount: '0.005', decimals: 18 })).toEqual({
      maximumSlippage: '0.000050000000000000',
      minimumReceived: '0.004950000000000000',
    });
  });

  // Both ends of the range, 0.01 and 50, are allowed. The format is judged apart from the range:
  // '.5' and '1e1' would be 0.5 and 10, both within it, yet they are refused as not being numbers.
  // An empty text has its own error.
  it.each<[string, string | undefined]>([
    ['0.01', undefined],
    ['50', undefined],
    ['2.75', undefined],
    ['0.009', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE'],
    ['50.1', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE'],
    ['51', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_IN_RANGE'],
    ['.5', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER'],
    ['5.', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER'],
    ['abc', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER'],
    ['1e1', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_NUMBER'],
    ['', 'ZV_EXCHANGE_SWAP_SLIPPAGE_NOT_SET'],
  ])('custom slippage %j gives %s', (value, error) => {
    expect(validateCustomSlippage(value)).toBe(error);
  });

  // A value that is not one of the presets, such as '2', highlights the custom entry, and so does
  // no value at all.
  it.each([
    ['0.5', '0.5'],
    ['3', '3'],
    ['2', 'CUSTOM'],
    [undefined, 'CUSTOM'],
  ])('the bar highlights %s as %s', (chosen, highlighted) => {
    expect(getSlippageBarOption(chosen)).toBe(highlighted);
  });
});

describe('steps', () => {
  // Columns are the form step, whether the quote is a dex one, the active flags of the two steps
  // and the body shown. The dex flag changes only the second step: sending shows SEND_SWAP instead
  // of SEND, while the address step is the same for both.
  it.each<[string | undefined, boolean, [boolean, boolean], string | undefined]>([
    ['RECEIVING_ADDRESS', false, [true, false], 'RECEIVE_ADDRESS'],
    ['RECEIVING_ADDRESS', true, [true, false], 'RECEIVE_ADDRESS'],
    ['SEND_TRANSACTION', false, [false, true], 'SEND'],
    ['SEND_TRANSACTION', true, [false, true], 'SEND_SWAP'],
    ['SIGN_DATA', true, [false, true], 'SIGN_DATA'],
    // A centralised quote at the signing step still shows the centralised send.
    ['SIGN_DATA', false, [false, true], 'SEND'],
    ['SOMETHING_ELSE', false, [false, false], undefined],
    [undefined, true, [false, false], undefined],
  ])('swap step %s (dex %s)', (formStep, isDex, active, body) => {
    const steps = getTradingExchangeSteps(formStep, isDex);
    // Both steps are listed whatever the form step is, even an unknown one; only the active flags
    // differ.
    expect(steps.map(step => step.translationId)).toEqual([
      'ZV_EXCHANGE_VERIFY_ADDRESS_STEP',
      'ZV_EXCHANGE_CONFIRM_SEND_STEP',
    ]);
    expect(steps.map(step => step.isActive)).toEqual(active);
    // The body comes from the active step, so with no active step there is none, and the caller
    // has to cope with undefined.
    expect(getActiveStepBody(steps)).toBe(body);
  });

  // An unknown sell step activates nothing and gives no body, just as with the swap steps.
  it.each<[string, string | undefined]>([
    ['BANK_ACCOUNT', 'BANK_ACCOUNT'],
    ['SEND_TRANSACTION', 'SEND_TRANSACTION'],
    ['ELSE', undefined],
  ])('sell step %s shows %s', (formStep, body) => {
    expect(getActiveStepBody(getTradingSellSteps(formStep))).toBe(body);
  });
});

describe('bank account numbers', () => {
  // Existing spaces are dropped before the text is cut into groups of four, so 'DE8937 0400 44'
  // becomes 'DE89 3704 0044'. The last group may be shorter, as the '19' shows, and no space is
  // left at the end. This is formatting only: '1234' is no complete account number and still comes
  // back unchanged.
  it.each([
    ['DE8937 0400 44', 'DE89 3704 0044'],
    ['DE89370400440532013000', 'DE89 3704 0044 0532 0130 00'],
    ['  GB29 NWBK 6016 1331 9268 19 ', 'GB29 NWBK 6016 1331 9268 19'],
    ['1234', '1234'],
  ])('%j is shown as %j', (given, shown) => {
    expect(formatTradingIban(given)).toBe(shown);
  });
});
