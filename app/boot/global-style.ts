// Page-wide styles of the window: the root column, the theme's surface and text colours, the kit's typeface,
// and the transition classes of animated views.
import { createGlobalStyle } from 'styled-components';
import { UI_FONT_FAMILY } from '../../ui-kit';

/**
 * The colours come from the `theme` prop, so this has to be rendered under the theme provider; a
 * variant other than 'light' gives the dark `color-scheme`. The 100% heights form a chain from
 * `html` to `#app`, and a missing link would collapse the column. `*` sets the typeface on each
 * element directly, so a font set on a parent does not reach its children: they need their own
 * rule. In the animated pairs, the plain class holds the start and its `-active` class the end
 * with the transition; `step-transition-enter` goes from 20% to 0 in 500ms. The `-active` rule
 * comes later at equal specificity, so it wins when both are set.
 */
export const GlobalStyle = createGlobalStyle`
  *, *::before, *::after {
    margin: 0;
    padding: 0;
    box-sizing: border-box;
  }

  html, body {
    height: 100%;
  }

  /* The shell scrolls its own parts: the page itself never scrolls, not even for something that sticks out of
     the window (a floating layer placed below it). */
  body {
    overflow: hidden;
  }

  :root {
    color-scheme: ${({ theme }) => (theme.variant === 'light' ? 'light' : 'dark')};
  }

  body {
    background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
    color: ${({ theme }) => theme.textDefault};
    -webkit-font-smoothing: antialiased;
    -moz-osx-font-smoothing: grayscale;
  }

  * {
    font-family: ${UI_FONT_FAMILY};
  }

  #app {
    display: flex;
    flex-direction: column;
    height: 100%;
    overflow-y: hidden;
  }

  input:focus, textarea:focus {
    outline: none;
  }

  a {
    text-decoration: none;
    cursor: pointer;
  }

  .floating {
    max-width: calc(100vw - 10px);
  }

  .slide-left-enter { transform: translateX(100%); pointer-events: none; }
  .slide-left-enter-active { transform: translateX(0); transition: transform 300ms ease-in-out; }
  .slide-left-exit { transform: translateX(-100%); }
  .slide-left-exit-active { transform: translateX(0); transition: transform 300ms ease-in-out; }

  .slide-right-enter { transform: translateX(-100%); pointer-events: none; }
  .slide-right-enter-active { transform: translateX(0); transition: transform 300ms ease-in-out; }
  .slide-right-exit { transform: translateX(-100%); }
  .slide-right-exit-active { transform: translateX(-200%); transition: transform 300ms ease-in-out; }

  .step-transition-enter { opacity: 0; transform: translateX(20%); position: absolute; }
  .step-transition-enter-active {
    opacity: 1;
    transform: translateX(0);
    transition: opacity 500ms cubic-bezier(1, -0.01, 1, -0.02), transform 500ms linear;
  }
  .step-transition-exit { opacity: 1; transform: translateX(0); }
  .step-transition-exit-active {
    opacity: 0;
    transform: translateX(-20%);
    transition: opacity 500ms cubic-bezier(0, 1.01, 0, 1), transform 500ms linear;
  }

  .fade-out-enter { opacity: 0; }
  .fade-out-enter-active { opacity: 1; transition: opacity 1s; }
  .fade-out-exit { opacity: 1; }
  .fade-out-exit-active { opacity: 0; transition: opacity 1s; }
`;
