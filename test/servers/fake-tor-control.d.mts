export interface FakeTorCircuit {
  /** The circuit's line as Tor writes it in "circuit-status". */
  line: string;
}

export interface FakeTorControl {
  port: number;
  state: {
    circuits: FakeTorCircuit[];
    closed: string[];
    commands: string[];
    badServerHash: boolean;
  };
  broadcast(text: string): void;
  close(): Promise<void>;
}

export function startFakeTorControl(options: {
  cookieFile: string;
  port?: number;
  circuits?: FakeTorCircuit[];
  autoBootstrap?: boolean;
  /** A file whose existence lets the automatic bootstrap finish; until then it stays at 50 %. */
  bootstrapGate?: string;
  /** A file until whose existence the automatic bootstrap stands at 5 % with Tor's warnings of an unreachable relay. */
  offlineUntil?: string;
}): Promise<FakeTorControl>;
