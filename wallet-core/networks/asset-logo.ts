// Where the logo of a coin or token is: on the maker's data server, whose address is a window setting.
import { DATA_URL } from '../../store-kernel/urls';
import { buildAssetLogoUrl, type AssetLogoLocation } from '../../utils/asset-logo-url';

export const getAssetLogoUrl = (location: AssetLogoLocation) => buildAssetLogoUrl(DATA_URL, location);
