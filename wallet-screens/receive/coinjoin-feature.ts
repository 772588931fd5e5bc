// Whether the message system marks the coinjoin feature as not public: then only the debug menu offers it.
import { selectFeatureConfig } from '../../wallet-core';
import type { RootState } from '../../store-kernel';

export const isFeatureNonPublic = (state: RootState) =>
  (selectFeatureConfig(state, 'coinjoin') as { isPublic?: boolean } | undefined)?.isPublic === false;
