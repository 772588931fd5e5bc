// Addresses of web pages and services. Every host is a window setting (build-settings.ts); the paths of the
// services that code extends or calls are fixed.
import { onionDomains } from '../utils';
import { getWindowSettings } from './build-settings';

/**
 * Read once, when this module is first imported: the settings must be available by then, and the
 * constants below keep the values they were built with. The hosts are bare names, because the
 * scheme is put before them and the path after them here.
 */
const { hosts } = getWindowSettings();
/**
 * Ends without a slash, as `app` and `repo` do; each use brings its own leading slash.
 */
const web = `https://${hosts.web}`;
const app = `https://${hosts.app}`;
/**
 * Help articles have no trailing slash, unlike the pages on the web host. The slug goes into the
 * path unescaped, so it must already be valid there.
 */
const help = (slug: string) => `https://${hosts.help}/articles/${slug}`;
const repo = `https://${hosts.repository}/zelvan/orvex`;

// The maker's web site
export const ZELVAN_URL = `${web}/`;
/**
 * The forum is a subdomain of the web host, as the translation project is, so `hosts.web` has to
 * be a domain that can take a prefix.
 */
export const ZELVAN_FORUM_URL = `https://forum.${hosts.web}/`;
export const ZELVAN_START_URL = `${web}/start/`;
export const ZELVAN_SUPPORT_URL = `${web}/support/`;
export const ZELVAN_RESELLERS_URL = `${web}/resellers/`;
export const ZELVAN_COINS_URL = `${web}/coins/`;

// The application's web pages
export const ORVEX_URL = `${web}/orvex/`;
/**
 * The four constants below append to this value and rely on its final slash: `backup/` becomes the
 * path `/web/backup/`.
 */
export const ORVEX_WEB_URL = `${app}/web/`;
export const ORVEX_BACKUP_URL = `${ORVEX_WEB_URL}backup/`;
export const ORVEX_FIRMWARE_URL = `${ORVEX_WEB_URL}firmware/`;
export const ORVEX_UDEV_URL = `${ORVEX_WEB_URL}udev/`;
export const ORVEX_WEB_DEVICE_SETTINGS_URL = `${ORVEX_WEB_URL}settings/device/`;
/**
 * Already carries a query, so a further parameter has to be joined with `&`, and no path can be
 * appended.
 */
export const ORVEX_REFERRAL = `${web}/orvex/referral/?utm_medium=desktop`;
/**
 * A page on the web host rather than the store's own listing, so the constant does not hold the
 * listing's address. The Play Store one works alike.
 */
export const ORVEX_MOBILE_APP_STORE = `${web}/orvex/mobile/app-store/`;
export const ORVEX_MOBILE_PLAY_STORE = `${web}/orvex/mobile/play-store/`;

// The maker's data server (base address ends in "/"; package paths are appended without their leading "/")
export const DATA_URL = `${getWindowSettings().dataServerUrl}/`;
/**
 * `DATA_URL` already ends in a slash, so the path starts without one.
 */
export const DATA_TOS_URL = `${DATA_URL}legal/wallet-terms-of-use.pdf`;
export const DATA_TOS_RALVIO_URL = `${DATA_URL}legal/ralvio-terms-of-use.pdf`;

// Documentation
export const DOCS_ANALYTICS_URL = `https://${hosts.docs}/orvex/analytics/`;

// Support articles
export const ZELVAN_SUPPORT_DEVICE_URL = `${web}/support/device-not-recognized/`;
/**
 * Support articles live under `/support/` on the web host, while `help` builds on another host
 * with another path. An article that moves between the two needs a different form, not just a new
 * slug.
 */
export const ZELVAN_SUPPORT_RECOVERY_ISSUES_URL = `${web}/support/recovery-issues/`;
export const ZELVAN_SUPPORT_DEVICE_AUTHENTICATION_FAILED_URL = `${web}/support/device-authentication-failed/`;
/**
 * The mobile article is a page of its own, told apart by the `-mobile` suffix.
 */
