// Fetching the maker's signed token lists: one list per network and type, verified against the definitions key
// of the build, retried by a one-minute refresh until every enabled network has its lists.
import { createThunk } from '../../store-kernel/helpers';
import { storeScoped } from '../../store-kernel/store-scoped';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { environmentUtils } from '../../store-kernel/environment-utils';
import type { Es256Curve } from '../../utils/jws';
import { getNetworkOptional } from '../networks';
import {
  DefinitionType,
  TokenDefinitionType,
  type TokenDefinitionsRootState,
} from './token-definitions-types';
import { getSupportedDefinitionTypes } from './token-definitions-utils';

const PREFIX = '@common/wallet-core/token-definitions';
const REFRESH_INTERVAL = 60000;
const KEY_ERRORS = { notPem: 'Key is not a PEM public key', wrongCurve: 'Key is of an unsupported curve' };

// The signature check's code (its curves and hashes) loads with the first list, apart from the first screen's.
const loadJws = () => import('../../utils/jws');

/** The point and curve of the verifying key: the curve follows the key's own algorithm identifier. */
const readVerifyingKey = (
  { parseEcPublicKeyPem }: Awaited<ReturnType<typeof loadJws>>,
  pem: string,
): { curve: Es256Curve; point: Uint8Array } => {
  try {
    return { curve: 'secp256k1', point: parseEcPublicKeyPem(pem, 'secp256k1', KEY_ERRORS) };
  } catch {
    return { curve: 'p256', point: parseEcPublicKeyPem(pem, 'p256', KEY_ERRORS) };
  }
};

/** The text form of a failure: its name, ": " and its message. */
const failureText = (error: unknown) => String(error instanceof Error ? error : new Error(String(error)));

const getTokenDefinitionsUrl = (coingeckoId: string, type: TokenDefinitionType) => {
  const channel = environmentUtils.isCodesignBuild() ? 'stable' : 'develop';
  const file = `${coingeckoId}.${DefinitionType.SIMPLE}.${type}.definitions.v1.jws`;
  return `${getWindowSettings().dataServerUrl}/orvex/definitions/${channel}/${file}`;
};

const fetchVerifiedList = async (symbol: string, type: TokenDefinitionType): Promise<string[]> => {
  const coingeckoId = getNetworkOptional(symbol)?.coingeckoId;
  if (!coingeckoId) throw new Error('Cannot fetch token definitions for network without CoinGecko asset id!');
  const response = await fetch(getTokenDefinitionsUrl(coingeckoId, type));
  if (!response.ok) throw new Error(response.statusText);
  const text = await response.text();
  const jwsCode = await loadJws();
  const { decodeCompactJws, verifyEs256Signature } = jwsCode;
  const jws = decodeCompactJws(text);
  if (!jws) throw new Error('Decoding of config failed');
  if (jws.header.alg !== 'ES256')
    throw new Error(`Wrong algorithm in JWS config header: ${String(jws.header.alg)}`);
  const pem = environmentUtils.getJWSPublicKey();
  if (!pem) throw new Error('Public key check token definitions authenticity was not found.');
  const { curve, point } = readVerifyingKey(jwsCode, pem);
  if (!verifyEs256Signature(curve, jws.signature, jws.signingInput, point)) {
    throw new Error('Config authenticity is invalid');
  }
  return JSON.parse(jws.payloadText) as string[];
};

/** Fetches and checks one list of either type (the name is historical). */
export const getNftTokenDefinition = createThunk<string[], { symbol: string; type: TokenDefinitionType }>(
  `${PREFIX}/getNftTokenDefinition`,
  async ({ symbol, type }, { rejectWithValue }) => {
    try {
      return await fetchVerifiedList(symbol, type);
    } catch (error) {
      return rejectWithValue(failureText(error));
    }
  },
);

/** Fetches every list of the enabled networks that is neither loaded nor loading. */
export const initTokenDefinitionsThunk = createThunk<void>(
  `${PREFIX}/initTokenDefinitionsThunk`,
  async (_, { dispatch, getState, extra }) => {
    const state: TokenDefinitionsRootState = getState();
    const enabled = (extra.selectors.selectTokenDefinitionsEnabledNetworks(state) ?? []) as readonly string[];
    const fetches: Promise<unknown>[] = [];
    for (const symbol of enabled) {
      for (const type of getSupportedDefinitionTypes(symbol)) {
        const entry = state.tokenDefinitions?.[symbol]?.[type];
        if (entry?.data || entry?.isLoading) continue;
        fetches.push(dispatch(getNftTokenDefinition({ symbol, type })));
      }
    }
    await Promise.all(fetches);
  },
);

// The one refresh timer of each store: every run replaces it, so extra runs never multiply the refresh.
const refreshTimers = storeScoped(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));

/** Stops the store's refresh (the store is disposed). */
export const clearTokenDefinitionsRefresh = (getState: () => unknown) => {
  const refresh = refreshTimers.of(getState);
  if (refresh.timer !== undefined) clearTimeout(refresh.timer);
  refresh.timer = undefined;
};

export const periodicCheckTokenDefinitionsThunk = createThunk<void>(
  `${PREFIX}/periodicCheckTokenDefinitionsThunk`,
  async (_, { dispatch, getState }) => {
    clearTokenDefinitionsRefresh(getState);
    refreshTimers.of(getState).timer = setTimeout(
      () => void dispatch(periodicCheckTokenDefinitionsThunk()),
      REFRESH_INTERVAL,
    );
    await dispatch(initTokenDefinitionsThunk());
  },
);
