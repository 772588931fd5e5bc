// The kit's drop-down choice on the platform select control: the kit's looks, test ids, menu placement,
// focus rules after a choice and a type-ahead that jumps to the option whose label matches the typed keys.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import ReactSelect, {
  components as selectParts,
  type ActionMeta,
  type CSSObjectWithLabel,
  type GroupBase,
  type OptionProps,
  type ControlProps,
  type GroupHeadingProps,
  type Props as ReactSelectProps,
  type SelectInstance,
  type StylesConfig,
} from 'react-select';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled, { useTheme } from 'styled-components';
import { isChanged } from '../../../utils';
import {
  borders,
  mapElevationToBackground,
  spacings,
  typography,
  useElevation,
  zIndices,
  type Elevation,
  type Theme,
} from '../../theme';
import { Spinner } from '../spinner/Spinner';
import { FormCell, omitFormCellProps, pickFormCellProps, type FormCellProps } from '../inputs/FormCell';
import { INPUT_BORDER_WIDTH, INPUT_HEIGHTS, Label, type InputSize } from '../inputs/input-styles';
import { findTypeAheadOption, labelText, type SelectOption } from './type-ahead';

export type { SelectOption } from './type-ahead';

type Group = GroupBase<SelectOption>;

/** The props of a select over the caller's own option and group types (by default the kit's base ones). */
export type SelectProps<
  Option extends SelectOption = SelectOption,
  OptionGroup extends GroupBase<Option> = GroupBase<Option>,
> = Omit<
  ReactSelectProps<Option, false, OptionGroup>,
  'onChange' | 'styles' | 'components' | 'isDisabled' | 'menuIsOpen'
> &
  Omit<FormCellProps, 'children' | 'bottomTextIconName' | 'bottomTextIconComponent'> & {
    bottomTextIconComponent?: ReactElement;
    label?: ReactNode;
    size?: InputSize;
    isClean?: boolean;
    isLoading?: boolean;
    isMenuOpen?: boolean;
    useKeyPressScroll?: boolean;
    minValueWidth?: string;
    menuFitContent?: boolean;
    isRenderedInModal?: boolean;
    isScrollToSelectedEnabled?: boolean;
    components?: ReactSelectProps<Option, false, OptionGroup>['components'];
    styles?: StylesConfig<Option, false, OptionGroup>;
    onChange?: (option: Option, select: SelectInstance<Option, false, OptionGroup> | null) => void;
    'data-testid'?: string;
  };

const TYPE_AHEAD_GAP_MS = 800;

// Read in key handlers only.
const currentTime = () => Date.now();
const MODAL_BLUR_DELAY_MS = 50;

const isGrouped = (options: readonly (SelectOption | Group)[]): options is readonly Group[] =>
  options.length > 0 && 'options' in (options[0] as object);

const flatten = (options: readonly (SelectOption | Group)[]): SelectOption[] =>
  isGrouped(options) ? options.flatMap(group => [...group.options]) : [...(options as SelectOption[])];

/** The test id of one option: its value when that is text, otherwise its label. */
const optionTestId = (testId: string, option: SelectOption) =>
  `${testId}/option/${typeof option.value === 'string' ? option.value : labelText(option)}`;

// The select draws its parts with style elements of its own. The page's policy admits style elements of the
// nonce the page was served with only (the one the component styles carry too): the select's carry it as well.
let styleCache: { nonce: string | undefined; cache: EmotionCache } | undefined;
const getStyleCache = () => {
  const nonce =
    typeof document === 'undefined'
      ? undefined
      : (document.querySelector('meta[property="csp-nonce"]')?.getAttribute('content') ?? undefined);
  if (!styleCache || styleCache.nonce !== nonce)
    styleCache = { nonce, cache: createCache({ key: 'kit-select', nonce }) };
  return styleCache.cache;
};

interface KitSelectSettings {
  testId?: string;
  selected: { current: unknown };
  isScrollToSelectedEnabled: boolean;
}

type Extra = { selectProps: { kit?: KitSelectSettings } };

const KitControl = (props: ControlProps<SelectOption, false, Group>) => {
  const kit = (props.selectProps as Extra['selectProps']).kit;
  return (
    <selectParts.Control
      {...props}
      innerProps={{
        ...props.innerProps,
        ...({ 'data-testid': kit?.testId ? `${kit.testId}/input` : undefined } as object),
      }}
    />
  );
};

