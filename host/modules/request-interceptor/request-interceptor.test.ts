/*
 * Runs the module on a real event bus and the real `http` client, with a fake window and store.
 * Bus events change the whitelist, which is then checked through the blocking of requests, and
 * interceptor events are followed to the window or back onto the bus.
 */
import http from 'node:http';
import { expect, it } from 'vitest';
import { MainThreadEmitter } from '../event-bus';
import { defaultTorSettings } from '../../store';
import { init, installHostInterceptor } from './index';

it('keeps the whitelist from the bus events and turns interceptor events into window and bus messages', () => {
  const bus = new MainThreadEmitter();
  const sent: unknown[][] = [];
  const resets: unknown[] = [];
  bus.on('module/reset-tor-circuits', event => resets.push(event));
  const context = {
    mainWindowProxy: { getInstance: () => ({ send: (...args: unknown[]) => (sent.push(args), true) }) },
    store: { getTorSettings: defaultTorSettings, onTorSettingsChange: () => () => {} },
    mainThreadEmitter: bus,
  };
  init(context);
  // `init` has already installed the interceptor, so this call returns that same instance, which
  // gives the test access to the whitelist the bus events change.
  const host = installHostInterceptor(context);

  expect(() => http.request({ hostname: 'coordinator.example', headers: {} })).toThrow(
    'Request blocked, not whitelisted domain: coordinator.example',
  );
  bus.emit('module/request-interceptor', { type: 'ADD_WHITELISTED_DOMAIN', domain: 'coordinator.example' });
  bus.emit('module/request-interceptor', {
    type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
    coin: 'btc',
    domains: ['one.example'],
  });
  bus.emit('module/request-interceptor', {
    type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
    coin: 'btc',
    domains: ['two.example'],
  });
  bus.emit('module/request-interceptor', {
    type: 'SET_WHITELISTED_DOMAINS_FOR_CUSTOM_BACKENDS',
    coin: 'ltc',
    domains: ['three.example'],
  });
  // Custom-backend hosts follow the general ones, in the order their coins were first set. The
  // second `btc` list replaced the first, so `one.example` is gone.
  expect(host.whitelist.inForce().slice(-3)).toEqual(['coordinator.example', 'two.example', 'three.example']);
  const request = http.request({ hostname: 'two.example', headers: {} });
  // Destroying a request before it gets a response emits an error, which would be thrown if nobody
  // listened.
  request.on('error', () => {});
  request.destroy();

  bus.emit('module/request-interceptor', { type: 'NETWORK_MISBEHAVING' });
  expect(sent).toEqual([['tor/status', { type: 'Misbehaving' }]]);
  bus.emit('module/request-interceptor', { type: 'CIRCUIT_MISBEHAVING', identity: 'x' });
  expect(resets).toEqual([{ type: 'CIRCUIT_MISBEHAVING', identity: 'x' }]);
  // An event type no release sends: the handler refuses it.
  const unknownEvent = { type: 'NOPE' } as unknown as Parameters<typeof host.handle>[0];
  // Called directly because the bus listener catches what the handler throws and logs it.
  expect(() => host.handle(unknownEvent)).toThrow('Unreachable case: [{"type":"NOPE"}]');
});
