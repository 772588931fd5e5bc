// The row of small square buttons at the bottom of the sidebar: update state of the device and the
// application, debug and early-access state, custom backends, Tor, and the switch that hides balances.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import styled, { css, useTheme } from 'styled-components';
import {
  borders,
  ComponentWithSubIcon,
  Icon,
  spacingsPx,
  Text,
  Tooltip,
  type IconName,
  type IconVariant,
} from '../../../ui-kit';
import {
  CoinLogo,
  hasCoinLogo,
  Translation,
  useTranslation,
  type TranslationValues,
} from '../../../connected-kit';
import { openModal } from '../../../shell-actions/modal-state';
import { goto } from '../../../shell-actions/router-thunks';
import type { TorStatus } from '../../../shell-actions/tor-status';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import { selectNetworksWithServerDown } from '../../../wallet-core/blockchain';
import { getNetworkOptional } from '../../../wallet-core/networks';
import {
  installDesktopUpdateThunk,
  markJustUpdated,
  selectDesktopUpdate,
  showUpdateModal,
} from './desktop-update-link';
import {
  DEVICE_CLICK_ACTION,
  getOrvexStatusTooltip,
  ORVEX_CLICK_ACTION,
  TOR_STATUS_TABLE,
  UPDATE_STATUS_TABLE,
  type UpdateStatusDevice,
  type UpdateStatusOrvex,
} from './update-status';
import { selectIsWalletLoading, useUpdateStatus } from './use-update-status';

const Row = styled.div<{ $collapsed: boolean }>`
  display: flex;
  flex-direction: ${({ $collapsed }) => ($collapsed ? 'column' : 'row')};
  align-items: stretch;
  border-top: 1px solid ${({ theme }) => theme.borderElevation0};
  padding: ${spacingsPx.xxs};
`;

const ButtonBox = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
  height: 44px;
  border-radius: ${borders.radii.sm};
  cursor: pointer;
  transition: background 0.15s;

  &:hover {
    background: ${({ theme }) => theme.backgroundTertiaryPressedOnElevation0};
  }
`;

const Share = styled.div`
  display: flex;
  flex: 1;
  min-width: 0;

  & > div {
    width: 100%;
  }
`;

interface QuickActionButtonProps {
  children: ReactNode;
  /** The button's accessible name: it shows only an icon. */
  label: string;
  onClick?: () => void;
  tooltip?: ReactNode;
  'data-testid'?: string;
  isOpen?: boolean;
}

const QuickActionButton = ({
  children,
  label,
  onClick,
  tooltip,
  isOpen,
  ...rest
}: QuickActionButtonProps) => {
  const box = (
    <ButtonBox
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid={rest['data-testid']}
      onClick={onClick}
      onKeyDown={event => {
        if (event.key === 'Enter' || event.key === ' ') onClick?.();
      }}
    >
      {children}
    </ButtonBox>
  );
  if (tooltip === undefined) return <Share>{box}</Share>;
  return (
    <Share>
      <Tooltip
        content={tooltip}
        isOpen={isOpen}
        cursor="pointer"
        placement="top"
        shift={{ padding: 8 }}
        hasArrow
        isFullWidth
      >
        {box}
      </Tooltip>
    </Share>
  );
};

type RowVariant = IconVariant;

const TooltipLine = styled.div<{ $clickable: boolean }>`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.sm};
  padding: ${spacingsPx.xxs} 0;
  ${({ $clickable }) =>
    $clickable &&
    css`
      cursor: pointer;
    `}
`;

const LeftItem = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 24px;
  flex-shrink: 0;
`;

const StatusLine = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
`;

const Dot = styled.div<{ $color: string }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 14px;
  height: 14px;
  border-radius: 50%;
  background: ${({ $color }) => $color};
`;

interface TooltipRowProps {
  leftItem?: ReactNode;
  children: ReactNode;
  header: ReactNode;
  variant: RowVariant;
  circleIconName: IconName;
  onClick?: () => void;
}

const useIconColor = (variant: IconVariant) => {
  const theme = useTheme();
  const tokens = {
    primary: theme.iconPrimaryDefault,
    tertiary: theme.iconSubdued,
    info: theme.iconAlertBlue,
    warning: theme.iconAlertYellow,
    destructive: theme.iconAlertRed,
    purple: theme.iconAlertPurple,
    default: theme.iconDefault,
    disabled: theme.iconDisabled,
  } satisfies Record<IconVariant, string>;
  return tokens[variant];
};

