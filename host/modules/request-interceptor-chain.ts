// The request hook chain: one ordered list of hooks consulted for every outgoing request of the shell's web
// sessions. The first hook that decides ends the walk; without a decision the request goes on.

/** What a hook learns of a request: at least its address. */
export interface RequestDetails {
  url: string;
  method?: string;
}

export interface RequestDecision {
  cancel: boolean;
}

export type RequestHook = (details: RequestDetails) => RequestDecision | undefined | void;

export class RequestInterceptor {
  private hooks: RequestHook[] = [];

  onBeforeRequest(hook: RequestHook) {
    this.hooks.push(hook);
  }

  /** Removes every occurrence of the hook. */
  offBeforeRequest(hook: RequestHook) {
    this.hooks = this.hooks.filter(h => h !== hook);
  }

  decide(details: RequestDetails): RequestDecision {
    for (const hook of [...this.hooks]) {
      const decision = hook(details);
      if (decision) return decision;
    }
    return { cancel: false };
  }
}

/** A session that can take the chain: the shell's default and updater sessions. */
export interface HookableSession {
  onBeforeRequest(handler: (request: RequestDetails) => RequestDecision | undefined | void): void;
}

/** Registers the chain for every URL on each session; the hooks live in one list, shared by all of them. */
export const installRequestHookChain = (interceptor: RequestInterceptor, sessions: HookableSession[]) => {
  for (const session of sessions) session.onBeforeRequest(request => interceptor.decide(request));
};
