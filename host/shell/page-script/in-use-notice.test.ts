// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { semanticPalettes } from '../../../utils/colors/palettes';
import { drawInUseNotice, IN_USE_DESCRIPTION, IN_USE_HEADING, noticeSchemeOf } from './in-use-notice';

// The cases share one jsdom document, and drawing replaces the whole body, style element included.
// A later `querySelector('style')` therefore finds the sheet of the latest drawing, not one left
// by an earlier case.
describe('the notice of a second tab', () => {
  it('replaces the page with a card: the heading, then the subdued text, as an alert', () => {
    // The nonce element has to be in the head before drawing, because the notice reads it at that
    // moment and copies it to its style element.
    document.head.innerHTML = '<meta property="csp-nonce" content="bm9uY2U=" />';
    document.body.innerHTML = '<div id="root">loading</div>';
    drawInUseNotice(document);
    expect(document.getElementById('root')).toBeNull();
    expect(document.title).toBe('Zelvan Orvex');
    // The page's style policy admits the notice's rules by the page's nonce.
    expect(document.querySelector('style')!.getAttribute('nonce')).toBe('bm9uY2U=');
    const card = document.querySelector('[data-testid="@orvex/open-in-another-tab"] [role="alert"]')!;
    expect(Array.from(card.children).map(child => [child.tagName, child.textContent])).toEqual([
      ['H2', IN_USE_HEADING],
      ['P', IN_USE_DESCRIPTION],
    ]);
  });

  it.each([
    ['light', semanticPalettes.standard],
    ['dark', semanticPalettes.dark],
  ])('draws in the kit colours of the %s scheme', (_, palette) => {
    // With no scheme given, the sheet holds the light palette as its base and the dark one inside
    // a media query. Both rows thus look for their colours in the same text.
    drawInUseNotice(document);
    const css = document.querySelector('style')!.textContent!;
    for (const colour of [
      palette.backgroundSurfaceElevationNegative,
      palette.backgroundSurfaceElevation1,
      palette.textDefault,
      palette.textSubdued,
    ])
      expect(css).toContain(colour);
  });

  // A chosen scheme must win over the system's, so neither the other palette's page colour nor the
  // media query may appear in the sheet.
  it.each([
    ['dark', semanticPalettes.dark, semanticPalettes.standard],
    ['light', semanticPalettes.standard, semanticPalettes.dark],
  ] as const)('draws only the colours of the %s scheme the user chose', (scheme, palette, other) => {
    drawInUseNotice(document, scheme);
    const css = document.querySelector('style')!.textContent!;
    expect(css).toContain(palette.backgroundSurfaceElevationNegative);
    expect(css).not.toContain(other.backgroundSurfaceElevationNegative);
    expect(css).not.toContain('prefers-color-scheme');
  });

  // Only the exact reasons "in use light" and "in use dark" name a scheme. Anything else gives
  // undefined, which leaves the notice in the system's colours.
  it.each([
    ['in use', undefined],
    ['in use dark', 'dark'],
    ['in use light', 'light'],
    ['in use purple', undefined],
    ['dark', undefined],
    [undefined, undefined],
  ])('reads the scheme of the close reason %j as %s', (reason, scheme) => {
    expect(noticeSchemeOf(reason)).toBe(scheme);
  });
});
