// The feedback form, as a bug report (with where in the application) or a suggestion (with a rating). A report
// whose sending failed comes back in its form.
import { useState } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import type { AppDispatch } from '../../store-kernel';
import { Button, CollapsibleBox, Select, Textarea, spacings } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core';
import { setGuideView } from '../state/guide-navigation';
import { selectUnsentFeedback, type FeedbackType, type WithGuide } from '../state/guide-slice';
import { GuideHeader } from '../panel/guide-header';
import { GuideSectionHeading } from '../panel/guide-node';
import { GuideContent, GuideViewWrapper } from '../panel/guide-view-wrapper';
import { EmojiRatingSelector } from './emoji-rating-selector';
import { getFeedbackEnvironment } from './feedback-environment';
import {
  FEEDBACK_CATEGORIES,
  getFeedbackCategoryForRoute,
  type FeedbackCategory,
  type FeedbackRating,
} from './feedback-options';
import { sendFeedback } from './send-feedback';

/**
 * Renders one form for two kinds of report, picked by the type prop, and hands the filled result
 * to sendFeedback. Its starting values are read from the store once, on mount, and then live in
 * local state, so typing does not touch the store. On submit the answers and the facts about the
 * selected device become one payload, the thunk starts, and the guide returns to its default view
 * without waiting for the outcome. A failure comes back through the guide state: the thunk keeps a
 * draft there, which selectUnsentFeedback reads at the next mount.
 */
const FEEDBACK_MAX_LENGTH = 1000;

/**
 * Names just the parts of the store this form reads. Router and device are optional, so their
 * reads go through optional chaining, and the device type is borrowed from getFeedbackEnvironment
 * so that the two cannot drift apart.
 */
interface FormState extends WithGuide {
  router?: { route?: { pattern?: string; app?: string } };
  device?: { selectedDevice?: Parameters<typeof getFeedbackEnvironment>[0] };
}

const Form = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacings.sm}px;
`;

const List = styled.ul`
  margin: 0;
  padding-left: ${spacings.md}px;
