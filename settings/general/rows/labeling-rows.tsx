// The labeling section: the labeling switch and, while labeling runs, the provider it is kept with (or the
// button to choose one).
import { Icon, Row, Spinner, Switch, Tooltip } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { selectIsDiscoveryRunning, Translation } from '../../../connected-kit';
import { HELP_CENTER_LABELING, useDispatch, useSelector } from '../../../store-kernel';
import { SettingsAnchor } from '../../../shell-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { getDeviceStatus, type OrvexDevice } from '../../../wallet-core/device';
import {
  disableMetadata,
  disconnectProvider,
  initMetadata,
  selectMetadata,
  selectSelectedProviderForLabels,
} from '../../../labeling';
import { ActionButton, ActionColumn, SectionItem, TextColumn } from '../../shell';
import { getLabelingSwitchState } from '../general-rules';

/**
 * Only the first character changes, so 'cloud' becomes 'Cloud' and 'myCloud' becomes 'MyCloud'. An
 * empty text stays empty, since charAt(0) then gives an empty string.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The row gathers the facts about the device, the locks and discovery, and leaves the decision to
 * getLabelingSwitchState, which answers whether the switch is disabled and which tooltip explains
 * it. A new reason to block the switch belongs in that rule, not in the markup here.
 */
export const LabelingRow = () => {
  const dispatch = useDispatch();
  const { enabled, initiating } = useSelector(selectMetadata);
  const device = useSelector(state => state.device.selectedDevice as OrvexDevice | undefined);
  // The lock is kept as a number: 0 means free, and 1 or more counts as locked.
  const isDeviceLocked = useSelector(state => state.orvex.locks.device > 0);
  const isDiscoveryRunning = useSelector(selectIsDiscoveryRunning);
  // The status is worked out only for a selected device, so getDeviceStatus is never called with
  // undefined; the rule must accept both fields being absent.
  const { isDisabled, tooltip } = getLabelingSwitchState({
    device: device,
    deviceStatus: device ? getDeviceStatus(device) : undefined,
    isDeviceLocked,
    isInitiating: initiating,
    isDiscoveryRunning,
  });
  // The direction is taken from the enabled value of this render, not from the switch's argument.
  // With enabled true the click dispatches disableMetadata and reports false. The report does not
  // wait for initMetadata to finish, so it records what the user asked for and not how it ended.
  const onChange = () => {
    if (enabled) dispatch(disableMetadata());
    else dispatch(initMetadata({ force: true }));
    reportAnalytics({ type: 'settings/general/labeling', payload: { value: !enabled } });
  };
  // The switch is built once here so that it has the same properties with and without the tooltip
  // around it.
  const toggle = (
    <Switch
      isChecked={enabled}
      isDisabled={isDisabled}
      onChange={onChange}
      data-testid="@settings/metadata-switch"
    />
  );
  return (
    <SectionItem anchor={SettingsAnchor.Labeling}>
      <TextColumn
        title={
          <Row gap={spacings.xs} as="span">
            <Translation id="ZV_LABELING_ENABLED" />
            {initiating && <Spinner size={16} />}
            {enabled && !initiating && <Icon name="check" size={16} variant="primary" />}
          </Row>
        }
        description={<Translation id="ZV_LABELING_FEATURE_ALLOWS" />}
        buttonLink={HELP_CENTER_LABELING}
      />
      <ActionColumn>
        {tooltip ? (
          <Tooltip maxWidth={280} content={<Translation id={tooltip} />}>
            {toggle}
          </Tooltip>
        ) : (
          toggle
        )}
      </ActionColumn>
    </SectionItem>
  );
};

export const LabelingDisconnectRow = () => {
  const dispatch = useDispatch();
  const provider = useSelector(selectSelectedProviderForLabels);
  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render. With a provider present, isCloud chooses the wording: a cloud provider
  // is named together with its user, any other gets the local text without either.
  if (!provider) return null;
  return (
    <SectionItem anchor={SettingsAnchor.LabelingDisconnect}>
      <TextColumn
        title={
          provider.isCloud ? (
            <Translation
              id="ZV_CONNECTED_TO_PROVIDER"
              values={{ provider: capitalize(provider.type), user: provider.user }}
            />
          ) : (
            <Translation id="ZV_CONNECTED_TO_PROVIDER_LOCALLY" />
          )
        }
        description={
          <Translation
            id={provider.isCloud ? 'ZV_YOUR_LABELING_IS_SYNCED' : 'ZV_YOUR_LABELING_IS_SYNCED_LOCALLY'}
          />
        }
      />
      <ActionColumn>
        <ActionButton
          onClick={() => dispatch(disconnectProvider({ clientId: provider.clientId, dataType: 'labels' }))}
          data-testid="@settings/metadata/disconnect-provider-button"
        >
          <Translation id="ZV_DISCONNECT" />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Connecting uses the same forced initMetadata call as turning labeling on, so a change to that
 * call's options has to be considered in both rows.
 */
export const LabelingConnectRow = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice as OrvexDevice | undefined);
  // Both flags must be set. A device that is connected but has available false or unset gives
  // false, and so does having no device. The cast is there to read available from the device type.
  const isUsable = !!device?.connected && !!(device as { available?: boolean }).available;
  // The button is shared by the two branches below: it stands alone when usable, and is disabled
  // inside an explaining tooltip when not.
  const button = (
    <ActionButton
      isDisabled={!isUsable}
      onClick={() => dispatch(initMetadata({ force: true }))}
      data-testid="@settings/metadata/connect-provider-button"
    >
      <Translation id="ZV_CONNECT" />
    </ActionButton>
  );
  return (
    <SectionItem anchor={SettingsAnchor.LabelingConnect}>
      <TextColumn
        title={<Translation id="ZV_LABELING_NOT_SYNCED" />}
        description={<Translation id="ZV_TO_MAKE_YOUR_LABELS_PERSISTENT" />}
      />
      <ActionColumn>
        {isUsable ? (
          button
        ) : (
          <Tooltip content={<Translation id="ZV_DEVICE_NOT_CONNECTED" />}>{button}</Tooltip>
        )}
      </ActionColumn>
    </SectionItem>
  );
};
