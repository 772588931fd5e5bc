// One modal per state of the update flow: available, downloading, ready, just updated, joining and leaving
// the early access program.
import { useEffect, useState, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { useDispatch, useSelector } from 'react-redux';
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
import { Translation } from '../../../ui-kit/shared';
import { APPLICATION_VERSION } from '../../../utils/app-version';
import { setFlag } from '../../store/orvex/orvex-actions';
import { reportAnalytics } from '../../store/placeholders';
import type { RootState } from '../../store/root-reducer';
import type { DesktopApi } from '../../utils/desktop-api';
import { GITHUB_REPO_URL, ORVEX_URL } from '../../utils/urls';
import { reportAppUpdate } from './desktop-update-analytics';
import { desktopUpdateActions, type UpdateInfo, type UpdateProgress } from './desktop-update-slice';
import { formatUpdateSize } from './format-update-size';
import { installDesktopUpdateThunk } from './install-desktop-update-thunk';

export const RELEASE_NOTES_PATH = '/release-notes.md';
export const VERIFYING_DOTS_INTERVAL = 300;

export type UpdateModalsApi = Pick<DesktopApi, 'downloadUpdate' | 'allowPrerelease' | 'checkForUpdates'>;

const ChangelogCard = styled(Card)`
  max-height: 400px;
  overflow-y: auto;

  /* Changelog links are underlined: they leave the application. */
  && a {
    text-decoration: underline;
  }
`;

// Links of a changelog open outside the window (the host takes every new window to the system's browser).
const markdownComponents: Components = {
  a: ({ href, children }) => (
    <Link href={href} variant="underline" target="_blank">
      {children}
    </Link>
  ),
};

const Changelog = ({ text }: { text?: string }) =>
  text ? (
    <Markdown components={markdownComponents}>{text}</Markdown>
  ) : (
    <Paragraph typographyStyle="hint" variant="tertiary">
      <Translation id="ZV_COULD_NOT_RETRIEVE_CHANGELOG" />
    </Paragraph>
  );

/** Hides the modal and reports "closed" with the known update. */
export const useHideModal = () => {
  const dispatch = useDispatch();
  const update = useSelector((state: RootState) => state.desktopUpdate);
  return () => {
    dispatch(desktopUpdateActions.setModalVisibility('hidden'));
    reportAppUpdate(update, 'closed', update.latest);
  };
};

export const UpdateAvailableModal = ({ latest, api }: { latest?: UpdateInfo; api: UpdateModalsApi }) => {
  const dispatch = useDispatch();
  const hide = useHideModal();
  const update = useSelector((state: RootState) => state.desktopUpdate);
  const autoUpdateNextRun = useSelector(
    (state: RootState) => state.orvex.flags.enableAutoupdateOnNextRun as boolean,
  );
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
          <Modal.Button onClick={download} data-testid="@desktop-update/start-download">
            <Translation id="ZV_UPDATE_MODAL_START_DOWNLOAD" />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={hide} data-testid="@desktop-update/not-now">
            <Translation id="ZV_UPDATE_MODAL_NOT_NOW" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <Text typographyStyle="highlight">
          <Translation id="ZV_VERSION_HAS_BEEN_RELEASED" values={{ version: latest?.version ?? '' }} />
        </Text>
        <Paragraph typographyStyle="hint" variant="tertiary">
          <Translation id="ZV_WERE_CONSTANTLY_WORKING_TO_IMPROVE" />
        </Paragraph>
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
  const [dots, setDots] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setDots(n => (n + 1) % 4), VERIFYING_DOTS_INTERVAL);
    return () => clearInterval(timer);
  }, []);
  return <>{'.'.repeat(dots)}</>;
};

