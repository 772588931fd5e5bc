// The badge that names an account's type lives in the shared layer; the display folder offers it too.
export { AccountTypeBadge, type AccountTypeBadgeProps } from '../../connected-kit';
