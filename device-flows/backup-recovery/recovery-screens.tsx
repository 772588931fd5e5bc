// The screens of the backup check: the instructions with the understanding box, the word-count and recovery-type
// choices of the first-generation device, and what the modal shows while the device runs the check.
import { useState } from 'react';
import { deviceApi } from '../../store-kernel/device-api';
import type { IconName } from '../../ui-kit';
import { Banner, Checkbox, Column, Grid, H3, List, PinButton, RadioCard, Text } from '../../ui-kit';
import { ExternalLink, Loading, Translation, WordInput } from '../../connected-kit';
import { getForegroundAppSettings } from './backup-recovery-settings';
import { RECOVERY_WORD_COUNTS, type RecoveryType } from './recovery-thunks';
import type { WordRequestInputType } from './use-recovery';
import { WordInputAdvanced } from './word-input-advanced';

/** How each model receives the words of a backup. */
const seedWordsEntryByModel: Readonly<Record<string, string>> = {
  QM01: 'ZV_SEED_WORDS_ENTER_COMPUTER',
  QM03: 'ZV_SEED_WORDS_ENTER_BUTTONS',
  QM04: 'ZV_SEED_WORDS_ENTER_BUTTONS',
  QM02: 'ZV_SEED_WORDS_ENTER_TOUCHSCREEN',
  QM05: 'ZV_SEED_WORDS_ENTER_TOUCHSCREEN',
  QM06: 'ZV_SEED_WORDS_ENTER_TOUCHSCREEN',
  UNKNOWN: 'ZV_SEED_WORDS_ENTER_TOUCHSCREEN',
};

/**
 * Picks the text of the first instruction. QM01 and the pair QM03 and QM04 have their own wording;
 * the rest, an unknown model included, get the touchscreen text. This choice and
 * seedWordsEntryByModel are looked up separately, so a new model with other wording needs an entry
 * in both.
 */
const checkSeedDescription = (model: string) => {
  if (model === 'QM01') return 'ZV_CHECK_RECOVERY_SEED_DESC_QM01';
  if (model === 'QM03' || model === 'QM04') return 'ZV_CHECK_RECOVERY_SEED_DESC_QM04';
  return 'ZV_CHECK_RECOVERY_SEED_DESC_TOUCHSCREEN';
};

interface CheckSeedInstructionsProps {
  model?: string;
  capabilities?: readonly string[];
  /**
   * The caller owns the tick: the component shows this value and reports clicks through onToggle,
   * keeping no state of its own.
   */
  isChecked: boolean;
  onToggle: () => void;
}

export const CheckSeedInstructions = ({
  model,
  capabilities = [],
  isChecked,
  onToggle,
}: CheckSeedInstructionsProps) => {
  // Without a model nothing is drawn, since the texts and the link are looked up by it. A model
  // that is merely unlisted still gets instructions, because seedWordsEntryByModel falls back to
  // its UNKNOWN row.
  if (!model) return null;
  // A model with no URL in the settings simply gets no learn-more link.
  const learnMore = getForegroundAppSettings().checkBackupUrls[model];
  return (
    <Column gap={16} alignItems="stretch" data-testid="@recovery/check-seed-instructions">
      <List listStyleType="decimal" gap={12}>
        <List.Item>
          <Column gap={4} alignItems="flex-start">
            <Text>
              <Translation id={checkSeedDescription(model)} />
            </Text>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation
                id={
                  capabilities.includes('Capability_Shamir')
                    ? 'ZV_SEED_BACKUP_LENGTH_INCLUDING_SHAMIR'
                    : 'ZV_SEED_BACKUP_LENGTH'
                }
              />
            </Text>
          </Column>
        </List.Item>
        <List.Item>
          <Column gap={4} alignItems="flex-start">
            <Text>
              <Translation id={seedWordsEntryByModel[model] ?? seedWordsEntryByModel.UNKNOWN!} />
            </Text>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation id="ZV_ENTER_ALL_WORDS_IN_CORRECT" />
            </Text>
          </Column>
        </List.Item>
      </List>
      <Checkbox isChecked={isChecked} onClick={onToggle} data-testid="@recovery/dry-run-checkbox">
        <Column gap={4} alignItems="flex-start">
          <Text>
            <Translation id="ZV_DRY_RUN_CHECK_ITEM_TITLE" />
          </Text>
          <Text variant="tertiary" typographyStyle="hint">
            <Translation id="ZV_DRY_RUN_CHECK_ITEM_DESCRIPTION" />{' '}
            {learnMore && (
              <ExternalLink href={learnMore}>
                <Translation id="ZV_LEARN_MORE" />
              </ExternalLink>
            )}
          </Text>
        </Column>
      </Checkbox>
    </Column>
  );
};