export const TooltipRow = ({
  leftItem,
  children,
  header,
  variant,
  circleIconName,
  onClick,
}: TooltipRowProps) => {
  const theme = useTheme();
  const color = useIconColor(variant);
  return (
    <TooltipLine $clickable={!!onClick} onClick={onClick}>
      {leftItem !== undefined && <LeftItem>{leftItem}</LeftItem>}
      <div>
        <Text typographyStyle="callout">{header}</Text>
        <StatusLine>
          <Dot $color={color}>
            <Icon name={circleIconName} size="extraSmall" color={theme.iconDefaultInverted} />
          </Dot>
          <Text
            typographyStyle="hint"
            variant={variant === 'default' || variant === 'disabled' ? 'tertiary' : variant}
          >
            {children}
          </Text>
        </StatusLine>
      </div>
    </TooltipLine>
  );
};

const MODEL_ICONS: Record<string, IconName> = {
  QM01: 'zelvanQM01',
  QM02: 'zelvanQM02',
  QM03: 'zelvanQM03',
  QM04: 'zelvanQM03',
  QM05: 'zelvanQM05',
  QM06: 'zelvanQM06',
};

export const getDeviceModelIcon = (internalModel: string | undefined): IconName =>
  (internalModel && MODEL_ICONS[internalModel]) || 'zelvanDevices';

interface SelectedDeviceInput {
  features?: {
    internal_model?: string;
    major_version?: number;
    minor_version?: number;
    patch_version?: number;
  };
  firmwareReleaseConfigInfo?: { release?: { version?: readonly number[] } } | null;
}

const selectSelectedDevice = (state: { device: { selectedDevice?: SelectedDeviceInput } }) =>
  state.device.selectedDevice;

const firmwareVersionOf = (device: SelectedDeviceInput | undefined) => {
  const f = device?.features;
  return f && f.major_version !== undefined ? `${f.major_version}.${f.minor_version}.${f.patch_version}` : '';
};

/** Runs the click action of the application status, else that of the device status. */
export const useUpdateClickActions = () => {
  const dispatch = useDispatch();
  const runOrvex = (status: UpdateStatusOrvex) => {
    const action = ORVEX_CLICK_ACTION[status];
    if (!action) return false;
    if (action.type === 'install-now') void dispatch(installDesktopUpdateThunk({ installNow: true }));
    else if (action.type === 'show-modal') dispatch(showUpdateModal());
    else dispatch(markJustUpdated());
    return true;
  };
  const runDevice = (status: UpdateStatusDevice) => {
    const action = DEVICE_CLICK_ACTION[status];
    if (!action) return false;
    void dispatch(goto(action.route));
    return true;
  };
  const runCombined = (orvex: UpdateStatusOrvex, device: UpdateStatusDevice) =>
    orvex !== 'up-to-date' ? runOrvex(orvex) : device !== 'up-to-date' ? runDevice(device) : false;
  return { runOrvex, runDevice, runCombined };
};

const GROUP_BACKGROUND = {
  purple: 'backgroundAlertPurpleSubtleOnElevation0',
  info: 'backgroundAlertBlueSubtleOnElevation0',
  tertiary: undefined,
} as const;

const Group = styled.div<{ $variant: keyof typeof GROUP_BACKGROUND }>`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  padding: ${spacingsPx.xxs} ${spacingsPx.xs};
  border-radius: ${borders.radii.full};
  ${({ theme, $variant }) => {
    const token = GROUP_BACKGROUND[$variant];
    return token
      ? css`
          background: ${theme[token]};
        `
      : css`
          border: 1.5px solid ${theme.borderElevation1};
        `;
  }}
`;

