// The backends and explorer of one network: the built-in servers or a list of custom server addresses of one
// backend type, the explorer link template, and the current connection. Everything applies on confirm; custom
// servers are tried first, and one that does not answer is kept only when the user says so.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { Badge, Banner, Button, Collapsible, Column, Input, Modal, Row, Text } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { Translation, useTranslation } from '../../../connected-kit';
import { deviceApi, useDispatch, useSelector } from '../../../store-kernel';
import { getIsTorEnabled, toggleTor } from '../../../shell-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { setBackend } from '../../../wallet-core/blockchain';
import { getNetworkOptional } from '../../../wallet-core/networks';
import { OnionBackendsTorModal, type OnionBackendsTorAnswer } from '../../modals/onion-backends-tor-modal';
import {
  MAX_BACKEND_URL_LENGTH,
  countBackendUrls,
  getBackendUrlsToSave,
  needsTorForBackends,
} from './backend-url-rules';
import { BackendConnectionInfo } from './backend-connection-info';
import { BackendTypeSelect } from './backend-type-select';
import { ExplorerSettings } from './explorer-settings';
import { useBackendUrlInput } from './use-backend-url-input';
import { useExplorerSettings } from './use-explorer-settings';

const NO_URLS: readonly string[] = [];

/** The type the form starts with: the stored choice, else "scrivex" on regtest, else the built-in servers. */
const getInitialBackendType = (symbol: string, selected: string | undefined) =>
  selected ?? (symbol === 'regtest' ? 'scrivex' : 'default');

