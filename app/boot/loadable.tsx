// A component whose code loads apart from the first screen's: when first drawn, or before that when preloaded.
// Drawn before its code is there, it shows its fallback until then; drawn after, it shows at once. Each drawn
// instance keeps the way it started, so that the code arriving never remounts what is on screen.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

interface Loadable<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now; resolves once the component is there. */
  preload: () => Promise<ComponentType<P>>;
}

export const loadable = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): Loadable<P> => {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      component => (loaded = component),
      error => {
        // A failed fetch is tried again at the next draw or preload.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Piece = (props: P) => {
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <Ready {...props} />
    ) : (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Piece, { preload });
};
