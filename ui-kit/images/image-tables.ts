// Shipped pictures by key: raster pictures (with their double-resolution rows) and vector pictures.
const DEVICE_CODES = ['UNKNOWN', 'QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'] as const;

const withDouble = (rows: Record<string, string>) => {
  const table: Record<string, string> = {};
  for (const [key, file] of Object.entries(rows)) {
    table[key] = file;
    // The pattern takes only a lowercase-letter extension at the end of the name; without one,
    // nothing is replaced and both rows name the same file.
    table[`${key}_2x`] = file.replace(/(\.[a-z]+)$/, '@2x$1');
  }
  return table;
};

/**
 * UNKNOWN has one picture for all variants, so make is not called for it. QM03 borrows the files
 * of QM04: its large variant is 'zelvan-qm04-large.webp'.
 */
const deviceFile = (code: string, make: (model: string) => string) =>
  code === 'UNKNOWN' ? 'zelvan-unknown.png' : make((code === 'QM03' ? 'QM04' : code).toLowerCase());

/**
 * Builds four rows for each of the seven codes, 28 in all, which withDouble turns into 56. Keys
 * keep their own code, so ZELVAN_QM03 is a key although its file name carries qm04.
 */
const deviceRows = () => {
  const rows: Record<string, string> = {};
  for (const code of DEVICE_CODES) {
    rows[`ZELVAN_${code}`] = deviceFile(code, m => `zelvan-${m}.png`);
    rows[`ZELVAN_${code}_LARGE`] = deviceFile(code, m => `zelvan-${m}-large.webp`);
    rows[`ZELVAN_${code}_GHOST`] = deviceFile(code, m => `zelvan-${m}-ghost.webp`);
    rows[`DONT_DISCONNECT_ZELVAN_${code}`] = deviceFile(code, m => `dont-disconnect-zelvan-${m}.webp`);
  }
  return rows;
};

export const PNG_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  ...withDouble({
    CLOUDY: 'cloudy.webp',
    CREATE_SHAMIR_GROUP: 'create-shamir-group.webp',
    BACKUP: 'backup.png',
    CHECK_SHIELD: 'check-shield.png',
    CLOCK: 'clock.png',
    COINS: 'coins.webp',
    TRADING_DCA_RALVIO_APP_QR: 'trading-dca-ralvio-app-qr.png',
    TRADING_DCA_RALVIO_APP: 'trading-dca-ralvio-app.webp',
    TRADING_DCA_RALVIO_APP_DARK: 'trading-dca-ralvio-app-dark.webp',
    TRADING_RALVIO_ICON: 'trading-ralvio-icon.png',
    ERROR: 'error.png',
    EXTRA_INFO: 'extra-info.png',
    FIRMWARE: 'firmware.png',
    FOLDER: 'folder.png',
    KEY: 'key.png',
    PIN: 'pin.png',
    PIN_LOCKED: 'pin-locked.png',
    RECOVERY: 'recovery.png',
    SHAMIR_SHARES: 'shamir-shares.png',
    UNDERSTAND: 'understand.png',
    WALLET: 'wallet.png',
    ...deviceRows(),
  }),
  CONNECTOR: 'connector.webp',
  CONFIRM_FW_INSTALLATION_SCREEN_QM01: 'confirm-fw-installation-screen-qm01.png',
  PASSWORD_MANAGER_PROMO: 'password-manager-promo.webp',
  ZELVAN_QM05_ON_CONNECT: 'zelvan-qm05-on-large.webp',
});

/**
 * QM03 shares the confirm drawing of QM04 here too, but these rows are written out by hand and do
 * not pass through deviceFile.
 */
export const SVG_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  UNI_ERROR: 'uni-error.svg',
  UNI_SUCCESS: 'uni-success.svg',
  UNI_WARNING: 'uni-warning.svg',
  BRIDGE_CHECK_ZELVAN_QM02: 'bridge-check-zelvan-qm02.svg',
  DEVICE_CONFIRM_ZELVAN_UNKNOWN: 'device_confirm_zelvan_unknown.svg',
  DEVICE_CONFIRM_ZELVAN_QM01: 'device-confirm-zelvan-qm01.svg',
  DEVICE_CONFIRM_ZELVAN_QM02: 'device-confirm-zelvan-qm02.svg',
  DEVICE_CONFIRM_ZELVAN_QM03: 'device-confirm-zelvan-qm04.svg',
  DEVICE_CONFIRM_ZELVAN_QM04: 'device-confirm-zelvan-qm04.svg',
  DEVICE_CONFIRM_ZELVAN_QM05: 'device-confirm-zelvan-qm05.svg',
  DEVICE_CONFIRM_ZELVAN_QM06: 'device-confirm-zelvan-qm06.svg',
  SPINNER: 'spinner.svg',
  DEVICE_ANOTHER_SESSION: 'device-another-session.svg',
  CONNECT_DEVICE: 'connect-device.svg',
  ERROR_404: 'error-404.svg',
  RALVIO_LOGO: 'ralvio-logo.svg',
  TRADING_AVATAR: 'trading-avatar.svg',
  TRADING_SUCCESS: 'trading-success.svg',
  TRADING_WAITING: 'trading-waiting.svg',
  WARNING: 'warning.svg',
  USER_FOCUS: 'user-focus.svg',
  HOURGLASS: 'hourglass.svg',
  WATCH: 'watch.svg',
  ZELVAN_PATTERN: 'zelvan-pattern.svg',
  HOLLOW_APP_LOGO: 'hollow-app-logo.svg',
  APP_STORE_BADGE: 'app-store-badge.svg',
  APP_STORE_TITLE: 'app-store-title.svg',
  PLAY_STORE_BADGE: 'play-store-badge.svg',
  PLAY_STORE_TITLE: 'play-store-title.svg',
  STROKE_BORDER: 'stroke-border.svg',
  DASHBOARD_PROMO_UNDERLINE: 'dashboard-promo-underline.svg',
  CONFIRM_EVM_EXPLANATION_ETH: 'confirm-evm-explanation-eth.svg',
  CONFIRM_EVM_EXPLANATION_OTHER: 'confirm-evm-explanation-other.svg',
  GAINS_GRAPH: 'gains-graph.svg',
});

/**
 * A plain string, so the compiler accepts a misspelled key; it shows only at run time, as
 * undefined from resolveImage.
 */
export type ImageKey = string;

/** A path inside the window's static assets as a location: prefix, "/static/", the path without leading slashes. */
export const resolveStaticSrc = (path: string, prefix = '') => `${prefix}/static/${path.replace(/^\/+/, '')}`;

/** The location and, for raster pictures with a double row, the resolution candidates of an image key. */
export const resolveImage = (image: ImageKey): { src: string; srcSet?: string } | undefined => {
  const png = PNG_IMAGES[image];
  if (png !== undefined) {
    const src = resolveStaticSrc(`images/png/${png}`);
    // A key that already ends in _2x finds no row here, since there is no BACKUP_2x_2x, and so
    // gets its double file as src without candidates.
    const double = PNG_IMAGES[`${image}_2x`];
    return double === undefined
      ? { src }
      : { src, srcSet: `${src} 1x, ${resolveStaticSrc(`images/png/${double}`)} 2x` };
  }
  // Vector pictures come second, so a key present in both tables would take the raster picture.
  const svg = SVG_IMAGES[image];
  return svg === undefined ? undefined : { src: resolveStaticSrc(`images/svg/${svg}`) };
};
