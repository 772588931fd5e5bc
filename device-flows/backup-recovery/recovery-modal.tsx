// The foreground app "recovery": the backup check. The first-generation device takes the word count, the input
// method, the PIN and the words from this modal; every other model takes everything on the device, and the
// modal only follows. The check ends on its result until the user closes it.
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { deviceApi } from '../../store-kernel/device-api';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Column, Image, Modal, ModalBackdrop, Paragraph, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { RecoveryStatus } from '../../wallet-core/backup';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { getDeviceModelAndColor } from '../firmware/firmware-progress';
import { checkSeedThunk, SEED_CHECK_MISMATCH, type RecoveryType } from './recovery-thunks';
import {
  CheckSeedInstructions,
  getRecoveryBodyKind,
  RecoveryDeviceBody,
  SelectRecoveryType,
  SelectWordCount,
  usePinMatrix,
} from './recovery-screens';
import { useRecovery } from './use-recovery';

interface RecoveryModalProps {
  onCancel: () => void;
}

/**
 * Shared by the reconnect view and the check itself, so the modal is found under one id whichever
 * is drawn.
 */
const TEST_ID = '@foreground-app/recovery';

/** The statuses counted as steps, by model. */
export const getRecoverySteps = (model?: string): readonly RecoveryStatus[] =>
  model === 'QM01'
    ? ['initial', 'select-word-count', 'select-recovery-type', 'waiting-for-confirmation', 'in-progress']
    : ['initial', 'in-progress'];

/**
 * The statuses in which the device call is under way. They decide three things together:
 * cancelling addresses the device instead of closing the modal, the confirm-on-device prompt is
 * shown, and the modal moves to the top.
 */
const RUNNING: readonly RecoveryStatus[] = ['in-progress', 'waiting-for-confirmation'];

/**
 * 'in-progress' depends on the model: 'tiny' for QM01, 'small' for the others. The final 'small'
 * serves the two selection steps and the result.
 */
const sizeOf = (status: RecoveryStatus, model?: string) => {
  if (status === 'initial') return 'medium';
  if (status === 'waiting-for-confirmation') return 'tiny';
  if (status === 'in-progress') return model === 'QM01' ? 'tiny' : 'small';
  return 'small';
};

/**
 * Chooses body, main button and back action from the recovery status and draws them in one frame.
 * The user's clicks move the status through the preparatory steps; once checkSeedThunk is
 * dispatched, the modal follows the status and the modal state.
 */
