// The sign and verify form: the rules run when a field is left and on every change after, a signature is
// cleared whenever what it was made for changes, the completed flag follows the fields, and the submit goes to
// the sign or verify thunk; the copy of a signed message as one text block.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type Resolver } from 'react-hook-form';
import { useDispatch } from '../../store-kernel';
import { addToast } from '../../store-kernel/notifications-state';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import {
  getSignedMessageText,
  getSignVerifyDefaults,
  signVerifySchema,
  type SignVerifyContext,
  type SignVerifyFormValues,
} from './sign-verify-rules';
import { signMessageThunk, verifyMessageThunk } from './sign-verify-thunks';

const resolver: Resolver<SignVerifyFormValues, SignVerifyContext> = (values, context) => {
  const errors = signVerifySchema(values, context!);
  return Object.keys(errors).length ? { values: {}, errors: errors } : { values, errors: {} };
};

export const useSignVerifyForm = (isSignPage: boolean, account: Account | undefined) => {
  const dispatch = useDispatch();
  const defaults = useMemo(() => getSignVerifyDefaults(account, isSignPage), [account, isSignPage]);
  const form = useForm<SignVerifyFormValues, SignVerifyContext>({
    mode: 'onTouched',
    resolver,
    context: { isSignPage, symbol: account?.symbol ?? '' },
    defaultValues: defaults,
  });
  const { control, reset, setValue, trigger, getValues, subscribe, formState } = form;
  const [isCompleted, setIsCompleted] = useState(false);
  // Another account or tab starts not completed: adjusted while drawing, as the account or the tab changes.
  const shownKey = `${account?.key}/${isSignPage}`;
  const [completedKey, setCompletedKey] = useState(shownKey);
  if (completedKey !== shownKey) {
    setCompletedKey(shownKey);
    setIsCompleted(false);
  }

  // A new account starts over. A new tab starts from its own start values but keeps what the user has made:
  // the verify tab takes the message with its address and signature (what was just signed is verified in one
  // step); the sign tab takes the message, its address being chosen by path there.
  const accountKey = account?.key;
  const shownFor = useRef({ accountKey, isSignPage });
  // Reads the account as it is when the key or the tab changes.
  const startOver = useEffectEvent(() => {
    const before = shownFor.current;
    shownFor.current = { accountKey, isSignPage };
    const start = getSignVerifyDefaults(account, isSignPage);
    if (before.accountKey !== accountKey || before.isSignPage === isSignPage) {
      reset(start);
    } else {
      const made = getValues();
      const kept = isSignPage
        ? { message: made.message, hex: made.hex }
        : {
            message: made.message,
            hex: made.hex,
            address: made.address,
            signature: made.signature,
            isElectrum: made.isElectrum,
          };
      // The start values stay the form's defaults, so that "Clear all" and the changed flag still refer to them.
      reset(start);
      for (const [name, value] of Object.entries(kept))
        setValue(name as keyof SignVerifyFormValues, value, { shouldDirty: true });
    }
  });
  // The account record changes on every sync; its key does not.
  useEffect(() => startOver(), [isSignPage, accountKey]);

  const values = useWatch({ control });
  const { message, address, hex, isElectrum, cardanoPubKeyCose } = values;

  // On the sign tab a signature never stands beside a message or address it was not made for.
  useEffect(() => {
    if (!isSignPage) return;
    setValue('signature', '');
    setValue('pubKey', '');
  }, [isSignPage, address, message, isElectrum, cardanoPubKeyCose, setValue]);

  // Hex on or off, or a new message, checks the message again at once.
  const firstCheck = useRef(true);
  useEffect(() => {
    if (firstCheck.current) {
      firstCheck.current = false;
      return;
    }
    if (getValues('message')) void trigger('message');
  }, [message, hex, trigger, getValues]);

  // A change of what was signed or verified ends the completed state; on the sign tab it lasts while the
  // signature does.
  useEffect(
    () =>
      subscribe({
        name: ['message', 'address', 'signature'],
        formState: { values: true },
        callback: () => {
          if (isSignPage && getValues('signature')) return;
          setIsCompleted(false);
        },
      }),
    [subscribe, isSignPage, getValues],
  );

  const submit = form.handleSubmit(async values => {
    if (isSignPage) {
      const result = await dispatch(
        signMessageThunk({
          path: values.path,
          message: values.message,
          hex: values.hex,
          isElectrum: values.isElectrum,
          cardanoPubKeyCose: values.cardanoPubKeyCose,
        }),
      ).unwrap();
      if (result) {
        setValue('signature', result.signature);
        setValue('pubKey', result.pubKey ?? '');
        setIsCompleted(true);
      }
    } else {
      const ok = await dispatch(
        verifyMessageThunk({
          address: values.address,
          message: values.message,
          signature: values.signature,
          hex: values.hex,
        }),
      ).unwrap();
      if (ok) setIsCompleted(true);
    }
  });

  const isDirty = JSON.stringify(values) !== JSON.stringify(defaults);
  const clearAll = useCallback(() => {
    reset(defaults);
    setIsCompleted(false);
  }, [reset, defaults]);

  return { form, submit, isCompleted, isSubmitting: formState.isSubmitting, isDirty, clearAll };
};

/** Writes to the page's clipboard; answers whether the write went through. */
const writeClipboard = async (text: string) => {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};

export const useCopySignedMessage = (
  values: Pick<SignVerifyFormValues, 'message' | 'address' | 'signature'>,
  network: Pick<NetworkDefinition, 'name' | 'networkType'> | undefined,
) => {
  const dispatch = useDispatch();
  const canCopy = !!values.address && !!values.signature;
  const copy = useCallback(async () => {
    if (!network) return;
    if (await writeClipboard(getSignedMessageText(values, network)))
      dispatch(addToast({ type: 'copy-to-clipboard' }));
  }, [dispatch, values, network]);
  return { canCopy, copy };
};

/** The public key copied without a toast. */
export const copyPublicKey = (pubKey: string) => writeClipboard(pubKey);
