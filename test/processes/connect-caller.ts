// The test side of the connect-websocket caller program: starts it, makes calls and waits for their answers.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const PROGRAM = path.join(import.meta.dirname, 'connect-caller-program.mjs');

export interface ConnectCallerAnswer {
  id: string;
  success: boolean;
  payload: Record<string, unknown> & { error?: string; code?: string };
}

export interface ConnectCaller {
  child: ChildProcess;
  /** Makes a call; the promise holds the application's answer to it. */
  call(id: string, method: string, parameters: Record<string, unknown>): Promise<ConnectCallerAnswer>;
  /** Closes the caller's side of the running call, as a program does when its user gives up. */
  cancel(error?: string): void;
  close(): Promise<void>;
}

export const startConnectCaller = async ({
  url,
  origin,
  appName,
  argv0,
}: {
  url: string;
  origin: string;
  appName: string;
  /** The program path the caller's process shows to others (the first word of its command line). */
  argv0?: string;
}): Promise<ConnectCaller> => {
  const child = spawn(process.execPath, [PROGRAM], {
    ...(argv0 ? { argv0 } : {}),
    env: {
      ...process.env,
      CONNECT_CALLER_URL: url,
      CONNECT_CALLER_ORIGIN: origin,
      CONNECT_CALLER_APP_NAME: appName,
    },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting = new Map<string, (answer: ConnectCallerAnswer) => void>();
  let ready!: () => void;
  let failed!: (error: Error) => void;
  const handshake = new Promise<void>((resolve, reject) => {
    ready = resolve;
    failed = reject;
  });
  child.once('exit', code => failed(new Error(`the caller program ended with ${code}`)));
  readline.createInterface({ input: child.stdout! }).on('line', line => {
    const record = JSON.parse(line) as { ready?: boolean; error?: string; answer?: ConnectCallerAnswer };
    if (record.ready) ready();
    if (record.error) failed(new Error(record.error));
    if (record.answer) waiting.get(record.answer.id)?.(record.answer);
  });
  await handshake;
  const send = (command: unknown) => child.stdin!.write(`${JSON.stringify(command)}\n`);
  return {
    child,
    call: (id, method, parameters) =>
      new Promise(resolve => {
        waiting.set(id, resolve);
        send({ call: { id, method, ...parameters } });
      }),
    cancel: error => send({ cancel: { error } }),
    close: () =>
      new Promise(resolve => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
        setTimeout(() => child.kill(), 2000).unref();
      }),
  };
};
