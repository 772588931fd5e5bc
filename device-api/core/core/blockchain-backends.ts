// The core's hold on the blockchain backends: the backend manager registers how to close them all, and the
// core runs that first when it is disposed.

type DisposeBackends = () => void | Promise<void>;

let disposeBackends: DisposeBackends | undefined;

export const setBackendsDisposer = (dispose: DisposeBackends | undefined): void => {
  disposeBackends = dispose;
};

export const disposeAllBackends = (): void => {
  try {
    void Promise.resolve(disposeBackends?.()).catch(() => undefined);
  } catch {
    // Closing the connections must not keep the core from disposing.
  }
};
