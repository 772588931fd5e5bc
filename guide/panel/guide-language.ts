// The UI language, in which node titles are shown and articles loaded.
import { useSelector } from '../../store-kernel';

export const useGuideLanguage = () =>
  useSelector(
    (state: { orvex?: { settings?: { language?: string } } }) => state.orvex?.settings?.language ?? 'en-US',
  );
