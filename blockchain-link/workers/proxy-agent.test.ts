/*
 * Checks how a proxy setting is read and how the agent made from it chooses TLS. Two tables feed
 * accepted and refused settings to the parser; the last test then moves one agent from address to
 * address. No proxy has to be running.
 */
import { describe, expect, it } from 'vitest';
import { createProxyAgent, INVALID_PROXY, parseProxySetting, setProxyProtocol } from './proxy-agent';

describe('worker proxy agent', () => {
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['socks://127.0.0.1:9050', { address: 'socks://127.0.0.1:9050' }],
    ['socks5h://tor.orvex.local:9150', { address: 'socks5h://tor.orvex.local:9150' }],
    [
      { host: '127.0.0.1', port: 9050, timeout: 4000 },
      { address: 'socks://127.0.0.1:9050', timeout: 4000 },
    ],
    [
      { host: '127.0.0.1', port: '9050' },
      { address: 'socks://127.0.0.1:9050', timeout: undefined },
    ],
  ])('reads %j', (proxy, expected) => {
    // `toEqual` treats an undefined member as absent, so a row may list `timeout: undefined` or
    // leave it out.
    expect(parseProxySetting(proxy)).toEqual(expected);
  });

  it.each([
    ['socks://'],
    ['127.0.0.1:9050'],
    ['https://127.0.0.1:9050'],
    ['socks://127.0.0.1:0'],
    ['socks://127.0.0.1:70000'],
    [{ host: 'a b', port: 9050 }],
    [{ host: '127.0.0.1' }],
    [true],
  ])('refuses %j', proxy => {
    // Port 70000 already fails in the URL parser, while port 0 parses and is stopped by the range
    // check; both must end in the same message.
    expect(() => parseProxySetting(proxy)).toThrow(INVALID_PROXY);
  });

  it('speaks TLS to the target of secure addresses only', () => {
    const agent = createProxyAgent('socks://127.0.0.1:9050')!;
    setProxyProtocol(agent, 'wss://indexer.zelvan.io/websocket');
    expect(agent.protocol).toBe('https:');
    setProxyProtocol(agent, 'http://indexer.orvex.onion');
    expect(agent.protocol).toBe('http:');
    setProxyProtocol(agent, 'https://indexer.zelvan.io');
    expect(agent.protocol).toBe('https:');
    expect(createProxyAgent('')).toBeUndefined();
  });
});
