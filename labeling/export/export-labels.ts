// Saves every label file of the labels provider, still encrypted, into one archive that the user keeps.
import { addToast, createThunk } from '../../store-kernel';
import { selectSelectedProviderForLabels } from '../state/metadata-selectors';
import { getProviderInstance } from '../state/metadata-thunks';
import { createStoredZip } from './stored-zip';

const EXPORT_FAILED = 'Exporting labels failed';

type Save = (archive: Blob, fileName: string) => void;

/** Offers the archive as a download of the page. */
const downloadInPage: Save = (archive, fileName) => {
  const url = URL.createObjectURL(archive);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking is put off to a later task, because the click only starts the download and the object
  // URL has to resolve while it does.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

export const exportLabelsAsZip = createThunk(
  '@metadata/exportLabelsAsZip',
  async (_: void, { dispatch, getState }) => {
    const record = selectSelectedProviderForLabels(getState());
    // With no provider selected the thunk ends silently; the failed checks below show the toast
    // instead.
    if (!record) return;
    const provider = dispatch(getProviderInstance({ clientId: record.clientId, dataType: 'labels' }));
    const fail = () => {
      dispatch(addToast({ type: 'error', error: EXPORT_FAILED }));
    };
    if (!provider) return fail();
    const list = await provider.getFilesList();
    // A listing that succeeds with no files also counts as a failure, so an empty archive is not
    // offered.
    if (!list.success || !list.payload?.length) return fail();
    const names = list.payload;
    try {
      // The reads run at once and one failure rejects the whole batch: with nine of ten files
      // read, no partial archive is saved. The results keep the order of `names`.
      const files = await Promise.all(
        names.map(async name => {
          const file = await provider.getFileContent(name);
          if (!file.success || !file.payload) throw new Error(`${name} could not be read`);
          return { name, content: file.payload };
        }),
      );
      const archive = createStoredZip(files);
      downloadInPage(new Blob([archive as BlobPart], { type: 'application/zip' }), 'archive.zip');
    } catch {
      fail();
    }
  },
);
