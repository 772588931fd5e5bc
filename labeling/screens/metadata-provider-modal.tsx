// A stand-in of the provider choice that the settings modals bring later: it names itself so, offers the three
// storages and answers the labeling start's question once a provider is connected (or was tried), or with "no"
// when closed. A declined sign-in ("window closed") just leaves the choice open.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Column, Modal, Text } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import type { AppDispatch } from '../../app/kernel';
import { onModalCancel } from '../../app/shell-actions/modal-state';
import type { MetadataProviderType } from '../metadata-types';
import { connectProvider } from '../state/metadata-thunks';

export const METADATA_PROVIDER_MODAL = 'metadata-provider';

interface Decision {
  resolve: (value: boolean) => void;
}

type State = { modal: { context: string; payload?: { type?: string; decision?: unknown } } };

const CHOICES: { type: MetadataProviderType; label: React.ReactNode }[] = [
  { type: 'dropbox', label: <Translation id="ZV_DROPBOX" /> },
  { type: 'google', label: <Translation id="ZV_GOOGLE_DRIVE" /> },
  { type: 'fileSystem', label: 'Local file' },
];

export const MetadataProviderModal = ({
  decision,
  onClose,
}: {
  decision?: Decision;
  onClose: () => void;
}) => {
  const dispatch = useDispatch<AppDispatch>();
  const [busy, setBusy] = useState<MetadataProviderType | undefined>();
  const [error, setError] = useState<string | undefined>();

  const answer = (value: boolean) => {
    decision?.resolve(value);
    onClose();
  };

  const choose = async (type: MetadataProviderType) => {
    setBusy(type);
    setError(undefined);
    const result = (await dispatch(connectProvider({ type }))).payload;
    setBusy(undefined);
    if (result === true) answer(true);
    else if (typeof result === 'string') {
      if (result !== 'window closed') setError(result);
    } else answer(true); // tried: the failure was shown as a toast
  };

  return (
    <Modal
      data-testid="@modal/metadata-provider"
      heading="Where should your labels be kept?"
      description="A stand-in choice of the labeling storage, until the settings bring their own."
      onCancel={() => answer(false)}
      bottomContent={
        <Modal.Button
          variant="tertiary"
          onClick={() => answer(false)}
          data-testid="@modal/metadata-provider/close"
        >
          <Translation id="ZV_CLOSE" />
        </Modal.Button>
      }
    >
      <Column gap={12} alignItems="stretch">
        {CHOICES.map(({ type, label }) => (
          <Modal.Button
            key={type}
            variant="primary"
            isLoading={busy === type}
            isDisabled={!!busy}
            onClick={() => void choose(type)}
            data-testid={`@modal/metadata-provider/${type}-button`}
          >
            {label}
          </Modal.Button>
        ))}
        {error && (
          <Text variant="destructive" data-testid="@modal/metadata-provider/error">
            {error}
          </Text>
        )}
      </Column>
    </Modal>
  );
};

/** The modal while the store's user modal is "metadata-provider"; closing it closes that user modal. */
export const MetadataProviderUserModal = () => {
  const dispatch = useDispatch();
  const modal = useSelector((state: State) => state.modal);
  if (modal.context !== '@modal/context-user' || modal.payload?.type !== METADATA_PROVIDER_MODAL) return null;
  return (
    <MetadataProviderModal
      decision={modal.payload.decision as Decision | undefined}
      onClose={() => dispatch(onModalCancel())}
    />
  );
};
