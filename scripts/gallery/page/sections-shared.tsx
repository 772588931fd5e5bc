// Shared presentational components: amounts, discreet mode, signs, page elements, labels, QR codes, device
// parts and coin settings pieces.
import { configureStore, createReducer } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { useSelector } from '../../../store-kernel';
import { addMetadata, initMetadata, metadataReducer, type MetadataState } from '../../../labeling';
import { enUS } from '../../../localisation';
import { Button, Column, Row } from '../../../ui-kit/index';
import {
  AccountLabeling,
  Address,
  CoinGroupHeader,
  CoinLogo,
  CoinLogoArea,
  CoinName,
  CoinSettingsReveal,
  CoinToggleButton,
  DeviceAuthenticationExplainer,
  MetadataLabeling,
  QrCode,
  SingleTroubleshootingTips,
  StatusLight as StatusDot,
  Translation,
  WalletLabeling,
  WebUsbButton,
  WebUsbIconButton,
  WordInput,
  selectLabelingDataForAccount,
  type SharedAccount,
  type SharedComponentsState,
  type SharedDevice,
  AmountUnitSwitchWrapper,
  CountdownTimer,
  DateWithTimeLabel,
  FormattedCryptoAmount,
  FiatValue,
  FormattedTokenTransfer,
  PriceTicker,
  QuestionTooltip,
  setBitcoinAmountUnitsAction,
  StatusLight,
  TooltipSymbol,
  TrendTicker,
} from '../../../connected-kit';
import { Caption, Section } from './Section';

/**
 * Builds a small store with the slices the shared components read. The settings and the labels
 * react to actions; the other slices hold sample data. It reads constants declared further down,
 * which works because the function first runs while a component renders, after the whole module
 * has been evaluated.
 */
const galleryStore = (discreetMode: boolean) => {
  // Only the amount unit has a case here, so discreetMode stays as passed for the life of the
  // store.
  const settings = createReducer({ discreetMode, bitcoinAmountUnit: 0 }, builder =>
    builder.addCase(setBitcoinAmountUnitsAction, (state, action) => {
      // The state is an Immer draft, so this assignment yields a new settings object and leaves
      // the old one untouched.
      state.bitcoinAmountUnit = action.payload;
    }),
  );
  // A reducer without cases returns its initial value for whatever action arrives. The comma in
  // the type parameter list keeps the TSX parser from reading it as an element.
  const fixed = <S,>(value: S) => createReducer(value, () => {});
  // Thunks receive initMetadata and addMetadata through the extra argument, so a component can
  // start a label save without importing those actions from here.
  return configureStore({
    reducer: {
      orvex: fixed({ settings: { language: 'en-US', torOnionLinks: false }, torStatus: 'Disabled' }),
      // Written by hand because only the settings have to carry over from the previous state; on
      // the first call the state is undefined and the settings reducer falls back to its initial
      // value. The rest is rebuilt on each action, which also renews the ticker timestamps. The
      // rates give a rise from 40000 to 50000, that is 25 per cent in a week, and exist for btc
      // only, so an eth ticker finds no rate.
      wallet: (state: { settings: ReturnType<typeof settings> } | undefined, action: { type: string }) => ({
        settings: settings(state?.settings, action),
        fiat: {
          current: { 'btc-usd': { rate: 50000, lastTickerTimestamp: Date.now() } },
          lastWeek: { 'btc-usd': { rate: 40000, lastTickerTimestamp: Date.now() } },
          historic: {},
        },
        selectedAccount: { account: { symbol: 'eth', networkType: 'ethereum' } },
        explorer: { eth: { default: { nft: 'https://explorer.zelvan.io/nft/' } } },
        accounts: GALLERY_ACCOUNTS,
        discovery: {},
      }),
      device: fixed({ selectedDevice: GALLERY_DEVICE, devices: [GALLERY_DEVICE, OTHER_DEVICE] }),
      // The fallback seeds the sample labels on the first call, when the state is still undefined.
      // Passing undefined on would start the slice from the labeling reducer's own initial state
      // instead.
      metadata: (state: MetadataState | undefined, action: { type: string }) =>
        metadataReducer(state ?? GALLERY_LABELING, action),
      modal: fixed({ context: '@modal/context-none' }),
    },
    // The label editor saves through the labeling feature, into the gallery's in-memory storage.
    middleware: getDefault =>
      getDefault({
        serializableCheck: false,
        thunk: { extraArgument: { thunks: { initMetadata, addMetadata } } },
      }),
  });
};