export const ZELVAN_SUPPORT_DEVICE_AUTHENTICATION_FAILED_MOBILE_URL = `${web}/support/device-authentication-failed-mobile/`;
export const ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_URL = `${web}/support/firmware-revision-check-failed/`;
export const ZELVAN_SUPPORT_FW_REVISION_CHECK_FAILED_MOBILE_URL = `${web}/support/firmware-revision-check-failed-mobile/`;
export const ZELVAN_SUPPORT_FW_ALREADY_INSTALLED = `${web}/support/firmware-already-installed/`;
export const ZELVAN_SUPPORT_IS_MY_DEVICE_SAFE = `${web}/support/is-my-device-safe/`;
export const ZELVAN_SUPPORT_DIFFERENT_PACKAGING = `${web}/support/different-packaging/`;
export const ZELVAN_SUPPORT_RESET_PIN = `${web}/support/reset-pin/`;

// Help articles per device model (no constant for QM03: callers map it with resolveAssetDeviceModel)
export const HELP_CENTER_DRY_RUN_QM01_URL = help('check-your-backup-qm01');
export const HELP_CENTER_DRY_RUN_QM02_URL = help('check-your-backup-qm02');
export const HELP_CENTER_DRY_RUN_QM04_URL = help('check-your-backup-qm04');
export const HELP_CENTER_DRY_RUN_QM05_URL = help('check-your-backup-qm05');
export const HELP_CENTER_DRY_RUN_QM06_URL = help('check-your-backup-qm06');
export const HELP_CENTER_PACKAGING_QM01_URL = help('packaging-qm01');
export const HELP_CENTER_PACKAGING_QM02_URL = help('packaging-qm02');
export const HELP_CENTER_PACKAGING_QM04_URL = help('packaging-qm04');
export const HELP_CENTER_PACKAGING_QM05_URL = help('packaging-qm05');
/**
 * The two reserve articles belong to coins, not to a device model, although they stand among the
 * model articles.
 */
export const HELP_CENTER_XRP_RESERVE_URL = help('xrp-reserve');
export const HELP_CENTER_XLM_RESERVE_URL = help('xlm-reserve');
export const HELP_CENTER_PACKAGING_QM06_URL = help('packaging-qm06');
/**
 * The slug ends in the model code in lower case, as in the two groups above. A new model needs its
 * constant in each of the three groups: backup check, packaging and downgrade.
 */
export const HELP_CENTER_FW_DOWNGRADE_QM01_URL = help('firmware-downgrade-qm01');
export const HELP_CENTER_FW_DOWNGRADE_QM02_URL = help('firmware-downgrade-qm02');
export const HELP_CENTER_FW_DOWNGRADE_QM04_URL = help('firmware-downgrade-qm04');
export const HELP_CENTER_FW_DOWNGRADE_QM05_URL = help('firmware-downgrade-qm05');
export const HELP_CENTER_FW_DOWNGRADE_QM06_URL = help('firmware-downgrade-qm06');

// Help articles
export const HELP_CENTER_PIN_URL = help('pin');
export const HELP_CENTER_PASSPHRASE_URL = help('passphrase');
export const HELP_CENTER_RECOVERY_SEED_URL = help('recovery-seed');
export const HELP_CENTER_XRP_URL = help('xrp');
/**
 * The slug is the network's name, not the ticker as for XRP above, so slugs cannot be derived from
 * coin symbols.
 */
export const HELP_CENTER_XLM_URL = help('stellar');
export const HELP_CENTER_CASHADDR_URL = help('cashaddr');
export const HELP_CENTER_QR_CODE_URL = help('qr-code');
export const HELP_CENTER_ADDRESSES_URL = help('addresses');
export const HELP_CENTER_TAPROOT_URL = help('taproot');
export const HELP_CENTER_UDEV_URL = help('udev-rules');
/**
 * The general Tor article; the one on an external Tor is `HELP_CENTER_TOR_EXTERNAL_URL` at the
 * end.
 */
export const HELP_CENTER_TOR_URL = help('tor');
export const HELP_CENTER_RECOVERY_ISSUES_URL = help('recovery-issues');
export const HELP_CENTER_ADVANCED_RECOVERY_URL = help('advanced-recovery');
/**
 * Here and in the next constant the slug describes the subject in words and does not follow the
 * constant's name.
 */
