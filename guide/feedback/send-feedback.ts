// Sends a filled feedback form with the system's facts as one GET to the maker's data server. A report that
// cannot be sent is kept in the guide state, so that its form, opened again, starts from it.
import { addToast, createThunk, getWindowSettings } from '../../store-kernel';
import {
  guideClearUnsentFeedback,
  guideKeepUnsentFeedback,
  type FeedbackDraft,
  type FeedbackType,
} from '../state/guide-slice';

type FeedbackPayload = Readonly<Record<string, string | number | boolean | null | undefined>>;

const PATHS: Readonly<Record<FeedbackType, string>> = { BUG: 'bugs', SUGGESTION: 'feedback' };

/** The address of a report: the data server, the type's path, and the build's log name. */
export const getFeedbackUrl = (type: FeedbackType) => {
  const { dataServerUrl, isCodesignBuild } = getWindowSettings();
  return `${dataServerUrl}/orvex/${PATHS[type]}/${isCodesignBuild ? 'stable' : 'develop'}.log`;
};

/** Every member that is neither null nor missing, in the payload's order, form-encoded. */
export const getFeedbackQuery = (payload: FeedbackPayload) => {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(payload)) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  return query.toString();
};

const draftOf = (payload: FeedbackPayload): FeedbackDraft => ({
  description: String(payload.description ?? ''),
  ...(typeof payload.category === 'string' ? { category: payload.category } : {}),
  ...(typeof payload.rating === 'string' ? { rating: payload.rating } : {}),
});

export const sendFeedback = createThunk(
  '@orvex/feedback/sendFeedback',
  async (
    { type, payload }: { type: FeedbackType; payload: FeedbackPayload },
    { dispatch, rejectWithValue },
  ) => {
    try {
      // Any answer counts as sent, whatever its status: the server has the report.
      // The server answers no cross-origin headers: the answer is opaque, and counts as sent all the same.
      await fetch(`${getFeedbackUrl(type)}?${getFeedbackQuery(payload)}`, { method: 'GET', mode: 'no-cors' });
    } catch (error) {
      dispatch(guideKeepUnsentFeedback({ type, draft: draftOf(payload) }));
      dispatch(addToast({ type: 'user-feedback-send-error' }));
      console.error('failed to send user feedback', error);
      return rejectWithValue('Failed to send feedback');
    }
    dispatch(guideClearUnsentFeedback(type));
    dispatch(addToast({ type: 'user-feedback-send-success' }));
    return undefined;
  },
);
