/*
 * Builds one frozen object that holds the fixed tables of the device API (USB filters, known
 * hosts, browser versions, firmware rules) beside origin lists worked out on demand. The tables
 * are module constants handed out by reference, so readers share the same objects. The origin
 * lists are getters over the host settings in device-api-hosts: a reader who stores a list keeps
 * the hosts of that moment, while one who reads the property again sees later changes. The
 * firmware rules are frozen in depth while the module loads, before the object is exported.
 */
import { getDeviceApiHosts } from './device-api-hosts';

/**
 * Rules are keyed by these codes through partial records, so a rule names only the models it
 * speaks about. No rule in the table names QM06 or UNKNOWN.
 */
export type DeviceModelCode = 'QM01' | 'QM02' | 'QM03' | 'QM04' | 'QM05' | 'QM06' | 'UNKNOWN';

interface UsbFilter {
  vendorId: number;
  productId: number;
}

/**
 * One row of the firmware table. The selectors are optional and can be combined: the row for "dcr"
 * and "tdcr" names coins and a method together, while the "bnb" row names a coin alone. A coin may
 * be a single string or a list, so a reader has to handle both forms.
 */
export interface FirmwareSupportRule {
  coin?: string | string[];
  coinType?: string;
  methods?: string[];
  capabilities?: string[];
  /** Model code to lowest firmware version; "0" means not supported on that model. */
  min: Partial<Record<DeviceModelCode, string>>;
  /**
   * Has the same shape as the minimum, keyed by model code. No row of the table sets it, and the
   * test checks that.
   */
  max?: Partial<Record<DeviceModelCode, string>>;
  comment?: string[];
}

interface WhitelistEntry {
  origin: string;
  priority: number;
}

interface KnownHost {
  origin: string;
  label: string;
}

interface SupportedBrowser {
  version: number;
  download: string;
  update: string;
}

/**
 * The readonly markers bind at compile time only; what holds at run time is the freezing done
 * further down. The origin lists look like plain fields here but are implemented as getters.
 */
interface DeviceApiConfig {
  webusb: readonly UsbFilter[];
  management: readonly { origin: string }[];
  whitelist: readonly WhitelistEntry[];
  knownHosts: readonly KnownHost[];
  onionDomains: Readonly<Record<string, string>>;
  supportedBrowsers: Readonly<Record<string, SupportedBrowser>>;
  supportedFirmware: readonly FirmwareSupportRule[];
}

const webusb: readonly UsbFilter[] = Object.freeze([
  { vendorId: 0x5a4c, productId: 0x0001 },
  { vendorId: 0x1209, productId: 0x5ac0 },
  { vendorId: 0x1209, productId: 0x5ac1 },
]);

/** Extension identifiers are settings; the application reads none of them. */
const knownHostDefaults: readonly KnownHost[] = [
  { origin: 'chrome-extension://jgkcmhbpfoeldnaiakpglhmcobfdieka', label: 'Zelvan Passwords' },
  { origin: 'chrome-extension://hdaejpnnfiogcklbmbaclegpkfhomjdg', label: 'Zelvan Passwords' },
  { origin: 'chrome-extension://nkbihfbeogaeaoehlefnkodbefgpgknn', label: 'MetaMask' },
  { origin: 'chrome-extension://ejbalbakoplchlghecdalmeeeajnimhm', label: 'MetaMask' },
  { origin: 'chrome-extension://pbbkamfgmaedccnfkmjcofcecjhfgldn', label: 'MetaMask' },
  { origin: 'chrome-extension://hbfmnmhbhmbimcnmkbfmjjolcgnlpmdi', label: 'Rainbow DEV' },
  { origin: 'chrome-extension://opfgelmcmbiajamepnmloijbpoleiama', label: 'Rainbow' },
  { origin: 'chrome-extension://acmacodkjbdgmoleebolmdjonilkdbch', label: 'Rabby' },
  { origin: 'chrome-extension://ehgjhhccekdedpbkifaojjaefeohnoea', label: 'Ambire DEV' },
  { origin: 'chrome-extension://ehgjhhccekdedpbkifaojjaefeohnoeb', label: 'Ambire' },
  { origin: 'file://', label: ' ' },
];

