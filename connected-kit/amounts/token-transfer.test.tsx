/*
 * Renders NFT transfers against a small hand-made store state and checks the visible text and the
 * link targets. The explorer entry of the state supplies the base address, and each expected link
 * is that base followed by the contract and the token id. The cases cover a single token, a custom
 * explorer beside the default one, an account on another network, and a transfer holding several
 * token ids.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderShared } from '../test-support/render-shared';
import { FormattedTokenTransfer, type NftTransfer } from './FormattedTokenTransfer';

const ethereum = {
  selectedAccount: { symbol: 'eth', networkType: 'ethereum' },
  explorer: { eth: { default: { nft: 'https://explorer.zelvan.io/nft/' } } },
};

describe('FormattedTokenTransfer', () => {
  it('links a single token id to the explorer with its symbol', () => {
    const transfer: NftTransfer = { symbol: 'KYPC', contract: '0xc0ffee', amount: '42' };
    const { container } = renderShared(
      <FormattedTokenTransfer transfer={transfer} isWithLink signValue="positive" />,
      {
        state: ethereum,
      },
    );
    expect(container.querySelector('a')!.getAttribute('href')).toBe(
      'https://explorer.zelvan.io/nft/0xc0ffee/42',
    );
    expect(container.textContent).toBe('+Token ID:42\u00a0KYPC');
  });

  it('prefers the custom explorer and leaves links out off Ethereum', () => {
    const transfer: NftTransfer = { contract: '0xc0ffee', amount: '7' };
    const custom = {
      ...ethereum,
      explorer: { eth: { default: { nft: 'https://a.example/' }, custom: { nft: 'https://b.example/' } } },
    };
    const { container, unmount } = renderShared(<FormattedTokenTransfer transfer={transfer} isWithLink />, {
      state: custom,
    });
    expect(container.querySelector('a')!.getAttribute('href')).toBe('https://b.example/0xc0ffee/7');
    unmount();
    const other = renderShared(<FormattedTokenTransfer transfer={transfer} isWithLink />, {
      state: { selectedAccount: { symbol: 'sol', networkType: 'solana' } },
    });
    // Collapses to null both when there is no anchor and when an anchor has no href, so either
    // rendering passes.
    expect(other.container.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('lists the entries of a multi-token transfer, with the collection name when known', () => {
    const transfer: NftTransfer = {
      contract: '0xc0ffee',
      name: 'Kyp Cards',
      multiTokenValues: [
        { id: '1', value: '2' },
        { id: '5', value: '1' },
      ],
    };
    const { container, rerender } = renderShared(<FormattedTokenTransfer transfer={transfer} isWithLink />, {
      state: ethereum,
    });
    // Two entries run together: value 2 of id 1 gives "2 x Kyp Cards1", then value 1 of id 5 gives
    // "1 x Kyp Cards5".
    expect(container.textContent).toBe('2 x Kyp Cards11 x Kyp Cards5');
    expect([...container.querySelectorAll('a')].map(a => a.getAttribute('href'))).toEqual([
      'https://explorer.zelvan.io/nft/0xc0ffee/1',
      'https://explorer.zelvan.io/nft/0xc0ffee/5',
    ]);
    // Drops the name and isWithLink in one go, so the fallback label and the absence of links are
    // both checked on this render.
    rerender(<FormattedTokenTransfer transfer={{ ...transfer, name: undefined }} />);
    expect(container.textContent).toBe('2x Token ID:11x Token ID:5');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