/**
 * The same string goes into a device's staticSessionId and into the deviceState of its accounts.
 * Sharing the constant keeps the two equal, which is what ties an account to its wallet.
 */
const GALLERY_WALLET = 'gallery-wallet@gallery-device:0';
const OTHER_WALLET = 'other-wallet@other-device:1';
// Labeling keys of the gallery's made-up wallets and accounts: file names and one AES key for all.
const GALLERY_AES_KEY = 'a5'.repeat(32);
/**
 * The file name links an entity to its stored labels: it has to equal a key of the provider's data
 * in GALLERY_LABELING. For instance 'btc-1.mtdt' has an entry there, while 'btc-2.mtdt' has none.
 */
const galleryKeys = (fileName: string) => ({
  1: { fileName, aesKey: GALLERY_AES_KEY, key: 'b7'.repeat(32) },
});
/**
 * The selected device of the store. Its wallet file has no entry in the seeded data, so this
 * wallet starts without a stored label.
 */
const GALLERY_DEVICE: SharedDevice = {
  id: 'gallery-device',
  path: 'gallery-1',
  connected: true,
  state: { staticSessionId: GALLERY_WALLET },
  metadata: galleryKeys('gallery-wallet.mtdt'),
  useEmptyPassphrase: true,
  features: { label: 'Kyp', internal_model: 'QM05' },
};
/**
 * The second device covers the passphrase case, with wallet number 2, and its wallet file does
 * have an entry, with the label 'Travel'.
 */
const OTHER_DEVICE: SharedDevice = {
  id: 'other-device',
  path: 'gallery-2',
  connected: true,
  state: { staticSessionId: OTHER_WALLET },
  useEmptyPassphrase: false,
  walletNumber: 2,
  features: { label: 'Scrivex', internal_model: 'QM01' },
  metadata: galleryKeys('other-wallet.mtdt'),
};
/**
 * One key serves as account key, metadata key and stem of the label file name, so the three can't
 * drift apart. The index also ends the derivation path: index 2 gives m/86'/0'/2', where 86 is the
 * taproot purpose and 0 the coin type of Bitcoin.
 */
const galleryAccount = (key: string, deviceState: string, index: number): SharedAccount => ({
  key,
  symbol: 'btc',
  accountType: 'taproot',
  index,
  path: `m/86'/0'/${index}'`,
  networkType: 'bitcoin',
  deviceState,
  metadata: { key: key, ...galleryKeys(`${key}.mtdt`) },
});
/**
 * Two accounts belong to the selected wallet and the third to the other one. The labels section
 * builds btc-1 and btc-3 again with the same arguments, so a change here needs the same change
 * there.
 */
const GALLERY_ACCOUNTS = [
  galleryAccount('btc-1', GALLERY_WALLET, 0),
  galleryAccount('btc-2', GALLERY_WALLET, 1),
  galleryAccount('btc-3', OTHER_WALLET, 2),
];
/**
 * Serves as the key of the stored address label, as part of the unsaved entry and as the address
 * shown in the labels section; all three must be the same string for the label to be matched.
 */
const GALLERY_CAFE_ADDRESS = 'bc1qcafe0rrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * Labels already in place when the store is created, held by a single in-memory provider. The
 * selected provider is named by the same string as that provider's clientId, so renaming one means
 * renaming both.
 */
