// The rows of the device settings page. Each reads the selected device, renders nothing when its condition
// fails, and sends every change through a device-flow action, which runs the device call and reports a toast.
import { Button, SelectBar, Switch, Tooltip } from '../../ui-kit';
import { Icon } from '../../ui-kit/icons';
import {
  Translation,
  applySettingsThunk,
  changeFirmwareLanguageThunk,
  changePinThunk,
  changeWipeCodeThunk,
  useTranslation,
} from '../../connected-kit';
import { deviceApi, useDispatch, useSelector } from '../../store-kernel';
import {
  FIRMWARE_CHANGELOG_URL,
  HELP_CENTER_DEVICE_AUTHENTICATION,
  HELP_CENTER_DRY_RUN_QM01_URL,
  HELP_CENTER_DRY_RUN_QM02_URL,
  HELP_CENTER_DRY_RUN_QM04_URL,
  HELP_CENTER_DRY_RUN_QM05_URL,
  HELP_CENTER_DRY_RUN_QM06_URL,
  HELP_CENTER_FIRMWARE_REVISION_CHECK,
  HELP_CENTER_FW_DOWNGRADE_QM01_URL,
  HELP_CENTER_FW_DOWNGRADE_QM02_URL,
  HELP_CENTER_FW_DOWNGRADE_QM04_URL,
  HELP_CENTER_FW_DOWNGRADE_QM05_URL,
  HELP_CENTER_FW_DOWNGRADE_QM06_URL,
  HELP_CENTER_MULTI_SHARE_BACKUP_URL,
  HELP_CENTER_PASSPHRASE_URL,
  HELP_CENTER_RECOVERY_ISSUES_URL,
  HELP_CENTER_RECOVERY_SEED_URL,
  HELP_CENTER_WIPE_CODE_URL,
  HELP_FIRMWARE_TYPE,
} from '../../store-kernel/urls';
import {
  goto,
  openModal,
  setDefaultWalletLoading,
  toggleDeviceAuthenticityCheck,
  toggleFirmwareAuthenticityChecks,
} from '../../shell-actions';
import { LANGUAGES } from '../../localisation/locales/languages';
import { reportAnalytics } from '../../wallet-core/analytics';
import { bluetoothEraseBondsThunk } from '../../wallet-core';
import { removeKypAutoconnectThunk, startKypAutoconnectThunk } from '../../device-flows';
import { ActionButton, ActionColumn, ActionSelect, SectionItem, TextColumn } from '../shell';
import {
  AUTO_LOCK_DELAYS,
  formatAutoLockDelay,
  DISPLAY_ROTATIONS,
  getAutoLockDelayMs,
  getAutoLockOption,
  getFirmwareVersionText,
  getUpdateButtonLabel,
  hasCapability,
  isBitcoinOnlyUnit,
} from './device-rules';
import { useDevicePage } from './device-page-context';
import { LockedTooltip } from './locked-control';
import { useState } from 'react';

/**
 * Builds one analytics event. The payload key is left out altogether when no payload is given, so
 * report('settings/device/change-pin') sends an object with just a type instead of one with an
 * undefined payload.
 */
const report = (type: string, payload?: Record<string, unknown>) =>
  reportAnalytics({ type, ...(payload ? { payload } : {}) });

/**
 * Looks up a help page for the device model. Both a missing model and a model that the table lacks
 * give undefined, although the Record type hides the second case, and the caller passes that
 * straight on as buttonLink.
 */
const byModel = (table: Record<string, string>, model: string | undefined) =>
  model ? table[model] : undefined;

/**
 * Help pages for the recovery seed check, keyed by internal model. QM03 shares the page of QM04,
 * so byModel(DRY_RUN_URLS, 'QM03') returns HELP_CENTER_DRY_RUN_QM04_URL. A new model needs an
 * entry here and in DOWNGRADE_URLS, or its rows get no link.
 */
const DRY_RUN_URLS: Record<string, string> = {
  QM01: HELP_CENTER_DRY_RUN_QM01_URL,
  QM02: HELP_CENTER_DRY_RUN_QM02_URL,
  QM03: HELP_CENTER_DRY_RUN_QM04_URL,
  QM04: HELP_CENTER_DRY_RUN_QM04_URL,
  QM05: HELP_CENTER_DRY_RUN_QM05_URL,
  QM06: HELP_CENTER_DRY_RUN_QM06_URL,
};

/**
 * Same keys as DRY_RUN_URLS, with QM03 again sharing the QM04 page, but read by the custom
 * firmware row.
 */
const DOWNGRADE_URLS: Record<string, string> = {
  QM01: HELP_CENTER_FW_DOWNGRADE_QM01_URL,
  QM02: HELP_CENTER_FW_DOWNGRADE_QM02_URL,
  QM03: HELP_CENTER_FW_DOWNGRADE_QM04_URL,
  QM04: HELP_CENTER_FW_DOWNGRADE_QM04_URL,
  QM05: HELP_CENTER_FW_DOWNGRADE_QM05_URL,
  QM06: HELP_CENTER_FW_DOWNGRADE_QM06_URL,
};

