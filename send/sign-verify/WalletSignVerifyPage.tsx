// The page that signs a message with a key of the account on the device and, on Bitcoin-family and EVM
// accounts, verifies a signed one: tabs, the message with its hex switch, the address choice and signature
// format on the sign tab, the address and signature on the verify tab, and the submit with its done form.
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import {
  Button,
  Card,
  Column,
  Divider,
  Input,
  Row,
  SelectBar,
  Switch,
  Tabs,
  Text,
  Textarea,
  Tooltip,
} from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation, useTranslation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { useSendServices } from '../form/send-services';
import { SignAddressInput } from './SignAddressInput';
import { canVerify, hasFormatChoice, MAX_MESSAGE_LENGTH, MAX_SIGNATURE_LENGTH } from './sign-verify-rules';
import { messageSigningOf } from './sign-verify-families';
import { copyPublicKey, useCopySignedMessage, useSignVerifyForm } from './use-sign-verify-form';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';

type Tab = 'sign' | 'verify';

/**
 * True only when the chosen device is both connected and available and neither lock counter is
 * held. The form uses it to enable the submit button, so a device that is busy with another call
 * blocks a second submit until both counters are back at 0.
 */
const useDeviceReady = () =>
  useSelector(
    state =>
      !!state.device.selectedDevice?.connected &&
      !!state.device.selectedDevice?.available &&
      state.orvex.locks.device === 0 &&
      state.orvex.locks.ui === 0,
  );

/** A read-only field the device's answer fills, with its copy button once there is something to copy. */
const GeneratedField = ({
  labelId,
  value,
  copyLabelId,
  onCopy,
  testId,
  copyTestId,
}: {
  labelId: string;
  value: string;
  copyLabelId: string;
  /**
   * Left undefined while there is nothing to copy, and that absence is what removes the button.
   * The field itself is disabled by a different test, an empty value, so the two must be kept in
   * step by the caller.
   */
  onCopy?: () => void;
  testId: string;
  copyTestId: string;
}) => {
  const { translationString } = useTranslation();
  return (
    <Input
      label={<Translation id={labelId} />}
      value={value}
      readOnly
      isDisabled={!value}
      placeholder={translationString('ZV_SIGNATURE_AFTER_SIGNING_PLACEHOLDER')}
      innerAddon={
        onCopy ? (
          <Button variant="tertiary" size="tiny" onClick={onCopy} data-testid={copyTestId}>
            <Translation id={copyLabelId} />
          </Button>
        ) : undefined
      }
      data-testid={testId}
    />
  );
};

/**
 * Draws both tabs over one form object, so the message, address and signature fields are shared
 * between signing and verifying. The sign tab fills the address through the select and shows the
 * signature read-only, while the verify tab lets the same two fields be typed. What differs
 * between network families is read from the messageSigningOf row and not from the network type.
 */