const GALLERY_LABELING: MetadataState = {
  enabled: true,
  initiating: false,
  providers: [
    {
      type: 'inMemoryTest',
      isCloud: false,
      tokens: {},
      user: '',
      clientId: 'inMemoryTest',
      data: {
        'btc-1.mtdt': {
          accountLabel: 'Savings',
          outputLabels: {},
          addressLabels: { [GALLERY_CAFE_ADDRESS]: 'Cafe' },
        },
        'other-wallet.mtdt': { walletLabel: 'Travel' },
      },
    },
  ],
  selectedProvider: { labels: 'inMemoryTest' },
  error: {},
  // An address label whose save failed: shown, and said not to be saved yet.
  unsaved: { 'btc-1.mtdt': [`addressLabel:${GALLERY_CAFE_ADDRESS}`] },
};

/**
 * Gives its children a store of their own and the English messages, so state changed in one block
 * doesn't reach another. The empty error handler keeps react-intl from logging problems such as a
 * missing message.
 */
const Shared = ({ discreetMode = false, children }: { discreetMode?: boolean; children?: ReactNode }) => {
  // The lazy initializer builds the store once per mounted block, so a switched unit or an edited
  // label survives a new render. It also means discreetMode counts only at mount; changing the
  // prop later has no effect.
  const [store] = useState(() => galleryStore(discreetMode));
  return (
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        {children}
      </IntlProvider>
    </Provider>
  );
};

// A deadline a fixed time ahead keeps the screenshots alike from run to run.
const DEADLINE = Date.now() + (2 * 24 + 3) * 3_600_000 + 30_000;

/**
 * Two wrappers are needed because discreet mode is fixed per store: the same amount, 1234.56789
 * btc, appears plain in the first block and hidden in the second. The amounts of the first block
 * share one store, and with it one Bitcoin unit.
 */
export const SharedAmountsSection = () => (
  <Section name="shared-amounts">
    <Shared>
      <Column gap={8} alignItems="flex-start">
        <Caption>
          Amounts, signs, shortened balance, the unit switch (click) and a token name with a URL
        </Caption>
        <FormattedCryptoAmount value="1234.56789" symbol="btc" signValue="positive" />
        <FormattedCryptoAmount value="0.5" symbol="eth" signValue="negative" />
        <FormattedCryptoAmount value="0.123456789012" symbol="btc" isBalance />
        <AmountUnitSwitchWrapper symbol="btc">
          <FormattedCryptoAmount value="0.00012345" symbol="btc" />
        </AmountUnitSwitchWrapper>
        <FormattedCryptoAmount value="100" symbol="Claim reward-drop.example" contractAddress="0xc0ffee" />
        <FormattedTokenTransfer
          transfer={{ symbol: 'KYPC', contract: '0xc0ffee', amount: '42' }}
          signValue="positive"
          isWithLink
        />
      </Column>
    </Shared>
    <Shared discreetMode>
      <Column gap={8} alignItems="flex-start" margin={{ top: 16 }}>
        <Caption>Discreet mode: hover to reveal</Caption>
        <FormattedCryptoAmount value="1234.56789" symbol="btc" signValue="positive" />
      </Column>
    </Shared>
  </Section>
);

/**
 * With the store's rate of 50000, the fiat value of 0.5 btc comes to 25000 dollars. The deadline
 * lies 51 hours and 30 seconds after the module loads, so for the first half minute just over 2
 * days and 3 hours remain and the hour shown doesn't drop. Months count from 0 in the date, so 2
 * means March.
 */
export const SharedPageElementsSection = () => (
  <Section name="shared-page-elements">
    <Shared>
      <Column gap={12} alignItems="flex-start">
        <Row gap={8}>
          <StatusLight variant="primary" />
          <StatusLight variant="warning" />
          <StatusLight variant="destructive" />
          <StatusLight variant="info" />
        </Row>
        <Row gap={16}>
          <FiatValue amount="0.5" symbol="btc" showApproximationIndicator />
          <PriceTicker symbol="btc" />
          <TrendTicker symbol="btc" />
          <TrendTicker symbol="eth" />
        </Row>
        <CountdownTimer deadline={DEADLINE} minUnit="hour" isApproximate />
        <DateWithTimeLabel value={new Date(2026, 2, 7, 9, 5)} />
        <Row>
          <QuestionTooltip label="ZV_LEARN_MORE" tooltip="ZV_URL_IN_TOKEN" />
          <TooltipSymbol content="A question-mark tooltip" />
        </Row>
      </Column>
    </Shared>
  </Section>
);

