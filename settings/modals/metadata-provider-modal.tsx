// The choice of where labels are kept: Dropbox, Google Drive or a folder of this computer. A closed sign-in
// window is no error and leaves the choice open; another failure shows its text; a connected provider answers
// yes and closes. Closing answers no.
import { useState } from 'react';
import { Column, Modal, Text } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { useDispatch } from '../../store-kernel';
import { connectProvider, type MetadataProviderType } from '../../labeling';

interface Decision {
  resolve: (value: boolean) => void;
}

const SIGN_IN_WINDOW_CLOSED = 'window closed';

/** The local folder is offered wherever the application has a file system (always in this application). */
const FILE_SYSTEM_SYNC = true;

const CHOICES: { type: MetadataProviderType; label: string; testId: string }[] = [
  { type: 'dropbox', label: 'ZV_DROPBOX', testId: '@modal/metadata-provider/dropbox-button' },
  { type: 'google', label: 'ZV_GOOGLE_DRIVE', testId: '@modal/metadata-provider/google-button' },
  ...(FILE_SYSTEM_SYNC
    ? [
        {
          type: 'fileSystem' as const,
          label: 'ZV_LOCAL_FILE_SYSTEM',
          testId: '@modal/metadata-provider/file-system-button',
        },
      ]
    : []),
];

export const MetadataProviderModal = ({
  decision,
  onClose,
}: {
  decision?: Decision;
  onClose: () => void;
}) => {
  const dispatch = useDispatch();
  const [loading, setLoading] = useState<MetadataProviderType | undefined>();
  const [error, setError] = useState<string | undefined>();

  const answer = (value: boolean) => {
    decision?.resolve(value);
    onClose();
  };

  const connect = async (type: MetadataProviderType) => {
    setLoading(type);
    setError(undefined);
    const result = (await dispatch(connectProvider({ type }))).payload;
    setLoading(undefined);
    if (result === SIGN_IN_WINDOW_CLOSED) return;
    if (typeof result === 'string') {
      setError(result);
      return;
    }
    answer(true);
  };

  return (
    <Modal
      heading={<Translation id="METADATA_MODAL_HEADING" />}
      onCancel={() => answer(false)}
      data-testid="@modal/metadata-provider"
    >
      <Column alignItems="stretch" gap={spacings.md}>
        <Text typographyStyle="hint" variant="tertiary">
          <Translation id="METADATA_MODAL_DESCRIPTION" />
        </Text>
        {error && (
          <Text typographyStyle="hint" variant="destructive" data-testid="@modal/metadata-provider/error">
            {error}
          </Text>
        )}
        {CHOICES.map(choice => (
          <Modal.Button
            key={choice.type}
            variant="tertiary"
            isLoading={loading === choice.type}
            isDisabled={loading !== undefined}
            onClick={() => void connect(choice.type)}
            data-testid={choice.testId}
          >
            <Translation id={choice.label} />
          </Modal.Button>
        ))}
      </Column>
    </Modal>
  );
};
