// The contract of a desktop module and the context every module step receives.
import type { DesktopStore } from '../store';
import type { MainWindowProxy } from '../window';
import type { MainThreadEmitter } from './event-bus';
import type { RequestInterceptor } from './request-interceptor-chain';

export interface ModuleContext {
  mainWindowProxy: MainWindowProxy;
  store: DesktopStore;
  interceptor: RequestInterceptor;
  mainThreadEmitter: MainThreadEmitter;
}

export interface ModuleSteps {
  /** The load step; its value (or the value it resolves with) is the module's load result. */
  onLoad?: (payload?: unknown) => unknown;
  /** The quit step. */
  onQuit?: () => unknown;
}

// A module step may answer nothing (no load or quit step).
export type ModuleInitResult = ModuleSteps | void | undefined;

export interface DesktopModule {
  /** Unique; the topic of the module's log lines, the key of its load result and the name in progress messages. */
  SERVICE_NAME: string;
  /** Window-list initialisation, once per run. */
  init?: (context: ModuleContext) => ModuleInitResult;
  /** Background-list initialisation, once per run. */
  initBackground?: (context: ModuleContext) => ModuleInitResult;
}

export type { HandshakeEvent } from '../ipc';