/**
 * Has no label in the seeded data, unlike the cafe address, and also feeds both QR codes.
 */
const GALLERY_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * The payloads here carry literal values, so an edit reaches the store but not the value passed
 * in; the LiveAccountLabel row is the one that reads its label back. The output label joins
 * transaction id and output index in its default value: 'tx-1' and 0 give 'tx-1:0'.
 */
export const SharedLabelsSection = () => (
  <Section name="shared-labels">
    <Shared>
      <Column gap={12} alignItems="flex-start">
        <Caption>Labels: hover for the add and edit buttons; Enter saves, Escape cancels</Caption>
        <MetadataLabeling
          payload={{ type: 'accountLabel', entityKey: 'btc-1', defaultValue: 'btc-1', value: 'Savings' }}
          accountType="taproot"
          networkType="bitcoin"
          defaultVisibleValue="Bitcoin #1"
        />
        <LiveAccountLabel />
        <MetadataLabeling
          payload={{
            type: 'outputLabel',
            entityKey: 'btc-1',
            defaultValue: 'tx-1:0',
            txid: 'tx-1',
            outputIndex: 0,
            value: 'Rent',
          }}
          defaultVisibleValue="0.05 BTC"
          visible
        />
        <MetadataLabeling
          payload={{
            type: 'addressLabel',
            entityKey: 'btc-1',
            defaultValue: GALLERY_CAFE_ADDRESS,
            value: 'Cafe',
          }}
          defaultVisibleValue={GALLERY_CAFE_ADDRESS}
        />
        <Row gap={12}>
          <AccountLabeling account={galleryAccount('btc-1', GALLERY_WALLET, 0)} showAccountTypeBadge />
          <AccountLabeling account={galleryAccount('btc-3', OTHER_WALLET, 2)} />
          <WalletLabeling device={OTHER_DEVICE} shouldUseDeviceLabel />
        </Row>
        <Caption>Addresses: chunked, truncated and whole; a copy always yields the plain address</Caption>
        <Address value={GALLERY_ADDRESS} data-testid="@gallery/shared-labels/address-chunked" />
        <Address value={GALLERY_ADDRESS} isTruncated data-testid="@gallery/shared-labels/address-truncated" />
        <Address
          value={GALLERY_ADDRESS}
          isChunked={false}
          data-testid="@gallery/shared-labels/address-plain"
        />
      </Column>
    </Shared>
  </Section>
);

/** A label kept by the labeling state, so edits show at once. */
const LiveAccountLabel = () => {
  // Subscribes to the labels of btc-2, so saving one renders this row again with the new value. No
  // label file is seeded for that account.
  const { accountLabel: value } = useSelector((state: SharedComponentsState) =>
    selectLabelingDataForAccount(state, 'btc-2'),
  );
  return (
    <MetadataLabeling
      payload={{ type: 'accountLabel', entityKey: 'btc-2', defaultValue: 'btc-2', value }}
      accountType="taproot"
      networkType="bitcoin"
      defaultVisibleValue="Bitcoin #2"
    />
  );
};

/**
 * Stands outside the Shared wrapper, so the codes are drawn with neither a store nor translations.
 * The boxes around them set the sizes, 160 and 96 pixels. The first code holds a payment URI with
 * an amount, the second the bare address.
 */
export const SharedQrCodeSection = () => (
  <Section name="shared-qr-code">
    <Row gap={16} alignItems="flex-start">
      <div style={{ width: 160, height: 160 }} data-testid="@gallery/shared-qr-code/box">
        <QrCode value={`bitcoin:${GALLERY_ADDRESS}?amount=0.001`} />
      </div>
      <div style={{ width: 96, height: 96 }}>
        <QrCode value={GALLERY_ADDRESS} />
      </div>
    </Row>
  </Section>
);

