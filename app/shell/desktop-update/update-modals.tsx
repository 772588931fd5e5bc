// One modal per state of the update flow: available, downloading, ready, just updated, joining and leaving
// the early access program.
import { useEffect, useState, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import styled from 'styled-components';
import {
  Card,
  Checkbox,
  Column,
  Link,
  Markdown,
  Modal,
  Paragraph,
  ProgressBar,
  Row,
  Text,
  Tooltip,
} from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { APPLICATION_VERSION } from '../../../utils/app-version';
import { setFlag } from '../../../shell-actions/orvex-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import type { RootState } from '../../store/root-reducer';
import type { DesktopApi } from '../../../store-kernel/desktop-api';
import { GITHUB_REPO_URL, ORVEX_URL } from '../../../store-kernel/urls';
import { reportAppUpdate } from './desktop-update-analytics';
import {
  desktopUpdateActions,
  type DesktopUpdateState,
  type UpdateInfo,
  type UpdateProgress,
} from './desktop-update-slice';
import { formatUpdateSize } from './format-update-size';
import { installDesktopUpdateThunk } from './install-desktop-update-thunk';

/**
 * The leading slash resolves this from the root of the page's origin, so the same file is read
 * whatever route the window shows.
 */
const RELEASE_NOTES_PATH = '/release-notes.md';
/**
 * In milliseconds. The dots have four steps, so a full round takes 4 × 300 = 1200 ms.
 */
const VERIFYING_DOTS_INTERVAL = 300;

/**
 * Only the host calls that the modals make themselves. Installing is absent on purpose of the
 * type: it goes through installDesktopUpdateThunk, which uses the imported desktopApi and not the
 * handle passed down here. A test or caller that passes its own api therefore does not redirect
 * the install calls.
 */
export type UpdateModalsApi = Pick<DesktopApi, 'downloadUpdate' | 'allowPrerelease' | 'checkForUpdates'>;

/**
 * Shared by the available and just-updated modals. A long changelog scrolls inside the card from
 * 400px on, so the modal's buttons stay in reach. The doubled && raises the selector's
 * specificity, so the underline wins over the link component's own single-class styles.
 */
const ChangelogCard = styled(Card)`
  max-height: 400px;
  overflow-y: auto;

  /* Changelog links are underlined: they leave the application. */
  && a {
    text-decoration: underline;
  }
`;

/** The small subdued text of the modals. */
const Hint = ({ children }: { children: ReactNode }) => (
  <Paragraph typographyStyle="hint" variant="tertiary">
    {children}
  </Paragraph>
);

interface AnswerButtonProps {
  onClick: () => void;
  testId: string;
  /** The message id of the button's text. */
  text: string;
  /** "tertiary" for the second answer beside the main one, most often the way out; else the modal's own. */
  variant?: 'tertiary';
}

/** A button of the modal's bottom row with a translated text. */
const AnswerButton = ({ onClick, testId, text, variant }: AnswerButtonProps) => (
  <Modal.Button variant={variant} onClick={onClick} data-testid={testId}>
    <Translation id={text} />
  </Modal.Button>
);

// Links of a changelog open outside the window (the host takes every new window to the system's browser).
const markdownComponents: Components = {
  a: ({ href, children }) => (
    <Link href={href} variant="underline" target="_blank">
      {children}
    </Link>
  ),
};

/**
 * Serves both the changelog sent with an update and the fetched release notes. A missing text and
 * an empty one are treated alike: both give the hint instead of a blank card.
 */
const Changelog = ({ text }: { text?: string }) =>
  text ? (
    <Markdown components={markdownComponents}>{text}</Markdown>
  ) : (
    <Hint>
      <Translation id="ZV_COULD_NOT_RETRIEVE_CHANGELOG" />
    </Hint>
  );

/** Hides the modal and reports "closed" with the known update. */
const useHideModal = () => {
  // Hiding changes the visibility in the store, not local state: getUpdateModal returns a modal
  // only for 'maximized', so 'hidden' unmounts whichever modal is open.
  const dispatch = useDispatch();
  const update = useSelector((state: RootState) => state.desktopUpdate);
  return () => {
    dispatch(desktopUpdateActions.setModalVisibility('hidden'));
    // This update is the one of the last render, taken before the dispatch above, so the report
    // describes the state the user was looking at when closing.
    reportAppUpdate(update, 'closed', update.latest);
  };
};

/**
 * Offers the download of a found update. Closing the modal and "not now" do the same thing: both
 * hide it and report "closed", and neither calls the host.
 */
export const UpdateAvailableModal = ({ latest, api }: { latest?: UpdateInfo; api: UpdateModalsApi }) => {
  const dispatch = useDispatch();
  const hide = useHideModal();
  const update = useSelector((state: RootState) => state.desktopUpdate);
  // The checkbox below writes this flag to the store as soon as it is clicked. It is not tied to
  // the answer given, so it stays changed even when the user then picks "not now".
  const autoUpdateNextRun = useSelector(
    (state: RootState) => state.orvex.flags.enableAutoupdateOnNextRun as boolean,
  );
  // The store hears of the download before the host does. The dispatch is synchronous, so progress
  // events that the host sends in response find the action already handled.
  const download = () => {
    reportAppUpdate(update, 'download', latest);
    dispatch(desktopUpdateActions.download());
    api.downloadUpdate();
  };
  return (
    <Modal
      data-testid="@desktop-update/available"
      heading={<Translation id="ZV_UPDATE_MODAL_AVAILABLE_HEADING" />}
      description={
        <Translation id="ZV_UPDATE_MODAL_YOUR_VERSION" values={{ version: APPLICATION_VERSION }} />
      }
      onCancel={hide}
      bottomContent={
        <>
          <AnswerButton
            onClick={download}
            testId="@desktop-update/start-download"
            text="ZV_UPDATE_MODAL_START_DOWNLOAD"
          />
          <AnswerButton
            variant="tertiary"
            onClick={hide}
            testId="@desktop-update/not-now"
            text="ZV_UPDATE_MODAL_NOT_NOW"
          />
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <Text typographyStyle="highlight">
          <Translation id="ZV_VERSION_HAS_BEEN_RELEASED" values={{ version: latest?.version ?? '' }} />
        </Text>
        <Hint>
          <Translation id="ZV_WERE_CONSTANTLY_WORKING_TO_IMPROVE" />
        </Hint>
        <ChangelogCard data-testid="@desktop-update/changelog">
          <Changelog text={latest?.changelog} />
        </ChangelogCard>
        <Checkbox
          isChecked={autoUpdateNextRun}
          onClick={() => dispatch(setFlag('enableAutoupdateOnNextRun', !autoUpdateNextRun))}
          data-testid="@desktop-update/auto-update-checkbox"
        >
          <Translation id="ZV_UPDATE_MODAL_ENABLE_AUTO_UPDATES" />
        </Checkbox>
      </Column>
    </Modal>
  );
};

/** The heading's dots while the signature is checked: 0, 1, 2, 3, 0, ... one step every 300 ms. */
const VerifyingDots = () => {
  // Holds the number of dots, which stays between 0 and 3.
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // The updater function is needed because the effect runs once: a plain dots + 1 would keep the
    // 0 of the first render and stop at one dot. The remainder wraps the count, as in (3 + 1) % 4
    // = 0.
    const timer = setInterval(() => setDots(n => (n + 1) % 4), VERIFYING_DOTS_INTERVAL);
    // Stops the timer when verification ends or the modal is hidden, as both unmount this
    // component.
    return () => clearInterval(timer);
  }, []);
  return <>{'.'.repeat(dots)}</>;
};

