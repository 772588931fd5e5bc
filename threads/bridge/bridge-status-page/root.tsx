// The page's root: the status page inside a kit theme and the page's message table.
import { IntlProvider } from 'react-intl';
import { createGlobalStyle, ThemeProvider } from 'styled-components';
import { getKitTheme, UI_FONT_FAMILY } from '../../../ui-kit';
import { BridgeStatusPage } from './BridgeStatusPage';
import { BRIDGE_STATUS_LOCALE, bridgeStatusMessages } from './messages';

/**
 * Made once for the module, so each render passes the same theme object.
 */
const theme = getKitTheme('light');

/**
 * The theme in these functions is the one ThemeProvider supplies, not the constant above, so
 * PageStyle must be rendered inside the provider.
 */
const PageStyle = createGlobalStyle`
  body {
    margin: 0;
    padding: 24px 32px;
    font-family: ${UI_FONT_FAMILY};
    color: ${({ theme }) => theme.textDefault};
    background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  }
`;

export const BridgeStatusRoot = () => (
  <ThemeProvider theme={theme}>
    <PageStyle />
    <IntlProvider locale={BRIDGE_STATUS_LOCALE} messages={bridgeStatusMessages}>
      <BridgeStatusPage />
    </IntlProvider>
  </ThemeProvider>
);
