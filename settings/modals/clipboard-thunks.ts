// Copying to the system clipboard with its toast, and the warning before copying an address that must not
// receive funds.
import { addToast } from '../../store-kernel/notifications-state';
import { openModal } from '../../shell-actions/modal-state';

/** What an address that must not receive funds is: the warning before it is copied names it. */
export type CopyAddressType = 'contract' | 'fingerprint' | 'policyId';

type Dispatch = (action: unknown) => unknown;

/** The page's clipboard, or nothing where the page has none. */
const clipboard = () => (typeof navigator === 'undefined' ? undefined : navigator.clipboard);

/**
 * Writes the text to the system clipboard and shows the copy toast once the write succeeded; a refused or
 * failed write shows nothing. Answers whether the text was written.
 */
export const copyToClipboardThunk = (text: string) => async (dispatch: Dispatch) => {
  try {
    const target = clipboard();
    if (!target) return false;
    await target.writeText(text);
  } catch {
    return false;
  }
  dispatch(addToast({ type: 'copy-to-clipboard' }));
  return true;
};

/** Opens the warning before an address that is not a receive address is copied. */
export const openCopyAddressModalThunk =
  ({ address, addressType }: { address: string; addressType: CopyAddressType }) =>
  (dispatch: Dispatch) =>
    dispatch(openModal({ type: 'copy-address', addressType, address }));
