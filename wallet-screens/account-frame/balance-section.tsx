// The shared reference to the balance block of the account's top panel: the page header watches it to repeat
// the balance once the block has scrolled under the header.
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';

interface BalanceSectionValue {
  balanceSectionRef: RefObject<HTMLDivElement | null>;
}

const BalanceSectionContext = createContext<BalanceSectionValue | undefined>(undefined);

export const BalanceSectionProvider = ({ children }: { children?: ReactNode }) => {
  const balanceSectionRef = useRef<HTMLDivElement>(null);
  return (
    <BalanceSectionContext.Provider value={{ balanceSectionRef }}>{children}</BalanceSectionContext.Provider>
  );
};

/** The balance section's reference, or nothing outside a provider. */
export const useBalanceSection = () => useContext(BalanceSectionContext);