export const SelectWordCount = ({
  selected,
  onSelect,
}: {
  /**
   * Undefined until a choice is made, and then no card is active. The comparison is strict, so it
   * has to be the number 18, not the string.
   */
  selected?: number;
  onSelect: (count: number) => void;
}) => (
  <Column gap={16} alignItems="stretch" data-testid="@recovery/select-word-count">
    <H3>
      <Translation id="ZV_SELECT_NUMBER_OF_WORDS" />
    </H3>
    <Grid columns={3} gap={12}>
      {RECOVERY_WORD_COUNTS.map(count => (
        <RadioCard
          key={count}
          isActive={selected === count}
          onClick={() => onSelect(count)}
          dataTestId={`@recovery/word-count-${count}`}
        >
          <Text>
            <Translation id="ZV_WORDS" values={{ count }} />
          </Text>
        </RadioCard>
      ))}
    </Grid>
  </Column>
);

/**
 * Title first, description second. The key order is also the order of the cards, and the Record
 * type keeps a new RecoveryType from compiling until it has its texts here.
 */
const RECOVERY_TYPE_TEXTS: Record<RecoveryType, [string, string]> = {
  standard: ['ZV_BASIC_RECOVERY', 'ZV_BASIC_RECOVERY_OPTION'],
  advanced: ['ZV_ADVANCED_RECOVERY', 'ZV_ADVANCED_RECOVERY_OPTION'],
};

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because RECOVERY_TYPE_TEXTS has
 * exactly the recovery types as keys.
 */
export const SelectRecoveryType = ({
  selected,
  onSelect,
}: {
  selected?: RecoveryType;
  onSelect: (type: RecoveryType) => void;
}) => (
  <Column gap={16} alignItems="stretch" data-testid="@recovery/select-recovery-type">
    <H3>
      <Translation id="ZV_CHOOSE_RECOVERY_TYPE" />
    </H3>
    <Grid columns={2} gap={12}>
      {(Object.keys(RECOVERY_TYPE_TEXTS) as RecoveryType[]).map(type => (
        <RadioCard
          key={type}
          isActive={selected === type}
          onClick={() => onSelect(type)}
          dataTestId={`@recovery/recovery-type-${type}`}
        >
          <Column gap={4} alignItems="flex-start">
            <Text>
              <Translation id={RECOVERY_TYPE_TEXTS[type][0]} />
            </Text>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation id={RECOVERY_TYPE_TEXTS[type][1]} />
            </Text>
          </Column>
        </RadioCard>
      ))}
    </Grid>
  </Column>
);

/**
 * Three to a row, as on a numeric keypad with 7 8 9 on top. A value names a place, not a digit of
 * the PIN: the top left key and then the centre one enter '75', whatever digits the device shows
 * there.
 */
const PIN_KEYS = ['7', '8', '9', '4', '5', '6', '1', '2', '3'];

/**
 * The PIN matrix of the first-generation device: blank keys whose digits only the device shows. The entered
 * positions stay in this component and go to the device only.
 */
export const usePinMatrix = () => {
  const [positions, setPositions] = useState('');
  const submit = () => {
    const pin = positions;
    // Emptied before the send and whatever its outcome, so the next PIN request starts from an
    // empty entry; the copy in pin keeps what has to be sent.
    setPositions('');
    try {
      // Promise.resolve lets a plain return value take the catch as well. That handler swallows a
      // rejection, while the surrounding try takes an error thrown by the call itself, which never
      // becomes a promise.
      void Promise.resolve(deviceApi.uiResponse({ type: 'ui-receive_pin', payload: pin })).catch(
        () => undefined,
      );
    } catch {
      // The device API is not bound: nothing waits for the PIN.
    }
  };
  // The updater form makes two presses before a redraw both count: from '7', quick presses of 5
  // and 3 give '753'.
  return { length: positions.length, add: (key: string) => setPositions(p => p + key), submit };
};

/**
 * Receives only the length, so it can draw one dot per press but not the positions. It has no send
 * button: the owner of usePinMatrix calls submit.
 */
