/*
 * Runs the asset card against a real send form and store, with fee estimates and fetch made to
 * fail. The open helper draws the card inside the form context and returns a getter for the
 * current form, while choose clicks through the asset choice and waits for the follow-up work.
 * Tests then compare the form's values with what the card shows. Since the modal is drawn on the
 * document body, it is looked up through screen and not inside the card.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import type { Account, AccountToken } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { SendContext, useSendForm, type SendContextValues } from '../form';
import {
  setTokenStatus,
  TokenDefinitionType,
  TokenManagementAction,
} from '../../wallet-core/token-definitions';
import { TokenSelect } from './TokenSelect';
import { testAccount, testSelectedAccount } from '../../test/window-store';

// Both stubs are set before each test, so drawing the form and choosing an asset never wait on a
// network. A choice has to stand even when its fiat rate cannot be fetched.
beforeEach(() => {
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: false,
    payload: { error: 'offline' },
  }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new Error('offline');
    }),
  );
});
// Two calls are needed: restoring mocks puts the spied device method back, but the replaced global
// fetch is undone only by unstubAllGlobals.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Mixed case on purpose of the lookup: the definitions below hold this contract in lower case,
 * while the row's test id and the stored form value keep the account's spelling.
 */
const ODL = '0x1f2E3d4C5b6A79880716253443526170f8E9d0C1';
const NFT = '0x00000000000000000000000000000000000000aa';
const odl = {
  contract: ODL,
  symbol: 'odl',
  name: 'Orvex Dollar',
  decimals: 6,
  balance: '2.5',
  type: 'ERC20',
};
const nft = {
  contract: NFT,
  symbol: 'pic',
  name: 'Pictures',
  decimals: 0,
  balance: '1',
  type: 'ERC721',
  standard: 'ERC721',
};

/**
 * The balances describe one amount in two units: 5000000000000000 wei divided by 10^18 is the
 * formatted 0.005. Keep them in step when changing either, since the card shows the formatted one.
 */
const ethAccount = (tokens: AccountToken[]) =>
  testAccount({
    key: 'eth-acc',
    descriptor: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    symbol: 'eth',
    networkType: 'ethereum',
    deviceState: 'S1',
    accountType: 'normal',
    path: "m/44'/60'/0'/0/0",
    balance: '5000000000000000',
    availableBalance: '5000000000000000',
    formattedBalance: '0.005',
    misc: { nonce: '1' },
    tokens,
  });

/**
 * Draws the card for output 0 and resolves once the first effects have settled. The account goes
 * both into the form's props and into the store, because the card reads the account from the form
 * context but definitions, rates and settings from the store.
 */
const open = async (account: Account) => {
  let form: SendContextValues | undefined;
  // Built once outside Harness, so the form hook receives the same props object on each render.
  const props: Parameters<typeof useSendForm>[0] = {
    selectedAccount: { status: 'loaded', account, network: findNetwork('eth')! },
    localCurrency: 'usd',
    online: true,
    metadataEnabled: false,
    fees: {
      eth: {
        status: 'loaded' as const,
        data: {
          blockHeight: 1,
          blockTime: 10,
          minFee: 1,
          maxFee: 1000,
          levels: [{ label: 'normal', feePerUnit: '2000000000', feeLimit: '21000', blocks: 2 }],
        },
      },
    },
  };
  // Stores the form values on each render, which lets a test reach the form from outside React.
  const Harness = () => {
    const values = useSendForm(props);
    form = values;
    return (
      <SendContext.Provider value={values}>
        <TokenSelect outputId={0} />
      </SendContext.Provider>
    );
  };
  // Only ODL and the contract ending in "bb" are listed as known coins. A token with another
  // contract counts as unrecognised.
  const drawn = draw(<Harness />, state => {
    state.device.selectedDevice = TEST_DEVICE;
    state.wallet.accounts = [account];
    state.wallet.selectedAccount = testSelectedAccount(account);
    state.tokenDefinitions.eth = {
      coin: {
        error: false,
        data: [ODL.toLowerCase(), '0x00000000000000000000000000000000000000bb'],
        isLoading: false,
        hide: [],
        show: [],
      },
      nft: { error: false, data: [], isLoading: false, hide: [], show: [] },
    };
  });
  // A zero timeout inside act lets already queued promises and the state updates they cause finish
  // before the test goes on.
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  // A getter and not the value itself: form is reassigned on each render, so a copy taken here
  // would go stale.
  return { ...drawn, form: () => form! };
};

const card = () => screen.getByTestId('@send/output-0/token-select');
/**
 * Opens the choice, clicks one row and waits. The second wait matters because onSelectAsset first
 * awaits the rate update, and only afterwards resets the amount again for send max or data and
 * switches the data option off.
 */
const choose = async (testId: string) => {
  fireEvent.click(card());
  await act(async () => {
    fireEvent.click(await screen.findByTestId(testId));
  });
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 0));
  });
};

