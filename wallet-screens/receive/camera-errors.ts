// The text shown for a camera that cannot be used, by the error name the browser gives.
/** The camera error text of an error name. */
export const getCameraErrorMessageId = (name: string | undefined) => {
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'NotReadableError':
    case 'TrackStartError':
      return 'ZV_CAMERA_PERMISSION_DENIED';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return 'ZV_CAMERA_NOT_RECOGNIZED';
    default:
      return 'ZV_UNKNOWN_ERROR_SEE_CONSOLE';
  }
};
