// The round button that opens the in-app guide; it fades out while the guide is open.
import { useDispatch, useSelector } from 'react-redux';
import styled from 'styled-components';
import { Icon } from '../../ui-kit';
import { useTranslation } from '../../ui-kit/shared';

export const GUIDE_OPEN = '@guide/open';

const Round = styled.button<{ $hidden: boolean }>`
  all: unset;
  position: fixed;
  right: 15px;
  bottom: 15px;
  z-index: 5;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  border-radius: 50%;
  cursor: pointer;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowBase};
  opacity: ${({ $hidden }) => ($hidden ? 0 : 1)};
  pointer-events: ${({ $hidden }) => ($hidden ? 'none' : 'auto')};
  transition: opacity 0.3s;

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }
`;

export const GuideButton = () => {
  const dispatch = useDispatch();
  const isOpen = useSelector((state: { guide?: { open?: boolean } }) => !!state.guide?.open);
  const { translationString } = useTranslation();
  return (
    <Round
      type="button"
      aria-label={translationString('ZV_GUIDE_OPEN')}
      $hidden={isOpen}
      aria-hidden={isOpen}
      tabIndex={isOpen ? -1 : 0}
      data-testid="@guide/button-open"
      onClick={() => dispatch({ type: GUIDE_OPEN })}
    >
      <Icon name="lightbulb" size={20} />
    </Round>
  );
};
