// The blocker of an account's session with the text that explains it.
import { useSelector } from '../../store-kernel';
import { selectFeatureMessageContent } from '../../wallet-core';
import { useTranslation } from '../../connected-kit';
import { selectCoinjoinSessionBlockerByAccountKey } from '../window';
import { SESSION_BLOCKER_MESSAGES } from './phase-messages';

export const useCoinjoinSessionBlocker = (accountKey: string) => {
  const { translationString } = useTranslation();
  const blocker = useSelector(state => selectCoinjoinSessionBlockerByAccountKey(state, accountKey));
  const featureMessage = useSelector(state =>
    selectFeatureMessageContent(state, 'coinjoin', state.orvex.settings.language),
  );
  // Undefined both without a blocker and for blockers that have no text of their own.
  const id = blocker ? SESSION_BLOCKER_MESSAGES[blocker] : undefined;
  // OFFLINE, for example, is looked up and translated, while FEATURE_DISABLED takes the feature's
  // message in the settings language.
  const coinjoinSessionBlockedMessage =
    blocker === 'FEATURE_DISABLED' ? featureMessage : id ? translationString(id) : undefined;
  // A blocked session may come without a message, so test isCoinjoinSessionBlocked and not the
  // text.
  return {
    coinjoinSessionBlocker: blocker,
    coinjoinSessionBlockedMessage,
    isCoinjoinSessionBlocked: !!blocker,
  };
};
