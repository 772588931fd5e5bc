// The address choice of the sign tab: the account's addresses grouped, one entry per path, each shown as the
// last path component and the address, which fades out when too long.
import { useLayoutEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { GradientOverlay, Select, Text, type SelectProps } from '../../ui-kit';
import { spacingsPx } from '../../ui-kit/theme';
import { useTranslation } from '../../connected-kit';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getSignAddressGroups, type AddressOption } from './sign-verify-rules';

/**
 * The zero min-width lets the row shrink below the width of its address, so a narrow select clips
 * the text instead of being pushed wider.
 */
const Item = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
  min-width: 0;
`;

/**
 * The minimum width keeps addresses aligned from row to row while the index has few digits, as
 * with /1 and /12.
 */
const Index = styled(Text)`
  min-width: 36px;
`;

/**
 * Takes the width the index leaves and clips the address on one line. The clipping is what lets
 * scrollWidth exceed clientWidth, the difference useIsOverflowing measures.
 */
const AddressText = styled.span`
  position: relative;
  overflow: hidden;
  white-space: nowrap;
  flex: 1;
  min-width: 0;
`;

/** Whether the element's text is wider than the element, checked after each layout. */
const useIsOverflowing = <E extends HTMLElement>() => {
  const ref = useRef<E>(null);
  const [isOverflowing, setIsOverflowing] = useState(false);
  // A layout effect measures before the browser paints, so a long address does not first appear
  // without its fade. The empty dependency list means one measurement on mount, with later ones
  // coming from the observer.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Both widths are whole numbers, so one pixel of rounding is tolerated: at a clientWidth of
    // 200, a scrollWidth of 201 gives no fade and 202 does.
    const check = () => setIsOverflowing(element.scrollWidth > element.clientWidth + 1);
    check();
    // Where the platform has no ResizeObserver, the result of the mount measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, isOverflowing };
};

/**
 * The index is the part after the last slash, so m/84'/0'/0'/0/1 shows as /1. The address comes
 * from the option itself, and the fade is drawn only while the hook reports overflow.
 */
const SignAddressItem = ({ item, isElevated = false }: { item: AddressOption; isElevated?: boolean }) => {
  const { ref, isOverflowing } = useIsOverflowing<HTMLSpanElement>();
  return (
    <Item data-testid="@sign-verify/address-item" data-elevated={isElevated}>
      <Index variant="disabled">/{item.path.split('/').at(-1)}</Index>
      <AddressText ref={ref}>
        {item.address}
        {isOverflowing && <GradientOverlay hiddenFrom="80%" />}
      </AddressText>
    </Item>
  );
};

interface SignAddressInputProps extends Omit<SelectProps, 'value' | 'onChange' | 'options'> {
  account: Account;
  revealedAddresses?: readonly { address: string; path: string }[];
  value?: string;
  onChange: (choice: { address: string; path: string } | undefined) => void;
}

export const SignAddressInput = ({
  account,
  revealedAddresses,
  value,
  onChange,
  ...rest
}: SignAddressInputProps) => {
  const { translationString } = useTranslation();
  const groups = getSignAddressGroups(account, revealedAddresses);
  const options = groups.map(group => ({
    label: group.nameId ? `${translationString(group.nameId)} ${group.pathLabel}` : group.pathLabel,
    options: group.options,
  }));
  // The select wants the option object while the form holds only its value, so the match is
  // searched across the groups. A value that matches no option gives null, which leaves the select
  // empty.
  const selected = groups.flatMap(group => group.options).find(option => option.value === value) ?? null;
  return (
    <Select
      {...rest}
      isSearchable
      placeholder=""
      options={options}
      value={selected}
      formatOptionLabel={(option, meta) => (
        <SignAddressItem item={option as AddressOption} isElevated={meta.context === 'value'} />
      )}
      onChange={option => {
        // A cleared select hands over null. The caller gets undefined then, and otherwise just the
        // address and path without the option's other properties.
        const choice = option as AddressOption | null;
        onChange(choice ? { address: choice.address, path: choice.path } : undefined);
      }}
    />
  );
};
