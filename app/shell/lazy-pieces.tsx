// The pieces of the shell that come from the features' screens and are not needed for the first screen: each
// loads when first drawn (the modals when one opens, the device's screens once a device is there, the accounts
// menu once there are accounts) or when the window preloads them after the first screen, and shows nothing
// until its code is there.
import { useGuide } from '../../guide/state';
import { loadableKitPart, Markdown, Popover, Select, Tooltip } from '../../ui-kit';
import { QrCode } from '../../connected-kit';
import { loadCrashReporting } from '../../store-kernel/crash-reporting';

const deviceFlows = () => import('../../device-flows');
const guide = () => import('../../guide');
const settings = () => import('../../settings');
const walletScreens = () => import('../../wallet-screens');

export const DeviceModalSwitcher = loadableKitPart(() => deviceFlows().then(m => m.ModalSwitcher));
export const PassphraseModal = loadableKitPart(() => deviceFlows().then(m => m.PassphraseModal));
export const ConfirmPassphraseModal = loadableKitPart(() =>
  deviceFlows().then(m => m.ConfirmPassphraseModal),
);
export const OnboardingLayout = loadableKitPart(() => deviceFlows().then(m => m.OnboardingLayout));
export const OnboardingStepContent = loadableKitPart(() => deviceFlows().then(m => m.OnboardingStepContent));
export const PrerequisitesGuide = loadableKitPart(() => deviceFlows().then(m => m.PrerequisitesGuide));
export const WelcomeContent = loadableKitPart(() => deviceFlows().then(m => m.WelcomeContent));
export const DeviceStatus = loadableKitPart(() => deviceFlows().then(m => m.DeviceStatus));
export const DeviceCompromised = loadableKitPart(() =>
  import('../boot/device-compromised-view').then(m => m.DeviceCompromised),
);
/** The modal of the application's update state, while the state asks for one. */
export const UpdateModalView = loadableKitPart(() =>
  import('./desktop-update/update-modals').then(m => m.UpdateModal),
);
const GuidePanelView = loadableKitPart(() => guide().then(m => m.GuidePanel));
/** The guide's side panel, while the guide is open. */
export const GuidePanel = () => (useGuide().isGuideOpen ? <GuidePanelView /> : null);
export const ModalContextSwitch = loadableKitPart(() => settings().then(m => m.ModalContextSwitch));
export const DisableTorUserModal = loadableKitPart(() => settings().then(m => m.DisableTorUserModal));
export const AccountsMenu = loadableKitPart(() => walletScreens().then(m => m.AccountsMenu));
export const CoinjoinStatusBars = loadableKitPart(() => walletScreens().then(m => m.CoinjoinStatusBars));
export const GlobalKeyboardShortcuts = loadableKitPart(() =>
  walletScreens().then(m => m.GlobalKeyboardShortcuts),
);
export const MobileAccountsMenu = loadableKitPart(() => walletScreens().then(m => m.MobileAccountsMenu));

const PIECES = [
  DeviceModalSwitcher,
  PassphraseModal,
  ConfirmPassphraseModal,
  OnboardingLayout,
  OnboardingStepContent,
  PrerequisitesGuide,
  WelcomeContent,
  DeviceStatus,
  DeviceCompromised,
  UpdateModalView,
  GuidePanelView,
  ModalContextSwitch,
  DisableTorUserModal,
  AccountsMenu,
  CoinjoinStatusBars,
  GlobalKeyboardShortcuts,
  MobileAccountsMenu,
];

// The kit's parts that load their library when first drawn: a select, a text or a QR code drawn later shows
// at once, not its stand-in first, and a tooltip or a popover opens at its first hover or click.
const KIT_PARTS = [Select, Markdown, QrCode, Tooltip, Popover];

/** Fetches every piece's code, so that a modal opened later shows at once, and starts the crash-reporting library. */
export const preloadPieces = () =>
  Promise.all([...[...PIECES, ...KIT_PARTS].map(piece => piece.preload()), loadCrashReporting()]).catch(
    () => undefined,
  );
