// The folders of window code: the React page and the subsystems that run in it, in Chromium only. The lint
// configuration (eslint.config.js) and the dependency rules (.dependency-cruiser.cjs) both read this list.
module.exports = [
  'ui-kit',
  'connected-kit',
  'app',
  'store-kernel',
  'shell-actions',
  'scripts/gallery/page',
  'wallet-core',
  'device-flows',
  'wallet-screens',
  'send',
  'coinjoin/screens',
  'coinjoin/window',
  'labeling',
  'settings',
  'trading',
  'localisation',
  'guide-content',
  'guide',
  'message-system',
  'threads/bridge/bridge-status-page',
];