const KitOption = (props: OptionProps<SelectOption, false, Group>) => {
  const kit = (props.selectProps as Extra['selectProps']).kit;
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (kit?.isScrollToSelectedEnabled && !isChanged(props.data, kit.selected.current)) {
      ref.current?.scrollIntoView?.({ block: 'nearest' });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the option is first drawn in an opened menu
  }, []);
  return (
    <selectParts.Option
      {...props}
      innerRef={element => {
        ref.current = element;
        props.innerRef?.(element);
      }}
      innerProps={{
        ...props.innerProps,
        ...({ 'data-testid': kit?.testId ? optionTestId(kit.testId, props.data) : undefined } as object),
      }}
    />
  );
};

const KitGroupHeading = (props: GroupHeadingProps<SelectOption, false, Group>) => (
  <selectParts.GroupHeading {...props} />
);

const Frame = styled.div<{ $isClean: boolean; $isDisabled: boolean }>`
  width: 100%;
  position: relative;
  ${({ $isClean }) => !$isClean && 'display: flex; flex-direction: column; justify-content: flex-start;'}
  ${({ $isDisabled }) => $isDisabled && 'cursor: not-allowed;'}
`;

const LoadingSpot = styled.div`
  position: absolute;
  left: ${spacings.md}px;
  top: 50%;
  transform: translateY(-50%);
  pointer-events: none;
`;

const typographyObject = (name: keyof typeof typography) => {
  const values = typography[name];
  return { fontSize: values.fontSize, lineHeight: `${values.lineHeight}px`, fontWeight: values.fontWeight };
};

interface StyleInputs {
  theme: Theme;
  elevation: Elevation;
  size: InputSize;
  isClean: boolean;
  hasLabel: boolean;
  isDisabled: boolean;
  isSearchable: boolean;
  minValueWidth: string;
  menuFitContent: boolean;
  isRenderedInModal: boolean;
  isLoading: boolean;
}

