// The locktime panel: a block height or a UTC date, the current height or time under the field, and the guard
// that turns broadcasting off while the locktime lies ahead.
import { useEffect, useState, type ReactElement } from 'react';
import { format } from 'date-fns';
import { useController } from 'react-hook-form';
import { IconButton, Input, Row, Select, Text, Tooltip } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { InputErrorMessage, LocalizedNumberInput } from '../number-input';
import { useSendFormContext } from '../form/send-context';
import { useWatch, type Control } from 'react-hook-form';
import type { SendFormShape } from '../form/send-form-types';
import { useFieldErrors } from '../form/use-field-errors';
import { isLocktimeInFuture, validateLocktimeBlockHeight, validateLocktimeDatetime } from './option-rules';

type Mode = 'block' | 'date';
const HEIGHT = 'bitcoinLocktimeBlockHeight';
const DATE = 'bitcoinLocktimeDatetime';

/**
 * Gives 0 when the coin has no chain entry or no height yet, and both the hint under the field and
 * the check for a locktime ahead then work with 0.
 */
const useCurrentBlockHeight = () => {
  const { account } = useSendFormContext();
  return useSelector(
    state =>
      (state as { wallet: { blockchain: Record<string, { blockHeight?: number } | undefined> } }).wallet
        .blockchain[account.symbol]?.blockHeight ?? 0,
  );
};

/**
 * date-fns formats in local time, so the instant is moved by the zone offset to make the local
 * digits read as UTC. At 14:00 in UTC+2 the offset is -120 minutes, and the result prints 12:00.
 * The moved date is a different instant, fit for display only.
 */
const utcNow = () => {
  const now = new Date();
  return format(new Date(now.getTime() + now.getTimezoneOffset() * 60000), 'dd/MM/yyyy HH:mm');
};

/**
 * The locale affects display only. A height of 840000 shows as 840,000 in English, while the form
 * and the rule below get the plain digits.
 */
const LocktimeBlockHeightInput = ({ innerAddon }: { innerAddon: ReactElement }) => {
  const form = useSendFormContext();
  const { control, composeTransaction } = form;
  const { translationString } = useTranslation();
  const locale = useSelector(state => state.orvex.settings.language);
  const blockHeight = useCurrentBlockHeight();
  const error = useFieldErrors(form, [HEIGHT])[HEIGHT];
  return (
    <LocalizedNumberInput
      name={HEIGHT}
      control={control}
      locale={locale}
      rules={{
        validate: (value: string) => {
          const id = validateLocktimeBlockHeight(value);
          return id ? translationString(id) : true;
        },
      }}
      inputState={error ? 'error' : undefined}
      innerAddon={innerAddon}
      onChange={() => void composeTransaction(HEIGHT)}
      bottomText={
        <Row justifyContent="space-between" width="100%">
          <span>{error?.message ? <InputErrorMessage message={error.message} /> : null}</span>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation
              id="LOCKTIME_CURRENT_BLOCKHEIGHT"
              values={{ value: new Intl.NumberFormat(locale).format(blockHeight) }}
            />
          </Text>
        </Row>
      }
      data-testid={HEIGHT}
    />
  );
};

/**
 * The date stays free text, day first, and is held exactly as typed. The rule judges that text, so
 * a half-typed date is stored in the form too.
 */
const LocktimeDatetimeInput = ({ innerAddon }: { innerAddon: ReactElement }) => {
  const { control, composeTransaction } = useSendFormContext();
  const { translationString } = useTranslation();
  const { field, fieldState } = useController({
    name: DATE,
    control,
    rules: {
      validate: (value: unknown) => {
        const id = validateLocktimeDatetime(value as string);
        return id ? translationString(id) : true;
      },
    },
  });
  return (
    <Input
      value={(field.value as string | undefined) ?? ''}
      placeholder="DD/MM/YYYY HH:MM"
      inputState={fieldState.error ? 'error' : undefined}
      innerAddon={innerAddon}
      onChange={event => {
        // Store the text before composing: the call below passes only the field's name, so the
        // form must already hold the new value.
        field.onChange(event.target.value);
        void composeTransaction(DATE);
      }}
      bottomText={
        <Row justifyContent="space-between" width="100%">
          <span>
            {fieldState.error?.message ? <InputErrorMessage message={fieldState.error.message} /> : null}
          </span>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="LOCKTIME_CURRENT_UTC" values={{ value: utcNow() }} />
          </Text>
        </Row>
      }
      data-testid={DATE}
    />
  );
};

