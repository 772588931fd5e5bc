// The password manager's page: the connect screen (with why the last attempt failed), the connecting state
// (which the user may stop waiting for), or the provider's details with the
// tag list, the entries and the form of a new entry.
import { useState } from 'react';
import { useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, H3, Paragraph, Row, Tooltip } from '../../ui-kit';
import { Translation, useLayout } from '../../connected-kit';
import { selectIsLabelingDeviceLocked } from '../state/labeling-edge';
import { EntryForm } from './entry-form';
import { getNextPasswordEntryId } from './password-entries';
import { PASSWORD_MANAGER_WINDOW_CLOSED } from './password-manager-thunks';
import { PasswordsList } from './passwords-list';
import { usePasswordManager } from './use-password-manager';

/**
 * The background is read from the theme, so a ThemeProvider has to stand above every Section.
 */
const Section = styled.section`
  display: flex;
  flex-direction: column;
  gap: 12px;
  margin-bottom: 16px;
  padding: 16px 20px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

const PageHeader = styled.h1`
  margin: 0 0 16px;
  font-size: 24px;
  font-weight: 600;
`;

/**
 * Shares openFormId with the ids PasswordsList passes to onOpenForm, so it must stay a value that
 * no entry id can take.
 */
const NEW_ENTRY = 'new';

/**
 * Picks one screen by a fixed order of checks: missing device state, connection in progress,
 * connected provider, and otherwise the connect screen. The hooks stand above the first return
 * because React needs them called in the same order on every render.
 */
const PasswordManager = () => {
  const manager = usePasswordManager();
  const isLocked = useSelector(selectIsLabelingDeviceLocked);
  // One value for all forms, so at most one is open: undefined means none, NEW_ENTRY the form for
  // a new entry, anything else an entry from the list.
  const [openFormId, setOpenFormId] = useState<string>();
  const { device, selectedProvider, fileName, config, tags, entries } = manager;
  const nextId = getNextPasswordEntryId(entries);

  // Covers both no device and a device without state. Past this line `device` is known to be set,
  // which the forms below rely on.
  if (!device?.state) return <Paragraph>Connect and authorize device</Paragraph>;
  if (manager.providerConnecting)
    return (
      <Section data-testid="@password-manager/connecting">
        <Paragraph>Connecting...</Paragraph>
        <Paragraph variant="tertiary">
          Sign in to Dropbox in the window that opened. Closing that window ends the connection attempt.
        </Paragraph>
        <Row>
          <Button
            variant="tertiary"
            onClick={manager.cancelConnect}
            data-testid="@password-manager/connecting-cancel"
          >
            Cancel
          </Button>
        </Row>
      </Section>
    );

  // Both are required: a selected provider without a file name falls through to the connect
  // screen.
  if (selectedProvider && fileName) {
    // Built once because both branches below place it. When the form is closed this is false,
    // which renders as nothing in the first branch and lets `||` show the button in the second.
    const newEntryForm = openFormId === NEW_ENTRY && (
      <EntryForm
        device={device}
        tags={tags}
        onCancel={() => setOpenFormId(undefined)}
        onSubmit={async entry => {
          // The form closes only after a successful save; on failure it stays open so the user can
          // submit again. `isNew` marks the id as a new one, unlike the list's onSave, which
          // passes no such option.
          const result = await manager.savePasswords(nextId, entry, { isNew: true });
          if (result.success) setOpenFormId(undefined);
        }}
      />
    );
    // A missing config and an empty file are different cases: the first offers "Add the first
    // one!", the second still renders the list and names the file. The empty message counts all
    // entries, not the filtered ones, so with 3 entries and a tag that matches none it stays
    // hidden. "Add Entry" is hidden while any form is open, including one opened from the list.
    return (
      <div data-testid="@password-manager">
        <Section>
          <H3>Provider details</H3>
          <Paragraph data-testid="@password-manager/provider-details">
            {`type: ${selectedProvider.type}, clientId: ${selectedProvider.clientId}, connected user: ${selectedProvider.user}`}
          </Paragraph>
          <Row>
            <Button
              variant="tertiary"
              onClick={() => void manager.disconnect()}
              data-testid="@password-manager/disconnect"
            >
              Disconnect
            </Button>
          </Row>
        </Section>
        <Section>
          {config ? (
            <>
              <PasswordsList
                entries={manager.isSomeTagSelected ? manager.entriesByTag : entries}
                tags={tags}
                selectedTags={manager.selectedTags}
                setSelectedTags={manager.setSelectedTags}
                device={device}
                openFormId={openFormId}
                unsavedIds={manager.unsavedIds}
                onOpenForm={setOpenFormId}
                onSave={(id, entry) => manager.savePasswords(id, entry)}
                onRemove={id => manager.removePassword(id)}
              />
              {Object.keys(entries).length === 0 && (
                <Paragraph>{`No passwords found in file ${fileName}`}</Paragraph>
              )}
              {newEntryForm}
              {openFormId === undefined && (
                <Row>
                  <Button
                    icon="plus"
                    onClick={() => setOpenFormId(NEW_ENTRY)}
                    data-testid="@password-manager/add"
                  >
                    Add Entry
                  </Button>
                </Row>
              )}
            </>
          ) : (
            <>
              <Paragraph>There are no passwords yet </Paragraph>
              {newEntryForm || (
                <Row>
                  <Button onClick={() => setOpenFormId(NEW_ENTRY)}>Add the first one!</Button>
                </Row>
              )}
            </>
          )}
        </Section>
      </div>
    );
  }

  // Kept in a variable because it is rendered either bare or inside the tooltip that appears when
  // the device is locked.
  const connectButton = (
    <Button
      isDisabled={isLocked}
      onClick={() => void manager.connect()}
      data-testid="@password-manager/connect"
    >
      Connect to Dropbox
    </Button>
  );
  // A closed sign-in window is recognised by its constant and gets its own sentence; any other
  // error is put into the text, so 'timeout' reads "Couldn't connect to Dropbox: timeout. You can
  // try again." The explicit {' '} keeps the space between the sentences, since JSX drops
  // whitespace that contains a line break.
  return (
    <Section data-testid="@password-manager/connect-screen">
      <H3>Zelvan password manager</H3>
      <Paragraph>
        Your website passwords in one encrypted file in your Dropbox; every entry opens only with your Zelvan.
      </Paragraph>
      {manager.connectError && (
        <Paragraph variant="destructive" data-testid="@password-manager/connect-error">
          {manager.connectError === PASSWORD_MANAGER_WINDOW_CLOSED
            ? 'The sign-in window was closed before Dropbox answered, so nothing was connected.'
            : `Couldn't connect to Dropbox: ${manager.connectError}.`}{' '}
          You can try again.
        </Paragraph>
      )}
      <Row>
        {isLocked ? (
          <Tooltip content={<Translation id="ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED" />}>
            {connectButton}
          </Tooltip>
        ) : (
          connectButton
        )}
      </Row>
    </Section>
  );
};

/** The route "password-manager-index": layout title "Password manager", header ZV_PASSWORD_MANAGER. */
const PasswordManagerPage = () => {
  useLayout('Password manager');
  // The header sits outside PasswordManager, so it stays in place whichever screen that component
  // returns.
  return (
    <div data-testid="@password-manager/page">
      <PageHeader>
        <Translation id="ZV_PASSWORD_MANAGER" />
      </PageHeader>
      <PasswordManager />
    </div>
  );
};

/**
 * Maps the route name to its component; the key is what callers look the page up by, so renaming
 * it breaks them. Freezing prevents entries from being added or replaced at run time.
 */
export const passwordManagerPages = Object.freeze({ 'password-manager-index': PasswordManagerPage });
