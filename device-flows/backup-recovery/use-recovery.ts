// The recovery state with its actions, and which word input the device's open request asks for.
import { useMemo } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { recoveryActions, type RecoveryStatus } from '../../wallet-core/backup';
import { recoverDeviceThunk } from './recovery-thunks';

export type WordRequestInputType = 6 | 9 | 'plain' | null;

interface ModalLike {
  context?: string;
  windowType?: string;
}

/**
 * The word input for the open modal: 6 or 9 matrix keys, the plain word list, null for a device-context modal of
 * another kind (a PIN request, a button), absent when no device-context modal is open.
 */
export const getWordRequestInputType = (modal: ModalLike | undefined): WordRequestInputType | undefined => {
  if (modal?.context !== '@modal/context-device') return undefined;
  switch (modal.windowType) {
    case 'WordRequestType_Matrix6':
      return 6;
    case 'WordRequestType_Matrix9':
      return 9;
    case 'WordRequestType_Plain':
      return 'plain';
    default:
      return null;
  }
};

export const useRecovery = () => {
  const dispatch = useDispatch();
  const recovery = useSelector(state => state.recovery);
  const modal = useSelector(state => state.modal as ModalLike);
  const actions = useMemo(
    () => ({
      setWordsCount: (count: number) => dispatch(recoveryActions.setWordsCount(count)),
      setAdvancedRecovery: (advanced: boolean) => dispatch(recoveryActions.setAdvancedRecovery(advanced)),
      recoverDevice: () => dispatch(recoverDeviceThunk()),
      setStatus: (status: RecoveryStatus) => dispatch(recoveryActions.setStatus(status)),
      resetReducer: () => dispatch(recoveryActions.resetReducer()),
    }),
    [dispatch],
  );
  return { ...recovery, ...actions, wordRequestInputType: getWordRequestInputType(modal) };
};
