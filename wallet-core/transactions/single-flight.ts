// Thunks that share one running request per argument: a dispatch whose argument (as JSON text) equals that of
// a run still in flight gets that run's result instead of starting again. The shared run is aborted only when
// every caller that shares it has aborted.
import type { AsyncThunkPayloadCreator } from '@reduxjs/toolkit';
import { createThunk, type ThunkApiConfig } from '../../store-kernel/helpers';

type Run<Settled> = { promise: Promise<Settled> & { abort(reason?: string): void }; callers: number };

export const createSingleFlightThunk = <Returned, Arg>(
  type: string,
  payloadCreator: AsyncThunkPayloadCreator<Returned, Arg, ThunkApiConfig>,
) => {
  const thunk = createThunk<Returned, Arg>(type, payloadCreator);
  // A dispatch answers the settled action, fulfilled or rejected, as a dispatch of the thunk itself does.
  type Settled = ReturnType<typeof thunk.fulfilled> | ReturnType<typeof thunk.rejected>;
  const running = new Map<string, Run<Settled>>();
  // The toolkit's thunk call signature depends on the argument type, which stays open in a generic.
  const start = thunk as unknown as (arg: Arg) => (...api: unknown[]) => Run<Settled>['promise'];
  const shared =
    (arg: Arg) =>
    (...api: unknown[]) => {
      const key = JSON.stringify(arg) ?? 'undefined';
      let run = running.get(key);
      if (!run) {
        const promise = start(arg)(...api);
        const created: Run<Settled> = { promise, callers: 0 };
        running.set(key, created);
        const drop = () => {
          if (running.get(key) === created) running.delete(key);
        };
        promise.then(drop, drop);
        run = created;
      }
      run.callers += 1;
      const current = run;
      let aborted = false;
      const result = current.promise.then(value => value) as Promise<Settled> & {
        abort(reason?: string): void;
      };
      result.abort = (reason?: string) => {
        if (aborted) return;
        aborted = true;
        current.callers -= 1;
        if (current.callers === 0) current.promise.abort(reason);
      };
      return result;
    };
  return Object.assign(shared, {
    typePrefix: thunk.typePrefix,
    pending: thunk.pending,
    fulfilled: thunk.fulfilled,
    rejected: thunk.rejected,
    settled: thunk.settled,
  });
};