export const UpdateDownloadingModal = ({ progress }: { progress?: UpdateProgress }) => {
  const hide = useHideModal();
  const verifying = progress?.verifying === true;
  return (
    <Modal
      data-testid="@desktop-update/downloading"
      iconName="download"
      bottomContent={
        <Modal.Button variant="tertiary" onClick={hide} data-testid="@desktop-update/background-download">
          <Translation id="ZV_BACKGROUND_DOWNLOAD" />
        </Modal.Button>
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

export const UpdateReadyModal = () => {
  const dispatch = useDispatch();
  const hide = useHideModal();
  const installOnQuit = () => {
    void dispatch(installDesktopUpdateThunk({ installNow: false }) as never);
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
          <Modal.Button
            onClick={() => void dispatch(installDesktopUpdateThunk({ installNow: true }) as never)}
            data-testid="@desktop-update/install-and-restart"
          >
            <Translation id="ZV_UPDATE_MODAL_INSTALL_AND_RESTART" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={installOnQuit}
            data-testid="@desktop-update/update-on-quit"
          >
            <Translation id="ZV_UPDATE_MODAL_UPDATE_ON_QUIT" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_UPDATE_MODAL_INSTALL_NOW_OR_LATER" />{' '}
        <Translation id="ZV_UPDATE_MODAL_RESTART_NEEDED" />
      </Paragraph>
    </Modal>
  );
};

/** The release notes of the installed version, read from the page's own origin when the modal opens. */
const useReleaseNotes = () => {
  const [notes, setNotes] = useState<string>();
  useEffect(() => {
    let live = true;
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

export const JustUpdatedModal = () => {
  const hide = useHideModal();
  const notes = useReleaseNotes();
  return (
    <Modal
      data-testid="@desktop-update/just-updated"
      heading={<Translation id="ZV_VERSION_HAS_BEEN_RELEASED" values={{ version: APPLICATION_VERSION }} />}
      onCancel={hide}
      bottomContent={
        <Modal.Button onClick={hide} data-testid="@desktop-update/got-it">
          <Translation id="ZV_GOT_IT" />
        </Modal.Button>
      }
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

const Hint = ({ children }: { children: ReactNode }) => (
  <Paragraph typographyStyle="hint" variant="tertiary">
    {children}
  </Paragraph>
);

const EarlyAccessBody = ({ heading, children }: { heading: ReactNode; children: ReactNode }) => (
  <Column gap={8} alignItems="stretch">
    <Text typographyStyle="titleSmall">{heading}</Text>
    {children}
  </Column>
);

const reportEarlyAccess = (allowPrerelease: boolean) =>
  reportAnalytics({ type: 'settings/general/early-access', payload: { allowPrerelease } });

export const EarlyAccessEnableModal = ({ api }: { api: UpdateModalsApi }) => {
  const hide = useHideModal();
  const [confirmed, setConfirmed] = useState(false);
  const [joined, setJoined] = useState(false);
  const join = () => {
    reportEarlyAccess(true);
    api.allowPrerelease(true);
    setJoined(true);
  };
  return (
    <Modal
      data-testid="@desktop-update/early-access-enable"
      iconName="starFour"
      variant="info"
      onCancel={hide}
      bottomContent={
        joined ? (
          <>
            <Modal.Button
              onClick={() => api.checkForUpdates({ isManual: true })}
              data-testid="@settings/early-access-check-button"
            >
              <Translation id="ZV_EARLY_ACCESS_CHECK_UPDATE" />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={hide} data-testid="@settings/early-access-skip-button">
              <Translation id="ZV_EARLY_ACCESS_SKIP_CHECK" />
            </Modal.Button>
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
            <Modal.Button
              variant="tertiary"
              onClick={hide}
              data-testid="@settings/early-access-cancel-button"
            >
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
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
    </Modal>
  );
};

export const EarlyAccessDisableModal = ({ api }: { api: UpdateModalsApi }) => {
  const hide = useHideModal();
  const [left, setLeft] = useState(false);
  const leave = () => {
    reportEarlyAccess(false);
    api.allowPrerelease(false);
    setLeft(true);
  };
  return (
    <Modal
      data-testid="@desktop-update/early-access-disable"
      iconName="starFour"
      variant="info"
      onCancel={hide}
      bottomContent={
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
            <Modal.Button
              variant="tertiary"
              onClick={hide}
              data-testid="@settings/early-access-skip-reinstall-button"
            >
              <Translation id="ZV_EARLY_ACCESS_SKIP_REINSTALL" />
            </Modal.Button>
          </>
        ) : (
          <>
            <Modal.Button onClick={leave} data-testid="@settings/early-access-disable-button">
              <Translation id="ZV_EARLY_ACCESS_DISABLE" />
            </Modal.Button>
            <Modal.Button
              variant="tertiary"
              onClick={hide}
              data-testid="@settings/early-access-stay-in-button"
            >
              <Translation id="ZV_EARLY_ACCESS_STAY_IN" />
            </Modal.Button>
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
    </Modal>
  );
};
