// The badge of how far the WalletConnect relay could verify an app: verified, unknown or dangerous.
import { Badge } from '../../ui-kit';
import { Translation } from '../../connected-kit';

/**
 * The keys are compared exactly with the proposal's or session's `validation`, so they must keep
 * this spelling.
 */
const BADGES = {
  VALID: { variant: 'info', icon: 'shieldCheck', text: 'ZV_WALLETCONNECT_SERVICE_VERIFIED' },
  UNKNOWN: { variant: 'warning', icon: 'shieldWarning', text: 'ZV_WALLETCONNECT_SERVICE_UNKNOWN' },
  INVALID: { variant: 'destructive', icon: 'shieldWarning', text: 'ZV_WALLETCONNECT_SERVICE_DANGEROUS' },
} as const;

export const WalletConnectVerificationBadge = ({
  validation,
  isScam = false,
}: {
  validation?: string;
  isScam?: boolean;
}) => {
  // A scam flag outranks the validation: "VALID" with `isScam` shows the dangerous badge.
  const badge = isScam ? BADGES.INVALID : BADGES[validation as keyof typeof BADGES];
  // The own-property check rejects names that objects inherit, such as "toString", which the
  // lookup above would find. An undefined or unknown validation shows no badge.
  if (!badge || !Object.prototype.hasOwnProperty.call(BADGES, isScam ? 'INVALID' : String(validation)))
    return null;
  return (
    <Badge variant={badge.variant} icon={badge.icon} inline data-testid="@walletconnect/verification-badge">
      <Translation id={badge.text} />
    </Badge>
  );
};
