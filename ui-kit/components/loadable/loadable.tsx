// A component whose code loads apart from the first screen's (a kit component's heavy library, the window's
// pages and the shell's pieces from the features): when first drawn, or before that when preloaded. Drawn before its code is there, it shows its stand-in (drawn from the same props, so
// that it holds the component's place) until then; drawn after, it shows at once. Each drawn instance keeps
// the way it started, so that the code arriving never remounts what is on screen.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LoadableKitPart<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now; resolves once the component is there. */
  preload: () => Promise<ComponentType<P>>;
}

export const loadableKitPart = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn: (props: P) => ReactNode = () => null,
): LoadableKitPart<P> => {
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
  const Part = (props: P) => {
    const [Ready] = useState(() => loaded);
    return Ready ? (
      <Ready {...props} />
    ) : (
      <Suspense fallback={standIn(props)}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(Part, { preload });
};
