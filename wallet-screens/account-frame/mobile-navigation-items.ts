// The entries of the narrow-window navigation, in their order (the kit's house and wallet icons).
import type { IconName } from '../../ui-kit';

interface MobileNavigationItem {
  translationId: string;
  icon: IconName;
  route: string;
  isDisabled: boolean;
}

export const mobileNavigationItems: readonly MobileNavigationItem[] = [
  { translationId: 'ZV_DASHBOARD', icon: 'house', route: 'orvex-index', isDisabled: false },
  { translationId: 'ZV_WALLET', icon: 'wallet', route: 'wallet-index', isDisabled: false },
];
