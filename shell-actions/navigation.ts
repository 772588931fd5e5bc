// The page router's navigate function and current location, registered by the router sync view.
interface PageLocation {
  pathname: string;
  /** With its "#", or empty. */
  hash: string;
}

let registeredNavigate: ((url: string) => void) | undefined;
let currentLocation: PageLocation = { pathname: '/', hash: '' };

export const registerNavigation = (
  navigateFn: ((url: string) => void) | undefined,
  location?: PageLocation,
) => {
  registeredNavigate = navigateFn;
  if (location) currentLocation = location;
};

export const navigate = (url: string) => {
  if (!registeredNavigate) {
    console.warn('navigate called before initialized');
    return;
  }
  registeredNavigate(url);
};

export const getCurrentLocation = (): PageLocation => currentLocation;
