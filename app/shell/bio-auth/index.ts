// The biometric lock of the window: its state, the prompt thunks, the guard and the lock screen.
export * from './bio-auth-slice';
export {
  BIO_AUTH_CANCELED,
  bioAuthWindowBlurThunk,
  bioAuthWindowFocusThunk,
  checkBioAuthAvailableThunk,
  requestBioAuthChangeThunk,
  validateAuth,
  validateAuthOnce,
  type TranslationString,
} from './bio-auth-thunks';
export { BioAuthGuard, BioAuthValidationScreen } from './bio-auth-guard';
