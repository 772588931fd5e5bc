// Five round buttons, one face per rating; the chosen one is highlighted.
import styled from 'styled-components';
import { spacings } from '../../ui-kit';
import { FEEDBACK_RATINGS, type FeedbackRating } from './feedback-options';

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  gap: ${spacings.xs}px;
`;

const Face = styled.button<{ $chosen: boolean }>`
  all: unset;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 48px;
  height: 48px;
  border-radius: 50%;
  font-size: 26px;
  cursor: pointer;
  background: ${({ theme, $chosen }) =>
    $chosen ? theme.backgroundPrimarySubtleOnElevation1 : theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme, $chosen }) => ($chosen ? `0 0 0 2px ${theme.borderFocus}` : 'none')};
  filter: ${({ $chosen }) => ($chosen ? 'none' : 'grayscale(0.6)')};

  &:hover {
    filter: none;
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }
`;

export const EmojiRatingSelector = ({
  value,
  onChange,
  'data-testid': testId,
}: {
  value?: FeedbackRating;
  onChange: (rating: FeedbackRating) => void;
  'data-testid'?: string;
}) => (
  <Row role="radiogroup" data-testid={testId}>
    {FEEDBACK_RATINGS.map(({ id, face }) => (
      <Face
        key={id}
        type="button"
        role="radio"
        aria-checked={value === id}
        $chosen={value === id}
        data-testid={testId ? `${testId}/${id}` : undefined}
        onClick={() => onChange(id)}
      >
        {face}
      </Face>
    ))}
  </Row>
);
