// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentHostFromEnv, isLoopback, webOriginFromEnv } from './content_host_setting.mjs';

// Checks how the two build settings are turned into origins, by handing their readers small env
// objects instead of changing process.env. Unset or blank text gives an empty string, a trailing
// slash is dropped, and a value that is not acceptable as an origin throws.
describe('the CONTENT_HOST build setting', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['https://media.example.org', 'https://media.example.org'],
    ['https://media.example.org/', 'https://media.example.org'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:4173', 'http://localhost:4173'],
  ])('%j gives the origin %j', (value, origin) => {
    expect(contentHostFromEnv({ CONTENT_HOST: value })).toBe(origin);
  });

  it.each([
    ['http://media.example.org', /plain HTTP/],
    ['http://192.168.1.5', /plain HTTP/],
    ['ftp://media.example.org', /https/],
    ['https://media.example.org/wp-content', /origin only/],
    ['media.example.org', /origin/],
  ])('refuses %j with a clear message', (value, message) => {
    // The call is wrapped in a function so that expect can catch the throw; the pattern ties each
    // value to its own reason, such as the scheme or the path.
    expect(() => contentHostFromEnv({ CONTENT_HOST: value })).toThrow(message);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['localhost.example.org', false],
    ['127.0.0.1.example.org', false],
    ['192.168.1.5', false],
    ['media.example.org', false],
  ])('%s is this machine: %s', (hostname, loopback) => {
    expect(isLoopback(hostname)).toBe(loopback);
  });
});

describe('the WEB_ORIGIN build setting', () => {
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://app.example.org/', 'https://app.example.org'],
  ])('%j gives the origin %j', (value, origin) => {
    expect(webOriginFromEnv({ WEB_ORIGIN: value })).toBe(origin);
  });

  // A phone opens in an app only the https links of a host on the default port.
  it.each([
    'http://app.example.org',
    'https://app.example.org:8443',
    'https://localhost',
    'https://app.example.org/plans',
    'app.example.org',
  ])('refuses %j', (value) => {
    // Asks only that the message names the setting, so one pattern fits refusals made for
    // different reasons.
    expect(() => webOriginFromEnv({ WEB_ORIGIN: value })).toThrow(/WEB_ORIGIN/);
  });
});
