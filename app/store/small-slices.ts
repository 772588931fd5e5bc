// The desktop slice (what the host's module loading returned) and the country code.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { desktopHandshake } from '../../shell-actions/orvex-actions';

interface DesktopState {
  protocol?: string;
  desktopUpdate?: { allowPrerelease: boolean; isAutomaticUpdateEnabled: boolean; firstRun?: string };
  paths?: { userDir: string; binDir: string };
  urls?: { httpReceiver: string };
  /** The host could not read its settings file at this start; `keptAs` is the unreadable file's copy. */
  settingsUnreadable?: { keptAs: string };
  [field: string]: unknown;
}

export const desktopReducer = createReducer(null as DesktopState | null, builder => {
  builder.addCase(desktopHandshake, (state, { payload }) => ({ ...(state ?? {}), ...payload }));
});

export const setCountryCode = createAction<string>('@orvex-common/geolocation/setCountryCode');

export const geolocationReducer = createReducer({ countryCode: null as string | null }, builder => {
  builder.addCase(setCountryCode, (state, { payload }) => {
    state.countryCode = payload;
  });
});
