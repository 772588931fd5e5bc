// A label in place: shows the label (or the default), offers add and edit on hover, opens the editor, saves
// through the labeling feature and confirms a saved label for two seconds; a label whose edit is not written yet
// (its save failed, it waits for the storage) says so beside it.
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled, { css } from 'styled-components';
import type { AppDispatch } from '../../store-kernel/store-types';
import { Button, Menu, Popover, type MenuItem } from '../../ui-kit/components';
import { spacings, typographyStylesBase } from '../../ui-kit/theme';
import { Translation } from '../messages/Translation';
import {
  addMetadata,
  getStaticSessionId,
  initMetadata,
  selectDevices,
  selectIsDiscoveryRunning,
  selectIsLabelingAvailableForEntity,
  selectIsLabelingInitPossible,
  selectIsLabelUnsaved,
  selectMetadata,
  selectSelectedDevice,
  setEditing,
  type LabelingPayload,
  type SharedComponentsState,
} from '../state';
import { AccountTypeBadge } from './account-labels';
import { withEditable } from './with-editable';

export const LABEL_CONFIRMATION_MS = 2000;

const TEXTS: Record<string, { add: string; edit: string }> = {
  outputLabel: { add: 'ZV_LABELING_ADD_OUTPUT', edit: 'ZV_LABELING_EDIT_OUTPUT' },
  addressLabel: { add: 'ZV_LABELING_ADD_ADDRESS', edit: 'ZV_LABELING_EDIT_ADDRESS' },
  accountLabel: { add: 'ZV_LABELING_ADD_ACCOUNT', edit: 'ZV_LABELING_EDIT_ACCOUNT' },
  walletLabel: { add: 'ZV_LABELING_ADD_WALLET', edit: 'ZV_LABELING_EDIT_WALLET' },
};
const OTHER_TEXTS = { add: 'ZV_LABELING_ADD_LABEL', edit: 'ZV_LABELING_EDIT_LABEL' };
const getLabelingTexts = (type: string) => TEXTS[type] ?? OTHER_TEXTS;

const LabelValue = styled.div`
  overflow: hidden;
  text-align: left;
  text-overflow: ellipsis;
`;

const SecondaryValue = styled(LabelValue)`
  flex-shrink: 0;
  max-width: 0;
  opacity: 0;
  transition:
    max-width 0.25s ease-out,
    opacity 0.25s ease-out;

  // The bar keeps the label's line height: a taller line of its own would stretch the chip's content and leave
  // the label's text at the top.
  &::before {
    content: '|';
    line-height: inherit;
    margin: 0 6px;
    opacity: 0.25;
  }
`;

const LabelFrame = styled.div`
  cursor: pointer;
  display: flex;
  overflow: hidden;
  position: relative;
`;

const ActionButton = styled(Button)<{ $visible: boolean }>`
  visibility: ${({ $visible }) => ($visible ? 'visible' : 'hidden')};
`;

const Container = styled.div`
  display: flex;
  flex-wrap: nowrap;
  align-items: center;
  justify-content: flex-start;
  overflow: hidden;
  gap: ${spacings.sm}px;

  &:hover {
    ${ActionButton} {
      visibility: visible;
      width: auto;
    }

    ${SecondaryValue} {
      max-width: 300px;
      opacity: 1;
      transition-timing-function: ease-in;
    }
  }
`;

const UnsavedMark = styled.span`
  flex-shrink: 0;
  ${typographyStylesBase.label}
  color: ${({ theme }) => theme.textAlertYellow};
`;

const ConfirmationButton = styled(Button)`
  cursor: wait;
  width: auto;
  background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation0};
  color: ${({ theme }) => theme.textPrimaryDefault};

  &:hover {
    background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation0};
    color: ${({ theme }) => theme.textPrimaryDefault};
  }
`;

const buttonFrame = css`
  position: relative;
  justify-content: flex-start;
  overflow: hidden;
  padding-top: 4px;
  padding-bottom: 4px;
`;

const TagButton = ({ children, ...props }: { children?: ReactNode; 'data-testid'?: string }) => (
  <Button variant="tertiary" size="tiny" icon="tag" textWrap={false} {...props}>
    {children}
  </Button>
);

const EditableButtonFrame = styled(TagButton)`
  ${buttonFrame}
`;

const EditableLabelFrame = styled.div`
  position: relative;
  display: flex;
  justify-content: flex-start;
`;

const ButtonEditor = withEditable(EditableButtonFrame);
const LabelEditor = withEditable(EditableLabelFrame);

interface EditorCallbacks {
  onSubmit: (value: string) => void;
  onBlur: () => void;
}

