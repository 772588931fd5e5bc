#!/usr/bin/env node
// A local program that calls the application through its connect websocket, as other applications on the
// computer do. It connects to CONNECT_CALLER_URL with the Origin CONNECT_CALLER_ORIGIN, introduces itself with
// the manifest of CONNECT_CALLER_APP_NAME, and then follows the commands it reads from its standard input, one
// JSON object a line:
//   {"call": {"id": "2", "method": "getAddress", "...": "parameters"}}  makes a call
//   {"cancel": {"error": "..."}}                                         closes its side of the calls
// and writes to its standard output one JSON object a line: {"ready": true} once the handshake is answered, and
// every answer of the application as it comes ({"answer": {...}}).
import readline from 'node:readline';
import { WebSocket } from 'ws';

const env = process.env;
const ws = new WebSocket(env.CONNECT_CALLER_URL, { headers: { Origin: env.CONNECT_CALLER_ORIGIN } });
const write = record => process.stdout.write(`${JSON.stringify(record)}\n`);
let counter = 100;

ws.on('error', error => {
  write({ error: error.message });
  process.exit(1);
});
ws.on('close', () => process.exit(0));
ws.on('open', () =>
  ws.send(
    JSON.stringify({
      id: String(counter++),
      type: 'popup-handshake',
      payload: {
        settings: {
          manifest: {
            email: 'dev@ralvio.example',
            appUrl: env.CONNECT_CALLER_ORIGIN,
            appName: env.CONNECT_CALLER_APP_NAME,
          },
        },
      },
    }),
  ),
);
ws.on('message', data => {
  const message = JSON.parse(String(data));
  if (message.type === 'popup-handshake') write({ ready: true });
  else write({ answer: message });
});

readline.createInterface({ input: process.stdin }).on('line', line => {
  if (!line.trim()) return;
  const command = JSON.parse(line);
  if (command.call) {
    const { id, ...payload } = command.call;
    ws.send(JSON.stringify({ id, type: 'iframe-call', payload }));
  } else if (command.cancel) {
    ws.send(JSON.stringify({ id: String(counter++), type: 'popup-closed', payload: command.cancel }));
  }
});
process.stdin.on('end', () => ws.close());
