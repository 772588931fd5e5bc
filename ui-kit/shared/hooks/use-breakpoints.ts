// The window's breakpoint flags (below and above mobile, tablet, laptop and desktop widths).
import { useSelector } from '../../../app/kernel/hooks';
import { selectBreakpoints } from '../../../app/shell-actions/window-state';

export const useBreakpoints = () => useSelector(selectBreakpoints);
