// The balance-graph records: one account's daily points and the state of all graphs with the chosen range and view.

export interface GraphAccount {
  deviceState: string;
  descriptor: string;
  symbol: string;
}

export interface GraphPoint {
  /** Epoch seconds of the local start of the day. */
  time: number;
  txs: number;
  /** Decimal text in network units, net of amounts sent to self. */
  received: string;
  sent: string;
  sentToSelf?: string;
  rates: Record<string, number>;
  /** Running balance in network units after that day. */
  balance?: string;
  receivedFiat?: Record<string, string>;
  sentFiat?: Record<string, string>;
  balanceFiat?: Record<string, string>;
}

export interface AccountGraph {
  account: GraphAccount;
  data: GraphPoint[];
  isLoading: boolean;
  error: boolean;
}

export type GraphRangeLabel = 'all' | 'year' | 'month' | 'week' | 'day' | 'range';

export interface GraphRange {
  label: GraphRangeLabel | string;
  startDate: Date | number | null;
  endDate: Date | number | null;
  groupBy: 'day' | 'month';
}

export type GraphView = 'linear' | 'log';

export interface GraphState {
  data: AccountGraph[];
  selectedRange: GraphRange;
  selectedView: GraphView;
  error: GraphAccount[] | null;
  isLoading: boolean;
}

export const DEFAULT_GRAPH_RANGE: GraphRange = {
  label: 'all',
  startDate: null,
  endDate: null,
  groupBy: 'month',
};

export const isGraphOfAccount = (graph: { account: GraphAccount }, account: GraphAccount) =>
  graph.account.descriptor === account.descriptor &&
  graph.account.symbol === account.symbol &&
  graph.account.deviceState === account.deviceState;
