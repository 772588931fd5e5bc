// The biometric prompt and its timing: validating at start and after a lock, turning the protection on or off,
// and the five-minute timer of a window out of focus.
import { writeNamed } from '../../storage/storage-actions';
import { createDeduplicatedThunk, createThunk } from '../../../store-kernel/helpers';
import { addToast } from '../../../store-kernel/notifications-state';
import { desktopApi } from '../../../store-kernel/desktop-api';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import {
  BIO_AUTH_BLUR_TIMEOUT,
  bioAuthActions as actions,
  selectIsBioAuthValidationNeeded,
  type BioAuthState,
} from './bio-auth-slice';

const PREFIX = '@orvex/bioAuth';

/** The failure text of a prompt that the user cancelled. */
export const BIO_AUTH_CANCELED = 'Authentication canceled.';

export type TranslationString = (id: string) => string;

/**
 * Reads the state afresh at the moment of the call. Keep the result only where a snapshot is
 * wanted, since dispatches and awaits can replace it.
 */
const bioAuthOf = (getState: () => unknown) => (getState() as { bioAuth: BioAuthState }).bioAuth;

const promptText = (translationString: TranslationString) =>
  translationString(
    environmentUtils.isMacOs() ? 'ZV_BIO_AUTH_SYSTEM_MESSAGE_MAC' : 'ZV_BIO_AUTH_SYSTEM_MESSAGE_WIN',
  );

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Matches a part of the text, because the phrase can arrive wrapped, for example as JSON whose
 * message reads "Error: Authentication canceled."
 */
const isCancellation = (error: unknown) => failureText(error).includes(BIO_AUTH_CANCELED);

/**
 * Stops the timer but leaves its id in the state until a blur or focus action replaces it.
 * Clearing an id that has already fired does nothing, so a stale one does no harm.
 */
const clearBlurTimer = (getState: () => unknown) => {
  const timer = bioAuthOf(getState).blurTimeoutId;
  if (timer !== undefined) window.clearTimeout(timer);
};

export const bioAuthWindowBlurThunk = createThunk(
  `${PREFIX}/bioAuthWindowBlurThunk`,
  async (date: Date, { dispatch, getState }) => {
    // Two blurs can come without a focus between them. With blurs at minute 0 and minute 3 the
    // lock is due at minute 8; a first timer left running would lock at minute 5.
    clearBlurTimer(getState);
    // The timer raises a flag instead of relying on the elapsed time: at exactly 300000 ms the
    // selector's `>` comparison is still false. The dispatch is also the state change that makes
    // the guard judge again.
    const timeoutId = window.setTimeout(
      () => dispatch(actions.setBioAuthValidationRequired()),
      BIO_AUTH_BLUR_TIMEOUT,
    );
    dispatch(actions.bioAuthWindowBlur({ blurDate: date.toISOString(), timeoutId }));
  },
);

export const bioAuthWindowFocusThunk = createThunk(
  `${PREFIX}/bioAuthWindowFocusThunk`,
  async (date: Date, { dispatch, getState }) => {
    clearBlurTimer(getState);
    // Judged with the blur still recorded: a window away for too long locks as it comes back.
    if (selectIsBioAuthValidationNeeded(getState(), date.getTime())) {
      dispatch(actions.setBioAuthValidationRequired());
    }
    // This erases the blur time, so the flag raised above is all that keeps a late return locked.
    // Back after 6 minutes, 360000 exceeds 300000 and the flag must be set before this line.
    dispatch(actions.bioAuthWindowFocus(date.toISOString()));
  },
);