/**
 * The last entry tests the hide flag: its heading must not appear on the page. The const
 * assertions keep the icon names as literal types, since the array has no declared type and they
 * would otherwise widen to string.
 */
const GALLERY_TIPS = [
  {
    key: 'cable',
    heading: 'Use the cable that came with your device',
    description: 'Some cables only charge.',
    icon: 'usb' as const,
  },
  {
    key: 'port',
    heading: 'Try another USB port',
    description: 'Connect directly, not through a hub.',
    icon: 'plugs' as const,
  },
  { key: 'hidden', heading: 'Never shown', hide: true },
];

/**
 * The tips start open so that a screenshot shows their items without a click.
 */
export const SharedDevicePartsSection = () => (
  <Section name="shared-device-parts">
    <Shared>
      <Column gap={16} alignItems="stretch">
        <Row gap={8}>
          <WebUsbButton />
          <WebUsbIconButton />
          <StatusDot variant="primary" />
          <Translation id="ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE" />
        </Row>
        <SingleTroubleshootingTips
          label={<Translation id="ZV_DEVICE_CONNECTED_WRONG_STATE" />}
          items={GALLERY_TIPS}
          initiallyIsOpen
        />
        <DeviceAuthenticationExplainer horizontal />
        <WordPickerDemo />
      </Column>
    </Shared>
  </Section>
);

/** The word picker takes the focus when it appears, so it shows only on request. */
const WordPickerDemo = () => {
  // Goes from false to true only; once the picker is shown, it stays until the section is mounted
  // again.
  const [shown, setShown] = useState(false);
  return (
    <Column gap={8} alignItems="flex-start">
      <Caption>The word picker the device asks for a recovery word with (type to filter)</Caption>
      {shown ? (
        <div style={{ width: 320, height: 260 }}>
          <WordInput />
        </div>
      ) : (
        <Button
          variant="tertiary"
          size="small"
          onClick={() => setShown(true)}
          data-testid="@gallery/shared-device-parts/word-picker"
        >
          Show the word picker
        </Button>
      )}
    </Column>
  );
};

/**
 * The toggled look comes straight from the prop and no click handler is attached, so pressing the
 * button changes nothing here. The symbol picks the logo and also ends the test id, so it has to
 * be unique within the section.
 */
const CoinToggleDemo = ({ symbol, name, toggled }: { symbol: string; name: string; toggled: boolean }) => (
  <CoinToggleButton $toggled={toggled} $hasSettings data-testid={`@gallery/shared-coins/${symbol}`}>
    <CoinLogoArea>
      <CoinLogo symbol={symbol} size={24} />
    </CoinLogoArea>
    <CoinName>{name}</CoinName>
    <CoinSettingsReveal $isClickable>⚙</CoinSettingsReveal>
  </CoinToggleButton>
);

export const SharedCoinSettingsSection = () => {
  // Drives the group header alone; the two coin buttons above it don't read it.
  const [settingsMode, setSettingsMode] = useState(false);
  return (
    <Section name="shared-coins">
      <Shared>
        <Column gap={12} alignItems="flex-start">
          <Row gap={8}>
            {['btc', 'eth', 'ada', 'sol', 'xrp', 'tsep', 'regtest'].map(symbol => (
              <CoinLogo key={symbol} symbol={symbol} />
            ))}
          </Row>
          <Row gap={8}>
            <CoinToggleDemo symbol="btc" name="Bitcoin" toggled />
            <CoinToggleDemo symbol="ltc" name="Litecoin" toggled={false} />
          </Row>
          <CoinGroupHeader
            isAtLeastOneActive
            settingsMode={settingsMode}
            toggleSettingsMode={() => setSettingsMode(mode => !mode)}
          />
        </Column>
      </Shared>
    </Section>
  );
};
