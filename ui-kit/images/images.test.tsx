/*
 * Checks the picture helpers and components, from a key or code to the location that ends up on
 * the img. Pure lookups run as tables of input and expected output, while components are rendered
 * and driven through prop changes, load and error events. Loading is stubbed: fetch for the whole
 * suite, and the browser's Image constructor for the flags, so that a test decides when a flag has
 * loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test-support/render';
import { clearIconDrawings } from '../icons/icons';
import {
  AssetLogo,
  AssetLogoContext,
  AssetLogoInBlock,
  Flag,
  FLAG_CODES,
  getAssetLogoUrl,
  Image,
  resolveAssetLogoIdentity,
  resolveImage,
  resolveStaticSrc,
  toFlagCode,
} from './index';

beforeEach(() => {
  clearIconDrawings();
  // The stub builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0,0"/></svg>')),
  );
});
// This also removes the Image constructor that the Flag tests stub, so that block needs no cleanup
// of its own.
afterEach(() => vi.unstubAllGlobals());

describe('static pictures', () => {
  it.each([
    ['images/png/backup.png', undefined, '/static/images/png/backup.png'],
    ['//a/b', undefined, '/static/a/b'],
    ['//a/b', 'x', 'x/static/a/b'],
  ])('resolveStaticSrc(%s, %s) is %s', (path, prefix, location) => {
    expect(resolveStaticSrc(path, prefix)).toBe(location);
  });

  // The third column is the expected srcSet, undefined where the key has no _2x row. QM03 must
  // resolve to the qm04 file, and the ghost variant of UNKNOWN to the one picture that code has.
  it.each([
    [
      'BACKUP',
      '/static/images/png/backup.png',
      '/static/images/png/backup.png 1x, /static/images/png/backup@2x.png 2x',
    ],
    ['CONNECTOR', '/static/images/png/connector.webp', undefined],
    ['UNI_ERROR', '/static/images/svg/uni-error.svg', undefined],
    [
      'ZELVAN_QM03',
      '/static/images/png/zelvan-qm04.png',
      '/static/images/png/zelvan-qm04.png 1x, /static/images/png/zelvan-qm04@2x.png 2x',
    ],
    [
      'ZELVAN_UNKNOWN_GHOST',
      '/static/images/png/zelvan-unknown.png',
      '/static/images/png/zelvan-unknown.png 1x, /static/images/png/zelvan-unknown@2x.png 2x',
    ],
    ['BACKUP_2x', '/static/images/png/backup@2x.png', undefined],
    ['DEVICE_CONFIRM_ZELVAN_QM03', '/static/images/svg/device-confirm-zelvan-qm04.svg', undefined],
  ])('%s', (key, src, srcSet) => {
    expect(resolveImage(key)).toEqual(srcSet === undefined ? { src } : { src, srcSet });
  });

  it('Image passes other properties to the picture and filters by the theme', () => {
    renderKit(<Image image="BACKUP" alt="backup" data-testid="i" width={40} />, { variant: 'dark' });
    const img = screen.getByTestId('i');
    // width is a frame property, so it must be missing from the attributes and appear in the
    // computed style instead.
    expect([img.getAttribute('alt'), img.getAttribute('width')]).toEqual(['backup', null]);
    // isFilterActive is not passed, so its default of true puts the dark theme's filter on the
    // picture.
    expect(getComputedStyle(img).filter).toBe('brightness(0.8) contrast(1.2) saturate(1.2)');
    expect(getComputedStyle(img).width).toBe('40px');
  });
});

interface LogoProps {
  coingeckoId: string;
  placeholder: string;
  shouldTryToFetch: boolean;
  'data-testid': string;
}

describe('asset logos', () => {
  // With the zero contract, the op row leads through its displaySymbol 'ETH', lowercased, to the
  // eth row, whose tradeCryptoId 'ethereum' is the answer. An id without a row comes back
  // unchanged, contract included.
  const networks = [
    { symbol: 'eth', coingeckoId: 'ethereum', displaySymbol: 'ETH', tradeCryptoId: 'ethereum' },
    { symbol: 'op', coingeckoId: 'optimistic-ethereum', displaySymbol: 'ETH' },
  ];

  it.each([
    ['optimistic-ethereum', '0x0000000000000000000000000000000000000000', { coingeckoId: 'ethereum' }],
    [
      'ethereum',
      '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      { coingeckoId: 'ethereum', contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48' },
    ],
    [
      'unknown-chain',
      '0x0000000000000000000000000000000000000000',
      { coingeckoId: 'unknown-chain', contractAddress: '0x0000000000000000000000000000000000000000' },
    ],
  ])('identity of %s %s', (id, contract, identity) => {
    expect(resolveAssetLogoIdentity(id, contract, networks)).toEqual(identity);
  });

  // The expected locations fix four rules: the server's trailing slash is not doubled, a contract
  // is lowercased, one that is not an address is left out, and a slash in the id is
  // percent-encoded.
  it.each([
    ['ethereum', undefined, undefined, 'https://data.orvex.example/orvex/icons/coins/ethereum.webp'],
    [
      'ethereum',
      '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
      '@2x',
      'https://data.orvex.example/orvex/icons/coins/ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48@2x.webp',
    ],
    ['ethereum', '../../x?y', undefined, 'https://data.orvex.example/orvex/icons/coins/ethereum.webp'],
    ['a/b', undefined, undefined, 'https://data.orvex.example/orvex/icons/coins/a%2Fb.webp'],
  ] as const)('logo of %s %s %s', (id, contract, quality, url) => {
    expect(getAssetLogoUrl('https://data.orvex.example/', id, contract, quality)).toBe(url);
  });

  it.each([
    ['AssetLogo', (props: LogoProps) => <AssetLogo size={24} {...props} />],
    ['AssetLogoInBlock', (props: LogoProps) => <AssetLogoInBlock {...props} />],
  ] as const)(
    '%s requests nothing without fetching, shows the logo once allowed, and falls back to initials on error',
    (_name, logo) => {
      // Builds the same tree with only the fetch permission changed, so the rerender tests an
      // update of the props.
      const ui = (shouldTryToFetch: boolean) => (
        <AssetLogoContext.Provider value={{ dataServerUrl: 'https://data.orvex.example', networks }}>
          {logo({
            coingeckoId: 'bitcoin',
            placeholder: 'Bitcoin',
            shouldTryToFetch,
            'data-testid': 'logo',
          })}
        </AssetLogoContext.Provider>
      );
      const { rerender } = renderKit(ui(false));
      expect(screen.queryByTestId('logo')).toBeNull();
      expect(screen.getByTestId('@asset-initials').textContent).toBe('B');
      rerender(ui(true));
      expect(screen.getByTestId('logo').getAttribute('src')).toBe(
        'https://data.orvex.example/orvex/icons/coins/bitcoin.webp',
      );
      expect(screen.getByTestId('logo').getAttribute('srcset')).toBe(
        'https://data.orvex.example/orvex/icons/coins/bitcoin.webp 1x, https://data.orvex.example/orvex/icons/coins/bitcoin@2x.webp 2x',
      );
      // The failure is signalled by hand; the initials must return although fetching is still
      // allowed.
      fireEvent.error(screen.getByTestId('logo'));
      expect(screen.queryByTestId('logo')).toBeNull();
      expect(screen.getByTestId('@asset-initials').textContent).toBe('B');
    },
  );
});

describe('Flag', () => {
  // Loads in progress, by location. The stub stores itself when src is set, and its handlers are
  // read only when a test calls them, so a component may attach them before or after src.
  const pending = new Map<string, { onload?: () => void; onerror?: () => void }>();
  beforeEach(() => {
    pending.clear();
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        onerror?: () => void;
        set src(value: string) {
          pending.set(value, this);
        }
      },
    );
  });

  it('holds the 258 flags and looks codes up in any case', () => {
    expect(FLAG_CODES).toHaveLength(258);
    // Equal sizes prove that no code is listed twice.
    expect(new Set(FLAG_CODES).size).toBe(258);
    expect([toFlagCode('US'), toFlagCode('GB-SCT'), toFlagCode('../us'), toFlagCode('xx')]).toEqual([
      'us',
      'gb-sct',
      undefined,
      undefined,
    ]);
  });

  it('shows the flag once loaded, drops a late answer for an earlier country, keeps the skeleton outside the set', async () => {
    // Keeps the expected error out of the output and records it. The last check reads the first
    // recorded call, so an earlier console error from elsewhere would fail the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender, container } = renderKit(<Flag country="US" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<Flag country="de" />);
    // The answers arrive in the reverse of the order in which the countries were shown: de first,
    // then us, which must not replace it.
    await act(async () => pending.get('/static/flags/de.svg')!.onload!());
    await act(async () => pending.get('/static/flags/us.svg')!.onload!());
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/static/flags/de.svg');
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('flag-de');
    expect(container.querySelector('img')!.getAttribute('width')).toBe('24px');
    const { container: unknown } = renderKit(<Flag country="zz" />);
    // Lets queued effects and promise callbacks run, so that a missing img is not merely one that
    // has yet to be drawn.
    await act(async () => {});
    expect(unknown.querySelector('img')).toBeNull();
    expect(errors.mock.calls[0]![0]).toBe('Flag image loading error: ');
  });
});
