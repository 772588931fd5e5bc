// Readers of the selected account, and the account a modal works on.
type Rec = Record<string, unknown>;

interface State {
  wallet: {
    accounts: ({ key: string } & Rec)[];
    selectedAccount?: { status?: string; account?: { key: string } & Rec };
    tradingNew?: { modalAccountKey?: string };
  };
  connectPopup?: { activeCall?: { selectedAccountKey?: string } & Rec };
}

export const selectSelectedAccount = (state: State) =>
  state.wallet.selectedAccount?.status === 'loaded' ? state.wallet.selectedAccount.account : undefined;

export const selectSelectedAccountKey = (state: State) => selectSelectedAccount(state)?.key;

export const selectIsSelectedAccountLoaded = (state: State) =>
  state.wallet.selectedAccount?.status === 'loaded';

/** The trading modal's account, else the account of a call from another application, else the selected one. */
export const selectAccountForModal = (state: State) => {
  const find = (key: string) => state.wallet.accounts.find(account => account.key === key);
  const tradingKey = state.wallet.tradingNew?.modalAccountKey;
  if (tradingKey) return find(tradingKey);
  const callKey = state.connectPopup?.activeCall?.selectedAccountKey;
  if (callKey) return find(callKey);
  return selectSelectedAccount(state);
};
