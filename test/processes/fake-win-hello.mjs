// A stand-in for the Windows Hello prompt child. Environment:
// FAKE_HELLO_EXIT=<code>   exit at once, before saying it is ready
// FAKE_HELLO_SILENT=1      never say it is ready
// FAKE_HELLO_AVAILABLE=0   "isHelloAvailable" answers false (default true)
// FAKE_HELLO_IGNORE_TERM=1 ignore the termination signal
// "requestHello" with the message "deny" fails with a reason, "no-reason" fails without one, "hang" never
// answers; any other message passes. The answer to "echo-env" carries RESOURCES_PATH.
const env = process.env;
if (env.FAKE_HELLO_EXIT) process.exit(Number(env.FAKE_HELLO_EXIT));
if (env.FAKE_HELLO_IGNORE_TERM === '1') process.on('SIGTERM', () => {});

process.on('message', request => {
  const { id, method, params } = request;
  if (method === 'isHelloAvailable')
    return process.send({ id, success: true, result: env.FAKE_HELLO_AVAILABLE !== '0' });
  if (method === 'echo-env') return process.send({ id, success: true, result: env.RESOURCES_PATH });
  if (method === 'requestHello') {
    const message = params?.message;
    if (message === 'hang') return;
    if (message === 'deny')
      return process.send({ id, success: false, error: 'The user cancelled the prompt' });
    if (message === 'no-reason') return process.send({ id, success: false });
    return process.send({ id, success: true, result: message });
  }
  process.send({ id, success: false, error: `Unknown method ${method}` });
});
if (env.FAKE_HELLO_SILENT !== '1') process.send({ ready: true });