const kitStyles = (s: StyleInputs): StylesConfig<SelectOption, false, Group> => {
  const cursor = s.isSearchable ? 'text' : 'pointer';
  const body = typographyObject('body');
  const menuBase: CSSObjectWithLabel = {
    display: 'flex',
    flexDirection: 'column',
    padding: spacings.sm,
    minWidth: s.isRenderedInModal ? 140 : 180,
    borderRadius: borders.radii.md,
    background: s.theme.backgroundSurfaceElevation1,
    transition: 'background 0.3s',
    boxShadow: s.theme.boxShadowElevated,
    outline: `1px solid ${s.theme.baseBorderSurfaceAction}`,
    border: 'none',
    overflow: 'hidden',
    zIndex: 1,
    ...(s.isRenderedInModal ? {} : typographyObject('hint')),
    ...(s.menuFitContent ? { width: 'max-content' } : {}),
  };
  return {
    control: (base, state) => ({
      ...base,
      flexWrap: 'nowrap',
      alignItems: 'center',
      cursor: 'pointer',
      boxShadow: 'none',
      minHeight: 'auto',
      ...(s.isClean
        ? { height: 22, padding: 0, border: 'none', background: 'transparent' }
        : {
            // A value of two lines (a name over its balance) makes the field taller instead of running into
            // the label above it.
            minHeight: INPUT_HEIGHTS[s.size],
            padding: `${s.hasLabel ? 18 : 0}px ${spacings.md}px ${s.hasLabel ? spacings.xs : 0}px`,
            border: `${INPUT_BORDER_WIDTH} solid transparent`,
            borderRadius: borders.radii.sm,
            background: s.isDisabled
              ? s.theme.backgroundNeutralDisabled
              : mapElevationToBackground({ theme: s.theme, $elevation: s.elevation }),
            borderColor: state.isFocused ? s.theme.borderElevation1 : 'transparent',
            '&:hover': { borderColor: state.isFocused ? s.theme.borderElevation1 : 'transparent' },
            color: s.theme.textDefault,
            ...body,
            fontFeatureSettings: "'tnum' 1, 'zero' 1, 'ss03' 1",
          }),
    }),
    indicatorsContainer: base => ({
      ...base,
      ...(s.isClean
        ? {}
        : {
            position: 'absolute',
            top: s.size === 'small' ? spacings.xs : spacings.md,
            right: spacings.md,
          }),
    }),
    dropdownIndicator: (base, state) => ({
      ...base,
      display: 'flex',
      alignItems: 'center',
      padding: 0,
      cursor: 'pointer',
      color: s.isDisabled ? s.theme.iconDisabled : s.theme.iconSubdued,
      transform: state.selectProps.menuIsOpen || state.isFocused ? 'rotate(180deg)' : undefined,
      transition: 'transform 0.2s cubic-bezier(0.68, -0.02, 0.21, 1.1)',
      '&:hover': { color: s.isDisabled ? s.theme.iconDisabled : s.theme.iconSubdued },
    }),
    indicatorSeparator: () => ({ display: 'none' }),
    valueContainer: base => ({
      ...base,
      flexWrap: 'nowrap',
      minWidth: s.minValueWidth,
      justifyContent: s.isClean ? 'flex-end' : 'flex-start',
      padding: `0 ${spacings.xl}px 0 0`,
      border: 'none',
    }),
    singleValue: base => ({
      ...base,
      position: 'static',
      display: s.isLoading ? 'none' : 'flex',
      alignItems: 'center',
      justifyContent: s.isClean ? 'flex-end' : 'flex-start',
      maxWidth: 'initial',
      color: s.isDisabled ? s.theme.textDisabled : s.theme.textDefault,
      border: 'none',
      transform: 'none',
      margin: 0,
      cursor,
    }),
    input: base => ({ ...base, color: s.theme.textDefault, ...body, marginLeft: 0, cursor }),
    placeholder: base => ({
      ...base,
      color: s.isDisabled ? s.theme.textDisabled : s.theme.textSubdued,
      ...body,
    }),
    menu: base => ({ ...base, ...menuBase }),
    menuPortal: base => ({ ...base, zIndex: zIndices.modal }),
    menuList: base => ({ ...base, padding: 0 }),
    group: base => ({
      ...base,
      padding: 0,
      '& + &': { paddingTop: spacings.xxs, marginTop: spacings.xxs },
    }),
    groupHeading: base => ({
      ...base,
      margin: 0,
      padding: spacings.xs,
      ...typographyObject('label'),
      textTransform: 'none',
    }),
    option: (base, state) => ({
      ...base,
      padding: `${spacings.xs}px ${spacings.sm}px`,
      borderRadius: borders.radii.xxs,
      background: state.isFocused ? s.theme.backgroundSurfaceElevation2 : 'transparent',
      color: s.theme.textDefault,
      ...body,
      cursor: 'pointer',
      '&:active': { background: s.theme.backgroundSurfaceElevation0 },
    }),
  };
};

/** Each part's style: the caller's, where given, instead of the kit's. */
const mergeStyles = (
  kit: StylesConfig<SelectOption, false, Group>,
  own?: StylesConfig<SelectOption, false, Group>,
): StylesConfig<SelectOption, false, Group> => ({ ...kit, ...own });

