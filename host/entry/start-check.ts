// Whether every build that `npm start` runs from is current: the window page, the bridge service's status page,
// the host's bundle and its children's, each made from the sources as they are now, and this check's own bundle,
// so that a check whose code changed is never answered by its old copy. It builds nothing: the start's first step
// (host/entry/prepare-start.mjs) runs it from its bundle with plain Node, and the build script only when something
// is not current. The cheapest question comes first; the first "no" ends the check.
import { isStatusPageCurrent } from '../shell/build-status-page';
import { isWindowCurrent } from '../shell/build-window';
import { isHostCurrent, isStartCheckCurrent } from './build-host';

export const buildsCurrent = (): boolean =>
  isStartCheckCurrent() && isStatusPageCurrent() && isHostCurrent() && isWindowCurrent();
