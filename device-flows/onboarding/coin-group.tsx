// The network tiles of the onboarding coins step: the same groups as the coins settings page.
export { CoinGroup, toggleNetworkVisibilityThunk as changeCoinVisibility } from '../../connected-kit';