interface ButtonLikeLabelProps extends EditorCallbacks {
  editActive: boolean;
  payload: LabelingPayload;
  defaultEditableValue?: string;
  defaultVisibleValue?: ReactNode;
  updateFlag?: unknown;
  'data-testid'?: string;
}

export const ButtonLikeLabel = ({
  editActive,
  payload,
  defaultEditableValue,
  defaultVisibleValue,
  onSubmit,
  onBlur,
  updateFlag,
  'data-testid': testId,
}: ButtonLikeLabelProps) => {
  if (editActive) {
    return (
      <ButtonEditor
        originalValue={payload.value || defaultEditableValue}
        onSubmit={onSubmit}
        onBlur={onBlur}
        updateFlag={updateFlag}
      />
    );
  }
  if (payload.value) {
    return (
      <TagButton data-testid={testId}>
        <InlineLabel>
          <LabelValue>{payload.value}</LabelValue>
          {defaultVisibleValue !== undefined && <SecondaryValue>{defaultVisibleValue}</SecondaryValue>}
        </InlineLabel>
      </TagButton>
    );
  }
  return <>{defaultVisibleValue}</>;
};

// The label and the value beside it are centred on the chip's line (the icon's centre as well).
const InlineLabel = styled.span`
  display: inline-flex;
  align-items: center;
  vertical-align: top;
  overflow: hidden;
`;