const supportedBrowsers: Readonly<Record<string, SupportedBrowser>> = Object.freeze({
  chrome: {
    version: 59,
    download: 'https://www.google.com/chrome/',
    update: 'https://support.google.com/chrome/answer/95414',
  },
  chromium: {
    version: 59,
    download: 'https://www.chromium.org/',
    update: 'https://www.chromium.org/',
  },
  firefox: {
    version: 54,
    download: 'https://www.mozilla.org/firefox/new/',
    update: 'https://support.mozilla.org/kb/update-firefox-latest-release',
  },
});

/**
 * Gives four models the same minimum and leaves QM01 to the row that spreads it. For example, QM01
 * "1.13.1" with this helper called on "2.8.7" gives five keys, the last four all "2.8.7". QM06
 * gets no key from it.
 */
const QM02_TO_QM05 = (version: string) => ({ QM02: version, QM03: version, QM04: version, QM05: version });

/** Firmware support rules of methods, coins and capabilities, in the order they are read. */
const supportedFirmware: readonly FirmwareSupportRule[] = [
  {
    coin: ['xrp', 'txrp'],
    methods: ['getAccountInfo'],
    min: { QM01: '0', QM02: '2.1.0' },
    comment: ['Since firmware 2.1.0 there is a new protobuf field "destination_tag" in RippleSignTx'],
  },
  {
    coin: 'bnb',
    min: { QM01: '1.9.0', QM02: '2.3.0' },
    comment: ['Incompatible message changes in firmware 1.9.0 and 2.3.0'],
  },
  {
    coin: ['eth', 'tsep', 'thol'],
    min: { QM01: '1.8.0', QM02: '2.1.0' },
    comment: ['Incompatible message changes'],
  },
  {
    coin: ['ada', 'tada'],
    min: { QM01: '0', QM02: '2.4.3' },
    comment: ['Since firmware 2.4.3 Initialize carries derive_cardano'],
  },
  {
    methods: ['rippleGetAddress', 'rippleSignTransaction'],
    min: { QM01: '0', QM02: '2.1.0' },
    comment: ['Since firmware 2.1.0 there is a new protobuf field "destination_tag" in RippleSignTx'],
  },
  {
    methods: ['cardanoGetAddress', 'cardanoGetPublicKey'],
    min: { QM01: '0', QM02: '2.4.3' },
    comment: ['Cardano derivation changed in firmware 2.4.3'],
  },
  {
    methods: ['cardanoSignTransaction'],
    min: { QM01: '0', QM02: '2.6.0' },
    comment: ['Earlier firmware cannot sign every Cardano transaction'],
  },
  {
    methods: ['cardanoGetNativeScriptHash'],
    min: { QM01: '0', QM02: '2.4.3' },
    comment: ['Cardano derivation changed in firmware 2.4.3'],
  },
  {
    methods: ['tezosSignTransaction'],
    min: { QM01: '0', QM02: '2.1.8' },
    comment: ['New Tezos transaction fields in firmware 2.1.8'],
  },
  {
    methods: ['stellarSignTransaction'],
    min: { QM01: '1.9.0', QM02: '2.3.0' },
    comment: ['Incompatible message changes in firmware 1.9.0 and 2.3.0'],
  },
  {
    capabilities: ['replaceTransaction', 'amountUnit'],
    min: { QM01: '1.9.4', QM02: '2.3.5' },
    comment: ['New transaction signing process'],
  },
  {
    capabilities: ['decreaseOutput'],
    min: { QM01: '1.10.0', QM02: '2.4.0' },
    comment: ['Lowering an output in replace-by-fee'],
  },
  {
    capabilities: ['eip1559'],
    min: { QM01: '1.10.4', QM02: '2.4.2' },
    comment: ['EIP-1559 fee pricing'],
  },
  {
    capabilities: ['taproot', 'signMessageNoScriptType'],
    min: { QM01: '1.10.4', QM02: '2.4.3' },
    comment: ['Taproot accounts; SignMessage without script type'],
  },
  {
    coin: ['dcr', 'tdcr'],
    methods: ['signTransaction'],
    min: { QM01: '1.10.1', QM02: '2.4.0' },
  },
  {
    methods: ['ethereumSignTypedData'],
    min: { QM01: '1.10.5', QM02: '2.4.3' },
    comment: ['EIP-712 typed data signing'],
  },
  {
    capabilities: ['eip712-domain-only'],
    min: { QM01: '1.10.6', QM02: '2.4.4' },
    comment: ['EIP-712 signing of the domain alone'],
  },
  {
    methods: [
      'authorizeCoinjoin',
      'cancelCoinjoinAuthorization',
      'getOwnershipId',
      'getOwnershipProof',
      'setBusy',
      'unlockPath',
    ],
    capabilities: ['coinjoin'],
    min: { QM01: '1.12.1', QM02: '2.5.3' },
  },
  {
    methods: ['showDeviceTutorial'],
    capabilities: ['tutorial'],
    min: { QM01: '0', QM02: '0', QM05: '2.8.0' },
  },
  {
    methods: ['authenticateDevice'],
    min: { QM01: '0', QM02: '0', QM05: '2.8.0' },
  },
  {
    methods: ['getFirmwareHash'],
    capabilities: ['getFirmwareHash'],
    min: { QM01: '1.11.1', QM02: '2.5.1' },
  },
  {
    methods: ['solanaGetPublicKey', 'solanaGetAddress', 'solanaSignTransaction'],
    min: { QM01: '0', QM02: '2.6.4', QM03: '2.6.4' },
  },
  {
    capabilities: ['chunkify'],
    min: { QM01: '0', QM02: '2.6.3', QM03: '2.6.3' },
    comment: ['New field chunkify in address and signing messages'],
  },
  {
    methods: ['changeLanguage'],
    min: { QM01: '0', QM02: '2.7.0', QM03: '2.7.0' },
  },
  {
    capabilities: ['entropyCheck'],
    min: { QM01: '1.13.1', ...QM02_TO_QM05('2.8.7') },
  },
  {
    capabilities: ['evmApproval'],
    min: { QM01: '0', ...QM02_TO_QM05('2.9.0') },
    comment: ['EVM approval flow for tokens'],
  },
  {
    methods: ['getNonce'],
    capabilities: ['slip24'],
    min: { QM01: '0', ...QM02_TO_QM05('2.9.1') },
    comment: ['Signed payment requests'],
  },
  {
    methods: ['cardanoSignMessage'],
    min: { QM01: '0', ...QM02_TO_QM05('2.9.1') },
  },
  {
    methods: ['evoluGetNode'],
    min: { QM01: '0', ...QM02_TO_QM05('2.9.2') },
  },
];

