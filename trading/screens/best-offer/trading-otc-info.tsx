// The notice of the buy and sell forms that points trades from the partner's OTC limit on to its OTC partners:
// the limit in euros and the partners allowed in the user's country, joined as "a, b, or c" in the language.
import { Fragment, useEffect, useState } from 'react';
import { useSelector } from '../../../store-kernel/hooks';
import { Banner } from '../../../ui-kit';
import {
  ExternalLink,
  Translation,
  localizeNumber,
  selectLocalCurrency,
  selectSharedLanguage,
  useFiatFromCryptoValue,
} from '../../../connected-kit';
import { ralvioAPI, type OtcData } from '../../api/ralvio-api';
import { cryptoIdToNetworkSymbolAndContractAddress } from '../../state/crypto-id';
import { isTradingBuyContext, isTradingSellContext, useTradingFormContext } from '../form-context';
import { readTradingFields } from '../offers/offers-form';
import { getTradingOtcNotice, joinTradingDisjunction } from './best-offer-rules';

/** The partner's OTC data of the current API key; fetched again when the key changes, kept when not empty. */
const useTradingOtcData = () => {
  // Read during render rather than inside the effect, so a changed key is noticed at the next
  // render of the component that uses this hook.
  const apiKey = ralvioAPI.getCurrentApiKey();
  const [data, setData] = useState<OtcData | undefined>(undefined);
  useEffect(() => {
    // Without a key nothing is requested, and whatever state holds already stays as it is.
    if (!apiKey) return;
    // The flag belongs to one run of the effect. The cleanup flips it when the key changes or the
    // component unmounts, so a late answer for the old key cannot overwrite the data of the new
    // one.
    let isCurrent = true;
    void ralvioAPI.getOTCData().then(answer => {
      if (isCurrent && answer && Object.keys(answer).length > 0) setData(answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [apiKey]);
  return data;
};

export const TradingOtcInfo = () => {
  const context = useTradingFormContext();
  const form = readTradingFields(context);
  const language = useSelector(state => selectSharedLanguage(state)) ?? 'en-US';
  const localCurrency = useSelector(state => selectLocalCurrency(state));
  const data = useTradingOtcData();
  const isBuy = isTradingBuyContext(context);
  // The buy form has flat field names, while the sell form keeps its amounts under the first
  // output. A context that is neither also gets the sell names here, which does no more than feed
  // the hook below before the component returns null.
  const fields = isBuy
    ? { crypto: 'cryptoInput', fiat: 'fiatInput', currency: 'currencySelect', cryptoSelect: 'cryptoSelect' }
    : {
        crypto: 'outputs.0.amount',
        fiat: 'outputs.0.fiat',
        currency: 'outputs.0.currency',
        cryptoSelect: 'sendCryptoSelect',
      };
  const amountInCrypto = form.flag('amountInCrypto');
  const { networkSymbol, contractAddress } = cryptoIdToNetworkSymbolAndContractAddress(
    form.option(fields.cryptoSelect)?.value,
  );
  // This hook has to stay above the early returns, because React needs the same hooks in the same
  // order on each render. '0' and 'btc' keep its input complete while the form has no amount or
  // coin.
  const { fiatAmount: cryptoInFiat } = useFiatFromCryptoValue({
    amount: form.text(fields.crypto) || '0',
    symbol: networkSymbol ?? 'btc',
    tokenAddress: contractAddress,
  });
  if (!isBuy && !isTradingSellContext(context)) return null;
  // Amount and currency switch together: a crypto amount is converted and paired with the local
  // currency, a typed fiat amount with the currency chosen in the form. Mixing the two would
  // compare the limit with a number in the wrong currency.
  const notice = getTradingOtcNotice({
    data,
    fiatAmount: amountInCrypto ? cryptoInFiat : form.text(fields.fiat),
    fiatCurrency: amountInCrypto ? localCurrency : form.option(fields.currency)?.value,
    country: form.option('countrySelect')?.value,
  });
  if (!notice) return null;
  const linkId = isBuy ? 'ZV_TRADING_OTC_LINK_BUY' : 'ZV_TRADING_OTC_LINK_SELL';
  const links = notice.links.map(link => (
    <ExternalLink key={link.url} href={link.url} target="_blank" data-testid="@trading/otc/link">
      <Translation id={linkId} values={{ providerName: link.name }} />
    </ExternalLink>
  ));
  return (
    <Banner variant="info" data-testid="@trading/otc">
      <Translation
        id={isBuy ? 'ZV_TRADING_OTC_INFO_BUY' : 'ZV_TRADING_OTC_INFO_SELL'}
        values={{ minimumFiat: localizeNumber(notice.minimumFiat, language), fiatSymbol: 'EUR' }}
      />{' '}
      {joinTradingDisjunction(links, language).map((part, index) => (
        <Fragment key={index}>{part}</Fragment>
      ))}
    </Banner>
  );
};
