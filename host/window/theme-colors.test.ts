import { describe, expect, it } from 'vitest';
import { baseTokensDark, baseTokensLight, semanticPalettes } from '../../ui-kit/theme/index';
import { HOST_BASE_TOKENS, HOST_PALETTES, windowBackground } from './theme-colors';

describe('host theme colours', () => {
  it('equal the kit palettes and base token maps', () => {
    expect(HOST_PALETTES).toEqual(semanticPalettes);
    expect(HOST_BASE_TOKENS).toEqual({ light: baseTokensLight, dark: baseTokensDark });
  });

  it('give the window its elevation-0 background per look', () => {
    expect([windowBackground(true), windowBackground(false)]).toEqual(['#151719', '#F3F5F8']);
  });
});