export const validateAuth = createThunk(
  `${PREFIX}/validateAuth`,
  async ({ translationString }: { translationString: TranslationString }, { dispatch, getState }) => {
    // One system prompt at a time: `requestBioAuthChange` raises the same flag, so the unlock
    // button does nothing while a settings prompt is open.
    if (bioAuthOf(getState).bioAuthValidationRequested) return;
    dispatch(actions.toggleBioAuthValidationRequested(true));
    try {
      await desktopApi.validateBioAuth({ message: promptText(translationString) });
      dispatch(actions.bioAuthValidated(new Date().toISOString()));
      clearBlurTimer(getState);
    } catch (error) {
      // Without a date this erases the last validation, so with protection on the window is locked
      // whatever came before.
      dispatch(actions.bioAuthValidated());
      if (!isCancellation(error)) {
        console.error('Biometric validation failed', failureText(error));
        dispatch(
          addToast({ type: 'error', error: translationString('ZV_BIO_AUTH_FAILED'), showOverLock: true }),
        );
      }
    } finally {
      dispatch(actions.toggleBioAuthValidationRequested(false));
    }
  },
);

/** `validateAuth`, shared by every call made while one runs. */
export const validateAuthOnce = createDeduplicatedThunk(
  `${PREFIX}/validateAuthOnce`,
  async ({ translationString }: { translationString: TranslationString }, { dispatch }) => {
    await dispatch(validateAuth({ translationString }));
  },
);

/**
 * Resolves to success true when the setting holds the wanted value, success false when busy or the
 * prompt failed, and undefined when the user cancelled.
 */
export const requestBioAuthChangeThunk = createThunk(
  `${PREFIX}/requestBioAuthChangeThunk`,
  async (
    {
      nextBioAuthEnabledValue,
      translationString,
    }: { nextBioAuthEnabledValue?: boolean; translationString: TranslationString },
    { dispatch, getState },
  ): Promise<{ success: boolean } | undefined> => {
    const current = bioAuthOf(getState);
    // Leaving the value out means a toggle.
    const wanted = nextBioAuthEnabledValue ?? !current.bioAuthEnabled;
    // Checked before the busy test, so asking for the value already set succeeds without a prompt
    // even while another one is open.
    if (wanted === current.bioAuthEnabled) return { success: true };
    if (current.bioAuthEnabledNextValue !== undefined || current.bioAuthValidationRequested) {
      return { success: false };
    }
    dispatch(actions.requestBioAuthChange(wanted));
    try {
      try {
        await desktopApi.validateBioAuth({ message: promptText(translationString) });
      } catch (error) {
        // A failed or cancelled change also drops the last validation: with protection on, the
        // window locks at once; with it off, nothing visible changes.
        dispatch(actions.bioAuthValidated());
        if (isCancellation(error)) return undefined;
        console.error('Biometric validation failed', failureText(error));
        dispatch(
          addToast({ type: 'error', error: translationString('ZV_BIO_AUTH_FAILED'), showOverLock: true }),
        );
        return { success: false };
      }
      dispatch(actions.setBioAuthEnabled(wanted));
      dispatch(actions.bioAuthValidated(new Date().toISOString()));
      // Without a usable database the setting holds for this run only.
      await writeNamed('bioAuth', 'bioAuth', { bioAuthEnabled: wanted }).catch((error: unknown) =>
        console.error('Storing the biometric setting failed', failureText(error)),
      );
      return { success: true };
    } finally {
      // After a failed prompt this is the only step that clears the pending value; left in place,
      // it would make the busy test above refuse later changes.
      dispatch(actions.requestBioAuthChangeEnd());
    }
  },
);

export const checkBioAuthAvailableThunk = createThunk(
  `${PREFIX}/checkBioAuthAvailableThunk`,
  async (_: void, { dispatch, getState }) => {
    // A known false counts as an answer too; only undefined leads to a question.
    if (bioAuthOf(getState).bioAuthAvailable !== undefined) return;
    try {
      dispatch(actions.setBioAuthAvailable(await desktopApi.isBioAuthAvailable()));
    } catch (error) {
      // Asked again at the guard's next mount.
      console.error('Biometric availability', failureText(error));
    }
  },
);
