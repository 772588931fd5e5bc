// The biometric lock: while validation is needed the window shows the lock screen instead of everything
// under the guard, and the system's prompt comes up once by itself at start.
import { useEffect, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import { borders, Button, H3, Icon, spacings, Text } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../connected-kit';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import {
  selectHasEverValidatedBioAuth,
  selectIsBioAuthEnabled,
  selectIsBioAuthValidationNeeded,
  type BioAuthState,
} from './bio-auth-slice';
import {
  bioAuthWindowBlurThunk,
  bioAuthWindowFocusThunk,
  checkBioAuthAvailableThunk,
  validateAuth,
  validateAuthOnce,
} from './bio-auth-thunks';

type State = { bioAuth: BioAuthState };

const Frame = styled.div`
  display: flex;
  flex: 1;
  width: 100%;
  height: 100vh;
  background: ${({ theme }) => theme.backgroundSurfaceElevationNegative};
  color: ${({ theme }) => theme.textDefault};
`;

const Body = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
`;

const LockCard = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  align-items: center;
  width: 334px;
  height: 212px;
  padding: ${spacings.lg}px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  border-radius: ${borders.radii.md};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  text-align: center;
  user-select: none;
`;

export const BioAuthValidationScreen = ({
  isBioAuthValidationRequired,
}: {
  /**
   * The guard passes its own `needed` here, so under the guard this is true for as long as the
   * screen is drawn.
   */
  isBioAuthValidationRequired: boolean;
}) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  // Becomes true after a failed or cancelled attempt too, because the reducer sets it on
  // `bioAuthValidated` with or without a date. That is what stops a cancelled prompt from coming
  // straight back.
  const hasEverValidated = useSelector(selectHasEverValidatedBioAuth);

  // The prompt comes up by itself only for the first attempt of this run; after that, the button asks.
  useEffect(() => {
    // When the window locks again later, this screen mounts anew but the flag is already true, so
    // the user has to press the button.
    if (!hasEverValidated && isBioAuthValidationRequired) {
      void dispatch(validateAuthOnce({ translationString }));
    }
  }, [dispatch, hasEverValidated, isBioAuthValidationRequired, translationString]);

  // Every platform other than macOS gets the Windows wording.
  const isMac = environmentUtils.isMacOs();
  return (
    <Frame data-testid="@orvex-layout">
      <Body data-testid="@orvex-layout/body">
        <LockCard data-testid="@bio-auth/lock-screen">
          <Icon name="lockFilled" size={32} />
          <H3 margin={{}}>
            <Translation id="ZV_BIO_AUTH_LOCKED_HEADING" />
          </H3>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id={isMac ? 'ZV_BIO_AUTH_LOCKED_TEXT_MAC' : 'ZV_BIO_AUTH_LOCKED_TEXT_WIN'} />
          </Text>
          <Button
            isFullWidth
            onClick={() => void dispatch(validateAuth({ translationString }))}
            data-testid="@bio-auth/unlock"
          >
            <Translation id="ZV_BIO_AUTH_UNLOCK" />
          </Button>
        </LockCard>
      </Body>
    </Frame>
  );
};

/**
 * While locked the children are not rendered at all rather than covered, so locking unmounts the
 * page and its component state is lost; what is kept in the store survives.
 */
export const BioAuthGuard = ({ children }: { children?: ReactNode }) => {
  const dispatch = useDispatch();
  const enabled = useSelector(selectIsBioAuthEnabled);
  // Judged at every state change; the blur timer makes sure one comes when the five minutes pass.
  const needed = useSelector((state: State) => selectIsBioAuthValidationNeeded(state));

  // Asked whether or not protection is on. The thunk returns at once when the answer is already
  // known, so a remount costs nothing.
  useEffect(() => {
    void dispatch(checkBioAuthAvailableThunk());
  }, [dispatch]);

  useEffect(() => {
    // With protection off no listener is attached and no blur timer starts. Switching `enabled`
    // runs the effect again, and the cleanup removes the same two function objects that were
    // added.
    if (!enabled) return;
    // The time is taken as the event arrives. The focus thunk later compares its own time with
    // this one to decide whether the window was away too long.
    const onBlur = () => void dispatch(bioAuthWindowBlurThunk(new Date()));
    const onFocus = () => void dispatch(bioAuthWindowFocusThunk(new Date()));
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  }, [dispatch, enabled]);

  // The selector returns false first of all when protection is off, so the lock screen cannot
  // appear for a user who has not turned it on.
  if (needed) return <BioAuthValidationScreen isBioAuthValidationRequired={needed} />;
  return <>{children}</>;
};
