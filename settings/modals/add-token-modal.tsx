// Adding a token to the selected account by its contract address: the address is checked as it is typed, the
// device API asks the account's server for the token, and the tokens found are added on submit.
import { useEffect, useState } from 'react';
import { Input, Modal } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { addToast, deviceApi, useDispatch, useSelector } from '../../store-kernel';
import { reportAnalytics } from '../../wallet-core/analytics';
import {
  formatFoundTokens,
  getContractError,
  getTokenInfoParams,
  isNotAToken,
  type TokenAccount,
  type TokenInfo,
} from './add-token-rules';

/**
 * The type of the plain action that submit dispatches with the complete account, not just the new
 * tokens.
 */
const UPDATE_ACCOUNT = '@common/wallet-core/accounts/updateAccount';

/**
 * `success` tells the two shapes apart. A rejected call is turned into the failing shape below, so
 * both kinds of failure take one path.
 */
type AccountInfoAnswer =
  { success: true; payload: { tokens?: TokenInfo[] } } | { success: false; payload: { error: string } };

/**
 * Typing sets the text and its check result, the effect asks the server when the text passed, and
 * submit adds what was found. The button needs at least one found token and no error.
 */
export const AddTokenModal = ({ onClose }: { onClose: () => void }) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const account = useSelector(
    state => (state.wallet.selectedAccount as { account?: TokenAccount } | undefined)?.account,
  );
  const [text, setText] = useState('');
  // Holds a message id and its values, not finished text; it is translated when rendered. Both the
  // address check and the server's answer write to it.
  const [error, setError] = useState<{ id: string; values?: Record<string, string> } | undefined>();
  const [found, setFound] = useState<TokenInfo[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  // The change handler sets text and error together, so an address that failed the check is not
  // sent. An error set from the answer runs this effect again, but the guard stops it, so a failed
  // request is not repeated until the text or account changes.
  useEffect(() => {
    if (!account || !text || error) return;
    // Belongs to this one request. When the text changes first, the cleanup clears it and a late
    // answer for the old address is ignored.
    let current = true;
    const ask = async () => {
      setIsLoading(true);
      const getAccountInfo = deviceApi.getAccountInfo as (params: unknown) => Promise<unknown>;
      const answer = (await getAccountInfo(getTokenInfoParams(account, text)).catch((cause: unknown) => ({
        success: false,
        payload: { error: String(cause) },
      }))) as AccountInfoAnswer;
      if (!current) return;
      setIsLoading(false);
      if (!answer.success) {
        setError({ id: 'ZV_ADD_TOKEN_TOAST_ERROR', values: { error: answer.payload.error } });
        return;
      }
      // An answer without tokens becomes an empty list, which shows no error but leaves the button
      // disabled.
      const tokens = answer.payload.tokens ?? [];
      // One entry that is no token rejects the whole answer, so nothing from it can be added.
      if (tokens.some(isNotAToken)) setError({ id: 'ZV_ADD_TOKEN_TOKEN_NOT_VALID' });
      else setFound(tokens);
    };
    void ask();
    return () => {
      current = false;
    };
  }, [account, text, error]);

  // Placed after the hooks, which must run on each render; the handlers below can rely on an
  // account.
  if (!account) return null;

  const onChange = (value: string) => {
    setText(value);
    // Tokens found for the previous address are dropped at once, so submit cannot add them under a
    // new text.
    setFound([]);
    // Checks the new value, because the `text` state still holds the old one here.
    const id = getContractError(value, account);
    setError(id ? { id } : undefined);
  };

  const onSubmit = () => {
    // The new tokens go after the existing ones: an account with usdt that finds DAI with 18
    // decimals and balance 1500000000000000000 ends with usdt, then dai with balance 1.5. The
    // spread keeps the other account fields.
    dispatch({
      type: UPDATE_ACCOUNT,
      payload: { ...account, tokens: [...(account.tokens ?? []), ...formatFoundTokens(found)] },
    });
    dispatch(addToast({ type: 'add-token-success' }));
    onClose();
    // The found list still has the server's spelling, so the symbol is put in lower case again for
    // the report, or left empty when there is none.
    reportAnalytics({
      type: 'add-token',
      payload: {
        networkSymbol: account.symbol,
        addedNth: account.tokens ? account.tokens.length + 1 : 0,
        token: found[0]?.symbol?.toLowerCase() ?? '',
      },
    });
  };

  return (
    <Modal
      heading={<Translation id="ZV_ADD_TOKEN_TITLE" />}
      onCancel={onClose}
      data-testid="@modal/add-token"
      bottomContent={
        <Modal.Button
          isDisabled={found.length === 0 || !!error}
          isLoading={isLoading}
          onClick={onSubmit}
          data-testid="@modal/add-token/submit-button"
        >
          <Translation id="ZV_ADD_TOKEN_SUBMIT" />
        </Modal.Button>
      }
    >
      <Input
        label={<Translation id="ZV_ADD_TOKEN_LABEL" />}
        value={text}
        onChange={event => onChange(event.target.value)}
        inputState={error ? 'error' : undefined}
        bottomText={error ? translationString(error.id, error.values) : undefined}
        data-testid="@modal/add-token/input"
      />
    </Modal>
  );
};
