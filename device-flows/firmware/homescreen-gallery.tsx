// The built-in homescreen pictures of the selected device's model, in a grid; a click sends the picture to the
// device (the model's own picture as the empty text, which restores the device's default).
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { addToast } from '../../store-kernel/notifications-state';
import { Card, Modal } from '../../ui-kit';
import {
  Translation,
  applySettingsThunk,
  getHomescreenFolder,
  getMonochromeGallery,
} from '../../connected-kit';
import { homescreenImageToHex, toHomescreenModel } from './homescreen-image';
import {
  BITCOIN_ONLY_QM05_GALLERY,
  COLOUR_GALLERY,
  QM01_GALLERY,
  QM02_GALLERY,
} from '../../connected-kit/device/homescreen-names';

/** The names of a model's pictures, in the gallery's order. */
export const getHomescreenGalleryNames = (model: string | undefined, firmwareType?: string) => {
  switch (toHomescreenModel(model)) {
    case 'QM01':
      return QM01_GALLERY;
    case 'QM02':
      return QM02_GALLERY;
    case 'QM03':
    case 'QM04':
      return getMonochromeGallery('QM04');
    case 'QM05':
      return firmwareType === 'bitcoin-only' ? BITCOIN_ONLY_QM05_GALLERY : COLOUR_GALLERY;
    case 'QM06':
      return COLOUR_GALLERY;
    default:
      return ['green', 'orange'];
  }
};

/** The model's own picture: "original_" and the code of its picture set (the QM03 shares the QM04's). */
const getDefaultHomescreenName = (model: string | undefined) => {
  const code = toHomescreenModel(model);
  if (code === 'QM03' || code === 'QM04') return 'original_qm04';
  return `original_${code.toLowerCase()}`;
};

export const getHomescreenPictureUrl = (model: string | undefined, name: string) => {
  const { folder, extension } = getHomescreenFolder(toHomescreenModel(model));
  return `/static/images/homescreens/${folder}/${name}.${extension}`;
};

/** The device data of a gallery picture: the empty text for the model's own picture. */
export const galleryPictureToHex = (
  model: string | undefined,
  name: string,
  convert: typeof homescreenImageToHex = homescreenImageToHex,
) =>
  name === getDefaultHomescreenName(model)
    ? Promise.resolve('')
    : convert(getHomescreenPictureUrl(model, name), toHomescreenModel(model));

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(4, 1fr);
  gap: 8px;
`;

const Picture = styled.button<{ $locked: boolean }>`
  padding: 0;
  border: 1px solid ${({ theme }) => theme.borderElevation1};
  border-radius: 4px;
  background: #000;
  cursor: ${({ $locked }) => ($locked ? 'default' : 'pointer')};
  overflow: hidden;

  img {
    display: block;
    width: 100%;
  }
`;

export const HomescreenGallery = ({ onConfirm }: { onConfirm?: () => void }) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  const model = device?.features?.internal_model as string | undefined;
  if (!model) return null;

  const choose = async (name: string) => {
    if (isLocked) return;
    let homescreen: string;
    try {
      homescreen = await galleryPictureToHex(model, name);
    } catch (error) {
      // A picture that cannot be loaded or converted sends nothing.
      dispatch(addToast({ type: 'error', error: error instanceof Error ? error.message : String(error) }));
      return;
    }
    await dispatch(applySettingsThunk({ homescreen }));
    onConfirm?.();
  };

  return (
    <Grid data-testid="@modal/gallery">
      {getHomescreenGalleryNames(model, device?.firmwareType as string | undefined).map(name => (
        <Picture
          key={name}
          type="button"
          $locked={isLocked}
          onClick={() => void choose(name)}
          data-testid={`@modal/gallery/${name}`}
        >
          <img src={getHomescreenPictureUrl(model, name)} alt={name} />
        </Picture>
      ))}
    </Grid>
  );
};

/** The gallery modal of the device settings: it stays open after a choice. */
export const HomescreenGalleryModal = ({ onCancel }: { onCancel: () => void }) => (
  <Modal
    size="small"
    heading={<Translation id="ZV_HOMESCREEN_GALLERY" />}
    onCancel={onCancel}
    data-testid="@modal/gallery-modal"
  >
    <Card>
      <HomescreenGallery />
    </Card>
  </Modal>
);
