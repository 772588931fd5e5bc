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
  const [state, setState] = useState<{
    isLoading: boolean;
    simulationResult?: TransactionScanResult;
    error?: Error;
  }>({ isLoading: false });
  const sent = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!requestText) {
      sent.current = undefined;
      setState({ isLoading: false });
      return;
    }
    if (sent.current === requestText) return;
    sent.current = requestText;
    let current = true;
    setState(previous => ({ ...previous, isLoading: true }));
    scanClient.scanTransaction(JSON.parse(requestText)).then(
      simulationResult => current && setState({ isLoading: false, simulationResult }),
      error =>
        current &&
        setState({ isLoading: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      current = false;
    };
  }, [requestText]);
  return {
    ...state,
    needsDisclaimer: needsDisclaimerFor(state.simulationResult, state.error),
    network: call ? simulationNetworkOf(call) : undefined,
    targetContract: call ? targetContractOf(call) : undefined,
  };
};