const SignVerifyForm = ({
  account,
  network,
  tab,
  setTab,
  Heading,
  title,
}: {
  account: Account;
  network: NetworkDefinition;
  /**
   * Held by the page and not here, so the chosen tab outlives the remount that a new account key
   * causes.
   */
  tab: Tab;
  setTab: (tab: Tab) => void;
  Heading: NonNullable<ReturnType<typeof useSendServices>['WalletSubpageHeading']>;
  title: string;
}) => {
  const { translationString } = useTranslation();
  const isSignPage = tab === 'sign';
  // The hook is told which tab is open, because one submit handler serves both signing and
  // verifying. Its isCompleted flag switches the button to the done form, and isDirty decides
  // whether the clear button is drawn.
  const { form, submit, isCompleted, isSubmitting, isDirty, clearAll } = useSignVerifyForm(
    isSignPage,
    account,
  );
  const { control, watch, setValue, clearErrors, formState } = form;
  // The cast describes just the one slice read here and marks it optional. When it is absent,
  // undefined goes on to the address select, whose revealedAddresses property is optional too.
  const revealed = useSelector(
    state => (state as { wallet: { receive?: { address: string; path: string }[] } }).wallet.receive,
  );
  const isReady = useDeviceReady();
  // Called without a field name, watch subscribes to the whole form, so an edit of any field draws
  // this component again. The hex switch, the format bars, the generated fields and the copy hook
  // rely on that, as they read from this snapshot and not through a Controller.
  const values = watch();
  const { canCopy, copy } = useCopySignedMessage(values, network);
  const signing = messageSigningOf(network.networkType);
  const isCose = signing.coseSignature;
  // With a single address to sign with, the select is locked. Its value must then come from the
  // form's starting values, since the user cannot choose one.
  const isAccountAddress = signing.signAddresses === 'account';
  // Validation messages are stored in the form as translation ids and become text only here. A
  // field without an error gives undefined, which also keeps its inputState from turning to error.
  const errorText = (field: keyof typeof values) => {
    const message = formState.errors[field]?.message;
    return message ? translationString(message) : undefined;
  };
  // Picks one of four labels from the tab and the completed flag: the sign tab goes from ZV_SIGN
  // to ZV_SIGNED, the verify tab from ZV_VERIFY to ZV_VERIFIED.
  const submitId = isSignPage
    ? isCompleted
      ? 'ZV_SIGNED'
      : 'ZV_SIGN'
    : isCompleted
      ? 'ZV_VERIFIED'
      : 'ZV_VERIFY';

  // The message has a counter but no maxLength, so text over MAX_MESSAGE_LENGTH stays in the field
  // and is reported as an error instead of being cut silently, which would change what gets
  // signed. The signature on the verify tab is capped by maxLength instead. The address select has
  // one place for an error but stands for two form fields, so it shows the error of path first and
  // that of address when path has none.
  return (
    <Column alignItems="stretch" gap={spacings.md}>
      <Heading title={title}>
        {isDirty && (
          <Button variant="tertiary" size="small" onClick={clearAll} data-testid="@sign-verify/clear-all">
            <Translation id="ZV_CLEAR_ALL" />
          </Button>
        )}
      </Heading>
      <Card>
        <form onSubmit={submit} data-testid="@sign-verify/form">
          <Column alignItems="stretch" gap={spacings.md}>
            <Tabs activeItemId={tab}>
              <Tabs.Item id="sign" onClick={() => setTab('sign')} data-testid="@sign-verify/tab/sign">
                <Translation id="ZV_SIGN" />
              </Tabs.Item>
              {canVerify(network.networkType) && (
                <Tabs.Item id="verify" onClick={() => setTab('verify')} data-testid="@sign-verify/tab/verify">
                  <Translation id="ZV_VERIFY" />
                </Tabs.Item>
              )}
            </Tabs>
            <Controller
              control={control}
              name="message"
              render={({ field }) => (
                <Textarea
                  label={<Translation id="ZV_MESSAGE" />}
                  labelRight={
                    <Switch
                      isChecked={values.hex}
                      onChange={checked => setValue('hex', checked)}
                      label={<Translation id="ZV_HEX_FORMAT" />}
                      data-testid="@sign-verify/hex"
                    />
                  }
                  rows={4}
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  maxLength={undefined}
                  characterCount={{ current: field.value.length, max: MAX_MESSAGE_LENGTH }}
                  inputState={errorText('message') ? 'error' : undefined}
                  bottomText={errorText('message')}
                  data-testid="@sign-verify/message"
                />
              )}
            />
            {isSignPage ? (
              <>
                <Controller
                  control={control}
                  name="path"
                  render={({ field }) => (
                    <SignAddressInput
                      label={<Translation id="ZV_ADDRESS" />}
                      account={account}
                      revealedAddresses={revealed}
                      value={field.value}
                      isDisabled={isAccountAddress}
                      bottomText={errorText('path') ?? errorText('address')}
                      inputState={errorText('path') || errorText('address') ? 'error' : undefined}
                      onChange={choice => {
                        // Errors of both fields go first, because one choice answers for both and
                        // an old address error would otherwise stay under the new choice.
                        clearErrors(['path', 'address']);
                        // Path and address are written as a pair: the path names the key and the
                        // address is what the verify tab shows afterwards. Setting one alone would
                        // leave them describing different keys. A cleared select empties both.
                        setValue('path', choice?.path ?? '');
                        setValue('address', choice?.address ?? '');
                        // Choosing an option counts as leaving the field, so path is marked as
                        // touched once both values are in place.
                        field.onBlur();
                      }}
                      data-testid="@sign-verify/select-address"
                    />
                  )}
                />
                {hasFormatChoice(account, network) && (
                  <SelectBar
                    label={
                      <Tooltip maxWidth={330} content={<Translation id="ZV_FORMAT_TOOLTIP" />}>
                        <Translation id="ZV_FORMAT" />
                      </Tooltip>
                    }
                    selectedOption={values.isElectrum ? 'electrum' : 'bip'}
                    onChange={option => setValue('isElectrum', option === 'electrum')}
                    options={[
                      { value: 'bip', label: <Translation id="ZV_BIP_SIG_FORMAT" /> },
                      { value: 'electrum', label: <Translation id="ZV_COMPATIBILITY_SIG_FORMAT" /> },
                    ]}
                    data-testid="@sign-verify/format"
                  />
                )}
                {isCose && (
                  <SelectBar
                    label={<Translation id="ZV_PUBLIC_KEY_FORMAT" />}
                    selectedOption={values.cardanoPubKeyCose ? 'cose' : 'raw'}
                    onChange={option => setValue('cardanoPubKeyCose', option === 'cose')}
                    options={[
                      { value: 'raw', label: <Translation id="ZV_PUBLIC_KEY_RAW" /> },
                      { value: 'cose', label: <Translation id="ZV_PUBLIC_KEY_COSE" /> },
                    ]}
                    data-testid="@sign-verify/pubkey-format"
                  />
                )}
                <Divider />
                <GeneratedField
                  labelId="ZV_SIGNATURE"
                  value={values.signature}
                  copyLabelId={isCose ? 'ZV_COPY_TO_CLIPBOARD' : 'ZV_COPY_SIGNED_MESSAGE'}
                  onCopy={canCopy ? () => void copy() : undefined}
                  testId="@sign-verify/signature"
                  copyTestId="@sign-verify/copy"
                />
                {isCose && (
                  <GeneratedField
                    labelId="ZV_PUBLIC_KEY"
                    value={values.pubKey}
                    copyLabelId="ZV_COPY_TO_CLIPBOARD"
                    onCopy={canCopy ? () => void copyPublicKey(values.pubKey) : undefined}
                    testId="@sign-verify/pubkey"
                    copyTestId="@sign-verify/copy-pubkey"
                  />
                )}
              </>
            ) : (
              <>
                <Controller
                  control={control}
                  name="address"
                  render={({ field }) => (
                    <Input
                      label={<Translation id="ZV_ADDRESS" />}
                      value={field.value}
                      onChange={field.onChange}
                      onBlur={field.onBlur}
                      inputState={errorText('address') ? 'error' : undefined}
                      bottomText={errorText('address')}
                      data-testid="@sign-verify/address"
                    />
                  )}
                />
                <Controller
                  control={control}
                  name="signature"
                  render={({ field }) => (
                    <Textarea
                      label={<Translation id="ZV_SIGNATURE" />}
                      rows={4}
                      maxLength={MAX_SIGNATURE_LENGTH}
                      characterCount
                      value={field.value}
                      onChange={field.onChange}
                      onBlur={field.onBlur}
                      inputState={errorText('signature') ? 'error' : undefined}
                      bottomText={errorText('signature')}
                      data-testid="@sign-verify/signature-input"
                    />
                  )}
                />
              </>
            )}
            <Row justifyContent="center">
              <Button
                type="submit"
                minWidth={200}
                variant={isCompleted ? 'primary' : 'primary'}
                isSubtle={isCompleted}
                icon={isCompleted ? 'check' : undefined}
                isDisabled={!isReady}
                isLoading={isSubmitting}
                data-testid="@sign-verify/submit"
              >
                <Translation id={submitId} />
              </Button>
            </Row>
          </Column>
        </form>
      </Card>
    </Column>
  );
};