/** The built-in server list from the device API's coin information; empty until it answers or when it fails. */
const useBuiltInUrls = (symbol: string) => {
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    let current = true;
    const getCoinInfo = deviceApi.getCoinInfo as (params: { coin: string }) => Promise<unknown>;
    void Promise.resolve()
      .then(() => getCoinInfo({ coin: symbol }))
      .then(answer => {
        const result = answer as { success?: boolean; payload?: { blockchainLink?: { url?: unknown } } };
        const list = result?.success ? result.payload?.blockchainLink?.url : undefined;
        if (current && Array.isArray(list))
          setUrls(list.filter((url): url is string => typeof url === 'string'));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [symbol]);
  return urls;
};

interface ServerFailure {
  url: string;
  /** The server serves another network. */
  isOtherNetwork: boolean;
  error: string;
}

type ServerInfoAnswer = { success: boolean; payload?: { error?: string; code?: string } };

/**
 * Tries each server of a custom list apart from the network's connection, all at once: the failures, in list
 * order (empty when every server answered as a server of this network).
 */
const tryServers = async (
  symbol: string,
  type: string,
  urls: readonly string[],
): Promise<ServerFailure[]> => {
  const getInfo = deviceApi.blockchainGetInfo as (params: {
    coin: string;
    blockchainLink: { type: string; url: string[] };
  }) => Promise<ServerInfoAnswer>;
  const answers = await Promise.all(
    urls.map(url =>
      Promise.resolve()
        .then(() => getInfo({ coin: symbol, blockchainLink: { type, url: [url] } }))
        .catch((error: unknown): ServerInfoAnswer => ({
          success: false,
          payload: { error: error instanceof Error ? error.message : String(error) },
        })),
    ),
  );
  return answers.flatMap((answer, index) =>
    answer?.success
      ? []
      : [
          {
            url: urls[index]!,
            isOtherNetwork: answer?.payload?.code === 'Backend_Invalid',
            error: answer?.payload?.error || 'No answer',
          },
        ],
  );
};

// A plain element, so that the mark of the server in use reaches the page as `data-active`.
const UrlItem = styled.div<{ $isActive: boolean }>`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacings.sm}px;
  padding: ${spacings.xs}px 0;
  font-weight: ${({ $isActive }) => ($isActive ? 600 : 400)};
  word-break: break-all;
`;

export const AdvancedCoinSettingsModal = ({ symbol, onCancel }: { symbol: string; onCancel: () => void }) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const network = getNetworkOptional(symbol);
  const blockchain = useSelector(state => state.wallet.blockchain[symbol]);
  const torStatus = useSelector(state => state.orvex.torStatus);
  const modalType = useSelector(
    state => (state.modal as { payload?: { type?: string } } | undefined)?.payload?.type,
  );
  const stored = blockchain?.backends;
  const [type, setType] = useState(() => getInitialBackendType(symbol, stored?.selected));
  const [urls, setUrls] = useState<readonly string[]>(() =>
    type === 'default' ? NO_URLS : (stored?.urls?.[type] ?? NO_URLS),
  );
  const [isAskingForTor, setIsAskingForTor] = useState(false);
  // The servers being tried, and those of the last try that failed (cleared by any change of the list).
  const [isTrying, setIsTrying] = useState(false);
  const [failures, setFailures] = useState<ServerFailure[]>([]);
  const builtInUrls = useBuiltInUrls(symbol);
  const input = useBackendUrlInput(symbol, type, urls);
  const explorer = useExplorerSettings(symbol);
  const isCustom = type !== 'default';

  const changeType = (next: string) => {
    setFailures([]);
    setType(next);
    setUrls(next === 'default' ? NO_URLS : (stored?.urls?.[next] ?? NO_URLS));
    input.reset();
  };

  const add = () => {
    if (!input.isValid) return;
    setFailures([]);
    setUrls([...urls, input.value]);
    input.reset();
  };

  const resultingUrls = () => getBackendUrlsToSave(type, urls, input.value, input.isValid);

  const saveBackends = () => {
    const list = resultingUrls();
    dispatch(setBackend({ symbol, type, urls: list }));
    reportAnalytics({
      type: 'settings/coins/backend',
      payload: { symbol, type, ...countBackendUrls(list) },
    });
    onCancel();
  };

  /** Custom servers are tried before they are saved; any that fails is named and nothing is saved. */
  const tryThenSave = async () => {
    const list = resultingUrls();
    if (!isCustom || list.length === 0) {
      saveBackends();
      return;
    }
    setIsTrying(true);
    const failed = await tryServers(symbol, type, list);
    setIsTrying(false);
    if (failed.length > 0) setFailures(failed);
    else saveBackends();
  };

  const confirm = () => {
    explorer.save();
    if (needsTorForBackends(resultingUrls(), getIsTorEnabled(torStatus))) setIsAskingForTor(true);
    else void tryThenSave();
  };

  const answerTor = async (answer: OnionBackendsTorAnswer) => {
    if (answer === 'use-defaults') {
      changeType('default');
      setIsAskingForTor(false);
      return;
    }
    try {
      await dispatch(toggleTor({ enable: true, modal: modalType })).unwrap();
    } catch {
      // The toggle's own toast tells what failed; nothing is saved.
      return;
    }
    setIsAskingForTor(false);
    await tryThenSave();
  };

  if (!network) return null;
  if (isAskingForTor)
    return <OnionBackendsTorModal onResult={answer => void answerTor(answer)} onCancel={onCancel} />;

  const shownUrls = isCustom ? urls : builtInUrls;
  const isConfirmDisabled = (isCustom && !!input.error) || !explorer.isValid;

  return (
    <Modal
      size="small"
      heading={
        <>
          {network.name} <Translation id="ZV_BACKENDS" />
        </>
      }
      description={<Translation id="SETTINGS_BACKEND_SETTINGS_DESCRIPTION" />}
      onCancel={onCancel}
      data-testid="@modal/advanced-coin-settings"
      bottomContent={
        <>
          {failures.length > 0 && (
            <Modal.Button
              variant="destructive"
              onClick={saveBackends}
              data-testid="@settings/advance/button/save-anyway"
            >
              <Translation id="ZV_CUSTOM_BACKEND_SAVE_ANYWAY" />
            </Modal.Button>
          )}
          <Modal.Button
            isDisabled={isConfirmDisabled}
            isLoading={isTrying}
            onClick={confirm}
            data-testid="@settings/advance/button/save"
          >
            <Translation id={failures.length > 0 ? 'ZV_TRY_AGAIN' : 'ZV_CONFIRM'} />
          </Modal.Button>
          <Modal.Button variant="tertiary" onClick={onCancel}>
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Column alignItems="stretch" gap={spacings.lg}>
        <BackendTypeSelect network={network} value={type} onChange={changeType} />
        {shownUrls.length > 0 && (
          <Column alignItems="stretch">
            {shownUrls.map(url => (
              <UrlItem
                key={url}
                $isActive={url === blockchain?.url}
                data-testid="@settings/advance/url"
                data-active={url === blockchain?.url}
              >
                <Text typographyStyle="hint">{url}</Text>
                {isCustom && (
                  <Button
                    size="tiny"
                    variant="tertiary"
                    onClick={() => {
                      setFailures([]);
                      setUrls(urls.filter(known => known !== url));
                    }}
                    data-testid="@settings/advance/url/remove"
                  >
                    <Translation id="ZV_REMOVE" />
                  </Button>
                )}
              </UrlItem>
            ))}
          </Column>
        )}
        {isCustom && (
          <Column alignItems="stretch" gap={spacings.sm}>
            <Input
              name={input.name}
              value={input.value}
              maxLength={MAX_BACKEND_URL_LENGTH}
              placeholder={translationString(input.placeholder.id, input.placeholder.values)}
              onChange={event => {
                setFailures([]);
                input.onChange(event.target.value);
              }}
              inputState={input.error ? 'error' : undefined}
              bottomText={input.error ? translationString(input.error) : undefined}
              data-testid="@settings/advance/url"
            />
            <Button
              variant="tertiary"
              icon="plus"
              isDisabled={!input.isValid}
              onClick={add}
              data-testid="@settings/advance/button/add"
            >
              <Translation id="ZV_ADD_NEW_SCRIVEX_BACKEND" />
            </Button>
          </Column>
        )}
        {failures.length > 0 && (
          <Banner variant="destructive" icon data-testid="@settings/advance/try-failed">
            <Column alignItems="stretch" gap={spacings.xs}>
              {failures.map(failure => (
                <Text key={failure.url} data-testid="@settings/advance/try-failed/url">
                  {failure.isOtherNetwork ? (
                    <Translation
                      id="ZV_CUSTOM_BACKEND_OTHER_NETWORK"
                      values={{ url: failure.url, network: network.name }}
                    />
                  ) : (
                    <Translation
                      id="ZV_CUSTOM_BACKEND_NO_ANSWER"
                      values={{ url: failure.url, error: failure.error }}
                    />
                  )}
                </Text>
              ))}
              <Text typographyStyle="hint">
                <Translation id="ZV_CUSTOM_BACKEND_SAVE_ANYWAY_HINT" values={{ network: network.name }} />
              </Text>
            </Column>
          </Banner>
        )}
        <Collapsible defaultIsOpen={false}>
          <Collapsible.Toggle data-testid="@settings/advance/explorer/toggle">
            <Row gap={spacings.sm}>
              <Text typographyStyle="highlight">
                <Translation id="ZV_EXPLORER" />
              </Text>
              <Badge size="small" variant={explorer.hasCustomExplorer ? 'warning' : 'tertiary'}>
                <Translation id={explorer.hasCustomExplorer ? 'ZV_EXPLORER_CUSTOM' : 'ZV_EXPLORER_DEFAULT'} />
              </Badge>
              <Collapsible.ToggleIcon />
            </Row>
          </Collapsible.Toggle>
          <Collapsible.Content>
            <ExplorerSettings form={explorer} />
          </Collapsible.Content>
        </Collapsible>
        <Collapsible defaultIsOpen>
          <Collapsible.Toggle data-testid="@settings/advance/connection-info/toggle">
            <Row gap={spacings.sm}>
              <Text typographyStyle="highlight">
                <Translation id="SETTINGS_ADV_COIN_CONN_INFO_TITLE" />
              </Text>
              <Collapsible.ToggleIcon />
            </Row>
          </Collapsible.Toggle>
          <Collapsible.Content>
            <BackendConnectionInfo symbol={symbol} />
          </Collapsible.Content>
        </Collapsible>
      </Column>
    </Modal>
  );
};
