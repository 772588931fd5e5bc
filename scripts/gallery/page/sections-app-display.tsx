// The application's shared display pieces: account badges and addresses, device pictures, check rows, device
// buttons and the troubleshooting tips, inside a store of the application's own shape.
import { configureStore } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import {
  AccountLabel,
  AccountTypeBadge,
  AcquireDeviceButton,
  Address,
  CheckItem,
  ConnectDeviceButton,
  DeviceConfirmImage,
  DeviceImage,
  DeviceSeedlessTips,
  DisconnectDeviceTips,
  getTroubleshootingTipItems,
  UnableToConnectTips,
} from '../../../device-flows';
import { rootReducer, type RootState } from '../../../app/store/root-reducer';
import { Column, Link, Row } from '../../../ui-kit/index';
import { TroubleshootingTipsList } from '../../../connected-kit';
import { Caption, Section } from './Section';

/**
 * Both picture rows map over this list and use the name as the key, so a model added here appears
 * in each row and names must stay unique.
 */
const DEVICE_MODELS = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06', 'UNKNOWN'];

/**
 * Builds a store that starts from the application's real initial state with one device selected.
 * Running the root reducer on undefined state makes each slice supply its defaults, so the gallery
 * follows the application's state shape without a copy of it.
 */
const galleryStore = () => {
  // The clone lets the next line write to the state; without it the write would reach the
  // reducers' own initial objects, or throw if they are frozen. structuredClone rejects functions,
  // so the initial state must hold plain data.
  const state: RootState = structuredClone(rootReducer(undefined, { type: '@@gallery' }));
  // Has to happen before configureStore, because once the state is in the store it should change
  // only through actions.
  state.device.selectedDevice = { path: '1', connected: true, type: 'unacquired' };
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Switches off the toolkit's development checks, which walk the whole state after actions;
    // thunks still work.
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
};

/**
 * Supplies the store and the English messages that the application's pieces read from context, so
 * those pieces must be rendered inside it.
 */
const App = ({ children }: { children?: ReactNode }) => {
  // The factory is passed, not called, so React runs it at mount and later renders keep the same
  // store. Writing galleryStore() here would build a new store on every render.
  const [store] = useState(galleryStore);
  // The empty onError keeps react-intl quiet about missing translations; it then falls back to the
  // default message or the message id.
  return (
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        {children}
      </IntlProvider>
    </Provider>
  );
};

/**
 * An unbroken run of 42 characters, so the two plain samples show how a long address wraps within
 * 320px. The chunked sample spells the same address out by hand as ten groups of four and one of
 * two, so a change here has to be repeated there.
 */
const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * Fixed platform answers handed to getTroubleshootingTipItems, so what it learns from them does
 * not depend on the machine that opens the gallery.
 */
const linux = { isWeb: () => false, isDesktop: () => true, isAndroid: () => false, isLinux: () => true };

/**
 * The 180px box is deliberately narrower than the long account label. The first three confirmation
 * pictures take their model from different places: device features, kyp properties, and no device
 * at all.
 */
export const AppDisplaySection = () => {
  // Drives the first check item, which starts checked and flips on each click. The second stays
  // unchecked, as its handler does nothing.
  const [checked, setChecked] = useState(true);
  return (
    <Section name="app-display">
      <App>
        <Column gap={16} alignItems="stretch">
          <Caption>Account type badges (taproot, legacy, normal shown on request) and account labels</Caption>
          <Row gap={8}>
            <AccountTypeBadge accountType="taproot" networkType="bitcoin" />
            <AccountTypeBadge accountType="legacy" networkType="ethereum" size="small" />
            <AccountTypeBadge
              accountType="normal"
              networkType="bitcoin"
              shouldDisplayNormalType
              size="tiny"
            />
            <AccountTypeBadge accountType="coinjoin" networkType="bitcoin" path="m/10025'/0'/0'/1'" />
          </Row>
          <div style={{ width: 180 }}>
            <AccountLabel>Savings account for the long winter 2026</AccountLabel>
          </div>
          <Caption>
            Addresses in the QM01 pixel font and the default monospace, broken anywhere and in chunks
          </Caption>
          <Column gap={4} alignItems="flex-start" maxWidth={320}>
            <Address $deviceModel="QM01">{ADDRESS}</Address>
            <Address $deviceModel="QM05">{ADDRESS}</Address>
            <Address $isChunked>bc1q ar0s rrr7 xfkv y5l6 43ly dnw9 re59 gtzz wf5m dq</Address>
          </Column>
          <Caption>Device confirmation pictures: QM02, QM06 over Kyp, unknown</Caption>
          <Row gap={16}>
            <DeviceConfirmImage device={{ features: { internal_model: 'QM02' } }} height={120} />
            <DeviceConfirmImage device={{ kyp: { properties: { internal_model: 'QM06' } } }} height={120} />
            <DeviceConfirmImage height={120} />
          </Row>
          <Caption>Device pictures of every model, small and large (the QM03 shows the QM04 picture)</Caption>
          <Row
            gap={16}
            flexWrap="wrap"
            alignItems="flex-end"
            data-testid="@gallery/app-display/device-pictures"
          >
            {DEVICE_MODELS.map(model => (
              <DeviceImage key={model} deviceModel={model} size="small" />
            ))}
            <DeviceImage deviceModel="QM06" size="large" maxHeight={200} />
          </Row>
          <Row gap={16} flexWrap="wrap">
            {DEVICE_MODELS.map(model => (
              <DeviceConfirmImage key={model} device={{ features: { internal_model: model } }} />
            ))}
          </Row>
          <Caption>Check items</Caption>
          <CheckItem
            title="I wrote down my wallet backup"
            description="Keep it offline, never as a photo."
            link={<Link variant="underline">Read more</Link>}
            isChecked={checked}
            onClick={() => setChecked(value => !value)}
          />
          <CheckItem title="I understand" isChecked={false} onClick={() => {}} />
          <Caption>Device buttons</Caption>
          <Row gap={16}>
            <ConnectDeviceButton />
            <AcquireDeviceButton />
          </Row>
          <Caption>Tips boxes (the disconnect tips open from the start)</Caption>
          <UnableToConnectTips />
          <DisconnectDeviceTips />
          <DeviceSeedlessTips />
          <Caption>Every tip shown on Linux</Caption>
          <TroubleshootingTipsList items={Object.values(getTroubleshootingTipItems(linux))} />
        </Column>
      </App>
    </Section>
  );
};