/**
 * Stands in when the services provide no WalletSubpageHeading. The title is a translation id, not
 * finished text.
 */
const PlainHeading = ({ title }: { title: string }) => (
  <Text typographyStyle="titleSmall">
    <Translation id={title} />
  </Text>
);

/**
 * Takes the layout and the selected account from the send services and draws the form only once
 * the account is loaded and its network known. The form is keyed by the account key, so choosing
 * another account mounts a new form, and no message or signature of the previous account is
 * carried over.
 */
export const WalletSignVerifyPage = () => {
  const { WalletLayout, useSelectedAccount, ConnectDeviceGenericPromo, WalletSubpageHeading } =
    useSendServices();
  const selected = useSelectedAccount();
  const [tab, setTab] = useState<Tab>('sign');
  // Looks at the connection alone and leaves out the locks that useDeviceReady checks, so the
  // connect promo does not flash up while a connected device is merely busy signing.
  const isDeviceConnected = useSelector(
    state => !!state.device.selectedDevice?.connected && !!state.device.selectedDevice?.available,
  );
  // Can be missing while no account is loaded, hence the optional access in the title and the
  // check before the form.
  const network = selected.network;
  const title = canVerify(network?.networkType) ? 'ZV_NAV_SIGN_VERIFY' : 'ZV_SIGN_MESSAGE';
  return (
    <WalletLayout title={title} account={selected} isSubpage>
      <Column alignItems="stretch" gap={spacings.md} data-testid="@sign-verify">
        {!isDeviceConnected && ConnectDeviceGenericPromo && <ConnectDeviceGenericPromo />}
        {selected.status === 'loaded' && selected.account && network && (
          <SignVerifyForm
            key={selected.account.key}
            account={selected.account}
            network={network}
            tab={tab}
            setTab={setTab}
            Heading={WalletSubpageHeading ?? PlainHeading}
            title={title}
          />
        )}
      </Column>
    </WalletLayout>
  );
};
