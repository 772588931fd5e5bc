// The coins page, its network tiles and the per-network advanced settings with the backend status rows.
export { SettingsCoins } from './settings-coins';
export { getFirmwareTypeHint } from './coin-rules';
export {
  Coin,
  CoinGroup,
  CoinList,
  CoinLogo,
  getCoinTileState,
  useNetworkSupport,
} from '../../connected-kit';
export { AdvancedCoinSettingsModal } from './advanced/advanced-coin-settings-modal';
export { BackendTypeSelect } from './advanced/backend-type-select';
export { BackendConnectionInfo } from './advanced/backend-connection-info';
export { BackendIdentityRow, BackendsCoin } from './advanced/backends-coin';
export { ExplorerSettings } from './advanced/explorer-settings';
export { useBackendUrlInput } from './advanced/use-backend-url-input';
export { useExplorerSettings } from './advanced/use-explorer-settings';
export { useBackendReconnection } from '../../connected-kit';