`;

/**
 * Narrows by looking the value up in FEEDBACK_CATEGORIES. A kept draft holds its category as a
 * plain string, so it has to pass here before it can become form state; undefined or an unlisted
 * string gives false.
 */
const isCategory = (value: unknown): value is FeedbackCategory =>
  FEEDBACK_CATEGORIES.some(category => category.value === value);

export const Feedback = ({ type }: { type: FeedbackType }) => {
  const dispatch = useDispatch<AppDispatch>();
  // The store itself is needed for a single read at mount. A selector would subscribe the form to
  // the route, although later route changes must not alter a category already chosen.
  const store = useStore<FormState>();
  const { translationString } = useTranslation();
  const isBug = type === 'BUG';
  // The form starts from a report that could not be sent, else from the page open when it opens.
  const [initial] = useState(() => {
    const state = store.getState();
    const unsent = selectUnsentFeedback(state, type);
    // Each field falls back on its own. A draft with a description but an unlisted category keeps
    // its text and takes the category of the current route; without a draft the rating stays
    // undefined until one is picked.
    return {
      description: unsent?.description ?? '',
      category: isCategory(unsent?.category)
        ? unsent.category
        : getFeedbackCategoryForRoute(state.router?.route),
      rating: unsent?.rating as FeedbackRating | undefined,
    };
  });
  // These three states take their initial value at mount only, so switching type on a mounted form
  // would carry the old answers over. The change handler cuts the text to the first 1000
  // characters, so a paste of 1005 loses its last 5.
  const [description, setDescription] = useState(initial.description);
  const [category, setCategory] = useState<FeedbackCategory | undefined>(initial.category);
  const [rating, setRating] = useState<FeedbackRating | undefined>(initial.rating);
  // Subscribed, unlike the starting values, so the report describes the device selected at the
  // time of sending rather than at opening.
  const device = useSelector((state: FormState) => state.device?.selectedDevice);

  const options = FEEDBACK_CATEGORIES.map(option => ({
    value: option.value,
    label: translationString(option.label),
  }));
  // Each kind requires its own answer besides the text: a bug with a description but no category
  // stays disabled, and a missing rating does not matter there.
  const isDisabled = description === '' || (isBug ? !category : !rating);

  const submit = () => {
    const environment = getFeedbackEnvironment(device);
    // Just the answer belonging to the type is sent, so a category derived from the route does not
    // slip into a suggestion. The environment is spread last and would win over a form field of
    // the same name.
    const payload = isBug
      ? { description, category, ...environment }
      : { description, rating, ...environment };
    // Not awaited: the thunk handles its own failure with a draft and a toast. The payload already
    // holds the values, so leaving this view next loses nothing.
    void dispatch(sendFeedback({ type, payload }));
    setGuideView('GUIDE_DEFAULT')(dispatch);
    // Carries the kind of report alone, not the user's text or the device facts.
    reportAnalytics({ type: 'guide/feedback/submit', payload: { type: isBug ? 'bug' : 'suggestion' } });
  };

  return (
    <GuideViewWrapper data-testid={`@guide/feedback-view/${isBug ? 'bug' : 'suggestion'}`}>
      <GuideHeader
        back={() => setGuideView('SUPPORT_FEEDBACK_SELECTION')(dispatch)}
        label={
          <Translation id={isBug ? 'ZV_GUIDE_VIEW_HEADLINE_REPORT_BUG' : 'ZV_GUIDE_VIEW_HEADLINE_SUGGEST'} />
        }
      />
      <GuideContent>
        <Form>
          {isBug ? (
            <>
              <GuideSectionHeading>
                <Translation id="ZV_GUIDE_FEEDBACK_CATEGORY_HEADLINE" />
              </GuideSectionHeading>
              <div data-testid="@guide/feedback/suggestion-dropdown">
                <Select
                  isSearchable={false}
                  options={options}
                  value={options.find(option => option.value === category) ?? null}
                  placeholder={translationString('ZV_FEEDBACK_CATEGORY_SELECT_PLACEHOLDER')}
                  onChange={option => {
                    // Narrows the option's value to a category; anything else is ignored and
                    // leaves the current choice in place.
                    if (isCategory(option.value)) setCategory(option.value);
                  }}
                  data-testid="@guide/feedback/suggestion-dropdown/select"
                />
              </div>
            </>
          ) : (
            <>
              <GuideSectionHeading>
                <Translation id="ZV_GUIDE_FEEDBACK_RATING_HEADLINE" />
              </GuideSectionHeading>
              <EmojiRatingSelector
                value={rating}
                onChange={setRating}
                data-testid="@guide/feedback/suggestion"
              />
            </>
          )}
          <GuideSectionHeading>
            <Translation
              id={
                isBug ? 'ZV_GUIDE_FEEDBACK_BUG_TEXT_HEADLINE' : 'ZV_GUIDE_FEEDBACK_SUGGESTION_TEXT_HEADLINE'
              }
            />
          </GuideSectionHeading>
          <Textarea
            rows={8}
            value={description}
            maxLength={FEEDBACK_MAX_LENGTH}
            characterCount
            onChange={event => setDescription(event.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
            data-testid="@guide/feedback/suggestion-form"
          />
          <Button
            isFullWidth
            isDisabled={isDisabled}
            onClick={submit}
            data-testid="@guide/feedback/submit-button"
          >
            <Translation id="ZV_GUIDE_FEEDBACK_SEND_REPORT" />
          </Button>
          <CollapsibleBox heading={<Translation id="ZV_GUIDE_FEEDBACK_SYSTEM_INFO_NOTICE" />}>
            <List>
              {[
                'ZV_FEEDBACK_ANALYTICS_ITEM_OS',
                'ZV_FEEDBACK_ANALYTICS_ITEM_BROWSER',
                'ZV_FEEDBACK_ANALYTICS_ITEM_FW',
                'ZV_FEEDBACK_ANALYTICS_ITEM_APP',
              ].map(id => (
                <li key={id}>
                  <Translation id={id} />
                </li>
              ))}
            </List>
          </CollapsibleBox>
        </Form>
      </GuideContent>
    </GuideViewWrapper>
  );
};
