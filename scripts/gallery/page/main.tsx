// The kit gallery: every building block in its main states, one section each, in the theme named by ?theme=.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import styled, { createGlobalStyle, ThemeProvider } from 'styled-components';
import {
  ElevationContext,
  fontFaces,
  getKitTheme,
  typographyStylesBase,
  UI_FONT_FAMILY,
} from '../../../ui-kit/index';
import * as foundation from './sections-foundation';
import { TextSection } from './sections-text';
import { CardSection, ProgressSection, SkeletonSection } from './sections-surfaces';
import * as buttons from './sections-buttons';
import { PopoverSection, TooltipSection } from './sections-floating';
import { ModalSection } from './sections-modal';
import { ImagesSection } from './sections-images';
import { BadgeSection, BannerSection } from './sections-banners';
import { ChoiceSection } from './sections-choice';
import {
  AnalyticsConsentSection,
  BulletListSection,
  ListSection,
  VirtualizedListSection,
} from './sections-lists';
import * as inputs from './sections-inputs';
import { SelectSection } from './sections-select';
import * as containers from './sections-containers';
import { TableSection } from './sections-tables';
import { TimerangeSection } from './sections-timerange';
import {
  SharedAmountsSection,
  SharedCoinSettingsSection,
  SharedDevicePartsSection,
  SharedLabelsSection,
  SharedPageElementsSection,
  SharedQrCodeSection,
} from './sections-shared';
import { AppDisplaySection } from './sections-app-display';

/**
 * Read once when the page loads, so another theme needs a new page load. "?theme=dark" gives
 * "dark"; without the parameter the value is "light".
 */
const variant = new URLSearchParams(window.location.search).get('theme') ?? 'light';
const theme = getKitTheme(variant);

/**
 * Has to be rendered inside ThemeProvider, since its colours come from the theme. Any legacy.THEME
 * other than "light" counts as dark for color-scheme, which also sets how the browser draws its
 * own scrollbars and form controls. The font is set on "*" because form controls do not inherit it
 * from body by default; a component's class rule still wins, as "*" has no specificity.
 */
const GlobalStyle = createGlobalStyle`
  ${fontFaces}
  html, body, #root {
    margin: 0;
    background: ${({ theme }) => theme.backgroundSurfaceElevation0};
    color: ${({ theme }) => theme.textDefault};
    color-scheme: ${({ theme }) => (theme.legacy.THEME === 'light' ? 'light' : 'dark')};
    ${typographyStylesBase.body}
  }
  * {
    font-family: ${UI_FONT_FAMILY};
    box-sizing: border-box;
  }
`;

/**
 * With border-box sizing from the global style, the 960px limit includes the padding, leaving at
 * most 960 - 2 × 24 = 912px for the sections.
 */
const Page = styled.main`
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 24px;
  max-width: 960px;
`;

/**
 * Sections appear in the order written here, and a new one shows up only once it is added to this
 * list. The base elevation of -1 is one step below the elevation 0 whose colour paints the page
 * background. data-theme carries the variant of the theme object that getKitTheme returned, not
 * the raw query value, so a test can read which theme is really in use.
 */
const App = () => (
  <ThemeProvider theme={theme}>
    <GlobalStyle />
    <ElevationContext baseElevation={-1}>
      <Page data-testid="@gallery" data-theme={theme.variant}>
        <foundation.ElevationSection variant={theme.variant} />
        <foundation.TypographySection />
        <foundation.CoinColorsSection />
        <foundation.BoxSection />
        <foundation.FlexSection />
        <foundation.GridSection />
        <foundation.DividerSection />
        <foundation.GradientOverlaySection />
        <foundation.ScrollShadowSection />
        <foundation.IconSection />
        <foundation.IconCircleSection />
        <foundation.ComponentWithSubIconSection />
        <foundation.HotkeyBadgeSection />
        <foundation.MediaQuerySection />
        <TextSection />
        <CardSection />
        <ProgressSection />
        <SkeletonSection />
        <buttons.ButtonSection />
        <buttons.IconButtonSection />
        <buttons.TextButtonSection />
        <buttons.ButtonGroupSection />
        <buttons.PinButtonSection />
        <buttons.SpinnerSection />
        <PopoverSection />
        <TooltipSection />
        <ModalSection />
        <ImagesSection />
        <BannerSection />
        <BadgeSection />
        <ChoiceSection />
        <inputs.InputSection />
        <inputs.TextareaSection />
        <inputs.FormCellSection />
        <inputs.PinInputSection />
        <inputs.InputButtonSection />
        <SelectSection />
        <containers.TabsSection />
        <containers.CollapsibleSection />
        <containers.CollapsibleBoxSection />
        <containers.ResizableBoxSection />
        <ListSection />
        <BulletListSection />
        <TableSection />
        <VirtualizedListSection />
        <TimerangeSection />
        <AnalyticsConsentSection />
        <SharedAmountsSection />
        <SharedPageElementsSection />
        <SharedLabelsSection />
        <SharedQrCodeSection />
        <SharedDevicePartsSection />
        <SharedCoinSettingsSection />
        <AppDisplaySection />
      </Page>
    </ElevationContext>
  </ThemeProvider>
);

// The page's HTML must hold an element with the id "root", or createRoot throws. In a development
// build of React, StrictMode renders components twice and reruns effects on mount, so state
// initialisers such as the store factory in the app-display section have to be free of side
// effects. startBuiltGallery also builds in development mode, so the same applies there.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