const Dimmed = styled.div<{ $dim: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  opacity: ${({ $dim }) => ($dim ? 0.5 : 1)};
`;

const CableStub = styled.div<{ $color: string }>`
  width: 2px;
  height: 3px;
  background: ${({ $color }) => $color};
`;

const AppLogo = styled.div<{ $color: string }>`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 18px;
  height: 18px;
  border-radius: 5px;
  background: ${({ $color }) => $color};
`;

const OrvexLogo = ({ variant }: { variant: IconVariant }) => {
  const theme = useTheme();
  return (
    <AppLogo $color={useIconColor(variant)}>
      <Icon name="zelvanLogo" size={12} color={theme.iconDefaultInverted} />
    </AppLogo>
  );
};

const DeviceUpdateTooltip = ({ status, onClick }: { status: UpdateStatusDevice; onClick: () => void }) => {
  const device = useSelector(selectSelectedDevice);
  if (!device?.features) return null;
  const row = UPDATE_STATUS_TABLE[status];
  const values: TranslationValues = {
    currentVersion: firmwareVersionOf(device),
    newVersion: device.firmwareReleaseConfigInfo?.release?.version?.join('.') ?? '',
  };
  return (
    <TooltipRow
      leftItem={<Icon name={getDeviceModelIcon(device.features.internal_model)} size="large" />}
      circleIconName={row.icon}
      variant={row.variant}
      header={<Translation id="ZV_QUICK_ACTION_TOOLTIP_ZELVAN_DEVICE" />}
      onClick={onClick}
    >
      <Translation id={row.tooltip} values={values} />
    </TooltipRow>
  );
};

const selectIsOnline = (state: { orvex: { online: boolean } }) => state.orvex.online;

const AppUpdateTooltip = ({ status, onClick }: { status: UpdateStatusOrvex; onClick: () => void }) => {
  const update = useSelector(selectDesktopUpdate);
  const online = useSelector(selectIsOnline);
  const row = UPDATE_STATUS_TABLE[status];
  const tooltip = getOrvexStatusTooltip(status, update, online);
  return (
    <TooltipRow
      leftItem={<OrvexLogo variant={row.variant} />}
      circleIconName={tooltip.icon}
      variant={row.variant}
      header={<Translation id="ZV_QUICK_ACTION_TOOLTIP_ZELVAN_ORVEX" />}
      onClick={onClick}
    >
      <Translation
        id={tooltip.text}
        values={{
          currentVersion: environmentUtils.getOrvexVersion(),
          newVersion: update.latest?.version ?? '',
        }}
      />
    </TooltipRow>
  );
};

const UpdateIconGroup = ({
  showUpdateBannerNotification,
  hideDeviceUpdateStatusBar,
}: {
  showUpdateBannerNotification: boolean;
  hideDeviceUpdateStatusBar: boolean;
}) => {
  const theme = useTheme();
  const { translationString } = useTranslation();
  const { updateStatus, updateStatusDevice, updateStatusOrvex } = useUpdateStatus();
  const isWalletLoading = useSelector(selectIsWalletLoading);
  const device = useSelector(selectSelectedDevice);
  const { runOrvex, runDevice, runCombined } = useUpdateClickActions();
  const isDesktop = environmentUtils.isDesktop();
  const showDevice = !hideDeviceUpdateStatusBar && !isWalletLoading;
  if (!isDesktop && !showDevice) return null;
  const combined = UPDATE_STATUS_TABLE[updateStatus];
  const variantColor =
    theme[
      combined.variant === 'purple'
        ? 'iconAlertPurple'
        : combined.variant === 'info'
          ? 'iconAlertBlue'
          : 'iconSubdued'
    ];
  const tooltip = (
    <div>
      {showDevice && (
        <DeviceUpdateTooltip status={updateStatusDevice} onClick={() => runDevice(updateStatusDevice)} />
      )}
      {isDesktop && (
        <AppUpdateTooltip status={updateStatusOrvex} onClick={() => runOrvex(updateStatusOrvex)} />
      )}
    </div>
  );
  return (
    <QuickActionButton
      label={translationString('ZV_QUICK_ACTION_UPDATES')}
      data-testid="@quickActions/update"
      onClick={() => runCombined(updateStatusOrvex, updateStatusDevice)}
      // The banner tells the same while it is wanted.
      tooltip={showUpdateBannerNotification ? undefined : tooltip}
    >
      <ComponentWithSubIcon
        variant={combined.variant}
        icon={<Icon name={combined.icon} size="extraSmall" color={theme.iconDefaultInverted} />}
      >
        <Group $variant={combined.variant} data-variant={combined.variant}>
          {showDevice && device?.features && (
            <Dimmed $dim={updateStatusDevice === 'up-to-date'}>
              <Icon
                name={getDeviceModelIcon(device.features.internal_model)}
                size="medium"
                color={variantColor}
              />
              <CableStub $color={variantColor} />
            </Dimmed>
          )}
          {isDesktop && (
            <Dimmed $dim={updateStatusOrvex === 'up-to-date'}>
              <OrvexLogo variant={combined.variant} />
            </Dimmed>
          )}
        </Group>
      </ComponentWithSubIcon>
    </QuickActionButton>
  );
};

interface QuickActionsState {
  desktopUpdate: { allowPrerelease: boolean };
  orvex: { settings: { experimental?: string[]; debug: { showDebugMenu: boolean } }; torStatus: TorStatus };
  wallet: {
    settings: { discreetMode: boolean; enabledNetworks?: readonly string[] };
    blockchain?: Record<
      string,
      { url?: string; connected?: boolean; backends?: { selected?: string; urls?: Record<string, string[]> } }
    >;
    accounts?: readonly { symbol: string; networkType?: string; deviceState?: string }[];
  };
}

const Stack = styled.div`
  position: relative;
  width: 24px;
  height: 24px;

  & > * {
    position: absolute;
    inset: 0;
  }
`;

const DebugAndExperimental = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const isEarlyAccess = useSelector((state: QuickActionsState) => state.desktopUpdate.allowPrerelease);
  const isExperimental = useSelector(
    (state: QuickActionsState) => state.orvex.settings.experimental !== undefined,
  );
  const isDebug = useSelector((state: QuickActionsState) => state.orvex.settings.debug.showDebugMenu);
  if (!isEarlyAccess && !isExperimental && !isDebug) return null;
  const enabled = <Translation id="ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL_ENABLED" />;
  return (
    <QuickActionButton
      label={translationString('ZV_QUICK_ACTION_DEBUG_EAP_EXPERIMENTAL')}
      data-testid="@quickActions/debug"
      onClick={() => void dispatch(goto('settings-index', { anchor: '@general-settings/early-access' }))}
      tooltip={
        <div>
          {isExperimental && (
            <TooltipRow
              circleIconName="check"
              variant="primary"
              header={<Translation id="ZV_EXPERIMENTAL_FEATURES_ALLOW" />}
            >
              {enabled}
            </TooltipRow>
          )}
          {isEarlyAccess && (
            <TooltipRow
              circleIconName="check"
              variant="primary"
              header={<Translation id="ZV_EARLY_ACCESS" />}
            >
              {enabled}
            </TooltipRow>
          )}
          {isDebug && (
            <TooltipRow circleIconName="check" variant="primary" header="Debug Mode">
              {enabled}
            </TooltipRow>
          )}
        </div>
      }
    >
      <Stack>
        {isDebug && <Icon name="dotOutlineFilled" variant="destructive" />}
        {isExperimental && <Icon name="atom" variant="warning" />}
        {isEarlyAccess && <Icon name="starFour" variant="info" />}
      </Stack>
    </QuickActionButton>
  );
};

interface CustomBackend {
  symbol: string;
  type: string;
  urls: string[];
}

/** Enabled networks whose selected backend is a custom one with at least one address. */
export const selectEnabledCustomBackends = (state: QuickActionsState): CustomBackend[] => {
  const enabled = state.wallet.settings.enabledNetworks ?? [];
  const blockchain = state.wallet.blockchain ?? {};
  return enabled.flatMap(symbol => {
    const backends = blockchain[symbol]?.backends;
    const type = backends?.selected;
    const urls = type ? (backends?.urls?.[type] ?? []) : [];
    return type && urls.length > 0 ? [{ symbol, type, urls }] : [];
  });
};

const BackendRow = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  width: 260px;
  padding: ${spacingsPx.xxs} 0;
  cursor: pointer;
`;

const LitDot = styled.div<{ $on: boolean }>`
  width: 6px;
  height: 6px;
  border-radius: 50%;
  flex-shrink: 0;
  background: ${({ theme, $on }) => ($on ? theme.iconPrimaryDefault : theme.iconDisabled)};
`;

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const CustomBackendRow = ({ backend }: { backend: CustomBackend }) => {
  const dispatch = useDispatch();
  const connection = useSelector((state: QuickActionsState) => state.wallet.blockchain?.[backend.symbol]);
  return (
    <BackendRow
      onClick={() => dispatch(openModal({ type: 'advanced-coin-settings', symbol: backend.symbol }))}
    >
      {hasCoinLogo(backend.symbol) ? (
        <CoinLogo symbol={backend.symbol} size={20} />
      ) : (
        <Text typographyStyle="callout">{backend.symbol.toUpperCase()}</Text>
      )}
      <Text typographyStyle="hint" ellipsisLineCount={1} flex="1">
        {connection?.connected && connection.url ? (
          connection.url
        ) : (
          <Translation id="ZV_BACKEND_DISCONNECTED" />
        )}
      </Text>
      <Text typographyStyle="label" variant="tertiary">
        {capitalise(backend.type)}
      </Text>
      <LitDot $on={!!connection?.connected} />
    </BackendRow>
  );
};

const CustomBackendsQuickAction = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const backends = useSelector(
    selectEnabledCustomBackends,
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  const theme = useTheme();
  // Every network of the accounts whose server is down, by name (custom or built-in servers alike); and
  // whether any enabled network still uses its built-in servers.
  const down = useSelector(
    (state: QuickActionsState) =>
      state.wallet.blockchain
        ? selectNetworksWithServerDown(
            { wallet: { blockchain: state.wallet.blockchain } },
            state.wallet.accounts ?? [],
          ).map(symbol => getNetworkOptional(symbol)?.name ?? symbol.toUpperCase())
        : [],
    (a, b) => a.join() === b.join(),
  );
  const othersUseDefaults = useSelector(
    (state: QuickActionsState) => (state.wallet.settings.enabledNetworks ?? []).length > backends.length,
  );
  if (backends.length === 0) return null;
  return (
    <QuickActionButton
      label={translationString('ZV_QUICK_ACTION_CUSTOM_BACKENDS')}
      data-testid="@quickActions/custom-backends"
      onClick={() => void dispatch(goto('settings-coins'))}
      tooltip={
        <div>
          {backends.map(backend => (
            <CustomBackendRow key={backend.symbol} backend={backend} />
          ))}
          {down.length > 0 && (
            <Text typographyStyle="label" variant="destructive" data-testid="@quickActions/backends-down">
              <Translation id="ZV_SERVER_UNREACHABLE" values={{ networks: down.join(', ') }} />
            </Text>
          )}
          {othersUseDefaults && (
            <Text typographyStyle="label" variant="tertiary">
              <Translation id="ZV_OTHER_COINS_USE_DEFAULT_BACKEND" />
            </Text>
          )}
        </div>
      }
    >
      <ComponentWithSubIcon
        variant={down.length > 0 ? 'warning' : 'primary'}
        icon={
          <Icon
            name={down.length > 0 ? 'warning' : 'check'}
            size="extraSmall"
            color={theme.iconDefaultInverted}
          />
        }
      >
        <Icon name="database" />
      </ComponentWithSubIcon>
    </QuickActionButton>
  );
};

const TorQuickAction = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const theme = useTheme();
  const torStatus = useSelector((state: QuickActionsState) => state.orvex.torStatus);
  if (!environmentUtils.isDesktop() || torStatus === 'Disabled') return null;
  const row = TOR_STATUS_TABLE[torStatus];
  return (
    <QuickActionButton
      label={translationString('ZV_TOR')}
      data-testid="@quickActions/tor"
      onClick={() => void dispatch(goto('settings-index', { anchor: '@general-settings/tor' }))}
      tooltip={
        <TooltipRow circleIconName={row.icon} variant={row.variant} header={<Translation id="ZV_TOR" />}>
          <Translation id={row.message} />
        </TooltipRow>
      }
    >
      <ComponentWithSubIcon
        variant={row.variant}
        icon={<Icon name={row.icon} size="extraSmall" color={theme.iconDefaultInverted} />}
      >
        <Icon name="torBrowser" />
      </ComponentWithSubIcon>
    </QuickActionButton>
  );
};