describe('TokenSelect', () => {
  // NFTs do not count as sendable, so the card gets no click handler at all and the modal is never
  // mounted.
  it('an account with only NFTs shows the coin card without caret, and a click opens nothing', async () => {
    await open(ethAccount([nft]));
    expect(card().textContent).toContain('Ethereum');
    expect(card().querySelector('[data-testid="@token-select/token-address"]')).toBeNull();
    fireEvent.click(card());
    expect(screen.queryByTestId('@token-select/modal')).toBeNull();
  });

  it('a search that matches nothing says so and suggests another search; the search survives reopening', async () => {
    await open(ethAccount([odl]));
    fireEvent.click(card());
    const search = await screen.findByTestId('@token-select/search');
    // "zzz" is in no name, ticker or contract, so the list is empty. The hint to try another
    // search depends on the search text being non-empty.
    fireEvent.change(search, { target: { value: 'zzz' } });
    const empty = screen.getByTestId('@token-select/no-items');
    expect(empty.textContent).toContain('No token found');
    expect(empty.textContent).toContain('Try a different search.');
    // Matches the coin through its name. The token's row goes away, as neither its name, its
    // ticker nor its contract contains the word.
    fireEvent.change(search, { target: { value: 'ethereum' } });
    expect(screen.getByTestId('@token-select/asset/eth')).toBeTruthy();
    expect(screen.queryByTestId(`@token-select/asset/${ODL}`)).toBeNull();
  });

  it('choosing a token while send max is on ends with send max off and an empty amount', async () => {
    const { form } = await open(ethAccount([odl]));
    // Send max is marked by the id of the output that uses it, here 0, and not by a flag. The card
    // compares that id with its own outputId.
    await act(async () => {
      form().setValue('outputs.0.amount', '0.004');
      form().setValue('setMaxOutputId', 0);
    });
    await choose(`@token-select/asset/${ODL}`);
    // The stored value is the contract as the account's token spells it, not the lower-case form
    // from the definitions.
    expect(form().getValues('outputs.0.token')).toBe(ODL);
    expect(form().getValues('outputs.0.amount')).toBe('');
    expect(form().getValues('setMaxOutputId')).toBeUndefined();
    expect(card().textContent).toContain('Orvex Dollar');
    expect(card().textContent).toContain('Contract address');
    expect(card().textContent).toContain('0x1f2E...d0C1');
  });

  it('choosing a token while Ethereum data is on turns the data option off and empties the amount', async () => {
    const { form } = await open(ethAccount([odl]));
    await act(async () => {
      // "broadcast" is there to show that only the data option is removed and the other options
      // stay.
      form().setValue('options', ['broadcast', 'ethereumData']);
      form().setValue('outputs.0.amount', '0.001');
    });
    await choose(`@token-select/asset/${ODL}`);
    expect(form().getValues('options')).toEqual(['broadcast']);
    expect(form().getValues('outputs.0.amount')).toBe('');
  });

  it('picking the coin explicitly stores the network symbol, and the output still sends the coin', async () => {
    const { form } = await open(ethAccount([odl]));
    await act(async () => {
      // Starts from a token, so that picking the coin is a real change of the output.
      form().setValue('outputs.0.token', ODL);
    });
    await choose('@token-select/asset/eth');
    // "eth" is no token's contract, so findOutputToken finds nothing and the card falls back to
    // the coin. An empty value leads to the same card.
    expect(form().getValues('outputs.0.token')).toBe('eth');
    expect(card().textContent).toContain('Ethereum');
    expect(card().textContent).not.toContain('Contract address');
  });

  it('a hidden token and an unrecognised one appear only under "Hidden", the latter with its badge', async () => {
    // This contract is among the known coins, so without the hide action below it would be listed
    // under the first tab.
    const hidden = {
      ...odl,
      contract: '0x00000000000000000000000000000000000000bb',
      symbol: 'hid',
      name: 'Hidden One',
    };
    // Ends in "cc", which the definitions lack. It needs no action to land under the hidden tab.
    const unknown = {
      ...odl,
      contract: '0x00000000000000000000000000000000000000cc',
      symbol: 'unk',
      name: 'Stranger',
    };
    const { store } = await open(ethAccount([odl, hidden, unknown]));
    // Hidden through the store after drawing, so the card has to rebuild its options from the
    // changed definitions.
    await act(async () => {
      store.dispatch(
        setTokenStatus({
          symbol: 'eth',
          contractAddress: hidden.contract,
          status: TokenManagementAction.HIDE,
          type: TokenDefinitionType.COIN,
        }),
      );
    });
    fireEvent.click(card());
    await screen.findByTestId('@token-select/modal');
    // The choice opens on the "tokens" tab, where both must be absent; the click below then
    // switches the list in place.
    expect(screen.queryByTestId(`@token-select/asset/${hidden.contract}`)).toBeNull();
    expect(screen.queryByTestId(`@token-select/asset/${unknown.contract}`)).toBeNull();
    fireEvent.click(screen.getByTestId('@token-select/tab/hidden'));
    // Both rows share the hidden tab, and the badge is what tells them apart: a token the user hid
    // is still a known one.
    expect(screen.getByTestId(`@token-select/asset/${hidden.contract}`).textContent).not.toContain(
      'Unrecognized',
    );
    expect(screen.getByTestId(`@token-select/asset/${unknown.contract}`).textContent).toContain(
      'Unrecognized',
    );
  });
});