export const HELP_CENTER_XPUB_URL = help('public-key');
export const HELP_CENTER_BIP32_URL = help('hierarchical-keys');
export const HELP_CENTER_WIPE_CODE_URL = help('wipe-code');
export const HELP_FIRMWARE_TYPE = help('firmware-type');
export const HELP_CENTER_ZERO_VALUE_ATTACKS = help('zero-value-transfers');
export const HELP_CENTER_LABELING = help('labeling');
/**
 * A help article, separate from the support page for a failed authentication
 * (`ZELVAN_SUPPORT_DEVICE_AUTHENTICATION_FAILED_URL`), which is on the web host.
 */
export const HELP_CENTER_DEVICE_AUTHENTICATION = help('device-authentication');
export const HELP_CENTER_DEVICE_AUTHENTICATION_MOBILE = help('device-authentication-mobile');
export const HELP_CENTER_ETH_STAKING = help('ethereum-staking');
export const HELP_CENTER_SOL_STAKING = help('solana-staking');
export const HELP_CENTER_SEED_CARD_URL = help('seed-card');
export const HELP_CENTER_MULTI_SHARE_BACKUP_URL = help('multi-share-backup');
export const HELP_CENTER_UPGRADING_TO_MULTI_SHARE_URL = help('upgrading-to-multi-share');
export const HELP_CENTER_KEEPING_SEED_SAFE_URL = help('keeping-your-backup-safe');
export const HELP_CENTER_TRANSACTION_FEES_URL = help('transaction-fees');
export const HELP_CENTER_EVM_ADDRESS_CHECKSUM = help('evm-address-checksum');
export const HELP_CENTER_EVM_SEND_TO_CONTRACT_URL = help('evm-send-to-contract');
export const HELP_CENTER_FIRMWARE_REVISION_CHECK = help('firmware-revision-check');
export const HELP_CENTER_FIRMWARE_REVISION_CHECK_MOBILE = help('firmware-revision-check-mobile');
export const HELP_CENTER_ENTROPY_CHECK_URL = help('entropy-check');
export const HELP_CENTER_REPLACE_BY_FEE_ETHEREUM = help('replace-by-fee-ethereum');
export const HELP_CENTER_REPLACE_BY_FEE_BITCOIN = help('replace-by-fee-bitcoin');
export const HELP_CENTER_CANCEL_TRANSACTION = help('cancel-transaction');
export const HELP_CENTER_SOL_SEND = help('solana-send');
export const HELP_CENTER_SOLANA_HELP_URL = help('solana');
export const EXPERIMENTAL_FEATURES_KB_URL = help('experimental-features');
export const EXPERIMENTAL_PASSWORD_MANAGER_KB_URL = help('password-manager');
export const UNINSTALL_BRIDGE_URL = help('uninstall-legacy-bridge');

// The trading partner
export const RALVIO_URL = `https://${hosts.partner}/invest/`;
export const RALVIO_SCHEDULE_OF_FEES = `https://${hosts.partner}/fees/`;
export const TRADING_DOWNLOAD_RALVIO_APP_URL = `https://${hosts.partner}/app/`;

// Outside pages and tools
export const HOMESCREEN_EDITOR_URL = `${app}/homescreen-editor/`;
/**
 * One of the maker's own help articles, although it is listed with the outside pages.
 */
export const LTC_ADDRESS_INFO_URL = help('litecoin-segwit-addresses');
/**
 * This and the next two addresses are written out in full, so no window setting changes them.
 */
export const CHROME_URL = 'https://www.google.com/chrome/';
export const CHROME_UPDATE_URL = 'https://support.google.com/chrome/answer/95414';
export const CHROME_ANDROID_URL = 'https://play.google.com/store/apps/details?id=com.android.chrome';
/**
 * Has the same value as `TRANSLATION_PROJECT_URL` below; a change to one belongs in the other too.
 */
export const CROWDIN_URL = `https://translate.${hosts.web}/orvex/`;

// Code repository and releases
export const GITHUB_REPO_URL = repo;
/** The coinjoin coordinator project's page of one build, by commit. */
export const COINJOIN_COORDINATOR_COMMIT_URL = `https://${hosts.repository}/zelvan/coinjoin-coordinator/commit/`;
/**
 * The API has its own host and puts `/repos/` before the owner and name. These must match the ones
 * in `repo`, or the API and the web pages would speak of different repositories.
 */
