// The balance graph's range and view with their setters, and the graph refresh, bound to the store.
import { useCallback } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import {
  graphActions,
  selectGraph,
  updateGraphData,
  type GraphRange,
  type GraphSourceAccount,
  type GraphView,
} from '../../wallet-core/graph';

export const useGraph = () => {
  const dispatch = useDispatch();
  const { selectedRange, selectedView } = useSelector(selectGraph);
  // Memoized on dispatch alone, so this setter keeps its identity between renders while dispatch
  // does, and can stand in an effect's dependency list without re-running it.
  const setSelectedRange = useCallback(
    (range: GraphRange) => dispatch(graphActions.setSelectedRange(range)),
    [dispatch],
  );
  const setSelectedView = useCallback(
    (view: GraphView) => dispatch(graphActions.setSelectedView(view)),
    [dispatch],
  );
  // The options are spread into the same argument object as the accounts, so calling without
  // options passes the accounts alone. Callers get this function under the name updateGraphData,
  // which inside the hook is the imported action creator.
  const update = useCallback(
    (
      accounts: readonly GraphSourceAccount[],
      options: { newAccountsOnly?: boolean; abortSignal?: AbortSignal } = {},
    ) => dispatch(updateGraphData({ accounts, ...options })),
    [dispatch],
  );
  return { selectedRange, selectedView, setSelectedRange, setSelectedView, updateGraphData: update };
};