/**
 * Returns a function that opens a route by name. Being a hook, it has to be called at the top of a
 * row, before any early return, and the function it returns is then used in click handlers.
 */
const useGoto = () => {
  const dispatch = useDispatch();
  // Each flow opened from these rows is started with cancelable set to true. The result of the
  // dispatch is dropped, so the rows do not wait for the navigation.
  return (route: string) => void dispatch(goto(route, { params: { cancelable: true } }));
};

/**
 * An action button that a device lock disables, wrapped in the tooltip that is told about the same
 * lock. isDisabled is taken out of the props before the rest is spread, so the spread that comes
 * last cannot overwrite the combined value. A caller can thus add its own reason to be disabled
 * but cannot undo the lock.
 */
const LockedButton = ({
  isLocked,
  isDisabled,
  tooltip,
  ...rest
}: Parameters<typeof ActionButton>[0] & { isLocked: boolean; tooltip?: string }) => (
  <LockedTooltip isLocked={isLocked} tooltip={tooltip}>
    <ActionButton isDisabled={isLocked || isDisabled} {...rest} />
  </LockedTooltip>
);

/**
 * The switch counterpart of LockedButton. Here isDisabled is still inside rest, so the combined
 * value has to come after the spread; with the order swapped, a caller passing isDisabled={false}
 * would enable the switch on a locked device.
 */
const LockedSwitch = ({ isLocked, ...rest }: Parameters<typeof Switch>[0] & { isLocked: boolean }) => (
  <LockedTooltip isLocked={isLocked}>
    <Switch {...rest} isDisabled={isLocked || rest.isDisabled} />
  </LockedTooltip>
);

/**
 * Chooses the backup rows from what the device reports. An unfinished backup replaces everything
 * else; otherwise 'Required' gives the create row alone, and any other availability gives the seed
 * check, with the multi-share row above it when its three conditions hold. With no device selected
 * the features are an empty object, so the seed check shows with its button locked.
 */
export const BackupRows = () => {
  const { features, isLocked, model } = useDevicePage();
  const open = useGoto();
  // This return comes first on purpose: after a backup that did not finish, neither a new backup
  // nor a seed check is offered, just a disabled button and a link to help.
  if (features.unfinished_backup) {
    return (
      <SectionItem anchor="@device-settings/backup-failed">
        <TextColumn
          title={<Translation id="ZV_BACKUP_RECOVERY_SEED_FAILED_TITLE" />}
          description={<Translation id="ZV_BACKUP_RECOVERY_SEED_FAILED_DESC" />}
          buttonLink={HELP_CENTER_RECOVERY_ISSUES_URL}
        />
        <ActionColumn>
          <ActionButton isDisabled>
            <Translation id="ZV_BACKUP_FAILED" />
          </ActionButton>
        </ActionColumn>
      </SectionItem>
    );
  }
  // Features are typed as unknown values, so this is compared with literal strings below. When the
  // field is missing it equals neither 'Required' nor 'NotAvailable', which leaves the seed check
  // as the one row.
  const availability = features.backup_availability;
  // The multi-share row is limited to these three backup types. String() makes the unknown value
  // fit the string list; a missing type becomes 'undefined', matches nothing and hides the row.
  const isExtendable = [
    'Slip39_Single_Extendable',
    'Slip39_Basic_Extendable',
    'Slip39_Advanced_Extendable',
  ].includes(String(features.backup_type));
  // The create row and the seed check test the same value in opposite ways, so exactly one of them
  // is shown. For example, 'NotAvailable' with type 'Slip39_Basic_Extendable' and the Shamir
  // capability gives two rows: multi-share backup, then seed check.
  return (
    <>
      {availability === 'Required' && (
        <SectionItem anchor="@device-settings/backup-recovery-seed">
          <TextColumn
            title={<Translation id="ZV_BACKUP_RECOVERY_SEED" />}
            description={<Translation id="ZV_BACKUP_SUBHEADING_1" />}
            buttonLink={HELP_CENTER_RECOVERY_SEED_URL}
          />
          <ActionColumn>
            <LockedButton
              isLocked={isLocked}
              onClick={() => open('backup-index')}
              data-testid="@settings/device/create-backup-button"
            >
              <Translation id="ZV_CREATE_BACKUP" />
            </LockedButton>
          </ActionColumn>
        </SectionItem>
      )}
      {hasCapability({ features }, 'Capability_Shamir') &&
        isExtendable &&
        availability === 'NotAvailable' && (
          <SectionItem data-testid="@settings/device/multi-share-backup">
            <TextColumn
              title={<Translation id="ZV_MULTI_SHARE_BACKUP" />}
              description={<Translation id="ZV_MULTI_SHARE_BACKUP_DESCRIPTION" />}
              buttonLink={HELP_CENTER_MULTI_SHARE_BACKUP_URL}
            />
            <ActionColumn>
              <LockedButton
                isLocked={isLocked}
                variant="primary"
                onClick={() => {
                  // The event marks the start of the flow, so it is sent on the click and says
                  // nothing about whether the user finishes.
                  report('settings/device/multi-share-backup', { action: 'start' });
                  open('create-multi-share-backup');
                }}
                data-testid="@settings/device/create-multi-share-backup-button"
              >
                <Translation id="ZV_CREATE_MULTI_SHARE_BACKUP" />
              </LockedButton>
            </ActionColumn>
          </SectionItem>
        )}
      {availability !== 'Required' && (
        <SectionItem anchor="@device-settings/check-recovery-seed">
          <TextColumn
            title={<Translation id="ZV_CHECK_RECOVERY_SEED" />}
            description={<Translation id="ZV_CHECK_RECOVERY_SEED_DESCRIPTION" />}
            buttonLink={byModel(DRY_RUN_URLS, model)}
          />
          <ActionColumn>
            <LockedButton
              isLocked={isLocked}
              variant="primary"
              onClick={() => open('recovery-index')}
              data-testid="@settings/device/check-seed-button"
            >
              <Translation id="ZV_CHECK_SEED" />
            </LockedButton>
          </ActionColumn>
        </SectionItem>
      )}
    </>
  );
};

