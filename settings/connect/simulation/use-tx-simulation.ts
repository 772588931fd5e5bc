// The scan of the call under review: sent once per distinct request, its answer or failure kept until the next
// request's arrives; cleared when no call is under review.
import { useEffect, useRef, useState } from 'react';
import type { ActiveCall } from '../../../wallet-core/connect-popup';
import { buildScanRequest, simulationNetworkOf, targetContractOf } from './build-scan-request';
import { scanClient, type TransactionScanResult } from './scan-client';

const needsDisclaimerFor = (result: TransactionScanResult | undefined, error: unknown) =>
  !!error ||
  result?.simulation?.status === 'Error' ||
  result?.validation?.result_type === 'Malicious' ||
  result?.validation?.result_type === 'Warning';

export const useTxSimulation = (call: ActiveCall | undefined) => {
  const request = buildScanRequest(call);
  const requestText = request ? JSON.stringify(request) : undefined;
  // The last answer or failure with the request it belongs to: kept while the next request's is awaited.
  const [state, setState] = useState<{
    request?: string;
    simulationResult?: TransactionScanResult;
    error?: Error;
  }>({});
  const sent = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!requestText) {
      sent.current = undefined;
      return;
    }
    if (sent.current === requestText) return;
    sent.current = requestText;
    let current = true;
    scanClient.scanTransaction(JSON.parse(requestText)).then(
      simulationResult => current && setState({ request: requestText, simulationResult }),
      error =>
        current &&
        setState({ request: requestText, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      current = false;
    };
  }, [requestText]);
  const shown = requestText ? state : {};
  const { simulationResult, error } = shown;
  return {
    isLoading: !!requestText && state.request !== requestText,
    simulationResult,
    error,
    needsDisclaimer: needsDisclaimerFor(simulationResult, error),
    network: call ? simulationNetworkOf(call) : undefined,
    targetContract: call ? targetContractOf(call) : undefined,
  };
};
