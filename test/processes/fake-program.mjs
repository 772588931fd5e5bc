#!/usr/bin/env node
// A stand-in for a native program that the host starts. Driven by environment variables:
// FAKE_PROGRAM_REPORT  file to write {args, cwd, env} into once started
// FAKE_PROGRAM_PORT    serve HTTP on 127.0.0.1 at this port, answering "/" with 200 and {"version": "2.0.0"}
// FAKE_PROGRAM_IGNORE_TERM=1  ignore the termination signal
// FAKE_PROGRAM_EXIT_CODE      exit at once with this code
import fs from 'node:fs';
import http from 'node:http';

const env = process.env;
if (env.FAKE_PROGRAM_EXIT_CODE) process.exit(Number(env.FAKE_PROGRAM_EXIT_CODE));
if (env.FAKE_PROGRAM_IGNORE_TERM === '1') process.on('SIGTERM', () => {});

const report = () => {
  if (!env.FAKE_PROGRAM_REPORT) return;
  const picked = ['LD_LIBRARY_PATH', 'DYLD_LIBRARY_PATH', 'XDG_CURRENT_DESKTOP', 'FAKE_EXTRA'];
  // Written beside the report's place and renamed into it, so that a reader waiting for the file finds it whole.
  const part = `${env.FAKE_PROGRAM_REPORT}.${process.pid}.part`;
  fs.writeFileSync(
    part,
    JSON.stringify({
      pid: process.pid,
      args: process.argv.slice(2),
      cwd: process.cwd(),
      env: Object.fromEntries(picked.map(name => [name, env[name]])),
    }),
  );
  fs.renameSync(part, env.FAKE_PROGRAM_REPORT);
};

if (env.FAKE_PROGRAM_PORT) {
  http
    .createServer((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ version: '2.0.0', origin: request.headers.origin ?? null }));
    })
    .listen(Number(env.FAKE_PROGRAM_PORT), '127.0.0.1', report);
} else {
  report();
  setInterval(() => {}, 1 << 30);
}
