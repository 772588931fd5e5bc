/*
 * Shares an optional variant through React context; without a provider it is undefined.
 */
import { createContext, useContext } from 'react';

interface BannerContextValue {
  variant?: string;
}

export const BannerContext = createContext<BannerContextValue>({});

export const useBannerContext = () => useContext(BannerContext);
