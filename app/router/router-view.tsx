// The page router over the browser history: one view path per page of the route table, and the sync that
// hands page location changes to the router state.
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Route as PathRoute, Routes, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { pageComponents, preloadPages } from './page-components';
import { preloadPieces } from '../shell/lazy-pieces';
import './coinjoin-service';
import { registerNavigation } from '../../shell-actions/navigation';
import { canNavigate, onLocationChange } from '../../shell-actions/router-thunks';
import { routes } from '../../shell-actions/routes';

const viewPaths = routes
  .filter(route => pageComponents[route.name])
  .map(route => ({
    path: route.hasNestedRoutes ? `${route.pattern}/*` : route.pattern,
    Page: pageComponents[route.name]!,
  }));

export const RouterView = () => {
  // Once the first screen is drawn and the page is idle, the code of the pages and pieces not yet shown is
  // fetched, so that one opened later shows at once. Without idle callbacks, each loads when first drawn.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => void preloadPieces().then(preloadPages));
    return () => cancelIdleCallback(idle);
  }, []);
  return (
    <Routes>
      {viewPaths.map(({ path, Page }) => (
        <PathRoute key={path} path={path} element={<Page />} />
      ))}
      <PathRoute path="*" element={null} />
    </Routes>
  );
};

/** Registers the page router's navigate function and location, and applies each location change. */
export const RouterSync = () => {
  const dispatch = useDispatch();
  const store = useStore<Parameters<typeof canNavigate>[0]>();
  const navigateFn = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const loaded = useSelector((state: { router: { loaded: boolean } }) => state.router.loaded);
  const undoing = useRef(false);
  const current = location.pathname + location.hash;
  const last = useRef(current);

  registerNavigation(url => void navigateFn(url), { pathname: location.pathname, hash: location.hash });

  useEffect(() => {
    if (!loaded || current === last.current) {
      last.current = current;
      return;
    }
    last.current = current;
    if (undoing.current) {
      undoing.current = false;
      return;
    }
    // A browser back step while navigation is refused is undone by a step forward.
    if (navigationType === 'POP' && !canNavigate(store.getState())) {
      undoing.current = true;
      void navigateFn(1);
      return;
    }
    void dispatch(onLocationChange(current));
  }, [dispatch, store, navigateFn, navigationType, loaded, current]);

  return null;
};
