// The one client of the transaction-security scan service: its EVM JSON-RPC transaction scan and its site
// scan, two POSTs of small fixed field sets to the relaying content server (a build setting). A non-success
// status or a network error rejects.
import { getWindowSettings } from '../../../store-kernel/build-settings';

export interface TransactionScanRequest {
  chain: string;
  data: { method: 'eth_sendTransaction' | 'eth_signTypedData_v4'; params: unknown[] };
  account_address: string;
  metadata: { domain: string };
  options: string[];
  block: 'latest';
}

export interface ScanTransfer {
  summary?: string;
  value?: string | number;
  usd_price?: string | number;
}

export interface ScanAsset {
  symbol?: string;
  name?: string;
  type?: string;
  address?: string;
}

export interface ScanAssetDiff {
  asset_type?: string;
  asset?: ScanAsset;
  in?: ScanTransfer[];
  out?: ScanTransfer[];
}

export interface ScanExposure {
  asset_type?: string;
  asset?: ScanAsset;
  spenders?: Record<
    string,
    { summary?: string; value?: string | number; exposure?: { usd_price?: string | number } }
  >;
}

export interface TransactionScanResult {
  validation?: { result_type?: string; description?: string };
  simulation?: {
    status?: 'Success' | 'Error' | string;
    error?: string;
    account_summary?: { assets_diffs?: ScanAssetDiff[]; exposures?: ScanExposure[] };
    address_details?: Record<string, { name_tag?: string }>;
    params?: { calldata?: { function_signature?: string } };
  };
  gas_estimation?: { status?: string; estimate?: number | string };
}

interface SiteScanResult {
  status?: 'hit' | 'miss' | string;
  is_malicious?: boolean;
}

/** The client's own key field: the content server relays with the real key. */
const API_KEY = '-';

const post = async <T>(path: string, body: unknown, signal?: AbortSignal): Promise<T> => {
  const response = await fetch(`${getWindowSettings().scanServiceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-Key': API_KEY },
    body: JSON.stringify(body),
    signal,
  });
  if (!response.ok) throw new Error(`Scan service answered ${response.status}`);
  return (await response.json()) as T;
};

export const scanClient = {
  scanTransaction: (request: TransactionScanRequest, signal?: AbortSignal) =>
    post<TransactionScanResult>('v0/evm/json-rpc/scan', request, signal),
  scanSite: (url: string, signal?: AbortSignal) => post<SiteScanResult>('v0/site/scan', { url }, signal),
};

/** Whether a site scan reports the site as malicious. */
export const isMaliciousSite = (result: SiteScanResult | undefined) =>
  result?.status === 'hit' && result.is_malicious === true;
