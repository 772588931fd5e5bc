// Asks the operating system to open the desktop application through its deep link; when the page keeps the
// focus (no application took the link), the download page opens instead.
import { useCallback } from 'react';
import { ORVEX_URL } from '../../store-kernel/urls';

const DESKTOP_APP_DEEP_LINK = 'zelvanorvex://bridge-requested-by-a-3rd-party';
const OPEN_WAIT_MS = 500;

export const useOpenDesktopApp = () =>
  useCallback(() => {
    let lostFocus = false;
    const onBlur = () => {
      lostFocus = true;
    };
    window.addEventListener('blur', onBlur);
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.src = DESKTOP_APP_DEEP_LINK;
    document.body.appendChild(frame);
    setTimeout(() => {
      frame.remove();
      window.removeEventListener('blur', onBlur);
      if (!lostFocus) window.open(ORVEX_URL, '_blank', 'noopener');
    }, OPEN_WAIT_MS);
  }, []);
