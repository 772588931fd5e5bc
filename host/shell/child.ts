// Child processes that run the application's own scripts, speaking structured messages over the IPC channel.
import { fork, type Serializable } from 'node:child_process';
import type { Off } from './window';

export interface ForkedChild {
  readonly pid: number | undefined;
  postMessage(value: unknown): void;
  kill(): boolean;
  on(event: 'spawn', listener: () => void): Off;
  on(event: 'message', listener: (value: unknown) => void): Off;
  on(event: 'exit', listener: (code: number | null) => void): Off;
}

export function forkChild(script: string, o: { name: string; env?: Record<string, string> }): ForkedChild {
  // Scripts kept as TypeScript sources run through the same loader as the host.
  const execArgv =
    script.endsWith('.ts') && !process.execArgv.some(a => a.includes('tsx'))
      ? ['--import', 'tsx']
      : undefined;
  const child = fork(script, [], {
    env: { ...process.env, ...o.env },
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    ...(execArgv ? { execArgv: [...process.execArgv, ...execArgv] } : {}),
  });
  const subscribe = (event: string, listener: (...args: unknown[]) => void): Off => {
    child.on(event, listener);
    return () => void child.off(event, listener);
  };
  return {
    get pid() {
      return child.pid;
    },
    postMessage: value => {
      // The channel's advanced serialization carries any structured-cloneable value; Node's type for a message
      // names only the JSON-like ones.
      if (child.connected) child.send(value as Serializable);
    },
    kill: () => child.kill(),
    on: ((event: string, listener: (...args: unknown[]) => void) =>
      event === 'exit'
        ? subscribe('exit', code => listener(code))
        : subscribe(event, listener)) as ForkedChild['on'],
  };
}