export const RecoveryModal = ({ onCancel }: RecoveryModalProps) => {
  const dispatch = useDispatch();
  // Needed because the device API's cancel takes plain text, which a Translation element cannot
  // supply.
  const intl = useIntl();
  const recovery = useRecovery();
  const device = useSelector(state => state.device.selectedDevice);
  const modal = useSelector(state => state.modal as { context?: string; windowType?: string });
  // Without a device, `connected` is undefined and this is true. Otherwise one held device or UI
  // lock is enough to disable the start button.
  const locked = useSelector(
    state => !device?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  // This and the two selections below are local drafts. They survive the back button, so a
  // returning user finds the earlier choice still selected.
  const [understood, setUnderstood] = useState(false);
  const [wordCount, setWordCount] = useState<number>();
  const [recoveryType, setRecoveryType] = useState<RecoveryType>();
  const pin = usePinMatrix();

  const features = device?.features;
  const model = features?.internal_model as string | undefined;

  // Placed after the hooks, since React needs the same hooks in the same order on each render. If
  // the features go away while the modal is open, this view replaces the check, and the local
  // selections are still there when they return.
  if (!features || !model) {
    return (
      <Modal
        size="tiny"
        heading={<Translation id="ZV_RECONNECT_HEADER" />}
        onCancel={onCancel}
        data-testid={TEST_ID}
      >
        <Column alignItems="center" data-testid="@recovery/reconnect">
          <Image image="CONNECT_DEVICE" width={240} />
        </Column>
      </Modal>
    );
  }

  const { status, error } = recovery;
  const running = RUNNING.includes(status);
  // Serves the header, the bottom button and the confirm-on-device prompt. While the check runs it
  // only asks the device to stop; in the other statuses it closes the modal.
  const cancel = () => {
    if (running) {
      // The call then fails and the check ends as failed; the modal stays on the result.
      try {
        // Promise.resolve accepts a plain value as well as a promise, and the empty catch keeps a
        // rejected cancel from surfacing as an unhandled rejection. The surrounding try covers a
        // call that throws at once.
        void Promise.resolve(deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }))).catch(
          () => undefined,
        );
      } catch {
        // The device API is not bound: no call runs.
      }
      // Returning here leaves onCancel uncalled, so the outcome can still be shown; a second
      // press, once the status is 'finished', closes the modal.
      return;
    }
    onCancel();
  };

  const steps = getRecoverySteps(model);
  // 'finished' is in neither list, so this is -1 and the step line is left out. For QM01,
  // 'select-recovery-type' has index 2 and reads as step 3 of 5; for the other models
  // 'in-progress' reads as step 2 of 2.
  const stepIndex = steps.indexOf(status);
  const finished = status === 'finished';
  // An error counts as the result only once the status is 'finished'.
  const failed = finished && !!error;
  // Worked out from the model and the current modal state, so the body changes with what the
  // device asks for while the status stays the same.
  const kind = getRecoveryBodyKind({ model, modalContext: modal.context, windowType: modal.windowType });

  let body;
  let mainButton = null;
  if (status === 'initial') {
    body = (
      <CheckSeedInstructions
        model={model}
        capabilities={(features.capabilities as string[] | undefined) ?? []}
        isChecked={understood}
        onToggle={() => setUnderstood(value => !value)}
      />
    );
    // The models part here: QM01 goes on to choose a word count, while the others start the check
    // at once.
    mainButton = (
      <Modal.Button
        isDisabled={!understood || locked}
        onClick={() =>
          model === 'QM01' ? recovery.setStatus('select-word-count') : void dispatch(checkSeedThunk())
        }
        data-testid="@recovery/start-button"
      >
        <Translation id="ZV_START" />
      </Modal.Button>
    );
  } else if (status === 'select-word-count') {
    body = <SelectWordCount selected={wordCount} onSelect={setWordCount} />;
    mainButton = (
      <Modal.Button
        isDisabled={wordCount === undefined}
        onClick={() => {
          // The assertion holds because the button is disabled until a count is selected. The
          // draft is copied into the recovery state only on this click.
          recovery.setWordsCount(wordCount!);
          recovery.setStatus('select-recovery-type');
        }}
        data-testid="@recovery/continue-button"
      >
        <Translation id="ZV_CONTINUE" />
      </Modal.Button>
    );
  } else if (status === 'select-recovery-type') {
    body = <SelectRecoveryType selected={recoveryType} onSelect={setRecoveryType} />;
    mainButton = (
      <Modal.Button
        isDisabled={recoveryType === undefined}
        onClick={() => {
          // Must come before the dispatch: checkSeedThunk gets no argument, so the choices made
          // here can reach it only through the recovery state.
          recovery.setAdvancedRecovery(recoveryType === 'advanced');
          void dispatch(checkSeedThunk());
        }}
        data-testid="@recovery/continue-button"
      >
        <Translation id="ZV_CONTINUE" />
      </Modal.Button>
    );
  } else if (running) {
    // The `pin` object is shared: the body receives it, and the confirm button below submits that
    // same entry. Creating a second one would separate the button from what the user typed.
    body = <RecoveryDeviceBody kind={kind} model={model} pin={pin} />;
    if (model === 'QM01' && status === 'waiting-for-confirmation' && kind === 'pin') {
      mainButton = (
        <Modal.Button onClick={pin.submit} data-testid="@recovery/pin-confirm">
          <Translation id="ZV_CONFIRM" />
        </Modal.Button>
      );
    }
  } else {
    // Reached once none of the earlier branches match, which includes 'finished'. A mismatch has
    // its own message; another error is inserted into the general one.
    body = failed ? (
      <Column gap={8} alignItems="flex-start" data-testid="@recovery/failure">
        <Text>
          <Translation id="ZV_SEED_CHECK_FAIL_TITLE" />
        </Text>
        <Paragraph variant="tertiary">
          {error === SEED_CHECK_MISMATCH ? (
            <Translation id="ZV_SEED_CHECK_MISMATCH" />
          ) : (
            <Translation id="ZV_RECOVERY_ERROR" values={{ error }} />
          )}
        </Paragraph>
      </Column>
    ) : (
      <Column gap={8} alignItems="flex-start" data-testid="@recovery/success">
        <Text>
          <Translation id="ZV_SEED_CHECK_SUCCESS_TITLE" />
        </Text>
        <Paragraph variant="tertiary">
          <Translation id="ZV_SEED_CHECK_SUCCESS_DESC" />
        </Paragraph>
      </Column>
    );
  }

  // Only the two selection steps can go back, one step at a time; a running or finished check
  // offers no way back.
  const back =
    status === 'select-word-count'
      ? () => recovery.setStatus('initial')
      : status === 'select-recovery-type'
        ? () => recovery.setStatus('select-word-count')
        : undefined;

  const content = (
    <Modal.ModalBase
      size={sizeOf(status, model)}
      variant={error ? 'warning' : status === 'in-progress' ? 'info' : 'primary'}
      iconName={finished ? (failed ? 'warning' : 'check') : undefined}
      heading={error ? undefined : <Translation id="ZV_CHECK_RECOVERY_SEED" />}
      description={
        stepIndex >= 0 ? (
          <Translation id="ZV_STEP_OF_TOTAL" values={{ index: stepIndex + 1, total: steps.length }} />
        ) : undefined
      }
      onCancel={cancel}
      onBackClick={back}
      isBackdropCancelable={false}
      data-testid={TEST_ID}
      bottomContent={
        <>
          {mainButton}
          <Modal.Button
            variant={finished ? undefined : 'tertiary'}
            onClick={cancel}
            data-testid="@recovery/close-button"
          >
            <Translation id={finished ? 'ZV_CLOSE' : 'ZV_CANCEL'} />
          </Modal.Button>
        </>
      }
    >
      <div data-testid={`@recovery/status/${status}`}>{body}</div>
    </Modal.ModalBase>
  );

  // No onClick is passed to the backdrop, so leaving goes through the buttons that call `cancel`.
  return (
    <ModalBackdrop alignment={running ? { x: 'center', y: 'start' } : undefined}>
      {running && (
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          onCancel={cancel}
          {...getDeviceModelAndColor(device)}
        />
      )}
      {content}
    </ModalBackdrop>
  );
};