/**
 * Covers both the transfer and the signature check that the progress can announce. Its button only
 * hides the modal and sends nothing to the host, so the download itself is not cancelled. Before
 * the first progress arrives the bar stands at 0 and the sizes read "0.0 B / 0.0 B"; later 1536
 * transferred bytes read "1.5 KB".
 */
export const UpdateDownloadingModal = ({ progress }: { progress?: UpdateProgress }) => {
  const hide = useHideModal();
  // Compared with true so that a missing progress, or one without the field, counts as still
  // downloading.
  const verifying = progress?.verifying === true;
  return (
    <Modal
      data-testid="@desktop-update/downloading"
      iconName="download"
      bottomContent={
        <AnswerButton
          variant="tertiary"
          onClick={hide}
          testId="@desktop-update/background-download"
          text="ZV_BACKGROUND_DOWNLOAD"
        />
      }
    >
      <Column gap={12} alignItems="stretch">
        <Text typographyStyle="titleSmall" data-testid="@desktop-update/downloading-heading">
          <Translation id={verifying ? 'ZV_VERIFYING_SIGNATURE' : 'ZV_DOWNLOADING'} />
          {verifying && <VerifyingDots />}
        </Text>
        <ProgressBar value={progress?.percent ?? 0} data-testid="@desktop-update/progress" />
        <Row justifyContent="flex-end">
          <Text typographyStyle="hint" variant="tertiary" data-testid="@desktop-update/sizes">
            <Text isHighlighted variant="default">
              {formatUpdateSize(progress?.transferred ?? 0)}
            </Text>
            {' / '}
            {formatUpdateSize(progress?.total ?? 0)}
          </Text>
        </Row>
      </Column>
    </Modal>
  );
};

