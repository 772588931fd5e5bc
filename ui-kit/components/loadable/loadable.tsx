// A component whose code loads apart from the first screen's (a kit component's heavy library, the window's
// pages and the shell's pieces from the features): when first drawn, or before that when preloaded. Drawn before
// its code is there, it shows its stand-in (drawn from the same props, so that it holds the component's place)
// until then; drawn after, it shows at once. Each drawn instance keeps the way it started, so that the code
// arriving never remounts what is on screen.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
  const Part = (props: P) => {
    // The instance waits for the code itself rather than suspending: each instance that is drawn before the
    // code is there is told when it comes, whatever else the tree around it does meanwhile.
    const [ready, setReady] = useState<{ component: ComponentType<P> } | undefined>(() =>
      loaded ? { component: loaded } : undefined,
    );
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (ready) return;
      let isDrawn = true;
      preload().then(
        component => isDrawn && setReady({ component }),
        (error: unknown) => isDrawn && setFailure({ error }),
      );
      return () => {
        isDrawn = false;
      };
    }, [ready]);
    // A failed fetch is the drawing's failure, for the error boundary around it to show.
    if (failure) throw failure.error;
    if (!ready) return standIn(props);
    const Ready = ready.component;
    return <Ready {...props} />;
  };
  return Object.assign(Part, { preload });
};
