// Client of Tor's control port: SAFECOOKIE authentication, commands answered in the order they were sent, and
// asynchronous events (650 replies) kept apart from command replies.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';

export interface TorControlPortOptions {
  host: string;
  controlPort: number;
  /**
   * The authentication cookie is read from this directory, so it has to be the one Tor writes its
   * cookie file to; TorController builds --CookieAuthFile from the same option.
   */
  torDataDir: string;
}

/**
 * The payload is Tor's reply text whenever Tor answered, even with a refusal, and an Error when
 * the command got no answer; ping() relies on that difference.
 */
export interface CommandResult {
  success: boolean;
  payload: unknown;
}

export type CircuitStatus = 'LAUNCHED' | 'BUILT' | 'GUARD_WAIT' | 'EXTENDED' | 'FAILED' | 'CLOSED';

export interface Circuit {
  id: string;
  status: CircuitStatus;
  username?: string;
  password?: string;
}

export const COOKIE_FILE = 'control_auth_cookie';
export const COOKIE_UNREADABLE = 'TOR control port control_auth_cookie cannot be read';
export const SERVER_HASH_MISMATCH = 'TOR control port server hash does not match';
/**
 * The two HMAC keys differ, so the server's hash cannot be sent back as the client's, although
 * both cover the same message. Tor uses the same fixed texts, and changing a letter breaks
 * authentication.
 */
const SERVER_KEY = 'Tor safe cookie authentication server-to-controller hash';
const CLIENT_KEY = 'Tor safe cookie authentication controller-to-server hash';
/**
 * Picks the circuit lines out of a whole reply: "7 BUILT" matches, while "250+circuit-status=",
 * "." and "250 OK" do not. The words must stay the same as in CircuitStatus, because parseCircuits
 * casts without a check.
 */
const CIRCUIT_LINE = /^\d+ (LAUNCHED|BUILT|GUARD_WAIT|EXTENDED|FAILED|CLOSED)/;
const NOT_CONNECTED = 'TOR control port is not connected';
export const CONTROL_TIMED_OUT = 'TOR control port did not answer in time';
/**
 * How long the authentication, and each command, may wait for Tor's answer. A Tor that stops answering has its
 * connection closed: every waiting command then fails, and no later reply can be taken for another command's.
 */
export const CONTROL_REPLY_TIMEOUT = 10000;

/** The first quoted value of the first field that begins with the name. */
const quotedField = (fields: string[], name: string): string | undefined => {
  const field = fields.find(f => f.startsWith(name));
  return field === undefined ? undefined : /"([^"]*)"/.exec(field)?.[1];
};

export const parseCircuits = (reply: string): Circuit[] =>
  reply
    .split('\r\n')
    .filter(line => CIRCUIT_LINE.test(line))
    .map(line => {
      const [id, status, ...rest] = line.split(' ');
      const circuit: Circuit = { id, status: status as CircuitStatus };
      const username = quotedField(rest, 'SOCKS_USERNAME');
      const password = quotedField(rest, 'SOCKS_PASSWORD');
      if (username !== undefined) circuit.username = username;
      if (password !== undefined) circuit.password = password;
      return circuit;
    });

/** Splits the control connection's text into complete replies (each its lines joined with CR LF plus a final CR LF). */
class ReplyReader {
  private buffer = '';
  private lines: string[] = [];
  private inData = false;

  push(text: string, onReply: (reply: string, code: string) => void) {
    this.buffer += text;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.lines.push(line);
      // Inside a data block only a lone "." counts, so a data line that looks like "250 OK" cannot
      // end the reply early.
      if (this.inData) {
        if (line === '.') this.inData = false;
        continue;
      }
      const match = /^(\d{3})([ +-])/.exec(line);
      if (!match) continue;
      // "250+" opens a data block, "250-" only adds a line and "250 " completes the reply. For the
      // lines "250+circuit-status=", "7 BUILT", "." and "250 OK" the callback runs once, with all
      // four lines and code 250.
      if (match[2] === '+') this.inData = true;
      else if (match[2] === ' ') {
        const reply = `${this.lines.join('\r\n')}\r\n`;
        this.lines = [];
        onReply(reply, match[1]);
      }
    }
  }
}

