export { AuthenticateDeviceMethod } from './authenticate-device';
export {
  AUTHENTICITY_MODELS,
  deviceAuthenticityConfig,
  getAuthenticitySettings,
  resetAuthenticitySettings,
  setAuthenticitySettings,
  validateAuthenticityConfig,
  type AuthenticityKeys,
  type AuthenticitySettings,
  type DeviceAuthenticityConfig,
  type ModelAuthenticityKeys,
} from './authenticity-config';
export { derChildren, objectIdentifierText, readDerElement, type DerElement } from './der';
export { normalizeDerSignature, verifyP256Signature } from './signature';
export {
  verifyAuthenticityProof,
  type AuthenticityResult,
  type VerifyAuthenticityProofParams,
} from './verify-proof';
export { parseX509Certificate, type X509Certificate, type CertificateExtension } from './x509';