export const Locktime = ({ close }: { close: () => void }) => {
  const form = useSendFormContext();
  const { control, getValues, resetDefaultValue, toggleOption } = form;
  const currentBlockHeight = useCurrentBlockHeight();
  // Read once, when the panel mounts. A stored height opens the block mode; a stored date, or
  // nothing at all, opens the date mode.
  const [mode, setMode] = useState<Mode>(() => (getValues(HEIGHT) ? 'block' : 'date'));
  // Watching makes the panel render again when a value changes, which the effect below depends on.
  // A plain getValues would not cause that render.
  const [blockHeight, datetime, watchedOptions] = useWatch({
    control: control as Control<SendFormShape>,
    name: [HEIGHT, DATE, 'options'],
  });
  const options = watchedOptions ?? [];
  const errors = useFieldErrors(form, [HEIGHT, DATE]);
  const hasError = !!errors[HEIGHT] || !!errors[DATE];

  // A locktime ahead cannot be broadcast now: broadcasting turns off.
  const isBroadcast = options.includes('broadcast');
  // toggleOption flips the option, so it may run only while broadcasting is on; without the
  // isBroadcast check a second run would switch it back on. After the flip isBroadcast is false
  // and the effect rests. Turning broadcasting on again with the locktime still ahead runs the
  // effect again and turns it off. A field with an error is left out, since its value cannot be
  // relied on.
  useEffect(() => {
    if (hasError || !isBroadcast) return;
    if (isLocktimeInFuture({ blockHeight, datetime, currentBlockHeight })) toggleOption('broadcast');
  }, [blockHeight, datetime, hasError, currentBlockHeight, isBroadcast, toggleOption]);

  const modeOptions = [
    { value: 'block', label: 'Block' },
    { value: 'date', label: 'Date (UTC)' },
  ];
  // Handed as the inner addon to whichever field is showing, so the choice of mode stays in place
  // when the field changes.
  const select = (
    <Select
      size="small"
      isClean
      isSearchable={false}
      // Drawn over the page: the field around the choice would clip its menu.
      isRenderedInModal
      value={modeOptions.find(option => option.value === mode)}
      options={modeOptions}
      onChange={option => {
        const next = option.value as Mode;
        // Choosing the current mode again must not go further, or the reset below would wipe the
        // value already entered.
        if (next === mode) return;
        // Here mode is still the one being left, so its field is emptied: going from block to date
        // resets the height. This keeps a hidden height from staying in the form beside a new
        // date.
        resetDefaultValue(mode === 'block' ? HEIGHT : DATE);
        setMode(next);
      }}
      data-testid="@send/locktime/mode"
    />
  );

  return (
    <div data-testid="@send/locktime">
      <Row justifyContent="space-between" margin={{ bottom: 8 }}>
        <Tooltip content={<Translation id="LOCKTIME_ADD_TOOLTIP" />} dashed>
          <Text typographyStyle="highlight">
            <Translation id="LOCKTIME_ADD" />
          </Text>
        </Tooltip>
        <IconButton
          icon="x"
          size="small"
          variant="tertiary"
          onClick={close}
          data-testid="@send/locktime/close"
        />
      </Row>
      <Text as="div" typographyStyle="hint" variant="tertiary" margin={{ bottom: 8 }}>
        <Translation id="LOCKTIME_DESCRIPTION" />
      </Text>
      {mode === 'block' ? (
        <LocktimeBlockHeightInput innerAddon={select} />
      ) : (
        <LocktimeDatetimeInput innerAddon={select} />
      )}
    </div>
  );
};