export class TorControlPort {
  private readonly options: TorControlPortOptions;
  private readonly onMessageReceived: (message: string) => void;
  private socket: net.Socket | undefined;
  private connected = false;
  private connecting: Promise<boolean> | undefined;
  /**
   * Callbacks of the commands awaiting a reply, oldest first. Replies carry no identifier, so
   * callbacks must be queued in the order in which their commands are written.
   */
  private pending: ((reply: string | Error) => void)[] = [];

  /**
   * @param onMessageReceived every event Tor sends (replies go to the command that asked)
   * @param onConnected called once per connection, when Tor has accepted the authentication and the events are
   *   asked for
   */
  constructor(
    options: TorControlPortOptions,
    onMessageReceived: (message: string) => void,
    private readonly onConnected?: () => void,
  ) {
    this.options = options;
    this.onMessageReceived = onMessageReceived;
  }

  isConnected(): boolean {
    return this.connected;
  }

  connect(): Promise<boolean> {
    if (this.connected) return Promise.resolve(true);
    // Callers that arrive during an attempt share its promise instead of opening a second socket;
    // clearing it afterwards, on success or failure, lets a later call try again.
    this.connecting ??= this.open().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private open(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const socket = net.connect({ host: this.options.host, port: this.options.controlPort });
      this.socket = socket;
      const reader = new ReplyReader();
      socket.setEncoding('utf8');
      // Zero turns the idle time-out off, since a control connection may stay silent for long
      // between events.
      socket.setTimeout(0);
      let settled = false;
      // Covers reaching the port as well as both authentication commands, which have no timers of
      // their own.
      const authTimer = setTimeout(() => fail(new Error(CONTROL_TIMED_OUT)), CONTROL_REPLY_TIMEOUT);
      const fail = (error?: Error) => {
        clearTimeout(authTimer);
        // A late failure of an older socket must not close the connection that has since replaced
        // it, so only the current socket goes through close().
        if (socket === this.socket) this.close();
        else socket.destroy();
        if (!settled) {
          settled = true;
          reject(error);
        }
      };
      socket.on('data', (text: string) =>
        reader.push(text, (reply, code) => {
          // Events have codes beginning with 6 and must not take a queue entry, or later replies
          // would reach the wrong commands. A reply that no command waits for is dropped.
          if (code.startsWith('6')) this.onMessageReceived(reply);
          else this.pending.shift()?.(reply);
        }),
      );
      socket.on('close', () => fail());
      socket.on('end', () => fail());
      socket.on('timeout', () => fail());
      socket.on('error', error => fail(error));
      socket.on('connect', () => {
        this.authenticate(socket).then(
          () => {
            clearTimeout(authTimer);
            if (settled) return;
            settled = true;
            resolve(true);
          },
          error => fail(error as Error),
        );
      });
    });
  }

  /**
   * Each side proves that it knows the cookie without sending it: Tor's hash is checked first, and
   * only then does the client's hash go out. A throw at any step reaches fail() in open(), which
   * closes the connection.
   */
  private async authenticate(socket: net.Socket) {
    const clientNonce = randomBytes(32);
    const challenge = await this.command(socket, `AUTHCHALLENGE SAFECOOKIE ${clientNonce.toString('hex')}`);
    const match = /^250 AUTHCHALLENGE SERVERHASH=([0-9a-fA-F]+) SERVERNONCE=([0-9a-fA-F]+)$/.exec(
      challenge.trim(),
    );
    if (!match) throw new Error(`TOR control port authentication refused: ${challenge.trim()}`);
    let cookie: Buffer;
    try {
      cookie = await readFile(path.join(this.options.torDataDir, COOKIE_FILE));
    } catch {
      throw new Error(COOKIE_UNREADABLE);
    }
    const serverNonce = Buffer.from(match[2], 'hex');
    const message = Buffer.concat([cookie, clientNonce, serverNonce]);
    const expected = createHmac('sha256', SERVER_KEY).update(message).digest();
    const received = Buffer.from(match[1], 'hex');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (received.length !== expected.length || !timingSafeEqual(received, expected)) {
      throw new Error(SERVER_HASH_MISMATCH);
    }
    const clientHash = createHmac('sha256', CLIENT_KEY).update(message).digest('hex').toUpperCase();
    // The connection counts as connected only once Tor has accepted the authentication.
    const answer = await this.command(socket, `AUTHENTICATE ${clientHash}`);
    if (!/^250 OK\r?\n?$/.test(answer)) {
      throw new Error(`TOR control port authentication failed: ${answer.trim()}`);
    }
    // Set before the commands below, because sendCommand refuses while this is false. They are not
    // awaited, and commands sent from onConnected queue up behind them.
    this.connected = true;
    void this.sendCommand('GETINFO circuit-status');
    void this.subscribeEvents();
    this.onConnected?.();
  }

  private command(socket: net.Socket, command: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.pending.push(reply => (reply instanceof Error ? reject(reply) : resolve(reply)));
      socket.write(`${command}\r\n`);
    });
  }

  close(reason: Error = new Error(NOT_CONNECTED)): void {
    this.connected = false;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      // Destroying the socket would otherwise emit 'close' and run fail() again. The empty error
      // listener is needed because an 'error' event without a listener is thrown.
      socket.removeAllListeners();
      socket.on('error', () => {});
      socket.destroy();
    }
    const pending = this.pending;
    this.pending = [];
    for (const answer of pending) answer(reason);
  }

  async ping(): Promise<boolean> {
    if (!this.connected || !this.socket) return false;
    // A bare GETINFO names no key; whatever text Tor replies, even an error code, shows that it is
    // answering.
    const result = await this.sendCommand('GETINFO');
    return result.success || typeof result.payload === 'string';
  }

  /** Writes one command line; false when the write failed. */
  write(command: string): Promise<boolean> {
    const socket = this.socket;
    if (!socket || socket.destroyed) return Promise.resolve(false);
    return new Promise(resolve => {
      try {
        socket.write(`${command}\r\n`, error => resolve(!error));
      } catch {
        resolve(false);
      }
    });
  }

  sendCommand(command: string): Promise<CommandResult> {
    const socket = this.socket;
    if (!this.connected || !socket || socket.destroyed) {
      return Promise.resolve({ success: false, payload: new Error(NOT_CONNECTED) });
    }
    return new Promise(resolve => {
      const timer = setTimeout(() => this.close(new Error(CONTROL_TIMED_OUT)), CONTROL_REPLY_TIMEOUT);
      this.pending.push(reply => {
        clearTimeout(timer);
        // The success text is searched for anywhere, since a GETINFO reply puts its values before
        // the closing "250 OK". A refusal gives success false but keeps Tor's text as the payload.
        resolve(
          reply instanceof Error
            ? { success: false, payload: reply }
            : { success: /250 OK\r?\n/.test(reply), payload: reply },
        );
      });
      try {
        socket.write(`${command}\r\n`, error => {
          if (!error) return;
          this.close();
        });
      } catch (error) {
        this.close();
        resolve({ success: false, payload: error });
      }
    });
  }

  getInfo(key: string): Promise<CommandResult> {
    return this.sendCommand(`GETINFO ${key}`);
  }

  /**
   * An empty list can mean a failed query as well as no circuits, so callers cannot tell the two
   * apart.
   */
  async getCircuits(): Promise<Circuit[]> {
    const result = await this.getInfo('circuit-status');
    if (!result.success || typeof result.payload !== 'string') return [];
    return parseCircuits(result.payload);
  }

  async closeActiveCircuits(): Promise<void> {
    for (const circuit of await this.getCircuits()) await this.sendCommand(`closecircuit ${circuit.id}`);
  }

  async closeCircuit(username?: string): Promise<void> {
    const circuits = await this.getCircuits();
    // Without a name, the circuits that carry no user name or the name 'Default' are chosen; with
    // "alice", only those whose name is exactly "alice".
    const chosen = circuits.filter(c =>
      username === undefined ? c.username === undefined || c.username === 'Default' : c.username === username,
    );
    for (const circuit of chosen) await this.sendCommand(`closecircuit ${circuit.id}`);
  }

  subscribeEvents(): Promise<CommandResult> {
    // SETEVENTS replaces the earlier list of events, so a further event type has to be added to
    // this same line.
    return this.sendCommand('SETEVENTS STATUS_CLIENT');
  }
}
