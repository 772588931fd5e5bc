// The explorer form of one network: starts from the stored custom explorer (else the default record), checks
// every field on change, resets to the default and saves the cleaned record, or removes the custom explorer
// when the cleaned record equals the default.
import { useCallback, useMemo, useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel';
import { setExplorer } from '../../../wallet-core/blockchain';
import type { ExplorerUrls } from '../../../wallet-core/networks/networks';
import { getExplorerToSave, isSameExplorer, validateExplorer, type ExplorerField } from './backend-url-rules';

const EMPTY: ExplorerUrls = { base: '', tx: '', account: '', address: '' };

export const useExplorerSettings = (symbol: string) => {
  const dispatch = useDispatch();
  const stored = useSelector(
    state =>
      (
        state.wallet.explorer as Record<string, { default: ExplorerUrls; custom?: ExplorerUrls }> | undefined
      )?.[symbol],
  );
  const defaults = stored?.default ?? EMPTY;
  const [values, setValues] = useState<ExplorerUrls>(() => ({ ...(stored?.custom ?? defaults) }));
  const errors = useMemo(() => validateExplorer(values), [values]);

  const setValue = useCallback(
    (field: ExplorerField, value: string) => setValues(current => ({ ...current, [field]: value })),
    [],
  );
  const setDefaultValues = useCallback(() => setValues({ ...defaults }), [defaults]);
  const save = useCallback(() => {
    dispatch(setExplorer({ symbol, explorer: getExplorerToSave(values, defaults) }));
  }, [dispatch, symbol, values, defaults]);

  return {
    values,
    errors,
    defaults,
    setValue,
    save,
    setDefaultValues,
    usesDefaultExplorer: isSameExplorer(values, defaults),
    hasCustomExplorer: !!stored?.custom,
    isValid: Object.keys(errors).length === 0,
  };
};

export type ExplorerSettingsForm = ReturnType<typeof useExplorerSettings>;