const DiscreetModeToggle = () => {
  const dispatch = useDispatch();
  const isDiscreet = useSelector((state: QuickActionsState) => state.wallet.settings.discreetMode);
  const { translationString } = useTranslation();
  const action = isDiscreet ? 'ZV_SHOW_BALANCES' : 'ZV_HIDE_BALANCES';
  return (
    <QuickActionButton
      label={translationString(action)}
      data-testid="@quickActions/hideBalances"
      onClick={() => dispatch({ type: '@wallet-settings/hide-balance', toggled: !isDiscreet })}
      tooltip={<Translation id={action} />}
    >
      <Icon name={isDiscreet ? 'eyeSlash' : 'eye'} />
    </QuickActionButton>
  );
};

interface QuickActionsProps {
  hideDeviceUpdateStatusBar?: boolean;
  isSidebarCollapsed?: boolean;
  showUpdateBannerNotification?: boolean;
}

export const QuickActions = ({
  hideDeviceUpdateStatusBar = false,
  isSidebarCollapsed = false,
  showUpdateBannerNotification = false,
}: QuickActionsProps) => (
  <Row $collapsed={isSidebarCollapsed} data-testid="@quickActions">
    <UpdateIconGroup
      showUpdateBannerNotification={showUpdateBannerNotification}
      hideDeviceUpdateStatusBar={hideDeviceUpdateStatusBar}
    />
    <DebugAndExperimental />
    <CustomBackendsQuickAction />
    <TorQuickAction />
    <DiscreetModeToggle />
  </Row>
);
