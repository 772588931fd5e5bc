// The one way for screens outside the guide, and for links inside articles, to show a guide node.
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useDispatch } from '../../store-kernel';
import type { Dispatch } from '@reduxjs/toolkit';
import { reportAnalytics } from '../../wallet-core';
import { findGuideNodeById } from '../../guide-content';
import { openGuideNode } from './guide-navigation';
import type { WithGuide } from './guide-slice';
import { useGuide } from './use-guide';

/**
 * Both lookup failures, a missing index and an unknown id, are logged and end the call before
 * anything is dispatched, so the panel stays as it was.
 */
export const useGuideOpenNode = () => {
  const dispatch = useDispatch<Dispatch>();
  const store = useStore<WithGuide>();
  const { openGuide } = useGuide();
  const openNodeById = useCallback(
    (id: string) => {
      // Read at the moment of the call, not through a selector, so the callback keeps its identity
      // across guide changes yet still sees the current index and open flag.
      const { indexNode, open } = store.getState().guide;
      if (!indexNode) {
        console.error('Guide index node was not found.');
        return;
      }
      const node = findGuideNodeById(id, indexNode);
      if (!node) {
        console.error(`Guide node with id: ${id} was not found.`);
        return;
      }
      openGuideNode(node)(dispatch);
      // openGuide reports to analytics on every call, so it is skipped while the panel is already
      // open.
      if (!open) openGuide();
      reportAnalytics({ type: 'guide/tooltip-link/navigation', payload: { id: node.id } });
    },
    [dispatch, openGuide, store],
  );
  return { openNodeById };
};
