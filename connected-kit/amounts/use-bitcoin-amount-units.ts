// The unit in which amounts of sats-capable networks are shown, and its switch.
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel';
import { getNetworkOptional } from '../../wallet-core/networks';
import {
  BitcoinAmountUnit,
  selectBitcoinAmountUnit,
  selectSelectedDevice,
  selectSelectedDeviceUnavailableCapabilities,
  setBitcoinAmountUnitsAction,
  type SharedComponentsState,
} from '../state';

/**
 * When the lookup yields no network, the optional chain gives undefined and the double negation
 * turns it into false.
 */
const isAmountUnitNetwork = (symbol?: string) =>
  !!getNetworkOptional(symbol)?.features.includes('amount-unit');

export const useBitcoinAmountUnits = (symbol?: string) => {
  const dispatch = useDispatch();
  // The selectors below only give values as of the last render; the toggle needs the store itself
  // to read the state later.
  const store = useStore<SharedComponentsState>();
  const bitcoinAmountUnit = useSelector(selectBitcoinAmountUnit);
  const hasDevice = useSelector(state => !!selectSelectedDevice(state));
  const unavailable = useSelector(selectSelectedDeviceUnavailableCapabilities);

  const areSatsDisplayed = bitcoinAmountUnit === BitcoinAmountUnit.SATOSHI;
  const areUnitsSupportedByNetwork = isAmountUnitNetwork(symbol);
  // Only the presence of the amountUnit key counts, not its value. With no selected device, or no
  // record of unavailable capabilities, nothing rules sats out.
  const deviceTakesSats = !hasDevice || !unavailable || !('amountUnit' in unavailable);

  const setBitcoinAmountUnits = useCallback(
    (unit: BitcoinAmountUnit) => dispatch(setBitcoinAmountUnitsAction(unit)),
    [dispatch],
  );
  // Reads the setting at the moment of the click, so two quick toggles never act on a stale value.
  const toggleBitcoinAmountUnits = useCallback(() => {
    const current = selectBitcoinAmountUnit(store.getState());
    setBitcoinAmountUnits(
      current === BitcoinAmountUnit.BITCOIN ? BitcoinAmountUnit.SATOSHI : BitcoinAmountUnit.BITCOIN,
    );
  }, [store, setBitcoinAmountUnits]);

  // areSatsDisplayed reflects the setting alone, while shouldSendInSats needs all three
  // conditions. With SATOSHI chosen on a network without the feature, the first is true and the
  // second false.
  return {
    bitcoinAmountUnit,
    areSatsDisplayed,
    areUnitsSupportedByNetwork,
    shouldSendInSats: areSatsDisplayed && areUnitsSupportedByNetwork && deviceTakesSats,
    toggleBitcoinAmountUnits,
    setBitcoinAmountUnits,
  };
};
