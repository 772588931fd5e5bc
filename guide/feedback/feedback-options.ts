// The choices of the feedback forms: where in the application a bug was seen, and how the user rates it.

export const FEEDBACK_CATEGORIES = [
  { value: 'dashboard', label: 'ZV_FEEDBACK_CATEGORY_DASHBOARD' },
  { value: 'account', label: 'ZV_FEEDBACK_CATEGORY_ACCOUNT' },
  { value: 'settings', label: 'ZV_FEEDBACK_CATEGORY_SETTINGS' },
  { value: 'send', label: 'ZV_FEEDBACK_CATEGORY_SEND' },
  { value: 'receive', label: 'ZV_FEEDBACK_CATEGORY_RECEIVE' },
  { value: 'trade', label: 'ZV_FEEDBACK_CATEGORY_TRADE' },
  { value: 'other', label: 'ZV_FEEDBACK_CATEGORY_OTHER' },
] as const;

export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]['value'];

export const FEEDBACK_RATINGS = [
  { id: '1', face: '\u{1F621}' },
  { id: '2', face: '\u{1F61E}' },
  { id: '3', face: '\u{1F610}' },
  { id: '4', face: '\u{1F642}' },
  { id: '5', face: '\u{1F60D}' },
] as const;

export type FeedbackRating = (typeof FEEDBACK_RATINGS)[number]['id'];

const BY_APP: Readonly<Record<string, FeedbackCategory>> = {
  dashboard: 'dashboard',
  wallet: 'account',
  settings: 'settings',
};

/** The category of the page open when the bug form opens; none for pages of no category. */
export const getFeedbackCategoryForRoute = (
  route: { pattern?: string; app?: string } | undefined,
): FeedbackCategory | undefined => {
  const pattern = route?.pattern ?? '';
  if (pattern.startsWith('/accounts/trading')) return 'trade';
  if (pattern.startsWith('/accounts/send')) return 'send';
  if (pattern.startsWith('/accounts/receive')) return 'receive';
  return route?.app ? BY_APP[route.app] : undefined;
};
