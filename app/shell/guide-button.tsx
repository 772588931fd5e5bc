// The round button that opens the in-app guide; it fades out while the guide is open.
import styled from 'styled-components';
import { Icon, zIndices } from '../../ui-kit';
import { useTranslation } from '../../connected-kit';
import { useGuide } from '../../guide/state';

const Round = styled.button<{ $hidden: boolean }>`
  all: unset;
  position: fixed;
  right: 15px;
  bottom: 15px;
  z-index: ${zIndices.guideButton};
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
  transition: opacity 0.3s 0.3s;

  &:focus {
    transition-delay: 0.1s;
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.borderFocus};
  }
`;

export const GuideButton = () => {
  const { isGuideOpen, openGuide } = useGuide();
  const { translationString } = useTranslation();
  return (
    <Round
      type="button"
      aria-label={translationString('ZV_GUIDE_OPEN')}
      $hidden={isGuideOpen}
      aria-hidden={isGuideOpen}
      tabIndex={isGuideOpen ? -1 : 0}
      data-testid="@guide/button-open"
      onClick={openGuide}
    >
      <Icon name="lightbulb" size={18} />
    </Round>
  );
};