/**
 * Freezes a value and then its members, and returns the same reference, so it can wrap an
 * expression. Primitives, null and functions pass through unchanged. A value that is already
 * frozen is returned as it is, without a visit to its members.
 */
const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // The parent is frozen before its members are visited, so a reference back to it meets the
    // frozen check and the recursion ends.
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
};

// The rules are exported by reference, so a write by one reader would change them for the others.
// Freezing reaches down to the version records: in strict mode, assigning to the minimum of a rule
// throws.
deepFreeze(supportedFirmware);
deepFreeze(knownHostDefaults);

/**
 * The static configuration of the device API. The origin lists follow the host
 * settings of `device-api-hosts`, so they are read when asked for.
 */
export const deviceApiConfig: DeviceApiConfig = Object.freeze({
  webusb,
  // Freezing the outer object fixes the getter, not its result: the body runs on each read and
  // returns a new array. After the main domain is set to "example.test", the next read starts with
  // that origin, while an array read earlier still holds the old one.
  get management() {
    const { mainDomain, developmentDomain } = getDeviceApiHosts();
    return [{ origin: mainDomain }, { origin: developmentDomain }, { origin: 'localhost' }];
  },
  get whitelist() {
    const { mainDomain, developmentDomain, onionHost } = getDeviceApiHosts();
    return [
      { origin: 'chrome-extension://jgkcmhbpfoeldnaiakpglhmcobfdieka', priority: 1 },
      { origin: 'chrome-extension://hdaejpnnfiogcklbmbaclegpkfhomjdg', priority: 1 },
      { origin: 'file://', priority: 2 },
      { origin: mainDomain, priority: 0 },
      { origin: developmentDomain, priority: 0 },
      { origin: 'localhost', priority: 0 },
      { origin: onionHost, priority: 0 },
    ];
  },
  knownHosts: knownHostDefaults,
  // The computed key makes a record with a single entry, from the current main domain to its onion
  // host. With "example.test" and "x.onion" set, the result is that one pair; the development
  // domain has no entry.
  get onionDomains() {
    const { mainDomain, onionHost } = getDeviceApiHosts();
    return { [mainDomain]: onionHost };
  },
  supportedBrowsers: deepFreeze(supportedBrowsers),
  supportedFirmware,
});
