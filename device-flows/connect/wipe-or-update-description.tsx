// The bootloader tip's text whose link opens the device settings.
import type { ReactNode } from 'react';
import { useDispatch } from '../../store-kernel';
import { Link } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { goto } from '../../shell-actions/router-thunks';

export const WipeOrUpdateDescription = () => {
  const dispatch = useDispatch();
  return (
    <Translation
      id="ZV_WIPE_OR_UPDATE_DESCRIPTION"
      values={{
        // The translated message decides which words are the link: they arrive here as `chunks`,
        // so a translator can place the link anywhere in the sentence without a change to this
        // code.
        a: (chunks: ReactNode[]) => (
          <Link
            variant="underline"
            onClick={() => dispatch(goto('settings-device'))}
            data-testid="@goto/settings"
          >
            {chunks}
          </Link>
        ),
      }}
    />
  );
};