const RecoveryPinMatrix = ({ length, onKey }: { length: number; onKey: (key: string) => void }) => (
  <Column gap={12} alignItems="center" data-testid="@recovery/pin-matrix">
    <Text>
      <Translation id="ZV_ENTER_PIN" />
    </Text>
    <Text data-testid="@recovery/pin-length">{'•'.repeat(length)}</Text>
    <Grid columns={3} gap={8}>
      {PIN_KEYS.map(key => (
        <PinButton key={key} onClick={() => onKey(key)} data-testid={`@recovery/pin/${key}`} />
      ))}
    </Grid>
  </Column>
);

/**
 * The listed models get an icon named after them, QM05 giving zelvanQM05; the others, QM04 and a
 * missing model included, share zelvanQM03. The cast bypasses the type check, so a model added to
 * the condition needs an icon of that name.
 */
const modelIcon = (model?: string): IconName =>
  model === 'QM01' || model === 'QM02' || model === 'QM05' || model === 'QM06'
    ? (`zelvan${model}` as IconName)
    : 'zelvanQM03';

const EnterWordsOnDevice = ({ model }: { model?: string }) => (
  <Banner variant="info" icon={modelIcon(model)} data-testid="@recovery/enter-words-on-device">
    <Translation id="ZV_ENTER_SEED_WORDS_ON_DEVICE" />
  </Banner>
);

const PlainWordEntry = () => (
  <Column gap={16} alignItems="stretch" data-testid="@recovery/plain-word-entry">
    <Text>
      <Translation id="ZV_ENTER_SEED_WORDS_INSTRUCTION" />
    </Text>
    <Banner variant="info">
      <Translation id="ZV_RANDOM_SEED_WORDS_DISCLAIMER" />
    </Banner>
    <WordInput />
  </Column>
);

const FollowDeviceInstructions = () => (
  <Text data-testid="@recovery/follow-device-instructions">
    <Translation id="ZV_CONFIRM_ACTION_ON_YOUR" />
  </Text>
);

interface RecoveryBodyInput {
  model?: string;
  /** The open modal's kind: absent when none is open. */
  modalContext?: string;
  /**
   * What the device last asked for, such as ui-request_pin; it matters for QM01 only.
   */
  windowType?: string;
  wordRequestInputType?: WordRequestInputType;
}

type RecoveryBodyKind = 'loading' | 'pin' | 'follow-device' | 'plain' | 'matrix6' | 'matrix9' | 'on-device';

/** What the modal shows while the device runs the check, first match wins. */
export const getRecoveryBodyKind = ({
  model,
  modalContext,
  windowType,
}: RecoveryBodyInput): RecoveryBodyKind => {
  // Tested before the model, so a user modal gives 'loading' on QM01 too. An absent context passes
  // on to the checks below.
  if (modalContext && modalContext !== '@modal/context-none' && modalContext !== '@modal/context-device') {
    return 'loading';
  }
  // Only here does the window take input or follow single requests: WordRequestType_Plain gives
  // 'plain' on QM01 but 'on-device' on QM05.
  if (model === 'QM01') {
    if (windowType === 'ui-request_pin') return 'pin';
    if (windowType === 'ButtonRequest_Other') return 'follow-device';
    if (windowType === 'WordRequestType_Plain') return 'plain';
    if (windowType === 'WordRequestType_Matrix6') return 'matrix6';
    if (windowType === 'WordRequestType_Matrix9') return 'matrix9';
  }
  // Also reached by a QM01 whose window type is missing or matches none of the cases above.
  return 'on-device';
};

/**
 * Draws the kind that getRecoveryBodyKind chose. The PIN state comes in from the caller instead of
 * a hook call here, so that whoever calls submit sends the same entry these keys fill.
 */
export const RecoveryDeviceBody = ({
  kind,
  model,
  pin,
}: {
  kind: RecoveryBodyKind;
  model?: string;
  pin: ReturnType<typeof usePinMatrix>;
}) => {
  switch (kind) {
    case 'loading':
      return <Loading />;
    case 'pin':
      return <RecoveryPinMatrix length={pin.length} onKey={pin.add} />;
    case 'follow-device':
      return <FollowDeviceInstructions />;
    case 'plain':
      return <PlainWordEntry />;
    // The count has to agree with the matrix the device asked for: six keys leave out the middle
    // column, nine keep it.
    case 'matrix6':
      return <WordInputAdvanced count={6} />;
    case 'matrix9':
      return <WordInputAdvanced count={9} />;
    // Takes 'on-device', the one kind without a case of its own.
    default:
      return <EnterWordsOnDevice model={model} />;
  }
};
