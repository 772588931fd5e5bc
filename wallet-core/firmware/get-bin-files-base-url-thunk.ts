// Where the firmware images that ship with the application are: the binaries folder the host reported at the
// handshake, else the page's own "/data".
import { createThunk } from '../../store-kernel/helpers';

const DEFAULT_BIN_FILES_BASE_URL = '/data';

export const getBinFilesBaseUrlThunk = createThunk<string>(
  '@common/wallet-core/firmware/getBinFilesBaseUrlThunk',
  async (_: void, { getState, extra }) => {
    const binDir = extra.selectors.selectDesktopBinDir?.(getState());
    return typeof binDir === 'string' && binDir !== '' ? binDir : DEFAULT_BIN_FILES_BASE_URL;
  },
);
