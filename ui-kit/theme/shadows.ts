// Box shadows: the resting shadow, the shadow of floating surfaces and the keyboard-focus ring.
import { baseTokensDark, baseTokensLight } from '../../utils/colors/base-tokens';
import { hexToRgba } from './color-conversions';

/**
 * The alpha pair is read here and passed on separately, because hexToRgba ignores it in the text:
 * #8FB6FFBA ends in BA, 186 / 255, which rounds to 0.729. Six-digit colours count as opaque.
 */
const rgba = (hex: string) => {
  const alpha = hex.length === 9 ? parseInt(hex.slice(7, 9), 16) / 255 : 1;
  return hexToRgba(hex, Math.round(alpha * 1000) / 1000);
};

const shadowSet = (tokens: Readonly<Record<string, string>>) => ({
  boxShadowBase: `0 1px 2px 0 ${rgba(tokens.shadowKeyAction!)}, 0 1px 6px 0 ${rgba(tokens.shadowAmbientAction!)}`,
  boxShadowElevated: `0 4px 12px 0 ${rgba(tokens.shadowKeyElevated!)}, 0 8px 24px 0 ${rgba(tokens.shadowAmbientElevated!)}`,
  boxShadowFocused: `0 0 0 4px ${rgba(tokens.stateBorderElementFocused!)}`,
});

/**
 * Built once at load and frozen, since the themes copy these strings.
 */
export const boxShadowTokens = {
  standard: Object.freeze(shadowSet(baseTokensLight)),
  dark: Object.freeze(shadowSet(baseTokensDark)),
} as const;

export type BoxShadows = ReturnType<typeof shadowSet>;