/**
 * Here closing the modal is an answer too: onCancel runs installOnQuit, so dismissing it still
 * schedules the install for when the application quits. Only the main button installs at once, and
 * it does not hide the modal itself.
 */
export const UpdateReadyModal = () => {
  const dispatch = useDispatch();
  const hide = useHideModal();
  // This path makes two reports: "install-on-quit" from the thunk and "closed" from hide.
  const installOnQuit = () => {
    // The promise is deliberately not awaited: the modal closes without waiting for the thunk.
    void dispatch(installDesktopUpdateThunk({ installNow: false }));
    hide();
  };
  return (
    <Modal
      data-testid="@desktop-update/ready"
      iconName="download"
      heading={<Translation id="ZV_UPDATE_MODAL_UPDATE_DOWNLOADED" />}
      onCancel={installOnQuit}
      bottomContent={
        <>
          <AnswerButton
            onClick={() => void dispatch(installDesktopUpdateThunk({ installNow: true }))}
            testId="@desktop-update/install-and-restart"
            text="ZV_UPDATE_MODAL_INSTALL_AND_RESTART"
          />
          <AnswerButton
            variant="tertiary"
            onClick={installOnQuit}
            testId="@desktop-update/update-on-quit"
            text="ZV_UPDATE_MODAL_UPDATE_ON_QUIT"
          />
        </>
      }
    >
      <Hint>
        <Translation id="ZV_UPDATE_MODAL_INSTALL_NOW_OR_LATER" />{' '}
        <Translation id="ZV_UPDATE_MODAL_RESTART_NEEDED" />
      </Hint>
    </Modal>
  );
};