const SelectView = ({
  label,
  size = 'large',
  isClean = false,
  isSearchable = false,
  placeholder = '',
  isLoading = false,
  isMenuOpen,
  useKeyPressScroll = false,
  minValueWidth = 'initial',
  menuFitContent = false,
  isRenderedInModal = false,
  isScrollToSelectedEnabled = true,
  components,
  styles,
  onChange,
  onKeyDown,
  ...props
}: SelectProps) => {
  const theme = useTheme();
  const { elevation } = useElevation();
  const cellProps = pickFormCellProps(props);
  const { 'data-testid': testId, ...selectProps } = omitFormCellProps(props);
  const isDisabled = !!cellProps.isDisabled;
  const selectRef = useRef<SelectInstance<SelectOption, false, Group> | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const selectedRef = useRef<unknown>(selectProps.value);
  const typed = useRef({ text: '', at: 0 });
  const isMounted = useRef(true);
  const [hasFocus, setHasFocus] = useState(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // A scroll inside the control or inside its menu (also when drawn at the top level) keeps the menu open.
  const isOwnElement = (target: EventTarget | null) => {
    if (!(target instanceof Node)) return false;
    const menuList = selectRef.current?.menuListRef;
    return !!frameRef.current?.contains(target) || !!menuList?.contains(target);
  };

  const handleChange = (option: SelectOption | null, meta: ActionMeta<SelectOption>) => {
    if (!option) return;
    onChange?.(option, selectRef.current);
    selectedRef.current = option;
    if (isMenuOpen === true || meta.action !== 'select-option') return;
    if (isRenderedInModal) {
      setTimeout(() => {
        if (isMounted.current) selectRef.current?.blur();
      }, MODAL_BLUR_DELAY_MS);
    } else selectRef.current?.blur();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (!useKeyPressScroll) return;
    const now = currentTime();
    const gap = now - typed.current.at;
    typed.current = { text: gap > TYPE_AHEAD_GAP_MS ? event.key : typed.current.text + event.key, at: now };
    const options = (selectProps.options ?? []) as readonly (SelectOption | Group)[];
    if (options.length <= 1) return;
    const flat = flatten(options);
    const found = findTypeAheadOption(flat, typed.current.text);
    const instance = selectRef.current;
    if (!found || !instance) return;
    const focus = (option: SelectOption) => {
      instance.scrollToFocusedOptionOnUpdate = true;
      instance.setState({ focusedOption: option, focusedOptionId: instance.getFocusedOptionId(option) });
    };
    // The last option first, then the found one: the menu scrolls down and back, so the found option
    // ends up at the top of the visible part.
    focus(flat[flat.length - 1]);
    setTimeout(() => {
      if (isMounted.current) focus(found);
    }, 0);
  };

  const value = selectProps.value as SelectOption | null | undefined;
  // A chosen option is drawn in the field whatever its label is made of (text, elements, or the caller's own
  // drawing of it): the label then floats above it. Only an option with an empty text label draws nothing.
  const hasShownValue =
    !!value &&
    (selectProps.formatOptionLabel !== undefined ||
      (value.label !== undefined && value.label !== null && value.label !== ''));
  const isLabelFloating = hasFocus || hasShownValue || placeholder !== '';
  const hasLabel = label !== undefined && label !== null;
  const kit: KitSelectSettings = { testId, selected: selectedRef, isScrollToSelectedEnabled };

  return (
    <FormCell {...cellProps} isDisabled={isDisabled} data-testid={testId}>
      <Frame ref={frameRef} $isClean={isClean} $isDisabled={isDisabled}>
        <CacheProvider value={getStyleCache()}>
          <ReactSelect<SelectOption, false, Group>
            {...selectProps}
            {...({ kit } as object)}
            ref={selectRef}
            placeholder={placeholder}
            isSearchable={isSearchable}
            isDisabled={isDisabled}
            isLoading={false}
            menuIsOpen={isMenuOpen}
            openMenuOnFocus
            // The kit decides when the focus leaves after a choice (below), also on touch screens.
            blurInputOnSelect={false}
            menuPlacement="auto"
            menuPosition="fixed"
            menuPortalTarget={isRenderedInModal ? document.body : undefined}
            closeMenuOnScroll={event => !isOwnElement(event.target)}
            onChange={handleChange}
            onKeyDown={handleKeyDown}
            onFocus={event => {
              setHasFocus(true);
              selectProps.onFocus?.(event);
            }}
            onBlur={event => {
              setHasFocus(false);
              selectProps.onBlur?.(event);
            }}
            styles={mergeStyles(
              kitStyles({
                theme,
                elevation,
                size,
                isClean,
                hasLabel,
                isDisabled,
                isSearchable,
                minValueWidth,
                menuFitContent,
                isRenderedInModal,
                isLoading,
              }),
              styles,
            )}
            components={{
              Control: KitControl,
              Option: KitOption,
              GroupHeading: KitGroupHeading,
              ...components,
            }}
          />
        </CacheProvider>
        {isLoading && (
          <LoadingSpot>
            <Spinner size={24} isGrey={false} />
          </LoadingSpot>
        )}
        {hasLabel && (
          <Label $size={size} $isDisabled={isDisabled} $isFloating={isLabelFloating}>
            {label}
          </Label>
        )}
      </Frame>
    </FormCell>
  );
};

/**
 * The kit's select over the caller's own option and group types: react-select hands `onChange`,
 * `formatOptionLabel` and the other callbacks the very objects it was given, so they reach the caller with the
 * types it gave them.
 */
export const Select = <
  Option extends SelectOption = SelectOption,
  OptionGroup extends GroupBase<Option> = GroupBase<Option>,
>(
  props: SelectProps<Option, OptionGroup>,
) => (
  // The view draws every option through the kit's base option type, of which each caller's type is a kind.
  <SelectView {...(props as SelectProps)} />
);
