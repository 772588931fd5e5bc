export type { DesktopModule, ModuleContext, ModuleSteps, ModuleInitResult, HandshakeEvent } from './types';
export { MainThreadEmitter, mainThreadEmitter } from './event-bus';
export type { HostBusEvents, TorStatus, InterceptorEvent } from './event-bus';
export { RequestInterceptor, installRequestHookChain } from './request-interceptor-chain';
export type {
  RequestHook,
  RequestDetails,
  RequestDecision,
  HookableSession,
} from './request-interceptor-chain';
export { initModules } from './loader';
export type { LoadedModules } from './loader';
export {
  createHostModules,
  createSharedModules,
  createWindowModules,
  createBackgroundModules,
  WINDOW_MODULE_NAMES,
  BACKGROUND_MODULE_NAMES,
} from './registry';
export type { ModuleListDeps, SharedModules, HostModules } from './registry';
export { createEventLoggingModule, windowLoggerOptions } from './event-logging';
export { createProcessLoggingModule } from './event-logging-process';
export { createAppModule } from './app';
export { createCrashRecoverModule, CRASH_REASONS, CRASH_BUTTONS } from './crash-recover';
export { createAutoUpdaterModule } from './auto-updater';
export { createDevToolsModule } from './dev-tools';
export { createCspModule, CSP_HEADER, CSP_VALUE } from './csp';
export { createFileProtocolModule } from './file-protocol';
