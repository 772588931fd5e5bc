// The choice of the wallet backup type: a button with the chosen type that opens a floating list of the
// 20-word types and the legacy types (collapsed when the device's default is a 20-word type), and the warning
// for a choice that leaves the default's family.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  autoUpdate,
  offset,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { HELP_CENTER_MULTI_SHARE_BACKUP_URL } from '../../store-kernel/urls';
import { Badge, Banner, Divider, Icon, Radio, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  getFirmwareVersion,
  isNewerOrEqual,
  isVersionValid,
  selectDefaultBackupType,
} from '../../wallet-core/device';
import {
  BACKUP_TYPE_LABELS,
  getBackupTypeWarning,
  isShamirBackupType,
  type OnboardingBackupType,
} from './backup-types';

interface OptionWithContentProps {
  value: OnboardingBackupType;
  selected: OnboardingBackupType;
  onSelect: (value: OnboardingBackupType) => void;
  tags?: ReactNode;
  disabled?: boolean;
  tooltip?: ReactNode;
  children?: ReactNode;
}

const OptionRow = styled.div<{ $disabled: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 12px 16px;
  border-radius: 8px;
  cursor: ${({ $disabled }) => ($disabled ? 'default' : 'pointer')};
  color: ${({ $disabled, theme }) => ($disabled ? theme.textDisabled : theme.textDefault)};

  &:hover {
    background: ${({ $disabled, theme }) =>
      $disabled ? 'transparent' : theme.backgroundTertiaryPressedOnElevation1};
  }
`;

const NameRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
`;

const OptionWithContent = ({
  value,
  selected,
  onSelect,
  tags,
  disabled = false,
  tooltip,
  children,
}: OptionWithContentProps) => {
  const row = (
    <OptionRow
      $disabled={disabled}
      onClick={disabled ? undefined : () => onSelect(value)}
      data-testid={`@onboarding/select-seed-type-${value}`}
      data-disabled={disabled}
    >
      <NameRow>
        <Radio isChecked={selected === value} isDisabled={disabled}>
          <Translation id={BACKUP_TYPE_LABELS[value]} />
        </Radio>
        {tags}
      </NameRow>
      {children && <Text variant="tertiary">{children}</Text>}
    </OptionRow>
  );
  return tooltip ? <Tooltip content={tooltip}>{row}</Tooltip> : row;
};

const DefaultBadge = ({ tooltip }: { tooltip?: string }) => {
  const badge = (
    <Badge size="small" variant="primary">
      <Translation id="ZV_ONBOARDING_BACKUP_TYPE_DEFAULT" />
    </Badge>
  );
  return tooltip ? <Tooltip content={<Translation id={tooltip} />}>{badge}</Tooltip> : badge;
};

interface OptionsProps {
  selected: OnboardingBackupType;
  onSelect: (value: OnboardingBackupType) => void;
  defaultType?: OnboardingBackupType;
}

/** Single-share backups need firmware 2.7.1; an unknown version does not qualify. */
const canChooseSingleShare = (version: string) => isVersionValid(version) && isNewerOrEqual(version, '2.7.1');

const ShamirBackupOptions = ({ selected, onSelect, defaultType }: OptionsProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  const singleAllowed = canChooseSingleShare(getFirmwareVersion(device));
  return (
    <>
      <OptionWithContent
        value="shamir-single"
        selected={selected}
        onSelect={onSelect}
        disabled={!singleAllowed}
        tooltip={
          singleAllowed ? undefined : <Translation id="ZV_CREATE_WALLET_DEFAULT_OPTION_DISABLED_TOOLTIP" />
        }
        tags={
          defaultType === 'shamir-single' ? (
            <DefaultBadge tooltip="ZV_CREATE_WALLET_DEFAULT_OPTION_TOOLTIP" />
          ) : (
            <Badge size="small" variant="tertiary">
              <Translation id="ZV_ONBOARDING_BACKUP_TYPE_UPGRADABLE_TO_MULTI" />
            </Badge>
          )
        }
      >
        <Translation id="ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED_DESCRIPTION" />
      </OptionWithContent>
      <OptionWithContent
        value="shamir-advanced"
        selected={selected}
        onSelect={onSelect}
        tags={
          <>
            {defaultType === 'shamir-advanced' && <DefaultBadge />}
            <Badge size="small" variant="tertiary">
              <Translation id="ZV_ONBOARDING_BACKUP_TYPE_ADVANCED" />
            </Badge>
          </>
        }
      >
        <Translation id="ZV_ONBOARDING_SEED_TYPE_ADVANCED_DESCRIPTION" />
      </OptionWithContent>
    </>
  );
};

const LegacyBackupOptions = ({ selected, onSelect, defaultType }: OptionsProps) => (
  <>
    <OptionWithContent
      value="12-words"
      selected={selected}
      onSelect={onSelect}
      tags={
        defaultType === '12-words' && <DefaultBadge tooltip="ZV_ONBOARDING_BACKUP_TYPE_12_DEFAULT_TOOLTIP" />
      }
    >
      {defaultType === '12-words' && <Translation id="ZV_ONBOARDING_BACKUP_TYPE_12_WORDS_DEFAULT_NOTE" />}
    </OptionWithContent>
    <OptionWithContent
      value="24-words"
      selected={selected}
      onSelect={onSelect}
      tags={defaultType === '24-words' && <DefaultBadge />}
    />
  </>
);

const List = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 16px;
  overflow-y: auto;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: 0 8px 24px rgb(0 0 0 / 20%);
  z-index: 20;
  text-align: left;
`;

const GroupToggle = styled.button`
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  padding: 8px 16px;
  border: 0;
  background: transparent;
  color: ${({ theme }) => theme.textSubdued};
  cursor: pointer;
`;

const link = (chunks: ReactNode[]) => (
  <a href={HELP_CENTER_MULTI_SHARE_BACKUP_URL} target="_blank" rel="noreferrer">
    {chunks}
  </a>
);

interface FloatingSelectionsProps extends OptionsProps {
  style?: React.CSSProperties;
}

const FloatingSelections = ({ selected, onSelect, defaultType, style }: FloatingSelectionsProps) => {
  const collapsible = isShamirBackupType(defaultType);
  const [legacyOpen, setLegacyOpen] = useState(!collapsible);
  const legacyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (collapsible && legacyOpen)
      legacyRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [collapsible, legacyOpen]);
  return (
    <List style={style} data-testid="@onboarding/select-seed-type-list">
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_ONBOARDING_BACKUP_CATEGORY_20_WORD_BACKUPS" />
      </Text>
      <ShamirBackupOptions selected={selected} onSelect={onSelect} defaultType={defaultType} />
      <Divider />
      {collapsible ? (
        <GroupToggle
          type="button"
          onClick={() => setLegacyOpen(open => !open)}
          data-testid="@onboarding/select-seed-type-legacy-toggle"
          aria-expanded={legacyOpen}
        >
          <Translation id="ZV_ONBOARDING_BACKUP_OLDER_BACKUP_TYPES_SHORT" />
          <Icon name={legacyOpen ? 'caretUp' : 'caretDown'} size={16} />
        </GroupToggle>
      ) : (
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_ONBOARDING_BACKUP_OLDER_BACKUP_TYPES_SHORT" />
        </Text>
      )}
      {legacyOpen && (
        <div ref={legacyRef} data-testid="@onboarding/select-seed-type-legacy">
          <Banner variant="info" icon="info">
            <Text typographyStyle="highlight">
              <Translation id="ZV_THESE_WONT_ALLOW_YOU_UPGRADE_HEADER" />
            </Text>{' '}
            <Translation id="ZV_THESE_WONT_ALLOW_YOU_UPGRADE" values={{ a: link }} />
          </Banner>
          <LegacyBackupOptions selected={selected} onSelect={onSelect} defaultType={defaultType} />
        </div>
      )}
    </List>
  );
};

const TypeButton = styled.button<{ $disabled: boolean }>`
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  padding: 12px 16px;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
  text-align: left;
  cursor: ${({ $disabled }) => ($disabled ? 'not-allowed' : 'pointer')};
  opacity: ${({ $disabled }) => ($disabled ? 0.6 : 1)};
`;

const strong = (chunks: ReactNode[]) => <strong>{chunks}</strong>;

interface SelectBackupTypeProps {
  selected: OnboardingBackupType;
  onSelect: (type: OnboardingBackupType) => void;
  isDisabled?: boolean;
  onOpen?: () => void;
  'data-testid'?: string;
}

export const SelectBackupType = ({
  selected,
  onSelect,
  isDisabled = false,
  onOpen,
  'data-testid': testId = '@onboarding/select-seed-type-open-dialog',
}: SelectBackupTypeProps) => {
  const defaultType = useSelector(state => selectDefaultBackupType(state)) as OnboardingBackupType;
  const isAboveTablet = useSelector(state => state.window?.isAboveTablet !== false);
  const [isOpen, setIsOpen] = useState(false);
  const { refs, floatingStyles, context } = useFloating({
    open: isOpen,
    onOpenChange: open => {
      if (isDisabled) return;
      setIsOpen(open);
      if (open) onOpen?.();
    },
    placement: 'bottom',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(-(isAboveTablet ? 83 : 61)),
      size({
        padding: 10,
        apply: ({ rects, availableHeight, elements }) => {
          Object.assign(elements.floating.style, {
            width: `${rects.reference.width - 2}px`,
            maxHeight: `${availableHeight}px`,
          });
        },
      }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([useClick(context), useDismiss(context)]);
  const warning = getBackupTypeWarning(selected, defaultType);
  return (
    <>
      <TypeButton
        type="button"
        ref={refs.setReference}
        $disabled={isDisabled}
        aria-disabled={isDisabled}
        data-testid={testId}
        {...getReferenceProps()}
      >
        <span>
          <Text typographyStyle="hint" variant="tertiary" as="div">
            <Translation id="ZV_ONBOARDING_BACKUP_TYPE" />
          </Text>
          <Text typographyStyle="highlight" data-testid="@onboarding/select-seed-type-selected">
            <Translation id={BACKUP_TYPE_LABELS[selected]} />
          </Text>
        </span>
        <Icon name="caretDown" size={16} />
      </TypeButton>
      {isOpen && (
        <div ref={refs.setFloating} style={{ ...floatingStyles, zIndex: 20 }} {...getFloatingProps()}>
          <FloatingSelections
            selected={selected}
            defaultType={defaultType}
            style={{ maxHeight: 'inherit' }}
            onSelect={type => {
              setIsOpen(false);
              onSelect(type);
            }}
          />
        </div>
      )}
      {warning && (
        <Banner variant="info" icon="info" data-testid="@onboarding/select-seed-type-warning">
          <Translation id={warning} values={{ strong }} />
        </Banner>
      )}
    </>
  );
};
