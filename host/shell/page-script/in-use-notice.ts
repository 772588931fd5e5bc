// The notice a second tab shows in place of the page: drawn as the window's own notices are (a centred card with
// a heading and a subdued text on the page background), in the colours the user chose for the application (the
// system's light or dark ones when the choice is the system's), with no script of the page's own (the bridge
// script draws it before any page script runs).
import { semanticPalettes } from '../../../utils/colors/palettes';

export const IN_USE_HEADING = 'Zelvan Orvex is open in another tab of this browser.';
export const IN_USE_DESCRIPTION =
  'Close this tab and use the other one, or close the other one and reload this tab.';
export const IN_USE_MESSAGE = `${IN_USE_HEADING} ${IN_USE_DESCRIPTION}`;

/** The few DOM members the notice needs (the host's type project has no DOM types). */
interface NoticeElement {
  textContent: string | null;
  setAttribute(name: string, value: string): void;
  append(...nodes: NoticeElement[]): void;
}
export interface NoticeDocument {
  title: string;
  body: { replaceChildren(...nodes: unknown[]): void } | null;
  createElement(tag: string): NoticeElement;
  querySelector(selectors: string): { getAttribute(name: string): string | null } | null;
}

const colours = (palette: (typeof semanticPalettes)['standard']) =>
  [
    `--notice-page: ${palette.backgroundSurfaceElevationNegative}`,
    `--notice-card: ${palette.backgroundSurfaceElevation1}`,
    `--notice-border: ${palette.borderElevation1}`,
    `--notice-text: ${palette.textDefault}`,
    `--notice-subdued: ${palette.textSubdued}`,
  ].join('; ');

/** The colour scheme of the notice: the one the user chose for the application, or the system's. */
export type NoticeScheme = 'light' | 'dark' | undefined;

const schemeRules = (scheme: NoticeScheme) =>
  scheme === 'dark'
    ? `body { margin: 0; ${colours(semanticPalettes.dark)}; }`
    : scheme === 'light'
      ? `body { margin: 0; ${colours(semanticPalettes.standard)}; }`
      : `body { margin: 0; ${colours(semanticPalettes.standard)}; }
@media (prefers-color-scheme: dark) { body { ${colours(semanticPalettes.dark)}; } }`;

const STYLE = `
.in-use { display: flex; min-height: 100vh; box-sizing: border-box; align-items: center; justify-content: center;
  padding: 32px; background: var(--notice-page); color: var(--notice-text);
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
.in-use section { display: flex; flex-direction: column; gap: 16px; max-width: 600px; box-sizing: border-box;
  padding: 32px; border-radius: 16px; background: var(--notice-card); border: 1px solid var(--notice-border);
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06); }
.in-use h2 { margin: 0; font-size: 22px; line-height: 32px; font-weight: 600; letter-spacing: -0.2px; }
.in-use p { margin: 0; font-size: 16px; line-height: 24px; color: var(--notice-subdued); }
`;

/**
 * The scheme the host names in the reason it closes a refused tab's link with ("in use", then "light" or "dark"
 * when the user chose one).
 */
export const noticeSchemeOf = (reason: unknown): NoticeScheme => {
  const named = typeof reason === 'string' ? /^in use (light|dark)$/.exec(reason)?.[1] : undefined;
  return named === 'light' || named === 'dark' ? named : undefined;
};

/** Replaces the page's body with the notice. */
export const drawInUseNotice = (doc: NoticeDocument, scheme?: NoticeScheme) => {
  const style = doc.createElement('style');
  // The page's policy admits style elements of the nonce its server gave it, and no others.
  const nonce = doc.querySelector('meta[property="csp-nonce"]')?.getAttribute('content');
  if (nonce) style.setAttribute('nonce', nonce);
  style.textContent = `${schemeRules(scheme)}${STYLE}`;
  const heading = doc.createElement('h2');
  heading.textContent = IN_USE_HEADING;
  const text = doc.createElement('p');
  text.textContent = IN_USE_DESCRIPTION;
  const card = doc.createElement('section');
  card.setAttribute('role', 'alert');
  card.append(heading, text);
  const screen = doc.createElement('main');
  screen.setAttribute('class', 'in-use');
  screen.setAttribute('data-testid', '@orvex/open-in-another-tab');
  screen.append(card);
  doc.title = 'Zelvan Orvex';
  doc.body?.replaceChildren(style, screen);
};