/**
 * Edits a setting kept in the application's store, not on the device. That is why the control is
 * not tied to the lock and stays usable while the selected device is disconnected; it still needs
 * a selected device to be shown.
 */
export const DefaultWalletLoadingRow = () => {
  const dispatch = useDispatch();
  const { device } = useDevicePage();
  const value = useSelector(state => state.orvex.settings.defaultWalletLoading) as string;
  // Stays below the hook calls, since React needs the same hooks in the same order on each render.
  // The other rows with an early return keep to this too.
  if (!device) return null;
  return (
    <SectionItem anchor="@device-settings/default-wallet-loading">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_DEFAULT_WALLET_LOADING_DESC" />}
      />
      <ActionColumn>
        <SelectBar
          size="small"
          selectedOption={value}
          options={[
            { value: 'standard', label: <Translation id="ZV_DEFAULT_WALLET_LOADING_STANDARD" /> },
            { value: 'passphrase', label: <Translation id="ZV_DEFAULT_WALLET_LOADING_PASSPHRASE" /> },
          ]}
          onChange={option => {
            // The select bar shows the stored value, so the selection moves when the dispatch
            // below has changed the store, not by the click itself.
            report('settings/device/default-wallet-type', { defaultWalletLoading: option });
            dispatch(setDefaultWalletLoading(String(option)));
          }}
          data-testid="@settings/device/default-wallet-loading"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Shows the version as a small button inside the translated sentence. The revision decides how it
 * behaves: with one it links to the changelog, has an arrow and shows the revision in a tooltip;
 * without one it is disabled plain text in the same shape.
 */
const FirmwareVersionButton = ({
  version,
  revision,
  model,
}: {
  version: string;
  revision?: string;
  model?: string;
}) => {
  const button = (
    <Button
      size="tiny"
      variant="tertiary"
      icon={revision ? 'arrowUpRight' : undefined}
      iconAlignment="end"
      isDisabled={!revision}
      onClick={() => {
        // The address is the changelog base, then the model, a slash and the revision, so model
        // 'QM05' and revision 'abc' end in 'QM05/abc'. A missing model adds nothing before the
        // slash. With noopener the new page gets no handle on this window.
        if (revision)
          window.open(`${FIRMWARE_CHANGELOG_URL}${model ?? ''}/${revision}`, '_blank', 'noopener');
      }}
      data-testid="@settings/device/firmware-version"
    >
      {version}
    </Button>
  );
  // The tooltip wrapper is skipped without a revision, as there would be nothing to put in it.
  return revision ? <Tooltip content={revision}>{button}</Tooltip> : button;
};

/**
 * Reads the version from the whole device and the revision from its features, and handles the lack
 * of either on its own: no version gives the "unknown" text, while no revision merely turns the
 * link off. The update button is present in both cases.
 */
export const FirmwareVersionRow = () => {
  const { device, features, isLocked, model } = useDevicePage();
  const open = useGoto();
  // Tests device.features and not the features from useDevicePage, because the latter falls back
  // to an empty object and would never be missing.
  if (!device?.features) return null;
  const version = getFirmwareVersionText(device);
  // Narrows an unknown value to a non-empty string. An empty string becomes undefined, so
  // FirmwareVersionButton has a single "no revision" case to deal with.
  const revision = typeof features.revision === 'string' && features.revision ? features.revision : undefined;
  return (
    <SectionItem anchor="@device-settings/firmware-version">
      <TextColumn
        title={<Translation id="ZV_FIRMWARE_VERSION" />}
        description={
          version ? (
            <Translation
              id="ZV_YOUR_FIRMWARE_VERSION"
              values={{
                version: <FirmwareVersionButton version={version} revision={revision} model={model} />,
              }}
            />
          ) : (
            <Translation id="ZV_YOUR_CURRENT_FIRMWARE_UNKNOWN" />
          )
        }
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="primary"
          onClick={() => open('firmware-index')}
          data-testid="@settings/device/update-button"
        >
          <Translation id={getUpdateButtonLabel(device)} />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Both type names as elements, handed together to either switch label, so that each translation
 * can pick the name it mentions. They depend on no props or state and can be built once for the
 * module.
 */
const TYPE_VALUES = {
  bitcoinOnly: <Translation id="ZV_FIRMWARE_TYPE_BITCOIN_ONLY" />,
  regular: <Translation id="ZV_FIRMWARE_TYPE_REGULAR" />,
};

/**
 * Names the installed firmware type and offers the move to the other one. A unit that
 * isBitcoinOnlyUnit accepts keeps the description but loses the button.
 */
export const FirmwareTypeRow = () => {
  const { device, isLocked } = useDevicePage();
  const open = useGoto();
  if (!device?.features) return null;
  const version = getFirmwareVersionText(device);
  const type = device.firmwareType as string | undefined;
  const isBitcoinOnly = type === 'bitcoin-only';
  // The description needs both a version and one of these two type strings. Any other value,
  // undefined included, reads as unknown there, while isBitcoinOnly is then false and the button
  // offers the switch to bitcoin-only.
  const known = type === 'bitcoin-only' || type === 'universal';
  return (
    <SectionItem anchor="@device-settings/firmware-type">
      <TextColumn
        title={<Translation id="ZV_FIRMWARE_TYPE" />}
        description={
          version && known ? (
            <Translation
              id="ZV_YOUR_FIRMWARE_TYPE"
              values={{
                version: (
                  <Button
                    size="tiny"
                    variant="tertiary"
                    onClick={() => window.open(HELP_FIRMWARE_TYPE, '_blank', 'noopener')}
                  >
                    <Translation
                      id={isBitcoinOnly ? 'ZV_FIRMWARE_TYPE_BITCOIN_ONLY' : 'ZV_FIRMWARE_TYPE_REGULAR'}
                    />
                  </Button>
                ),
              }}
            />
          ) : (
            <Translation id="ZV_YOUR_CURRENT_FIRMWARE_UNKNOWN" />
          )
        }
      />
      {!isBitcoinOnlyUnit(device) && (
        <ActionColumn>
          <LockedButton
            isLocked={isLocked}
            variant="primary"
            onClick={() => open('firmware-type')}
            data-testid="@settings/device/switch-fw-type-button"
          >
            <Translation
              id={isBitcoinOnly ? 'ZV_SWITCH_TO_REGULAR' : 'ZV_SWITCH_TO_BITCOIN_ONLY'}
              values={TYPE_VALUES}
            />
          </LockedButton>
        </ActionColumn>
      )}
    </SectionItem>
  );
};

/**
 * Falls back to the code itself for a language missing from LANGUAGES, so a translation the
 * application does not know still gets a readable option. The cast adds undefined to the lookup
 * type, which makes the optional access necessary.
 */
const nativeName = (code: string) =>
  (LANGUAGES as Record<string, { name: string } | undefined>)[code]?.name ?? code;

/**
 * Offers the languages that the device lists for its own screen, which is separate from the
 * application's language. The selected option follows features.language, so it changes once the
 * device reports the new one.
 */
export const DeviceLanguageRow = () => {
  const dispatch = useDispatch();
  const { device, features, isLocked } = useDevicePage();
  // The keys of availableTranslations are the language codes; the values are not used. With no
  // device or no such field this is an empty list, which the next check turns into no row.
  const translations = Object.keys(
    (device?.availableTranslations as Record<string, unknown> | undefined) ?? {},
  );
  // Both tests are needed: a device may have the capability and still list no translations, and
  // then English would be the sole choice.
  if (!hasCapability(device, 'Capability_Translations') || translations.length === 0) return null;
  // English is added by hand and without the beta mark, so the list from the device is expected
  // not to contain 'en-US'. If LANGUAGES lacks 'xx-XX', that code gives the label 'xx-XX (beta)'.
  const options = [
    { value: 'en-US', label: nativeName('en-US') },
    ...translations.map(code => ({ value: code, label: `${nativeName(code)} (beta)` })),
  ];
  return (
    <SectionItem anchor="@device-settings/firmware-language">
      <TextColumn title={<Translation id="ZV_LANGUAGE" />} />
      <ActionColumn>
        <LockedTooltip isLocked={isLocked}>
          <ActionSelect
            options={options}
            value={options.find(option => option.value === features.language) ?? null}
            isDisabled={isLocked}
            onChange={option =>
              void dispatch(changeFirmwareLanguageThunk({ language: String(option.value) }))
            }
            data-testid="@settings/device/firmware-language-select"
          />
        </LockedTooltip>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Two rows over one thunk, told apart by its remove flag. The switch turns protection on or off,
 * and the second row, present while a PIN is set, replaces the PIN.
 */
export const PinRows = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  // Taken from the device's features and never set locally, so a cancelled PIN dialog leaves the
  // switch where it was.
  const isOn = !!features.pin_protection;
  return (
    <>
      <SectionItem anchor="@device-settings/pin-protection">
        <TextColumn
          title={<Translation id="ZV_DEVICE_SETTINGS_PIN_PROTECTION_TITLE" />}
          description={<Translation id="ZV_DEVICE_SETTINGS_PIN_PROTECTION_DESC" />}
        />
        <ActionColumn>
          <LockedSwitch
            isLocked={isLocked}
            isChecked={isOn}
            onChange={() => {
              // The flag is the current state: with protection on, remove is true and the PIN
              // goes; with it off, remove is false and one is set. The report does not wait for
              // the result, so it counts attempts, not successes.
              void dispatch(changePinThunk({ params: { remove: isOn } }));
              report('settings/device/change-pin-protection', { remove: isOn });
            }}
            data-testid="@settings/device/pin-switch"
          />
        </ActionColumn>
      </SectionItem>
      {isOn && (
        <SectionItem anchor="@device-settings/change-pin">
          <TextColumn
            title={<Translation id="ZV_DEVICE_SETTINGS_CHANGE_PIN_TITLE" />}
            description={<Translation id="ZV_DEVICE_SETTINGS_CHANGE_PIN_DESC" />}
          />
          <ActionColumn>
            <LockedButton
              isLocked={isLocked}
              variant="primary"
              onClick={() => {
                // With a PIN already set, remove: false means replacing it. This is the same call
                // the switch makes to set the first one.
                void dispatch(changePinThunk({ params: { remove: false } }));
                report('settings/device/change-pin');
              }}
              data-testid="@settings/device/change-pin-button"
            >
              <Translation id="ZV_CHANGE_PIN" />
            </LockedButton>
          </ActionColumn>
        </SectionItem>
      )}
    </>
  );
};

/**
 * A credential without the autoconnect field counts as one that does not autoconnect, because the
 * filter below tests for truthiness.
 */
type Credential = { credential: string; autoconnect?: boolean };

/** The credentials that turning autoconnect off removes: only those that autoconnect. */
export const getAutoconnectCredentials = (credentials: readonly Credential[]) =>
  credentials.filter(credential => credential.autoconnect);

/**
 * One switch over a list of credentials: it is on when at least one of them autoconnects. Turning
 * it off must deal with all of those, while turning it on passes no credential and leaves the work
 * to the thunk.
 */
export const KypAutoconnectRow = () => {
  const dispatch = useDispatch();
  const { device, isLocked } = useDevicePage();
  // The cast describes just the part of kyp that is read here. A missing list hides the row, but
  // an empty list does not: it shows the switch in the off position.
  const credentials = (device?.kyp as { credentials?: Credential[] } | undefined)?.credentials;
  if (!device?.kyp || !credentials) return null;
  // With two credentials of which one has autoconnect: true, this holds one entry, so the switch
  // is on, and turning it off hands over that entry and leaves the other out.
  const autoconnecting = getAutoconnectCredentials(credentials);
  const isOn = autoconnecting.length > 0;
  return (
    <SectionItem anchor="@device-settings/kyp-autoconnect">
      <TextColumn
        title={<Translation id="ZV_KYP_SETTINGS_AUTO_CONNECT" />}
        description={<Translation id="ZV_KYP_SETTINGS_AUTO_CONNECT_DESCRIPTION" />}
      />
      <ActionColumn>
        <LockedSwitch
          isLocked={isLocked}
          isChecked={isOn}
          onChange={() => {
            // The list and isOn come from the same render, so the removal gets exactly the
            // credentials that made the switch appear on.
            if (isOn) void dispatch(removeKypAutoconnectThunk(autoconnecting));
            else void dispatch(startKypAutoconnectThunk());
            // isOn is the state before the click, hence 'disable-autoconnect' when it is true.
            report('settings/device/change-kyp-autoconnect', {
              action: isOn ? 'disable-autoconnect' : 'enable-autoconnect',
            });
          }}
          data-testid="@settings/device/kyp-autoconnect"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * A one-way switch: it can turn the passphrase feature on but not off. Once the device reports the
 * protection as active, the row is gone.
 */
export const PassphraseRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  // Because of this return, the switch below can have a fixed isChecked of false and a handler
  // that knows one direction.
  if (features.passphrase_protection) return null;
  return (
    <SectionItem anchor="@device-settings/passphrase">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_PASSPHRASE_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_PASSPHRASE_DESC" />}
        buttonLink={HELP_CENTER_PASSPHRASE_URL}
      />
      <ActionColumn>
        <LockedSwitch
          isLocked={isLocked}
          isChecked={false}
          onChange={() => {
            // Sends just the field that changes. The report follows at once and does not depend on
            // the user confirming on the device.
            void dispatch(applySettingsThunk({ use_passphrase: true }));
            report('settings/device/change-passphrase-protection', { use_passphrase: true });
          }}
          data-testid="@settings/device/passphrase-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Opens the dialog where the level is chosen; nothing is changed from the row itself, so no event
 * is reported here.
 */
export const SafetyChecksRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  // Devices that do not report this field have nothing to choose, so they get no row.
  if (!features.safety_checks) return null;
  return (
    <SectionItem anchor="@device-settings/safety-checks">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_SAFETY_CHECKS_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_SAFETY_CHECKS_DESC" />}
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="primary"
          onClick={() => dispatch(openModal({ type: 'safety-checks' }))}
          data-testid="@settings/device/safety-checks-button"
        >
          <Translation id="ZV_DEVICE_SETTINGS_SAFETY_CHECKS_BUTTON" />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Has no condition of its own, so it also appears with no device selected. The button is disabled
 * then, as useDevicePage treats a missing device as not connected and therefore locked.
 */
export const CheckDeviceOriginRow = () => {
  const dispatch = useDispatch();
  const { isLocked } = useDevicePage();
  return (
    <SectionItem data-testid="@settings/device/check-origin">
      <TextColumn
        title={<Translation id="ZV_CHECK_DEVICE_ORIGIN_TITLE" />}
        description={<Translation id="ZV_CHECK_DEVICE_ORIGIN_DESCRIPTION" />}
        buttonLink={HELP_CENTER_DEVICE_AUTHENTICATION}
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="primary"
          onClick={() => dispatch(openModal({ type: 'authenticate-device' }))}
          data-testid="@settings/device/check-origin-button"
        >
          <Translation id="ZV_CHECK_ORIGIN" />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The rotations come from one table, used for the options, for the value sent to the device and
 * for the reported degrees. If the device reports no rotation, no option is selected.
 */
export const DisplayRotationRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  return (
    <SectionItem anchor="@device-settings/display-rotation">
      <TextColumn title={<Translation id="ZV_DEVICE_SETTINGS_DISPLAY_ROTATION" />} />
      <ActionColumn>
        <LockedTooltip isLocked={isLocked}>
          <SelectBar
            size="small"
            isDisabled={isLocked}
            selectedOption={features.display_rotation as string | undefined}
            options={DISPLAY_ROTATIONS.map(rotation => ({
              value: rotation.value,
              label: (
                <Tooltip content={<Translation id={rotation.tooltip} />}>
                  <Icon name={rotation.icon} size={16} />
                </Tooltip>
              ),
            }))}
            onChange={value => {
              // The assertion holds because the options were built from this same table, so the
              // chosen value is found in it. Options from another source would break that.
              const rotation = DISPLAY_ROTATIONS.find(item => item.value === value)!;
              // The device gets the table's value and analytics gets its degrees, so the two are
              // not interchangeable.
              void dispatch(applySettingsThunk({ display_rotation: rotation.value }));
              report('settings/device/change-orientation', { value: rotation.degrees });
            }}
            data-testid="@settings/device/rotation-button"
          />
        </LockedTooltip>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Asks the device to start its brightness setting. Unlike its neighbours, this row calls deviceApi
 * directly and not through a thunk, so it has to deal with a failed call itself.
 */
export const BrightnessRow = () => {
  const { device, isLocked } = useDevicePage();
  if (!hasCapability(device, 'Capability_Brightness')) return null;
  return (
    <SectionItem data-testid="@settings/device/brightness">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_BRIGHTNESS_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_BRIGHTNESS_DESC" />}
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="primary"
          onClick={async () => {
            // The cast narrows the API method to what is used here: some parameters in, an
            // optional success flag out.
            const setBrightness = deviceApi.setBrightness as (
              params: unknown,
            ) => Promise<{ success?: boolean }>;
            // The path tells the call which device to address; no brightness level is passed. A
            // rejected promise becomes undefined, so a failure ends here instead of as an
            // unhandled rejection from the click handler.
            const result = await setBrightness({ device: { path: device?.path } }).catch(() => undefined);
            // Covers three outcomes in one test: success reports, while an answer without success
            // and a rejected call both stay silent.
            if (result?.success) report('settings/device/change-brightness');
          }}
          data-testid="@settings/device/brightness-switch"
        >
          <Translation id="ZV_DEVICE_SETTINGS_BRIGHTNESS_BUTTON" />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Shown to devices with the haptic capability. A missing haptic_feedback field reads as off, so
 * the first click asks for true.
 */
export const HapticFeedbackRow = () => {
  const dispatch = useDispatch();
  const { device, features, isLocked } = useDevicePage();
  if (!hasCapability(device, 'Capability_Haptic')) return null;
  const isOn = !!features.haptic_feedback;
  return (
    <SectionItem data-testid="@settings/device/haptic">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_HAPTIC_FEEDBACK_DESC" />}
      />
      <ActionColumn>
        <LockedSwitch
          isLocked={isLocked}
          isChecked={isOn}
          onChange={async () => {
            // The result is awaited here, unlike in the PIN and passphrase rows, because the event
            // below is meant to count changes that took effect. The cast exposes the one field
            // that is read.
            const result = (await dispatch(applySettingsThunk({ haptic_feedback: !isOn }))) as {
              payload?: { success?: boolean };
            };
            // isOn still has the value from the render in which the click happened, even if the
            // features were updated during the wait. !isOn is therefore the value that was
            // requested.
            if (result?.payload?.success) report('settings/device/change-haptic-feedback', { value: !isOn });
          }}
          data-testid="@settings/device/haptic-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Converts in two directions between the milliseconds on the device and the keys used by the
 * select: getAutoLockOption for showing the current delay, getAutoLockDelayMs for sending a new
 * one. The application language is passed on to format the labels.
 */
export const AutoLockRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  const language = useSelector(state => state.orvex.settings.language) as string;
  const { translationString } = useTranslation();
  // Without a PIN the row is hidden. The type test, rather than a truthiness test, lets a delay of
  // 0 through and narrows the unknown value to a number for the lookup below.
  if (!features.pin_protection || typeof features.auto_lock_delay_ms !== 'number') return null;
  // A single group whose label introduces the delays beneath it. The lookup of the current value
  // relies on there being exactly one group, as it searches options[0].
  const options = [
    {
      label: translationString('ZV_DEVICE_SETTINGS_AFTER_DELAY'),
      options: AUTO_LOCK_DELAYS.map(delay => ({
        value: delay.key,
        label: formatAutoLockDelay(delay, language),
      })),
    },
  ];
  // A delay that matches no entry leaves the select empty (null). Otherwise the matching key is
  // used to find the option object in the group, since the select takes an option and not a key.
  const selected = getAutoLockOption(features.auto_lock_delay_ms);
  return (
    <SectionItem anchor="@device-settings/autolock">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_AUTO_LOCK" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_AUTO_LOCK_SUBHEADING" />}
      />
      <ActionColumn>
        <LockedTooltip isLocked={isLocked}>
          <ActionSelect
            options={options}
            value={
              selected ? (options[0]!.options.find(option => option.value === selected.key) ?? null) : null
            }
            isDisabled={isLocked}
            onChange={option => {
              // The select hands back the key, which is turned into milliseconds once so that the
              // device and the report get the same number.
              const delayMs = getAutoLockDelayMs(String(option.value));
              void dispatch(applySettingsThunk({ auto_lock_delay_ms: delayMs }));
              report('settings/device/update-auto-lock', { value: delayMs });
            }}
            data-testid="@settings/auto-lock-select"
          />
        </LockedTooltip>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Sets, changes or removes the wipe code through one thunk. The first button covers setting and
 * changing, and the second one exists while a code is set.
 */
export const WipeCodeRow = () => {
  const dispatch = useDispatch();
  const { features, isLocked } = useDevicePage();
  // Decides just the label, the event name and the second button; the first button's call is the
  // same either way.
  const isSet = !!features.wipe_code_protection;
  return (
    <SectionItem anchor="@device-settings/wipe-code">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_WIPE_CODE_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_WIPE_CODE_DESC" />}
        buttonLink={HELP_CENTER_WIPE_CODE_URL}
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="destructive"
          onClick={() => {
            void dispatch(changeWipeCodeThunk({ remove: false }));
            // Setting and changing share the call above, so the two can be told apart in analytics
            // by this name alone.
            report(isSet ? 'settings/device/change-wipe-code' : 'settings/device/setup-wipe-code');
          }}
          data-testid="@settings/device/wipe-code-button"
        >
          <Translation id={isSet ? 'ZV_CHANGE_WIPE_CODE' : 'ZV_SETUP_WIPE_CODE'} />
        </LockedButton>
        {isSet && (
          <LockedButton
            isLocked={isLocked}
            variant="destructive"
            onClick={() => {
              // Here remove is true, so the existing code is taken away and not replaced.
              void dispatch(changeWipeCodeThunk({ remove: true }));
              report('settings/device/disable-wipe-code');
            }}
            data-testid="@settings/device/remove-wipe-code-button"
          >
            <Translation id="ZV_REMOVE_WIPE_CODE" />
          </LockedButton>
        )}
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Leads to the custom firmware flow and links to the downgrade help of the current model. It
 * renders without a device as well, with the button locked and no link.
 */
export const CustomFirmwareRow = () => {
  const { isLocked, model } = useDevicePage();
  const open = useGoto();
  return (
    <SectionItem anchor="@device-settings/custom-firmware">
      <TextColumn
        title={<Translation id="ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_TITLE" />}
        description={<Translation id="ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_DESCRIPTION" />}
        buttonLink={byModel(DOWNGRADE_URLS, model)}
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          variant="destructive"
          onClick={() => open('firmware-custom')}
          data-testid="@settings/device/custom-firmware-modal-button"
        >
          <Translation id="ZV_DEVICE_SETTINGS_CUSTOM_FIRMWARE_BUTTON" />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Turns an application check on or off, so it needs neither a device nor the lock. The two
 * directions differ: switching off goes through a dialog, switching on happens at once.
 */
export const DeviceAuthenticityOptOutRow = () => {
  const dispatch = useDispatch();
  // Comparing with false makes a missing setting count as on, so the check is off just where it
  // was stored as false.
  const isOn = useSelector(state => state.orvex.settings.enabledSecurityChecks.deviceAuthenticity !== false);
  // Each text exists under two ids, and the suffix picks one: off gives
  // 'ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE_DISABLED'. Both variants of the title, description and
  // button must exist in the translations.
  const suffix = isOn ? '' : '_DISABLED';
  return (
    <SectionItem data-testid="@settings/device/authenticity-opt-out">
      <TextColumn
        title={<Translation id={`ZV_DEVICE_AUTHENTICITY_OPT_OUT_TITLE${suffix}`} />}
        description={<Translation id={`ZV_DEVICE_AUTHENTICITY_OPT_OUT_DESCRIPTION${suffix}`} />}
        buttonLink={HELP_CENTER_DEVICE_AUTHENTICATION}
      />
      <ActionColumn>
        <ActionButton
          variant={isOn ? 'destructive' : 'primary'}
          onClick={() => {
            // The click stores nothing yet in this case; it merely opens the opt-out dialog.
            if (isOn) {
              dispatch(openModal({ type: 'device-authenticity-check-opt-out' }));
              return;
            }
            // Reached when the check is off, so the argument is always true.
            void dispatch(toggleDeviceAuthenticityCheck(true));
          }}
          data-testid="@settings/device/open-device-authenticity-check-opt-out-modal-button"
        >
          <Translation id={`ZV_DEVICE_AUTHENTICITY_OPT_OUT_BUTTON${suffix}`} />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Follows the same pattern as the device authenticity row, but one button stands for two stored
 * checks, revision and hash.
 */
export const FirmwareRevisionCheckOptOutRow = () => {
  const dispatch = useDispatch();
  // On means that neither check is stored as false. With firmwareRevision true and firmwareHash
  // false the row reads as disabled and offers to turn the checks on.
  const isOn = useSelector(
    state =>
      state.orvex.settings.enabledSecurityChecks.firmwareRevision !== false &&
      state.orvex.settings.enabledSecurityChecks.firmwareHash !== false,
  );
  const suffix = isOn ? '' : '_DISABLED';
  return (
    <SectionItem data-testid="@settings/device/firmware-revision-opt-out">
      <TextColumn
        title={<Translation id={`ZV_DEVICE_FIRMWARE_REVISION_CHECK_TITLE${suffix}`} />}
        description={<Translation id={`ZV_DEVICE_FIRMWARE_REVISION_CHECK_DESCRIPTION${suffix}`} />}
        buttonLink={HELP_CENTER_FIRMWARE_REVISION_CHECK}
      />
      <ActionColumn>
        <ActionButton
          variant={isOn ? 'destructive' : 'primary'}
          onClick={() => {
            if (isOn) {
              dispatch(openModal({ type: 'firmware-authenticity-checks-opt-out' }));
              return;
            }
            // One action with one value, matching the single state shown for the pair.
            void dispatch(toggleFirmwareAuthenticityChecks(true));
          }}
          data-testid="@settings/device/open-firmware-revision-check-modal-button"
        >
          <Translation id={`ZV_DEVICE_FIRMWARE_REVISION_CHECK_BUTTON${suffix}`} />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Removes the device's Bluetooth bonds and blocks its own button while that runs. The busy flag is
 * local to the row, so it covers this call and is separate from the device lock, though either one
 * disables the button.
 */
export const BluetoothEraseBondsRow = () => {
  const dispatch = useDispatch();
  const { device, isLocked } = useDevicePage();
  const [isBusy, setIsBusy] = useState(false);
  if (!device) return null;
  // Uses || and not ??, so an empty label also falls through to the device name, and then to an
  // empty string.
  const deviceName = (device.label as string | undefined) || (device.name as string | undefined) || '';
  return (
    <SectionItem data-testid="@settings/debug/bluetooth-erase">
      <TextColumn
        title={<Translation id="ZV_BLUETOOTH_ERASE_BONDS_SETTINGS" />}
        description={
          <Translation id="ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_DESCRIPTION" values={{ deviceName }} />
        }
      />
      <ActionColumn>
        <LockedButton
          isLocked={isLocked}
          isDisabled={isBusy}
          isLoading={isBusy}
          onClick={async () => {
            // Set before the dispatch, so the button is disabled and shows its loading state
            // during the call and a second click cannot start another.
            setIsBusy(true);
            try {
              await dispatch(bluetoothEraseBondsThunk());
            } finally {
              // In finally, so the button comes back after a rejected dispatch too. There is no
              // catch, so the rejection itself still leaves the handler.
              setIsBusy(false);
            }
          }}
        >
          <Translation id="ZV_BLUETOOTH_ERASE_BONDS_SETTINGS_UNPAIR" />
        </LockedButton>
      </ActionColumn>
    </SectionItem>
  );
};