const LabelRow = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  overflow: hidden;
`;

interface TextLikeLabelProps extends EditorCallbacks {
  accountType?: string;
  networkType?: string;
  path?: string;
  editActive: boolean;
  payload: LabelingPayload;
  defaultEditableValue?: string;
  defaultVisibleValue?: ReactNode;
  updateFlag?: unknown;
  'data-testid'?: string;
}

const TextLikeLabel = ({
  accountType,
  networkType,
  path,
  editActive,
  payload,
  defaultEditableValue,
  defaultVisibleValue,
  onSubmit,
  onBlur,
  updateFlag,
  'data-testid': testId,
}: TextLikeLabelProps) => {
  const badge = payload.type === 'accountLabel' && (
    <AccountTypeBadge accountType={accountType} networkType={networkType} path={path} />
  );
  if (editActive) {
    return (
      <LabelRow>
        <LabelEditor
          originalValue={payload.value || defaultEditableValue}
          onSubmit={onSubmit}
          onBlur={onBlur}
          updateFlag={updateFlag}
        />
        {badge}
      </LabelRow>
    );
  }
  if (payload.value) {
    return (
      <LabelFrame data-testid={testId}>
        <LabelRow>
          <LabelValue>{payload.value}</LabelValue>
          {badge}
        </LabelRow>
      </LabelFrame>
    );
  }
  return <>{defaultVisibleValue}</>;
};

interface DropdownOption extends MenuItem {
  'data-testid'?: string;
}

interface MetadataLabelingProps {
  payload: LabelingPayload;
  accountType?: string;
  networkType?: string;
  path?: string;
  dropdownOptions?: DropdownOption[];
  defaultEditableValue?: string;
  defaultVisibleValue?: ReactNode;
  isDisabled?: boolean;
  onSubmit?: (value: string) => void;
  visible?: boolean;
  updateFlag?: unknown;
}

export const MetadataLabeling = ({
  payload,
  accountType,
  networkType,
  path,
  dropdownOptions = [],
  defaultEditableValue,
  defaultVisibleValue,
  isDisabled = false,
  onSubmit,
  visible = false,
  updateFlag,
}: MetadataLabelingProps) => {
  const dispatch = useDispatch<AppDispatch>();
  const texts = getLabelingTexts(payload.type);
  const base = `@metadata/${payload.type}/${payload.defaultValue}`;
  const metadata = useSelector(selectMetadata);
  const selectedDevice = useSelector(selectSelectedDevice);
  const devices = useSelector(selectDevices);
  const device =
    payload.type === 'walletLabel'
      ? devices.find(item => getStaticSessionId(item) === payload.entityKey)
      : selectedDevice;
  const deviceState = getStaticSessionId(device);
  const available = useSelector((state: SharedComponentsState) =>
    selectIsLabelingAvailableForEntity(state, payload.entityKey, deviceState),
  );
  const initPossible = useSelector(selectIsLabelingInitPossible);
  const unsaved = useSelector((state: SharedComponentsState) =>
    selectIsLabelUnsaved(state, payload, deviceState),
  );
  const discoveryRunning = useSelector(selectIsDiscoveryRunning);

  const [pending, setPending] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [shownFor, setShownFor] = useState(payload.defaultValue);
  const saving = useRef<string | undefined>(undefined);
  const shownItem = useRef(payload.defaultValue);

  // Another item in the same place: its own state starts clean, and a late result of the previous item must
  // not show here.
  if (shownFor !== payload.defaultValue) {
    setShownFor(payload.defaultValue);
    setPending(false);
    setConfirmed(false);
  }
  useLayoutEffect(() => {
    shownItem.current = payload.defaultValue;
    saving.current = undefined;
  }, [payload.defaultValue]);

  useEffect(() => {
    if (!confirmed) return;
    const timer = setTimeout(() => setConfirmed(false), LABEL_CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [confirmed]);

  const editing = metadata.editing === payload.defaultValue;
  const busy = discoveryRunning || pending;
  const actionShown = !isDisabled && (available || initPossible) && !confirmed && !editing;
  const actionVisible = pending || visible;

  const startEdit = () => {
    if (!metadata.initiating && !available) {
      void dispatch(
        initMetadata({ force: true, deviceState: payload.type === 'walletLabel' ? deviceState : undefined }),
      );
    }
    dispatch(setEditing(payload.defaultValue));
  };

  const closeEdit = () => {
    if (!metadata.initiating) dispatch(setEditing(undefined));
  };

  const save = async (value: string) => {
    if (onSubmit) {
      onSubmit(value);
      return;
    }
    const item = payload.defaultValue;
    saving.current = item;
    setPending(true);
    const result = await dispatch(addMetadata({ ...payload, value }));
    if (saving.current !== item || shownItem.current !== item) return;
    saving.current = undefined;
    setPending(false);
    if (result.payload === true) setConfirmed(true);
  };

  if (metadata.initiating) {
    return (
      <Container data-testid={`${base}/hover-container`}>
        {defaultVisibleValue}
        <Button variant="tertiary" size="tiny" isDisabled isLoading>
          <Translation id="ZV_LOADING" />
        </Button>
      </Container>
    );
  }

  const actionButton = (kind: 'add' | 'edit') => (
    <ActionButton
      $visible={actionVisible}
      variant="tertiary"
      size="tiny"
      icon={busy ? undefined : 'tag'}
      isLoading={busy}
      isDisabled={busy}
      data-testid={`${base}/${kind}-label-button`}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        startEdit();
      }}
    >
      <Translation id={texts[kind]} />
    </ActionButton>
  );

  const hasLabel = !!payload.value;
  const callbacks = { onSubmit: (value: string) => void save(value), onBlur: closeEdit };

  let label: ReactNode;
  let action: ReactNode = null;
  if (payload.type === 'outputLabel') {
    const button = (
      <ButtonLikeLabel
        editActive={editing}
        payload={payload}
        defaultEditableValue={defaultEditableValue}
        defaultVisibleValue={defaultVisibleValue}
        updateFlag={updateFlag}
        data-testid={base}
        {...callbacks}
      />
    );
    const items: MenuItem[] = [
      {
        label: <Translation id={texts.edit} />,
        onClick: startEdit,
        'data-testid': `${base}/dropdown/edit-label`,
      },
      ...dropdownOptions.map(option => ({
        ...option,
        'data-testid': `${base}/dropdown/${option['data-testid'] ?? ''}`,
      })),
    ];
    label =
      hasLabel && !editing ? (
        <Popover placement={{ position: 'bottom', alignment: 'start' }} content={<Menu items={items} />}>
          {button}
        </Popover>
      ) : (
        button
      );
    if (actionShown && (!hasLabel || pending)) action = actionButton('add');
  } else {
    label = (
      <TextLikeLabel
        accountType={accountType}
        networkType={networkType}
        path={path}
        editActive={editing}
        payload={payload}
        defaultEditableValue={defaultEditableValue}
        defaultVisibleValue={defaultVisibleValue}
        updateFlag={updateFlag}
        data-testid={base}
        {...callbacks}
      />
    );
    if (actionShown) action = actionButton(hasLabel ? 'edit' : 'add');
  }

  return (
    <Container
      data-testid={`${base}/hover-container`}
      onClick={event => {
        if (hasLabel && !editing) event.stopPropagation();
      }}
    >
      {label}
      {action}
      {unsaved && !editing && !pending && (
        <UnsavedMark data-testid={`${base}/not-saved`}>
          <Translation id="ZV_LABELING_NOT_SAVED" />
        </UnsavedMark>
      )}
      {confirmed && !editing && (
        <ConfirmationButton variant="tertiary" size="tiny" icon="check" data-testid={`${base}/success`}>
          <Translation id="ZV_LABELING_EDITED_LABEL" />
        </ConfirmationButton>
      )}
    </Container>
  );
};
