// The dashboard's hint for passphrase users: open the passphrase entry at start. Hidden at once when closed or
// followed; the flag is cleared once the banner has played its exit, so it does not come back.
import { useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Banner, Column, Paragraph, spacingsPx } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { goto, setFlag } from '../../shell-actions';
import { useDispatch, useSelector } from '../../store-kernel';
import { selectIsDiscoveryRunningForSelectedDevice } from '../../wallet-core';
import { bannerExitMotion } from './animated-wrapper';

/**
 * The banner goes through two stages of hiding. Local state removes the animated child at once,
 * and the stored flag follows when AnimatePresence reports that the exit has finished.
 */
export const DashboardPassphraseBanner = () => {
  const dispatch = useDispatch();
  const [isHidden, setIsHidden] = useState(false);
  // An unset flag counts as on; just a stored false keeps the banner away.
  const isFlagOn = useSelector(state => state.orvex.flags.isDashboardPassphraseBannerVisible !== false);
  // With no device selected this is false, so it does not hold the banner back by itself.
  const usesEmptyPassphrase = useSelector(state => !!state.device.selectedDevice?.useEmptyPassphrase);
  const isDiscoveryRunning = useSelector(state => selectIsDiscoveryRunningForSelectedDevice(state));
  // The button leads to this very setting, so the hint has nothing to offer once it is already set
  // to passphrase.
  const loadsPassphrase = useSelector(state => state.orvex.settings.defaultWalletLoading === 'passphrase');
  const isShown = isFlagOn && !usesEmptyPassphrase && !isDiscoveryRunning && !loadsPassphrase && !isHidden;
  // This wrapper has to stay mounted while its child goes. Returning null for a hidden banner
  // would remove both together, with no exit played and no onExitComplete to clear the flag.
  return (
    <AnimatePresence onExitComplete={() => dispatch(setFlag('isDashboardPassphraseBannerVisible', false))}>
      {isShown && (
        <motion.div
          key="passphrase-banner"
          {...bannerExitMotion}
          style={{ width: '100%', marginBottom: spacingsPx.xl }}
        >
          <Banner
            variant="tertiary"
            icon="asterisk"
            data-testid="@dashboard/passphrase-banner"
            rightContent={
              <>
                <Banner.Button
                  onClick={() => {
                    // Starts the exit without writing the flag; that is left to onExitComplete
                    // above.
                    setIsHidden(true);
                    dispatch(goto('settings-device', { anchor: '@device-settings/default-wallet-loading' }));
                  }}
                >
                  <Translation id="ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_BUTTON" />
                </Banner.Button>
                <Banner.IconButton icon="x" onClick={() => setIsHidden(true)} />
              </>
            }
          >
            <Column alignItems="flex-start">
              <Paragraph typographyStyle="callout">
                <Translation id="ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_TITLE" />
              </Paragraph>
              <Translation id="ZV_CONNECT_DEVICE_PASSPHRASE_BANNER_DESCRIPTION" />
            </Column>
          </Banner>
        </motion.div>
      )}
    </AnimatePresence>
  );
};