/** The release notes of the installed version, read from the page's own origin when the modal opens. */
const useReleaseNotes = () => {
  // Stays undefined until a non-empty text arrives, and for as long as it does, Changelog shows
  // its hint.
  const [notes, setNotes] = useState<string>();
  useEffect(() => {
    // Guards against an answer that comes after the modal was closed: the cleanup clears the flag,
    // and the late text is then dropped. The request itself is not aborted.
    let live = true;
    // Failures all end the same way, with the notes left undefined. A response such as 404 is
    // turned into undefined, so an error page is never shown as release notes, and a rejected
    // request or body read ends in the empty handler below.
    fetch(RELEASE_NOTES_PATH)
      .then(response => (response.ok ? response.text() : undefined))
      .then(
        text => {
          if (live && text) setNotes(text);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  return notes;
};

/**
 * Describes the running version, not the update in the store: heading and link are built from
 * APPLICATION_VERSION. For version 25.9.3 the link ends in /releases/tag/v25.9.3, so release tags
 * must keep the "v" prefix.
 */
export const JustUpdatedModal = () => {
  const hide = useHideModal();
  const notes = useReleaseNotes();
  return (
    <Modal
      data-testid="@desktop-update/just-updated"
      heading={<Translation id="ZV_VERSION_HAS_BEEN_RELEASED" values={{ version: APPLICATION_VERSION }} />}
      onCancel={hide}
      bottomContent={<AnswerButton onClick={hide} testId="@desktop-update/got-it" text="ZV_GOT_IT" />}
    >
      <ChangelogCard
        data-testid="@desktop-update/release-notes"
        label={
          <Row justifyContent="space-between" flex="1">
            <Translation id="ZV_UPDATE_MODAL_WHATS_NEW" />
            <Link
              href={`${GITHUB_REPO_URL}/releases/tag/v${APPLICATION_VERSION}`}
              icon="arrowUpRight"
              typographyStyle="hint"
            >
              <Translation id="ZV_CHANGELOG_ON_GITHUB" />
            </Link>
          </Row>
        }
      >
        <Changelog text={notes} />
      </ChangelogCard>
    </Modal>
  );
};

/**
 * The common layout of both early access modals and their steps: a small title with the step's
 * text below it.
 */
const EarlyAccessBody = ({ heading, children }: { heading: ReactNode; children: ReactNode }) => (
  <Column gap={8} alignItems="stretch">
    <Text typographyStyle="titleSmall">{heading}</Text>
    {children}
  </Column>
);

/**
 * Joining or leaving the early access program: the choice is reported and passed to the host, then the modal
 * shows its second step.
 */
const useEarlyAccessChoice = (api: UpdateModalsApi, allowPrerelease: boolean) => {
  // Kept in the component, so the modal starts at its first step again each time it is mounted,
  // for example after the window was locked and unlocked.
  const [done, setDone] = useState(false);
  const choose = () => {
    reportAnalytics({ type: 'settings/general/early-access', payload: { allowPrerelease } });
    // No answer from the host is awaited: the second step shows as soon as the call returns.
    api.allowPrerelease(allowPrerelease);
    setDone(true);
  };
  // The const assertion makes this a tuple, so callers can name the pair freely, as in [joined,
  // join] or [left, leave], and each part keeps its own type.
  return [done, choose] as const;
};

/**
 * The frame that joining and leaving share. It knows nothing of the steps: the caller swaps the
 * buttons and the content when the choice is made.
 */
const EarlyAccessModal = ({
  testId,
  onCancel,
  buttons,
  children,
}: {
  testId: string;
  onCancel: () => void;
  buttons: ReactNode;
  children: ReactNode;
}) => (
  <Modal data-testid={testId} iconName="starFour" variant="info" onCancel={onCancel} bottomContent={buttons}>
    {children}
  </Modal>
);

/**
 * Joining takes two steps in one modal. First the checkbox has to be ticked before the confirm
 * button works, then the joined step offers a manual check for updates. The check button does not
 * hide the modal: it gives way when the update state in the store changes.
 */
export const EarlyAccessEnableModal = ({ api }: { api: UpdateModalsApi }) => {
  const hide = useHideModal();
  // Enables the confirm button and, by the same value, turns off the tooltip that explains why it
  // is disabled.
  const [confirmed, setConfirmed] = useState(false);
  const [joined, join] = useEarlyAccessChoice(api, true);
  return (
    <EarlyAccessModal
      testId="@desktop-update/early-access-enable"
      onCancel={hide}
      buttons={
        joined ? (
          <>
            <AnswerButton
              onClick={() => api.checkForUpdates({ isManual: true })}
              testId="@settings/early-access-check-button"
              text="ZV_EARLY_ACCESS_CHECK_UPDATE"
            />
            <AnswerButton
              variant="tertiary"
              onClick={hide}
              testId="@settings/early-access-skip-button"
              text="ZV_EARLY_ACCESS_SKIP_CHECK"
            />
          </>
        ) : (
          <>
            <Tooltip
              content={<Translation id="ZV_EARLY_ACCESS_ENABLE_CONFIRM_TOOLTIP" />}
              isActive={!confirmed}
              maxWidth={285}
            >
              <Modal.Button
                isDisabled={!confirmed}
                onClick={join}
                data-testid="@settings/early-access-confirm-button"
              >
                <Translation id="ZV_EARLY_ACCESS_ENABLE_CONFIRM" />
              </Modal.Button>
            </Tooltip>
            <AnswerButton
              variant="tertiary"
              onClick={hide}
              testId="@settings/early-access-cancel-button"
              text="ZV_CANCEL"
            />
          </>
        )
      }
    >
      {joined ? (
        <EarlyAccessBody heading={<Translation id="ZV_EARLY_ACCESS_JOINED_TITLE" />}>
          <Hint>
            <Translation id="ZV_EARLY_ACCESS_JOINED_DESCRIPTION" />
          </Hint>
        </EarlyAccessBody>
      ) : (
        <EarlyAccessBody heading={<Translation id="ZV_EARLY_ACCESS" />}>
          <Hint>
            <Translation id="ZV_EARLY_ACCESS_ENABLE_CONFIRM_TITLE" />
            <br />
            <Translation id="ZV_EARLY_ACCESS_ENABLE_CONFIRM_DESCRIPTION" />
          </Hint>
          <Checkbox
            isChecked={confirmed}
            onClick={() => setConfirmed(value => !value)}
            margin={{ top: 8 }}
            data-testid="@settings/early-access-confirm-check"
          >
            <Translation id="ZV_EARLY_ACCESS_ENABLE_CONFIRM_CHECK" />
          </Checkbox>
        </EarlyAccessBody>
      )}
    </EarlyAccessModal>
  );
};

/**
 * Leaving needs no checkbox, unlike joining: one click makes the choice. After it the same modal
 * offers a link for reinstalling, and skipping that only hides the modal, as the choice has
 * already reached the host.
 */
export const EarlyAccessDisableModal = ({ api }: { api: UpdateModalsApi }) => {
  const hide = useHideModal();
  const [left, leave] = useEarlyAccessChoice(api, false);
  return (
    <EarlyAccessModal
      testId="@desktop-update/early-access-disable"
      onCancel={hide}
      buttons={
        left ? (
          <>
            <Modal.Button
              href={ORVEX_URL}
              icon="arrowUpRight"
              iconAlignment="end"
              data-testid="@settings/early-access-reinstall-button"
            >
              <Translation id="ZV_EARLY_ACCESS_REINSTALL" />
            </Modal.Button>
            <AnswerButton
              variant="tertiary"
              onClick={hide}
              testId="@settings/early-access-skip-reinstall-button"
              text="ZV_EARLY_ACCESS_SKIP_REINSTALL"
            />
          </>
        ) : (
          <>
            <AnswerButton
              onClick={leave}
              testId="@settings/early-access-disable-button"
              text="ZV_EARLY_ACCESS_DISABLE"
            />
            <AnswerButton
              variant="tertiary"
              onClick={hide}
              testId="@settings/early-access-stay-in-button"
              text="ZV_EARLY_ACCESS_STAY_IN"
            />
          </>
        )
      }
    >
      <EarlyAccessBody heading={<Translation id="ZV_EARLY_ACCESS" />}>
        <Hint>
          <Translation id={left ? 'ZV_EARLY_ACCESS_LEFT_TITLE' : 'ZV_EARLY_ACCESS_DISABLE_CONFIRM_TITLE'} />
          <br />
          <Translation
            id={left ? 'ZV_EARLY_ACCESS_LEFT_DESCRIPTION' : 'ZV_EARLY_ACCESS_DISABLE_CONFIRM_DESCRIPTION'}
          />
        </Hint>
      </EarlyAccessBody>
    </EarlyAccessModal>
  );
};

/** The modals of the update states. */
export type UpdateModalName =
  'available' | 'downloading' | 'ready' | 'just-updated' | 'early-access-enable' | 'early-access-disable';

/** The modal that the update state asks for, with what it shows. */
export const UpdateModal = ({
  modal,
  update,
  api,
}: {
  modal: UpdateModalName;
  update: DesktopUpdateState;
  api: UpdateModalsApi;
}) => {
  // There is no default case, so a name added to UpdateModalName needs a branch here, and one in
  // getUpdateModal to be asked for at all. Without the branch the component returns undefined.
  switch (modal) {
    case 'available':
      // The latest update is optional in the type, but getUpdateModal asks for this modal only
      // when it is set.
      return <UpdateAvailableModal latest={update.latest} api={api} />;
    case 'downloading':
      return <UpdateDownloadingModal progress={update.progress} />;
    case 'ready':
      // Takes no props: the thunk and the hide hook read the update from the store themselves.
      return <UpdateReadyModal />;
    case 'just-updated':
      return <JustUpdatedModal />;
    case 'early-access-enable':
      return <EarlyAccessEnableModal api={api} />;
    case 'early-access-disable':
      return <EarlyAccessDisableModal api={api} />;
  }
};
