// The window's breakpoint flags (below and above mobile, tablet, laptop and desktop widths).
import { useSelector } from '../../store-kernel/hooks';
import { selectBreakpoints } from '../../shell-actions/window-state';

export const useBreakpoints = () => useSelector(selectBreakpoints);
