// The log of the network methods: warnings of their downloads and previews.
import { logManager, type PrefixLog } from '../core';

export const networkMethodsLog: PrefixLog = logManager.initLog('NetworkMethods');
