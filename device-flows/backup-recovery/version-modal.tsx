// The application's version and the commit it was built from, the commit linking to its page.
import styled from 'styled-components';
import { getWindowSettings, ORVEX_VERSION } from '../../store-kernel/build-settings';
import { Column, Modal, Text } from '../../ui-kit';
import { ExternalLink } from '../../connected-kit';
import { commitPageUrl } from './backup-recovery-settings';

/**
 * Lets a line break inside a word, because a commit hash has no spaces to wrap at and could run
 * past the edge of the small modal.
 */
const Value = styled.div`
  word-break: break-all;
`;

/**
 * The hash is read from the window settings on each render, while the version is a constant bound
 * at import. One `commitHash` value serves as both the link's text and the argument its address is
 * built from, so the two cannot disagree.
 */
export const VersionModal = () => {
  const { commitHash } = getWindowSettings();
  return (
    <Modal size="small" isBackdropCancelable={false} data-testid="@version-modal">
      <Column gap={16} alignItems="flex-start">
        <Column gap={4} alignItems="flex-start">
          <Text typographyStyle="hint" variant="tertiary">
            Application version
          </Text>
          <Value data-testid="@version-modal/version">{ORVEX_VERSION}</Value>
        </Column>
        <Column gap={4} alignItems="flex-start">
          <Text typographyStyle="hint" variant="tertiary">
            Last commit hash
          </Text>
          <Value>
            <ExternalLink href={commitPageUrl(commitHash)} data-testid="@version-modal/commit">
              {commitHash}
            </ExternalLink>
          </Value>
        </Column>
      </Column>
    </Modal>
  );
};
