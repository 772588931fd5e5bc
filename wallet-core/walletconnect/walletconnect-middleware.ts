// The proposal modal follows the pending proposal; turning the experimental feature on starts the client.
import { createMiddlewareWithExtraDeps } from '../../store-kernel/helpers';
import { walletConnectInitThunk } from './walletconnect-thunks';
import { walletConnectActions } from './walletconnect-slice';

/**
 * Reacts to three kinds of action: a new proposal opens the modal, a cleared one cancels it, and
 * enabling the walletconnect feature starts the client.
 */
export const walletConnectProposalMiddleware = createMiddlewareWithExtraDeps(
  (action, { next, dispatch, extra }) => {
    // The action is passed on first, so the reducers have handled it before the modal or the
    // client start can read the state.
    const result = next(action);
    if (walletConnectActions.createSessionProposal.match(action)) {
      dispatch(extra.actions.openModal!({ type: 'walletconnect-proposal', eventId: action.payload.eventId }));
    }
    if (walletConnectActions.clearSessionProposal.match(action)) dispatch(extra.actions.onModalCancel!());
    if (
      action.type === '@orvex/set-experimental-features' &&
      ((action.payload as { enabledFeatures?: string[] } | undefined)?.enabledFeatures ?? []).includes(
        'walletconnect',
      )
    ) {
      void dispatch(walletConnectInitThunk());
    }
    return result;
  },
);