export const GITHUB_API_REPO_URL = `https://${hosts.repositoryApi}/repos/zelvan/orvex`;
export const GITHUB_ROADMAP_URL = `https://${hosts.repository}/orgs/zelvan/projects/1`;
/** The firmware's code repository (its change logs are read at a revision). */
export const GITHUB_FW_REPO_URL = `https://${hosts.repository}/zelvan/firmware`;
/**
 * Ends in a slash so that a commit hash can follow directly.
 */
export const GITHUB_FW_COMMIT_URL = `${GITHUB_FW_REPO_URL}/commit/`;
/**
 * Tied to the `main` branch, so it shows the folder's current content, not that of a given
 * release.
 */
export const GITHUB_FW_BINARIES_URL = `https://${hosts.repository}/zelvan/firmware-releases/tree/main/firmware`;
export const GITHUB_BRIDGE_CHANGELOG_URL = `https://${hosts.repository}/zelvan/zizedoz/blob/main/CHANGELOG.md`;
/** The maker's registrable domain to its onion host (for toOnionUrl). */
export const TOR_URLS: Readonly<Record<string, string>> = onionDomains;

// Shop and promotion pages
export const SHOP_DEVICE_URL = `https://${hosts.shop}/products/zelvan-qm05`;
export const SHOP_METAL_BACKUP_URL = `https://${hosts.shop}/products/metal-backup`;
export const SHOP_METAL_BACKUP_MULTI_SHARE_URL = `https://${hosts.shop}/products/metal-backup-multi-share`;
/**
 * On the web host, unlike the product pages above, which are on the shop's host.
 */
export const SERVICE_PROMO_URL = `${web}/service/`;

// Services called by code
export const GEOLOCATION_API_URL = getWindowSettings().geolocationUrl;
/**
 * Only the address is taken from the image proxy's settings here.
 */
export const IMAGE_PROXY_API_URL = getWindowSettings().imageProxy.url;
const { fiatRates, staking } = getWindowSettings();
/**
 * Passed on exactly as configured, with no slash added, unlike `DATA_URL`.
 */
export const FIAT_RATE_PROXY_URL = fiatRates.proxyUrl;
/**
 * The configured service address must come without a final slash, since the path brings its own.
 * The result ends in one, so what follows is appended directly.
 */
export const CARDANO_STAKE_POOL_MAINNET_URL = `${staking.cardanoPoolServices.mainnet}/api/v0/pools/`;
/**
 * Preview is a Cardano test network: its pools and DReps are not those of mainnet, so the pool and
 * DRep addresses must be picked for the same network.
 */
export const CARDANO_STAKE_POOL_PREVIEW_URL = `${staking.cardanoPoolServices.preview}/api/v0/pools/`;
/**
 * Same service as the mainnet pools, with only the last folder changed.
 */
export const CARDANO_MAINNET_DREP = `${staking.cardanoPoolServices.mainnet}/api/v0/dreps/`;
export const CARDANO_PREVIEW_DREP = `${staking.cardanoPoolServices.preview}/api/v0/dreps/`;
/** A DRep's page in the public governance tool is this folder followed by the DRep id. */
export const CARDANO_DREP_DIRECTORY_URL = `${staking.cardanoGovernanceUrl}/drep_directory/`;

/** The folder of the firmware change log pages, one per device model (its code in lower case, then "/"). */
export const FIRMWARE_CHANGELOG_URL = `${web}/firmware/changelog/`;

// Pages the general settings link to: the translation project, the release pages (a release's page is this base
// followed by "/releases/tag/v" and the version) and the help page of an external Tor.
export const TRANSLATION_PROJECT_URL = `https://translate.${hosts.web}/orvex/`;
/**
 * The same value as `GITHUB_REPO_URL`. It has to stay without a final slash: version 1.2.3 gives
 * the path `/zelvan/orvex/releases/tag/v1.2.3`.
 */
export const RELEASES_BASE_URL = repo;
export const HELP_CENTER_TOR_EXTERNAL_URL = help('tor-external');
