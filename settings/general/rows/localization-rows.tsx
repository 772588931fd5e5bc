// The localisation section: interface language, base currency and the bitcoin amount unit.
import { useMemo } from 'react';
import { Translation } from '../../../connected-kit';
import { TRANSLATION_PROJECT_URL, environmentUtils, useDispatch, useSelector } from '../../../store-kernel';
import { getOsLanguage, LANGUAGES, SettingsAnchor, type Locale } from '../../../shell-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { EXTRA_BASE_CURRENCIES, FIAT_CURRENCIES } from '../../../wallet-core/fiat-rates';
import { BITCOIN_UNIT_OPTIONS } from '../../../wallet-core/formatters';
import { setBitcoinAmountUnits, setLocalCurrency, type AmountUnit } from '../../../wallet-core/settings';
import { ActionColumn, ActionSelect, SectionItem, TextColumn } from '../../shell';
import { getLanguageChoiceActions, SYSTEM } from '../general-rules';
import { useTranslation } from '../../../connected-kit';

/**
 * The codes are collected once when the module loads, and their order in LANGUAGES is the order of
 * the menu within each group. Object.keys gives plain strings, hence the cast.
 */
const languageCodes = Object.keys(LANGUAGES) as Locale[];
/**
 * Each group takes the languages whose type matches exactly, so a language with some third type
 * would be missing from the menu.
 */
const languageOptionsOf = (type: 'official' | 'community') =>
  languageCodes
    .filter(code => LANGUAGES[code].type === type)
    .map(code => ({ value: code, label: LANGUAGES[code].name }));

export const LanguageRow = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const language = useSelector(state => state.orvex.settings.language);
  const autodetectLanguage = useSelector(state => state.orvex.settings.autodetect.language);
  // The option is kept between renders and rebuilt when translationString changes, so its label
  // follows the interface language.
  const systemOption = useMemo(
    () => ({ value: SYSTEM, label: translationString('ZV_SETTINGS_SAME_AS_SYSTEM') }),
    [translationString],
  );
  const options = [
    { options: [systemOption] },
    { label: translationString('ZV_OFFICIAL_LANGUAGES'), options: languageOptionsOf('official') },
    { label: translationString('ZV_COMMUNITY_LANGUAGES'), options: languageOptionsOf('community') },
  ];
  // While the language is autodetected the menu shows the system entry and not the language found.
  // Otherwise it shows the stored language by name, and a code that LANGUAGES does not know is
  // shown as the code itself.
  const value = autodetectLanguage
    ? systemOption
    : { value: language, label: LANGUAGES[language]?.name ?? language };
  // This goes by the stored language even when it was autodetected, so the description and the
  // link to the translation project also appear for a community language reached through the
  // system entry.
  const isCommunity = LANGUAGES[language]?.type === 'community';

  const onChange = ({ value: chosen }: { value: unknown }) => {
    const choice = String(chosen);
    // The report needs a real language, so the system entry is replaced by the one the OS gives.
    // If getOsLanguage gives 'de', choosing the system entry reports 'de' with autodetectLanguage
    // true, and choosing 'de' itself reports it with false. The previous values come from this
    // render, before the actions below change the store.
    reportAnalytics({
      type: 'settings/general/change-language',
      payload: {
        platformLanguages: environmentUtils.getPlatformLanguages().join(','),
        previousLanguage: language,
        previousAutodetectLanguage: autodetectLanguage,
        language: choice === SYSTEM ? getOsLanguage() : choice,
        autodetectLanguage: choice === SYSTEM,
      },
    });
    // The rules get the old autodetect flag along with the choice, and the resulting actions are
    // dispatched in the order given.
    for (const action of getLanguageChoiceActions(choice, autodetectLanguage)) dispatch(action);
  };

  return (
    <SectionItem anchor={SettingsAnchor.Language}>
      <TextColumn
        title={<Translation id="ZV_LANGUAGE" />}
        description={isCommunity ? <Translation id="ZV_LANGUAGE_DESCRIPTION" /> : undefined}
        buttonLink={isCommunity ? TRANSLATION_PROJECT_URL : undefined}
        buttonTitle="ZV_LANGUAGE_CREDITS"
      />
      <ActionColumn>
        <ActionSelect
          options={options}
          value={value}
          onChange={onChange}
          useKeyPressScroll
          data-testid="@settings/language-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The value keeps the code as it is and only the label is upper-cased: 'usd' gives the value 'usd'
 * and the label 'USD'.
 */
const currencyOption = (code: string) => ({ value: code, label: code.toUpperCase() });

export const FiatRow = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  // An unset currency counts as 'usd'. The code is lower-cased here and again in onChange, so the
  // shown and the stored value use one form.
  const localCurrency = useSelector(state => (state.wallet.settings.localCurrency ?? 'usd').toLowerCase());
  const options = [
    {
      label: translationString('ZV_BASE_CURRENCY_FIAT'),
      options: Object.keys(FIAT_CURRENCIES).map(currencyOption),
    },
    {
      label: translationString('ZV_BASE_CURRENCY_VALUABLES'),
      options: Object.keys(EXTRA_BASE_CURRENCIES).map(currencyOption),
    },
  ];
  // Both groups of the menu end here, so the reported fiat field also carries codes from the
  // second, non-fiat group.
  const onChange = ({ value }: { value: unknown }) => {
    const fiat = String(value).toLowerCase();
    dispatch(setLocalCurrency(fiat));
    reportAnalytics({ type: 'settings/general/change-fiat', payload: { fiat } });
  };
  return (
    <SectionItem anchor={SettingsAnchor.Fiat}>
      <TextColumn title={<Translation id="ZV_BASE_CURRENCY" />} />
      <ActionColumn>
        <ActionSelect
          options={options}
          value={currencyOption(localCurrency)}
          onChange={onChange}
          useKeyPressScroll
          data-testid="@settings/fiat-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

const UNIT_OPTIONS = BITCOIN_UNIT_OPTIONS;

export const BitcoinAmountUnitRow = () => {
  const dispatch = useDispatch();
  // An unset unit counts as 0. A stored unit that matches no option is shown as the first one, but
  // nothing is written back until the user chooses.
  const unit = useSelector(state => state.wallet.settings.bitcoinAmountUnit ?? 0);
  return (
    <SectionItem anchor={SettingsAnchor.BitcoinAmountUnit}>
      <TextColumn title={<Translation id="ZV_BTC_UNITS" />} />
      <ActionColumn>
        <ActionSelect
          options={UNIT_OPTIONS}
          value={UNIT_OPTIONS.find(option => option.value === unit) ?? UNIT_OPTIONS[0]}
          onChange={({ value }) => dispatch(setBitcoinAmountUnits(value as AmountUnit))}
          data-testid="@settings/btc-units-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};
